import React, { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';
import type { Route, TabViewProps } from 'react-native-tab-view';
import { isInnerSwipeActive, subscribeInnerSwipe } from './horizontalSwipe';
import { settlingIndex, type SwipeTabsInput, type SwipeTabsProps } from './swipeTabs.types';

// The browser's pager (a pan responder) differs from Android's in two ways mended here:
// - the browser takes a sideways swipe as its own (a right swipe is "back", later swipes go astray)
//   unless the tab view keeps horizontal pans: only vertical ones are left to the browser;
// - it reports the new page only when its slow spring has come to rest, about a second after the
//   finger lifted, so the label lagged. The page it is heading for is known from its first move
//   after the release, and is reported then.

type PagerPosition = Parameters<NonNullable<TabViewProps<Route>['renderTabBar']>>[0]['position'];

const KEEP_SIDEWAYS_PANS = { touchAction: 'pan-y' } as ViewStyle;

export function useSwipeTabs<T extends Route>({ onIndexChange, renderTabBar }: SwipeTabsInput<T>): SwipeTabsProps<T> {
  const report = useRef(onIndexChange);
  useEffect(() => {
    report.current = onIndexChange;
  });
  const gesture = useRef({ released: false, at: 0, last: 0 });
  const innerSwipe = useSyncExternalStore(subscribeInnerSwipe, isInnerSwipeActive);

  return useMemo<SwipeTabsProps<T>>(
    () => ({
      style: KEEP_SIDEWAYS_PANS,
      swipeEnabled: !innerSwipe,
      onIndexChange: (i) => report.current(i),
      onSwipeStart: () => {
        gesture.current.released = false;
      },
      onSwipeEnd: () => {
        gesture.current.released = true;
        gesture.current.at = gesture.current.last;
      },
      renderTabBar: (props) => (
        <>
          <PositionWatch
            position={props.position}
            onMove={(value) => {
              const g = gesture.current;
              g.last = value;
              if (!g.released) return;
              const target = settlingIndex(g.at, value, props.navigationState.routes.length);
              if (target === null) return;
              g.released = false;
              if (target !== props.navigationState.index) report.current(target);
            }}
          />
          {renderTabBar ? renderTabBar(props) : null}
        </>
      ),
    }),
    [renderTabBar, innerSwipe],
  );
}

/**
 * Reports every position of the pager. Animated tells listeners of a derived value only while a
 * view uses it, so an invisible one does.
 */
function PositionWatch({ position, onMove }: { position: PagerPosition; onMove: (value: number) => void }) {
  const latest = useRef(onMove);
  useEffect(() => {
    latest.current = onMove;
  });
  useEffect(() => {
    const id = position.addListener(({ value }) => latest.current(value));
    return () => position.removeListener(id);
  }, [position]);
  return <Animated.View pointerEvents="none" style={[styles.watch, { opacity: position }]} />;
}

const styles = StyleSheet.create({ watch: { position: 'absolute', width: 0, height: 0 } });
