/*
 * Draws the 我的 tab from one `MeProfile` store that lives as long as the view. The store is asked
 * again when the tab is shown and after certain pages close, and its state flows back through
 * `useSyncExternalStore` into the header and the counters. There are two ways to ask: `refresh`
 * zeroes the counters first and may show a toast, while `afterStatList` keeps the numbers on
 * screen and fails silently. Both waits check `mounted` before they ask, because the view can go
 * away while another page is open above it.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { pushPage, pushPageAndWait } from '@/app/navigation';
import { avatarImage } from '@/components/avatarImage';
import { showToast } from '@/components/overlay';
import { palette } from '@/config/palette';
import { intOrNull } from '@/models';
import { debugPrint } from '@/platform/debug';
import { createMeProfile, ME_COUNTERS, type CounterKind } from './meProfile';

/**
 * The image numbers come from `require` with a literal path, which the bundler needs to find the
 * asset; a path built at run time would not resolve.
 */
const ARROW: number = require('../../../../assets/img/me2.png');
const GRID_ICONS = {
  posts: require('../../../../assets/img/me3.png') as number,
  footprints: require('../../../../assets/img/me7.png') as number,
  settings: require('../../../../assets/img/me4.png') as number,
  feedback: require('../../../../assets/img/me8.png') as number,
};

export const NO_BIO_TEXT = '这家伙很懒，什么都没有留下';

/** The 我的 tab's content: who the user is, four counters, and the way to their posts, footprints and settings. */
export function MeView({ shown = true }: { shown?: boolean }) {
  // The initializer form builds the store on the first render only. A new store per render would
  // lose the counters and the request number that lets `ask` drop late answers.
  const [profile] = useState(() => createMeProfile(showToast));
  // React compares snapshots by identity, so `getState` has to hand back the same object until the
  // state changes; a fresh object per call would re-render without end. The third argument is the
  // snapshot for server rendering.
  const { user, counts } = useSyncExternalStore(profile.subscribe, profile.getState, profile.getState);
  // A ref and not state: the callbacks below read it after an await, when a value captured at
  // render would be out of date, and changing it needs no re-render.
  const mounted = useRef(true);
  const { width } = useWindowDimensions();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // An ask still on its way finds the store disposed after its await and returns, so leaving
      // the view brings no late toast or state change.
      profile.dispose();
    };
  }, [profile]);

  // Asked each time the tab comes into view, never on a mere re-render.
  useEffect(() => {
    // With `shown` false nothing is sent. Going from false to true runs the effect again, as does
    // a first mount that is already shown; each run sets the counters to 0 until the answer
    // arrives.
    if (!shown) return;
    debugPrint('build MePage');
    void profile.refresh();
  }, [shown, profile]);

  // Waits for the list page to close, then uses `afterStatList` and not `refresh`: the user may
  // have changed a follow or a like there, and the old numbers stay readable until the new ones
  // come, or for good if the request fails.
  const openStatList = async (kind: CounterKind, title: string) => {
    await pushPageAndWait('StatListPage', { title, type: kind });
    if (mounted.current) await profile.afterStatList();
  };
  // Takes the promise of a page that is already opening, used for the profile editor and the
  // settings. On closing, `refresh` copies `AppGlobal.currentUser` into the header before it asks
  // the server, so an edited nickname shows without waiting for the network.
  const thenRefresh = (wait: Promise<void>) =>
    void wait.then(() => {
      if (mounted.current) return profile.refresh();
    });

  const nickname = user.nickname ?? '';
  // Only a bio never set gets the placeholder; an emptied one stays empty.
  const bio = user.description ?? NO_BIO_TEXT;
  // Four square cells fill one row: 30 is the content's two side paddings of 15, and 15 is the
  // three gaps of 5 between the cells. At width 375 a cell is (375 - 45) / 4 = 82.5, and 4 × 82.5
  // + 15 = 345 fills the space exactly. Raising the padding or the gap in the styles without
  // changing this line pushes the fourth cell onto a second row.
  const cell = (width - 30 - 15) / 4;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="me-page">
      <View style={styles.header}>
        <Pressable
          style={styles.who}
          onPress={() => thenRefresh(pushPageAndWait('EditProfilePage'))}
          accessibilityRole="button"
          accessibilityLabel="编辑个人资料"
          testID="me-avatar"
        >
          {avatarImage(user.avatar ?? '', 'me-avatar-image')}
          <View style={styles.names}>
            <Text style={styles.nickname} numberOfLines={1} testID="me-nickname">
              {nickname}
            </Text>
            <Text style={[styles.bio, { maxWidth: Math.max(0, width - 200) }]} numberOfLines={1} testID="me-bio">
              {bio}
            </Text>
          </View>
        </Pressable>
        <Pressable
          style={styles.profileLink}
          onPress={() => {
            // The id is a text in the model while the page takes a number. One that does not read
            // as a whole number, such as '7a', gives null and the tap does nothing.
            const userId = intOrNull(user.id);
            if (userId !== null) pushPage('UserProfilePage', { userId });
          }}
          accessibilityRole="button"
          accessibilityLabel="个人主页"
          testID="me-profile-link"
        >
          <Text style={styles.profileText}>个人主页</Text>
          <Image source={ARROW} style={styles.arrow} />
        </Pressable>
      </View>

      <View style={styles.counters}>
        {ME_COUNTERS.map(({ label, kind, title }) => {
          // `kind` is both the key into `counts` and the list type handed to the page. A counter
          // at 0 has no press handler, and since `refresh` zeroes all four, none can be opened
          // until its answer is in.
          const n = counts[kind];
          return (
            <Pressable
              key={kind}
              style={styles.counter}
              onPress={n > 0 ? () => void openStatList(kind, title) : undefined}
              accessibilityRole="button"
              accessibilityLabel={`${label} ${n}`}
              accessibilityState={{ disabled: n <= 0 }}
              testID={`me-counter-${kind}`}
            >
              <Text style={styles.count} testID={`me-counter-${kind}-value`}>
                {n}
              </Text>
              <Text style={styles.counterLabel}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.grid}>
        <GridCell size={cell} icon={GRID_ICONS.posts} label="我的发布" testID="me-grid-posts" onPress={() => pushPage('MyContentPage')} />
        <GridCell
          size={cell}
          icon={GRID_ICONS.footprints}
          label="我的足迹"
          testID="me-grid-footprints"
          onPress={() => pushPage('StatListPage', { title: '我的足迹', type: 5 })}
        />
        <GridCell size={cell} icon={GRID_ICONS.settings} label="我的设置" testID="me-settings" onPress={() => thenRefresh(pushPageAndWait('SettingsPage'))} />
        <GridCell size={cell} icon={GRID_ICONS.feedback} label="意见反馈" testID="me-feedback" onPress={() => pushPage('FeedbackPage')} />
      </View>
    </ScrollView>
  );
}

/**
 * `size` sets both width and height, so the cell stays square and the caller alone decides how
 * many fit in a row.
 */
function GridCell({ size, icon, label, testID, onPress }: { size: number; icon: number; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable style={[styles.cell, { width: size, height: size }]} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Image source={icon} style={styles.cellIcon} />
      <Text style={styles.cellLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `who` and `names` may shrink, so a long nickname is cut off inside its own column and does not
 * push the 个人主页 link out of the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 20, gap: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  who: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  names: { marginLeft: 10, flexShrink: 1, gap: 4 },
  nickname: { fontSize: 16, fontWeight: 'bold', color: palette.text333 },
  bio: { fontSize: 12, color: palette.textGrey },
  profileLink: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 8 },
  profileText: { fontSize: 14, fontWeight: 'bold', color: palette.text333 },
  arrow: { width: 16, height: 16 },
  counters: { flexDirection: 'row', justifyContent: 'space-around' },
  counter: { alignItems: 'center', minWidth: 56, paddingVertical: 4 },
  count: { fontSize: 16, fontWeight: 'bold', color: palette.text333 },
  counterLabel: { fontSize: 12, color: palette.textGrey, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  cell: { alignItems: 'center', justifyContent: 'center', borderRadius: 8, backgroundColor: palette.feedBackground },
  cellIcon: { width: 36, height: 36 },
  cellLabel: { fontSize: 12, color: palette.text333, marginTop: 6 },
});
