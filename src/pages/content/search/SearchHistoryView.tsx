/*
 * Draws stored keywords as a wrapping grid of chips under a header that switches delete mode on
 * and off. Both the list and the mode belong to the parent; this view only reports taps. Chips are
 * keyed by keyword while their test ids count positions, so once search-chip-0 is removed the next
 * chip takes over that id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '@/config/palette';

export interface SearchHistoryViewProps {
  /** Null until the stored history has been read. */
  history: readonly string[] | null;
  /**
   * Adds a remove button to each chip and turns the header's bin into "完成"; a tap on the keyword
   * itself still calls onPick.
   */
  deleteMode: boolean;
  onDeleteMode(on: boolean): void;
  onPick(keyword: string): void;
  onRemove(keyword: string): void;
}

/** The searched keywords, newest first, as two columns of chips that can be removed one by one. */
export function SearchHistoryView({ history, deleteMode, onDeleteMode, onPick, onRemove }: SearchHistoryViewProps) {
  const { width } = useWindowDimensions();
  // The 30 is the content's side padding of 10 twice plus the gap of 10 between columns. At a
  // width of 390 a cell is 180, and 180 + 10 + 180 fills the 370 left inside the padding. A change
  // to the padding or gap must change this number too, or two chips may no longer fit on a line.
  const cell = (width - 30) / 2;
  // History still being read looks the same as an empty one: no header and no chips.
  const shown = history ?? [];
  // With keyboardShouldPersistTaps set to "handled", a tap on a chip works while the keyboard is
  // open instead of only closing it.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="search-history">
      {shown.length > 0 ? (
        <View style={styles.header}>
          <Text style={styles.heading}>搜索历史</Text>
          {deleteMode ? (
            <Pressable testID="search-history-done" accessibilityRole="button" accessibilityLabel="完成" hitSlop={8} onPress={() => onDeleteMode(false)}>
              <Text style={styles.done}>完成</Text>
            </Pressable>
          ) : (
            <Pressable
              testID="search-history-delete"
              accessibilityRole="button"
              accessibilityLabel="删除搜索历史"
              hitSlop={8}
              onPress={() => onDeleteMode(true)}
            >
              <MaterialIcons name="delete-outline" size={18} color={palette.textMuted} />
            </Pressable>
          )}
        </View>
      ) : null}
      <View style={styles.grid}>
        {shown.map((keyword, i) => (
          <View key={keyword} style={[styles.chip, { width: cell }]} testID={`search-chip-${i}`}>
            <Pressable
              testID={`search-chip-${i}-keyword`}
              accessibilityRole="button"
              accessibilityLabel={keyword}
              style={[styles.chipText, { width: cell - (deleteMode ? 25 : 10) }]}
              onPress={() => onPick(keyword)}
            >
              <Text style={styles.keyword} numberOfLines={1} ellipsizeMode="tail">
                {keyword}
              </Text>
            </Pressable>
            {deleteMode ? (
              <Pressable
                testID={`search-chip-${i}-remove`}
                accessibilityRole="button"
                accessibilityLabel={`删除 ${keyword}`}
                hitSlop={6}
                onPress={() => onRemove(keyword)}
              >
                <MaterialIcons name="close" size={18} color={palette.textMuted} />
              </Pressable>
            ) : null}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10, minHeight: 20 },
  heading: { fontSize: 14, fontWeight: 'bold', color: palette.text333 },
  done: { fontSize: 14, color: palette.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { height: 30, borderRadius: 15, backgroundColor: palette.searchFill, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  chipText: { height: 30, justifyContent: 'center' },
  keyword: { fontSize: 14, color: palette.text333 },
});
