/*
 * Drives the search page against the test server and checks three things together: what is on
 * screen, which search requests were sent, and what the stored keyword history holds afterwards.
 * Every test starts from the same two stored keywords, newest first, written before the page is
 * mounted. Typed searches reorder that history, while tapping a chip or submitting a blank keyword
 * leaves it alone. Requests are sent without being awaited by the helpers, so tests wait for a
 * visible result before they read the log.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigation';
import { getOverlayState, resetOverlay } from '@/components/overlay/overlayStore';
import { login } from '@/net/api';
import { openPreferences } from '@/platform/preferences';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { SEARCH_HISTORY_KEY } from '../search/searchHistory';
import { SearchPage } from '../SearchPage';

const server = withTestServer();
const Stack = createStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const SEARCH = '/v1/content/getSearchList';

async function open() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SearchPage" component={SearchPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('search-page');
}

/**
 * The search requests in the order they arrived, each with its query pairs turned into an object
 * so that tests can match on single parameters.
 */
const searches = async () =>
  (await server().control.requests()).filter((r) => r.path === SEARCH).map((r) => Object.fromEntries(r.query) as Record<string, string | null>);
/**
 * The keywords in display order. The pattern is anchored on the keyword part, so the remove icons
 * of delete mode are not counted.
 */
const chips = () => screen.queryAllByTestId(/^search-chip-\d+-keyword$/).map((c) => c.props.accessibilityLabel as string);

/**
 * Returns right after the press without waiting for an answer; the caller has to wait for the list
 * or the toast.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  fireEvent.press(screen.getByTestId('search-submit'));
}

beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  resetOverlay();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  // Written after the resets and before the page mounts, so the page finds this history when it
  // opens.
  await (await openPreferences()).setStringList(SEARCH_HISTORY_KEY, ['相机', 'iPhone']);
  await server().control.clearRequests();
});

// The stack's gesture handlers leave on unmount; let that finish while the test environment stands.
afterEach(async () => {
  await act(async () => {
    try {
      screen.unmount();
    } catch {
      // Nothing was rendered.
    }
  });
});

it('a blank keyword shows the hint and sends nothing; the history stays', async () => {
  await open();
  // The history appears some time after the page does. Waiting for it here means the later check
  // is about a loaded history.
  await waitFor(() => expect(chips()).toEqual(['相机', 'iPhone']));
  await search('   ');
  await waitFor(() => expect(getOverlayState().toast?.text).toBe('请输入搜索关键词'));
  // The keyboard's submit is a second way to start a search, and it must refuse the blank text
  // just as the button does.
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  expect(await searches()).toEqual([]);
  screen.getByTestId('search-history');
  expect((await openPreferences()).getStringList(SEARCH_HISTORY_KEY)).toEqual(['相机', 'iPhone']);
});

it('a search shows its posts from page 1 and moves its keyword to the front of the history', async () => {
  await open();
  // The outer spaces are dropped for the request and the history, but the input keeps them as
  // typed, as the last check of this test shows.
  await search(' iPhone ');
  await waitFor(() => expect(screen.getAllByTestId(/^post-card-\d+-title$/).length).toBeGreaterThan(0));
  for (const title of screen.getAllByTestId(/^post-card-\d+-title$/)) expect(String(title.props.children)).toMatch(/iphone/i);
  expect((await searches())[0]).toMatchObject({ keywords: 'iPhone', page: '1' });
  // The keyword was already second in the list. It moves to the front instead of being entered
  // twice.
  expect((await openPreferences()).getStringList(SEARCH_HISTORY_KEY)).toEqual(['iPhone', '相机']);
  expect(screen.getByTestId('search-input').props.value).toBe(' iPhone ');
});

it('each new search starts a new list at page 1; the history view does not come back', async () => {
  await open();
  await search('iPhone');
  await waitFor(() => expect(screen.getAllByTestId(/^post-card-\d+-title$/).length).toBeGreaterThan(0));
  await search('zzzz');
  await screen.findByTestId('search-posts-empty');
  expect(screen.queryByTestId('search-history')).toBeNull();
  const asked = await searches();
  expect(asked[0]).toMatchObject({ keywords: 'iPhone', page: '1' });
  // Filtered by keyword, because the first list may have asked for more pages of its own. The new
  // keyword must be requested once, at page 1, and not continue from where the old list stood.
  expect(asked.filter((q) => q.keywords === 'zzzz').map((q) => q.page)).toEqual(['1']);
  expect((await openPreferences()).getStringList(SEARCH_HISTORY_KEY)).toEqual(['zzzz', 'iPhone', '相机']);
});

it('a chip shows its results without moving in the history', async () => {
  await open();
  await waitFor(() => expect(chips()).toEqual(['相机', 'iPhone']));
  fireEvent.press(screen.getByTestId('search-chip-1-keyword'));
  await waitFor(async () => expect((await searches())[0]).toMatchObject({ keywords: 'iPhone', page: '1' }));
  // The tapped keyword was second and stays second, unlike a typed search, which would bring it to
  // the front.
  expect((await openPreferences()).getStringList(SEARCH_HISTORY_KEY)).toEqual(['相机', 'iPhone']);
  expect(screen.getByTestId('search-input').props.value).toBe('');
});

it('delete mode: "完成" and close icons; removing every chip hides the header', async () => {
  await open();
  await waitFor(() => expect(chips()).toEqual(['相机', 'iPhone']));
  expect(screen.queryByTestId('search-chip-0-remove')).toBeNull();
  fireEvent.press(screen.getByTestId('search-history-delete'));
  screen.getByTestId('search-history-done');
  fireEvent.press(screen.getByTestId('search-chip-0-remove'));
  await waitFor(() => expect(chips()).toEqual(['iPhone']));
  fireEvent.press(screen.getByTestId('search-history-done'));
  expect(screen.queryByTestId('search-chip-0-remove')).toBeNull();
  fireEvent.press(screen.getByTestId('search-history-delete'));
  // Index 0 again: chips are numbered by place, so the remaining keyword moved up when the first
  // was removed.
  fireEvent.press(screen.getByTestId('search-chip-0-remove'));
  await waitFor(() => expect(chips()).toEqual([]));
  expect(screen.queryByText('搜索历史')).toBeNull();
  expect((await openPreferences()).getStringList(SEARCH_HISTORY_KEY)).toEqual([]);
  // Removing a chip must not also count as tapping it, so no search may have gone out.
  expect(await searches()).toEqual([]);
});
