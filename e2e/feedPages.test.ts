/*
 * Checks the lists reached from the home page (a channel's posts, search with its history, the
 * follow feed with its recommendations) and the media gallery opened from a profile. What is on
 * screen is read through `data-testid` attributes, then compared with the server's request log or
 * with an answer fetched through a separate API login. The log keeps growing until it is cleared,
 * so tests clear it right before the action they want to observe. State that settles without a
 * single element to wait for, such as the gallery's current page, is read repeatedly by `poll` or
 * `swipeUntil`.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { SpawnedServer } from '../server/harness';
import { ARTIFACTS_DIR } from './build';
import { e2eTest } from './harness';
import { api, login } from './peer';
import { logInWithPassword } from './session';
import { isOnScreen, swipe, swipeUntil, tap } from './touch';

/**
 * The same constants serve to call the API and to filter the log, where `asked` compares the whole
 * path without its query.
 */
const CATEGORY = '/v1/content/getCategoryList';
const SEARCH = '/v1/content/getSearchList';
const FOLLOW = '/v1/content/getFollowList';
/** The seeded newcomer who follows nobody. */
const NEWCOMER_PHONE = '13800000010';

type CardPage = { records: { id: number; title: string; userId: number }[]; pages: string };

/**
 * Returns the parsed query of each logged request to exactly this path, so tests can check which
 * page, keyword or category was asked for.
 */
async function asked(server: SpawnedServer, apiPath: string): Promise<URLSearchParams[]> {
  return (await server.control.requests()).filter((r) => r.path === apiPath).map((r) => new URLSearchParams(r.rawQuery));
}

/** The post ids the list shows now, in order of appearance. */
function cardIds(page: Page, list: string): Promise<number[]> {
  // The prefix also matches parts of a card. The pattern keeps whole cards only: `post-card-12`
  // gives 12, while `post-card-12-cover` gives nothing and is dropped. `evaluateAll` does not
  // wait, so a list that has not loaded yields an empty array.
  return page
    .getByTestId(list)
    .locator('[data-testid^="post-card-"]')
    .evaluateAll((els) =>
      els.map((el) => /^post-card-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1]).filter((id): id is string => id != null).map(Number),
    );
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'screens', `${name}.png`) });
}

async function openChannels(page: Page): Promise<void> {
  await page.getByTestId('feed-tab-2').click();
  await page.getByTestId('channel-grid').waitFor();
}

e2eTest('频道 → 求购区 shows that channel\'s posts only, to its end, and back returns to the grid', async ({ page, server }) => {
  await logInWithPassword(page);
  await openChannels(page);
  await page.getByTestId('channel-tile-8').waitFor();
  await screenshot(page, 'channel-grid');
  await server.control.clearRequests();

  await tap(page, page.getByTestId('channel-tile-7'));
  await page.getByTestId('category-page').waitFor();
  assert.equal(await page.getByTestId('category-page-title').textContent(), '求购区');

  const me = await login(server.url, '13800000001');
  // Only page 1 is fetched, so the exact comparison below holds as long as the channel's posts fit
  // on one page.
  const expected = await api<CardPage>(server.url, 'GET', CATEGORY, { token: me.token, query: { page: 1, categoryId: 7 } });
  assert.ok(expected.records.length > 0, 'the seed has wanted posts');
  const list = 'category-posts';
  await page.getByTestId(list).getByText(expected.records[0].title).waitFor();

  const end = page.getByTestId(`${list}-footer`).filter({ hasText: '已经到底了' });
  // The end text in the footer is the stop signal. Reading the cards only after it appears ensures
  // the list has nothing more to load.
  await swipeUntil(page, () => isOnScreen(end), { maxSwipes: 20, settleMs: 500 });
  const shown = await cardIds(page, list);
  // Both sides use the same default sort, which orders numbers as text (10 before 9); that is
  // harmless here, as only equal content matters. A card shown twice would make the lengths differ
  // and fail.
  assert.deepEqual([...shown].sort(), expected.records.map((r) => r.id).sort(), 'exactly the channel\'s posts');
  const requests = await asked(server, CATEGORY);
  assert.ok(requests.length >= 1 && requests.every((q) => q.get('categoryId') === '7'), requests.map(String).join(' | '));
  await screenshot(page, 'category-page');

  await page.getByTestId('category-page-back').click();
  await page.getByTestId('category-page').waitFor({ state: 'detached' });
  assert.ok(await isOnScreen(page.getByTestId('channel-tile-7')));
});

e2eTest('search: a blank keyword is refused, "iPhone" finds its post, and the history chip can be deleted', async ({ page, server }) => {
  await logInWithPassword(page);
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-page').waitFor();
  // The history checks below rely on starting with none: the iPhone search has to become chip 0,
  // and removing it must leave nothing.
  assert.equal(await page.getByText('搜索历史').count(), 0, 'no history yet');
  await server.control.clearRequests();

  // Three spaces make the field non-empty, so this covers a keyword that is blank only once
  // trimmed.
  await page.getByTestId('search-input').fill('   ');
  await page.getByTestId('search-submit').click();
  await page.getByText('请输入搜索关键词').last().waitFor();
  await page.getByTestId('search-input').press('Enter');
  // Nothing on screen marks a request that was not sent, so a fixed pause gives a wrong one time
  // to reach the log.
  await page.waitForTimeout(500);
  assert.equal((await asked(server, SEARCH)).length, 0, 'nothing searched');

  await page.getByTestId('search-input').fill('iPhone');
  await page.getByTestId('search-input').press('Enter');
  await page.waitForTimeout(500);
  assert.equal((await asked(server, SEARCH)).length, 0, 'the keyboard key does not search');
  await page.getByTestId('search-submit').click();
  const results = page.getByTestId('search-posts');
  await results.locator('[data-testid$="-title"]').filter({ hasText: /iPhone/i }).first().waitFor();
  const first = (await asked(server, SEARCH))[0];
  assert.equal(first.get('keywords'), 'iPhone');
  assert.equal(first.get('page'), '1');
  await screenshot(page, 'search-results');

  // A fresh visit shows the history.
  await page.getByTestId('search-page-back').click();
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-chip-0').filter({ hasText: 'iPhone' }).waitFor();
  await page.getByText('搜索历史').waitFor();
  // Deleting takes two steps: this button switches to a mode in which each chip can be removed,
  // and the "done" button shows that the mode is on.
  await page.getByTestId('search-history-delete').click();
  await page.getByTestId('search-history-done').waitFor();
  await screenshot(page, 'search-history-delete-mode');
  await page.getByTestId('search-chip-0-remove').click();
  await page.getByTestId('search-chip-0').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('搜索历史').count(), 0, 'the header goes with the last chip');
  // The stored value is an empty JSON array and not a missing key, which shows that the removal
  // was written to storage and not just to the screen.
  assert.equal(await page.evaluate(() => localStorage.getItem('quillo.pref.search_history')), '[]');
});

e2eTest('a newcomer\'s empty 关注 recommends people; after a follow and a pull, their posts are there', async ({ page, server }) => {
  await logInWithPassword(page, NEWCOMER_PHONE);
  await page.getByTestId('feed-tab-0').click();
  await page.getByText('还没有关注的人呢').waitFor();
  await page.getByText('关注后，可以在这里查看对方的最新动态').waitFor();
  const follow = page.getByTestId('recommend-card-0-follow');
  await follow.waitFor();
  // `count` does not wait, which is why the first follow button is awaited before the cards are
  // counted.
  const cards = await page.locator('[data-testid^="recommend-card-"][data-testid$="-follow"]').count();
  assert.ok(cards >= 2, `several people recommended, got ${cards}`);
  const pictures = await page.locator('[data-testid^="recommend-card-"]').evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-testid') ?? '').filter((id) => /^recommend-card-\d+-picture-\d+$/.test(id)),
  );
  for (let i = 0; i < cards; i++) {
    // The hyphen after the number keeps card 1 from also collecting the pictures of card 10.
    const n = pictures.filter((id) => id.startsWith(`recommend-card-${i}-`)).length;
    assert.ok(n >= 1 && n <= 3, `card ${i} shows ${n} pictures`);
  }
  await screenshot(page, 'follow-recommendations');

  // The strip scrolls sideways under a finger, to its last card and back, without leaving the tab.
  const strip = await page.getByTestId('recommend-strip').boundingBox();
  assert.ok(strip);
  // The drags run along the middle of the strip, so the touch lands on the cards and not on the
  // tab content around them.
  const y = strip.y + strip.height / 2;
  const last = page.getByTestId(`recommend-card-${cards - 1}-follow`);
  await swipeUntil(page, () => isOnScreen(last), { from: { x: 360, y }, to: { x: 60, y }, maxSwipes: 15 });
  await swipeUntil(page, () => isOnScreen(follow), { from: { x: 60, y }, to: { x: 360, y }, maxSwipes: 15 });
  // A sideways drag could also be taken as a change of tab; the tab still being selected shows
  // that the strip kept the gesture.
  assert.equal(await page.getByTestId('feed-tab-0').getAttribute('aria-selected'), 'true');

  await server.control.clearRequests();
  await tap(page, follow);
  await page.getByTestId('recommend-card-0-follow-text').filter({ hasText: '取关' }).waitFor();
  const followed = (await server.control.requests()).filter((r) => r.path.startsWith('/v1/content/follow/'));
  assert.equal(followed.length, 1);
  // The followed person's id is the last path segment: `/v1/content/follow/42` gives 42. Reading
  // it from the log avoids assuming whom the server recommends first.
  const userId = Number(followed[0].path.split('/').pop());

  // The server now shows that person's posts in the newcomer's follow feed.
  const me = await login(server.url, NEWCOMER_PHONE);
  const feed = await api<CardPage>(server.url, 'GET', FOLLOW, { token: me.token, query: { page: 1 } });
  assert.ok(feed.records.length > 0 && feed.records.every((r) => Number(r.userId) === userId));

  // The direct API call above also asked for page 1 of this feed. Clearing after it means that the
  // page 1 request found below comes from the app.
  await server.control.clearRequests();
  // The finger travels 400 pixels down and rests for 150 ms before it lifts, which makes this a
  // deliberate pull and not a flick.
  await swipe(page, { x: 206, y: 250 }, { x: 206, y: 650 }, { durationMs: 500, holdMs: 150 });
  await page.getByTestId('feed-follow').getByText(feed.records[0].title).waitFor();
  assert.equal(await page.getByText('还没有关注的人呢').count(), 0);
  assert.ok((await asked(server, FOLLOW)).some((q) => q.get('page') === '1'));
  await screenshot(page, 'follow-after-pull');
});

/**
 * Checks at least once and then about every 100 ms. The deadline is looked at only after a failed
 * check, so a slow check that succeeds late still passes.
 */
async function poll(check: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) assert.fail(what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** What a profile post's media tile shows: a picture's address, or "video". */
async function tileShows(page: Page, testID: string): Promise<string | null> {
  // A video wins over a picture in the same tile, so a poster image beside it is not mistaken for
  // the content. A tile with neither gives null.
  return page.getByTestId(testID).evaluate((el) => (el.querySelector('video') ? 'video' : (el.querySelector('img')?.getAttribute('src') ?? null)));
}

/** What the gallery page on screen shows: a picture's address, or "video" with its muted flag. */
async function galleryShows(page: Page): Promise<{ testID: string; shows: string | null; muted?: boolean } | null> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid^="gallery-page-"]')) {
      const id = el.getAttribute('data-testid') ?? '';
      // The prefix also matches controls inside a page, such as its download button; only ids that
      // end in the number are pages.
      if (!/^gallery-page-\d+$/.test(id)) continue;
      const box = el.getBoundingClientRect();
      // The page in view has its left edge within 2 pixels of the window's. A neighbour one width
      // away, or a page in mid-slide at 40, is passed over, so the result is null until the swipe
      // has settled. Elements without width are skipped because they can report a left edge of 0
      // without being visible.
      if (Math.abs(box.left) >= 2 || box.width === 0) continue;
      const video = el.querySelector('video');
      if (video) return { testID: id, shows: 'video', muted: video.muted };
      return { testID: id, shows: el.querySelector('img')?.getAttribute('src') ?? null };
    }
    return null;
  });
}

e2eTest('the gallery from a profile: opened on the last tile, it wraps forward to the first and back, and a picture downloads under its own name', async ({ page }) => {
  await logInWithPassword(page, NEWCOMER_PHONE);
  await page.getByTestId('feed-tab-0').click();
  const open = page.getByTestId('recommend-card-0-open');
  await open.waitFor();
  await tap(page, open);
  await page.getByTestId('user-profile-page').waitFor();

  // The first post with two or more tiles, its last tile a picture.
  const tiles = page.locator('[data-testid^="profile-post-"]').filter({ has: page.locator('[data-testid$="-media-1"]') });
  // Tiles count from 0, so a post that has `-media-1` has at least two, as wrapping from last to
  // first needs.
  await tiles.first().waitFor();
  // Keeps the post's own id, so the later lookups stay with this post even if the list changes
  // while it scrolls.
  const post = (await tiles.first().getAttribute('data-testid'))!;
  const ids = await page.locator(`[data-testid^="${post}-media-"]`).evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-testid') ?? '').filter((id) => /-media-\d+$/.test(id)),
  );
  const last = page.getByTestId(ids[ids.length - 1]);
  await swipeUntil(page, () => isOnScreen(last), { from: { x: 206, y: 700 }, to: { x: 206, y: 450 }, durationMs: 500, holdMs: 120, maxSwipes: 20 });
  // Both are read before the gallery opens. Their addresses are how the test later recognises
  // which picture the gallery is on.
  const firstShows = await tileShows(page, ids[0]);
  const lastShows = await tileShows(page, ids[ids.length - 1]);
  // The end of the test depends on this: a video page has no download button, and the word "video"
  // would not identify one particular page.
  assert.ok(lastShows && lastShows !== 'video', 'the last tile is a picture');
  await tap(page, last);
  await page.getByTestId('media-gallery-page').waitFor();
  // While the gallery is still sliding in, `galleryShows` gives null, which never equals the
  // address, so polling goes on until the picture is in place.
  await poll(async () => (await galleryShows(page))?.shows === lastShows, 'opens on the tapped picture');
  await screenshot(page, 'gallery');

  // The finger moves from right to left, which asks for the next page. From the last tile that has
  // to be the first one.
  const forward = { from: { x: 360, y: 450 }, to: { x: 40, y: 450 }, durationMs: 250, settleMs: 900, maxSwipes: 3 };
  await swipeUntil(page, async () => (await galleryShows(page))?.shows === firstShows, forward);
  const first = await galleryShows(page);
  if (first?.shows === 'video') {
    // A video page plays with sound and has no download button.
    assert.equal(first.muted, false);
    assert.equal(await page.getByTestId(`${first.testID}-download`).count(), 0);
    assert.equal(await page.locator('[data-testid="media-gallery-page"] video').count(), 1, 'one player only');
  }

  // The spread comes first so that the swapped ends override it; the same swipe then runs
  // backwards, from the first tile to the last.
  await swipeUntil(page, async () => (await galleryShows(page))?.shows === lastShows, {
    ...forward,
    from: forward.to,
    to: forward.from,
  });
  // The download button's id carries the number of its gallery page, so it is taken from the page
  // on screen and not worked out from the tile's index.
  const shown = (await galleryShows(page))!;
  // The wait starts before the tap and is awaited after it; begun later, it could miss a download
  // that starts at once.
  const download = page.waitForEvent('download');
  await tap(page, page.getByTestId(`${shown.testID}-download`));
  const file = await download;
  // The expected name is the last segment of the picture's address: one that ends in `/a/b.jpg`
  // must be saved as `b.jpg`.
  assert.equal(file.suggestedFilename(), lastShows.split('/').pop());
  await page.getByText('图片已保存到相册').last().waitFor();

  await page.getByTestId('media-gallery-back').click();
  await page.getByTestId('media-gallery-page').waitFor({ state: 'detached' });
  assert.ok(await isOnScreen(last), 'the profile is as it was');
});
