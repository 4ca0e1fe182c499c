/*
 * Draws one pressable line with a label on the left and an optional value and an arrow on the
 * right. `buildAboutRow` is the exported way in and passes its props unchanged to the private
 * component.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { palette } from '@/config/palette';

export interface AboutRowProps {
  label: string;
  /**
   * Leaving it out removes the text element and its `-value` test id; an empty string still
   * renders both.
   */
  value?: string;
  /**
   * Without a handler the row is disabled, though the arrow is still drawn.
   */
  onPress?: () => void;
  testID: string;
}

/** One line of the about page: the label, the value and an arrow, over a hairline. */
export function buildAboutRow({ label, value, onPress, testID }: AboutRowProps) {
  return <AboutRow label={label} value={value} onPress={onPress} testID={testID} />;
}

function AboutRow({ label, value, onPress, testID }: AboutRowProps) {
  return (
    <Pressable testID={testID} onPress={onPress} disabled={onPress == null} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.end}>
        {value != null ? (
          <Text style={styles.value} testID={`${testID}-value`}>
            {value}
          </Text>
        ) : null}
        <MaterialIcons name="arrow-forward-ios" size={18} color={palette.chevron} />
      </View>
    </Pressable>
  );
}

/**
 * `flexShrink` is needed on both `end` and `value`, because React Native does not shrink items by
 * default and a long value would run past the row's edge instead of wrapping.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  label: { fontSize: 14, fontWeight: 'bold', color: palette.text333 },
  end: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  value: { fontSize: 14, color: palette.textGrey, flexShrink: 1 },
});
