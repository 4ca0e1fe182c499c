/*
 * Walks through 我的, its counter lists, the profiles of other users and the profile editor,
 * checking both what the page shows and which requests reached the server. Each road logs in,
 * opens 我的 and goes on from there. The server's request log proves that something was sent once,
 * or not at all, and faults with `times: 1` fail one request so that the retry can succeed. Names,
 * ids and counts come from the seed, so the roads rely on the reset that e2eTest does before each
 * of them.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { SpawnedServer } from '../server/harness';
import { e2eTest } from './harness';
import { eventually } from './page';
import { logInWithPassword } from './session';
import { isOnScreen, swipeUntil, tap } from './touch';

const PROFILE = '/v1/user/profile';

/**
 * Gives the raw query of each logged request whose path matches exactly, in log order. The log
 * grows during a road, so callers either compare with a length taken earlier or expect the full
 * list.
 */
async function asked(server: SpawnedServer, path: string): Promise<string[]> {
  return (await server.control.requests()).filter((r) => r.path === path).map((r) => r.rawQuery);
}

async function openMe(page: Page): Promise<void> {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('me-page').waitFor();
}

const statList = (page: Page) => page.getByTestId('stat-list-page');

/**
 * Waiting for the page to leave the document keeps the next click from landing on a list that is
 * still closing, and lets the next `statList` find only a newly opened one.
 */
async function backFromStatList(page: Page): Promise<void> {
  await statList(page).getByTestId('page-back').click();
  await statList(page).waitFor({ state: 'detached' });
}

e2eTest('我的 shows who I am and my counters; each counter opens its list and closing it asks the profile again', async ({ page, server }) => {
  await logInWithPassword(page);
  await openMe(page);
  const me = page.getByTestId('me-page');
  await me.getByTestId('me-nickname').filter({ hasText: '小林' }).waitFor();
  await me.getByTestId('me-bio').filter({ hasText: '爱收集复古相机和胶片，偶尔出闲置。' }).waitFor();
  // Anchored at both ends, because a plain '3' would also be found in 13 or 30.
  for (const [kind, n] of [[1, '6'], [2, '3'], [3, '5'], [4, '10']] as const) {
    await me.getByTestId(`me-counter-${kind}-value`).filter({ hasText: new RegExp(`^${n}$`) }).waitFor();
  }

  for (const [kind, title] of [[1, '我的收藏'], [2, '我的关注'], [3, '我的粉丝'], [4, '我喜欢的']] as const) {
    // Counted before the list opens, so the `before + 1` below also rules out a profile request on
    // opening.
    const before = (await asked(server, PROFILE)).length;
    await me.getByTestId(`me-counter-${kind}`).click();
    await statList(page).getByTestId('page-title').filter({ hasText: title }).waitFor();
    await statList(page).getByTestId('stat-list').waitFor();
    await backFromStatList(page);
    // The first wait is for at least one request. The pause after it gives a surplus second one
    // time to arrive, and only then is the exact count worth checking.
    await eventually(async () => (await asked(server, PROFILE)).length > before, `${title}: a profile request after closing`);
    await page.waitForTimeout(300);
    assert.equal((await asked(server, PROFILE)).length, before + 1, `${title}: one profile request after closing`);
  }

  // 我的足迹 from the grid: paged to its end, and closing it asks nothing.
  const before = (await asked(server, PROFILE)).length;
  await me.getByTestId('me-grid-footprints').click();
  await statList(page).getByTestId('page-title').filter({ hasText: '我的足迹' }).waitFor();
  const end = statList(page).getByTestId('stat-list-footer').filter({ hasText: '已经到底了' });
  // Later rows load as the list is scrolled, so the count below holds only once the end footer is
  // on screen.
  await swipeUntil(page, () => isOnScreen(end), { maxSwipes: 20, settleMs: 500 });
  assert.equal(await statList(page).locator('[data-testid^="stat-post-"][data-testid$="-delete"]').count(), 16);
  // An empty string means the query had `page=` without a value; a missing parameter would give
  // null. So the first page is asked without a number, then page 2, and nothing beyond the end.
  assert.deepEqual(
    (await asked(server, '/v1/user/getHistoryList')).map((q) => new URLSearchParams(q).get('page')),
    ['', '2'],
  );
  await backFromStatList(page);
  // A request that should not happen cannot be waited for, so the road allows it a moment to show
  // up before comparing.
  await page.waitForTimeout(300);
  assert.equal((await asked(server, PROFILE)).length, before);
});

e2eTest('a deleted favourite is gone, after a reopen too; a refused delete keeps the row with a toast', async ({ page, server }) => {
  await logInWithPassword(page);
  await openMe(page);
  await page.getByTestId('me-counter-1').click();
  // Matches on both ends of the test id, so a row counts once, through its delete button, and not
  // through its other parts.
  const rows = statList(page).locator('[data-testid^="stat-post-"][data-testid$="-delete"]');
  await rows.first().waitFor();
  assert.equal(await rows.count(), 6);
  // Strips both ends of the id, which needs the g flag: 'stat-post-12-delete' becomes '12'. It is
  // read before the delete because `rows.first()` is looked up anew on each use and would then
  // mean the next row.
  const firstId = (await rows.first().getAttribute('data-testid'))!.replace(/^stat-post-|-delete$/g, '');

  // Only the first delete fails. The same tap repeated below goes through, which shows that the
  // refused row is still usable.
  await server.control.fault({ path: '/v1/user/deleteFavorite', kind: '500', times: 1 });
  await tap(page, rows.first());
  await page.getByText('删除失败，请稍后重试').waitFor();
  assert.equal(await rows.count(), 6);

  await tap(page, rows.first());
  await statList(page).getByTestId(`stat-post-${firstId}`).waitFor({ state: 'detached' });
  assert.equal(await rows.count(), 5);
  // Uses includes and not an exact list, since the refused attempt may stand in the log beside the
  // successful one.
  assert.ok((await asked(server, '/v1/user/deleteFavorite')).includes(`userId=1&contentId=${firstId}`));

  await backFromStatList(page);
  await page.getByTestId('me-counter-1-value').filter({ hasText: /^5$/ }).waitFor();
  await page.getByTestId('me-counter-1').click();
  // `rows` is resolved at each use, so here it reads the reopened list and not the closed one.
  await rows.first().waitFor();
  assert.equal(await rows.count(), 5);
  // The reload drops whatever the page held in memory, so the 5 that follows cannot be a count
  // merely lowered on screen.
  await page.reload();
  await page.getByTestId('home-page').waitFor();
  await openMe(page);
  await page.getByTestId('me-counter-1-value').filter({ hasText: /^5$/ }).waitFor();
});

e2eTest('我的粉丝 starts from who I follow back; following a fan back makes the row and the server agree', async ({ page, server }) => {
  await logInWithPassword(page);
  await openMe(page);
  await page.getByTestId('me-counter-3').click();
  const list = statList(page);
  const button = (name: string) => list.getByRole('button', { name: new RegExp(`^(关注|取关) ${name}$`) });
  await button('老周').waitFor();
  for (const name of ['老周', '糖糖', '阿杰']) assert.equal(await button(name).getAttribute('aria-label'), `取关 ${name}`);
  for (const name of ['青青', '大海']) assert.equal(await button(name).getAttribute('aria-label'), `关注 ${name}`);

  await tap(page, button('青青'));
  // The label is awaited before the log is read. The exact list below then shows that one tap sent
  // one request.
  await list.getByRole('button', { name: '取关 青青' }).waitFor();
  const log = await server.control.requests();
  const follow = log.filter((r) => r.path === '/v1/user/followUser');
  assert.deepEqual(follow.map((r) => r.rawQuery), ['userId=7']);
  await backFromStatList(page);
  // The seed has me following 3 users; 青青 makes it 4, and closing the list is what brings the new
  // number to 我的.
  await page.getByTestId('me-counter-2-value').filter({ hasText: /^4$/ }).waitFor();
});

e2eTest('a failed profile: the toast and zero counters under the same header; a failed list load can be retried', async ({ page, server }) => {
  await logInWithPassword(page);
  // Set after the login and before 我的 opens, so the one failure falls on the request that opening
  // the tab makes.
  await server.control.fault({ path: PROFILE, kind: '500', times: 1 });
  await openMe(page);
  await page.getByText('请检查网络，当前无法访问网络').waitFor();
  // The nickname has to show although the profile request failed, so the header cannot depend on
  // that answer.
  await page.getByTestId('me-nickname').filter({ hasText: '小林' }).waitFor();
  assert.equal(await page.getByTestId('me-counter-1-value').textContent(), '0');
  // A counter at 0 opens nothing.
  await page.getByTestId('me-counter-1').click();
  await page.waitForTimeout(300);
  assert.equal(await statList(page).count(), 0);

  // Leaving the tab and coming back asks the profile again. The fault is used up by then, so the
  // counter rises from 0 to 3 and can open its list.
  await page.getByTestId('home-tab-0').click();
  await openMe(page);
  await page.getByTestId('me-counter-2-value').filter({ hasText: /^3$/ }).waitFor();
  await server.control.fault({ path: '/v1/user/getFollowList', kind: '500', times: 1 });
  await page.getByTestId('me-counter-2').click();
  // The failure text is itself the retry button: clicking it loads the list again, this time
  // without a fault.
  await statList(page).getByTestId('stat-list-failed').filter({ hasText: '加载失败' }).click();
  await statList(page).getByRole('button', { name: /^取关 / }).first().waitFor();
});

e2eTest('我的发布 has 已发布 and 草稿箱, each its own list', async ({ page }) => {
  await logInWithPassword(page);
  await openMe(page);
  await page.getByTestId('me-grid-posts').click();
  const mine = page.getByTestId('my-content-page');
  await mine.getByTestId('my-content-tab-0').filter({ hasText: '已发布' }).waitFor();
  // The card is looked for inside its own list, so a card of the other tab cannot satisfy the
  // wait.
  await mine.getByTestId('my-published').locator('[data-testid^="post-card-"]').first().waitFor();
  await mine.getByTestId('my-content-tab-1').filter({ hasText: '草稿箱' }).click();
  await mine.getByTestId('my-drafts').locator('[data-testid^="post-card-"]').first().waitFor();
  assert.equal(await mine.getByTestId('my-content-tab-1').getAttribute('aria-selected'), 'true');
});

/**
 * When several profiles are mounted at once, this takes the last in document order.
 */
const profile = (page: Page) => page.getByTestId('user-profile-page').last();

e2eTest('个人主页 is my own profile: no follow or chat, and the blacklist refuses myself', async ({ page, server }) => {
  await logInWithPassword(page);
  await openMe(page);
  await page.getByTestId('me-profile-link').click();
  await profile(page).getByTestId('profile-nickname').filter({ hasText: '小林' }).waitFor();
  // Counting does not wait. The nickname above has to be there first, or 0 could just mean that
  // the header was not drawn yet.
  assert.equal(await profile(page).getByTestId('profile-follow').count(), 0);
  assert.equal(await profile(page).getByTestId('profile-chat').count(), 0);
  await profile(page).getByTestId('profile-more').click();
  await page.getByTestId('profile-menu-block').click();
  await page.getByText('加入黑名单失败，请稍后重试').waitFor();
  // No fault is set in this road, so the refusal is the server's own answer: the page does send
  // the request, with my own id.
  assert.deepEqual(await asked(server, '/v1/userBlacklist/addUser'), ['targetUserId=1']);
});

e2eTest('another user from a stat row: posts to the end, follow and unfollow, 私信, 举报 and 加入黑名单', async ({ page, server }) => {
  await logInWithPassword(page);
  await openMe(page);
  await page.getByTestId('me-counter-2').click();
  const firstRow = statList(page).locator('[data-testid^="stat-user-"][data-testid$="-open"]').first();
  await firstRow.waitFor();
  // Kept for the request checks further down, which must name the very user whose row was opened:
  // 'stat-user-5-open' gives '5'.
  const userId = (await firstRow.getAttribute('data-testid'))!.replace(/^stat-user-|-open$/g, '');
  await firstRow.click();
  const p = profile(page);
  await p.getByTestId('profile-header').waitFor();
  await p.locator('[data-testid^="profile-post-"][data-testid$="-open"]').first().waitFor();

  const end = p.getByTestId('profile-posts-footer').filter({ hasText: '已经到底了，没有更多数据' });
  await swipeUntil(page, () => isOnScreen(end), { maxSwipes: 30, settleMs: 500 });
  const pages = (await asked(server, '/v1/user/viewMyProfile')).map((q) => new URLSearchParams(q).get('page'));
  assert.equal(pages[0], '');
  // A Set drops repeats, so equal sizes mean no page was asked twice: '', '2', '2' would give 2
  // against 3.
  assert.equal(new Set(pages).size, pages.length, `each page once: ${pages.join(',')}`);

  // Followed from the list: 取关 → 关注 after the server's answer, and back.
  const follow = p.getByTestId('profile-follow-text');
  await follow.filter({ hasText: '取关' }).waitFor();
  await p.getByTestId('profile-follow').click();
  await follow.filter({ hasText: '关注' }).waitFor();
  // Fails the attempt to follow again. The text must still read 关注 afterwards, so it follows the
  // server's answer and not the click.
  await server.control.fault({ path: '/v1/user/followUser', kind: '500', times: 1 });
  await p.getByTestId('profile-follow').click();
  await page.getByText('操作失败，请稍后重试').waitFor();
  assert.equal(await follow.textContent(), '关注');
  await p.getByTestId('profile-follow').click();
  await follow.filter({ hasText: '取关' }).waitFor();
  // Unfollow, refused follow and repeated follow all use the same path and query, and the refused
  // one is logged too, hence three equal entries.
  assert.deepEqual(await asked(server, '/v1/user/followUser'), [`userId=${userId}`, `userId=${userId}`, `userId=${userId}`]);

  await p.getByTestId('profile-chat').click();
  await page.getByTestId('chat-page').waitFor();
  await page.getByTestId('chat-page').getByTestId('chat-back').click();
  // The profile lies under the chat page, so its menu is used only after the chat has left the
  // document.
  await page.getByTestId('chat-page').waitFor({ state: 'detached' });

  await p.getByTestId('profile-more').click();
  await page.getByTestId('profile-menu-report').click();
  await page.getByTestId('report-page').waitFor();
  await page.getByTestId('report-page').getByRole('button', { name: '返回' }).first().click();
  await page.getByTestId('report-page').waitFor({ state: 'detached' });

  await p.getByTestId('profile-more').click();
  await page.getByTestId('profile-menu-block').click();
  await page.getByText('加入黑名单成功').waitFor();
  assert.deepEqual(await asked(server, '/v1/userBlacklist/addUser'), [`targetUserId=${userId}`]);
});

e2eTest('profile editing: avatar through the file chooser, nickname, bio, sex and address; 我的 shows them, after a reload too', async ({ page, server }) => {
  await logInWithPassword(page);
  await openMe(page);
  await page.getByTestId('me-avatar').click();
  const edit = page.getByTestId('edit-profile-page');
  await edit.getByTestId('edit-sex-value').filter({ hasText: '女' }).waitFor();
  assert.equal(await edit.getByTestId('edit-address-value').textContent(), '上海市 徐汇区');
  assert.equal(await edit.getByTestId('edit-phone-value').textContent(), '13800000001');

  // 相册 → "拒绝": the sheet stays, nothing is stored; "允许" → the file chooser.
  await edit.getByTestId('edit-avatar').click();
  await page.getByTestId('avatar-source-gallery').click();
  await page.getByTestId('permission-storage-deny').click();
  await page.getByTestId('avatar-source-sheet').waitFor();
  // Checks that a refusal leaves no stored answer, so choosing the gallery again brings the
  // permission question back.
  assert.equal(await page.evaluate(() => localStorage.getItem('quillo.pref.showStoragePermissionTipDialog')), null);
  // The wait starts before the clicks that open the chooser and is awaited after them. Awaiting it
  // here would block for ever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-source-gallery').click();
  await page.getByTestId('permission-storage-allow').click();
  await (await chooser).setFiles('assets/img/me3.png');
  await page.getByText('头像设置成功').waitFor();
  const upload = (await server.control.requests()).filter((r) => r.path === '/v1/user/updateInfo');
  // The avatar is the first of the updateInfo requests that are added up further down.
  assert.equal(upload.length, 1);

  // Nickname: blanks around are not saved; an over-long one is refused.
  await edit.getByTestId('edit-nickname').click();
  const nick = page.getByTestId('edit-nickname-page');
  await nick.getByTestId('edit-nickname-page-field').fill('  新昵称  ');
  await nick.getByTestId('edit-nickname-page-save').click();
  await nick.waitFor({ state: 'detached' });
  await edit.getByTestId('edit-nickname-value').filter({ hasText: /^新昵称$/ }).waitFor();

  await edit.getByTestId('edit-description').click();
  const bio = page.getByTestId('edit-description-page');
  // One character over the limit of 200. The refusal happens in the page: the total of requests
  // below leaves no room for this save.
  await bio.getByTestId('edit-description-page-field').fill('a'.repeat(201));
  await bio.getByTestId('edit-description-page-save').click();
  await page.getByText('长度不能超过200个字符').waitFor();
  await server.control.fault({ path: '/v1/user/updateInfo', kind: '500', times: 1 });
  await bio.getByTestId('edit-description-page-field').fill('只收老相机');
  await bio.getByTestId('edit-description-page-save').click();
  // Looked for inside the toast card, so that the same words elsewhere on the page cannot pass for
  // the toast.
  await page.getByTestId('overlay-toast-card').getByText('请输入个人简介').waitFor();
  // After the failed save the editor is still open with its text, so pressing save again is
  // enough.
  await bio.getByTestId('edit-description-page-save').click();
  await bio.waitFor({ state: 'detached' });
  await edit.getByTestId('edit-description-value').filter({ hasText: '只收老相机' }).waitFor();

  await edit.getByTestId('edit-sex').click();
  await page.getByTestId('sex-choice-1').click();
  await edit.getByTestId('edit-sex-value').filter({ hasText: /^男$/ }).waitFor();

  await edit.getByTestId('edit-address').click();
  // Choosing a province leads to the city sheet, and only the city completes the address. The two
  // are joined by a comma.
  await page.getByTestId('province-sheet').getByText('广东省').click();
  await page.getByTestId('city-sheet').getByText('深圳市').click();
  await edit.getByTestId('edit-address-value').filter({ hasText: '广东省,深圳市' }).waitFor();
  const forms = (await server.control.requests()).filter((r) => r.path === '/v1/user/updateInfo');
  // Avatar, nickname, failed bio, repeated bio, sex and address make six; the over-long bio adds
  // none.
  assert.equal(forms.length, 6);

  await edit.getByTestId('page-back').click();
  await edit.waitFor({ state: 'detached' });
  await page.getByTestId('me-nickname').filter({ hasText: /^新昵称$/ }).waitFor();
  await page.getByTestId('me-bio').filter({ hasText: '只收老相机' }).waitFor();
  // Until the reload the picked picture is shown from a blob: URL. Such a URL ends with its
  // document, so the check after the reload expects an address under /media/ instead.
  assert.ok((await page.getByTestId('me-avatar-image-picture').locator('img').first().getAttribute('src'))?.startsWith('blob:'));

  await page.reload();
  await page.getByTestId('home-page').waitFor();
  await openMe(page);
  await page.getByTestId('me-nickname').filter({ hasText: /^新昵称$/ }).waitFor();
  await page.getByTestId('me-bio').filter({ hasText: '只收老相机' }).waitFor();
  const src = await page.getByTestId('me-avatar-image-picture').locator('img').first().getAttribute('src');
  assert.ok(src && /\/media\//.test(src), `the uploaded avatar after a reload: ${src}`);
});

e2eTest('profile editing refuses bad input and keeps the old value on failure; the calendar saves its day', async ({ page, server }) => {
  await logInWithPassword(page);
  await openMe(page);
  await page.getByTestId('me-avatar').click();
  const edit = page.getByTestId('edit-profile-page');
  await edit.getByTestId('edit-nickname').click();
  const nick = page.getByTestId('edit-nickname-page');
  // Saved with the field untouched. It does not start with the current nickname, so this is the
  // empty case, which stays silent, while the blanks below bring a toast.
  await nick.getByTestId('edit-nickname-page-save').click();
  await page.waitForTimeout(300);
  assert.equal((await server.control.requests()).filter((r) => r.path === '/v1/user/updateInfo').length, 0, 'an empty field sends nothing');
  await nick.getByTestId('edit-nickname-page-field').fill('   ');
  await nick.getByTestId('edit-nickname-page-save').click();
  await page.getByTestId('overlay-toast-card').getByText('请输入昵称').waitFor();
  await nick.getByTestId('page-back').click();
  await nick.waitFor({ state: 'detached' });
  assert.equal(await edit.getByTestId('edit-nickname-value').textContent(), '小林');

  // A failed avatar upload: the toast, and the row shows the old avatar again.
  const oldSrc = await edit.getByTestId('edit-avatar-image-picture').locator('img').first().getAttribute('src');
  // The old picture's address is read before this, because the row may show the newly picked one
  // while the upload runs.
  await server.control.fault({ path: '/v1/user/updateInfo', kind: '500', times: 1 });
  await edit.getByTestId('edit-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-source-gallery').click();
  await page.getByTestId('permission-storage-allow').click();
  await (await chooser).setFiles('assets/img/me4.png');
  await page.getByText('头像设置失败').waitFor();
  // Polls, since the toast can appear before the row has changed back. `oldSrc` is handed over as
  // an argument because the function runs in the page and cannot see the test's variables.
  await page.waitForFunction(
    (src) => document.querySelector('[data-testid="edit-profile-page"] [data-testid="edit-avatar-image-picture"] img')?.getAttribute('src') === src,
    oldSrc,
  );

  // Sex: a failed save keeps the row.
  await server.control.fault({ path: '/v1/user/updateInfo', kind: '500', times: 1 });
  await edit.getByTestId('edit-sex').click();
  await page.getByTestId('sex-choice-1').click();
  await page.getByText('性别设置失败').waitFor();
  // The seed's value is 女 and the choice made was 男, so an early change left standing would show
  // here.
  assert.equal(await edit.getByTestId('edit-sex-value').textContent(), '女');

  // The calendar opens on today; saving it writes today as y/M/d.
  await edit.getByTestId('edit-birthday').click();
  await page.getByRole('button', { name: '保存' }).last().click();
  const d = new Date();
  // getMonth() counts from 0, so March is 2 and needs the + 1. Nothing is padded: the fifth of
  // March ends in /3/5.
  const today = `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  await edit.getByTestId('edit-birthday-value').filter({ hasText: today }).waitFor();
  // The log also holds the failed avatar and sex saves, so the newest entry is taken. It is
  // searched as text, whichever field carries the day; JSON.stringify leaves the slashes as they
  // are.
  const last = (await server.control.requests()).filter((r) => r.path === '/v1/user/updateInfo').pop();
  assert.ok(JSON.stringify(last).includes(today), JSON.stringify(last));
});
