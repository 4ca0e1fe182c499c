// The overlay's drawing, loaded on the first toast, loading card or dialog (`loadOverlayLayers`
// in src/app/pages.tsx), so it stays out of the start-up script.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { palette } from '@/config/palette';
import { toastTop, type DialogEntry, type LoadingEntry, type OverlayState, type ToastEntry } from './overlayStore';

const TOAST_FADE_IN_MS = 150;
const LOADING_ENTRANCE_MS = 300;
const EASE_IN_OUT = Easing.inOut(Easing.quad);
const LINEAR = Easing.linear;

/** A value that runs from 0 to 1 over `durationMs` from the first render on (at once for 0). */
function useEntrance(durationMs: number, easing = EASE_IN_OUT, start = true): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!start) return;
    if (durationMs <= 0) {
      progress.setValue(1);
      return;
    }
    const run = Animated.timing(progress, { toValue: 1, duration: durationMs, easing, useNativeDriver: USE_NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [progress, durationMs, easing, start]);
  return progress;
}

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
  // The card stays invisible until it has been measured, so it never jumps into place.
  const opacity = useEntrance(TOAST_FADE_IN_MS, undefined, cardHeight != null);

  const top = cardHeight == null ? 0 : toastTop(screenHeight, cardHeight);
  return (
    <Animated.View testID="overlay-toast" style={[styles.toastRow, { top, opacity }]}>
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
  const progress = useEntrance(LOADING_ENTRANCE_MS);
  const backdropStyle = { opacity: progress };
  const cardStyle = { opacity: progress, transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }] };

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
  const progress = useEntrance(entry.options.durationMs, LINEAR);

  return (
    <View testID={`overlay-dialog-${entry.options.id ?? entry.key}`} style={styles.passThrough}>
      {entry.options.build(entry.close, progress)}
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
