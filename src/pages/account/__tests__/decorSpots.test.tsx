import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { DecorSpots } from '../login/DecorSpots';

// The glows fill the page behind the form: they must never take a tap or a screen reader's focus.
test.each(['left', 'right'] as const)('the glows in the %s corner stay out of the way and keep to their corner', async (side) => {
  await render(<DecorSpots side={side} />);
  const layer = screen.getByTestId(`login-spots-${side}`, { includeHiddenElements: true });
  expect(isHiddenFromAccessibility(layer)).toBe(true);
  expect(StyleSheet.flatten(layer.props.style).pointerEvents).toBe('none');

  const other = side === 'left' ? 'right' : 'left';
  const spots = layer.findAllByType(Image);
  expect(spots).toHaveLength(2);
  for (const spot of spots) {
    const style = StyleSheet.flatten(spot.props.style);
    expect(typeof style[side]).toBe('number');
    expect(style[other]).toBeUndefined();
  }
});
