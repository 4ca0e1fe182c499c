/*
 * Fades a cover to clear once `gone` turns true, letting the native driver run the frames without
 * re-rendering.
 */
import React, { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import type { FadeAwayProps } from './fadeAway.types';

export function FadeAway({ gone, durationMs, style, testID }: FadeAwayProps) {
  // Made once, so a re-render mid-fade keeps the progress.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!gone) return;
    const run = Animated.timing(opacity, { toValue: 0, duration: durationMs, useNativeDriver: true });
    run.start();
    // Unmounting or a changed duration stops the running fade.
    return () => run.stop();
  }, [gone, durationMs, opacity]);
  return <Animated.View testID={testID} pointerEvents="none" style={[style, { opacity }]} />;
}
