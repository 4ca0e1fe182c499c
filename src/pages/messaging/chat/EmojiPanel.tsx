import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { EmojiKeyboard, type EmojiType } from 'rn-emoji-keyboard';
import { palette } from '@/config/palette';
import { useLoad } from '@/components/useLoad';
import { EMOJI_CATEGORIES_ZH, loadEmojis } from './emojiData';

const FAILED = '表情加载失败，点击重试';

/**
 * The chat's emoji panel. Loaded on first use, so the library stays out of the start-up bundle;
 * its emoji list is a data file read on first open. Until it arrives the panel shows its empty
 * frame. Ten columns: the library fits as many as width / (2 × size), so the size is a twentieth
 * of the width, at most 22.
 */
export default function EmojiPanel({ height, onPick }: { height: number; onPick: (emoji: string) => void }) {
  const { width } = useWindowDimensions();
  const emojis = useLoad(loadEmojis, []);
  let body: React.ReactNode;
  if (emojis.value) {
    body = (
      <EmojiKeyboard
        emojisByCategory={emojis.value}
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
    );
  } else if (emojis.state === 'failed') {
    body = (
      <Pressable testID="chat-emoji-retry" accessibilityRole="button" accessibilityLabel={FAILED} onPress={emojis.reload} style={styles.failed}>
        <Text style={styles.failedText}>{FAILED}</Text>
      </Pressable>
    );
  } else {
    body = <View style={styles.categoryBar} />;
  }
  return (
    <View style={[styles.panel, { height }]} testID="chat-emoji-panel">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: palette.white },
  keyboard: { flex: 1, borderRadius: 0, shadowOpacity: 0, elevation: 0, paddingTop: 0, paddingHorizontal: 0 },
  categoryBar: { height: 46, borderRadius: 0, marginHorizontal: 0, backgroundColor: palette.greyGround },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 14, color: palette.textGrey },
});
