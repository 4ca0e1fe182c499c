import React, { type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '@/app/navigation';
import { palette } from '@/config/palette';
import { OwnPressable } from './OwnPressable';

/**
 * The frame of a sheet route whose body is a view of its own rather than rows (register the route
 * with `sheetPageOptions`): the backdrop closes it, the panel sits at the bottom.
 */
export function SheetFrame({ testID, height, children }: { testID: string; height?: DimensionValue; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <OwnPressable style={styles.fill} testID={`${testID}-backdrop`} accessibilityRole="button" accessibilityLabel="关闭" onPress={popPage} />
      <View testID={testID} style={[styles.panel, { height, paddingBottom: insets.bottom }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { backgroundColor: palette.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
});
