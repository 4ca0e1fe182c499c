import React from 'react';
import Animated, { useAnimatedKeyboard, useAnimatedStyle } from 'react-native-reanimated';

/**
 * Space as tall as the open keyboard, under an input fixed at the bottom of a page or sheet; the
 * app draws edge to edge, so the window does not shrink for the keyboard by itself. 0 in the browser.
 */
export function KeyboardInset() {
  const keyboard = useAnimatedKeyboard();
  const style = useAnimatedStyle(() => ({ height: Math.max(0, keyboard.height.value) }));
  return <Animated.View style={style} />;
}
