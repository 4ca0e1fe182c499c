/*
 * Checks the channel grid and the category page behind it: the list of tiles, their size, the
 * posts and requests that follow a tap, and the empty state. The open helper renders the grid as
 * the first page and then fires a layout event, since the tiles have no width to work from until
 * then. Pressing a tile moves to the category page on the same stack, and categoryQueries reads
 * from the server's log what that page asked for.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type RootStackParamList } from '@/app/navigation';
import { categoryList } from '@/models/category';
import { login } from '@/net/api';
import { getCategoryList } from '@/net/api/feeds';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { CategoryPage } from '../CategoryPage';
import { ChannelGridPage } from '../channels/ChannelGridPage';
import { channelTiles } from '../channels/channelTiles';

const server = withTestServer();
const Stack = createStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Used both to filter the request log and to place the fault, so the two cannot drift apart.
 */
const CATEGORY = '/v1/content/getCategoryList';

/**
 * Renders the grid without handing on the route props the navigator gives a screen.
 */
function GridHost() {
  return <ChannelGridPage />;
}

async function open() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={GridHost} />
            <Stack.Screen name="CategoryPage" component={CategoryPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const grid = await screen.findByTestId('channel-grid');
  // The tiles are sized from the grid's width.
  await act(async () => fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } }));
}

/**
 * Turns each logged query into an object of strings, which is why the tests compare with "7" and
 * not 7. A key that occurred twice would keep its last value.
 */
const categoryQueries = async () =>
  (await server().control.requests()).filter((r) => r.path === CATEGORY).map((r) => Object.fromEntries(r.query) as Record<string, string | null>);

// The log is cleared after the login, so the first category query found later belongs to the test.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  await server().control.clearRequests();
});

// The stack's gesture handlers leave on unmount; let that finish while the test environment stands.
afterEach(async () => {
  await act(async () => {
    // The test of the tile list renders nothing, and unmounting then throws; the catch keeps that
    // from failing it.
    try {
      screen.unmount();
    } catch {
      // Nothing was rendered.
    }
  });
});

it('the tiles are the eight channels in order; 求购区 shows the channel9 picture', () => {
  expect(channelTiles.map((t) => [t.key, t.name])).toEqual(categoryList.map((c) => [c.key, c.value]));
  // Index 6 is the seventh tile, but its picture is number 9, so the file cannot be derived from
  // the position and is pinned here.
  expect(channelTiles[6].picture).toBe(require('../../../../assets/img/channel9.png'));
  // Eight different pictures in the set mean that no two tiles share one.
  expect(new Set(channelTiles.map((t) => t.picture)).size).toBe(8);
});

it('tiles are square, two to a row with 10 between them', async () => {
  await open();
  // The style prop may be nested arrays; they are flattened and merged from left to right, so a
  // later value wins as it does in React Native.
  const style = (key: number) => [screen.getByTestId(`channel-tile-${key}`).props.style].flat(3).reduce((a, s) => ({ ...a, ...s }), {});
  // (412 - 10 - 10 × 2) / 2
  expect(style(1)).toMatchObject({ width: 191, height: 191, borderRadius: 6 });
  expect(screen.getByTestId('channel-tile-7').props.accessibilityLabel).toBe('求购区');
});

it('求购区 opens its category page: the title, and only channel 7\'s posts (categoryId "7")', async () => {
  await open();
  fireEvent.press(screen.getByTestId('channel-tile-7'));
  await screen.findByTestId('category-page');
  const title = within(screen.getByTestId('category-page-title')).getByText('求购区');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 16, fontWeight: '500', color: '#1D1D1F' });
  // This call is logged too, but it also asks for channel 7, so the check on all queries below
  // still holds.
  const expected = await getCategoryList(7, 1, false);
  // Guards the comparison: with no records, an empty page would match and prove nothing.
  expect(expected?.records.length).toBeGreaterThan(0);
  await waitFor(() => expect(screen.getAllByTestId(/^post-card-\d+-title$/).length).toBe(expected?.records.length));
  // The ID is the third part of the test ID: "post-card-12" gives 12. The anchored pattern leaves
  // out inner elements such as the title.
  const shown = screen.getAllByTestId(/^post-card-\d+$/).map((c) => Number(String(c.props.testID).split('-')[2]));
  // The default sort compares numbers as text, so 10 comes before 9; both sides are sorted the
  // same way, so the comparison is unaffected.
  expect(shown.sort()).toEqual(expected!.records.map((r) => Number(r.id)).sort());
  const asked = await categoryQueries();
  expect(asked[0]).toMatchObject({ categoryId: '7', page: '1' });
  expect(asked.every((q) => q.categoryId === '7')).toBe(true);
});

it('an empty channel shows "暂无数据"', async () => {
  // A successful answer with no records, in the form of a normal page, so that the empty state
  // appears and not an error.
  await server().control.fault({
    path: CATEGORY,
    kind: 'answer',
    value: JSON.stringify({ status: true, code: 200, data: { total: '0', size: '10', current: '1', pages: '0', records: [] } }),
  });
  await open();
  fireEvent.press(screen.getByTestId('channel-tile-3'));
  await screen.findByTestId('category-posts-empty');
  screen.getByText('暂无数据');
});
