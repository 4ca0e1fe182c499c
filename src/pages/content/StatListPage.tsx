/*
 * Turns the route's type into a kind and mounts one of two lists: users for kinds 2 and 3, posts
 * for 1, 4 and 5. Each list owns a paged store, created with a loader for its kind and disposed on
 * unmount, and gives its rows callbacks that open a page or start a server action through runFlow.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { pushPage, type RootStackParamList } from '@/app/navigation';
import { runFlow, usePageSink } from '@/components/form';
import { createPagedStore, PagedList, type PagedStore } from '@/components/list';
import { Page } from '@/components/page/Page';
import { intOrNull, type ContentRecordModel, type UserModel } from '@/models';
import { createFollowStates } from './stats/followStates';
import { deleteStatItem, isUserList, postStatLoader, statKindOf, toggleListedFollow, userStatLoader } from './stats/statLists';
import { PostStatRow, UserStatRow } from './stats/StatRows';

/** One of the signed-in user's lists: favourites, follows, fans, likes or footprints. */
export function StatListPage() {
  const { title, type } = useRoute<RouteProp<RootStackParamList, 'StatListPage'>>().params;
  // The isUserList check below also narrows the type, so each component accepts only the kinds its
  // loader handles.
  const kind = statKindOf(type);
  return (
    <Page testID="stat-list-page" title={title} bodyStyle={styles.body}>
      {isUserList(kind) ? <UserList kind={kind} /> : <PostList kind={kind} />}
    </Page>
  );
}

function PostList({ kind }: { kind: 1 | 4 | 5 }) {
  const sink = usePageSink();
  // The initialiser runs once, so the loaded pages survive rendering. Rows are identified by id
  // here and in keyOf below; keep the two the same.
  const [store] = useState<PagedStore<ContentRecordModel>>(() => createPagedStore(postStatLoader(kind), (row) => row.id));
  // The effect does nothing on mount; it exists for its cleanup, which disposes the store when the
  // list goes.
  useEffect(() => () => store.dispose(), [store]);
  const renderItem = useCallback(
    (row: ContentRecordModel) => (
      <PostStatRow
        row={row}
        onOpen={() => pushPage('ContentDetailPage', { id: row.id })}
        onDelete={() => runFlow(deleteStatItem(kind, row, store, sink))}
      />
    ),
    [kind, store, sink],
  );
  return <PagedList store={store} keyOf={(row) => row.id} renderItem={renderItem} testID="stat-list" />;
}

function UserList({ kind }: { kind: 2 | 3 }) {
  // One object shared by the loader, the rows and the toggle, so all three work on the same follow
  // states. It must exist before the store, whose loader takes it.
  const [follows] = useState(createFollowStates);
  const [store] = useState<PagedStore<UserModel>>(() => createPagedStore(userStatLoader(kind, follows), (user) => user.id));
  useEffect(() => () => store.dispose(), [store]);
  const renderItem = useCallback(
    (user: UserModel) => (
      <UserStatRow
        user={user}
        follows={follows}
        onOpen={() => {
          // A user whose id does not read as an integer still has a row, but tapping it opens
          // nothing.
          const userId = intOrNull(user.id);
          if (userId !== null) pushPage('UserProfilePage', { userId });
        }}
        onToggle={() => runFlow(toggleListedFollow(user, follows))}
      />
    ),
    [follows],
  );
  return <PagedList store={store} keyOf={(user) => user.id} renderItem={renderItem} testID="stat-list" />;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 10 },
});
