import React, { useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';

/**
 * Space as tall as the open keyboard, under an input fixed at the bottom of a page or sheet; the
 * app draws edge to edge, so the window does not shrink for the keyboard by itself. 0 in the browser.
 * Android reports the keyboard once it is open (no "will show"), as React Native's own
 * KeyboardAvoidingView sees it there.
 */
export function KeyboardInset() {
  const [height, setHeight] = useState(() => Keyboard.metrics()?.height ?? 0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(Math.max(0, event.endCoordinates.height)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return <View testID="keyboard-inset" style={{ height }} />;
}
