// 晴川's own pages by touch at 412 × 915: his profile's picture grid, the bio editor, a paste over
// the limit, the birthday calendar, a slow account deletion and report, and the phone change.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { SpawnedServer } from '../server/harness';
import { ARTIFACTS_DIR } from './build';
import { e2eTest, type PageLog } from './harness';
import { eventually } from './page';
import { logInWithPassword } from './session';
import { isOnScreen, swipeIntoView, swipeUntil, tap, waitOnScreen, waitStill } from './touch';

/**
 * Used for more than logging in: the phone change test expects this value in the profile editor's
 * phone row, before the change and in the stale row after it, and also sends it as a number the
 * server must refuse.
 */
const QINGCHUAN_PHONE = '13800000008';
const SHOTS = path.join(ARTIFACTS_DIR, 'people');

/**
 * A later shot of the same name replaces the earlier file, and the recursive mkdir makes repeated
 * calls harmless. The runner's cleanup removes only .png and .log entries directly inside
 * ARTIFACTS_DIR, so pictures in this subfolder stay until they are overwritten.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * The path must match exactly, trailing slash included: '/v1/feedback/' and '/v1/feedback' are
 * counted apart. This is a snapshot without waiting, so callers first wait for something on screen
 * that proves the request was made or refused. The parameter hides the node:path import inside
 * this function.
 */
async function asked(server: SpawnedServer, path: string): Promise<number> {
  return (await server.control.requests()).filter((r) => r.path === path).length;
}

/**
 * Comparing the messages with an empty list, not just their number, puts the text of an unexpected
 * error into the failure. Tests call it last, so that errors from each earlier step are included.
 */
function noPageErrors(log: PageLog): void {
  assert.deepEqual(log.pageErrors.map((e) => e.message), []);
}

/**
 * A locator is looked up anew on each use, so one expression serves both to wait for the card and
 * to wait for its removal. The text matches as a substring.
 */
const toast = (page: Page, text: string) => page.getByTestId('overlay-toast-card').filter({ hasText: text });

/**
 * Works for 晴川's account alone, because the nickname is the sign that the page has its data. The
 * tab bar must be reachable, so pages opened above the shell have to be left first.
 */
async function openMe(page: Page): Promise<Locator> {
  const tab = page.getByTestId('home-tab-3');
  // The shell slides in after the login; a tap on a moving bar lands beside the tab.
  await waitStill(page, tab);
  await tap(page, tab);
  const me = page.getByTestId('me-page');
  await me.getByTestId('me-nickname').filter({ hasText: '晴川' }).waitFor();
  return me;
}

/**
 * Waits for two different things: the phone value shows that the profile data has arrived, and the
 * still page makes the next tap land on the row it was aimed at.
 */
async function openEditProfile(page: Page): Promise<Locator> {
  const me = await openMe(page);
  await tap(page, me.getByTestId('me-avatar'));
  const edit = page.getByTestId('edit-profile-page');
  await edit.getByTestId('edit-phone-value').waitFor();
  await waitStill(page, edit);
  return edit;
}

/** Back by the page's arrow, until the page is gone. */
async function leave(page: Page, shown: Locator, backTestID = 'page-back'): Promise<void> {
  // Waiting for the page to be detached, not just for the tap, keeps the next step from hitting a
  // page that is still on its way out.
  await tap(page, shown.getByTestId(backTestID));
  await shown.waitFor({ state: 'detached' });
}

async function toastCameAndWent(page: Page, text: string): Promise<void> {
  // Both waits matter where the same message is expected twice in a row: if the first toast were
  // still up, it would satisfy the wait meant for the second.
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

/** A tap that starts a slow request, the busy state it shows, and a second tap while it lasts. */
async function tapTwiceWhileBusy(page: Page, button: Locator): Promise<Locator> {
  // The busy mark's id is the button's own id plus a suffix: 'report-submit' gives
  // 'report-submit-busy'. The caller must slow the request down beforehand, or busy may end before
  // the second tap. Whether that tap sent anything is not checked here; callers count the requests
  // and can use the returned locator to wait for busy to end.
  const busy = page.getByTestId(`${await button.getAttribute('data-testid')}-busy`);
  await tap(page, button);
  await busy.waitFor();
  assert.equal(await button.getAttribute('aria-busy'), 'true');
  await tap(page, button);
  return busy;
}

/** The nickname or bio editor from the profile editor, with its field. */
async function openTextEditor(page: Page, field: 'nickname' | 'description'): Promise<{ edit: Locator; editor: Locator; input: Locator }> {
  // The field name builds the three ids: 'nickname' gives edit-nickname for the row,
  // edit-nickname-page for the editor and edit-nickname-page-field for the input. The profile
  // editor underneath is returned too, so that a test can go on there after leaving the text
  // editor.
  const edit = await openEditProfile(page);
  await tap(page, edit.getByTestId(`edit-${field}`));
  const editor = page.getByTestId(`edit-${field}-page`);
  const input = editor.getByTestId(`edit-${field}-page-field`);
  await input.waitFor();
  return { edit, editor, input };
}

/**
 * Every picture cell of the profile's posts that is on screen and loaded: whether its picture
 * fills the square and is cut around its centre. Gives the cells looked at.
 */
async function lookAtGrid(page: Page): Promise<{ id: string; cell: string; frame: string; fit: string; position: string }[]> {
  // The callback runs inside the browser: it can't reach variables of this module, and what it
  // returns must be plain data, hence strings and not elements.
  return page.evaluate(() => {
    const found: { id: string; cell: string; frame: string; fit: string; position: string }[] = [];
    for (const cell of document.querySelectorAll<HTMLElement>('[data-testid^="profile-post-"][data-testid*="-media-"]')) {
      const id = cell.dataset.testid!;
      // Cell and picture are paired by id: a cell 'profile-post-7-media-2' belongs to the frame
      // 'profile-post-7-image-2'.
      const frame = document.querySelector<HTMLElement>(`[data-testid="${id.replace('-media-', '-image-')}"]`);
      const img = frame?.querySelector('img');
      const box = cell.getBoundingClientRect();
      // An image that failed to load also reports complete, so the natural width is what tells a
      // loaded picture from a broken one.
      if (!frame || !img || !img.complete || img.naturalWidth === 0) continue;
      // A cell cut by the top or bottom edge is left for a later look, after more scrolling.
      if (box.top < 0 || box.bottom > window.innerHeight) continue;
      const style = getComputedStyle(img);
      // Both boxes are rounded to whole pixels, so that the test can compare cell and frame as
      // strings such as '137x137'.
      const inner = frame.getBoundingClientRect();
      found.push({
        id,
        cell: `${Math.round(box.width)}x${Math.round(box.height)}`,
        frame: `${Math.round(inner.width)}x${Math.round(inner.height)}`,
        fit: style.objectFit,
        position: style.objectPosition,
      });
    }
    return found;
  });
}

e2eTest('晴川\'s profile: every picture covers its square cell, cut around its centre, down to the last post', async ({ page, log }) => {
  await logInWithPassword(page, QINGCHUAN_PHONE);
  const me = await openMe(page);
  await tap(page, me.getByTestId('me-profile-link'));
  const profile = page.getByTestId('user-profile-page').last();
  await profile.getByTestId('profile-nickname').filter({ hasText: '晴川' }).waitFor();
  const firstPicture = profile.locator('[data-testid^="profile-post-"][data-testid*="-image-"] img').first();
  await firstPicture.waitFor();
  // The wait above is met by a visible img element, which may still have no picture data; without
  // this one the screenshot could show empty cells.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid^="profile-post-"][data-testid*="-image-"] img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  await shot(page, 'profile-grid');

  // Keyed by the cell's id, so a picture met in several looks counts once towards the minimum
  // below, and its newest measurement wins.
  const seen = new Map<string, { cell: string; frame: string; fit: string; position: string }>();
  const end = profile.getByTestId('profile-posts-footer').filter({ hasText: '已经到底了，没有更多数据' });
  // The condition does two jobs: each time it is asked it records the cells now in view, then says
  // whether the footer has been reached. Making it a pure check would leave the rows in the middle
  // unexamined.
  await swipeUntil(
    page,
    async () => {
      for (const c of await lookAtGrid(page)) seen.set(c.id, c);
      return isOnScreen(end);
    },
    // Drags that rest before lifting: a fling could carry a row past between two looks.
    { durationMs: 400, holdMs: 150, maxSwipes: 60, settleMs: 300 },
  );
  // One more look at the end position, for pictures that finished loading after the last check of
  // the loop.
  for (const c of await lookAtGrid(page)) seen.set(c.id, c);
  // The nine-picture post alone holds portrait, landscape and square pictures.
  assert.ok(seen.size >= 20, `pictures looked at: ${seen.size}`);
  for (const [id, c] of seen) {
    // Width and height were rounded separately, so a cell of 136.4 by 136.6 reads '136x137'; one
    // pixel of difference is therefore allowed. The frame gets no such slack and must equal the
    // cell.
    const [w, h] = c.cell.split('x').map(Number);
    assert.ok(Math.abs(w - h) <= 1, `${id}: the cell is square (${c.cell})`);
    assert.equal(c.frame, c.cell, `${id}: the picture fills its cell`);
    assert.equal(c.fit, 'cover', `${id}: the picture covers its cell`);
    assert.equal(c.position, '50% 50%', `${id}: the picture is cut around its centre`);
  }
  noPageErrors(log);
});

e2eTest('the bio editor grows with its text, scrolls inside past the screen, and a paste over the limit is cut with its message', async ({ page, server, log }) => {
  await logInWithPassword(page, QINGCHUAN_PHONE);
  const { editor: bio, input: field } = await openTextEditor(page, 'description');
  // The height before any text, as the measure for the growth checked below.
  const empty = (await field.boundingBox())!;

  // 201 characters: the field grows until every line is in view, without scrolling the page.
  const text = '搬家前清仓能面交就面交'.repeat(19).slice(0, 201);
  // The phrase has 11 characters; 19 times that is 209, cut to 201. That is one over the 200 named
  // by the save message but under the field's own 255, so the text goes in whole and only saving
  // is refused.
  await tap(page, field);
  // insertText delivers the string as a single input without key events, which makes it behave
  // like a paste.
  await page.keyboard.insertText(text);
  await bio.getByTestId('edit-description-page-counter').filter({ hasText: '201/255' }).waitFor();
  // The field may get its new height after the counter has changed, so this waits for the layout.
  // The scroll test says no line is hidden; the minimum of 100 pixels is a second sign that the
  // field has really grown.
  await page.waitForFunction(() => {
    const area = document.querySelector<HTMLTextAreaElement>('[data-testid="edit-description-page-field"]');
    return area !== null && area.scrollHeight <= area.clientHeight + 1 && area.clientHeight > 100;
  });
  const grown = (await field.boundingBox())!;
  assert.ok(grown.height > empty.height * 3, `grown from ${empty.height} to ${grown.height}`);
  assert.ok(grown.y + grown.height <= 915, 'the whole field is on screen');
  assert.equal(await field.inputValue(), text);
  await shot(page, 'bio-editor');
  await tap(page, bio.getByTestId('edit-description-page-save'));
  await toast(page, '长度不能超过200个字符').waitFor();
  // The message has already shown by now, so a count of zero means the text was refused without
  // asking the server.
  assert.equal(await asked(server, '/v1/user/updateInfo'), 0);

  // A paste of 260 lines' worth over a cleared field: cut to the field's 255, with the message;
  // the field stops at the screen's foot and its text scrolls inside it.
  await field.fill('');
  // The counter shows that the app has taken in the empty value; the paste is then measured from
  // zero and not added to the old 201 characters.
  await bio.getByTestId('edit-description-page-counter').filter({ hasText: '0/255' }).waitFor();
  // 130 lines of a digit and a line break make 260 characters. Cut to 255, that leaves 127 whole
  // lines and the lone digit 7 of the next one.
  const pasted = Array.from({ length: 130 }, (_, i) => `${i % 10}\n`).join('');
  assert.equal(pasted.length, 260);
  await tap(page, field);
  await page.keyboard.insertText(pasted);
  await bio.getByTestId('edit-description-page-counter').filter({ hasText: '255/255' }).waitFor();
  await toast(page, '长度不能超过200个字符').waitFor();
  assert.equal(await field.inputValue(), pasted.slice(0, 255));
  const capped = (await field.boundingBox())!;
  assert.ok(capped.y + capped.height <= 915, `the field ends above the screen's foot (${capped.y + capped.height})`);
  // Together with the check above, the field's lower edge must lie between 875 and 915.
  assert.ok(capped.y + capped.height >= 915 - 40, `the field takes the room down to the foot (${capped.y + capped.height})`);
  // Inserting text can leave the view at the caret, at the end. Starting from the top means that
  // the swipes below have to do the scrolling.
  await page.evaluate(() => {
    document.querySelector<HTMLTextAreaElement>('[data-testid="edit-description-page-field"]')!.scrollTop = 0;
  });
  const middle = { x: capped.x + capped.width / 2, y: capped.y + capped.height / 2 };
  // Ends when the text reaches its last line, with 2 pixels of slack for fractional scroll
  // positions. The overflow condition is needed because a field that shows its whole text would
  // count as being at the end from the start.
  await swipeUntil(
    page,
    () =>
      field.evaluate((area: HTMLTextAreaElement) => area.scrollHeight > area.clientHeight && area.scrollTop + area.clientHeight >= area.scrollHeight - 2),
    { from: { x: middle.x, y: middle.y + 150 }, to: { x: middle.x, y: middle.y - 150 }, maxSwipes: 20, settleMs: 300 },
  );
  noPageErrors(log);
});

e2eTest('the birthday calendar is white with the accent; the nickname editor cuts a long paste to ten', async ({ page, server, log }) => {
  await logInWithPassword(page, QINGCHUAN_PHONE);
  const { edit, editor: nick, input: field } = await openTextEditor(page, 'nickname');
  await tap(page, field);
  // 14 characters go in and the first 10 remain, as the expected value below spells out.
  await page.keyboard.insertText('晴川的闲置小铺搬家清仓大甩卖');
  await toast(page, '长度不能超过10个字符').waitFor();
  assert.equal(await field.inputValue(), '晴川的闲置小铺搬家清');
  await nick.getByTestId('edit-nickname-page-counter').filter({ hasText: '10/10' }).waitFor();
  // Left without saving, so the single updateInfo request counted at the end of this test can only
  // come from the birthday.
  await leave(page, nick);

  await tap(page, edit.getByTestId('edit-birthday'));
  const save = page.getByRole('button', { name: '保存' }).last();
  await waitOnScreen(page, save);
  // The first painted ground under a point, and the colours of the calendar's parts.
  const look = await page.evaluate(() => {
    // Both points lie on the middle of the 412 wide screen, one in the calendar's body and one in
    // its head. The topmost element there may be transparent, so its ancestors are walked until
    // one has a colour; 'none' means that none did.
    const grounds: string[] = [];
    for (const [x, y] of [
      [206, 700],
      [206, 120],
    ]) {
      let bg = 'none';
      for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
        const c = getComputedStyle(at).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') {
          bg = c;
          break;
        }
      }
      grounds.push(bg);
    }
    const saveButton = [...document.querySelectorAll('[role="button"]')].filter((b) => b.textContent?.trim() === '保存').pop();
    // Today's cell is found by its exact day number inside a parent painted in the accent. Nested
    // divs can carry the same text, which is why the test asks for at least one match and not
    // exactly one.
    const day = String(new Date().getDate());
    const selected = [...document.querySelectorAll('div')].filter(
      (d) => d.textContent === day && d.children.length <= 1 && getComputedStyle(d.parentElement!).backgroundColor === 'rgb(110, 134, 255)',
    );
    return {
      background: grounds[0],
      header: grounds[1],
      saveText: saveButton ? [...saveButton.querySelectorAll('*')].map((e) => getComputedStyle(e).color) : [],
      selectedDays: selected.length,
    };
  });
  await shot(page, 'birthday-dialog');
  assert.equal(look.background, 'rgb(255, 255, 255)', 'the calendar is white');
  assert.equal(look.header, 'rgb(255, 255, 255)', 'its head is white');
  // The button's label may sit among other nested elements, so it is enough for one of them to
  // have the accent colour.
  assert.ok(look.saveText.includes('rgb(110, 134, 255)'), `保存 is in the accent: ${look.saveText.join(', ')}`);
  assert.ok(look.selectedDays >= 1, 'today is marked in the accent');

  // No day is picked before saving, so the calendar's preselected day is what gets stored. The row
  // shows it without leading zeros, 5 March as year/3/5; getMonth counts from zero, hence the
  // added one.
  await tap(page, save);
  const d = new Date();
  await edit.getByTestId('edit-birthday-value').filter({ hasText: `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}` }).waitFor();
  assert.equal(await asked(server, '/v1/user/updateInfo'), 1);
  noPageErrors(log);
});

e2eTest('a report whose request hangs shows busy and a second tap sends nothing', async ({ page, server, log }) => {
  await logInWithPassword(page, QINGCHUAN_PHONE);
  const me = await openMe(page);
  await tap(page, me.getByTestId('me-profile-link'));
  const profile = page.getByTestId('user-profile-page').last();
  await profile.getByTestId('profile-header').waitFor();
  await tap(page, profile.getByTestId('profile-more'));
  await tap(page, page.getByTestId('profile-menu-report'));
  const report = page.getByTestId('report-page');
  await waitStill(page, report.getByTestId('report-reason-0'));
  await tap(page, report.getByTestId('report-reason-10'));

  // Set only after the report page is ready, and for one request, so that the retry further down
  // gets a normal answer.
  await server.control.fault({ path: '/v1/profileComplaint/', kind: 'hang', times: 1 });
  const submit = report.getByTestId('report-submit');
  const busy = await tapTwiceWhileBusy(page, submit);
  assert.equal(await asked(server, '/v1/profileComplaint/'), 1);
  // The hung request gives up at the app's time limit: the failure is said and busy ends.
  await toast(page, '举报失败，请稍后重试').waitFor({ timeout: 15_000 });
  await busy.waitFor({ state: 'detached' });
  // Still one after busy has ended: the second tap was not kept for later, and the failure did not
  // set off a repeat by itself. The next tap then brings the count to two.
  assert.equal(await asked(server, '/v1/profileComplaint/'), 1);
  await tap(page, submit);
  await toast(page, '举报成功').waitFor();
  assert.equal(await asked(server, '/v1/profileComplaint/'), 2);
  noPageErrors(log);
});

e2eTest('注销账户 that takes 3 s: busy, one request for two taps, then the notice', async ({ page, server, log }) => {
  await logInWithPassword(page, QINGCHUAN_PHONE);
  const me = await openMe(page);
  await tap(page, me.getByTestId('me-settings'));
  const settings = page.getByTestId('settings-page');
  await waitStill(page, settings.getByTestId('settings-remove-account'));
  await tap(page, settings.getByTestId('settings-remove-account'));
  const remove = page.getByTestId('remove-account-page');
  await waitStill(page, remove.getByTestId('remove-account-agree'));
  await tap(page, remove.getByTestId('remove-account-agree'));
  // The tick has to be in place before the submit button is tapped. Id and aria-checked sit on the
  // same element, so one selector asks for both.
  await remove.locator('[data-testid="remove-account-agree"][aria-checked="true"]').waitFor();

  await server.control.fault({ path: '/v1/user/removeAccount', kind: 'delay', ms: 3000, times: 1 });
  const submit = remove.getByTestId('remove-account-submit');
  await tapTwiceWhileBusy(page, submit);
  await toast(page, '我们将在7个工作日内处理账户注销').waitFor();
  // Counted after the notice, when the delayed answer has come back, so a second request sent
  // during the delay would show up here.
  assert.equal(await asked(server, '/v1/user/removeAccount'), 1);
  // Staying logged in would withdraw the request at the next start: the app logs out.
  await page.getByTestId('login-choice-page').waitFor();
  noPageErrors(log);
});

e2eTest('the phone change: its checks, a wrong code, then the new number on the profile', async ({ page, server, log }) => {
  await logInWithPassword(page, QINGCHUAN_PHONE);
  let edit = await openEditProfile(page);
  assert.equal(await edit.getByTestId('edit-phone-value').textContent(), QINGCHUAN_PHONE);
  await tap(page, edit.getByTestId('edit-phone'));
  const change = page.getByTestId('change-phone-page');
  const phone = change.getByTestId('change-phone-phone');
  await phone.waitFor();
  await waitStill(page, change.getByTestId('change-phone-send-code'));

  // One number is a digit short and the other two digits too long, against the usual 11. Each
  // round waits for its toast to vanish, since both expect the same words.
  for (const typed of ['1390000012', '1390000012345']) {
    await phone.fill(typed);
    await tap(page, change.getByTestId('change-phone-send-code'));
    await toastCameAndWent(page, '请输入有效的手机号码');
  }
  // Zero requests shows that the length check happens in the app, before the server is involved.
  assert.equal(await asked(server, '/v1/user/sendChangePhoneNumberCode'), 0);

  // The number already in use here is refused by the server.
  await phone.fill(QINGCHUAN_PHONE);
  await tap(page, change.getByTestId('change-phone-send-code'));
  await toastCameAndWent(page, '获取短信验证码失败');

  // The spaces around the number must be trimmed by the app: the query is compared whole below, so
  // an encoded space would fail the match.
  await phone.fill(' 13900000123 ');
  await tap(page, change.getByTestId('change-phone-send-code'));
  // Looks for one particular query instead of a count, because the refused number before it may
  // have used the same path.
  const sent = async () => (await server.control.requests()).filter((r) => r.path === '/v1/user/sendChangePhoneNumberCode').map((r) => r.rawQuery);
  await eventually(async () => (await sent()).includes('phone=13900000123'));

  // The three submits go in order through no code, a refused code and the accepted one. The page
  // stays open throughout, so the phone number typed above remains in use.
  await tap(page, change.getByTestId('change-phone-submit'));
  await toastCameAndWent(page, '请输入短信验证码');
  await change.getByTestId('change-phone-code').fill('000000');
  await tap(page, change.getByTestId('change-phone-submit'));
  await toastCameAndWent(page, '修改手机号码失败');
  await change.getByTestId('change-phone-code').fill('123456');
  await tap(page, change.getByTestId('change-phone-submit'));
  await toast(page, '修改手机号码成功').waitFor();
  assert.equal(await page.getByTestId('change-phone-page').count(), 1, 'the page stays open');

  // Back: the row is not refreshed; opened again, the profile editor shows the new number.
  await leave(page, change, 'change-phone-page-back');
  assert.equal(await edit.getByTestId('edit-phone-value').textContent(), QINGCHUAN_PHONE);
  await leave(page, edit);
  // The editor must be opened afresh for the new number to be read; the old locator value is
  // replaced because the former page is gone.
  edit = await openEditProfile(page);
  await edit.getByTestId('edit-phone-value').filter({ hasText: '13900000123' }).waitFor();
  noPageErrors(log);
});

/**
 * The row can lie below the fold, so it is waited for, swiped into view and left to settle before
 * the tap; tapping earlier could hit a neighbouring row.
 */
async function openCollectionList(page: Page): Promise<void> {
  const me = await openMe(page);
  await tap(page, me.getByTestId('me-settings'));
  const row = page.getByTestId('settings-page').getByTestId('settings-collection');
  await row.waitFor();
  await swipeIntoView(page, row);
  await waitStill(page, row);
  await tap(page, row);
}

/** 社交信息 from the collection list: the page of one list in the web view. */
async function openSocialList(page: Page): Promise<Locator> {
  const social = page.getByTestId('collection-social');
  await waitStill(page, social);
  await tap(page, social);
  return page.getByTestId('privacy-detail-page');
}

e2eTest('the web view: "_blank" links stay in the view, for this site and another; a server error shows the failure, not its envelope', async ({ page, context, server, log }) => {
  const other = server.url.replace('127.0.0.1', 'localhost');
  const html =
    '<!doctype html><html><head><meta charset="utf-8"></head><body style="font-size:40px">' +
    '<p><a id="own" target="_blank" href="/v1/privacy-collection/item?userid=8">作品信息</a></p>' +
    `<p><a id="other" target="_blank" href="${other}/v1/privacy-collection/device?userid=8">设备信息</a></p>` +
    '</body></html>';
  await logInWithPassword(page, QINGCHUAN_PHONE);
  // Two answers, one for each link, because the list is opened afresh before the second link is
  // tried. The third opening meets the 500 set further down.
  await server.control.fault({ path: '/v1/privacy-collection/social', kind: 'answer', value: html, times: 2 });
  await openCollectionList(page);
  let detail = await openSocialList(page);
  const frame = page.frameLocator('[data-testid="privacy-detail-view-frame"]');
  // Lists the addresses of the page's frames, embedded ones included; finding the link's target
  // there shows that it opened in the view.
  const framed = () => page.frames().map((f) => f.url());
  const popups: string[] = [];
  // Registered before the first tap. It also records a tab that opens and closes again at once,
  // which counting the open pages afterwards would miss.
  context.on('page', (p) => popups.push(p.url()));

  // The page slides in: a tap on a link still moving lands beside it.
  await waitStill(page, frame.locator('#own'));
  await tap(page, frame.locator('#own'));
  await eventually(async () => framed().some((u) => u.includes('/v1/privacy-collection/item')));
  assert.equal(context.pages().length, 1, 'no new tab');
  assert.equal(await detail.count(), 1, 'the page holding the view is still shown');
  const [followed] = (await server.control.requests()).filter((r) => r.path === '/v1/privacy-collection/item');
  assert.equal(followed.headers.authorization, undefined, 'a link followed in the view carries no token');

  await leave(page, detail);
  detail = await openSocialList(page);
  await waitStill(page, frame.locator('#other'));
  await tap(page, frame.locator('#other'));
  await eventually(async () => framed().some((u) => u.startsWith(`${other}/v1/privacy-collection/device`)));
  assert.equal(context.pages().length, 1, 'no new tab for another site either');
  assert.deepEqual(popups, []);

  await leave(page, detail);
  await server.control.fault({ path: '/v1/privacy-collection/social', kind: '500', times: 1 });
  await openSocialList(page);
  const failed = page.getByTestId('privacy-detail-view-failed');
  await failed.filter({ hasText: '无法打开此页面' }).waitFor();
  // The key in quotes would appear if the raw JSON answer were shown on the page. This search
  // doesn't reach into frames, so the next line also requires the web view's frame to be gone.
  assert.equal(await page.getByText('"status"').count(), 0);
  assert.equal(await page.locator('[data-testid="privacy-detail-view-frame"]').count(), 0);
  noPageErrors(log);
});

e2eTest('a slow follow on a profile and a slow feedback show busy, and a second tap sends nothing', async ({ page, server, log }) => {
  // openMe waits for 晴川's nickname, so with the login helper's default account the way to the page
  // is written out here, with a counter as the sign that data has arrived.
  await logInWithPassword(page);
  const tab = page.getByTestId('home-tab-3');
  await waitStill(page, tab);
  await tap(page, tab);
  const me = page.getByTestId('me-page');
  // The pattern is anchored so that 13 or 30 does not pass for 3.
  await me.getByTestId('me-counter-2-value').filter({ hasText: /^3$/ }).waitFor();
  await tap(page, me.getByTestId('me-counter-2'));
  const row = page.getByTestId('stat-list-page').locator('[data-testid^="stat-user-"][data-testid$="-open"]').first();
  await waitStill(page, row);
  await tap(page, row);
  const profile = page.getByTestId('user-profile-page').last();
  const follow = profile.getByTestId('profile-follow');
  // The person comes from the list behind this counter and is already followed, so the tap below
  // unfollows, and the label turns from 取关 to 关注.
  await profile.getByTestId('profile-follow-text').filter({ hasText: '取关' }).waitFor();
  await waitStill(page, follow);

  await server.control.fault({ path: '/v1/user/followUser', kind: 'delay', ms: 2500, times: 1 });
  const following = await tapTwiceWhileBusy(page, follow);
  await profile.getByTestId('profile-follow-text').filter({ hasText: '关注' }).waitFor();
  await following.waitFor({ state: 'detached' });
  assert.equal(await asked(server, '/v1/user/followUser'), 1);
  // The profile was opened from the list, so both must be closed, the upper one first, before the
  // feedback row can be tapped.
  await leave(page, profile);
  const list = page.getByTestId('stat-list-page');
  await leave(page, list);

  await tap(page, me.getByTestId('me-feedback'));
  const feedback = page.getByTestId('feedback-page');
  await waitStill(page, feedback.getByTestId('feedback-type-1'));
  await tap(page, feedback.getByTestId('feedback-type-1'));
  await feedback.getByTestId('feedback-content').fill('发布页的图片顺序乱了');
  await server.control.fault({ path: '/v1/feedback/', kind: 'delay', ms: 2500, times: 1 });
  const send = feedback.getByTestId('feedback-send');
  const sending = await tapTwiceWhileBusy(page, send);
  await toast(page, '非常感谢你的反馈，我们将尽快处理').waitFor();
  await sending.waitFor({ state: 'detached' });
  assert.equal(await asked(server, '/v1/feedback/'), 1);
  // After success the page stays open with its text cleared, so the same feedback isn't left ready
  // to be sent again.
  assert.equal(await feedback.getByTestId('feedback-content').inputValue(), '');
  noPageErrors(log);
});
