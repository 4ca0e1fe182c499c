/*
 * Lets the person pick one of a fixed set of reasons and submit it as a report on whatever the
 * route's params describe. The page holds only the chosen index; the reporter receives it on
 * submit and gives its feedback by toast. The busy guard is shared between the reporter and the
 * button, so the button shows when a submission is running.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import type { RootStackParamList } from '@/app/navigation';
import { AppButton } from '@/components/AppButton';
import { useBusyGuard } from '@/components/form/busyGuard';
import { runFlow } from '@/components/form/flowSink';
import { showToast } from '@/components/overlay';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { createReporter, REPORT_REASONS } from './report/reportFlow';

/** Reports a post, a comment or a user with one of the fixed reasons; the page stays open afterwards. */
export function ReportPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ReportPage'>>();
  const { width } = useWindowDimensions();
  // -1 means nothing is chosen yet. The button stays enabled then, so the reporter is handed -1
  // and has to deal with it.
  const [selected, setSelected] = useState(-1);
  const [guard, busy] = useBusyGuard();
  // Created once, so it keeps the params and guard of the first render.
  const [submit] = useState(() => createReporter(params, { toast: showToast }, guard));

  // The reason text serves as the key, so reasons must be distinct. The row and its radio button
  // set the same index, so a tap on either one selects it.
  return (
    <Page testID="report-page" title="举报" scroll>
      {REPORT_REASONS.map((reason, index) => (
        <Pressable
          key={reason}
          testID={`report-reason-${index}`}
          accessibilityRole="radio"
          accessibilityLabel={reason}
          accessibilityState={{ checked: selected === index }}
          onPress={() => setSelected(index)}
          style={styles.row}
        >
          <Text style={styles.reason}>{reason}</Text>
          <RadioButton.Android
            value={String(index)}
            status={selected === index ? 'checked' : 'unchecked'}
            onPress={() => setSelected(index)}
            color={palette.accent}
            testID={`report-radio-${index}`}
          />
        </Pressable>
      ))}
      <View style={styles.gap} />
      <View style={styles.buttonRow}>
        <AppButton text="举报" width={width - 40} height={44} radius={100} testID="report-submit" busy={busy} onPress={() => runFlow(submit(selected))} />
      </View>
      <View style={styles.foot} />
    </Page>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.rowLine,
  },
  reason: { fontSize: 14, color: palette.textFaint },
  gap: { height: 20 },
  buttonRow: { alignItems: 'center' },
  foot: { height: 40 },
});
