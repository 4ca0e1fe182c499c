import React, { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import type { PullRefreshProps, PullScrollProps } from './pullRefresh.types';

export type { PullRefreshProps, PullScrollProps } from './pullRefresh.types';

// react-native-web's RefreshControl draws nothing and never refreshes, so the browser gets its
// own: a touch drag down while the list is at its top opens a header, and letting go past the
// threshold refreshes.
const HEADER_HEIGHT = 50;
const THRESHOLD = 60;
/** The header follows the finger at half speed, like an elastic. */
const RESISTANCE = 0.5;

/** The drag's bookkeeping; events change it, rendering only reads the pull it reports. */
class PullGesture {
  private atTop = true;
  private startY: number | null = null;
  private pulled = 0;

  scrolled(offsetY: number): void {
    this.atTop = offsetY <= 0;
  }
  begin(y: number | undefined, allowed: boolean): void {
    this.startY = allowed && this.atTop && y !== undefined ? y : null;
  }
  /** The header height for a finger at `y`, or null when this is no pull. */
  move(y: number | undefined): number | null {
    if (this.startY === null || y === undefined) return null;
    const dy = (y - this.startY) * RESISTANCE;
    this.pulled = dy > 0 && this.atTop ? Math.min(dy, THRESHOLD * 1.5) : 0;
    return this.pulled;
  }
  /** True when the finger let go past the threshold. */
  end(): boolean {
    const armed = this.startY !== null && this.pulled >= THRESHOLD;
    this.startY = null;
    this.pulled = 0;
    return armed;
  }
}

export function PullRefresh({ refreshing, onRefresh, enabled, color, tint, testID, children }: PullRefreshProps) {
  const [gesture] = useState(() => new PullGesture());
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: GestureResponderEvent) => gesture.begin(e.nativeEvent.touches[0]?.pageY, enabled && !refreshing);
  const onTouchMove = (e: GestureResponderEvent) => {
    const px = gesture.move(e.nativeEvent.touches[0]?.pageY);
    if (px !== null) setPull(px);
  };
  const onTouchEnd = () => {
    const armed = gesture.end();
    setPull(0);
    if (armed) onRefresh();
  };

  const scroll: PullScrollProps = { onScroll: (event) => gesture.scrolled(event.nativeEvent.contentOffset.y) };
  const headerHeight = refreshing ? HEADER_HEIGHT : Math.min(pull, HEADER_HEIGHT);
  return (
    <View style={styles.frame} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {headerHeight > 0 ? (
        <View testID={`${testID}-pull-header`} style={[styles.header, { height: headerHeight, backgroundColor: tint }]}>
          <ActivityIndicator color={color} animating={refreshing || pull >= THRESHOLD} size="small" />
        </View>
      ) : null}
      <View style={styles.body}>{children(scroll) as ReactElement}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  body: { flex: 1 },
});
