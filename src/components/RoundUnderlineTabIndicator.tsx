import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/config/palette';

/**
 * The bar itself: 4 px high, radius 4, accent. Pass it as `indicatorStyle` to a
 * react-native-tab-view `TabBar`, which then slides it under the selected tab.
 */
export const roundUnderlineIndicatorStyle = {
  height: 4,
  borderRadius: 4,
  backgroundColor: palette.accent,
} as const satisfies ViewStyle;

export interface RoundUnderlineTabIndicatorProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded underline over the full width and bottom 4 px of the tab it is placed in. */
export function RoundUnderlineTabIndicator({ style, testID = 'round-underline-indicator' }: RoundUnderlineTabIndicatorProps) {
  return <View testID={testID} style={[styles.bar, style]} />;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    ...roundUnderlineIndicatorStyle,
    pointerEvents: 'none',
  },
});
