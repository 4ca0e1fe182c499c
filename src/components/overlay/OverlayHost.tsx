import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { palette } from '../palette';
import {
  getOverlayState,
  startDialogEntrance,
  subscribeOverlay,
  toastTop,
  type DialogEntry,
  type LoadingEntry,
  type ToastEntry,
} from './overlayStore';

const TOAST_FADE_IN_MS = 150;
const LOADING_ENTRANCE_MS = 300;

/**
 * Draws the overlay state (dialogs, then loading cards, then the toast on top). The root view
 * mounts it once, after the navigator, so it covers every page.
 */
export function OverlayHost() {
  const state = useSyncExternalStore(subscribeOverlay, getOverlayState, getOverlayState);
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
  useEffect(() => {
    startDialogEntrance(entry);
  }, [entry]);

  return (
    <View testID={`overlay-dialog-${entry.options.id ?? entry.key}`} style={styles.passThrough}>
      {entry.options.build(entry.close, entry.progress)}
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
