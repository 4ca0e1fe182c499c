import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { palette } from './palette';

const SIZE = 24;
const DOT = SIZE / 3;
const ORBIT = (SIZE - DOT) / 2;
const TURN_MS = 1100;

function useDotStyle(turn: SharedValue<number>, phase: number) {
  return useAnimatedStyle(() => {
    const angle = (turn.get() + phase) * 2 * Math.PI;
    // A flattened orbit with depth: the dot in front is larger, which reads as a twist.
    const depth = Math.sin(angle);
    return {
      transform: [
        { translateX: ORBIT * Math.cos(angle) },
        { translateY: ORBIT * 0.45 * depth },
        { scale: 1 + 0.2 * depth },
      ],
    };
  });
}

/** The loading placeholder: two dots twisting round each other, centred in a 50 × 50 box. */
export function LoadingWidget() {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.set(withRepeat(withTiming(1, { duration: TURN_MS, easing: Easing.inOut(Easing.quad) }), -1, false));
    return () => cancelAnimation(turn);
  }, [turn]);
  const first = useDotStyle(turn, 0);
  const second = useDotStyle(turn, 0.5);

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
