/*
 * Shows a short preview of a post's comments. It subscribes to the comment list, cuts the state
 * down with previewOf, and picks one body from the phase and the number of comments held. Rows are
 * the same threads the full sheet draws, so replies, likes and toggles act on the one list;
 * opening the sheet is left to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/config/palette';
import { CommentThread, useCommentList, type MenuTarget } from './CommentThread';
import { COMMENT_TEXTS, FAILED_TEXT, previewOf, type CommentList } from './commentList';

/** "评论" on the page: the first three comments and "查看更多评论" to open them all in the sheet. */
export function DetailComment({ list, onMore, onMenu }: { list: CommentList; onMore: () => void; onMenu: (target: MenuTarget) => void }) {
  // Subscribes to the whole state, so a change of it draws this block again; the memoised threads
  // limit what is redrawn below.
  const state = useCommentList(list);
  const { comments, more } = previewOf(state);
  // Stays null while nothing is held and the phase is neither failed nor ready, so the box is then
  // empty.
  let body: React.ReactNode = null;
  // A failure takes the body over just when there is nothing to show; with comments held, the last
  // branch goes on drawing them. The press runs the first load again.
  if (state.phase === 'failed' && comments.length === 0) {
    body = (
      <Pressable testID="comments-failed" accessibilityRole="button" accessibilityLabel={FAILED_TEXT} onPress={() => void list.start()} style={styles.centre}>
        <Text style={styles.muted}>{FAILED_TEXT}</Text>
      </Pressable>
    );
  } else if (state.phase === 'ready' && comments.length === 0) {
    body = (
      <View style={styles.empty} testID="comments-empty">
        <Text style={styles.emptyTitle}>期待你的评论</Text>
        <Text style={[styles.muted, styles.emptyHint]}>{COMMENT_TEXTS.hint}</Text>
      </View>
    );
  } else if (comments.length > 0) {
    body = (
      <>
        {comments.map((c) => (
          <CommentThread key={c.id} list={list} comment={c} onMenu={onMenu} />
        ))}
        {more ? (
          <Pressable testID="comments-more" accessibilityRole="button" accessibilityLabel="查看更多评论" onPress={onMore} style={styles.more}>
            <Text style={styles.muted}>查看更多评论</Text>
          </Pressable>
        ) : null}
      </>
    );
  }
  return (
    <View testID="detail-comments">
      <View style={styles.gap} />
      <Text style={styles.heading}>评论</Text>
      <View style={styles.gap} />
      <View style={styles.box}>{body}</View>
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  heading: { fontSize: 14, fontWeight: '700', color: palette.text333 },
  box: { paddingTop: 10, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  centre: { alignItems: 'center', paddingVertical: 20 },
  muted: { color: palette.commentText, fontSize: 14 },
  empty: { alignItems: 'center', paddingVertical: 100 },
  emptyTitle: { fontSize: 14, fontWeight: '500', color: palette.text333 },
  emptyHint: { marginTop: 10 },
  more: { alignItems: 'center', paddingVertical: 4 },
});
