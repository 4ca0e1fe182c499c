/*
 * Builds the settings screen and connects it to two small stores, one for the notification
 * switches and one for the cache size. Both stores are created once per mounted page, and each is
 * read inside its own row component, so a store change does not redraw the page around it. The
 * switches load from the server after mounting, the cache is measured on focus, and taps start
 * their async work through `runFlow`. A switch change or a cache clear that finishes after the
 * person has left shows no toast, because both ask the mounted check first.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushPage } from '@/app/navigation';
import { logout } from '@/app/session';
import { AppButton } from '@/components/AppButton';
import { Gap, runFlow, useMountedCheck } from '@/components/form';
import { showToast } from '@/components/overlay';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { SettingsGroup, SettingsRow } from '@/components/settings';
import { getNotifySetting, updateNotifySetting } from '@/net/api';
import { AppGlobal } from '@/state/AppGlobal';
import { createCacheRow, formatCacheSize, type CacheRowStore } from './cache/cacheSize';
import { createNotifySwitches, NOTIFY_SWITCHES, switchText, type NotifySwitches } from './notify/notifySwitches';
import { chooseSwitchValue } from './notify/switchSheet';
import { SETTINGS_ABOUT_ROWS } from './settingsRows';

/**
 * Both methods are passed detached from their store, so they must work without `this`. `getState`
 * has to return the same reference until something really changes, or React would see a new
 * snapshot at every check and keep rendering. The third argument is the snapshot React uses for
 * server rendering and hydration.
 */
function useStore<S>(store: { getState(): S; subscribe(l: () => void): () => void }): S {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/** "设置": account and privacy, the notification switches, help and the cache, the agreements, and logout. */
export function SettingsPage() {
  const isMounted = useMountedCheck();
  // The initializer function runs on the first render only, so later renders keep the same store.
  // A new store per render would lose the current values and restart the load effect below.
  const [switches] = useState(() =>
    createNotifySwitches({
      prefs: AppGlobal.prefs,
      getSetting: getNotifySetting,
      update: updateNotifySetting,
      choose: chooseSwitchValue,
      // The check runs when the message is due, not when the change starts. Leaving the page
      // therefore drops the message but does not cancel the request behind it.
      toast: (text) => {
        if (isMounted()) showToast(text);
      },
    }),
  );
  const [cache] = useState(() => createCacheRow());

  useEffect(() => {
    runFlow(switches.load());
  }, [switches]);
  // Measured when the page shows and each time it comes back to the top, never per render.
  useFocusEffect(
    useCallback(() => {
      // `useFocusEffect` runs its callback again whenever the callback's identity changes on a
      // focused screen, so without `useCallback` each render of the page would measure again.
      runFlow(cache.measure());
    }, [cache]),
  );

  return (
    <Page testID="settings-page" title="设置" scroll bodyStyle={styles.body} bodyTestID="settings-scroll">
      <SettingsGroup caption="账户与隐私" testID="settings-group-account">
        <SettingsRow label="编辑个人资料" testID="settings-edit-profile" onPress={() => pushPage('EditProfilePage')} />
        <SettingsRow label="隐私设置" testID="settings-privacy" onPress={() => pushPage('PrivacySettingsPage')} />
        <SettingsRow label="注销账户" testID="settings-remove-account" onPress={() => pushPage('RemoveAccountPage')} />
        <SettingsRow label="系统权限" testID="settings-permissions" onPress={() => pushPage('SystemPermissionPage')} divider={false} />
      </SettingsGroup>
      <SettingsGroup caption="通知相关" testID="settings-group-notify">
        <SwitchRows switches={switches} />
      </SettingsGroup>
      <SettingsGroup caption="使用相关" testID="settings-group-usage">
        <SettingsRow label="使用帮助" testID="settings-help" onPress={() => pushPage('HelpCenterPage')} />
        <SettingsRow label="意见反馈" testID="settings-feedback" onPress={() => pushPage('FeedbackPage')} />
        <CacheRow cache={cache} isMounted={isMounted} />
      </SettingsGroup>
      <SettingsGroup caption="关于" testID="settings-group-about">
        {SETTINGS_ABOUT_ROWS.map((row, i) => (
          <SettingsRow
            key={row.testID}
            label={row.label}
            testID={row.testID}
            onPress={row.open}
            divider={i < SETTINGS_ABOUT_ROWS.length - 1}
          />
        ))}
      </SettingsGroup>
      <Gap size={30} />
      <View style={styles.logout}>
        <AppButton text="退出登录" height={44} radius={22} width="90%" testID="settings-logout" onPress={() => runFlow(logout(isMounted))} />
      </View>
      <Gap size={50} />
    </Page>
  );
}

/** Only these rows follow the switches, so a change redraws them and nothing else. */
function SwitchRows({ switches }: { switches: NotifySwitches }) {
  const { values } = useStore(switches);
  // The position ties three things together: the entry in `NOTIFY_SWITCHES`, its value in `values`
  // and the argument of `change`. All three must keep the same order, or a tap would change a
  // different switch from the one shown.
  return NOTIFY_SWITCHES.map((s, i) => (
    <SettingsRow
      key={s.prefKey}
      label={s.label}
      value={switchText(values[i])}
      testID={`settings-${s.prefKey}`}
      onPress={() => runFlow(switches.change(i))}
      divider={i < NOTIFY_SWITCHES.length - 1}
    />
  ));
}

function CacheRow({ cache, isMounted }: { cache: CacheRowStore; isMounted: () => boolean }) {
  const { size } = useStore(cache);
  // The toast needs both a true result and a page that is still there. `isMounted` is asked after
  // the await because the person may leave during the clearing. A false result shows nothing here.
  const clear = async () => {
    if ((await cache.clear()) && isMounted()) showToast('清除成功');
  };
  return (
    <SettingsRow
      label="清除缓存"
      // Nothing in the value place while measuring.
      value={size === null ? null : formatCacheSize(size)}
      testID="settings-cache"
      onPress={() => runFlow(clear())}
      divider={false}
    />
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, backgroundColor: palette.settingsBackground, paddingTop: 4 },
  logout: { alignItems: 'center' },
});
