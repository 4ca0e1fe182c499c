import React, { useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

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
  const clamped = Math.min(1, Math.max(0, t));
  const v = 1 - (1 - clamped) * (1 - clamped);
  return { opacity: v, scale: 0.3 + 0.7 * v, translateY: (1 - v) * 0.8 * height };
}

// v = 1 − (1 − t)² is the quadratic ease-out; each value is linear in v, so one eased
// interpolation from its value at 0 to its value at 1 draws slideUpFrame exactly.
const EASE_OUT = Easing.out(Easing.quad);

/** The animated style of slideUpFrame over `progress`. */
export function slideUpStyle(progress: Animated.Value, height: number) {
  const start = slideUpFrame(0, height);
  const end = slideUpFrame(1, height);
  const along = (key: keyof SlideUpFrame) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [start[key], end[key]], easing: EASE_OUT, extrapolate: 'clamp' });
  // Translate first, then scale about the centre, so the slide is not scaled.
  return { opacity: along('opacity'), transform: [{ translateY: along('translateY') }, { scale: along('scale') }] };
}

export interface SlideUpTransitionProps {
  /** Linear 0 → 1, e.g. the `progress` an overlay dialog is built with. */
  progress: Animated.Value;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Fades, grows and slides its child up into place; the child is clipped to its own bounds. */
export function SlideUpTransition({ progress, children, style }: SlideUpTransitionProps) {
  const [height, setHeight] = useState(0);
  return (
    <Animated.View
      style={[{ overflow: 'hidden' }, style, slideUpStyle(progress, height)]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}
