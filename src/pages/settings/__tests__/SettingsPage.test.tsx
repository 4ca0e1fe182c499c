/*
 * Checks the settings page as a whole: its groups, the notification switches, the cache row and
 * the step to another page. The page runs against the test server and the documents directory,
 * while the sheet that asks for a switch value is mocked and gives its answer directly. The setup
 * clears stored preferences and files as well as the server, because the rows show values from
 * these places. Most values arrive after mounting, so a test waits for the first sign of them.
 */
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import React from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef, type RootStackParamList } from '@/app/navigation';
import { OverlayHost, resetOverlay } from '@/components/overlay';
import { login } from '@/net/api';
import { openPreferences } from '@/platform/preferences';
import { AppGlobal } from '@/state/AppGlobal';
import { resetAppGlobal, SEED_PASSWORD, withTestServer } from '@/testing/server';
import { chooseSwitchValue } from '../notify/switchSheet';
import { SettingsPage } from '../SettingsPage';

// The sheet is a route of the app's navigator; here its answer is given directly.
jest.mock('../notify/switchSheet', () => ({ chooseSwitchValue: jest.fn() }));

const server = withTestServer();
const Stack = createStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Takes the place of the destination page, so finding its testID proves the navigation without
 * loading that page's own data.
 */
const Blank = () => <View testID="pushed-page" />;

/**
 * The container gets the app's own navigationRef, so code that navigates through the ref moves
 * this navigator.
 */
async function open() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SettingsPage" component={SettingsPage} />
            <Stack.Screen name="PrivacySettingsPage" component={Blank} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const value = (key: string) => screen.getByTestId(`settings-${key}-value`);

beforeEach(async () => {
  await server().control.reset();
  await AsyncStorage.clear();
  AppGlobal.prefs = await openPreferences();
  // Storage was cleared above, so reading it again removes values that an earlier test left in
  // memory.
  await AppGlobal.prefs.reload();
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, '13800000002')).toBe(true);
  // Files in this directory count towards the cache size, so a leftover would change the 1.50K
  // expected below.
  for (const entry of Paths.document.list()) entry.delete();
});

afterEach(async () => {
  await act(() => resetOverlay());
});

it('shows the four groups, the switches as the server keeps them, and the cache size', async () => {
  // 1536 one-byte characters make 1536 bytes, and 1536 / 1024 = 1.5, which the row writes as
  // 1.50K.
  new File(Paths.document, 'share.png').write('x'.repeat(1536));
  await open();
  for (const caption of ['账户与隐私', '通知相关', '使用相关', '关于']) screen.getByText(caption);
  // This account refuses private messages on the server, while a switch with no stored value
  // starts as "接收". Seeing "拒收" therefore means the server's answer has arrived, and the next line
  // can read without waiting.
  await waitFor(() => expect(value('notify_msg')).toHaveTextContent('拒收'));
  expect(value('notify_like')).toHaveTextContent('接收');
  await waitFor(() => expect(value('cache')).toHaveTextContent('1.50K'));

  await fireEvent.press(screen.getByTestId('settings-cache'));
  await screen.findByText('清除成功');
  expect(value('cache')).toHaveTextContent('0M');
  // Clearing empties the directory but must leave the directory itself in place.
  expect(Paths.document.exists).toBe(true);
});

it('a switch row shows the chosen value at once and keeps it once the server agreed', async () => {
  jest.mocked(chooseSwitchValue).mockResolvedValueOnce(0);
  await open();
  // Waits for the first answer of the server, so that the tap acts on loaded switches.
  await waitFor(() => expect(value('notify_msg')).toHaveTextContent('拒收'));
  await fireEvent.press(screen.getByTestId('settings-notify_comment'));
  await waitFor(() => expect(value('notify_comment')).toHaveTextContent('拒收'));
  // The preference is stored only after the server agreed, later than the row changes, so it needs
  // a wait of its own.
  await waitFor(() => expect(AppGlobal.prefs.getInt('notify_comment')).toBe(0));
});

it('a refused change comes back with "设置失败!"', async () => {
  await server().control.fault({ path: '/v1/notifySetting/update', kind: '500' });
  jest.mocked(chooseSwitchValue).mockResolvedValueOnce(0);
  await open();
  await fireEvent.press(screen.getByTestId('settings-notify_like'));
  await screen.findByText('设置失败!');
  // Read without waiting: once the message is on screen, the old value must be back too.
  expect(value('notify_like')).toHaveTextContent('接收');
});

it('a row opens its page', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('settings-privacy'));
  await screen.findByTestId('pushed-page');
});
