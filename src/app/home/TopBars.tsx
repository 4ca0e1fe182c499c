/*
 * Draws the bars that HomePage puts above its feed, publish and message pages. The selected tab
 * and the dot's hidden flag live in notifiers that HomePage owns, so both outlast a bar that is
 * unmounted when another page is shown. Taps leave by three routes: a callback for feed tabs,
 * `pushPage` for search and notices, and events on `AppGlobal.eventBus` for saving, publishing and
 * user search. The unread count comes in through the bell's own load and is turned into a dot or a
 * plain icon by `bellState`.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/config/palette';
import { useLoad } from '@/components/useLoad';
import { debugPrint } from '../../platform/debug';
import { AppGlobal } from '../../state/AppGlobal';
import { ChatUserSearchEvent, SaveContentEvent, SaveDraftEvent } from '../../state/events';
import type { ValueNotifier } from '../../state/ValueNotifier';
import { useValue } from '../../state/useValue';
import { pushPage } from '../navigation';
import { bellState, checkUnreadNotice, FEED_TAB_TITLES } from './homeShell';

/**
 * Metro resolves these paths while bundling, so each must stay a literal string.
 */
const SEARCH_ICON = require('../../../assets/img/search.png');
const BELL_ICON = require('../../../assets/img/notifce.png');
const INDICATOR = require('../../../assets/img/indicate.png');

/**
 * The highlight follows the notifier, not the tap: `onSelect` hands the index to HomePage, which
 * sets the notifier that is read here. Indexes are positions in FEED_TAB_TITLES, so the starting
 * value 1 marks 发现.
 */
function FeedTabBar({ selected, onSelect }: { selected: ValueNotifier<number>; onSelect: (i: number) => void }) {
  const current = useValue(selected);
  return (
    <ScrollView
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabScroll}
      contentContainerStyle={styles.tabRow}
    >
      {FEED_TAB_TITLES.map((title, i) => (
        <Pressable
          key={title}
          testID={`feed-tab-${i}`}
          accessibilityRole="tab"
          accessibilityLabel={title}
          aria-selected={i === current}
          style={styles.tab}
          onPress={() => onSelect(i)}
        >
          <Text style={i === current ? styles.tabSelected : styles.tabLabel}>{title}</Text>
          {i === current ? <Image source={INDICATOR} style={styles.indicator} testID="feed-tab-indicator" /> : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The bell asks for unread notices on every build of the shell; `build` counts those builds. */
function Bell({ build, dotHidden }: { build: number; dotHidden: ValueNotifier<boolean> }) {
  // Every build of the shell asks anew.
  const unread = useLoad(checkUnreadNotice, [build]);
  const hidden = useValue(dotHidden);
  // Null stands for a check still running, failed or without a value, while a real 0 is kept. With
  // the dot not hidden, 3 gives 'dot' and both 0 and null give 'plain'.
  const count = unread.state === 'ready' ? (unread.value ?? null) : null;
  const state = bellState(count, hidden);
  return (
    <Pressable
      testID="home-bell"
      accessibilityRole="button"
      accessibilityLabel={state === 'dot' ? '通知 有未读' : '通知'}
      style={styles.iconButton}
      onPress={() => {
        // The dot stays away until the next bottom-bar tap, since only a new `build` makes
        // HomePage clear this flag; coming back from the notices page does not.
        dotHidden.set(true);
        pushPage('NoticeMessagePage');
      }}
    >
      <Image source={BELL_ICON} style={styles.icon} />
      {state === 'dot' ? <View style={styles.dot} testID="home-bell-dot" /> : null}
    </Pressable>
  );
}

export function HomeTopBar(props: {
  build: number;
  selectedFeedTab: ValueNotifier<number>;
  onSelectFeedTab: (i: number) => void;
  dotHidden: ValueNotifier<boolean>;
}) {
  return (
    <View style={styles.homeRow}>
      <Pressable
        testID="home-search"
        accessibilityRole="button"
        accessibilityLabel="搜索"
        style={styles.iconButton}
        onPress={() => pushPage('SearchPage')}
      >
        <Image source={SEARCH_ICON} style={styles.icon} />
      </Pressable>
      <FeedTabBar selected={props.selectedFeedTab} onSelect={props.onSelectFeedTab} />
      <Bell build={props.build} dotHidden={props.dotHidden} />
    </View>
  );
}

/**
 * The page being edited is a sibling under HomePage and no callback is passed in, so the two
 * buttons reach it by event class alone.
 */
export function PublishTopBar() {
  return (
    <View style={styles.publishRow}>
      <Pressable testID="home-save-draft" accessibilityRole="button" onPress={() => AppGlobal.eventBus.fire(new SaveDraftEvent())}>
        <Text style={styles.draft}>存草稿</Text>
      </Pressable>
      <Pressable
        testID="home-publish"
        accessibilityRole="button"
        onPress={() => {
          debugPrint('触发保存内容事件');
          AppGlobal.eventBus.fire(new SaveContentEvent());
        }}
      >
        <Text style={styles.publish}>发布</Text>
      </Pressable>
    </View>
  );
}

/**
 * Unlike the search button on the home bar, this one opens no page itself; it fires an event and
 * leaves the response to listeners.
 */
export function MessageTopBar() {
  return (
    <View style={styles.publishRow}>
      <Text style={styles.messageTitle}>消息</Text>
      <Pressable
        testID="home-chat-search"
        accessibilityRole="button"
        accessibilityLabel="搜索用户"
        style={styles.iconButton}
        onPress={() => AppGlobal.eventBus.fire(new ChatUserSearchEvent())}
      >
        <Image source={SEARCH_ICON} style={styles.icon} />
      </Pressable>
    </View>
  );
}

/**
 * The indicator and the dot are absolutely positioned, so showing them never shifts a label or
 * icon. The dot meets the bell's top right corner: a 24-high icon centred in 50 starts at 13, and
 * centred in a width of 32 it ends 4 from the right.
 */
const styles = StyleSheet.create({
  homeRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: palette.white },
  iconButton: { width: 32, height: 50, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  tabScroll: { flex: 1 },
  tabRow: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch' },
  tab: { height: 50, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { fontSize: 18, fontWeight: '700', color: palette.feedTabSelected },
  tabLabel: { fontSize: 16, fontWeight: '700', color: palette.feedTabIdle },
  indicator: { position: 'absolute', top: 30 + 8, width: 20, height: 6 },
  dot: { position: 'absolute', top: 13, right: 4, width: 8, height: 8, borderRadius: 4, backgroundColor: palette.unread },
  /** The 发布 and 消息 bars: one row, its ends at the two sides. */
  publishRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    backgroundColor: palette.white,
  },
  draft: { fontSize: 16, fontWeight: '700', color: palette.textFaint },
  publish: { fontSize: 16, fontWeight: '700', color: palette.accent },
  messageTitle: { fontSize: 16, fontWeight: '600', color: palette.black, paddingBottom: 5 },
});
