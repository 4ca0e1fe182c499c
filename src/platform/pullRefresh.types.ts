import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

/** What a scroll view needs for the pull-down: give all of it to the list's scroll view. */
export type PullScrollProps = {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

export type PullRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Without it the list cannot be pulled. */
  enabled: boolean;
  /** The header's colours. */
  color: string;
  tint: string;
  testID: string;
  children: (scroll: PullScrollProps) => ReactElement;
};
