import React, { useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';

/**
 * The keyboard's inset at the bottom of the window, 0 while it is closed. Android reports the
 * keyboard once it is open (no "will show"), as React Native's own KeyboardAvoidingView sees it.
 */
export function useKeyboardInset(): number {
  const [height, setHeight] = useState(() => Keyboard.metrics?.()?.height ?? 0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(Math.max(0, event.endCoordinates.height)));
    const changed = Keyboard.addListener('keyboardDidChangeFrame', (event) => setHeight(Math.max(0, event.endCoordinates.height)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      changed.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Space as tall as the open keyboard, under an input fixed at the bottom of a page or sheet; the
 * app draws edge to edge, so the window does not shrink for the keyboard by itself.
 */
export function KeyboardInset() {
  const height = useKeyboardInset();
  return <View testID="keyboard-inset" style={{ height }} />;
}
