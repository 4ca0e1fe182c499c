/*
 * Drives the spacer under the keyboard with hand-made keyboard events and reads its height back
 * from the rendered style.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { KeyboardInset } from '../keyboardInset';

/**
 * The style may be an array or nested, so it is flattened before height is read.
 */
const height = () => StyleSheet.flatten(screen.getByTestId('keyboard-inset').props.style).height;
// Android sends the keyboard's events through the device event emitter.
const emit = (event: string, keyboardHeight = 0) =>
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY: 0, width: 412, height: keyboardHeight }, duration: 0, easing: 'keyboard', isEventFromThisApp: true });
  });

test('is as tall as the open keyboard, 0 once it closes, and stops listening when it leaves', async () => {
  await render(<KeyboardInset />);
  expect(height()).toBe(0);
  await emit('keyboardDidShow', 300);
  expect(height()).toBe(300);
  // A second show without a hide between them replaces the height: 340, not 640.
  await emit('keyboardDidShow', 340);
  expect(height()).toBe(340);
  await emit('keyboardDidHide');
  expect(height()).toBe(0);
  // Compared with the count just before unmounting, since other code may listen to the same event.
  const listeners = DeviceEventEmitter.listenerCount('keyboardDidShow');
  await act(async () => screen.unmount());
  expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(listeners - 1);
});
