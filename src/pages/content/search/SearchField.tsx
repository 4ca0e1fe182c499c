/*
 * Draws a controlled keyword field with a search button beside it. The text lives in the parent:
 * typing goes out through onChange and comes back as value. Neither typing nor the keyboard's
 * action key starts a search; only a press on the button does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { palette } from '@/config/palette';
import { BLANK_KEYWORD_TOAST } from './searchHistory';

export interface SearchFieldProps {
  value: string;
  onChange(text: string): void;
  /**
   * Gets no text, so the parent searches with the value it already holds.
   */
  onSearch(): void;
}

/** The bar's keyword field and "搜索". The keyboard's action key only closes the keyboard. */
export function SearchField({ value, onChange, onSearch }: SearchFieldProps) {
  // Read through the hook so the field follows a resized or rotated window; a width of 400 gives a
  // field of 280.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <View style={[styles.field, { width: width * 0.7 }]}>
        <MaterialIcons name="search" size={20} color={palette.textMuted} />
        <TextInput
          testID="search-input"
          accessibilityLabel="搜索关键词"
          value={value}
          onChangeText={onChange}
          placeholder={BLANK_KEYWORD_TOAST}
          placeholderTextColor={palette.searchHint}
          style={styles.input}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => Keyboard.dismiss()}
          autoCorrect={false}
        />
      </View>
      <Pressable testID="search-submit" accessibilityRole="button" accessibilityLabel="搜索" hitSlop={8} onPress={onSearch}>
        <Text style={styles.submit}>搜索</Text>
      </Pressable>
    </View>
  );
}

/**
 * The input's zero padding removes the inner space Android adds by default, which would eat into
 * the fixed height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    height: 40,
    borderRadius: 5,
    backgroundColor: palette.searchFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    marginRight: 10,
  },
  input: { flex: 1, height: 40, marginLeft: 4, padding: 0, fontSize: 14, color: palette.text333, outlineStyle: 'solid', outlineWidth: 0 },
  submit: { fontSize: 14, color: palette.accent },
});
