/*
 * Tests the explanations shown before the storage and camera permissions, from the dialog to the
 * remembered answer. Each confirm function returns a promise that settles when a button or the
 * backdrop is pressed, so the tests start it, press, and only then await it. Preferences and
 * overlays are shared between tests and are reset around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { openPreferences } from '@/platform/preferences';
import { OverlayHost, resetOverlay } from '../overlay';
import { confirmCameraPermissionTip, confirmStoragePermissionTip, PERMISSION_TIPS } from '../permission';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Storage is cleared first and the preferences reloaded after it, so that getBool cannot return
  // an answer from an earlier test.
  await (await openPreferences()).reload();
  await render(
    <PaperProvider>
      <OverlayHost />
    </PaperProvider>,
  );
});

afterEach(async () => {
  await act(() => resetOverlay());
});

describe.each([
  ['storage', confirmStoragePermissionTip, 'showStoragePermissionTipDialog', '存储权限使用说明'],
  ['camera', confirmCameraPermissionTip, 'showCameraPermissionDialog', '相机权限使用说明'],
] as const)('the %s explanation', (tip, confirm, key, title) => {
  it('"拒绝" gives false and stores nothing, so it asks again; "允许" is remembered and not asked again', async () => {
    // Not awaited here: the promise waits for the press below, so awaiting it now would never
    // finish.
    const denied = confirm();
    await screen.findByText(title);
    screen.getByText(PERMISSION_TIPS[tip].text);
    await fireEvent.press(screen.getByTestId(`permission-${tip}-deny`));
    expect(await denied).toBe(false);
    // null means that no value is stored, which differs from a stored false.
    expect((await openPreferences()).getBool(key)).toBeNull();
    expect(screen.queryByText(title)).toBeNull();

    const allowed = confirm();
    await fireEvent.press(await screen.findByTestId(`permission-${tip}-allow`));
    expect(await allowed).toBe(true);
    expect(await AsyncStorage.getItem(`quillo.pref.${key}`)).toBe('true');

    // Nothing is pressed this time, so the promise can resolve only from the remembered answer.
    expect(await confirm()).toBe(true);
    expect(screen.queryByText(title)).toBeNull();
  });

  it('a tap beside the dialog counts as "拒绝"', async () => {
    const answer = confirm();
    await fireEvent.press(await screen.findByTestId(`permission-${tip}-backdrop`));
    expect(await answer).toBe(false);
    expect((await openPreferences()).getBool(key)).toBeNull();
  });
});

it('the two answers are kept apart', async () => {
  const storage = confirmStoragePermissionTip();
  await fireEvent.press(await screen.findByTestId('permission-storage-allow'));
  expect(await storage).toBe(true);
  // Storage has just been allowed, yet the camera explanation must still appear.
  const camera = confirmCameraPermissionTip();
  await screen.findByText('相机权限使用说明');
  await fireEvent.press(screen.getByTestId('permission-camera-deny'));
  expect(await camera).toBe(false);
});
