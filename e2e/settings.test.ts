/*
 * Walks through the settings pages in a browser and compares the screen with the requests the
 * server recorded and with what is kept in localStorage. Tests start from a fresh login and move
 * with the helpers for opening settings, scrolling to a row and going back. Injected failures and
 * delays show how a page behaves when the server refuses or is late. The recorded requests
 * accumulate until cleared, so tests that visit a page twice clear them before counting.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import type { SpawnedServer } from '../server/harness';
import { ARTIFACTS_DIR } from './build';
import { e2eTest } from './harness';
import { api, login } from './peer';
import { logInWithPassword, SEED_PASSWORD } from './session';
import { isOnScreen, swipeUntil } from './touch';

const AJIE = '13800000002'; // "私信" refused on the server, blocks nobody

/** Opens 我的 → 我的设置. */
async function openSettings(page: Page): Promise<Locator> {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('me-settings').click();
  const settings = page.getByTestId('settings-page');
  await settings.waitFor();
  return settings;
}

/**
 * Searches inside the named page, so the arrow of another page that is still mounted underneath is
 * not pressed. Waiting for the page to detach keeps the next step from acting on a page that is
 * closing.
 */
async function back(page: Page, pageTestID: string): Promise<void> {
  // Some pages name their back arrow after themselves.
  await page.getByTestId(pageTestID).locator('[data-testid="page-back"], [data-testid$="-back"]').first().click();
  await page.getByTestId(pageTestID).waitFor({ state: 'detached' });
}

/** The page bar's title; some pages name it after themselves. */
const TITLE = '[data-testid="page-title"], [data-testid="article-title"]';

/**
 * Matches part of the text and returns a locator without waiting; callers add waitFor themselves.
 */
const toast = (page: Page, text: string) => page.getByTestId('overlay-toast').filter({ hasText: text });

/**
 * The path is compared exactly and without the query, which is kept apart in rawQuery.
 */
async function requests(server: SpawnedServer, pathname: string) {
  return (await server.control.requests()).filter((r) => r.path === pathname);
}

/** Swipes the settings list up until the row is on screen. */
async function reveal(page: Page, row: Locator): Promise<void> {
  // Each swipe moves the finger 350 pixels up, at most eight times, and the row is checked afresh
  // through the callback. It goes one way, so a row above the current view is not found.
  await swipeUntil(page, () => isOnScreen(row), { from: { x: 206, y: 700 }, to: { x: 206, y: 350 }, maxSwipes: 8 });
}

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, missing parent folders are created and an existing folder is no error.
  mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'screens', `${name}.png`) });
}

/** Small pictures of our own, written for the file chooser. */
function pictures(count: number): string[] {
  // A new directory for each call, so the fixed names picture-1.png, picture-2.png and so on
  // cannot clash.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillo-e2e-'));
  return Array.from({ length: count }, (_, i) => {
    const png = new PNG({ width: 40, height: 40 });
    // Steps four bytes at a time, one RGBA pixel. Red depends on the picture's index: 0, 40 and 80
    // for the first three, so their contents differ.
    for (let p = 0; p < png.data.length; p += 4) png.data.set([40 * i, 120, 200, 255], p);
    const file = path.join(dir, `picture-${i + 1}.png`);
    writeFileSync(file, PNG.sync.write(png));
    return file;
  });
}

e2eTest('every settings row opens its page, and the agreements and lists open with their titles', async ({ page }) => {
  await logInWithPassword(page);
  const settings = await openSettings(page);
  await shot(page, 'settings');

  // Each entry holds the row, the page it opens and, where given, the title. Three rows lead to
  // the same article page, so the title is what proves the right text opened. Keep the entries in
  // the order of the list on screen, because rows are revealed by scrolling in one direction.
  const rows: [string, string, string?][] = [
    ['settings-edit-profile', 'edit-profile-page'],
    ['settings-privacy', 'privacy-settings-page', '隐私设置'],
    ['settings-remove-account', 'remove-account-page', '申请注销账户'],
    ['settings-permissions', 'system-permission-page', '系统权限'],
    ['settings-help', 'help-center-page', '帮助中心'],
    ['settings-feedback', 'feedback-page', '意见反馈'],
    ['settings-about', 'about-page'],
    ['settings-user-agreement', 'article-page', '用户服务协议'],
    ['settings-privacy-policy', 'article-page', '用户隐私政策'],
    ['settings-app-permissions', 'article-page', '应用权限'],
    ['settings-collection', 'privacy-collection-page', '个人信息收集清单'],
    ['settings-thirdpart', 'privacy-detail-page', '第三方信息共享清单'],
  ];
  for (const [row, target, title] of rows) {
    await reveal(page, settings.getByTestId(row));
    await settings.getByTestId(row).click();
    const opened = page.getByTestId(target);
    await opened.waitFor();
    if (title) await opened.locator(TITLE).filter({ hasText: title }).waitFor();
    // Returns to the settings list, from which the next row is opened.
    await back(page, target);
  }
});

e2eTest('the six switches read the server, a change is sent and stored, a refused one goes back', async ({ page, server }) => {
  // This account has one switch already refused on the server, so its value below cannot be a
  // default that happens to match.
  await logInWithPassword(page, AJIE);
  const settings = await openSettings(page);
  const value = (key: string) => settings.getByTestId(`settings-${key}-value`);
  // Waiting for the refused value first means the server's settings have arrived before the others
  // are read without waiting.
  await value('notify_msg').filter({ hasText: '拒收' }).waitFor();
  for (const key of ['notify_like', 'notify_follow', 'notify_comment', 'notify_author_update', 'notify_content']) {
    assert.equal(await value(key).textContent(), '接收', key);
  }

  await reveal(page, settings.getByTestId('settings-notify_author_update'));
  await settings.getByTestId('settings-notify_author_update').click();
  await page.getByTestId('notify-sheet-refuse').click();
  await value('notify_author_update').filter({ hasText: '拒收' }).waitFor();
  // The choice must also be stored locally, under the prefixed key, with '0' for refused. The last
  // part of this test depends on it.
  await page.waitForFunction(() => localStorage.getItem('quillo.pref.notify_author_update') === '0');
  const sent = await requests(server, '/v1/notifySetting/update');
  // Exactly one request, and its key has lost the prefix: notify_author_update on screen is sent
  // as author_update.
  assert.deepEqual(sent.map((r) => r.form?.fields), [[['key', 'author_update'], ['value', '0']]]);

  // A tap outside the sheet sends nothing.
  await settings.getByTestId('settings-notify_like').click();
  await page.getByTestId('notify-sheet-backdrop').click();
  await page.getByTestId('notify-sheet').waitFor({ state: 'detached' });
  // Still the one request from the change above.
  assert.equal((await requests(server, '/v1/notifySetting/update')).length, 1);

  // No number of times is given, so this fault stays until it is cleared below.
  await server.control.fault({ path: '/v1/notifySetting/update', kind: '500' });
  await settings.getByTestId('settings-notify_like').click();
  await page.getByTestId('notify-sheet-refuse').click();
  await toast(page, '设置失败!').waitFor();
  assert.equal(await value('notify_like').textContent(), '接收');
  // getItem returns null for a key that is not set, so the refused choice left nothing behind in
  // storage.
  assert.equal(await page.evaluate(() => localStorage.getItem('quillo.pref.notify_like')), null);

  // Next visit: the stored choice shows before the server's late answer.
  await server.control.clearFaults();
  await back(page, 'settings-page');
  // Holds the server's answer back for three seconds, long enough for the page to show its stored
  // value first.
  await server.control.fault({ path: '/v1/notifySetting/getSetting', kind: 'delay', ms: 3000 });
  const again = await openSettings(page);
  // Reads the text as soon as the element exists, without waiting for a particular value, so a
  // page that showed a default until the answer came would fail here.
  assert.equal(await again.getByTestId('settings-notify_author_update-value').textContent(), '拒收');
});

e2eTest('清除缓存 in the browser reads 0M and clears successfully', async ({ page }) => {
  await logInWithPassword(page);
  const settings = await openSettings(page);
  await reveal(page, settings.getByTestId('settings-cache'));
  // Waits for the size to be worked out before clearing, so the tap does not act on an unfinished
  // row.
  await settings.getByTestId('settings-cache-value').filter({ hasText: '0M' }).waitFor();
  await settings.getByTestId('settings-cache').click();
  await toast(page, '清除成功').waitFor();
  assert.equal(await settings.getByTestId('settings-cache-value').textContent(), '0M');
});

e2eTest('黑名单: remove and re-add a blocked user; a long list pages to its end', async ({ page, server }) => {
  await logInWithPassword(page);
  const settings = await openSettings(page);
  await settings.getByTestId('settings-privacy').click();
  await page.getByTestId('privacy-blacklist').click();
  const list = page.getByTestId('blacklist-page');
  const button = list.getByTestId('blacklist-row-7-button');
  // The label names what a tap would do: "移除黑名单" means the person is blocked now, "加入黑名单" that
  // they are not.
  await button.filter({ hasText: '移除黑名单' }).waitFor();
  await list.getByText('青青').waitFor();
  await shot(page, 'settings-blacklist');
  await button.click();
  await button.filter({ hasText: '加入黑名单' }).waitFor();
  assert.deepEqual((await requests(server, '/v1/userBlacklist/removeUser')).map((r) => r.rawQuery), ['targetUserId=7']);
  // The row stayed in the list after the removal, so the same button can block the person again.
  await button.click();
  await button.filter({ hasText: '移除黑名单' }).waitFor();
  assert.deepEqual((await requests(server, '/v1/userBlacklist/addUser')).map((r) => r.rawQuery), ['targetUserId=7']);

  // A refused removal leaves the row as it was and says so.
  await server.control.fault({ path: '/v1/userBlacklist/removeUser', kind: '500', times: 1 });
  await button.click();
  await toast(page, '操作失败，请稍后重试').waitFor();
  // The label still offers removal, so the person is still shown as blocked.
  assert.equal(await button.textContent(), '移除黑名单');
  await back(page, 'blacklist-page');
  await back(page, 'privacy-settings-page');
  await back(page, 'settings-page');

  // Twenty-five more people blocked through the API: ten a page, to the end.
  const me = await login(server.url, '13800000001');
  for (let i = 0; i < 25; i++) {
    // The padding gives distinct eleven-digit numbers: i = 7 becomes 13910000007.
    const other = await login(server.url, `1391000${String(i).padStart(4, '0')}`, SEED_PASSWORD);
    await api(server.url, 'GET', '/v1/userBlacklist/addUser', { token: me.token, query: { targetUserId: other.userId } });
  }
  // The first visit to the list was recorded too; without clearing, its request would appear among
  // the pages checked below.
  await server.control.clearRequests();
  await openSettings(page);
  await page.getByTestId('settings-privacy').click();
  await page.getByTestId('privacy-blacklist').click();
  // This only gives the list time to load. A timeout is swallowed because the footer and the
  // requests below decide the outcome.
  await page.getByTestId('blacklist-page').getByTestId('blacklist-row-7').waitFor({ state: 'attached' }).catch(() => {});
  const end = page.getByTestId('blacklist-footer').filter({ hasText: '已经到底了' });
  // Swipes up to 30 times, 500 pixels each, until the end marker is visible.
  await swipeUntil(page, () => isOnScreen(end), { from: { x: 206, y: 750 }, to: { x: 206, y: 250 }, maxSwipes: 30, settleMs: 400 });
  const asked = (await requests(server, '/v1/userBlacklist/getList')).map((r) => r.rawQuery);
  // User 7 and the 25 added people make at least 26 entries, so pages 1 and 2 are full and page 3
  // holds the rest. A repeated page, a skipped one or a fourth request would all fail this
  // comparison.
  assert.deepEqual(asked, ['perpage=10&page=1', 'perpage=10&page=2', 'perpage=10&page=3'], asked.join(' | '));
});

e2eTest('系统权限 explains the three permissions and says the browser has no settings screen', async ({ page }) => {
  await logInWithPassword(page);
  const settings = await openSettings(page);
  await settings.getByTestId('settings-permissions').click();
  const perms = page.getByTestId('system-permission-page');
  // Exact matching keeps a longer explanation that contains the same words from counting as the
  // heading.
  for (const t of ['存储空间信息', '音视频信息(摄像头)', '通知权限']) await perms.getByText(t, { exact: true }).waitFor();
  await perms.getByText('帮助你第一时间接受到系统的通知信息').waitFor();
  await perms.getByTestId('permission-storage').click();
  await toast(page, '浏览器中没有系统权限设置').waitFor();
});

e2eTest('注销账户: the agreement first, then one request, the notice and the logout; a reload stays logged out', async ({ page, server }) => {
  await logInWithPassword(page);
  const settings = await openSettings(page);
  await settings.getByTestId('settings-remove-account').click();
  const remove = page.getByTestId('remove-account-page');
  await remove.getByTestId('remove-account-submit').click();
  await toast(page, '你必须同意账户注销协议，才能注销账户').waitFor();
  // Submitting without the tick must stop in the page, so the server has seen nothing yet.
  assert.equal((await requests(server, '/v1/user/removeAccount')).length, 0);

  await remove.getByTestId('remove-account-agreement-link').click();
  await page.getByTestId('article-page').locator(TITLE).filter({ hasText: '账户注销协议' }).waitFor();
  await back(page, 'article-page');

  await shot(page, 'settings-remove-account');
  const box = remove.getByTestId('remove-account-agree');
  // Two taps in a row show that the box is not a toggle.
  await box.click();
  await box.click();
  assert.equal(await box.getAttribute('aria-checked'), 'true', 'a second tap keeps it ticked');

  // The first submission is refused once; the second, on the same page, goes through.
  await server.control.fault({ path: '/v1/user/removeAccount', kind: '500', times: 1 });
  await remove.getByTestId('remove-account-submit').click();
  await toast(page, '申请注销失败，请稍后重试').waitFor();
  // The page must still be open after the failure, with the tick in place, for the second attempt
  // to work.
  await remove.waitFor();

  await remove.getByTestId('remove-account-submit').click();
  await toast(page, '我们将在7个工作日内处理账户注销').waitFor();
  await page.getByTestId('login-choice-page').waitFor();
  const me = await requests(server, '/v1/user/removeAccount');
  // One refused and one accepted request; the app added no retry of its own.
  assert.equal(me.length, 2);
  // After a reload the login page can appear only if the session is gone from storage as well as
  // from memory.
  await page.reload();
  await page.getByTestId('login-choice-page').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('home-page').count(), 0);
});

e2eTest('意见反馈: the checks, pictures through the file chooser, and the request with named picture parts', async ({ page, server }) => {
  await logInWithPassword(page);
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('me-feedback').click();
  const form = page.getByTestId('feedback-page');
  // Nothing is filled in yet, and the type is asked for first.
  await form.getByTestId('feedback-send').click();
  await toast(page, '请选择反馈类型').waitFor();
  await form.getByTestId('feedback-type-1').click();
  // Five characters, one short of the six that the message asks for.
  await form.getByTestId('feedback-content').fill('12345');
  await form.getByTestId('feedback-send').click();
  await toast(page, '请输入六个字以上的问题描述').waitFor();
  assert.equal((await requests(server, '/v1/feedback/')).length, 0);

  // The explanation first; "拒绝" opens no chooser and asks again next time.
  await form.getByTestId('feedback-add-picture').click();
  await page.getByTestId('permission-storage-deny').click();
  await page.getByTestId('permission-storage-dialog').waitFor({ state: 'detached' });
  const files = pictures(3);
  // Registered after the refusal, so the chooser it catches belongs to the second attempt.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('feedback-add-picture').click();
  await page.getByTestId('permission-storage-allow').click();
  await (await chooser).setFiles(files);
  await form.getByTestId('feedback-picture-count').filter({ hasText: '3/9张图片' }).waitFor();
  await shot(page, 'settings-feedback');
  // The agreement is stored as the text 'true', because localStorage holds strings.
  assert.equal(await page.evaluate(() => localStorage.getItem('quillo.pref.showStoragePermissionTipDialog')), 'true');

  // Tiles count from 0 and file names from 1, so this removes picture-2.png; the names checked
  // after sending confirm it.
  await form.getByTestId('feedback-picture-1-remove').click();
  await form.getByTestId('feedback-picture-count').filter({ hasText: '2/9张图片' }).waitFor();
  await form.getByTestId('feedback-content').fill('发布按钮点了没有反应');
  await form.getByTestId('feedback-send').click();
  await toast(page, '非常感谢你的反馈，我们将尽快处理').waitFor();
  const [sent] = await requests(server, '/v1/feedback/');
  assert.deepEqual(sent.form?.fields, [['type', '1'], ['content', '发布按钮点了没有反应']]);
  // Both pictures use the same field name, files, and keep the order in which they were picked.
  assert.deepEqual(sent.form?.files.map((f) => [f.field, f.filename]), [['files', 'picture-1.png'], ['files', 'picture-3.png']]);
  // After a successful send the form is emptied: no pictures and no text.
  await form.getByTestId('feedback-picture-count').filter({ hasText: '0/9张图片' }).waitFor();
  assert.equal(await form.getByTestId('feedback-content').inputValue(), '');
});

e2eTest('使用帮助 lists the articles and opens one', async ({ page }) => {
  await logInWithPassword(page);
  const settings = await openSettings(page);
  await reveal(page, settings.getByTestId('settings-help'));
  await settings.getByTestId('settings-help').click();
  const help = page.getByTestId('help-center-page');
  const second = help.getByTestId('help-row-1');
  await second.waitFor();
  // The title is taken from the row itself, so the test does not depend on which articles the
  // server offers.
  const title = (await second.getAttribute('aria-label')) ?? '';
  await second.click();
  await page.getByTestId('article-page').locator(TITLE).filter({ hasText: title.trim() }).waitFor();
});

e2eTest('个人信息收集清单: 社交信息 shows the signed-in user\'s data, and its links open app pages and a new web page', async ({ page, server }) => {
  await logInWithPassword(page);
  const settings = await openSettings(page);
  await reveal(page, settings.getByTestId('settings-collection'));
  await settings.getByTestId('settings-collection').click();
  await page.getByTestId('collection-social').click();
  const detail = page.getByTestId('privacy-detail-page');
  await detail.locator(TITLE).filter({ hasText: '社交信息' }).waitFor();
  // The list is a web page inside a frame. Locators on the page do not look into frames, so its
  // contents need this one.
  const frame = page.frameLocator('[data-testid="privacy-detail-view-frame"]');
  await frame.getByText(/关注列表/).waitFor();
  await frame.getByText('你的信息：3 人').first().waitFor();
  await shot(page, 'settings-privacy-social');
  const [load] = (await server.control.requests()).filter((r) => r.path === '/v1/privacy-collection/social');
  // User 1 is the account that logged in; the id travels in the query and the token in the
  // headers.
  assert.equal(load.rawQuery, `userid=1`);
  assert.ok(load.headers.authorization && load.headers.token, 'the list is asked for with the token');

  // The link sits inside the frame but opens a page of the app, which is why the next line
  // searches the outer page.
  await frame.getByRole('link', { name: '我的粉丝', exact: true }).click();
  await page.getByTestId('stat-list-page').waitFor();
  await back(page, 'stat-list-page');
  await frame.getByRole('link', { name: '我的主页', exact: true }).click();
  await page.getByTestId('user-profile-page').waitFor();
  await back(page, 'user-profile-page');
  await back(page, 'privacy-detail-page');

  await page.getByTestId('collection-userinfo').click();
  // This detail page uses the same frame id as the one just closed; the locator finds whichever
  // frame is there now.
  const userinfo = page.frameLocator('[data-testid="privacy-detail-view-frame"]');
  await userinfo.getByRole('link', { name: '编辑个人资料', exact: true }).click();
  await page.getByTestId('edit-profile-page').waitFor();
  await back(page, 'edit-profile-page');
  // Cleared before the link is followed, so the request read below comes from this tap.
  await server.control.clearRequests();
  await userinfo.getByRole('link', { name: '查看设备信息', exact: true }).click();
  const web = page.getByTestId('web-page');
  await web.waitFor();
  // This link opens a second web view with its own frame id, so it is told apart from the list it
  // came from.
  await page.frameLocator('[data-testid="web-page-view-frame"]').getByText('设备品牌').waitFor();
  const [device] = (await server.control.requests()).filter((r) => r.path === '/v1/privacy-collection/device');
  assert.ok(device.headers.authorization, 'the new web page sends the token to the app\'s own list');
});

e2eTest('退出登录 shows the login page, and a reload stays logged out', async ({ page }) => {
  await logInWithPassword(page);
  const settings = await openSettings(page);
  await reveal(page, settings.getByTestId('settings-logout'));
  await shot(page, 'settings-end');
  await settings.getByTestId('settings-logout').click();
  await page.getByTestId('login-choice-page').waitFor();
  // Starts the app again, so a session left in storage would bring the home page back.
  await page.reload();
  await page.getByTestId('login-choice-page').waitFor({ timeout: 30_000 });
  // count() does not wait, but the login page is already showing by now, so a zero here is
  // meaningful.
  assert.equal(await page.getByTestId('home-page').count(), 0);
});
