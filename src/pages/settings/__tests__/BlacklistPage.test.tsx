/*
 * Mounts the blacklist page in a navigator of its own and checks it against the test server, once
 * with a blocked user and once with nobody blocked. A test signs in through loginAs and only then
 * calls open, so the page already has an account when it asks for its list. The page loads after
 * mounting, so a test awaits the first text before it reads the rest directly.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList } from '@/app/navigation';
import { login } from '@/net/api';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { BlacklistPage } from '../BlacklistPage';

const server = withTestServer();
const Stack = createStackNavigator<RootStackParamList>();
/**
 * With initial metrics the SafeAreaProvider renders its children at once; without them it waits
 * for a native measurement that does not come under jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function open() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="BlacklistPage" component={BlacklistPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

async function loginAs(phone: string) {
  await server().control.reset();
  resetAppGlobal();
  // Asserting the login makes a failed sign-in stop here instead of showing up later as a missing
  // row.
  expect(await login({}, SEED_PASSWORD, phone)).toBe(true);
}

it('a row shows the blocked user and its button follows the server', async () => {
  await loginAs(SEED_PHONE);
  await open();
  await screen.findByText('青青');
  const button = screen.getByTestId('blacklist-row-7-button');
  expect(button).toHaveTextContent('移除黑名单');
  await fireEvent.press(button);
  expect(await screen.findByText('加入黑名单')).toBeOnTheScreen();
  // The button is looked up again by the same testID, which shows that the row stayed in the list
  // after the user was unblocked.
  await fireEvent.press(screen.getByTestId('blacklist-row-7-button'));
  expect(await screen.findByText('移除黑名单')).toBeOnTheScreen();
});

it('nobody blocked: the two empty texts', async () => {
  await loginAs('13800000002');
  await open();
  await screen.findByText('暂无数据');
  screen.getByText('加入的黑名单用户在此处显示');
});
