/*
 * Runs the whole list component against the test server, from first load to refresh, failure,
 * removal and the empty state. Requests go through the real network code, while changes from
 * elsewhere are imitated by firing events on the app's bus. Every test starts signed in, with an
 * empty like store and an empty request log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { login } from '../../../net/api/user';
import { AppGlobal } from '../../../state/AppGlobal';
import { DeleteContentEvent, LikeChangedEvent, RefreshHomeEvent } from '../../../state/events';
import { likeStore } from '../../../state/likeStore';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../testing/server';
import { WaterfallWidget } from '../WaterfallWidget';

jest.mock('../../../app/navigation', () => ({ pushPage: jest.fn(), pushPageAndWait: jest.fn(async () => {}) }));

const server = withTestServer();
const DISCOVER = '/v1/content/getDiscoverList';

async function discoverAsked(): Promise<string[]> {
  return (await server().control.requests()).filter((r) => r.path === DISCOVER).map((r) => r.rawQuery);
}

/** Lets a bus event reach its listeners (the bus delivers in a later task). */
async function fire(event: Parameters<typeof AppGlobal.eventBus.fire>[0]) {
  // Waiting one task inside `act` lets the listeners run and their state updates render before the
  // caller checks the screen.
  await act(async () => {
    AppGlobal.eventBus.fire(event);
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  likeStore.clear();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  // Comes last so that the login above is not in the log a test reads.
  await server().control.clearRequests();
});

it('shows the first page, and a second 首页 tap asks for page 1 again', async () => {
  await render(<WaterfallWidget type={2} cache testID="list" />);
  await screen.findByText('优衣库羊毛大衣 M码 藏青色 九成新');
  await fire(new RefreshHomeEvent());
  // The test's items are small, so pages go on loading after page 1 as well.
  await waitFor(async () => expect((await discoverAsked()).slice(1)).toContainEqual(expect.stringMatching(/^perpage&page=1&refresh=\d+$/)));
  // Only a refresh carries a time stamp; the first load sends `refresh=` with nothing after it.
  expect((await discoverAsked())[0]).toBe('perpage&page=1&refresh=');
  await screen.findByText('优衣库羊毛大衣 M码 藏青色 九成新');
});

it('a failed first load says "加载失败"; a tap on it loads, and so does a 首页 tap', async () => {
  // Two faults cover the first load and the tap's retry, so the request made by the refresh event
  // is the first one to be answered normally.
  await server().control.fault({ path: DISCOVER, kind: '500', times: 2 });
  await render(<WaterfallWidget type={2} cache testID="list" />);
  await fireEvent.press(await screen.findByTestId('list-failed'));
  await screen.findByTestId('list-failed');
  await fire(new RefreshHomeEvent());
  await screen.findByText('优衣库羊毛大衣 M码 藏青色 九成新');
});

it('a deleted post leaves the list; a like from elsewhere reaches the card', async () => {
  await render(<WaterfallWidget type={2} cache testID="list" />);
  await screen.findByTestId('post-card-1');
  // Nothing is sent to the server here, so the 42 on the card can only have come from the event.
  await fire(new LikeChangedEvent(1, true, 42));
  expect(screen.getByTestId('post-card-1-like-count')).toHaveTextContent('42');
  screen.getByTestId('post-card-1-like-on');
  await fire(new DeleteContentEvent(1));
  expect(screen.queryByTestId('post-card-1')).toBeNull();
});

it('an empty list shows "暂无数据"', async () => {
  // With neither `type` nor a category set, `postSourceOf` picks the search.
  await render(<WaterfallWidget keywords="zzzz-nothing" cache testID="list" />);
  await screen.findByText('暂无数据');
});
