/*
 * Shows all comments of a post in a sheet with an input below. The route carries only listKey,
 * which commentListFor turns into the list object. SheetBody draws from that list's state and
 * drives it in return: loadMore near the end, openSheet on a retry, closeSheet on leaving. The
 * sheet's own phase picks the middle part, while the input stays in place in each phase.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigation';
import { KeyboardInset } from '@/platform/keyboardInset';
import { LoadingWidget } from '@/components/LoadingWidget';
import { palette } from '@/components/palette';
import { SheetFrame } from '@/components/sheet/SheetFrame';
import { CommentInputBar } from './CommentInputBar';
import type { CommentList } from './commentList';
import { commentListFor } from './commentLists';
import { FAILED_TEXT } from './CommentPreview';
import { openCommentMenu } from './commentMenu';
import { CommentThread, useCommentList } from './CommentThread';
import { useComposer } from './useComposer';

/** The next page is asked for when the end is this close. */
const LOAD_AHEAD_PX = 400;

/** "全部评论": every comment of the post, paged as the end comes near, with its own input. */
export function CommentSheetPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'CommentSheetPage'>>();
  // When no list comes back for the key, the frame is drawn without a body.
  const list = commentListFor(params.listKey);
  // The sheet takes nine tenths of the window less the top inset: a height of 800 with an inset of
  // 44 gives 676.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <SheetFrame testID="comment-sheet" height={height * 0.9 - insets.top}>
      {list ? <SheetBody list={list} /> : null}
    </SheetFrame>
  );
}

/**
 * Kept apart from the page because its hooks need an actual list and hooks cannot be called
 * conditionally.
 */
function SheetBody({ list }: { list: CommentList }) {
  const state = useCommentList(list);
  const composer = useComposer(list);
  // The effect only returns a cleanup, so closeSheet runs on unmount, however the sheet was
  // dismissed, or when another list is passed in.
  useEffect(() => () => list.closeSheet(), [list]);
  const onScroll = ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With content 2000 high and 700 visible this holds from offset 900 on, since 900 + 700 + 400
    // = 2000. It can hold for many scroll events in a row, and onEndReached calls loadMore as
    // well, so loadMore has to put up with repeated calls.
    if (e.contentOffset.y + e.layoutMeasurement.height + LOAD_AHEAD_PX >= e.contentSize.height) void list.loadMore();
  };

  let body: React.ReactNode;
  // Reads sheet.phase and not state.phase, which the preview uses for its own load; the two can
  // differ.
  if (state.sheet.phase === 'failed') {
    body = (
      <Pressable testID="comment-sheet-failed" accessibilityRole="button" accessibilityLabel={FAILED_TEXT} onPress={() => void list.openSheet()} style={styles.centre}>
        <Text style={styles.muted}>{FAILED_TEXT}</Text>
      </Pressable>
    );
  } else if (state.sheet.phase === 'loading') {
    body = (
      <View style={styles.centre}>
        <LoadingWidget />
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="comment-sheet-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={state.comments}
        keyExtractor={(c) => c.id}
        renderItem={({ item }) => <CommentThread list={list} comment={item} onMenu={openCommentMenu} />}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={state.sheet.loadingMore ? <LoadingWidget /> : null}
      />
    );
  }

  return (
    <View style={styles.body}>
      <Text style={styles.title}>全部评论</Text>
      <Text style={styles.heading}>评论</Text>
      <View style={styles.gap} />
      {body}
      <CommentInputBar testID="comment-sheet-input" hint={state.hint} value={composer.text} onChangeText={composer.setText} onSend={composer.send} />
      <KeyboardInset />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 20 },
  title: { textAlign: 'center', fontSize: 14, fontWeight: '500', color: palette.text333 },
  heading: { marginLeft: 10, fontSize: 14, fontWeight: '500', color: palette.text333 },
  gap: { height: 10 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: palette.commentText, fontSize: 14 },
});
