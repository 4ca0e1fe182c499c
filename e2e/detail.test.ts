import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { SpawnedServer } from '../server/harness';
import { ARTIFACTS_DIR } from './build';
import { e2eTest } from './harness';
import { api, login } from './peer';
import { logInWithPassword, SEED_PASSWORD, SEED_PHONE } from './session';
import { hold, isOnScreen, swipeIntoView, swipeUntil, tap, waitOnScreen, waitStill } from './touch';

/**
 * These have to equal the served text in full. `searchId` matches the titles with `===`, and
 * `commentIdOf` does the same with the text of `BARGAIN`.
 */
const FIRST_CARD = '优衣库羊毛大衣 M码 藏青色 九成新';
const IPHONE = 'iPhone 13 128G 午夜色 电池健康88%';
const BARGAIN = '请问还在吗？2000可以吗？';

/**
 * The counts serve as a baseline read before any tap, so the tests expect "before + 1" and do not
 * depend on particular seed numbers.
 */
type Detail = { id: string; title: string; content: string; image: string[]; likeNum: number; favoriteNum: number; shareNum: number; user: { nickname: string } };

/**
 * Reads the post as it stands at the moment of the call, so a baseline has to be taken before the
 * tap that changes it.
 */
async function detailOf(server: SpawnedServer, id: string): Promise<Detail> {
  const me = await login(server.url, SEED_PHONE, SEED_PASSWORD);
  return api<Detail>(server.url, 'GET', `/v1/content/detail/${id}`, { token: me.token });
}

/**
 * A search may return other posts as well, so only an exact title counts. With no such title on
 * the first page the lookup fails right here. The numeric id becomes a string because it goes into
 * paths and test ids.
 */
async function searchId(server: SpawnedServer, title: string): Promise<string> {
  const me = await login(server.url, SEED_PHONE, SEED_PASSWORD);
  const found = await api<{ records: { id: number; title: string }[] }>(server.url, 'GET', '/v1/content/getSearchList', { token: me.token, query: { page: 1, keywords: title, refresh: '' } });
  return String(found.records.find((r) => r.title === title)!.id);
}

/**
 * Walks pages 1 to 9 with ten records each, so it reaches 90 comments at most, and returns the
 * first whose text is exactly equal. An empty page does not end the loop. Its requests have the
 * same path prefix that the comment test counts for the sheet, so that test calls it only after
 * the count is taken.
 */
async function commentIdOf(server: SpawnedServer, postId: string, text: string): Promise<string> {
  const me = await login(server.url, SEED_PHONE, SEED_PASSWORD);
  for (let page = 1; page < 10; page++) {
    const got = await api<{ records: { id: string; content: string }[] }>(server.url, 'GET', `/v1/content/getComment/${postId}/0/0`, { token: me.token, query: { perpage: 10, page } });
    const hit = got.records.find((r) => r.content === text);
    if (hit) return hit.id;
  }
  throw new Error(`no comment "${text}"`);
}

async function requestsTo(server: SpawnedServer, test: (p: string) => boolean) {
  return (await server.control.requests()).filter((r) => test(r.path));
}

/** The detail page on top (pages below stay mounted in the browser). */
function topDetail(page: Page): Locator {
  // A locator is resolved anew at each use, so a stored result follows whichever detail page is
  // last at that moment. Waiting for it to be detached therefore succeeds only once no detail page
  // is left.
  return page.getByTestId('content-detail-page').last();
}

async function openFromDiscover(page: Page, server: SpawnedServer, title: string): Promise<Locator> {
  const id = await searchId(server, title);
  const cover = page.getByTestId('feed-discover').getByTestId(`post-card-${id}-cover`);
  // Slow drags that rest before lifting: a fling on a busy machine can carry the card past.
  await swipeIntoView(page, cover, { from: { x: 206, y: 700 }, to: { x: 206, y: 300 }, durationMs: 400, holdMs: 150, maxSwipes: 60 });
  // A tap while the list still moves would only stop it: the card is tapped once it has come to rest.
  await waitStill(page, cover);
  await swipeIntoView(page, cover, { maxSwipes: 3 });
  await tap(page, cover);
  const detail = topDetail(page);
  await detail.getByTestId('detail-text').waitFor();
  return detail;
}

e2eTest('a card opens its post: title, author, time, text and media; a picture opens the gallery at its place', async ({ page, server, log }) => {
  await logInWithPassword(page);
  await page.getByTestId('feed-discover').getByText(FIRST_CARD).waitFor();
  const id = await searchId(server, FIRST_CARD);
  const post = await detailOf(server, id);
  const detail = await openFromDiscover(page, server, FIRST_CARD);

  assert.equal(await detail.getByTestId('content-detail-title').textContent(), post.title);
  assert.equal(await detail.getByTestId('detail-author-nickname').textContent(), post.user.nickname);
  assert.match((await detail.getByTestId('detail-author-subtitle').textContent()) ?? '', /^发布于/);
  assert.equal(await detail.getByTestId('detail-text').textContent(), post.content);
  assert.equal(await detail.getByTestId('detail-media-grid').locator(':scope > *').count(), post.image.length);
  mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'screens', 'post-detail.png') });

  await tap(page, detail.getByTestId('detail-media-1'));
  const gallery = page.getByTestId('media-gallery-page');
  await gallery.waitFor();
  // The picture is shown whole: fitted to the screen and centred, never stretched.
  const picture = gallery.getByTestId('gallery-page-1-picture-picture').first();
  await picture.waitFor();
  const fit = await picture.evaluate((el) => getComputedStyle((el.tagName === 'IMG' ? el : el.querySelector('img'))!).objectFit);
  assert.equal(fit, 'contain');
  await gallery.getByTestId('media-gallery-back').click();
  await gallery.waitFor({ state: 'detached' });
  await detail.getByTestId('detail-text').waitFor();
  assert.deepEqual(log.pageErrors, []);
});

e2eTest('like and favourite take the server answer; back on 发现 the card shows the new like', async ({ page, server }) => {
  await logInWithPassword(page);
  await page.getByTestId('feed-discover').getByText(FIRST_CARD).waitFor();
  const id = await searchId(server, FIRST_CARD);
  const before = await detailOf(server, id);
  const detail = await openFromDiscover(page, server, FIRST_CARD);

  await tap(page, detail.getByTestId('detail-like'));
  // `textContent` reads once and does not retry for a new value, so the lit icon is awaited before
  // the count is compared.
  await detail.getByTestId('detail-like-icon-on').waitFor();
  assert.equal(Number(await detail.getByTestId('detail-like-count').textContent()), before.likeNum + 1);
  await tap(page, detail.getByTestId('detail-favorite'));
  await detail.getByTestId('detail-favorite-icon-on').waitFor();
  assert.equal(Number(await detail.getByTestId('detail-favorite-count').textContent()), before.favoriteNum + 1);

  // A like the server refuses changes nothing and says so.
  await server.control.fault({ path: `/v1/content/like/${id}`, kind: '500', times: 1 });
  // The post is already liked from the step above. With a baseline of 5 the count is 6 now, and it
  // must still be 6 after the refusal. The fault covers one request only, so nothing later is
  // affected.
  await tap(page, detail.getByTestId('detail-like'));
  await page.getByText('操作失败，请稍后重试').waitFor();
  assert.equal(Number(await detail.getByTestId('detail-like-count').textContent()), before.likeNum + 1);

  await detail.getByTestId('page-back').click();
  await detail.waitFor({ state: 'detached' });
  const card = page.getByTestId('feed-discover').getByTestId(`post-card-${id}`);
  await card.getByTestId(`post-card-${id}-like-on`).waitFor();
  // The card must carry the one accepted change: before + 1, with no trace of the refused tap.
  assert.equal(Number(await card.getByTestId(`post-card-${id}-like-count`).textContent()), before.likeNum + 1);
});

e2eTest('comments: the sheet pages to the end, a thread expands and collapses, comments and replies are written', async ({ page, server, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logInWithPassword(page);
  const id = await searchId(server, IPHONE);
  await page.evaluate(() => true);
  await page.getByTestId('feed-discover').getByText(FIRST_CARD).waitFor();
  const detail = await openFromDiscover(page, server, IPHONE);
  const more = detail.getByTestId('comments-more');
  await swipeIntoView(page, more, { maxSwipes: 20 });
  // The oldest comment, on the third page.
  const me = await login(server.url, SEED_PHONE, SEED_PASSWORD);
  const third = await api<{ records: { id: string }[] }>(server.url, 'GET', `/v1/content/getComment/${id}/0/0`, { token: me.token, query: { perpage: 10, page: 3 } });
  await server.control.clearRequests();
  await tap(page, more);

  const sheet = page.getByTestId('comment-sheet');
  const list = sheet.getByTestId('comment-sheet-list');
  await list.locator('[data-testid^="thread-"]').first().waitFor();
  // To the end of the list: 26 comments in three pages, and one empty page after them. The sheet
  // draws only the threads near the screen: the oldest comment shows at the end.
  const threads = list.locator('[data-testid^="thread-"]:not([data-testid$="-toggle"])');
  const oldest = list.getByTestId(`thread-${third.records.at(-1)!.id}`);
  await swipeUntil(page, async () => (await isOnScreen(oldest)) && (await requestsTo(server, (p) => p.startsWith(`/v1/content/getComment/${id}/0/`))).length >= 4, {
    from: { x: 206, y: 700 },
    to: { x: 206, y: 250 },
    maxSwipes: 60,
  });
  // The last answer is shown once the sheet's loading footer is gone.
  await list.getByTestId('loading-widget').waitFor({ state: 'detached' });
  const pages = (await requestsTo(server, (p) => p.startsWith(`/v1/content/getComment/${id}/0/`))).length;
  assert.equal(pages, 4);

  // The bargain thread: ten embedded replies of fourteen.
  const bargainId = await commentIdOf(server, id, BARGAIN);
  await swipeIntoView(page, list.getByTestId(`comment-${bargainId}-text`), { from: { x: 206, y: 300 }, to: { x: 206, y: 700 }, maxSwipes: 30 });
  const toggle = list.getByTestId(`thread-${bargainId}-toggle`);
  await swipeIntoView(page, toggle, { from: { x: 206, y: 650 }, to: { x: 206, y: 350 }, maxSwipes: 30 });
  assert.equal(await toggle.textContent(), '展开4条回复');
  // Expanding pushes the toggle down, collapsing pulls it up: find it before every tap. A person
  // scrolls until the toggle is in sight inside the list with the list at rest, and only then
  // taps. Scrolled back to a collapsed thread, the toggle can rest just above the list's top,
  // under the sheet's title, where the hit is the sheet around it (which `isOnScreen` accepts) and
  // the tap closes the sheet.
  const up = { from: { x: 206, y: 650 }, to: { x: 206, y: 450 } };
  const down = { from: { x: 206, y: 450 }, to: { x: 206, y: 650 } };
  const inList = async () => {
    if (!(await isOnScreen(toggle))) return false;
    const [t, l] = await Promise.all([toggle.boundingBox(), list.boundingBox()]);
    return t !== null && l !== null && t.y >= l.y && t.y + t.height <= l.y + l.height;
  };
  const toggleAtRest = async (below: boolean) => {
    for (let look = 0; look < 5; look++) {
      if (await inList()) {
        await waitStill(page, toggle);
        if (await inList()) return;
      }
      const box = (await toggle.count()) > 0 ? await toggle.boundingBox() : null;
      const isBelow = box ? box.y > 450 : below;
      await swipeUntil(page, inList, { ...(isBelow ? up : down), maxSwipes: 20 });
    }
    throw new Error(`${toggle} never came to rest inside the list`);
  };
  const tapToggle = async (then: string, below = true) => {
    await toggleAtRest(below);
    await tap(page, toggle);
    await toggle.filter({ hasText: then }).waitFor();
  };
  await tapToggle('收起');
  assert.equal(await list.getByTestId(`thread-${bargainId}`).locator('[data-testid$="-text"]').count(), 15);
  await tapToggle('展开14条回复');
  assert.equal(await list.getByTestId(`thread-${bargainId}`).locator('[data-testid$="-text"]').count(), 1);
  await tapToggle('收起', false);

  // A new comment from the sheet's input goes first.
  const input = sheet.getByTestId('comment-sheet-input-field');
  await input.fill('我也想要');
  await sheet.getByTestId('comment-sheet-input-send').click();
  await page.getByText('评论成功').first().waitFor();
  assert.equal(await input.inputValue(), '');
  await swipeIntoView(page, list.getByText('我也想要'), { from: { x: 206, y: 300 }, to: { x: 206, y: 750 }, maxSwipes: 60 });

  // A reply to the first comment, then a reply to that reply.
  const firstThread = threads.filter({ has: page.getByTestId(/^comment-\d+-text$/).filter({ hasText: /^我也想要$/ }) }).first();
  await firstThread.locator('[data-testid$="-reply"]').first().click();
  assert.match((await input.getAttribute('placeholder')) ?? '', /^回复 /);
  await input.fill('回复一下');
  await sheet.getByTestId('comment-sheet-input-send').click();
  await firstThread.getByText('回复一下').waitFor();
  assert.equal(await input.getAttribute('placeholder'), '发条评论参与讨论');
  const myReply = firstThread.locator('[data-testid^="comment-"]', { hasText: '回复一下' }).first();
  await myReply.locator('[data-testid$="-reply"]').first().click();
  await input.fill('再回复');
  await sheet.getByTestId('comment-sheet-input-send').click();
  const nested = firstThread.locator('[data-testid$="-text"]', { hasText: '再回复' });
  await nested.waitFor();
  assert.match((await nested.textContent()) ?? '', /^回复 .+: 再回复$/);

  // A long press as a person makes it: the button stays down until the menu shows, then lifts. A
  // hold of fixed length is not one on a busy machine: the app sees the press late and counts its
  // 500 ms from then, so the lift came first and the press was an ordinary one, with no menu.
  const menu = page.getByTestId('comment-menu');
  const holdForMenu = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    await menu.waitFor();
    await page.mouse.up();
  };

  // 复制 puts the text on the clipboard.
  const text = nested.first();
  await holdForMenu(text);
  await page.getByTestId('comment-menu-copy').click();
  await page.getByText('复制评论成功').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '再回复');
  // The menu slides away before a person presses again: a press on the closing one would land on
  // its backdrop.
  await menu.waitFor({ state: 'detached' });

  // 举报 opens the report page above the sheet; a reason, then 举报成功.
  await holdForMenu(text);
  await page.getByTestId('comment-menu-report').click();
  const report = page.getByTestId('report-page');
  await report.waitFor();
  await report.getByTestId('report-submit').click();
  await page.getByText('请选择举报原因').waitFor();
  await report.getByTestId('report-reason-10').click();
  await report.getByTestId('report-submit').click();
  await page.getByText('举报成功').waitFor();
  const reports = await requestsTo(server, (p) => p === '/v1/commentComplaint/');
  assert.equal(reports.length, 1);
  assert.deepEqual(reports[0].form?.fields.map(([k]) => k), ['commentId', 'type']);
  assert.equal(reports[0].form?.fields[1][1], '10');

  // Back to the sheet, and back again closes it.
  await report.getByTestId('page-back').click();
  await report.waitFor({ state: 'detached' });
  await sheet.waitFor();
  await page.getByTestId('comment-sheet-backdrop').click({ position: { x: 200, y: 30 } });
  await sheet.waitFor({ state: 'detached' });
  // The page's preview now shows the sheet's first comments.
  await detail.getByTestId('detail-comments').getByText('我也想要').waitFor();
});

e2eTest('bad input: an empty comment, a failed write keeps the text, a double tap sends one, a failed post says so', async ({ page, server, log }) => {
  await logInWithPassword(page);
  await page.getByTestId('feed-discover').getByText(FIRST_CARD).waitFor();
  const id = await searchId(server, FIRST_CARD);
  const detail = await openFromDiscover(page, server, FIRST_CARD);
  const input = detail.getByTestId('detail-input-field');
  const send = detail.getByTestId('detail-input-send');

  await input.fill('会失败的评论');
  await server.control.fault({ path: '/v1/content/writeComment', kind: '500', times: 1 });
  await send.click();
  await page.getByText('保存评论失败').waitFor();
  assert.equal(await input.inputValue(), '会失败的评论');

  await server.control.clearRequests();
  await server.control.fault({ path: '/v1/content/writeComment', kind: 'delay', ms: 600, times: 1 });
  await send.dblclick();
  await page.getByText('评论成功').waitFor();
  assert.equal((await requestsTo(server, (p) => p === '/v1/content/writeComment')).length, 1);
  assert.equal(await input.inputValue(), '');
  assert.equal(await send.count(), 0, '"发送" hides with the text');

  await detail.getByTestId('page-back').click();
  await detail.waitFor({ state: 'detached' });
  await server.control.fault({ path: `/v1/content/detail/${id}`, kind: '500', times: 1 });
  await tap(page, page.getByTestId('feed-discover').getByTestId(`post-card-${id}-cover`));
  await topDetail(page).getByText('请求失败!请稍后重试').waitFor();
  // Once the page has slid in: a touch on a moving target is no tap.
  await waitStill(page, topDetail(page).getByTestId('detail-failed'));
  await tap(page, topDetail(page).getByTestId('detail-failed'));
  await topDetail(page).getByTestId('detail-text').waitFor();
  assert.deepEqual(log.pageErrors, []);
});

e2eTest('share: the poster goes to the share sheet; a share counts once, a dismissed one not at all', async ({ page, server, context }) => {
  // A browser that can share files; each call answers as the test says. Plain text, so the
  // script runs as written (the test's own compiler would add helpers the page does not have).
  await context.addInitScript({
    content: `
      window.__shareAnswer = 'ok';
      window.__shared = [];
      navigator.canShare = function (data) { return Array.isArray(data && data.files); };
      navigator.share = async function (data) {
        var file = data.files[0];
        var bitmap = await createImageBitmap(file);
        window.__posterFile = file;
        window.__shared.push({ name: file.name, type: file.type, size: file.size, width: bitmap.width });
        if (window.__shareAnswer !== 'ok') throw new DOMException('cancelled', 'AbortError');
      };`,
  });
  await logInWithPassword(page);
  await page.getByTestId('feed-discover').getByText(FIRST_CARD).waitFor();
  const id = await searchId(server, FIRST_CARD);
  const before = await detailOf(server, id);
  const detail = await openFromDiscover(page, server, FIRST_CARD);
  await server.control.clearRequests();

  await tap(page, detail.getByTestId('detail-share'));
  await detail.getByTestId('detail-share-icon-on').waitFor({ timeout: 15_000 });
  assert.equal(Number(await detail.getByTestId('detail-share-count').textContent()), before.shareNum + 1);
  const shared = await page.evaluate(() => (window as unknown as { __shared: { name: string; type: string; size: number; width: number }[] }).__shared);
  assert.equal(shared.length, 1);
  assert.equal(shared[0].name, 'share.png');
  assert.equal(shared[0].type, 'image/png');
  assert.ok(shared[0].width > 0 && shared[0].width <= 412 * 3, `poster width ${shared[0].width}`);
  assert.equal((await requestsTo(server, (p) => p === `/v1/content/share/${id}`)).length, 1);
  // Kept beside the screenshots, for a person to look at.
  const png = await page.evaluate(async () => {
    const file = (window as unknown as { __posterFile: File }).__posterFile;
    const bytes = new Uint8Array(await file.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
  writeFileSync(path.join(ARTIFACTS_DIR, 'screens', 'share-poster.png'), Buffer.from(png, 'base64'));

  await page.evaluate(() => ((window as unknown as { __shareAnswer: string }).__shareAnswer = 'abort'));
  await tap(page, detail.getByTestId('detail-share'));
  await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 2, null, { timeout: 15_000 });
  await page.waitForTimeout(500);
  assert.equal((await requestsTo(server, (p) => p === `/v1/content/share/${id}`)).length, 1);
  assert.equal(Number(await detail.getByTestId('detail-share-count').textContent()), before.shareNum + 1);
});

e2eTest('a touch hold on a comment leaves its menu open for 复制; a failed comment page shows the failed footer and a tap loads it', async ({ page, server, context, log }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logInWithPassword(page);
  await page.getByTestId('feed-discover').getByText(FIRST_CARD).waitFor();
  const id = await searchId(server, IPHONE);
  const me = await login(server.url, SEED_PHONE, SEED_PASSWORD);
  const secondPage = await api<{ records: { id: string }[] }>(server.url, 'GET', `/v1/content/getComment/${id}/0/0`, { token: me.token, query: { perpage: 10, page: 2 } });
  const detail = await openFromDiscover(page, server, IPHONE);
  const more = detail.getByTestId('comments-more');
  await swipeIntoView(page, more, { maxSwipes: 20 });
  await waitStill(page, more);
  await tap(page, more);

  const sheet = page.getByTestId('comment-sheet');
  const list = sheet.getByTestId('comment-sheet-list');
  const first = list.locator('[data-testid^="comment-"][data-testid$="-text"]').first();
  await first.waitFor();
  await waitStill(page, first);
  const text = (await first.textContent()) ?? '';

  // A finger held on the comment well past the long press: the menu opens under it and stays
  // when the finger lifts.
  await hold(page, first, 1300);
  const copy = page.getByTestId('comment-menu-copy');
  await waitOnScreen(page, copy);
  await waitStill(page, copy);
  await tap(page, copy);
  await page.getByText('复制评论成功').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), text);
  await page.getByTestId('comment-menu').waitFor({ state: 'detached' });
  await sheet.waitFor();

  // The next page fails (for as long as the network is down): the sheet says so at its end. Once
  // the network is back, a tap there asks again.
  await server.control.fault({ path: `/v1/content/getComment/${id}/0/0`, kind: '500' });
  const footer = list.getByTestId('comment-sheet-list-footer');
  await swipeUntil(page, () => isOnScreen(footer), { from: { x: 206, y: 700 }, to: { x: 206, y: 300 }, maxSwipes: 30 });
  await footer.filter({ hasText: '请求失败!请稍后重试' }).waitFor();
  await waitStill(page, footer);
  await server.control.clearFaults();
  await tap(page, footer);
  await list.getByTestId(`thread-${secondPage.records[0].id}`).waitFor({ state: 'attached' });
  const pages = (await requestsTo(server, (p) => p.startsWith(`/v1/content/getComment/${id}/0/`))).map((r) => new URLSearchParams(r.rawQuery ?? '').get('page'));
  assert.deepEqual(pages.slice(-2), ['2', '2']);
  assert.deepEqual(log.pageErrors, []);
});
