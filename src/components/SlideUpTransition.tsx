import React, { type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

export interface SlideUpFrame {
  opacity: number;
  scale: number;
  translateY: number;
}

/**
 * One frame of the entrance at linear time t (0..1) for a child of the given height:
 * with v = 1 − (1 − t)², opacity v, scale 0.3 + 0.7·v, and (1 − v)·0.8 of the height below.
 */
export function slideUpFrame(t: number, height: number): SlideUpFrame {
  'worklet';
  const clamped = Math.min(1, Math.max(0, t));
  const v = 1 - (1 - clamped) * (1 - clamped);
  return { opacity: v, scale: 0.3 + 0.7 * v, translateY: (1 - v) * 0.8 * height };
}

export interface SlideUpTransitionProps {
  /** Linear 0 → 1, e.g. the `progress` an overlay dialog is built with. */
  progress: SharedValue<number>;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Fades, grows and slides its child up into place; the child is clipped to its own bounds. */
export function SlideUpTransition({ progress, children, style }: SlideUpTransitionProps) {
  const height = useSharedValue(0);
  const animatedStyle = useAnimatedStyle(() => {
    const frame = slideUpFrame(progress.get(), height.get());
    // Translate first, then scale about the centre, so the slide is not scaled.
    return { opacity: frame.opacity, transform: [{ translateY: frame.translateY }, { scale: frame.scale }] };
  });
  return (
    <Animated.View
      style={[{ overflow: 'hidden' }, style, animatedStyle]}
      onLayout={(event) => height.set(event.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}
