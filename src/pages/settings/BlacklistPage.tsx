/*
 * Lists the people the user blocked and lets each row take its person off the blacklist or put
 * them back. The object from createBlacklist holds the paged store that fills the list and, apart
 * from it, a set of unblocked ids. Each row subscribes to that set and derives its label and style
 * from it. A press only calls toggle; the row changes when the set does.
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { avatarImage } from '@/components/avatarImage';
import { runFlow } from '@/components/form';
import { PagedList } from '@/components/list';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import type { BlacklistUserModel } from '@/models';
import { createBlacklist, type Blacklist } from './blacklist/blacklist';

/** "黑名单": the people the user blocked, each with a button that removes them and adds them back. */
export function BlacklistPage() {
  // One blacklist object serves the page and its rows, so they share the same list and the same
  // unblocked ids across renders.
  const [blacklist] = useState(() => createBlacklist());
  // Only the returned cleanup does any work: it disposes the blacklist when the page unmounts.
  useEffect(() => () => blacklist.dispose(), [blacklist]);
  // Toggling doesn't change this callback, as it depends on the blacklist object alone; rows learn
  // of a change through their own subscription.
  const renderItem = useCallback((entry: BlacklistUserModel) => <BlacklistRow entry={entry} blacklist={blacklist} />, [blacklist]);

  return (
    <Page testID="blacklist-page" title="黑名单">
      <PagedList
        store={blacklist.store}
        keyOf={(entry) => entry.blockUserId}
        renderItem={renderItem}
        emptyView={<BlacklistEmpty />}
        testID="blacklist"
      />
    </Page>
  );
}

/**
 * Drawn by the list in place of rows when there are none; flexGrow lets the text sit in the middle
 * of the free height.
 */
function BlacklistEmpty() {
  return (
    <View style={styles.empty} testID="blacklist-empty">
      <Text style={styles.emptyTitle}>暂无数据</Text>
      <Text style={styles.emptyText}>加入的黑名单用户在此处显示</Text>
    </View>
  );
}

/**
 * Keeps no state of its own, so a row that is unmounted and drawn again still shows the right
 * button.
 */
function BlacklistRow({ entry, blacklist }: { entry: BlacklistUserModel; blacklist: Blacklist }) {
  // React compares snapshots by identity, so getUnblocked has to return the same set while nothing
  // changed and a new one after a change. Altering the set in place would leave the rows as they
  // were.
  const unblocked = useSyncExternalStore(blacklist.subscribe, blacklist.getUnblocked, blacklist.getUnblocked);
  // An id missing from the set counts as blocked. With 12 in the set, row 12 offers "加入黑名单" and
  // row 13 still offers "移除黑名单".
  const blocked = !unblocked.has(entry.blockUserId);
  const label = blocked ? '移除黑名单' : '加入黑名单';
  const testID = `blacklist-row-${entry.blockUserId}`;
  return (
    <View style={styles.row} testID={testID}>
      {avatarImage(entry.avatar, `${testID}-avatar`, 50)}
      <Text style={styles.nickname} numberOfLines={1}>
        {entry.nickname}
      </Text>
      <Pressable
        testID={`${testID}-button`}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${entry.nickname}`}
        onPress={() => runFlow(blacklist.toggle(entry))}
        style={[styles.button, blocked ? styles.outline : styles.filled]}
      >
        <Text style={[styles.buttonText, blocked ? styles.outlineText : styles.filledText]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A blocked row's button is outlined and an unblocked one's is filled; the shared button style
 * gives both the same height.
 */
const styles = StyleSheet.create({
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 80 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold', color: palette.text333 },
  emptyText: { marginTop: 8, fontSize: 14, color: palette.textGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  nickname: { flex: 1, marginLeft: 12, fontSize: 14, color: palette.text333 },
  button: { height: 30, paddingHorizontal: 12, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: palette.accent },
  filled: { backgroundColor: palette.textMuted },
  outlineText: { color: palette.accent },
  filledText: { color: palette.white },
  buttonText: { fontSize: 13 },
});
