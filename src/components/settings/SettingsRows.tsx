import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '@/config/palette';

export type SettingsGroupProps = {
  /** The small grey caption above the card; none for a card alone. */
  caption?: string;
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A caption and a white rounded card holding rows one under the other, with a gap below. */
export function SettingsGroup({ caption, children, testID, style }: SettingsGroupProps) {
  return (
    <View style={[styles.group, style]} testID={testID}>
      {caption ? (
        <Text style={styles.caption} accessibilityRole="header">
          {caption}
        </Text>
      ) : null}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

export type SettingsRowProps = {
  label: string;
  /** Grey text before the chevron ("接收", "1.50K"); names `<testID>-value`. */
  value?: string | null;
  onPress?: () => void;
  testID: string;
  /** Grey text under the row, inside the card. */
  note?: string;
  /** The divider under the row; the last row of a card may leave it out. */
  divider?: boolean;
  accessibilityLabel?: string;
};

/** A bold label, an optional grey value and a chevron; the whole row is the tap target. */
export function SettingsRow({ label, value, onPress, testID, note, divider = true, accessibilityLabel }: SettingsRowProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (value ? `${label} ${value}` : label)}
      style={({ pressed }) => [styles.row, divider && styles.divider, pressed && styles.pressed]}
    >
      <View style={styles.line}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <View style={styles.end}>
          {value ? (
            <Text style={styles.value} testID={`${testID}-value`} numberOfLines={1}>
              {value}
            </Text>
          ) : null}
          <MaterialIcons name="arrow-forward-ios" size={14} color={palette.chevron} />
        </View>
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 12 },
  caption: { fontSize: 12, color: palette.textGrey, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 8 },
  card: { marginHorizontal: 12, backgroundColor: palette.white, borderRadius: 10, overflow: 'hidden' },
  row: { paddingHorizontal: 15, paddingVertical: 15 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: palette.divider },
  pressed: { backgroundColor: palette.divider },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 14, fontWeight: 'bold', color: palette.text333, flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center', marginLeft: 12, gap: 4 },
  value: { fontSize: 14, color: palette.textGrey },
  note: { marginTop: 6, fontSize: 12, lineHeight: 18, color: palette.textGrey },
});
