import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { FadeAwayProps } from './fadeAway.types';

// The browser runs the fade itself: a script-driven one costs a render of the style every frame
// for every picture that has just come, which a fling through a feed of pictures feels.
export function FadeAway({ gone, durationMs, style, testID }: FadeAwayProps) {
  const fade = { opacity: gone ? 0 : 1, transitionProperty: 'opacity', transitionDuration: `${durationMs}ms` } as ViewStyle;
  return <View testID={testID} pointerEvents="none" style={[style, fade]} />;
}
