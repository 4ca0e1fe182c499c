import React, { useEffect, useState } from 'react';
import { palette } from '@/components/palette';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { debugPrint } from '../../platform/debug';
import { releaseLaunchScreen } from '../../platform/launchScreen';
import { useSwipeTabs } from '../../platform/swipeTabs';
import type { ValueNotifier } from '../../state/ValueNotifier';
import { useValue } from '../../state/useValue';
import { FEED_TAB_TITLES } from './homeShell';

const ROUTES = FEED_TAB_TITLES.map((title, i) => ({ key: `homeTabContent${i + 1}`, title }));

/** Until the post lists arrive, a tab is an empty page; the first one shown still frees the launch screen. */
function FeedTabContent({ index }: { index: number }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => releaseLaunchScreen());
    return () => cancelAnimationFrame(frame);
  }, []);
  return <View style={styles.content} testID={`feed-tab-content-${index}`} />;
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
    return <FeedTabContent index={i} />;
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
  content: { flex: 1, backgroundColor: palette.feedBackground, paddingHorizontal: 10 },
});
