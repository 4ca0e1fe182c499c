/*
 * Shows every comment of one post in a sheet, with an input under the list. The route carries a
 * key, the key is looked up to get a comment list, and that one object feeds everything here: its
 * sheet store drives the paged rows, its hint and the composer drive the input. The page holds no
 * comments itself and tells the list when it goes away.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigation';
import { PagedList } from '@/components/list';
import { palette } from '@/config/palette';
import { SheetFrame } from '@/components/sheet/SheetFrame';
import type { CommentModel } from '@/models';
import { KeyboardInset } from '@/platform/keyboardInset';
import { CommentInputBar } from './CommentInputBar';
import { FAILED_TEXT, SHEET_FOOTER_TEXTS, type CommentList } from './commentList';
import { commentListFor } from './commentLists';
import { openCommentMenu } from './commentMenu';
import { CommentThread, useCommentHint } from './CommentThread';
import { useComposer } from './useComposer';

/** Rows drawn beyond the screen: threads are tall, and a long sheet mounts no more than it shows. */
const DRAW_AHEAD_PX = 400;
const keyOf = (c: CommentModel) => c.id;

/** "全部评论": every comment of the post, paged as the end comes near, with its own input. */
export function CommentSheetPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'CommentSheetPage'>>();
  // A key with no list behind it leaves the frame standing empty.
  const list = commentListFor(params.listKey);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The height is nine tenths of the window less the top inset: a window of 800 with an inset of
  // 40 gives 720 - 40 = 680.
  return (
    <SheetFrame testID="comment-sheet" height={height * 0.9 - insets.top}>
      {list ? <SheetBody list={list} /> : null}
    </SheetFrame>
  );
}

function SheetBody({ list }: { list: CommentList }) {
  const hint = useCommentHint(list);
  const composer = useComposer(list);
  // There is just a cleanup: it closes the sheet on the list when this body unmounts or gets
  // another list, so a page still on its way is not taken into a later opening.
  useEffect(() => () => list.closeSheet(), [list]);
  // Stays the same while the list does, so typing, which draws this body again, does not hand
  // PagedList a new row renderer.
  const renderThread = useCallback((item: CommentModel) => <CommentThread list={list} comment={item} onMenu={openCommentMenu} />, [list]);
  // Built once by the state initialiser, so PagedList gets the same element on each draw. A press
  // starts the sheet's load again.
  const [failedView] = useState(() => (
    <Pressable testID="comment-sheet-failed" accessibilityRole="button" accessibilityLabel={FAILED_TEXT} onPress={() => void list.openSheet()} style={styles.centre}>
      <Text style={styles.muted}>{FAILED_TEXT}</Text>
    </Pressable>
  ));
  const [emptyView] = useState(() => <View testID="comment-sheet-empty" />);

  return (
    <View style={styles.body}>
      <Text style={styles.title}>全部评论</Text>
      <Text style={styles.heading}>评论</Text>
      <View style={styles.gap} />
      <PagedList
        testID="comment-sheet-list"
        store={list.sheet}
        renderItem={renderThread}
        keyOf={keyOf}
        contentStyle={styles.listContent}
        footerTexts={SHEET_FOOTER_TEXTS}
        failedView={failedView}
        emptyView={emptyView}
        drawDistance={DRAW_AHEAD_PX}
      />
      <CommentInputBar testID="comment-sheet-input" hint={hint} value={composer.text} onChangeText={composer.setText} onSend={composer.send} />
      <KeyboardInset />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 20 },
  title: { textAlign: 'center', fontSize: 14, fontWeight: '500', color: palette.text333 },
  heading: { marginLeft: 10, fontSize: 14, fontWeight: '500', color: palette.text333 },
  gap: { height: 10 },
  listContent: { paddingHorizontal: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: palette.commentText, fontSize: 14 },
});
