import React from 'react';
import { Animated, type ViewProps } from 'react-native';

/** A view whose opacity follows a 0 → 1 `progress`, such as a dialog's backdrop fading in. */
export function FadeByProgress({ progress, style, ...rest }: ViewProps & { progress: Animated.Value }) {
  return <Animated.View {...rest} style={[style, { opacity: progress }]} />;
}
