import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '@/app/navigation';
import { InFlight } from '@/components/inFlight';
import { palette } from '@/config/palette';
import { pickerSourceTile } from '@/components/sheetItems';
import { OwnPressable } from './OwnPressable';
import { answerSheet, sheetSpec } from './sheetStore';

/** The sheet route: a dim backdrop that closes it, and the white panel of rows at the bottom. */
export function SheetPage() {
  const navigation = useNavigation();
  const { sheetId } = useRoute<RouteProp<RootStackParamList, 'SheetPage'>>().params;
  const spec = sheetSpec(sheetId);
  const insets = useSafeAreaInsets();
  // One row's check at a time.
  const [asking] = useState(() => new InFlight());

  // However the route goes (back, backdrop, a row), the opener gets its answer; a row answered first.
  useEffect(() => () => answerSheet(sheetId, null), [sheetId]);
  useEffect(() => {
    if (!spec && navigation.canGoBack()) navigation.goBack();
  }, [spec, navigation]);
  if (!spec) return null;

  const close = (value: string | null) => {
    answerSheet(sheetId, value);
    if (navigation.canGoBack()) navigation.goBack();
  };
  const choose = (value: string | null) => {
    if (value === null || !spec.confirm) return close(value);
    const confirm = spec.confirm;
    void asking
      .run(async () => {
        if (await confirm(value)) close(value);
      })
      .catch(() => {});
  };
  const tiles = spec.layout?.tiles ? spec.layout : null;

  return (
    <View style={styles.fill}>
      <OwnPressable
        style={styles.fill}
        testID={`${spec.testID}-backdrop`}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => choose(null)}
      />
      <View
        testID={spec.testID}
        style={[styles.panel, { paddingBottom: insets.bottom }, spec.maxHeight ? { maxHeight: spec.maxHeight + insets.bottom } : null]}
      >
        {spec.handle !== false ? <View style={styles.handle} /> : null}
        {tiles ? (
          <View style={[styles.tiles, { height: tiles.height }]}>
            {spec.rows.map((row) => (
              <View key={row.testID} style={styles.tileCell}>
                {pickerSourceTile(row.icon ?? 'photo', () => choose(row.value), row.label, row.testID)}
              </View>
            ))}
          </View>
        ) : (
          <ScrollView bounces={false} alwaysBounceVertical={false}>
            {spec.rows.map((row) => (
              <OwnPressable
                key={row.testID}
                testID={row.testID}
                accessibilityRole="button"
                accessibilityLabel={row.accessibilityLabel ?? row.label}
                onPress={() => choose(row.value)}
                style={styles.row}
              >
                <Text style={styles.rowText}>{row.label}</Text>
              </OwnPressable>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tiles: { flexDirection: 'row', paddingTop: 10, gap: 5 },
  tileCell: { flex: 1, justifyContent: 'flex-start' },
  panel: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8, backgroundColor: palette.chevron },
  row: {
    alignSelf: 'stretch',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { fontSize: 14, fontWeight: '700', color: palette.text333, textAlign: 'center' },
});
