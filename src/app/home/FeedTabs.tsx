import React, { useState } from 'react';
import { palette } from '@/config/palette';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { OnScreen } from '../../components/onScreen';
import { WaterfallWidget } from '../../components/post';
import { debugPrint } from '../../platform/debug';
import { useSwipeTabs } from '../../platform/swipeTabs';
import type { ValueNotifier } from '../../state/ValueNotifier';
import { useValue } from '../../state/useValue';
import { ChannelTab, FollowFeedEmpty } from './feedSlots';
import { FEED_TAB_TITLES } from './homeShell';

const ROUTES = FEED_TAB_TITLES.map((title, i) => ({ key: `homeTabContent${i + 1}`, title }));

/**
 * 关注 and 发现 are post lists, 频道 the channels; a list frees the launch screen once it has drawn.
 * A tab not selected is marked as not shown: its list keeps its place and asks for nothing.
 */
function FeedTabContent({ index, active }: { index: number; active: boolean }) {
  return (
    <View style={styles.content} testID={`feed-tab-content-${index}`}>
      <OnScreen shown={active}>
        {index === 0 ? (
          <WaterfallWidget type={1} cache emptyView={<FollowFeedEmpty />} testID="feed-follow" />
        ) : index === 1 ? (
          <WaterfallWidget type={2} cache testID="feed-discover" />
        ) : (
          <ChannelTab />
        )}
      </OnScreen>
    </View>
  );
}

// The top bar above shows the tabs.
const noTabBar = () => null;

/** The three swipeable feed tabs; each keeps its own state while the others are shown. */
export function FeedTabs({ selected }: { selected: ValueNotifier<number> }) {
  const index = useValue(selected);
  const layout = useWindowDimensions();
  const [routes] = useState(ROUTES);
  const renderScene = ({ route }: SceneRendererProps & { route: (typeof ROUTES)[number] }) => {
    const i = ROUTES.indexOf(route);
    debugPrint(`call getWidget:${i}`);
    return <FeedTabContent index={i} active={i === index} />;
  };
  const { style: swipeStyle, ...swipe } = useSwipeTabs<(typeof ROUTES)[number]>({
    onIndexChange: (i) => {
      debugPrint(`Home Page tab index=${i}`);
      selected.set(i);
    },
    renderTabBar: noTabBar,
  });
  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      {...swipe}
      initialLayout={{ width: layout.width }}
      animationEnabled={false}
      lazy
      style={[styles.tabs, swipeStyle]}
    />
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1, backgroundColor: palette.feedBackground },
  content: { flex: 1, backgroundColor: palette.feedBackground },
});
