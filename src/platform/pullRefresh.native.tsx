/*
 * Builds a pull-down control and passes it to the `children` render function, which must attach it
 * to its own scroll view; no wrapper view is added.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import type { PullRefreshProps } from './pullRefresh.types';

export type { PullRefreshProps, PullScrollProps } from './pullRefresh.types';

/** Pull-down refresh: the system's indicator around the list's scroll view. */
export function PullRefresh({ refreshing, onRefresh, enabled, color, tint, testID, children }: PullRefreshProps) {
  // With `enabled` false the control is undefined, so no indicator shows even while `refreshing`
  // is true.
  return children({
    refreshControl: enabled ? (
      <RefreshControl
        testID={`${testID}-pull`}
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[color]}
        tintColor={color}
        progressBackgroundColor={tint}
      />
    ) : undefined,
  });
}
