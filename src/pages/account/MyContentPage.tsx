/*
 * Shows the user's own posts in two tabs, with a hand-built tab bar above a swipeable TabView. One
 * index ties them together: a tap sets it directly, a swipe sets it through useSwipeTabs, and the
 * highlighted tab, the scene on view and each list's active flag follow from it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { WaterfallWidget } from '@/components/post';
import { Page } from '@/components/page/Page';
import { palette } from '@/config/palette';
import { RoundUnderlineTabIndicator } from '@/components/RoundUnderlineTabIndicator';
import { useSwipeTabs } from '@/platform/swipeTabs';

/**
 * The order counts: renderScene treats position 1 as the drafts.
 */
export const MY_CONTENT_TABS = ['已发布', '草稿箱'] as const;
/**
 * Built once, outside the component, because renderScene looks a route up with indexOf. That
 * compares by reference and would give -1 for a rebuilt copy.
 */
const ROUTES = MY_CONTENT_TABS.map((title, i) => ({ key: `myContent${i}`, title }));
type TabRoute = (typeof ROUTES)[number];

/** 我的发布: the user's published posts and drafts, each tab its own list. */
export function MyContentPage() {
  const [index, setIndex] = useState(0);
  const layout = useWindowDimensions();
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    const i = ROUTES.indexOf(route);
    return (
      <View style={styles.scene} testID={`my-content-scene-${i}`}>
        <WaterfallWidget key={route.title} isMyselfWrite draft={i === 1} cache={false} active={i === index} testID={i === 1 ? 'my-drafts' : 'my-published'} />
      </View>
    );
  };
  // The hook's style is taken out of the spread props and merged with the page's own below; left
  // in, it would be overwritten by the style prop that follows the spread. The null renderTabBar
  // hides TabView's built-in bar, since the page draws its own.
  const { style: swipeStyle, ...swipe } = useSwipeTabs<TabRoute>({ onIndexChange: setIndex, renderTabBar: () => null });
  return (
    <Page testID="my-content-page" title="我的发布">
      <View style={styles.tabBar} accessibilityRole="tablist">
        {ROUTES.map((route, i) => (
          <Pressable
            key={route.key}
            style={styles.tab}
            onPress={() => setIndex(i)}
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            aria-selected={i === index}
            testID={`my-content-tab-${i}`}
          >
            <Text style={[styles.tabText, i === index ? styles.tabSelected : null]}>{route.title}</Text>
            {i === index ? <RoundUnderlineTabIndicator style={styles.indicator} testID="my-content-indicator" /> : null}
          </Pressable>
        ))}
      </View>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        {...swipe}
        initialLayout={{ width: layout.width }}
        animationEnabled={false}
        lazy
        style={[styles.tabs, swipeStyle]}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', paddingHorizontal: 10 },
  tab: { paddingHorizontal: 10, paddingVertical: 10, marginRight: 6 },
  tabText: { fontSize: 16, color: palette.feedTabIdle },
  tabSelected: { color: palette.feedTabSelected, fontWeight: '500' },
  indicator: { left: 18, right: 18 },
  tabs: { flex: 1, backgroundColor: palette.feedBackground },
  scene: { flex: 1, paddingLeft: 10, paddingRight: 10, paddingTop: 10, backgroundColor: palette.feedBackground },
});
