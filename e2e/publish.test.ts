/*
 * Drives the publishing form in Chromium against a spawned server, then checks what the page shows
 * and which write requests the server recorded. The tests log in through the real pages, fill the
 * form with the small helpers here and count or inspect those requests, so a message on screen is
 * backed by what was sent. Five tests use the publish tab; the last edits an existing post, whose
 * page reuses the same field ids. Server faults and network limits are set just before the step
 * they should affect. Pictures are generated into one temporary directory shared by the whole
 * file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import type { SpawnedServer } from '../server/harness';
import { e2eTest } from './harness';
import { api, login } from './peer';
import { logInWithPassword, SEED_PHONE } from './session';

/**
 * Resolved from this file's own directory, so the working directory of the runner does not matter.
 */
const SAMPLE_MP4 = path.resolve(__dirname, '..', 'server', 'media', 'sample.mp4');
/**
 * Made once when the module loads. File names are the only separation between tests, so a reused
 * name overwrites the earlier file.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'quillo-e2e-publish-'));

/** A small picture drawn here, a warm gradient. */
function pictureFile(name: string, size = 64): string {
  // The data buffer holds four bytes per pixel, in the order red, green, blue, alpha; pixel i
  // therefore starts at i * 4.
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) {
    png.data[i * 4] = 240;
    // Green grows with the column: at size 64 the last column gives 63 * 3 = 189. Widths up to 86
    // stay within a byte (85 * 3 = 255).
    png.data[i * 4 + 1] = (i % size) * 3;
    png.data[i * 4 + 2] = 90;
    png.data[i * 4 + 3] = 255;
  }
  const file = path.join(dir, name);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

/**
 * Publishing and saving a draft both post to this path and differ in the draft field, so the
 * result counts either kind. Requests answered with an injected fault are in it too, as the
 * failing-server test relies on.
 */
async function writes(server: SpawnedServer) {
  return (await server.control.requests()).filter((r) => r.path === '/v1/content/write');
}

/**
 * Scoping to the form matters because the edit page has fields with the same test ids. The locator
 * is looked up again on each use, so it survives a reload.
 */
const form = (page: Page) => page.getByTestId('publish-form');

async function openPublishTab(page: Page): Promise<void> {
  await page.getByTestId('home-tab-1').click();
  await form(page).waitFor();
}

/** 相册 from the add tile, through the explanation when it comes, into the browser's file chooser. */
async function pickFromGallery(page: Page, files: string[], answer: 'allow' | 'none' = 'allow'): Promise<void> {
  await form(page).getByTestId('post-add-media').click();
  // Waited for from before the tap: once allowed, the chooser opens during it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-source-gallery').click();
  // With 'none' no dialog is expected. Trying the click anyway would wait for a button that does
  // not come once the permission has been remembered.
  if (answer === 'allow') await page.getByTestId('permission-storage-allow').click();
  await (await chooser).setFiles(files);
}

async function chooseChannel(page: Page, key: number): Promise<void> {
  await form(page).getByTestId('post-channel').click();
  await page.getByTestId(`channel-${key}`).click();
  // The sheet has to be gone before returning, or it could still cover what the test clicks next.
  await page.getByTestId('channel-sheet').waitFor({ state: 'detached' });
}

async function toast(page: Page, text: string): Promise<void> {
  // The match is on the whole text, and first() avoids the error Playwright raises when several
  // elements match. The long timeout leaves room for a throttled upload.
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30_000 });
}

e2eTest('a picture and a video published to 电子: progress, 发布成功, empty fields, and the post first in 发现', async ({ page, server, context }) => {
  await logInWithPassword(page);
  await openPublishTab(page);
  // The number from 0 to 9999 tells this run's post from similar ones. The title has no regular
  // expression characters, so it can be used as a pattern further down.
  const title = `九成新 降噪耳机 ${Date.now() % 10000}`;
  await form(page).getByTestId('post-title').fill(title);
  await form(page).getByTestId('post-text').fill('用了三个月，盒子配件都在，可以当面试听。');

  // The order of the files matters: it decides the tile numbers just below and the order of the
  // uploaded parts checked later.
  await pickFromGallery(page, [pictureFile('earphones.png'), SAMPLE_MP4]);
  await form(page).getByTestId('post-tile-0-image').waitFor();
  await form(page).getByTestId('post-tile-1-video').waitFor();
  await chooseChannel(page, 4);
  assert.equal(await form(page).getByTestId('post-channel-label').textContent(), '电子');

  // A slow uplink, so the card is there long enough to be seen moving.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Upload is held to 80 * 1024 = 81,920 bytes a second, while -1 leaves download unlimited.
  // Without the limit the progress card could be gone before the two waits below see it.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 80 * 1024 });
  await page.getByTestId('home-publish').click();
  await page.getByText('发布中...').waitFor();
  await page.getByTestId('overlay-loading-percent').waitFor();
  await toast(page, '发布成功');
  // The limit is lifted before the reload, so the rest of the test runs at normal speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

  assert.equal(await form(page).getByTestId('post-title').inputValue(), '');
  assert.equal(await form(page).getByTestId('post-text').inputValue(), '');
  assert.equal(await form(page).getByTestId('post-tile-0').count(), 0);
  // The channel is the one choice that survives a successful publish; title, text and tiles are
  // cleared.
  assert.equal(await form(page).getByTestId('post-channel-label').textContent(), '电子');

  const [write] = await writes(server);
  // Compares names, values and order. Form fields travel as text, hence '4' and 'false' rather
  // than a number and a boolean.
  assert.deepEqual(write.form?.fields, [
    ['title', title],
    ['content', '用了三个月，盒子配件都在，可以当面试听。'],
    ['categoryId', '4'],
    ['draft', 'false'],
    ['update', 'false'],
  ]);
  assert.deepEqual(
    write.form?.files.map((f) => f.filename),
    ['earphones.png', 'sample.mp4'],
  );

  // Reloading restarts the app, so the card found below cannot be left over in page memory, and
  // the login has to survive as well.
  await page.reload();
  await page.getByTestId('home-page').waitFor();
  const firstCard = page.getByTestId('feed-discover').locator('[data-testid^="post-card-"]').first();
  await firstCard.waitFor();
  assert.match((await firstCard.textContent()) ?? '', new RegExp(title));
});

e2eTest('存草稿 saves a draft; 拒绝 keeps the sheet and asks again; 允许 is remembered after a reload', async ({ page, server }) => {
  await logInWithPassword(page);
  await openPublishTab(page);
  await form(page).getByTestId('post-add-media').click();
  await page.getByTestId('media-source-gallery').click();
  await page.getByTestId('permission-storage-deny').click();
  // After the refusal the source sheet is still open, so the next tap goes straight to the gallery
  // entry without the add tile.
  await page.getByTestId('media-source-sheet').waitFor();
  await page.getByTestId('media-source-gallery').click();
  // Registered after the refusal and before the allow, so it catches the chooser that the allow
  // opens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('permission-storage-allow').click();
  await (await chooser).setFiles([pictureFile('bag.png')]);
  await form(page).getByTestId('post-tile-0-image').waitFor();

  // Drops what the page held in memory; the permission must come from storage for the pick below
  // to work without a dialog.
  await page.reload();
  await page.getByTestId('home-page').waitFor();
  await openPublishTab(page);
  // Allowed before: straight to the file chooser.
  await pickFromGallery(page, [pictureFile('bag2.png')], 'none');
  await form(page).getByTestId('post-tile-0-image').waitFor();
  await form(page).getByTestId('post-title').fill('旅行包 30L');
  await form(page).getByTestId('post-text').fill('只背过一次。');
  await chooseChannel(page, 2);
  await page.getByTestId('home-save-draft').click();
  await toast(page, '存草稿成功');
  const [write] = await writes(server);
  // The draft went to the same path as a published post, so this field is what tells them apart.
  assert.ok(write.form?.fields.some(([k, v]) => k === 'draft' && v === 'true'));

  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('me-grid-posts').click();
  const mine = page.getByTestId('my-content-page');
  await mine.getByTestId('my-content-tab-1').click();
  await mine.getByTestId('my-drafts').locator('[data-testid^="post-card-"]').filter({ hasText: '旅行包 30L' }).first().waitFor();
});

e2eTest('switching tabs keeps the form; each missing field is told in order; a failing server keeps the form', async ({ page, server }) => {
  await logInWithPassword(page);
  await openPublishTab(page);
  const publish = () => page.getByTestId('home-publish').click();
  await publish();
  await toast(page, '请输入标题');
  // Two spaces count as no title: the same message has to come back, not the one about the
  // content.
  await form(page).getByTestId('post-title').fill('  ');
  await publish();
  await toast(page, '请输入标题');
  await form(page).getByTestId('post-title').fill('台灯');
  // From here one more field is filled before each attempt, so the message moves on by one: title,
  // content, picture, channel.
  await publish();
  await toast(page, '请输入内容');
  await form(page).getByTestId('post-text').fill('暖光，三档。');
  await publish();
  await toast(page, '请选择图片');
  await pickFromGallery(page, [pictureFile('lamp.png')]);
  await form(page).getByTestId('post-tile-0-image').waitFor();
  await publish();
  await toast(page, '请选择频道');
  await chooseChannel(page, 6);

  // Leaves the tab and returns without a reload, so this checks state kept in memory.
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('home-tab-1').click();
  assert.equal(await form(page).getByTestId('post-title').inputValue(), '台灯');
  assert.equal(await form(page).getByTestId('post-text').inputValue(), '暖光，三档。');
  await form(page).getByTestId('post-tile-0-image').waitFor();
  assert.equal(await form(page).getByTestId('post-channel-label').textContent(), '其他');

  // With times set to 1 the fault is used up by one request; a silent retry by the app would
  // succeed and show up in the count below.
  await server.control.fault({ path: '/v1/content/write', kind: '500', times: 1 });
  await publish();
  await toast(page, '发布失败');
  assert.equal(await form(page).getByTestId('post-title').inputValue(), '台灯');
  await form(page).getByTestId('post-tile-0-image').waitFor();
  // The one refused request, and nothing more.
  assert.equal(await writes(server).then((w) => w.length), 1);
});

e2eTest('21 files are told before sending and nothing is lost; a double 发布 with a slow answer makes one post', async ({ page, server }) => {
  await logInWithPassword(page);
  await openPublishTab(page);
  await form(page).getByTestId('post-title').fill('一堆小物件');
  await form(page).getByTestId('post-text').fill('每样一张图。');
  // Twenty-one files numbered 0 to 20, one over the limit of 20. They are drawn at 16 by 16 to
  // keep the set small.
  const many = Array.from({ length: 21 }, (_, i) => pictureFile(`thing-${i}.png`, 16));
  await pickFromGallery(page, many);
  await toast(page, '最多选择20个文件');
  // The tile with index 20 is the twenty-first, so the file over the limit is kept in the form
  // instead of being dropped.
  await form(page).getByTestId('post-tile-20').waitFor();
  await chooseChannel(page, 6);
  await page.getByTestId('home-publish').click();
  await toast(page, '最多选择20个文件');
  assert.equal(await writes(server).then((w) => w.length), 0);
  // Taking one away leaves exactly 20, which is allowed.
  await form(page).getByTestId('post-tile-20-remove').click();
  await form(page).getByTestId('post-tile-20').waitFor({ state: 'detached' });

  // Holds back the answer for 2.5 seconds, which leaves time for the extra taps below while the
  // first request is still open.
  await server.control.fault({ path: '/v1/content/write', kind: 'delay', ms: 2500, times: 1 });
  await page.getByTestId('home-publish').click();
  // The card closes once the bytes have left; the answer is still to come.
  await page.getByTestId('overlay-loading').waitFor({ state: 'detached' });
  // Neither this second publish nor the draft tap may send anything. Both would use the write
  // path, so either one would raise the final count to 2.
  await page.getByTestId('home-publish').click();
  await page.getByTestId('home-save-draft').click();
  await toast(page, '发布成功');
  // Gives a stray request time to reach the server before the count is taken.
  await page.waitForTimeout(500);
  assert.equal(await writes(server).then((w) => w.length), 1);
});

e2eTest('a file over 50 MB is told before sending; a picture over 5000 px goes up scaled down to 5000', async ({ page, server }) => {
  await logInWithPassword(page);
  await openPublishTab(page);
  await form(page).getByTestId('post-title').fill('超长全景图');
  await form(page).getByTestId('post-text').fill('海边拍的全景。');
  const huge = path.join(dir, 'huge.mp4');
  // 50 * 1024 * 1024 + 1 = 52,428,801 bytes, a single byte over the limit.
  writeFileSync(huge, Buffer.alloc(50 * 1024 * 1024 + 1));
  await pickFromGallery(page, [huge]);
  await toast(page, '单个文件不能超过50MB');
  // Title, text, file and channel are now all present, so the size is what stops the publish
  // rather than a missing field.
  await chooseChannel(page, 6);
  await page.getByTestId('home-publish').click();
  await toast(page, '单个文件不能超过50MB');
  assert.equal(await writes(server).then((w) => w.length), 0);
  await form(page).getByTestId('post-tile-0-remove').click();

  const wide = new PNG({ width: 5200, height: 40 });
  wide.data.fill(180);
  const widePath = path.join(dir, 'panorama.png');
  writeFileSync(widePath, PNG.sync.write(wide));
  // Storage was allowed during the first pick of this test, so no dialog comes this time. The
  // texts and channel are still filled in.
  await pickFromGallery(page, [widePath], 'none');
  await form(page).getByTestId('post-tile-0-image').waitFor();
  await page.getByTestId('home-publish').click();
  await toast(page, '发布成功');
  const [write] = await writes(server);
  assert.deepEqual(write.form?.files.map((f) => f.filename), ['panorama.png']);

  // The stored picture is what went up: its width is in its header.
  const me = await login(server.url, SEED_PHONE);
  const mine = await api<{ records: { title: string; image: string[] }[] }>(server.url, 'GET', '/v1/user/getMyselfWrite', {
    query: { draft: 'false', page: 1 },
    token: me.token,
  });
  // Found by title because the account may have other posts; a missing record makes the test fail
  // here.
  const image = mine.records.find((r) => r.title === '超长全景图')!.image[0];
  const bytes = Buffer.from(await (await fetch(image)).arrayBuffer());
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its first
  // chunk. The width follows at byte 16 as a big-endian 32-bit number; the source was 5200 wide.
  assert.equal(bytes.readUInt32BE(16), 5000, 'width in the PNG header');
});

e2eTest('editing from 我的发布: delete the kept pictures one by one, add one, 保存, and the card shows the new cover', async ({ page, server }) => {
  await logInWithPassword(page, '13800000008');
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('me-page').waitFor();
  await page.getByTestId('me-grid-posts').click();
  const mine = page.getByTestId('my-content-page');
  const card = mine.getByTestId('my-published').locator('[data-testid^="post-card-"]').filter({ hasText: '运动背包 30L 防水' }).first();
  await card.waitFor();
  // Leaves the post's own id, for example "12" from "post-card-12", for finding its edit button
  // and later its cover.
  const key = ((await card.getAttribute('data-testid')) ?? '').replace('post-card-', '');
  await mine.getByTestId(`post-card-${key}-edit`).click();

  const editor = page.getByTestId('edit-content-page');
  assert.equal(await editor.getByTestId('post-title').inputValue(), '运动背包 30L 防水');
  assert.equal(await editor.getByTestId('post-channel-label').textContent(), '箱包');
  await editor.getByTestId('post-tile-1').waitFor();
  // Clears the log so that the deletions and the write read below come from this edit alone.
  await server.control.clearRequests();
  // Working from the last picture to the first keeps the index of the remaining one unchanged, so
  // the server should see 1 and then 0.
  await editor.getByTestId('post-tile-1-remove').click();
  await editor.getByTestId('post-tile-1').waitFor({ state: 'detached' });
  await editor.getByTestId('post-tile-0-remove').click();
  await editor.getByTestId('post-tile-0').waitFor({ state: 'detached' });
  // Read before any save: removing a kept picture is sent at once, not together with the form.
  const deletions = (await server.control.requests()).filter((r) => r.path === '/v1/content/deleteContentImage');
  assert.deepEqual(
    deletions.map((r) => new URLSearchParams(r.rawQuery).get('index')),
    ['1', '0'],
  );
  // Nothing left and nothing new: the save says so.
  await editor.getByTestId('edit-save').click();
  await toast(page, '请选择图片');

  // The gallery helper looks inside the publish form, so the steps are repeated here for the
  // editor.
  await editor.getByTestId('post-add-media').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-source-gallery').click();
  await (await chooser).setFiles([pictureFile('new-cover.png')]);
  await editor.getByTestId('post-tile-0-image').waitFor();
  await editor.getByTestId('edit-save').click();
  await toast(page, '保存成功');
  // Takes the first write since the log was cleared. Had the refused save sent one, it would be
  // found here without the new file.
  const [write] = await writes(server);
  assert.deepEqual(write.form?.files.map((f) => f.filename), ['new-cover.png']);

  await editor.getByTestId('page-back').click();
  // The function runs inside the page and cannot see this test's variables, so the id is passed as
  // an argument. It is tried repeatedly until the list shows the new cover.
  await page.waitForFunction(
    (id) => {
      const cover = document.querySelector(`[data-testid="post-card-${id}-cover"] img`);
      return !!cover && /\/media\/upload\/.*new-cover\.png/.test(cover.getAttribute('src') ?? '');
    },
    key,
    { timeout: 30_000 },
  );
});
