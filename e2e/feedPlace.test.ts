// A list under another page, or on a home page not shown, keeps its place: coming back shows the
// same card at the same offset, and nothing was loaded again meanwhile.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { SpawnedServer } from '../server/harness';
import { e2eTest } from './harness';
import { api, login } from './peer';
import { logInWithPassword, SEED_PASSWORD, SEED_PHONE } from './session';
import { isOnScreen, swipe, swipeUntil, tap, waitOnScreen, waitStill } from './touch';

const DISCOVER = '/v1/content/getDiscoverList';
const CATEGORY = '/v1/content/getCategoryList';
const SCREEN = 915;

type Place = { offset: number; card: string; top: number };

async function pagesAsked(server: SpawnedServer, apiPath: string): Promise<string[]> {
  return (await server.control.requests()).filter((r) => r.path === apiPath).map((r) => new URLSearchParams(r.rawQuery).get('page') ?? '');
}

/** The list's scrolled offset (its scrolling element's scrollTop). */
function offsetOf(page: Page, list: string): Promise<number> {
  return page.getByTestId(list).evaluate((root) => {
    const scroller = [root, ...root.querySelectorAll('*')].find((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    return scroller ? scroller.scrollTop : -1;
  });
}

/** Waits until the list has stopped gliding: its offset is the same over two looks. */
async function atRest(page: Page, list: string): Promise<number> {
  let last = await offsetOf(page, list);
  for (let looks = 0; looks < 50; looks++) {
    await page.waitForTimeout(150);
    const now = await offsetOf(page, list);
    if (now === last) return now;
    last = now;
  }
  throw new Error(`${list} kept moving`);
}

/** Where the list rests, and the first card wholly inside the list's box. */
async function placeOf(page: Page, list: string): Promise<Place> {
  const offset = await atRest(page, list);
  const card = await page
    .getByTestId(list)
    .locator('[data-testid^="post-card-"]')
    .evaluateAll((els, listId) => {
      const box = document.querySelector(`[data-testid="${listId}"]`)!.getBoundingClientRect();
      for (const el of els) {
        const id = el.getAttribute('data-testid') ?? '';
        if (!/^post-card-\d+$/.test(id)) continue;
        const r = el.getBoundingClientRect();
        if (r.top >= box.top && r.bottom <= box.bottom && r.width > 0) return { card: id, top: Math.round(r.top) };
      }
      return null;
    }, list);
  assert.ok(card, `a card wholly on screen in ${list}`);
  return { offset, ...card };
}

async function assertSamePlace(page: Page, list: string, before: Place): Promise<void> {
  const card = page.getByTestId(list).getByTestId(before.card);
  await waitOnScreen(page, card);
  const offset = await atRest(page, list);
  const top = Math.round((await card.boundingBox())?.y ?? -1);
  assert.deepEqual({ offset, top }, { offset: before.offset, top: before.top }, `${list} came back where it was`);
}

/** Opens the card's post, waits for it as a person does (its author and text), and returns it. */
async function openPost(page: Page, list: string, card: string) {
  await tap(page, page.getByTestId(list).getByTestId(`${card}-cover`));
  const detail = page.getByTestId('content-detail-page');
  await detail.getByTestId('detail-author-nickname').waitFor();
  await detail.getByTestId('detail-text').waitFor();
  // The page slides in; a tap on its arrow before it rests is lost in the slide.
  await waitStill(page, detail.getByTestId('page-back'));
  return detail;
}

async function scrollDown(page: Page, list: string, by: number): Promise<void> {
  await swipeUntil(page, async () => (await offsetOf(page, list)) >= by, { maxSwipes: 30, durationMs: 300 });
}

e2eTest('发现 keeps its place under a post, through 我的 and back, and on a category page; the browser Back goes back one page', async ({ page, server, log }) => {
  await logInWithPassword(page);
  const discover = 'feed-discover';
  await waitOnScreen(page, page.getByTestId(discover).locator('[data-testid$="-cover"]'));

  // Three screens down 发现, a card, and back by the bar's arrow.
  await scrollDown(page, discover, 3 * SCREEN);
  const place = await placeOf(page, discover);
  assert.ok(place.offset >= 3 * SCREEN, `offset ${place.offset}`);
  await server.control.clearRequests();
  const detail = await openPost(page, discover, place.card);
  // While the post is read the list under it asks for at most the page it had asked for already.
  await detail.getByTestId('detail-author-nickname').waitFor();
  assert.ok((await pagesAsked(server, DISCOVER)).length <= 1, `discover pages while covered: ${(await pagesAsked(server, DISCOVER)).join(', ')}`);
  await tap(page, detail.getByTestId('page-back'));
  await detail.waitFor({ state: 'detached' });
  await assertSamePlace(page, discover, place);
  assert.ok(!(await pagesAsked(server, DISCOVER)).includes('1'), 'no reload');

  // 我的 and back to 首页.
  await server.control.clearRequests();
  await tap(page, page.getByTestId('home-tab-3'));
  await waitOnScreen(page, page.getByTestId('me-page'));
  // The tabs say which is selected.
  assert.deepEqual(
    await Promise.all([0, 1, 2, 3].map((i) => page.getByTestId(`home-tab-${i}`).getAttribute('aria-selected'))),
    ['false', 'false', 'false', 'true'],
  );
  assert.equal(await isOnScreen(page.getByTestId(discover).getByTestId(place.card)), false, 'the feed is not seen under 我的');
  await tap(page, page.getByTestId('home-tab-0'));
  await assertSamePlace(page, discover, place);
  assert.deepEqual(await pagesAsked(server, DISCOVER), [], 'nothing asked of 发现 while 我的 was shown');

  // The browser's Back from a post returns to the feed, where it was.
  const again = await openPost(page, discover, place.card);
  await page.goBack();
  await again.waitFor({ state: 'detached' });
  await assertSamePlace(page, discover, place);

  // A category page, to its end: a post and back by the arrow, then by the browser.
  await tap(page, page.getByTestId('feed-tab-2'));
  await waitOnScreen(page, page.getByTestId('channel-tile-4'));
  await tap(page, page.getByTestId('channel-tile-4'));
  const category = 'category-posts';
  await waitOnScreen(page, page.getByTestId(category).locator('[data-testid$="-cover"]'));
  const end = page.getByTestId(`${category}-footer`).filter({ hasText: '已经到底了' });
  await swipeUntil(page, () => isOnScreen(end), { maxSwipes: 20, durationMs: 300 });
  const inCategory = await placeOf(page, category);
  assert.ok(inCategory.offset > 0, `the category list is scrolled (${inCategory.offset})`);
  await server.control.clearRequests();
  const post = await openPost(page, category, inCategory.card);
  await tap(page, post.getByTestId('page-back'));
  await post.waitFor({ state: 'detached' });
  await assertSamePlace(page, category, inCategory);
  const byBrowser = await openPost(page, category, inCategory.card);
  await page.goBack();
  await byBrowser.waitFor({ state: 'detached' });
  await assertSamePlace(page, category, inCategory);
  assert.deepEqual(await pagesAsked(server, CATEGORY), [], 'the category list was not loaded again');

  // Back once more leaves the category page for the grid, still inside the app.
  await page.goBack();
  await page.getByTestId('category-page').waitFor({ state: 'detached' });
  await waitOnScreen(page, page.getByTestId('channel-tile-4'));
  assert.deepEqual(log.pageErrors, []);
});

e2eTest('a further page that repeats what 发现 lists ends its paging, until a refresh', async ({ page, server, log }) => {
  await logInWithPassword(page);
  const discover = 'feed-discover';
  await waitOnScreen(page, page.getByTestId(discover).locator('[data-testid$="-cover"]'));
  // From now on every page the server gives is page 1 again, saying nothing of the page count.
  const me = await login(server.url, SEED_PHONE, SEED_PASSWORD);
  const first = await api<Record<string, unknown>>(server.url, 'GET', DISCOVER, { token: me.token, query: { page: 1 } });
  const { current: _current, pages: _pages, ...repeated } = first;
  await server.control.fault({ path: DISCOVER, kind: 'answer', value: JSON.stringify({ status: true, code: 200, data: repeated }) });
  await server.control.clearRequests();

  const end = page.getByTestId(`${discover}-footer`).filter({ hasText: '已经到底了' });
  await swipeUntil(page, () => isOnScreen(end), { maxSwipes: 30, durationMs: 300 });
  // Past the end a person pulls on: nothing more is asked.
  for (let i = 0; i < 2; i++) await swipe(page, { x: 206, y: 700 }, { x: 206, y: 300 });
  await atRest(page, discover);
  await waitOnScreen(page, end);
  assert.deepEqual(await pagesAsked(server, DISCOVER), ['2'], 'one further page, then no more');

  // A 首页 tap refreshes, and paging works again.
  await server.control.clearFaults();
  await server.control.clearRequests();
  await tap(page, page.getByTestId('home-tab-0'));
  await waitOnScreen(page, page.getByTestId(discover).locator('[data-testid$="-cover"]'));
  // Scrolling on brings the next page's cards.
  await swipeUntil(page, async () => (await pagesAsked(server, DISCOVER)).includes('2'), { maxSwipes: 30, durationMs: 300 });
  const asked = await pagesAsked(server, DISCOVER);
  assert.equal(asked[0], '1');
  assert.ok(asked.includes('2'), `pages after the refresh: ${asked.join(', ')}`);
  assert.deepEqual(log.pageErrors, []);
});
