import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { palette } from '@/config/palette';

const SIZE = 24;
const DOT = SIZE / 3;
const ORBIT = (SIZE - DOT) / 2;
const TURN_MS = 1100;
// The orbit is drawn from this many points per turn; Animated interpolates between them.
const STEPS = 36;
const TURN_POINTS = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);

function dotStyle(turn: Animated.Value, phase: number) {
  const along = (f: (angle: number) => number) =>
    turn.interpolate({ inputRange: TURN_POINTS, outputRange: TURN_POINTS.map((t) => f((t + phase) * 2 * Math.PI)) });
  // A flattened orbit with depth: the dot in front is larger, which reads as a twist.
  return {
    transform: [
      { translateX: along((a) => ORBIT * Math.cos(a)) },
      { translateY: along((a) => ORBIT * 0.45 * Math.sin(a)) },
      { scale: along((a) => 1 + 0.2 * Math.sin(a)) },
    ],
  };
}

/** The loading placeholder: two dots twisting round each other, centred in a 50 × 50 box. */
export function LoadingWidget() {
  const [turn] = useState(() => new Animated.Value(0));
  const [[first, second]] = useState(() => [dotStyle(turn, 0), dotStyle(turn, 0.5)]);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  return (
    <View testID="loading-widget" style={styles.centre} accessibilityRole="progressbar">
      <View style={styles.box}>
        <View style={styles.stage}>
          <Animated.View style={[styles.dot, { backgroundColor: palette.accent }, first]} />
          <Animated.View style={[styles.dot, { backgroundColor: palette.accentPink }, second]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Like a centring box: takes the room it is given and puts the animation in its middle.
  centre: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  box: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  stage: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center', transform: [{ rotate: '-25deg' }] },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2 },
});
