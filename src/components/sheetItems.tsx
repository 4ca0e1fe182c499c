import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/config/palette';

/**
 * Taken from the icon component's own prop, so an icon name it doesn't know fails type checking.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** One full-width row of a bottom-sheet menu. */
export function bottomSheetTextItem(text: string, onPress: () => void, testID = 'sheet-item'): React.ReactElement {
  // `testID` doubles as the React key, so siblings in one array need distinct ones; two left at
  // the default would clash.
  return (
    <Pressable key={testID} testID={testID} onPress={onPress} accessibilityRole="button" style={styles.row}>
      <Text style={styles.rowText}>{text}</Text>
    </Pressable>
  );
}

/** The same row at a fixed height of 50. */
export function sheetOptionItem(text: string, onPress: () => void, testID = 'sheet-option'): React.ReactElement {
  // The height includes padding and border: 50 less 28 of padding and the 1 wide divider leaves 21
  // for the text.
  return (
    <Pressable
      key={testID}
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.row, styles.fixedRow]}
    >
      <Text style={styles.rowText}>{text}</Text>
    </Pressable>
  );
}

/** A source tile of a picture picker: the accent icon over its label. */
export function pickerSourceTile(
  icon: MaterialIconName,
  onPress: () => void,
  label: string,
  testID = 'picker-source',
): React.ReactElement {
  return (
    <Pressable
      key={testID}
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.tile}
    >
      <MaterialIcons name={icon} size={24} color={palette.accent} />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fixedRow: { height: 50 },
  rowText: { fontSize: 14, fontWeight: '700', color: palette.text333, textAlign: 'center' },
  tile: { padding: 10, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { marginTop: 5, fontSize: 14, color: palette.text333 },
});
