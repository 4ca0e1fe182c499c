import React from 'react';
import { StyleSheet, View } from 'react-native';
import { pushPage } from '../../app/navigation';
import { palette } from '../../components/palette';
import { SettingsGroup, SettingsRow } from '../../components/settings';

/**
 * The me page hosted by the home shell. Until its own content arrives it offers the way to the
 * settings, which every other me-page entry is reached through for now.
 */
export function MePage() {
  return (
    <View style={styles.page} testID="me-page">
      <SettingsGroup style={styles.group}>
        <SettingsRow label="意见反馈" testID="me-feedback" onPress={() => pushPage('FeedbackPage')} />
        <SettingsRow label="我的设置" testID="me-settings" onPress={() => pushPage('SettingsPage')} divider={false} />
      </SettingsGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.settingsBackground },
  group: { marginTop: 12 },
});
