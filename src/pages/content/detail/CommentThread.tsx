/*
 * Joins a comment list to the rows on screen. useCommentList subscribes a component to the list,
 * and CommentThread draws one comment, its shown replies and the toggle row from that state. Taps
 * go back to the list, whose next state redraws the thread. Which replies show and how the toggle
 * reads is decided by helpers from commentList, not here.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { runFlow } from '@/components/form/flowSink';
import { palette } from '@/components/palette';
import type { CommentModel } from '@/models';
import { CommentItem } from './CommentItem';
import { replyToName, shownReplies, toggleText, type CommentList, type CommentListState } from './commentList';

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

/** A top-level comment with its replies and the row that expands or collapses them. */
export function CommentThread({ list, comment, onMenu }: { list: CommentList; comment: CommentModel; onMenu: (target: MenuTarget) => void }) {
  // Threads sit beside the comments, keyed by comment id; a comment without an entry is drawn with
  // neither replies nor toggle.
  const { threads } = useCommentList(list);
  const thread = threads[comment.id];
  // replyTo takes numbers, while records and thread keys hold text. An answer to a reply uses this
  // same parent id and adds the reply's own id as replyId.
  const parentId = Number.parseInt(comment.id, 10);
  // Null leaves the row out, '' keeps it in place but disabled, and other text such as 展开4条回复
  // makes it tappable.
  const toggle = thread ? toggleText(thread) : null;
  return (
    <View testID={`thread-${comment.id}`}>
      <CommentItem
        id={comment.id}
        avatar={comment.user?.avatar ?? ''}
        nickname={comment.user?.nickname ?? ''}
        content={comment.content}
        createDate={comment.createDate}
        likeNum={comment.likeNum}
        like={comment.like}
        userId={comment.userId}
        onReply={() => list.replyTo({ parentId, replyId: null, nickname: comment.user?.nickname ?? '' })}
        onLike={() => runFlow(list.likeComment(comment.id, null))}
        onMenu={() => onMenu({ id: comment.id, content: comment.content })}
      />
      {thread
        ? shownReplies(thread).map((reply) => (
            <CommentItem
              key={reply.id}
              id={reply.id}
              isReply
              replyToName={replyToName(thread, reply)}
              avatar={reply.user?.avatar ?? ''}
              nickname={reply.user?.nickname ?? ''}
              content={reply.content}
              createDate={reply.createDate}
              likeNum={reply.likeNum}
              like={reply.like}
              userId={reply.userId}
              onReply={() => list.replyTo({ parentId, replyId: Number.parseInt(reply.id, 10), nickname: reply.user?.nickname ?? '' })}
              onLike={() => runFlow(list.likeComment(reply.id, comment.id))}
              onMenu={() => onMenu({ id: reply.id, content: reply.content })}
            />
          ))
        : null}
      {toggle !== null && thread ? (
        <Pressable
          testID={`thread-${comment.id}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={toggle}
          disabled={toggle === ''}
          onPress={() => runFlow(list.toggleThread(comment.id))}
          style={[styles.toggle, { marginLeft: thread.collapsed ? 36 : 64 }]}
        >
          <Text style={styles.toggleText}>{toggle}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { marginBottom: 10 },
  toggleText: { color: palette.replyLink, fontSize: 14 },
});
