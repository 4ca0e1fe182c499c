import type { Route, TabViewProps } from 'react-native-tab-view';

/** What a swipeable tab view gives and gets: spread the result over the `TabView`. */
export type SwipeTabsInput<T extends Route> = Pick<TabViewProps<T>, 'onIndexChange' | 'renderTabBar'>;
export type SwipeTabsProps<T extends Route> = SwipeTabsInput<T> &
  Pick<TabViewProps<T>, 'onSwipeStart' | 'onSwipeEnd' | 'style' | 'swipeEnabled'>;

/**
 * The page a released pager is settling on, from its position when the finger lifted and the first
 * position after; null while it has not moved. The pager's spring goes straight to a whole page.
 */
export function settlingIndex(atRelease: number, next: number, pageCount: number): number | null {
  if (next === atRelease) return null;
  const target = next > atRelease ? Math.floor(atRelease) + 1 : Math.ceil(atRelease) - 1;
  return Math.min(Math.max(target, 0), pageCount - 1);
}
