import type { ViewStyle } from 'react-native';
import type { Route } from 'react-native-tab-view';
import type { SwipeTabsInput, SwipeTabsProps } from './swipeTabs.types';

// The browser takes a sideways swipe on the pager (a pan responder) as its own, a right swipe as
// "back", and later swipes go astray, unless the tab view keeps horizontal pans: only vertical ones
// are left to the browser.
const KEEP_SIDEWAYS_PANS = { touchAction: 'pan-y' } as ViewStyle;

export function useSwipeTabs<T extends Route>(input: SwipeTabsInput<T>): SwipeTabsProps<T> {
  return { ...input, style: KEEP_SIDEWAYS_PANS };
}
