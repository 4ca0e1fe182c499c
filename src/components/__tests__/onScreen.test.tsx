/*
 * Checks useOnScreen against nested OnScreen markers: one hidden marker at any depth, or the
 * caller's own flag, is enough to make the result false.
 */
import { renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { OnScreen, useOnScreen } from '../onScreen';

describe('whether a part is on screen', () => {
  it.each([
    ['no marker around it', [], true, true],
    ['a shown marker', [true], true, true],
    ['a hidden marker', [false], true, false],
    ['a shown tab inside a hidden page', [false, true], true, false],
    ['a hidden tab inside a shown page', [true, false], true, false],
    ['its own flag says hidden', [true], false, false],
  ])('%s', (_name, markers, own, expected) => {
    // Wrapping from the right makes the first entry the outermost, so [false, true] is a shown
    // marker inside a hidden one.
    const wrapper = ({ children }: { children: ReactNode }) =>
      markers.reduceRight<ReactNode>((inner, shown) => <OnScreen shown={shown}>{inner}</OnScreen>, children) as React.ReactElement;
    const { result } = renderHook(() => useOnScreen(own), { wrapper });
    expect(result.current).toBe(expected);
  });
});
