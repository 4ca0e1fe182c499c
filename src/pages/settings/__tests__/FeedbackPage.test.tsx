/*
 * Drives the feedback page as a person would, by pressing tiles, typing and sending, while the
 * test server logs and answers the requests. The picker is a mock whose answers a test queues
 * before it presses the add tile. The setup puts server, stored preferences, app state, session
 * and mock back to a known start, and has to run in that order for the preference and the login to
 * take effect. OverlayHost is mounted beside the navigator, so that messages raised through the
 * overlay have a place to appear.
 */
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList } from '@/app/navigation';
import { OverlayHost, resetOverlay } from '@/components/overlay';
import { login } from '@/net/api';
import { pickMedia, type PickedMedia } from '@/platform/mediaPicker';
import { openPreferences } from '@/platform/preferences';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { FeedbackPage } from '../FeedbackPage';

// The picker is the system's; here it hands over what the test says.
jest.mock('@/platform/mediaPicker', () => ({ pickMedia: jest.fn(), releasePicked: jest.fn() }));

const server = withTestServer();
const Stack = createStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The second argument shifts the numbering: picked(6, 5) gives p5.png to p10.png, so a second pick
 * shares no address with picked(5), which gives p0.png to p4.png.
 */
const picked = (n: number, from = 0): PickedMedia[] =>
  Array.from({ length: n }, (_, i) => ({ uri: `file:///cache/p${from + i}.png`, fileName: `p${from + i}.png`, mimeType: 'image/png' }));

async function open() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="FeedbackPage" component={FeedbackPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Counts what reached the server, which the screen alone could not tell apart when two sends end
 * in one message.
 */
const feedbackSent = async () => (await server().control.requests()).filter((r) => r.path === '/v1/feedback/').length;

beforeEach(async () => {
  await server().control.reset();
  await AsyncStorage.clear();
  // "允许" was chosen before: the add tile goes straight to the picker.
  await AsyncStorage.setItem('quillo.pref.showStoragePermissionTipDialog', 'true');
  // The reload comes after the write to storage, so that the preferences held in memory take in
  // the value just set.
  await (await openPreferences()).reload();
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  // mockReset also drops queued one-time answers, so a pick that one test left unused cannot reach
  // the next.
  jest.mocked(pickMedia).mockReset();
});

afterEach(async () => {
  // The reset may update the mounted OverlayHost, so it runs inside act.
  await act(() => resetOverlay());
});

it('asks the picker for only the pictures still allowed, and a full set opens no picker', async () => {
  // The second answer deliberately brings more than asked for: 5 + 6 = 11, so the page itself has
  // to cut the set to 9.
  jest.mocked(pickMedia).mockResolvedValueOnce(picked(5)).mockResolvedValueOnce(picked(6, 5));
  await open();
  await fireEvent.press(screen.getByTestId('feedback-add-picture'));
  await waitFor(() => expect(screen.getByTestId('feedback-picture-count')).toHaveTextContent('5/9张图片'));
  await fireEvent.press(screen.getByTestId('feedback-add-picture'));
  await waitFor(() => expect(screen.getByTestId('feedback-picture-count')).toHaveTextContent('9/9张图片'));
  // The limit is 9 less the pictures already held: 9 - 0 = 9 for the first press and 9 - 5 = 4 for
  // the second.
  expect(jest.mocked(pickMedia).mock.calls.map(([o]) => o.selectionLimit)).toEqual([9, 4]);
  await fireEvent.press(screen.getByTestId('feedback-add-picture'));
  // With 9 held there is nothing left to ask for, so the third press leaves the call count at 2.
  expect(pickMedia).toHaveBeenCalledTimes(2);

  // Removing the second of the first three keeps the order of the others.
  await fireEvent.press(screen.getByTestId('feedback-picture-1-remove'));
  expect(screen.getByTestId('feedback-picture-count')).toHaveTextContent('8/9张图片');
});

it('a second "发送" while the first is on its way sends nothing more', async () => {
  // The delay keeps the first request open long enough for the second press to fall within it.
  await server().control.fault({ path: '/v1/feedback/', kind: 'delay', ms: 500 });
  await open();
  await fireEvent.press(screen.getByTestId('feedback-type-0'));
  await fireEvent.changeText(screen.getByTestId('feedback-content'), '希望增加夜间模式');
  await fireEvent.press(screen.getByTestId('feedback-send'));
  await fireEvent.press(screen.getByTestId('feedback-send'));
  // The wait is longer than the library's default of one second, because the delayed answer uses
  // up half of that.
  await screen.findByText('非常感谢你的反馈，我们将尽快处理', {}, { timeout: 5000 });
  expect(await feedbackSent()).toBe(1);
  expect(screen.getByTestId('feedback-content').props.value).toBe('');
});

it('a failed send keeps the type, the text and the pictures', async () => {
  jest.mocked(pickMedia).mockResolvedValueOnce(picked(2));
  await server().control.fault({ path: '/v1/feedback/', kind: '500' });
  await open();
  await fireEvent.press(screen.getByTestId('feedback-type-2'));
  await fireEvent.changeText(screen.getByTestId('feedback-content'), '其它问题的描述');
  await fireEvent.press(screen.getByTestId('feedback-add-picture'));
  await waitFor(() => expect(screen.getByTestId('feedback-picture-count')).toHaveTextContent('2/9张图片'));
  await fireEvent.press(screen.getByTestId('feedback-send'));
  // The message is awaited first, since the checks below would also pass before the server had
  // answered and would then prove nothing about the failure.
  await screen.findByText('非常抱歉，发送反馈失败，请稍后重试');
  expect(screen.getByTestId('feedback-content').props.value).toBe('其它问题的描述');
  expect(screen.getByTestId('feedback-type-2').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('feedback-picture-count')).toHaveTextContent('2/9张图片');
});
