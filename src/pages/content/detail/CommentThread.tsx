import React, { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { runFlow } from '@/components/form/flowSink';
import { palette } from '@/config/palette';
import { intOrNull, type CommentModel, type ReplyCommentModel } from '@/models';
import { CommentItem } from './CommentItem';
import { replyToName, shownReplies, toggleText, type CommentList, type CommentListState, type ReplyThread, type Thread } from './commentList';

/**
 * What a long press hands to the menu, for a comment and a reply alike.
 */
export type MenuTarget = { id: string; content: string };

/**
 * React compares snapshots by identity, so getState must return the same object until something
 * changes. Both functions are passed unbound and must not rely on `this`.
 */
export function useCommentList(list: CommentList): CommentListState {
  return useSyncExternalStore(list.subscribe, list.getState, list.getState);
}

/** The inputs' hint alone: a like or a page elsewhere in the list does not redraw the input. */
export function useCommentHint(list: CommentList): string {
  const hint = useCallback(() => list.getState().hint, [list]);
  return useSyncExternalStore(list.subscribe, hint, hint);
}

const NO_THREAD: Thread = { replies: [], total: null, collapsed: false, loading: false };
const noSubscription = () => () => {};
const noThread = () => NO_THREAD;

/** One thread's replies and toggle: a change elsewhere in the list leaves this thread as it is. */
function useThread(thread: ReplyThread | undefined): Thread {
  return useSyncExternalStore(thread?.listen ?? noSubscription, thread?.read ?? noThread, thread?.read ?? noThread);
}

type RowProps = {
  list: CommentList;
  record: CommentModel | ReplyCommentModel;
  /** The top-level comment's id; the record is a reply under it unless it is that comment. */
  parentId: string;
  replyName: string | null;
  onMenu: (target: MenuTarget) => void;
};

/** A comment or reply row with its actions; drawn again only when its own record changes. */
const CommentRow = memo(function CommentRow({ list, record, parentId, replyName, onMenu }: RowProps) {
  const isReply = record.id !== parentId;
  const nickname = record.user?.nickname ?? '';
  const onReply = useCallback(
    () => {
      const parent = intOrNull(parentId);
      if (parent !== null) list.replyTo({ parentId: parent, replyId: isReply ? intOrNull(record.id) : null, nickname });
    },
    [list, parentId, isReply, record.id, nickname],
  );
  const onLike = useCallback(() => runFlow(list.likeComment(record.id, isReply ? parentId : null)), [list, record.id, isReply, parentId]);
  const onLongPress = useCallback(() => onMenu({ id: record.id, content: record.content }), [onMenu, record.id, record.content]);
  return (
    <CommentItem
      id={record.id}
      isReply={isReply}
      replyToName={replyName}
      avatar={record.user?.avatar ?? ''}
      nickname={nickname}
      content={record.content}
      createDate={record.createDate}
      likeNum={record.likeNum}
      like={record.like}
      userId={record.userId}
      onReply={onReply}
      onLike={onLike}
      onMenu={onLongPress}
    />
  );
});

type ThreadProps = { list: CommentList; comment: CommentModel; onMenu: (target: MenuTarget) => void };

/** A top-level comment with its replies and the row that expands or collapses them. */
export const CommentThread = memo(function CommentThread({ list, comment, onMenu }: ThreadProps) {
  const thread = useThread(list.thread(comment.id));
  const toggle = toggleText(thread);
  const onToggle = useCallback(() => runFlow(list.toggleThread(comment.id)), [list, comment.id]);
  return (
    <View testID={`thread-${comment.id}`}>
      <CommentRow list={list} record={comment} parentId={comment.id} replyName={null} onMenu={onMenu} />
      {shownReplies(thread).map((reply) => (
        <CommentRow key={reply.id} list={list} record={reply} parentId={comment.id} replyName={replyToName(thread, reply)} onMenu={onMenu} />
      ))}
      {toggle !== null ? (
        <Pressable
          testID={`thread-${comment.id}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={toggle}
          disabled={toggle === ''}
          onPress={onToggle}
          style={[styles.toggle, { marginLeft: thread.collapsed ? 36 : 64 }]}
        >
          <Text style={styles.toggleText}>{toggle}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  toggle: { marginBottom: 10 },
  toggleText: { color: palette.replyLink, fontSize: 14 },
});
