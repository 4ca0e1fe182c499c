/*
 * Tests the about page with links and navigation replaced by mocks, so no other app or page opens.
 * `canOpenLink` returns promises that stay pending until a test settles them through `answer`,
 * which makes the time before the answer testable. Each test renders the page with `open`, presses
 * rows by test id and checks which mock was called.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { pushPage, type RootStackParamList } from '../../../app/navigation';
import { canOpenLink, openLink } from '../../../platform/linking';
import { captureDebug } from '../../../testing/server';
import { AboutPage } from '../AboutPage';

// Jest moves these `jest.mock` calls above the imports, so the page and this test receive the same
// mocked functions.
jest.mock('../../../platform/linking', () => ({ canOpenLink: jest.fn(), openLink: jest.fn() }));
// The rest of the navigation module stays real; only `pushPage` is replaced, so a press is
// recorded without a target page having to exist in the stack.
jest.mock('../../../app/navigation', () => ({ ...jest.requireActual('../../../app/navigation'), pushPage: jest.fn() }));

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Fixed measurements let `SafeAreaProvider` draw its children at once; there is no native side
 * here to report them.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The launcher's answers, handed out when the test says so. */
let answers: Map<string, (can: boolean) => void>;

// Resetting clears both recorded calls and behaviour, so a result set by one test, such as a
// failed launch, does not reach the next.
beforeEach(() => {
  answers = new Map();
  // Stores the resolver under its link instead of answering. The map is looked up at call time, so
  // it is the fresh one made for this test.
  jest.mocked(canOpenLink).mockReset().mockImplementation((url) => new Promise((resolve) => answers.set(url, resolve)));
  jest.mocked(openLink).mockReset().mockResolvedValue(true);
  jest.mocked(pushPage).mockReset();
});

async function open() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="AboutPage" component={AboutPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Settles one pending question inside `act`, so the state change it causes is applied before the
 * test goes on. It throws if the page never asked about that link.
 */
const answer = (url: string, can: boolean) => act(async () => answers.get(url)!(can));
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

it('asks about tel: and mailto: at once, side by side', async () => {
  await open();
  // A map keeps insertion order, so this checks the sequence too. Neither question has been
  // answered yet, so finding both shows that the second does not wait for the first.
  expect([...answers.keys()]).toEqual(['tel:400-000-0000', 'mailto:report@quillo.example.com']);
});

it.each([
  ['about-hotline', 'tel:400-000-0000'],
  ['about-mail', 'mailto:report@quillo.example.com'],
])('%s does nothing before the answer, opens its link after a yes', async (row, url) => {
  // The same row is tapped twice, before and after the answer, so the answer is the only thing
  // that differs between silence and a launch.
  await open();
  await tap(row);
  expect(openLink).not.toHaveBeenCalled();
  await answer(url, true);
  await tap(row);
  expect(openLink).toHaveBeenCalledWith(url);
});

it('a phone that cannot dial: the hotline row stays silent', async () => {
  await open();
  // Only the dialling question is answered; the mail one stays pending and has no part in this
  // test.
  await answer('tel:400-000-0000', false);
  await tap('about-hotline');
  expect(openLink).not.toHaveBeenCalled();
});

it('the site opens without asking; a failed launch only writes a debug line', async () => {
  jest.mocked(openLink).mockResolvedValue(false);
  // Capturing starts before the page opens, so no debug line can be missed.
  const debug = captureDebug();
  try {
    await open();
    await tap('about-site');
    // The debug line is written after the promise of `openLink` settles. This empty `act` gives
    // that continuation time to run before the checks.
    await act(async () => {});
    expect(openLink).toHaveBeenCalledWith('https://quillo.example.com');
    expect(canOpenLink).not.toHaveBeenCalledWith('https://quillo.example.com');
    expect(debug.lines).toContain('Could not launch https://quillo.example.com');
  } finally {
    // In `finally`, so a failed check does not leave the capture running for later tests.
    debug.stop();
  }
});

it('the version row does nothing; the licence row opens the licence page', async () => {
  await open();
  await tap('about-version');
  // Checked before the licence row is pressed; afterwards `pushPage` has a call and could no
  // longer show that the version row did nothing.
  expect(openLink).not.toHaveBeenCalled();
  expect(pushPage).not.toHaveBeenCalled();
  await tap('about-license');
  expect(pushPage).toHaveBeenCalledWith('BusinessLicensePage');
});

// `getByText` throws when nothing matches, so the last two lines are checks although they have no
// `expect`.
it('shows the version, the contacts and the filing lines', async () => {
  await open();
  expect(screen.getByTestId('about-version-value')).toHaveTextContent('V1.0.40.211');
  expect(screen.getByTestId('about-hotline-value')).toHaveTextContent('400-000-0000');
  screen.getByText('ICP备案号：沪ICP备00000000号-0');
  screen.getByText('© Quillo 示例 版权所有');
});
