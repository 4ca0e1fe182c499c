import type { Route, TabViewProps } from 'react-native-tab-view';

/** What a swipeable tab view gives and gets: spread the result over the `TabView`. */
export type SwipeTabsInput<T extends Route> = Pick<TabViewProps<T>, 'onIndexChange' | 'renderTabBar'>;
export type SwipeTabsProps<T extends Route> = SwipeTabsInput<T> &
  Pick<TabViewProps<T>, 'onSwipeStart' | 'onSwipeEnd' | 'style'>;
