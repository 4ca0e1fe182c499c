/*
 * Renders real cards and checks what a person would see and where a press leads, in a feed and
 * among one's own posts, then the cover kinds, video playback, the cost of a like change and the
 * list's footer. Navigation is replaced by fakes, so a press is read from the recorded calls, and
 * video players are read from the mock's `players` list. The like store is the real one, shared by
 * the whole module, so tests steer the cards by setting it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { pushPage, pushPageAndWait } from '../../../app/navigation';
import { likeStore } from '../../../state/likeStore';
import { clearPlayers, players } from '../../../testing/expoVideoMock';
import { ListFooter, type FooterState } from '../../list';
import { ContentCard } from '../ContentCard';
import type { PostItem } from '../postItem';
import { createVideoGate, VideoGateContext } from '../videoGate';

// babel-jest lifts this call above the imports, so the card's actions get the fakes as well.
// `pushPageAndWait` must return a promise here, like a function that is waited for.
jest.mock('../../../app/navigation', () => ({ pushPage: jest.fn(), pushPageAndWait: jest.fn(async () => {}) }));

/**
 * `over` is spread last, so a null in it replaces the default. `id` and `key` are separate fields:
 * a test that changes one has to change the other to match.
 */
const item = (over: Partial<PostItem> = {}): PostItem => ({
  id: 15,
  key: '15',
  title: '破壁机 用了半年 功能全正常',
  createDate: '2020-01-01 10:00:00',
  images: ['http://127.0.0.1/media/gen/post-15-0/600x800.png'],
  isLike: false,
  likeNum: 4,
  authorId: 3,
  avatar: '',
  nickname: '糖糖',
  ...over,
});

/**
 * 106 is the nickname room `WaterfallWidget` would work out for a window 412 wide: 412 / 2 − 100.
 */
function card(post: PostItem, isMyselfWrite = false, draft = false) {
  return <ContentCard item={post} isMyselfWrite={isMyselfWrite} draft={draft} coverHeight={300} nicknameWidth={106} />;
}

// The like store, the players and the fakes outlive a test. Without this, the 9 likes set for post
// 15 in one test would show up in the next. `mockClear` forgets the calls but keeps the fake's
// promise.
beforeEach(() => {
  likeStore.clear();
  clearPlayers();
  jest.mocked(pushPage).mockClear();
  jest.mocked(pushPageAndWait).mockClear();
});

describe('the card in a feed', () => {
  it('shows title, time, author and like, and no edit buttons', async () => {
    await render(card(item()));
    screen.getByText('破壁机 用了半年 功能全正常');
    // Only the ending is matched, because the number of years since 2020 grows with the clock.
    expect(screen.getByTestId('post-card-15-time')).toHaveTextContent(/年前$/);
    screen.getByText('糖糖');
    screen.getByTestId('post-card-15-like-off');
    expect(screen.getByTestId('post-card-15-like-count')).toHaveTextContent('4');
    expect(screen.queryByText('编辑')).toBeNull();
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('the cover opens the post, the avatar its author; the nickname does nothing', async () => {
    await render(card(item()));
    await fireEvent.press(screen.getByTestId('post-card-15-cover'));
    await fireEvent.press(screen.getByTestId('post-card-15-avatar'));
    await fireEvent.press(screen.getByTestId('post-card-15-nickname'));
    // Comparing the whole call list proves the order and also that the nickname added no third
    // call. The post id travels as text, the author's as a number.
    expect(jest.mocked(pushPage).mock.calls).toEqual([
      ['ContentDetailPage', { id: '15' }],
      ['UserProfilePage', { userId: 3 }],
    ]);
  });

  it('ids that are not integers make the cover and the avatar inert', async () => {
    // With a null id the key still tells the card apart, so its test ids stay usable.
    await render(card(item({ id: null, key: 'raw:x', authorId: null })));
    await fireEvent.press(screen.getByTestId('post-card-raw:x-cover'));
    await fireEvent.press(screen.getByTestId('post-card-raw:x-avatar'));
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('shows the like state the store holds for the post, not the one the record came with', async () => {
    // Set before the first render, so the record's 4 likes must lose from the start.
    likeStore.set(15, { isLike: true, likeNum: 9 });
    await render(card(item()));
    screen.getByTestId('post-card-15-like-on');
    expect(screen.getByTestId('post-card-15-like-count')).toHaveTextContent('9');
  });
});

describe('the card in my posts', () => {
  it('has "编辑" and "删除" instead of the author and the like', async () => {
    await render(card(item(), true, true));
    expect(screen.queryByTestId('post-card-15-like')).toBeNull();
    expect(screen.queryByText('糖糖')).toBeNull();
    await fireEvent.press(screen.getByText('编辑'));
    expect(pushPageAndWait).toHaveBeenCalledWith('EditContentPage', { id: 15, draft: true });
    screen.getByText('删除');
  });
});

describe('the cover', () => {
  // The last column is both the word in the test's name and the ending of the test id that `Cover`
  // gives that kind.
  it.each([
    ['a picture', 'http://h/media/a.png', 'image'],
    ['an address without a known type', 'http://h/media/a', 'image'],
    ['a video, with a query', 'http://h/media/static/sample.mp4?t=1', 'video'],
    ['no media', undefined, 'none'],
    ['a local path the server sent', '/data/user/0/x.png', 'none'],
  ])('%s (%s) gets the %s cover', async (_name, url, kind) => {
    // A missing url becomes an empty list, not a list holding undefined.
    await render(card(item({ images: url ? [url] : [] })));
    screen.getByTestId(`post-card-15-cover-${kind}`);
  });

  // Playing takes two things at once: the key is in the visible set and the list is shown. The
  // steps below switch one at a time.
  it('a video plays muted and looping only while the list lets it, and is released after', async () => {
    const gate = createVideoGate();
    await render(<VideoGateContext.Provider value={gate}>{card(item({ images: ['http://h/v.mp4'] }))}</VideoGateContext.Provider>);
    // Before the gate names any visible card, no player is even created.
    expect(players).toHaveLength(0);
    // Enough by itself to start the video, so a new gate already counts as shown.
    await act(() => gate.setVisible(new Set(['15'])));
    expect(players).toHaveLength(1);
    expect(players[0]).toMatchObject({ muted: true, loop: true, volume: 0, playing: true, audioMixingMode: 'mixWithOthers' });
    // The tab is hidden: the player goes.
    await act(() => gate.setShown(false));
    expect(players[0].released).toBe(true);
    await act(() => gate.setShown(true));
    // The visible set survived the hiding, so the video returns without a new `setVisible`; it
    // gets a second player, as the first was released.
    expect(players).toHaveLength(2);
    await act(() => gate.setVisible(new Set()));
    expect(players[1].released).toBe(true);
  });
});

it('one like change re-renders the cards of that post only, in every list', async () => {
  // Counts commits per card; `Profiler` calls `onRender` when something inside its tree renders,
  // so a redraw of `LikeControl` alone counts too.
  const renders: Record<string, number> = {};
  const counted = (name: string, el: React.ReactElement) => (
    <Profiler id={name} onRender={() => (renders[name] = (renders[name] ?? 0) + 1)}>
      {el}
    </Profiler>
  );
  await render(
    <>
      {counted('discover-15', card(item()))}
      {counted('follow-15', card(item()))}
      {counted('discover-16', card(item({ id: 16, key: '16' })))}
    </>,
  );
  // Drops the renders of the first mount, leaving only what the like change causes.
  for (const k of Object.keys(renders)) renders[k] = 0;
  await act(() => likeStore.set(15, { isLike: true, likeNum: 5 }));
  // Both cards of post 15 redraw once although they stand for different lists, and post 16 stays
  // at 0.
  expect(renders).toEqual({ 'discover-15': 1, 'follow-15': 1, 'discover-16': 0 });
  expect(screen.getAllByTestId('post-card-15-like-on')).toHaveLength(2);
});

describe('the load-more footer', () => {
  it.each<[FooterState, string]>([
    ['idle', '下拉加载更多'],
    ['loading', '加载中...'],
    ['done', '加载成功'],
    ['noMore', '已经到底了'],
    ['failed', '加载失败'],
  ])('%s reads "%s"', async (state, text) => {
    await render(<ListFooter state={state} onRetry={() => {}} testID="footer" />);
    expect(screen.getByTestId('footer')).toHaveTextContent(text);
    // The spinner belongs to `loading` alone; the other four states must be text without it.
    expect(screen.queryByTestId('loading-widget') !== null).toBe(state === 'loading');
  });

  it('"加载失败" can be tapped to ask again', async () => {
    const retry = jest.fn();
    await render(<ListFooter state="failed" onRetry={retry} testID="footer" />);
    await fireEvent.press(screen.getByText('加载失败'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
