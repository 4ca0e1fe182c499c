/*
 * Renders the home page against a test server and checks its unread badge, bottom bar, feed tabs
 * and bell through roles, labels and test ids. Before a test the server and the app's global state
 * are reset and the seed account logs in, so the page starts from a known session. Tests then
 * drive the page in two ways: by tapping its tabs and icons, or by setting the shared unread count
 * directly. Checks that something does not appear wait a fixed time first, because an absence
 * holds trivially before an answer has come.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { hasUnreadNotify } from '../../net/api/notices';
import { AppGlobal } from '../../state/AppGlobal';
import { RefreshHomeEvent } from '../../state/events';
import { login } from '../../net/api/user';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../testing/server';
import { badgeText } from '../home/homeShell';
import { HomePage } from '../home/HomePage';
import { pushPage } from '../navigation';

// Taps that open a page are recorded instead of navigating; the bell test reads the recorded call.
jest.mock('../navigation', () => ({ pushPage: jest.fn() }));
jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn(async () => {}) }));

const server = withTestServer();
/**
 * Given up front because the provider draws its children once it has insets, and no native view
 * measures them here.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The providers stand in for the app's root: the safe area feeds the insets the bars read, and
 * Paper its theme.
 */
async function renderShell() {
  return await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <HomePage />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(async () => {
  await server().control.reset();
  // The login comes after both resets, so the session it sets up is the one the test runs with.
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  // The mock is shared by the whole module, so calls from an earlier test would otherwise still be
  // on it.
  jest.mocked(pushPage).mockClear();
});

describe('the unread badge', () => {
  // Zero and below give null, meaning no badge; above 99 the text stays '99' with no plus sign, so
  // 100 and 250 look the same.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [250, '99'],
  ])('count %i shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('follows the unread count on the 消息 item', async () => {
    await renderShell();
    expect(screen.queryByTestId('home-unread-badge')).toBeNull();
    // The badge redraws once a frame, however often the count changes in it.
    await act(() => AppGlobal.unreadCount.set(3));
    // Searching inside the tab ties the badge to this item; a badge drawn elsewhere in the bar
    // would not satisfy it.
    const messages = within(screen.getByRole('tab', { name: '消息' }));
    await waitFor(() => expect(messages.getByTestId('home-unread-badge')).toHaveTextContent('3'));
    for (const other of ['首页', '发布', '我的']) {
      expect(within(screen.getByRole('tab', { name: other })).queryByTestId('home-unread-badge')).toBeNull();
    }
    await act(() => AppGlobal.unreadCount.set(0));
    await waitFor(() => expect(screen.queryByTestId('home-unread-badge')).toBeNull());
  });
});

describe('the bottom bar', () => {
  it('fires the refresh only when 首页 is tapped while it is shown', async () => {
    const refreshes: RefreshHomeEvent[] = [];
    // Subscribed before the page is rendered, so an event fired while it mounts would be counted
    // too.
    const sub = AppGlobal.eventBus.on(RefreshHomeEvent, (e) => refreshes.push(e));
    await renderShell();
    // Moving from tab 0 to 2 and back is a change of page both times, so neither tap may fire a
    // refresh.
    await fireEvent.press(screen.getByTestId('home-tab-2'));
    await fireEvent.press(screen.getByTestId('home-tab-0'));
    // Leaves time for a late event to arrive; checking for zero straight after the tap could pass
    // too early.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(refreshes).toHaveLength(0);
    // Tab 0 is already shown now, so this tap is the one that counts: the list goes from 0 to 1.
    await fireEvent.press(screen.getByTestId('home-tab-0'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(refreshes).toHaveLength(1);
    // The bus belongs to the global state, so the listener has to be taken off by hand.
    sub.cancel();
  });

  it('keeps a page that was shown alive when another is shown', async () => {
    await renderShell();
    await fireEvent.press(screen.getByTestId('home-tab-3'));
    // The tab's content arrives in a chunk of its own.
    await screen.findByTestId('me-page');
    await fireEvent.press(screen.getByTestId('home-tab-1'));
    // Off screen, but still there with its state.
    expect(screen.queryByTestId('me-page')).toBeNull();
    // A getBy query throws when nothing matches, so the bare call is the assertion.
    screen.getByTestId('me-page', { includeHiddenElements: true });
    screen.getByTestId('feed-tab-content-1', { includeHiddenElements: true });
  });

  it('marks the shown page\'s tab as selected, and only that one', async () => {
    await renderShell();
    // Starts at 2 because tab 0 is selected at first; that way each tap in the list really changes
    // the page.
    for (const [tapped, label] of [[2, '消息'], [3, '我的'], [0, '首页']] as const) {
      await fireEvent.press(screen.getByTestId(`home-tab-${tapped}`));
      // The test id filter leaves out tabs that are not in the bottom bar. Comparing with a
      // one-element list fails on two selected tabs as well as on none.
      expect(screen.getAllByRole('tab', { selected: true }).filter((t) => /^home-tab-/.test(t.props.testID as string))).toEqual([
        screen.getByRole('tab', { name: label }),
      ]);
    }
  });

  it('gives every icon of the top bars a role and a label', async () => {
    await renderShell();
    screen.getByRole('button', { name: '搜索' });
    screen.getByRole('button', { name: /^通知/ });
    await fireEvent.press(screen.getByTestId('home-tab-2'));
    // Both queries must give the same element, which ties the label to that icon and not to
    // another one.
    expect(screen.getByRole('button', { name: '搜索用户' })).toBe(screen.getByTestId('home-chat-search'));
  });

  it('shows each page\'s own top bar', async () => {
    await renderShell();
    screen.getByTestId('home-search');
    await fireEvent.press(screen.getByTestId('home-tab-1'));
    screen.getByText('存草稿');
    screen.getByTestId('home-publish');
    await fireEvent.press(screen.getByTestId('home-tab-2'));
    // The title, and the bottom bar's label.
    expect(screen.getAllByText('消息')).toHaveLength(2);
    screen.getByTestId('home-chat-search');
    await fireEvent.press(screen.getByTestId('home-tab-3'));
    expect(screen.queryByTestId('home-search')).toBeNull();
    expect(screen.queryByTestId('home-chat-search')).toBeNull();
  });
});

describe('the feed tabs', () => {
  it('shows 发现 first', async () => {
    await renderShell();
    // The feed opens on index 1, not on the first tab in the row.
    expect(screen.getByTestId('feed-tab-1')).toHaveTextContent('发现');
    // The indicator sits under the selected label only.
    expect(within(screen.getByTestId('feed-tab-1')).queryByTestId('feed-tab-indicator')).toBeTruthy();
    expect(within(screen.getByTestId('feed-tab-0')).queryByTestId('feed-tab-indicator')).toBeNull();
    screen.getByTestId('feed-tab-content-1');
  });
});

describe('the bell', () => {
  it('shows its dot while the server reports unread notices, hides it on tap, and brings it back on the next build', async () => {
    // Checks the precondition: without unread notices in the seed data, the wait for the dot below
    // could not succeed.
    expect(await hasUnreadNotify()).toBeGreaterThan(0);
    await renderShell();
    await waitFor(() => screen.getByTestId('home-bell-dot'));
    await fireEvent.press(screen.getByTestId('home-bell'));
    expect(pushPage).toHaveBeenCalledWith('NoticeMessagePage');
    expect(screen.queryByTestId('home-bell-dot')).toBeNull();
    // Navigation is mocked, so the tap on the bell opened nothing that could read the notices, and
    // the server still reports them when the page is shown again.
    await fireEvent.press(screen.getByTestId('home-tab-2'));
    await fireEvent.press(screen.getByTestId('home-tab-0'));
    await waitFor(() => screen.getByTestId('home-bell-dot'));
  });

  it('is plain when the request fails', async () => {
    await server().control.fault({ path: '/v1/actionMsg/hasUnreadNotify', kind: '500' });
    await renderShell();
    // waitFor would pass at once here, before the failed answer is in; the fixed wait lets the
    // request finish first.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByTestId('home-bell-dot')).toBeNull();
    screen.getByTestId('home-bell');
  });

  it('is plain when the answer cannot be read', async () => {
    // The envelope reports success, but its data is the bare number 5. Were that taken as a count,
    // the dot would show, so its absence proves the answer was turned down.
    await server().control.fault({
      path: '/v1/actionMsg/hasUnreadNotify',
      kind: 'answer',
      value: JSON.stringify({ status: true, data: 5, code: 200 }),
    });
    await renderShell();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByTestId('home-bell-dot')).toBeNull();
  });
});
