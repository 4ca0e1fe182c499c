/*
 * Loads a user by the route's userId and shows a header above a paged list of that user's posts.
 * Three things load independently: the user, which decides between content, failure and spinner;
 * the follow state; and the posts, held in a store. A video gate, shared through context with the
 * header and the list, is told whether the page has focus and which rows are visible. Follow,
 * report and block start from taps, and their late answers must not touch a page that has gone.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { pushPage, type RootStackParamList } from '@/app/navigation';
import { runFlow, useBusyGuard, useMountedCheck } from '@/components/form';
import { createPagedStore, FailedState, PagedList } from '@/components/list';
import { LoadingWidget } from '@/components/LoadingWidget';
import { showToast } from '@/components/overlay';
import { Page } from '@/components/page/Page';
import { PageBarAction } from '@/components/page/PageBar';
import { palette } from '@/config/palette';
import { createVideoGate, VideoGateContext } from '@/components/post/videoGate';
import { openSheet } from '@/components/sheet';
import { usePageFocused } from '@/components/usePageFocused';
import { useLoad } from '@/components/useLoad';
import type { ContentDetailModel } from '@/models';
import { getUser } from '@/net/api/user';
import { ProfileHeader } from './profile/ProfileHeader';
import { ProfilePostRow } from './profile/ProfilePostRow';
import { blockUser, initialFollow, isOwnProfile, NO_POSTS_TEXT, PROFILE_FOOTER_TEXTS, profilePostsLoader, toggleProfileFollow } from './profile/userProfile';

/**
 * In React Native a required image is a numeric asset id, hence the type.
 */
const EMPTY_PICTURE: number = require('../../../assets/img/empty.png');

/** A user's public profile: who they are, follow and chat, report and block, and their posts. */
export function UserProfilePage() {
  const { userId } = useRoute<RouteProp<RootStackParamList, 'UserProfilePage'>>().params;
  const isMounted = useMountedCheck();
  // A missing user is turned into an error so that the page reaches its failed state with a retry.
  // Returned as an empty value, it would match neither of the first two branches below and leave
  // the spinner turning.
  const user = useLoad(async () => {
    const found = await getUser(userId);
    if (!found) throw new Error(`no user ${userId}`);
    return found;
  }, [userId]);
  // False until initialFollow answers, so the header may first show a followed user as not
  // followed.
  const [following, setFollowing] = useState(false);
  // The follow tap runs through this guard, and followBusy tells the header that a toggle is under
  // way.
  const [followGuard, followBusy] = useBusyGuard();
  // Created in a state initializer, so re-renders keep the posts already loaded. Posts are
  // identified by their id.
  const [store] = useState(() => createPagedStore(profilePostsLoader(userId), (post: ContentDetailModel) => post.id));
  const [gate] = useState(createVideoGate);
  const focused = usePageFocused();
  const { width } = useWindowDimensions();

  // The effect does nothing on mount; it only returns the cleanup that disposes of the store.
  useEffect(() => () => store.dispose(), [store]);
  // Visible rows alone aren't enough for the gate: a page covered by another one in the stack
  // stays mounted with its rows in place.
  useEffect(() => gate.setShown(focused), [gate, focused]);
  // The cleanup clears the flag when userId changes or the page goes, so an answer for the earlier
  // user is dropped instead of overwriting the newer state.
  useEffect(() => {
    let current = true;
    void initialFollow(userId).then((f) => current && setFollowing(f));
    return () => {
      current = false;
    };
  }, [userId]);

  // Cancelling matches neither test, so nothing happens. Reporting opens a page and therefore
  // needs this one to be still mounted; blocking doesn't depend on it.
  const openMenu = async () => {
    const choice = await openSheet({
      testID: 'profile-menu',
      maxHeight: 200,
      rows: [
        { value: 'report', label: '举报', testID: 'profile-menu-report' },
        { value: 'block', label: '加入黑名单', testID: 'profile-menu-block' },
        { value: 'cancel', label: '取消', testID: 'profile-menu-cancel' },
      ],
    });
    if (choice === 'report' && isMounted()) pushPage('ReportPage', { kind: 3, userId });
    if (choice === 'block') await blockUser(userId, showToast);
  };

  // A third of the width left after listContent's padding of 10 on each side and a further 4: a
  // window 384 wide gives (384 - 24) / 3 = 120.
  const cell = (width - 20 - 4) / 3;
  // Changes only with cell, so a new follow state doesn't hand the list a new row renderer.
  const renderItem = useCallback((post: ContentDetailModel) => <ProfilePostRow post={post} cell={cell} />, [cell]);

  // The value is tested before the failed state, so a user that is at hand stays on screen
  // whatever the state says.
  return (
    <Page
      testID="user-profile-page"
      title="个人主页"
      actions={<PageBarAction icon="dots-horizontal" testID="profile-more" accessibilityLabel="更多" onPress={() => runFlow(openMenu())} />}
    >
      {user.value ? (
        <VideoGateContext.Provider value={gate}>
          <ProfileHeader
            user={user.value}
            own={isOwnProfile(userId)}
            following={following}
            followBusy={followBusy}
            onFollow={() => runFlow(followGuard.run(() => toggleProfileFollow(userId, (f) => isMounted() && setFollowing(f))))}
            onChat={() => pushPage('ChatPage', { userId })}
          />
          <View style={styles.tabRow}>
            <View style={styles.tab} accessibilityRole="tab" aria-selected testID="profile-tab">
              <Text style={styles.tabText}>动态</Text>
              <View style={styles.indicator} />
            </View>
          </View>
          <View style={styles.list}>
            <PagedList
              store={store}
              keyOf={(post) => post.id}
              renderItem={renderItem}
              onVisibleChange={gate.setVisible}
              footerTexts={PROFILE_FOOTER_TEXTS}
              contentStyle={styles.listContent}
              emptyView={
                <View style={styles.empty} testID="profile-posts-empty">
                  <View style={styles.emptyCircle}>
                    <Image source={EMPTY_PICTURE} style={styles.emptyPicture} />
                  </View>
                  <Text style={styles.emptyText}>{NO_POSTS_TEXT}</Text>
                </View>
              }
              testID="profile-posts"
            />
          </View>
        </VideoGateContext.Provider>
      ) : user.state === 'failed' ? (
        <FailedState testID="user-profile-failed" onRetry={user.reload} />
      ) : (
        <View style={styles.centre} testID="user-profile-loading">
          <LoadingWidget />
        </View>
      )}
    </Page>
  );
}

/**
 * The indicator is inset 18 on both sides of a tab 70 wide, which leaves a bar of 34. The empty
 * picture is as large as its circle, so overflow hidden is what rounds its corners.
 */
const styles = StyleSheet.create({
  tabRow: { flexDirection: 'row', paddingHorizontal: 10, marginTop: 10 },
  tab: { width: 70, alignItems: 'center', paddingVertical: 8 },
  tabText: { fontSize: 16, color: palette.text333 },
  indicator: { position: 'absolute', left: 18, right: 18, bottom: 0, height: 4, borderRadius: 4, backgroundColor: palette.accent },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 10, paddingTop: 10 },
  empty: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5, backgroundColor: palette.feedBackground },
  emptyCircle: { width: 50, height: 50, borderRadius: 25, backgroundColor: palette.white, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 50, height: 50 },
  emptyText: { fontSize: 14, color: palette.textGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
