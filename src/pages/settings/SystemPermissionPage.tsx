import React from 'react';
import { StyleSheet } from 'react-native';
import { runFlow } from '@/components/form';
import { showToast } from '@/components/overlay';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { SettingsGroup, SettingsRow } from '@/components/settings';
import { openAppSettings } from '@/platform/linking';

/** The three permissions the app uses, in order, with why. */
export const SYSTEM_PERMISSIONS = [
  { title: '存储空间信息', note: '帮助你管理发布，保存，修改信息等功能，关闭后将不能访问、读取相册、存储空间内的信息', testID: 'permission-storage' },
  { title: '音视频信息(摄像头)', note: '帮助你管理、授权通过录制、拍摄等方式收集音视频信息，关闭后将不能采集音视频信息', testID: 'permission-camera' },
  { title: '通知权限', note: '帮助你第一时间接受到系统的通知信息', testID: 'permission-notify' },
] as const;

/** Said in the browser, which has no settings screen to send the person to. */
export const NO_APP_SETTINGS_TEXT = '浏览器中没有系统权限设置';

async function openSettings(): Promise<void> {
  if (!(await openAppSettings())) showToast(NO_APP_SETTINGS_TEXT);
}

/** "系统权限": explains each permission and opens the system's settings screen of the app. */
export function SystemPermissionPage() {
  return (
    <Page testID="system-permission-page" title="系统权限" scroll bodyStyle={styles.body}>
      {SYSTEM_PERMISSIONS.map((p) => (
        <SettingsGroup key={p.testID}>
          <SettingsRow label={p.title} value="去设置" note={p.note} testID={p.testID} divider={false} onPress={() => runFlow(openSettings())} />
        </SettingsGroup>
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, backgroundColor: palette.settingsBackground, paddingTop: 12 },
});
