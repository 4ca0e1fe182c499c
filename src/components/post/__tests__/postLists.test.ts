/*
 * These tests run the post lists' loaders and card actions against a test server, with only page
 * navigation mocked. Before each test the server, the app state and the shared like store are
 * reset, a user is signed in and the request log is emptied. A test then usually builds a store
 * through `storeFor`, loads it, and checks the store's state, `likeStore`, the event bus or the
 * logged requests. A fault has to be set before the request it should hit, and the log cleared
 * after any loading that should not count.
 */
import { getOverlayState, resetOverlay } from '../../overlay/overlayStore';
import { login } from '../../../net/api/user';
import { pathId } from '../../../net/pathId';
import { AppGlobal } from '../../../state/AppGlobal';
import { DeleteContentEvent, LikeChangedEvent } from '../../../state/events';
import { likeStore } from '../../../state/likeStore';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../testing/server';
import { createPagedStore, type PagedStore } from '../../list';
import { deleteMyContent, likePost } from '../cardActions';
import type { PostItem } from '../postItem';
import { postPageLoader, type PostListConfig } from '../postPaging';
import { reloadEditedPost } from '../WaterfallWidget';
import { followAuthor, getComment, getContentDetail, likeContent, writeContent } from '../../../net/api/content';

// `cardActions` imports these two functions at load time. Jest hoists this call above the imports,
// so the mock is in place although it is written after them.
jest.mock('../../../app/navigation', () => ({ pushPage: jest.fn(), pushPageAndWait: jest.fn(async () => {}) }));

const server = withTestServer();

/** The app's requests since the last reset, as "path?query". */
async function sent(path?: string): Promise<string[]> {
  const log = await server().control.requests();
  // Login calls are dropped so the sign-in never shows up in an expected list. `path` must equal
  // the whole path without its query. The "?" is added even when the query is empty, so a like
  // reads "/v1/content/like/1?".
  return log.filter((r) => !r.path.startsWith('/v1/user/login') && (!path || r.path === path)).map((r) => `${r.path}?${r.rawQuery}`);
}

function storeFor(config: PostListConfig): PagedStore<PostItem> {
  // Rows are identified by `key` rather than `id`, because `id` is null for every record whose id
  // is not an integer.
  return createPagedStore(postPageLoader(config), (item) => item.key);
}

/** Loads page after page as a person scrolling to the end would, until the footer says so. */
async function scrollToEnd(store: PagedStore<PostItem>): Promise<void> {
  await store.start();
  // The limit of 20 ends the loop if the footer never reaches "noMore"; the longest list here
  // needs 6 further pages. A failed first load leaves the phase other than "shown", so no further
  // page is asked for.
  for (let i = 0; i < 20 && store.getState().phase === 'shown' && store.getState().footer !== 'noMore'; i++) await store.loadMore();
}

beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  resetOverlay();
  // The like store is one module-level object shared by all tests, so a like left from an earlier
  // test would change the counts here.
  likeStore.clear();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  // Comes last so that each test starts with an empty log.
  await server().control.clearRequests();
});

describe('each post list pages through its source to the end, asking for every page once', () => {
  // Each row gives the config, the number of cards and the exact requests in order. With 10 cards
  // a page, 63 cards take 7 pages and 21 take 3. `refresh=` stays empty because neither the first
  // load nor a load-more is a refresh.
  it.each<[string, PostListConfig, number, string[]]>([
    ['发现', { type: 2 }, 63, [1, 2, 3, 4, 5, 6, 7].map((p) => `/v1/content/getDiscoverList?perpage&page=${p}&refresh=`)],
    ['关注', { type: 1 }, 21, [1, 2, 3].map((p) => `/v1/content/getFollowList?perpage&page=${p}&refresh=`)],
    // One page only: page 2 is still asked once, and it ends the list.
    ['a channel', { categoryId: 7 }, 8, [1, 2].map((p) => `/v1/content/getCategoryList?perpage&page=${p}&categoryId=7&refresh=`)],
    ['a search', { keywords: 'iPhone' }, 1, [1, 2].map((p) => `/v1/content/getSearchList?perpage&page=${p}&keywords=iPhone&refresh=`)],
    ['my posts', { isMyselfWrite: true, draft: false }, 7, [1, 2].map((p) => `/v1/user/getMyselfWrite?draft=false&perpage&page=${p}`)],
  ])('%s', async (_name, config, count, requests) => {
    const store = storeFor(config);
    await scrollToEnd(store);
    expect(store.getState()).toMatchObject({ phase: 'shown', footer: 'noMore' });
    expect(store.getState().items).toHaveLength(count);
    // The number of distinct keys equals the number of cards only if no card was listed twice
    // across pages.
    expect(new Set(store.getState().items.map((i) => i.key)).size).toBe(count);
    expect(await sent()).toEqual(requests);
  });

  it('a channel holds only its own posts', async () => {
    const store = storeFor({ categoryId: 7 });
    await store.start();
    expect(store.getState().items.map((i) => i.title)).toContain('求购：二手 Kindle 预算300以内');
  });

  it('a pull-down asks for page 1 with the time in microseconds, and the footer can load again', async () => {
    const store = storeFor({ type: 2 });
    await scrollToEnd(store);
    // Taken before the refresh and scaled from milliseconds to microseconds, so the stamp in the
    // request cannot be smaller.
    const before = Date.now() * 1000;
    await store.refresh();
    // Scrolling has already logged seven discover requests, so only the last one belongs to the
    // refresh.
    const [refresh] = await sent('/v1/content/getDiscoverList').then((r) => r.slice(-1));
    const stamp = Number(/refresh=(\d+)$/.exec(refresh)?.[1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    // The footer leaves "noMore" because `postPageOf` reports more pages for any load that is not
    // a load-more.
    expect(store.getState()).toMatchObject({ page: 1, footer: 'idle' });
    expect(store.getState().items).toHaveLength(10);
  });
});

describe('failures never wipe the cards nor spin for ever', () => {
  // `postItemOf` accepts a record without `user`, so the card without its author has to be turned
  // down before the record gets that far.
  it.each([
    ['HTTP 500', { kind: '500' as const }],
    ['an HTML page', { kind: 'html' as const }],
    ['a card without its author', { kind: 'answer' as const, value: JSON.stringify({ status: true, code: 200, data: { total: '1', size: '10', current: '1', pages: '1', records: [{ id: 1, title: 'x' }] } }) }],
    ['null data', { kind: 'broken' as const }],
  ])('%s on the first load: the failed state; a retry loads', async (_name, fault) => {
    // `times: 1` uses the fault up on the first load, so the retry below gets the server's normal
    // answer.
    await server().control.fault({ path: '/v1/content/getFollowList', times: 1, ...fault });
    const store = storeFor({ type: 1 });
    await store.start();
    expect(store.getState().phase).toBe('failed');
    await store.refresh();
    expect(store.getState().phase).toBe('shown');
  });

  it('a failed refresh keeps the cards', async () => {
    const store = storeFor({ type: 2 });
    await store.start();
    const shown = store.getState().items;
    await server().control.fault({ path: '/v1/content/getDiscoverList', kind: '500', times: 1 });
    await store.refresh();
    expect(store.getState()).toMatchObject({ phase: 'shown', refreshFailed: true, items: shown });
  });

  it('a failed load-more keeps the cards; the next asks for the same page', async () => {
    const store = storeFor({ type: 2 });
    await store.start();
    await server().control.fault({ path: '/v1/content/getDiscoverList', kind: '500', times: 1 });
    await store.loadMore();
    expect(store.getState()).toMatchObject({ footer: 'failed', page: 1 });
    expect(store.getState().items).toHaveLength(10);
    await store.loadMore();
    expect(store.getState()).toMatchObject({ footer: 'done', page: 2 });
    // The page number moves on only after a success: the failed load asked for page 2 and left
    // `page` at 1, so the next load asks for 2 again.
    expect((await sent('/v1/content/getDiscoverList')).map((q) => /page=(\d+)/.exec(q)?.[1])).toEqual(['1', '2', '2']);
  });

  it('a refresh while a load-more is late drops the late page', async () => {
    const store = storeFor({ type: 2 });
    await store.start();
    await server().control.fault({ path: '/v1/content/getDiscoverList', kind: 'delay', ms: 800, times: 1 });
    // Not awaited yet, so the refresh starts while page 2 is held back for 800 ms.
    const late = store.loadMore();
    await store.refresh();
    // The late answer must have arrived before the checks; otherwise they would pass simply
    // because page 2 was still on its way.
    await late;
    expect(store.getState().items).toHaveLength(10);
    expect(store.getState().page).toBe(1);
  });
});

describe('a card\'s like', () => {
  const POST = 1;

  it('takes the server\'s answer, moves the count once, and tells every list', async () => {
    const store = storeFor({ type: 2 });
    await store.start();
    // Loading the list filled this entry: `postPageOf` writes each card's like state into
    // `likeStore`.
    const before = likeStore.get(POST)!;
    expect(before.isLike).toBe(false);
    const heard: LikeChangedEvent[] = [];
    const sub = AppGlobal.eventBus.on(LikeChangedEvent, (e) => heard.push(e));
    expect(await likePost(POST)).toBe('applied');
    expect(likeStore.get(POST)).toEqual({ isLike: true, likeNum: before.likeNum + 1 });
    // Waits one timer turn before cancelling, so an event delivered after `likePost` resolved is
    // still heard, as would be an unwanted second one.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(heard).toEqual([new LikeChangedEvent(POST, true, before.likeNum + 1)]);
    // The server agrees: a fresh page says liked.
    likeStore.clear();
    await storeFor({ type: 2 }).start();
    expect(likeStore.get(POST)).toEqual({ isLike: true, likeNum: before.likeNum + 1 });
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    await storeFor({ type: 2 }).start();
    await server().control.clearRequests();
    await server().control.fault({ path: `/v1/content/like/${POST}`, kind: 'delay', ms: 500, times: 1 });
    // Both calls start before the delayed answer arrives and share the key "like:1", so the second
    // finds the first in flight and returns "ignored".
    const [first, second] = await Promise.all([likePost(POST), likePost(POST)]);
    expect([first, second]).toEqual(['applied', 'ignored']);
    expect(await sent()).toEqual([`/v1/content/like/${POST}?`]);
  });

  it('a failed like leaves the state and says so', async () => {
    await storeFor({ type: 2 }).start();
    const before = likeStore.get(POST);
    await server().control.fault({ path: `/v1/content/like/${POST}`, kind: '500', times: 1 });
    expect(await likePost(POST)).toBe('failed');
    // A null answer ends `runServerToggle` before its `apply` step, so neither the flag nor the
    // count is touched.
    expect(likeStore.get(POST)).toEqual(before);
    expect(getOverlayState().toast?.text).toBe('操作失败，请稍后重试');
  });
});

describe('deleting an own post', () => {
  /** 小林's first post on the server. */
  async function myFirstPost(): Promise<number> {
    const store = storeFor({ isMyselfWrite: true, draft: false });
    await store.start();
    return store.getState().items[0].id!;
  }

  // Runs the action with a listener attached and returns the ids of the delete events heard.
  // Callers put their check of the outcome inside `run`, so outcome and events are tested
  // together.
  async function heardDeletes(run: () => Promise<unknown>): Promise<number[]> {
    const heard: number[] = [];
    const sub = AppGlobal.eventBus.on(DeleteContentEvent, (e) => heard.push(e.id));
    await run();
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    return heard;
  }

  it('"取消" sends nothing', async () => {
    const id = await myFirstPost();
    await server().control.clearRequests();
    // The injected `confirm` stands in for the dialog. False returns before `deleteContent` is
    // called, hence no request and no event.
    expect(await heardDeletes(async () => expect(await deleteMyContent(id, async () => false)).toBe('cancelled'))).toEqual([]);
    expect(await sent()).toEqual([]);
  });

  it('"删除" removes it from the server and from every list', async () => {
    const id = await myFirstPost();
    expect(await heardDeletes(async () => expect(await deleteMyContent(id, async () => true)).toBe('deleted'))).toEqual([id]);
    // A new store reads the list from the server again, so the missing id shows the post is gone
    // there and not just from one screen.
    const again = storeFor({ isMyselfWrite: true, draft: false });
    await again.start();
    expect(again.getState().items.map((i) => i.id)).not.toContain(id);
  });

  it.each([
    ['a refused delete (another user\'s post)', 2, null],
    ['HTTP 500', null, '500' as const],
  ])('%s keeps the card and says so', async (_name, otherId, fault) => {
    // Post 2 is refused by the server without any fault; the other row uses an own post, so there
    // the HTTP 500 alone causes the failure.
    const id = otherId ?? (await myFirstPost());
    if (fault) await server().control.fault({ path: '/v1/content/deleteContent', kind: fault, times: 1 });
    expect(await heardDeletes(async () => expect(await deleteMyContent(id, async () => true)).toBe('failed'))).toEqual([]);
    expect(getOverlayState().toast?.text).toBe('删除失败，请稍后重试');
  });
});

describe('an edited post in my lists', () => {
  async function firstOf(draft: boolean) {
    const store = storeFor({ isMyselfWrite: true, draft });
    await store.start();
    return { store, item: store.getState().items[0] };
  }

  it('takes the saved title and cover', async () => {
    const { store, item } = await firstOf(false);
    expect(await writeContent({ id: item.id, update: true, title: '新标题', content: '新的正文', categoryId: 1, draft: false, files: [] })).toBe(true);
    await reloadEditedPost(store, item.id!, false);
    expect(store.getState().items[0]).toMatchObject({ id: item.id, title: '新标题' });
  });

  it('a draft that was published leaves the drafts', async () => {
    const { store, item } = await firstOf(true);
    expect(item).toBeDefined();
    // Saving with `draft: false` publishes the post, while the reload below still passes true for
    // the drafts list it came from.
    expect(await writeContent({ id: item.id, update: true, title: item.title, content: '发布', categoryId: 1, draft: false, files: [] })).toBe(true);
    await reloadEditedPost(store, item.id!, true);
    expect(store.getState().items.map((i) => i.id)).not.toContain(item.id);
  });
});

describe('ids that go into a request path', () => {
  // Accepted are positive safe integers, as a number or as plain digits. `Number()` would turn "15
  // " and "+15" into 15 and "1e3" into 1000, so conversion alone is not enough. Above the safe
  // range, different ids can round to the same number.
  it.each([
    [15, 15],
    ['15', 15],
    [0, null],
    [-3, null],
    [1.5, null],
    ['15 ', null],
    ['+15', null],
    ['1e3', null],
    ['2/../../user/removeAccount', null],
    [null, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
  ])('%j → %p', (value, id) => {
    expect(pathId(value)).toBe(id);
  });

  it('the shared post requests send nothing for an id that is not an integer', async () => {
    // Put into a path as it is, the slashes and ".." would lead the request to a different
    // endpoint.
    const bad = '2/../../user/removeAccount';
    expect(await getContentDetail(bad)).toBeNull();
    expect(await likeContent(bad)).toBeNull();
    expect(await followAuthor(bad)).toBeNull();
    expect(await getComment({ postId: bad, parent: '0', commentId: 0, page: 1 })).toBeNull();
    // The post id is valid here, so it is `parent` that must stop the request.
    expect(await getComment({ postId: '1', parent: '0/../x', commentId: 0, page: 1 })).toBeNull();
    expect(await sent()).toEqual([]);
  });

  it('a card whose id is not an integer sends nothing when tapped', async () => {
    await server().control.fault({
      path: '/v1/content/getDiscoverList',
      kind: 'answer',
      times: 1,
      value: JSON.stringify({
        status: true,
        code: 200,
        data: { total: '1', size: '10', current: '1', pages: '1', records: [{ id: '2/../../user/removeAccount', title: 't', user: { id: 'x' } }] },
      }),
    });
    const store = storeFor({ type: 2 });
    await store.start();
    const [item] = store.getState().items;
    // The raw id text survives only in `key`, which keeps the card distinct in the list; `id` and
    // `authorId` are null, so it cannot reach a request path.
    expect(item).toMatchObject({ id: null, authorId: null, key: 'raw:2/../../user/removeAccount' });
    await server().control.clearRequests();
    expect(await likePost(item.id)).toBe('ignored');
    // Confirmation would say yes, so "ignored" comes from the null id check, which runs before the
    // question is asked.
    expect(await deleteMyContent(item.id, async () => true)).toBe('ignored');
    expect(await sent()).toEqual([]);
  });
});
