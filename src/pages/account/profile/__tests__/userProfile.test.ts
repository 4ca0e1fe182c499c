/*
 * Checks the profile page's helpers against a test server: paging, media filtering, follow,
 * blacklist, own-profile detection and age. Before each test the server and app state are reset
 * and the seed account is signed in, and the request log is emptied. Tests then drive a store or
 * helper and compare its result with the queries the server logged, so a surplus or missing
 * request fails as surely as a wrong value. The age cases need no server data, as they pass in a
 * fixed clock.
 */
import { createPagedStore } from '@/components/list';
import { getOverlayState, resetOverlay } from '@/components/overlay/overlayStore';
import type { ContentDetailModel } from '@/models';
import { blacklistExists } from '@/net/api/blacklist';
import { getProfile, isFollowTagetUser, login } from '@/net/api/user';
import { AppGlobal } from '@/state/AppGlobal';
import { FollowEvent, UnfollowEvent } from '@/state/events';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import {
  ageOf,
  BLOCKED_TEXT,
  BLOCK_FAILED_TEXT,
  FOLLOW_FAILED_TEXT,
  initialFollow,
  isOwnProfile,
  profilePostsLoader,
  shownMedia,
  toggleProfileFollow,
  blockUser,
} from '../userProfile';

/**
 * A getter, called inside the hooks and tests rather than while the module loads.
 */
const server = withTestServer();

/**
 * Matches the path exactly and keeps log order, so callers can check both the number of requests
 * and their sequence.
 */
async function sent(path: string): Promise<string[]> {
  return (await server().control.requests()).filter((r) => r.path === path).map((r) => r.rawQuery);
}

const postsOf = (userId: number) => createPagedStore(profilePostsLoader(userId), (p: ContentDetailModel) => p.id);

// Order matters: the login needs a freshly reset server, the profile needs the login, and clearing
// the log last keeps these set-up requests out of what sent() counts.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  resetOverlay();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  AppGlobal.currentUser = (await getProfile())!;
  await server().control.clearRequests();
});

describe('a profile pages through the posts five at a time', () => {
  it('晴川: eleven posts in three pages, then the end', async () => {
    const store = postsOf(8);
    await store.start();
    while (store.getState().footer !== 'noMore') await store.loadMore();
    expect(store.getState().items).toHaveLength(11);
    // The first page goes out with an empty page value and only further pages carry a number;
    // eleven posts arrive as 5 + 5 + 1.
    expect((await sent('/v1/user/viewMyProfile')).map((q) => new URLSearchParams(q).get('page'))).toEqual(['', '2', '3']);
    // Loading past the end must not reach the server, so the count stays at three.
    await store.loadMore();
    expect(await sent('/v1/user/viewMyProfile')).toHaveLength(3);
  });

  it('老周: six posts, the second page is the last and nothing more is asked', async () => {
    const store = postsOf(4);
    await store.start();
    expect(store.getState()).toMatchObject({ phase: 'shown', footer: 'idle' });
    await store.loadMore();
    expect(store.getState()).toMatchObject({ footer: 'noMore' });
    expect(store.getState().items).toHaveLength(6);
    await store.loadMore();
    expect(await sent('/v1/user/viewMyProfile')).toHaveLength(2);
  });

  it('北北 has no posts: the empty list', async () => {
    const store = postsOf(10);
    await store.start();
    expect(store.getState().phase).toBe('empty');
  });

  it('a failed further page can be asked again', async () => {
    const store = postsOf(8);
    await store.start();
    await server().control.fault({ path: '/v1/user/viewMyProfile', kind: '500', times: 1 });
    await store.loadMore();
    expect(store.getState().footer).toBe('failed');
    await store.loadMore();
    // Ten means 5 + 5: the retry asked for page 2 again. Skipping on to page 3 would have given 5
    // + 1 = 6.
    expect(store.getState().items).toHaveLength(10);
  });

  it('a post keeps only its pictures and videos, in order', async () => {
    const store = postsOf(8);
    await store.start();
    while (store.getState().footer !== 'noMore') await store.loadMore();
    for (const post of store.getState().items) {
      const kept = shownMedia(post);
      expect(kept.map((m) => m.url)).toEqual((post.image ?? []).filter((u) => /\.(jpe?g|png|gif|webp|mp4|mov|webm)$/i.test(u)));
    }
    // Proves the seed data holds a file to leave out; without one the loop above would pass even
    // if nothing were filtered.
    expect(store.getState().items.some((p) => (p.image ?? []).some((u) => u.endsWith('.pdf')))).toBe(true);
  });
});

describe('follow and blacklist show what the server said', () => {
  it('follow, then unfollow: the server agrees and each fires its event', async () => {
    const events: string[] = [];
    const sub = AppGlobal.eventBus.on(FollowEvent, () => events.push('follow'));
    const sub2 = AppGlobal.eventBus.on(UnfollowEvent, () => events.push('unfollow'));
    let following = await initialFollow(7);
    expect(following).toBe(false);
    await toggleProfileFollow(7, (f) => (following = f));
    expect(following).toBe(true);
    expect(await isFollowTagetUser(7)).toBe(true);
    await toggleProfileFollow(7, (f) => (following = f));
    expect(following).toBe(false);
    // Yields one timer turn so that event deliveries still pending can run before the order is
    // compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['follow', 'unfollow']);
    sub.cancel();
    sub2.cancel();
  });

  it('a failed follow keeps the button with a toast; a second tap meanwhile sends nothing', async () => {
    // Starts as true so that a wrongly applied false would show.
    let following = true;
    await server().control.fault({ path: '/v1/user/followUser', kind: '500', ms: 300, times: 1 });
    // Both calls start before either is awaited, so the second meets the first still in flight
    // under the same follow-user-4 key.
    await Promise.all([toggleProfileFollow(4, (f) => (following = f)), toggleProfileFollow(4, (f) => (following = f))]);
    expect(following).toBe(true);
    expect(getOverlayState().toast?.text).toBe(FOLLOW_FAILED_TEXT);
    expect(await sent('/v1/user/followUser')).toHaveLength(1);
  });

  it('加入黑名单: the success toast only when the server took it', async () => {
    const toasts: string[] = [];
    // Each call is awaited before the next, so the in-flight guard drops none of the three.
    await blockUser(4, (t) => toasts.push(t));
    // Own profile: the server refuses.
    await blockUser(1, (t) => toasts.push(t));
    await server().control.fault({ path: '/v1/userBlacklist/addUser', kind: '500', times: 1 });
    await blockUser(5, (t) => toasts.push(t));
    expect(toasts).toEqual([BLOCKED_TEXT, BLOCK_FAILED_TEXT, BLOCK_FAILED_TEXT]);
    expect(await sent('/v1/userBlacklist/addUser')).toEqual(['targetUserId=4', 'targetUserId=1', 'targetUserId=5']);
    expect(await blacklistExists(4)).toBe(false);
  });

  it('the own profile is told by the current user id read strictly', () => {
    expect(isOwnProfile(1)).toBe(true);
    expect(isOwnProfile(2)).toBe(false);
    // A lenient parse would read "1abc" as 1 and still match.
    AppGlobal.currentUser = { ...AppGlobal.currentUser, id: '1abc' };
    expect(isOwnProfile(1)).toBe(false);
  });
});

describe('the age after the address', () => {
  // Months count from 0, so this is 15 June 2026. Noon keeps a one-hour clock change from altering
  // the whole-day count.
  const now = new Date(2026, 5, 15, 12);
  // Days are divided by 365 and rounded: 2000/1/1 is 9662 days back, 26.47, so 26. 2026/3/1 is 106
  // days, which rounds to 0 and gives null, while 2025/6/1 is 379 days and gives 1. 2000/2/30
  // would roll over into March and is refused.
  it.each<[string | null, number | null]>([
    ['2000/1/1', 26],
    ['2000/06/15', 26],
    ['1990/5/12', 36],
    [null, null],
    ['', null],
    ['2026/6/15', null],
    ['2030/1/1', null],
    ['2026/3/1', null],
    ['2025/6/1', 1],
    ['1870/1/1', null],
    ['2000/2/30', null],
    ['2000-01-01', null],
    ['abc', null],
  ])('%p → %p', (birthday, age) => {
    expect(ageOf(birthday, now)).toBe(age);
  });
});
