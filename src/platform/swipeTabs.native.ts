import type { Route } from 'react-native-tab-view';
import type { SwipeTabsInput, SwipeTabsProps } from './swipeTabs.types';

// Android's pager keeps horizontal swipes to itself and reports the new page as it settles.
export function useSwipeTabs<T extends Route>(input: SwipeTabsInput<T>): SwipeTabsProps<T> {
  return input;
}
