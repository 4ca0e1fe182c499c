import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoadingWidget } from '../LoadingWidget';
import { palette } from '@/config/palette';
import type { FooterState } from './pagedStore';

/**
 * The footer's texts. The next page is asked for by itself as the end comes near, so there is no
 * armed state to release; the resting footer keeps the drag text.
 */
export const FOOTER_TEXTS = {
  idle: '下拉加载更多',
  loading: '加载中...',
  done: '加载成功',
  noMore: '已经到底了',
  failed: '加载失败',
} as const;

/** A list whose end reads otherwise ("已经到底了，没有更多数据") gives its own texts. */
export type FooterTexts = { readonly [K in keyof typeof FOOTER_TEXTS]: string };

/**
 * The load-more footer; "加载失败" can be tapped to ask for the same page again, unless paging
 * has stopped (no `onRetry`).
 */
export function ListFooter({ state, onRetry, testID, texts = FOOTER_TEXTS }: { state: FooterState; onRetry?: () => void; testID: string; texts?: FooterTexts }) {
  const text = <Text style={styles.text}>{texts[state]}</Text>;
  if (state === 'failed' && onRetry) {
    return (
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={texts.failed} onPress={onRetry} style={styles.row}>
        {text}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={styles.row} accessibilityLabel={texts[state]}>
      {/* The animation only runs while a page is on its way. */}
      {state === 'loading' ? (
        <View style={styles.icon}>
          <LoadingWidget />
        </View>
      ) : null}
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 50, height: 50 },
  text: { fontSize: 14, color: palette.text333 },
});
