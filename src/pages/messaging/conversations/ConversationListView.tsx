/*
 * Draws one tab in one of four ways from the two stores of a single ConversationList: its paged
 * rows, and its own state with the recommendations and flags. That object is kept from the first
 * render, started after mounting and disposed on unmounting. Rows that are shown or loading win;
 * then come the no-data text, the recommended users and a centred spinner. Taps on a row or a
 * follow button go back to the list object, which changes its stores, and the view redraws from
 * their new snapshots.
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { pushPage } from '@/app/navigation';
import { PagedList } from '@/components/list';
import { LoadingWidget } from '@/components/LoadingWidget';
import { palette } from '@/config/palette';
import { intOrNull, type UserModel } from '@/models';
import { debugPrint } from '@/platform/debug';
import { ChatAvatar } from '../chatAvatar';
import { ConversationList, rowKey } from './conversationList';
import { conversationAge, unreadBadge } from './conversationRow';

/**
 * Shown for a last message that is null or empty, since the row tests for truthiness.
 */
export const NO_MESSAGE_YET = '关注对方后，可以发私信了';
const NO_DESCRIPTION = '这家伙很懒什么都没有留下';

/**
 * When `intOrNull` gives null the row is still drawn, but its tap does nothing. A null badge drops
 * both the badge view and the spoken count: 3 unread reads "糖糖 3条未读", 0 unread just "糖糖", with the
 * trailing space trimmed.
 */
function ConversationRow({ row, onOpen }: { row: UserModel; onOpen: (id: number) => void }) {
  // Read through the hook so that the cap on the text column follows a rotation: a window 390 wide
  // gives 240.
  const { width } = useWindowDimensions();
  const badge = unreadBadge(row.unread);
  const id = intOrNull(row.id);
  return (
    <Pressable
      testID={`conversation-${row.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${row.nickname ?? ''} ${badge ? `${badge}条未读` : ''}`.trim()}
      onPress={() => id !== null && onOpen(id)}
      style={styles.row}
    >
      <ChatAvatar address={row.avatar} size={50} online={row.isOnline === true} testID={`conversation-avatar-${row.id}`} />
      <View style={[styles.middle, { maxWidth: width - 150 }]}>
        <Text style={styles.nickname} numberOfLines={1}>
          {row.nickname ?? ''}
        </Text>
        <Text style={styles.lastMessage} numberOfLines={1} testID={`conversation-last-${row.id}`}>
          {row.lastMessage ? row.lastMessage : NO_MESSAGE_YET}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.age}>{conversationAge(row.lastDate)}</Text>
        {badge ? (
          <View style={styles.badge} testID={`conversation-badge-${row.id}`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The flag comes from the parent because follow flags are kept beside the users, not on them. Only
 * the avatar and the button react to a tap, not the row as a whole.
 */
function RecommendRow({ user, followed, onFollow }: { user: UserModel; followed: boolean; onFollow: () => void }) {
  const id = intOrNull(user.id);
  return (
    <View style={styles.row} testID={`recommend-${user.id}`}>
      <ChatAvatar
        address={user.avatar}
        size={50}
        online={user.isOnline === true}
        testID={`recommend-avatar-${user.id}`}
        accessibilityLabel={`${user.nickname ?? ''}的主页`}
        onPress={() => id !== null && pushPage('UserProfilePage', { userId: id })}
      />
      <View style={styles.middle}>
        <Text style={styles.nickname} numberOfLines={1}>
          {user.nickname ?? ''}
        </Text>
        <Text style={styles.lastMessage} numberOfLines={1}>
          {user.description ?? NO_DESCRIPTION}
        </Text>
      </View>
      <Pressable
        testID={`recommend-follow-${user.id}`}
        accessibilityRole="button"
        accessibilityLabel={followed ? '已关注' : '关注'}
        onPress={onFollow}
        style={styles.followButton}
      >
        <Text style={followed ? styles.followed : styles.follow}>{followed ? '已关注' : '关注'}</Text>
      </Pressable>
    </View>
  );
}

/** The 消息 tab: conversations, or recommended users when there are none. */
export default function ConversationListView() {
  const [list] = useState(() => new ConversationList());
  // Both functions are passed detached from their objects, so they must work without `this`.
  // `getState` must also return the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);
  const rows = useSyncExternalStore(list.rows.subscribe, list.rows.getState, list.rows.getState);

  // `start` is not awaited, so unmounting can come while a request is out; `dispose` cancels the
  // subscriptions and both stores.
  useEffect(() => {
    void list.start();
    return () => list.dispose();
  }, [list]);

  const open = useCallback((id: number) => void list.openConversation(id), [list]);
  const renderRow = useCallback((item: UserModel) => <ConversationRow row={item} onOpen={open} />, [open]);
  debugPrint('build MessagePage');

  // Tested before the recommendations, so a pushed first message takes their place as soon as its
  // row is in the store.
  if (rows.phase === 'shown' || rows.phase === 'loading') {
    return <PagedList store={list.rows} testID="conversation-list" keyOf={keyOfRow} renderItem={renderRow} renderFooter={() => <View />} />;
  }
  if (state.noData) {
    return (
      <View style={styles.centre} testID="conversations-no-data">
        <Text style={styles.noData}>暂无数据</Text>
      </View>
    );
  }
  // Users and flags are parallel arrays joined by index: item 2 reads `followed[2]`, and its tap
  // sends 2 back.
  if (state.recommendations.length > 0) {
    return (
      <FlatList
        testID="recommend-list"
        data={state.recommendations}
        keyExtractor={(u) => u.id}
        renderItem={({ item, index }) => (
          <RecommendRow user={item} followed={state.followed[index] ?? false} onFollow={() => void list.toggleRecommendFollow(index)} />
        )}
      />
    );
  }
  return (
    <View style={styles.centre} testID="conversations-loading">
      {state.loading ? <LoadingWidget /> : null}
    </View>
  );
}

/**
 * Uses the store's own key rule, so "6" and 6 are one row to both.
 */
const keyOfRow = (row: UserModel) => rowKey(row.id);

/**
 * Both kinds of row share `row`, `middle`, `nickname` and `lastMessage`. The badge's minimum width
 * equals its height, so one digit makes a circle and "+99" a pill.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { fontSize: 14, color: palette.text333 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: palette.white },
  middle: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  nickname: { fontSize: 15, fontWeight: '700', color: palette.text333 },
  lastMessage: { marginTop: 4, fontSize: 12, color: palette.textGrey },
  end: { alignItems: 'flex-end', justifyContent: 'center', minWidth: 50 },
  age: { fontSize: 13, color: palette.textGrey },
  badge: { marginTop: 4, minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 5, backgroundColor: palette.unread, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 11, color: palette.white },
  followButton: { width: 70, height: 30, borderRadius: 15, backgroundColor: palette.greyGround, alignItems: 'center', justifyContent: 'center' },
  follow: { fontSize: 13, color: palette.accent },
  followed: { fontSize: 13, color: palette.followedGrey },
});
