import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { SpawnedServer } from '../server/harness';
import { ARTIFACTS_DIR } from './build';
import { e2eTest } from './harness';
import { eventually } from './page';
import { api, login } from './peer';
import { logInWithPassword, SEED_PASSWORD, SEED_PHONE } from './session';
import { isOnScreen, swipe, swipeIntoView, swipeUntil, tap, waitOnScreen, waitStill } from './touch';

const DISCOVER = '/v1/content/getDiscoverList';
const FOLLOW = '/v1/content/getFollowList';

async function pagesAsked(server: SpawnedServer, path: string): Promise<string[]> {
  const log = await server.control.requests();
  return log.filter((r) => r.path === path).map((r) => r.rawQuery);
}

const pageOf = (rawQuery: string) => new URLSearchParams(rawQuery).get('page');

/** Swipes down the list until its footer says the list is over. */
async function scrollToEnd(page: Page, list: string): Promise<void> {
  const end = page.getByTestId(`${list}-footer`).filter({ hasText: '已经到底了' });
  await swipeUntil(page, () => isOnScreen(end), { maxSwipes: 60, settleMs: 500, durationMs: 200 });
}

/** Where each card of the list sits, top-left corners. */
function cardBoxes(page: Page, list: string): Promise<{ id: string; x: number; y: number }[]> {
  return page
    .getByTestId(list)
    .locator('[data-testid^="post-card-"]')
    .evaluateAll((els) =>
      els
        .filter((el) => /^post-card-\d+$/.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => {
          const r = el.getBoundingClientRect();
          return { id: el.getAttribute('data-testid') ?? '', x: Math.round(r.x), y: Math.round(r.y) };
        }),
    );
}

e2eTest('发现 shows two staggered columns and pages through to its end, asking for every page once', async ({ page, server }) => {
  await logInWithPassword(page);
  const first = page.getByTestId('feed-discover').getByText('优衣库羊毛大衣 M码 藏青色 九成新');
  await first.waitFor();
  // The home shell slides in over the login page; measure and picture it once it rests.
  await waitStill(page, first);

  // Two columns whose cards do not line up: the grid is a masonry.
  const boxes = await cardBoxes(page, 'feed-discover');
  const xs = [...new Set(boxes.map((b) => b.x))].sort((a, b) => a - b);
  assert.equal(xs.length, 2, `two columns, got x = ${xs.join(', ')}`);
  const tops = (x: number) => boxes.filter((b) => b.x === x).map((b) => b.y);
  assert.notDeepEqual(tops(xs[0]).slice(1, 3), tops(xs[1]).slice(1, 3), 'the columns are staggered');
  mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'screens', 'feed-discover.png') });

  await scrollToEnd(page, 'feed-discover');
  const asked = await pagesAsked(server, DISCOVER);
  assert.deepEqual(asked.map(pageOf), ['1', '2', '3', '4', '5', '6', '7'], `pages asked: ${asked.join(' | ')}`);
  assert.ok(asked.every((q) => q.startsWith('perpage&page=') && /&refresh=$/.test(q)), asked.join(' | '));

  // Past the end nothing more is asked.
  await swipe(page, { x: 206, y: 700 }, { x: 206, y: 300 });
  await page.waitForTimeout(800);
  assert.equal((await pagesAsked(server, DISCOVER)).length, 7);

  // A second 首页 tap asks for page 1 again and shows the top; the short new list at the top does
  // not go on to page 2, though the old list's offset was near its end. The race behind that is
  // one of frames, so a few more taps from deep down follow.
  for (let round = 0; round < 3; round++) {
    if (round > 0) {
      for (let i = 0; i < 12; i++) await swipe(page, { x: 206, y: 700 }, { x: 206, y: 200 }, { durationMs: 200 });
      await page.waitForTimeout(800);
    }
    await server.control.clearRequests();
    await page.getByTestId('home-tab-0').click();
    await first.waitFor();
    await eventually(async () => (await pagesAsked(server, DISCOVER)).length > 0, `round ${round}: the refresh`);
    // And nothing more after it.
    await page.waitForTimeout(800);
    const again = await pagesAsked(server, DISCOVER);
    assert.equal(again.length, 1, `round ${round}, pages asked: ${again.join(' | ')}`);
    assert.match(again[0], /^perpage&page=1&refresh=\d+$/);
    await swipeUntil(page, () => isOnScreen(first), { from: { x: 206, y: 300 }, to: { x: 206, y: 800 }, maxSwipes: 3 });
  }
});

e2eTest('a pull at the top of 发现 refreshes it', async ({ page, server }) => {
  await logInWithPassword(page);
  const first = page.getByTestId('feed-discover').getByText('优衣库羊毛大衣 M码 藏青色 九成新');
  await first.waitFor();
  // The shell slides in over the login page; a pull while it moves is lost in the slide.
  await waitStill(page, first);
  await server.control.clearRequests();
  await swipe(page, { x: 206, y: 250 }, { x: 206, y: 650 }, { durationMs: 500, holdMs: 150 });
  await page.waitForFunction(() => true);
  await eventually(async () => (await pagesAsked(server, DISCOVER)).length === 1);
  assert.match((await pagesAsked(server, DISCOVER))[0], /^perpage&page=1&refresh=\d+$/);
});

e2eTest('a failed load-more keeps the cards and says "加载失败"; the next try asks for the same page', async ({ page, server }) => {
  await logInWithPassword(page);
  const list = page.getByTestId('feed-discover');
  await list.getByText('优衣库羊毛大衣 M码 藏青色 九成新').waitFor();
  await server.control.fault({ path: DISCOVER, kind: '500', times: 1 });
  const failed = page.getByTestId('feed-discover-footer').filter({ hasText: '加载失败' });
  await swipeUntil(page, () => isOnScreen(failed), { maxSwipes: 20, settleMs: 500 });
  assert.ok((await cardBoxes(page, 'feed-discover')).length >= 4, 'the cards stay');
  await tap(page, failed);
  await page.getByTestId('feed-discover-footer').filter({ hasText: '加载成功' }).waitFor();
  const pages = (await pagesAsked(server, DISCOVER)).map(pageOf);
  assert.deepEqual(pages, ['1', '2', '2']);
});

e2eTest('a like survives scrolling the card away and back, and 关注 shows it too', async ({ page, server }) => {
  await logInWithPassword(page);
  // The newest post of someone 小林 follows is in both feeds.
  const me = await login(server.url, SEED_PHONE, SEED_PASSWORD);
  const follow = await api<{ records: { id: number; isLike: boolean }[] }>(server.url, 'GET', FOLLOW, { token: me.token, query: { page: 1 } });
  const post = follow.records.find((r) => !r.isLike)!;
  const id = `post-card-${post.id}`;

  const discover = page.getByTestId('feed-discover');
  await discover.getByText('优衣库羊毛大衣 M码 藏青色 九成新').waitFor();
  const like = discover.getByTestId(`${id}-like`);
  // Slow drags that rest before lifting: a fling on a busy machine can carry the card past.
  await swipeIntoView(page, like, { from: { x: 206, y: 700 }, to: { x: 206, y: 300 }, durationMs: 400, holdMs: 150, maxSwipes: 60 });
  // A tap while the list still moves would only stop it.
  await waitStill(page, like);
  await swipeIntoView(page, like, { maxSwipes: 3 });
  const count = Number(await discover.getByTestId(`${id}-like-count`).textContent());
  await tap(page, like);
  await discover.getByTestId(`${id}-like-on`).waitFor();
  assert.equal(Number(await discover.getByTestId(`${id}-like-count`).textContent()), count + 1);

  // Away, then back: the recycled cell still shows the like.
  await swipeUntil(page, async () => !(await isOnScreen(like)), { maxSwipes: 10 });
  await swipe(page, { x: 206, y: 600 }, { x: 206, y: 200 });
  await page.waitForTimeout(400);
  await swipeIntoView(page, discover.getByTestId(`${id}-like-on`), { from: { x: 206, y: 300 }, to: { x: 206, y: 750 }, maxSwipes: 20 });
  assert.equal(Number(await discover.getByTestId(`${id}-like-count`).textContent()), count + 1);

  await page.getByTestId('feed-tab-0').click();
  const followFeed = page.getByTestId('feed-follow');
  // As a person would, look at the list before scrolling it: a fling while the tab still slides
  // in or its cards still load would carry past the card.
  await waitOnScreen(page, followFeed.locator('[data-testid^="post-card-"][data-testid$="-like"], [data-testid^="post-card-"][data-testid$="-like-on"]'));
  await page.waitForTimeout(400);
  await swipeIntoView(page, followFeed.getByTestId(`${id}-like-on`), { maxSwipes: 20 });
  assert.equal(Number(await followFeed.getByTestId(`${id}-like-count`).textContent()), count + 1);
});

e2eTest('a video card plays muted and looping once it is on screen', async ({ page }) => {
  await logInWithPassword(page);
  const discover = page.getByTestId('feed-discover');
  await discover.getByText('优衣库羊毛大衣 M码 藏青色 九成新').waitFor();
  // The video is taller than its cover, which clips it: the cover is what must be on screen.
  const cover = discover.locator('[data-testid$="-cover-video"]').first();
  // Slow drags that stop before the finger lifts: a fling on a busy machine can carry a card
  // across the whole screen between two looks.
  await swipeIntoView(page, cover, { from: { x: 206, y: 700 }, to: { x: 206, y: 400 }, durationMs: 400, holdMs: 150, maxSwipes: 60 });
  const video = cover.locator('video');
  await video.waitFor();
  const state = await video.evaluate(async (el: HTMLVideoElement) => {
    const t0 = el.currentTime;
    await new Promise((r) => setTimeout(r, 1200));
    return { muted: el.muted, loop: el.loop, t0, t1: el.currentTime };
  });
  assert.equal(state.muted, true);
  assert.equal(state.loop, true);
  assert.ok(state.t1 > state.t0, `playing: ${state.t0} → ${state.t1}`);

  // Scrolled away, the video stops: no <video> off screen is playing.
  await swipeUntil(page, async () => !(await isOnScreen(cover)), { maxSwipes: 10 });
  await page.waitForTimeout(800);
  const playingOffScreen = await page.evaluate(() =>
    [...document.querySelectorAll('video')].filter((v) => {
      const r = v.getBoundingClientRect();
      const onScreen = r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
      return !onScreen && !v.paused;
    }).length,
  );
  assert.equal(playingOffScreen, 0);
  // Another tab shown: the discover feed holds no video at all.
  await page.getByTestId('feed-tab-0').click();
  await page.getByTestId('feed-follow').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="feed-discover"] video').length === 0);
});

e2eTest('an account that follows nobody gets an empty 关注, which can still be pulled', async ({ page, server }) => {
  // 北北 follows nobody.
  await logInWithPassword(page, '13800000010');
  await page.getByTestId('feed-tab-0').click();
  await page.getByTestId('feed-follow-empty').waitFor();
  await server.control.clearRequests();
  await swipe(page, { x: 206, y: 250 }, { x: 206, y: 650 }, { durationMs: 500, holdMs: 150 });
  await eventually(async () => (await pagesAsked(server, FOLLOW)).length === 1);
  assert.match((await pagesAsked(server, FOLLOW))[0], /^perpage&page=1&refresh=\d+$/);
});
