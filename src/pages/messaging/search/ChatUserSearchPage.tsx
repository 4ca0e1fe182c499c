/*
 * Puts a nickname search in the page's header above a paged list of users, and opens a chat from a
 * row's button. The typed text stays in component state and reaches the store only when the search
 * button is pressed, by way of searchChatUsers. PagedList draws from that same store, so a search
 * changes the rows without this page holding any of them. Returning from a chat searches again
 * with a null keyword, which asks for everyone rather than for the last keyword.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { pushPageAndWait } from '@/app/navigation';
import { PagedList } from '@/components/list';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { intOrNull, type UserModel } from '@/models';
import { debugPrint } from '@/platform/debug';
import { ChatAvatar } from '../chatAvatar';
import { createChatUserSearch, searchChatUsers } from './chatUserSearch';

/**
 * The row shows a user even when the id can't be used for a chat; only the button depends on the
 * converted id.
 */
function UserRow({ user, onChat }: { user: UserModel; onChat: (id: number) => void }) {
  // ChatPage takes a numeric userId, so the model's id is converted first. When intOrNull gives
  // null, a press on the button does nothing.
  const id = intOrNull(user.id);
  return (
    <View style={styles.row} testID={`chat-user-${user.id}`}>
      <ChatAvatar address={user.avatar} size={40} online={user.isOnline === true} testID={`chat-user-avatar-${user.id}`} />
      <Text style={styles.nickname} numberOfLines={1}>
        {user.nickname ?? ''}
      </Text>
      <Pressable
        testID={`chat-user-write-${user.id}`}
        accessibilityRole="button"
        accessibilityLabel={`给${user.nickname ?? ''}发私信`}
        onPress={() => id !== null && onChat(id)}
        style={styles.write}
      >
        <Text style={styles.writeText}>发私信</Text>
      </Pressable>
    </View>
  );
}

/** Finds someone by nickname and starts a chat with them. */
export function ChatUserSearchPage() {
  // The field's width follows the window, so it is recalculated when the window changes size, for
  // example on rotation.
  const { width } = useWindowDimensions();
  // The factory is passed uncalled, so React runs it for the first render only and later renders
  // keep the same store, with its pages and keyword.
  const [search] = useState(createChatUserSearch);
  const [keyword, setKeyword] = useState('');

  // The effect does nothing on mount; the inner function is its cleanup and disposes the store
  // when the page goes away.
  useEffect(() => () => search.dispose(), [search]);

  // The order matters: the list is asked for again only after pushPageAndWait has settled, not
  // while the chat is being opened.
  const openChat = useCallback(
    async (userId: number) => {
      await pushPageAndWait('ChatPage', { userId });
      debugPrint('重新获取用户数据');
      await search.search(null);
    },
    [search],
  );
  // Depends on openChat alone, which depends on the store alone, so typing in the field doesn't
  // give PagedList a new renderItem on each keystroke.
  const renderUser = useCallback((item: UserModel) => <UserRow user={item} onChat={(id) => void openChat(id)} />, [openChat]);

  // The field takes 70% of the window, for example 280 of 400, and leaves the rest of the header
  // to the search button and whatever else the header holds.
  const field = (
    <View style={[styles.field, { width: width * 0.7 }]}>
      <MaterialIcons name="search" size={18} color={palette.textGrey} />
      <TextInput
        testID="chat-user-search-input"
        accessibilityLabel="用户昵称"
        style={styles.input}
        value={keyword}
        onChangeText={setKeyword}
        placeholder="请输入用户昵称"
        placeholderTextColor={palette.textGrey}
        numberOfLines={1}
      />
    </View>
  );

  return (
    <Page
      testID="chat-user-search-page"
      actions={
        <View style={styles.bar}>
          {field}
          <Pressable
            testID="chat-user-search-submit"
            accessibilityRole="button"
            accessibilityLabel="搜索"
            onPress={() => void searchChatUsers(search, keyword)}
            style={styles.searchButton}
          >
            <Text style={styles.searchText}>搜索</Text>
          </Pressable>
        </View>
      }
    >
      <PagedList
        store={search}
        testID="chat-user-list"
        keyOf={keyOfUser}
        renderItem={renderUser}
        emptyView={
          <View style={styles.centre} testID="chat-user-empty">
            <Text style={styles.emptyText}>非常抱歉，没有找到此用户</Text>
            <Text style={[styles.emptyText, styles.hint]}>请尝试使用不用的关键词搜索</Text>
          </View>
        }
      />
    </Page>
  );
}

/**
 * Kept outside the component so that its identity never changes between renders. It is declared
 * below its use, which works because the component reads it only when it renders, after the module
 * has loaded.
 */
const keyOfUser = (u: UserModel) => u.id;

/**
 * The nickname's flex of 1 takes up the free width, which pushes the 70 wide button to the row's
 * end and cuts a long name to one line.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  field: { height: 40, flexDirection: 'row', alignItems: 'center', borderRadius: 5, backgroundColor: palette.greyGround, paddingHorizontal: 8 },
  input: { flex: 1, marginLeft: 4, fontSize: 14, color: palette.text333, paddingVertical: 0 },
  searchButton: { marginLeft: 10, height: 40, justifyContent: 'center' },
  searchText: { fontSize: 14, color: palette.accent },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: palette.text333 },
  hint: { marginTop: 6, color: palette.textGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  nickname: { flex: 1, marginLeft: 10, fontSize: 15, fontWeight: '700', color: palette.text333 },
  write: { width: 70, height: 30, borderRadius: 15, backgroundColor: palette.greyGround, alignItems: 'center', justifyContent: 'center' },
  writeText: { fontSize: 13, color: palette.accent },
});
