import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { EmojiKeyboard, type EmojiType } from 'rn-emoji-keyboard';
import { palette } from '@/components/palette';

/** The category names in Chinese; the library has no translation of its own for them. */
export const EMOJI_CATEGORIES_ZH = {
  recently_used: '最近使用',
  smileys_emotion: '笑脸与情感',
  people_body: '人物与身体',
  animals_nature: '动物与自然',
  food_drink: '食物与饮料',
  travel_places: '旅行与地点',
  activities: '活动',
  objects: '物品',
  symbols: '符号',
  flags: '旗帜',
  search: '搜索',
} as const;

/**
 * The chat's emoji panel. Loaded on first use, so the library stays out of the start-up bundle.
 * Ten columns: the library fits as many as width / (2 × size), so the size is a twentieth of the
 * width, at most 22.
 */
export default function EmojiPanel({ height, onPick }: { height: number; onPick: (emoji: string) => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.panel, { height }]} testID="chat-emoji-panel">
      <EmojiKeyboard
        onEmojiSelected={(e: EmojiType) => onPick(e.emoji)}
        emojiSize={Math.min(22, width / 20)}
        enableRecentlyUsed={false}
        enableSearchBar={false}
        categoryPosition="top"
        expandable={false}
        disableSafeArea
        translation={EMOJI_CATEGORIES_ZH}
        defaultHeight={height}
        theme={{ container: palette.white, category: { container: palette.greyGround, containerActive: palette.white } }}
        styles={{ container: styles.keyboard, category: { container: styles.categoryBar } }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: palette.white },
  keyboard: { flex: 1, borderRadius: 0, shadowOpacity: 0, elevation: 0, paddingTop: 0, paddingHorizontal: 0 },
  categoryBar: { height: 46, borderRadius: 0, marginHorizontal: 0, backgroundColor: palette.greyGround },
});
