/*
 * Renders the panel hidden and feeds it fake keyboard events, to check that it reports the tallest
 * height seen while drawing nothing itself.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { KeyboardHeightPanel, tallerInset } from '../KeyboardHeightPanel';

/**
 * A height of 0 stands for closing and emits the hide event; 300 emits the show event with screenY
 * 615.
 */
const keyboard = (height: number) =>
  act(() => {
    DeviceEventEmitter.emit(height > 0 ? 'keyboardDidShow' : 'keyboardDidHide', { endCoordinates: { height, width: 412, screenX: 0, screenY: 915 - height } });
  });

describe('the keyboard panel under a comment input', () => {
  it.each([
    [[300, 280], 300],
    [[0, 120, 0], 120],
    [[-5], 0],
  ])('keeps the tallest inset of %j: %d', (insets, tallest) => {
    // Negative insets are clamped before the fold, so [-5] ends at the starting 0.
    expect(insets.reduce((t, i) => tallerInset(t, Math.max(0, i)), 0)).toBe(tallest);
  });

  it('opening to 300 and later to 280 keeps 300, and nothing of it is ever drawn', async () => {
    const measured: number[] = [];
    const view = await render(<KeyboardHeightPanel hidden onMeasure={(h) => measured.push(h)} />);
    expect(view.toJSON()).toBeNull();
    await keyboard(300);
    await keyboard(0);
    await keyboard(280);
    expect(measured.at(-1)).toBe(300);
    expect(measured).toContain(300);
    expect(view.toJSON()).toBeNull();
  });
});
