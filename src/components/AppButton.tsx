import React from 'react';
import { Pressable, StyleSheet, Text, type DimensionValue } from 'react-native';

import { palette } from './palette';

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
  testID: string;
}

/** The app's button; it gives no ripple or highlight when tapped. */
export function AppButton({ text, width, height, radius = 0, onPress, outline = false, testID }: AppButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={onPress == null}
      accessibilityRole="button"
      style={[
        styles.box,
        { height, borderRadius: radius },
        width != null ? { width } : styles.fitText,
        outline ? styles.outline : styles.filled,
      ]}
    >
      <Text testID={`${testID}-text`} style={[styles.text, outline ? styles.outlineText : styles.filledText]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  // Keeps the button to its text's width even in a stretching column, centred as the toolkit's rows and columns do.
  fitText: { alignSelf: 'center' },
  filled: { backgroundColor: palette.accent },
  outline: { borderWidth: 1, borderColor: palette.accent, backgroundColor: 'transparent' },
  text: { fontSize: 14, textAlign: 'center' },
  filledText: { color: palette.white },
  outlineText: { color: palette.accent },
});
