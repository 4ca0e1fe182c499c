// The overlay's drawing, loaded on the first toast, loading card or dialog through the app's one
// import() of what runs on reanimated (src/app/reanimatedViews.ts), so the library stays out of
// the start-up script. A dialog animates with the `motion` views its build function is given
// rather than importing reanimated itself: two lazy chunks sharing it would move it into the
// script loaded at start-up.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { palette } from '../palette';
import { SlideUpTransition } from '../SlideUpTransition';
import { toastTop, type DialogEntry, type DialogMotion, type LoadingEntry, type OverlayState, type ToastEntry } from './overlayStore';

const TOAST_FADE_IN_MS = 150;
const LOADING_ENTRANCE_MS = 300;

/** A view whose opacity follows a dialog's `progress` (a backdrop fading in, say). */
function FadeByProgress({ progress, style, ...rest }: ViewProps & { progress: SharedValue<number> }) {
  const fade = useAnimatedStyle(() => ({ opacity: progress.get() }));
  return <Animated.View {...rest} style={[style, fade]} />;
}

const motion: DialogMotion = { FadeByProgress, SlideUpTransition };

/** Draws the overlay state: dialogs, then loading cards, then the toast on top. */
export function OverlayLayers({ state }: { state: OverlayState }) {
  const window = useWindowDimensions();
  const [measuredHeight, setMeasuredHeight] = useState<number | null>(null);
  const screenHeight = measuredHeight ?? window.height;

  const onLayout = (event: LayoutChangeEvent) => setMeasuredHeight(event.nativeEvent.layout.height);

  return (
    <View testID="overlay-host" style={styles.host} onLayout={onLayout}>
      {state.dialogs.map((entry) => (
        <DialogLayer key={entry.key} entry={entry} />
      ))}
      {state.loadings.map((entry) => (
        <LoadingLayer key={entry.key} entry={entry} />
      ))}
      {state.toast ? <ToastLayer key={state.toast.key} entry={state.toast} screenHeight={screenHeight} /> : null}
    </View>
  );
}

function ToastLayer({ entry, screenHeight }: { entry: ToastEntry; screenHeight: number }) {
  const [cardHeight, setCardHeight] = useState<number | null>(null);
  const opacity = useSharedValue(0);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  useEffect(() => {
    // The card stays invisible until it has been measured, so it never jumps into place.
    if (cardHeight != null) opacity.set(withTiming(1, { duration: TOAST_FADE_IN_MS }));
  }, [cardHeight, opacity]);

  const top = cardHeight == null ? 0 : toastTop(screenHeight, cardHeight);
  return (
    <Animated.View testID="overlay-toast" style={[styles.toastRow, { top }, fadeStyle]}>
      <View
        testID="overlay-toast-card"
        style={styles.card}
        onLayout={(event) => setCardHeight(event.nativeEvent.layout.height)}
      >
        <Text style={styles.toastText}>{entry.text}</Text>
      </View>
    </Animated.View>
  );
}

function LoadingLayer({ entry }: { entry: LoadingEntry }) {
  const progress = useSharedValue(0);
  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  const cardStyle = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ scale: 0.9 + 0.1 * progress.get() }],
  }));

  useEffect(() => {
    progress.set(withTiming(1, { duration: LOADING_ENTRANCE_MS }));
  }, [progress]);

  return (
    <View testID="overlay-loading" style={StyleSheet.absoluteFill}>
      {/* Takes every touch, so the page underneath cannot be used while work runs. */}
      <Animated.View
        testID="overlay-loading-backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}
        onStartShouldSetResponder={() => true}
      />
      <View style={styles.centre}>
        <Animated.View testID="overlay-loading-card" style={[styles.card, styles.loadingRow, cardStyle]}>
          <ActivityIndicator size={20} color={palette.accent} />
          <Text style={styles.loadingText}>{entry.text}</Text>
          {entry.percent !== undefined ? (
            <Text testID="overlay-loading-percent" style={styles.percent}>{`${entry.percent}%`}</Text>
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

function DialogLayer({ entry }: { entry: DialogEntry }) {
  // Linear 0 → 1 over the entrance, from the moment the layer is on screen.
  const progress = useSharedValue(0);
  const duration = entry.options.durationMs;
  useEffect(() => {
    progress.set(duration > 0 ? withTiming(1, { duration, easing: Easing.linear }) : 1);
  }, [progress, duration]);

  return (
    <View testID={`overlay-dialog-${entry.options.id ?? entry.key}`} style={styles.passThrough}>
      {entry.options.build(entry.close, progress, motion)}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    pointerEvents: 'box-none',
  },
  passThrough: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'box-none',
  },
  toastRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 16,
    // Taps go through to the page underneath.
    pointerEvents: 'none',
  },
  card: {
    backgroundColor: palette.toastBackground,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
    // Offset 0.1/0.1, blur 5, spread 2; RN draws boxShadow on Android (new architecture) and web.
    boxShadow: `0.1px 0.1px 5px 2px ${palette.toastShadow}`,
  },
  toastText: {
    fontSize: 14,
    color: palette.onSurface,
  },
  backdrop: {
    backgroundColor: palette.backdrop,
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  loadingText: {
    marginLeft: 20,
    fontSize: 16,
    color: palette.onSurface,
  },
  percent: {
    marginLeft: 10,
    minWidth: 40,
    fontSize: 16,
    fontVariant: ['tabular-nums'],
    color: palette.accent,
  },
});
