/*
 * Shows a settings page with a single row that opens the blacklist page.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { pushPage } from '@/app/navigation';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { SettingsGroup, SettingsRow } from '@/components/settings';

/** "隐私设置": the way to the blacklist. */
export function PrivacySettingsPage() {
  // The row stands alone in its group, so its divider is turned off; a row added below it would
  // need it on.
  return (
    <Page testID="privacy-settings-page" title="隐私设置" scroll bodyStyle={styles.body}>
      <SettingsGroup>
        <SettingsRow label="黑名单" testID="privacy-blacklist" onPress={() => pushPage('BlacklistPage')} divider={false} />
      </SettingsGroup>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, backgroundColor: palette.settingsBackground, paddingTop: 12 },
});
