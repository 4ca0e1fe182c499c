import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type DimensionValue } from 'react-native';

import { palette } from '@/config/palette';

export interface AppButtonProps {
  text: string;
  /** Without a width the button is as wide as its text. */
  width?: DimensionValue;
  height: number;
  radius?: number;
  /** Without an action the button is inert. */
  onPress?: () => void;
  /** Accent border and accent text instead of the accent fill and white text. */
  outline?: boolean;
  /**
   * A request it started is still on its way: a spinner beside the text and a fainter face, so a
   * further tap visibly does nothing (the handler's guard ignores it).
   */
  busy?: boolean;
  testID: string;
}

/** The app's button; it gives no ripple or highlight when tapped. */
export function AppButton({ text, width, height, radius = 0, onPress, outline = false, busy = false, testID }: AppButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={onPress == null}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      aria-busy={busy}
      style={[
        styles.box,
        { height, borderRadius: radius },
        width != null ? { width } : styles.fitText,
        outline ? styles.outline : styles.filled,
        busy ? styles.busy : null,
      ]}
    >
      {busy ? <ActivityIndicator size={14} color={outline ? palette.accent : palette.white} style={styles.spinner} testID={`${testID}-busy`} /> : null}
      <Text testID={`${testID}-text`} style={[styles.text, outline ? styles.outlineText : styles.filledText]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.7 },
  spinner: { marginRight: 6 },
  // Keeps the button to its text's width even in a stretching column, centred as the toolkit's rows and columns do.
  fitText: { alignSelf: 'center' },
  filled: { backgroundColor: palette.accent },
  outline: { borderWidth: 1, borderColor: palette.accent, backgroundColor: 'transparent' },
  text: { fontSize: 14, textAlign: 'center' },
  filledText: { color: palette.white },
  outlineText: { color: palette.accent },
});
