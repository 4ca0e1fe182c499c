/*
 * Draws what stands in for the rows of a list: a picture with text when it is empty, or a tappable
 * text when the first load failed. PagedList passes its measured height as `minHeight`, which
 * centres either one in the view.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/config/palette';
import { FOOTER_TEXTS } from './ListFooter';

const EMPTY_PICTURE: number = require('../../../assets/img/empty.png');

/** An empty list: the picture, a 10 px gap and "暂无数据", centred. */
export function EmptyState({ testID, minHeight }: { testID: string; minHeight?: number }) {
  // A `minHeight` of 0, PagedList's value before its first layout, counts as none.
  return (
    <View testID={testID} style={[styles.centre, minHeight ? { minHeight } : null]}>
      <Image source={EMPTY_PICTURE} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text style={styles.text}>暂无数据</Text>
    </View>
  );
}

/** A first load that failed: "加载失败", and a tap asks again. */
export function FailedState({ testID, onRetry, minHeight }: { testID: string; onRetry: () => void; minHeight?: number }) {
  // The whole area takes the tap, not just the text.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={FOOTER_TEXTS.failed}
      onPress={onRetry}
      style={[styles.centre, minHeight ? { minHeight } : null]}
    >
      <Text style={styles.text}>{FOOTER_TEXTS.failed}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 100, marginBottom: 10 },
  text: { fontSize: 14, color: palette.text333 },
});
