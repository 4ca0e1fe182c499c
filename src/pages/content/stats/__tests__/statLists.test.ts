/*
 * Tests the paged lists of posts and users against a test server: paging to the end, deleting rows
 * and toggling follows. Each test builds a store from a loader, drives it as a page would, and
 * compares its state with the server's log or with a fresh question to the server. User lists also
 * fill a FollowStates object while loading, which the toggles then change.
 */
import { createPagedStore, type PagedStore } from '@/components/list';
import { getOverlayState, resetOverlay } from '@/components/overlay/overlayStore';
import { getProfile, isFollowTagetUser, login } from '@/net/api/user';
import type { ContentRecordModel, UserModel } from '@/models';
import { AppGlobal } from '@/state/AppGlobal';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { recordingSink } from '../../../account/__tests__/support';
import { createFollowStates, type FollowStates } from '../followStates';
import { deleteStatItem, postStatLoader, statKindOf, toggleListedFollow, userStatLoader } from '../statLists';

// Jest hoists this call above the imports, so modules that import the navigation get these mocks
// and no test opens a page.
jest.mock('@/app/navigation', () => ({ pushPage: jest.fn(), pushPageAndWait: jest.fn(async () => {}) }));

const server = withTestServer();

/** The list requests since the last reset, as "path?query". */
async function sent(path?: string): Promise<string[]> {
  // Logins are left out, since they are set-up and not list traffic. The raw query is kept so that
  // a bare "page" can be told from "page=2".
  const log = await server().control.requests();
  return log.filter((r) => !r.path.startsWith('/v1/user/login') && (!path || r.path === path)).map((r) => `${r.path}?${r.rawQuery}`);
}

async function scrollToEnd<T>(store: PagedStore<T>): Promise<void> {
  await store.start();
  // Stops at "noMore" or as soon as the phase is no longer "shown". The limit of 10 rounds ends
  // the loop even if a list never reports its end.
  for (let i = 0; i < 10 && store.getState().phase === 'shown' && store.getState().footer !== 'noMore'; i++) await store.loadMore();
}

/**
 * The second argument gives each row its identity, here the post's id. Kinds 1, 4 and 5 list
 * posts; 2 and 3 list users.
 */
const postStore = (kind: 1 | 4 | 5) => createPagedStore(postStatLoader(kind), (row: ContentRecordModel) => row.id);
const userStore = (kind: 2 | 3, follows: FollowStates) => createPagedStore(userStatLoader(kind, follows), (u: UserModel) => u.id);
/**
 * Follow toggles show their toast through the overlay store, so it is read there; deletes report
 * to a sink passed in by the test.
 */
const toasts = () => getOverlayState().toast?.text;

// Order matters: the profile is read as the user just logged in, and the log is cleared last so
// that none of this set-up is counted.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  resetOverlay();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  AppGlobal.currentUser = (await getProfile())!;
  await server().control.clearRequests();
});

describe('each list pages to its end and then stops asking', () => {
  // With 10 rows to a page, 16 footprints take two requests (10 + 6). The 10 likes fill one page
  // exactly and still take a single request, so a full page alone must not be read as a sign that
  // more follows.
  it.each<[string, 1 | 4 | 5, number, string[]]>([
    ['我的收藏', 1, 6, ['/v1/user/getFavoriteList?perpage=10&page']],
    ['我喜欢的', 4, 10, ['/v1/user/getLikeList?perpage=10&page']],
    ['我的足迹', 5, 16, ['/v1/user/getHistoryList?perpage=10&page', '/v1/user/getHistoryList?perpage=10&page=2']],
  ])('%s', async (_name, kind, count, requests) => {
    const store = postStore(kind);
    await scrollToEnd(store);
    expect(store.getState()).toMatchObject({ phase: 'shown', footer: 'noMore' });
    expect(store.getState().items).toHaveLength(count);
    expect(await sent()).toEqual(requests);
    // At the end nothing more is asked.
    await store.loadMore();
    expect(await sent()).toHaveLength(requests.length);
  });

  it('a pull-down sends the bare page again and the next page is page 2', async () => {
    const store = postStore(5);
    await scrollToEnd(store);
    await store.refresh();
    await store.loadMore();
    // The first scroll to the end made two requests, so slice(2) leaves only those of the refresh
    // and the load after it.
    expect((await sent()).slice(2)).toEqual(['/v1/user/getHistoryList?perpage=10&page', '/v1/user/getHistoryList?perpage=10&page=2']);
  });

  it('我的关注: every row starts as followed', async () => {
    const follows = createFollowStates();
    const store = userStore(2, follows);
    await scrollToEnd(store);
    const ids = store.getState().items.map((u) => u.id);
    expect(ids).toHaveLength(3);
    expect(ids.map((id) => follows.get(id))).toEqual([true, true, true]);
  });

  it('我的粉丝: each fan starts from whether the user follows them back', async () => {
    const follows = createFollowStates();
    const store = userStore(3, follows);
    await scrollToEnd(store);
    const rows = store.getState().items;
    expect(rows).toHaveLength(5);
    // Asks the server about each fan separately, so the state the loader recorded is checked
    // against a second source.
    for (const fan of rows) expect(follows.get(fan.id)).toBe(await isFollowTagetUser(Number(fan.id)));
    const byName = Object.fromEntries(rows.map((u) => [u.nickname, follows.get(u.id)]));
    expect(byName).toEqual({ 老周: true, 糖糖: true, 阿杰: true, 青青: false, 大海: false });
  });

  it('a user with no fans gets an empty list, not a spinner', async () => {
    expect(await login({}, SEED_PASSWORD, '13800000007')).toBe(true);
    const store = userStore(3, createFollowStates());
    await store.start();
    expect(store.getState().phase).toBe('empty');
  });

  it('a failed first load fails, and a retry loads', async () => {
    // The fault is spent after one request, so the refresh below reaches a working server.
    await server().control.fault({ path: '/v1/user/getFavoriteList', kind: '500', times: 1 });
    const store = postStore(1);
    await store.start();
    expect(store.getState().phase).toBe('failed');
    await store.refresh();
    expect(store.getState().items).toHaveLength(6);
  });

  it.each([1, 2, 3, 4, 5, 0, 9, 'x'])('kind %p is read as a list', (type) => {
    // Numbers from 1 to 4 stand for themselves; 5, the out-of-range 0 and 9, and the text "x" all
    // give 5.
    expect(statKindOf(type)).toBe(typeof type === 'number' && type >= 1 && type <= 4 ? type : 5);
  });
});

describe('delete takes a row off once the server agreed', () => {
  it('a favourite goes, on the server too', async () => {
    const store = postStore(1);
    await store.start();
    const [first] = store.getState().items;
    const sink = recordingSink();
    await deleteStatItem(1, first, store, sink);
    expect(sink.toasts).toEqual([]);
    expect(store.getState().items.map((r) => r.id)).not.toContain(first.id);
    expect(await sent('/v1/user/deleteFavorite')).toEqual([`/v1/user/deleteFavorite?userId=1&contentId=${first.id}`]);
    // A new store loads from the server again, which shows that the row is gone there and not just
    // from the first store.
    const again = postStore(1);
    await again.start();
    expect(again.getState().items.map((r) => r.id)).toEqual(store.getState().items.map((r) => r.id));
  });

  // Of 16 footprints the first page holds 10. Once 3 of them are deleted, the server's rows move
  // up by 3, so a plain request for page 2 would start at the former 14th row and miss the 11th to
  // 13th. All 13 that remain must appear, and the set shows that none appears twice.
  it('after deletions the next page skips no footprint', async () => {
    const store = postStore(5);
    await store.start();
    const sink = recordingSink();
    for (const row of store.getState().items.slice(0, 3)) await deleteStatItem(5, row, store, sink);
    await scrollToEnd(store);
    expect(store.getState().items).toHaveLength(13);
    expect(new Set(store.getState().items.map((r) => r.id)).size).toBe(13);
  });

  it('deleting the last row leaves the empty list', async () => {
    const store = postStore(1);
    await store.start();
    const sink = recordingSink();
    // Loops over a copy, because each delete changes the store's list during the loop.
    for (const row of [...store.getState().items]) await deleteStatItem(1, row, store, sink);
    expect(store.getState().phase).toBe('empty');
  });

  it('a refused delete keeps the row and says so; a second tap meanwhile sends nothing', async () => {
    const store = postStore(4);
    await store.start();
    const [first] = store.getState().items;
    // The failure is held back for 300 ms so that the second call comes while the first still
    // runs. One toast and one logged request show that the second did nothing.
    await server().control.fault({ path: '/v1/user/deleteLike', kind: '500', ms: 300, times: 1 });
    const sink = recordingSink();
    await Promise.all([deleteStatItem(4, first, store, sink), deleteStatItem(4, first, store, sink)]);
    expect(sink.toasts).toEqual(['删除失败，请稍后重试']);
    expect(store.getState().items[0].id).toBe(first.id);
    expect(await sent('/v1/user/deleteLike')).toHaveLength(1);
  });
});

describe('follow toggles show the server answer', () => {
  it('unfollow from 我的关注, then follow again', async () => {
    const follows = createFollowStates();
    const store = userStore(2, follows);
    await store.start();
    const [user] = store.getState().items;
    await toggleListedFollow(user, follows);
    // The loader recorded this user as followed, so the first toggle unfollows and the second
    // follows again.
    expect(follows.get(user.id)).toBe(false);
    expect(await isFollowTagetUser(Number(user.id))).toBe(false);
    await toggleListedFollow(user, follows);
    expect(follows.get(user.id)).toBe(true);
  });

  it('following a fan back makes the row and the server agree', async () => {
    const follows = createFollowStates();
    const store = userStore(3, follows);
    await store.start();
    // She is one of the two fans the user does not follow back, so this toggle is a follow.
    const qingqing = store.getState().items.find((u) => u.nickname === '青青')!;
    await toggleListedFollow(qingqing, follows);
    expect(follows.get(qingqing.id)).toBe(true);
    expect(await isFollowTagetUser(Number(qingqing.id))).toBe(true);
  });

  it('a failed follow keeps the state with a toast; a second tap while it runs is ignored', async () => {
    const follows = createFollowStates();
    const store = userStore(2, follows);
    await store.start();
    const [user] = store.getState().items;
    // Only one request is set to fail. A second tap that got through would reach the server and
    // show up as a second entry in the log.
    await server().control.fault({ path: '/v1/user/followUser', kind: '500', ms: 300, times: 1 });
    await Promise.all([toggleListedFollow(user, follows), toggleListedFollow(user, follows)]);
    expect(follows.get(user.id)).toBe(true);
    expect(toasts()).toBe('操作失败，请稍后重试');
    expect(await sent('/v1/user/followUser')).toHaveLength(1);
  });

  it('a refresh after an unfollow keys the states by user, not by row', async () => {
    const follows = createFollowStates();
    const store = userStore(2, follows);
    await store.start();
    // After the refresh the unfollowed user has left the list and next moves up into the first
    // row. Were states kept by row, next would inherit the false left there.
    const [gone, next] = store.getState().items;
    await toggleListedFollow(gone, follows);
    await store.refresh();
    const rows = store.getState().items;
    expect(rows.map((u) => u.id)).not.toContain(gone.id);
    expect(follows.get(next.id)).toBe(true);
    expect(rows.every((u) => follows.get(u.id) === true)).toBe(true);
  });
});
