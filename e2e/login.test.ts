/*
 * Walks a browser through the app's login screens against a spawned server: the consent notice,
 * SMS login, password login and password reset. The tests act through test ids, and server.control
 * tells them which requests the app sent, so a refusal can be checked on both sides. The notice
 * stands in front of the login choice at a first start, so a test has to answer it before it can
 * log in. Page state carries over between the steps of one test: filled fields, the ticked box and
 * the session each feed later steps, so their order matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { newPhoneContext } from './browser';
import { ARTIFACTS_DIR } from './build';
import { e2eTest, openApp, waitForLaunchScreenGone } from './harness';

const SEED_PHONE = '13800000001';
const SEED_PASSWORD = 'quillo123';
/**
 * The isAllowLogin request already turns this account away, so no login request may follow it.
 */
const DISABLED_PHONE = '13800000009';
const SCREENS = path.join(ARTIFACTS_DIR, 'screens');

/** Keeps a phone-sized picture of the screen for looking at by eye, once page slides have ended. */
async function screen(page: Page, name: string): Promise<void> {
  // With recursive set, the call also succeeds when the folder is already there, so any test may
  // take the first picture.
  mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`) });
}

const dialog = (page: Page) => page.getByTestId('consent-dialog');

/**
 * Fails by timeout when the notice does not come up, so call it only where the notice is due.
 * Waiting for the dialog to leave the DOM keeps the next click from landing on it.
 */
async function agreeToNotice(page: Page): Promise<void> {
  await dialog(page).waitFor();
  await page.getByTestId('consent-dialog-agree').click();
  await dialog(page).waitFor({ state: 'detached' });
}

/**
 * Matches part of the toast's text, then waits until no toast is left. Each of the two waits has
 * its own 20 s, so one call can take up to 40 s.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('overlay-toast').filter({ hasText: text }).waitFor({ timeout: 20_000 });
  // The next check may give the same text; it must be a new toast.
  await page.getByTestId('overlay-toast').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Clicks where an element is drawn, whatever lies on top of it. */
async function clickThrough(page: Page, testId: string): Promise<void> {
  // boundingBox gives null for an element that is not visible; the assertion turns that into a
  // readable failure.
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is laid out`);
  // A locator's own click would wait until nothing covers the element, and so time out under the
  // dialog. The raw mouse click goes to the centre: a box at x 20, y 600, 350 wide and 48 high is
  // hit at 195, 624.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

e2eTest('first start: the notice, an agreement from it, then login by SMS code; a reload keeps the session', async ({ page, server }) => {
  await openApp(page);
  await page.getByTestId('login-choice-page').waitFor();
  await dialog(page).waitFor();
  await screen(page, 'login-consent-dialog');

  // The darkened page takes the taps: neither it nor the buttons underneath react.
  await clickThrough(page, 'login-choice-sms');
  await page.mouse.click(200, 120);
  // count() does not wait, so a page that was slow to open would be missed without this pause.
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('sms-login-page').count(), 0, 'the button under the dialog did not react');
  assert.equal(await dialog(page).count(), 1, 'a tap outside the card leaves the dialog');

  // Reading an agreement is not an answer to the notice: the dialog leaves while the article is
  // open and must be back after it closes.
  await page.getByTestId('consent-dialog-privacy-policy').click();
  await page.getByTestId('article-page').waitFor();
  await dialog(page).waitFor({ state: 'detached' });
  await page.getByTestId('article-title').filter({ hasText: '用户隐私政策' }).waitFor();
  await page.getByTestId('article-body').getByText('一、我们收集的信息').waitFor();
  await screen(page, 'login-article-html');
  await page.getByTestId('article-page-back').click();
  await dialog(page).waitFor();

  // This agreement is awaited in article-text, the privacy policy above in article-body, so both
  // ways of showing an article are covered.
  await page.getByTestId('consent-dialog-user-agreement').click();
  await page.getByTestId('article-text').waitFor();
  await screen(page, 'login-article-text');
  await page.getByTestId('article-page-back').click();
  await agreeToNotice(page);
  await screen(page, 'login-choice');

  await page.getByTestId('login-choice-sms').click();
  await page.getByTestId('sms-login-page').waitFor();
  await page.getByTestId('sms-login-phone').fill(SEED_PHONE);
  // The phone number is valid here, which leaves the unticked box as the reason for the refusal.
  await page.getByTestId('sms-login-submit').click();
  await expectToast(page, '你必须同意用户协议、隐私政策，才能继续');
  await page.getByTestId('sms-login-consent-checkbox').click();
  await screen(page, 'login-sms-login');
  await page.getByTestId('sms-login-submit').click();
  await page.getByTestId('sms-code-page').waitFor();
  await page.getByTestId('sms-code-phone').filter({ hasText: `验证码已通过短信发送至 ${SEED_PHONE}` }).waitFor();
  await screen(page, 'login-sms-code');

  // A wrong code must leave the code page open, since the next fill replaces the text in the same
  // field.
  await page.getByTestId('sms-code-field').fill('000000');
  await page.getByTestId('sms-code-submit').click();
  await expectToast(page, '验证码错误');
  await page.getByTestId('sms-code-field').fill('123456');
  await page.getByTestId('sms-code-submit').click();
  await page.getByTestId('home-page').waitFor();
  // The home shell is alone: none of the login pages is kept underneath.
  await page.getByTestId('sms-code-page').waitFor({ state: 'detached' });
  await page.getByTestId('sms-login-page').waitFor({ state: 'detached' });
  await page.getByTestId('login-choice-page').waitFor({ state: 'detached' });

  // Counts over the whole test, so it also proves that the wrong code 000000 led to no login
  // request.
  const logins = (await server.control.requests()).filter((r) => r.path === '/v1/user/login');
  assert.equal(logins.length, 1);
  // The query is a list of key and value pairs. A missing password gives undefined and an empty
  // one '', and the assertion refuses both.
  const password = logins[0].query.find(([k]) => k === 'password')?.[1];
  assert.ok(password, 'the session logs in with the secret the code earned, not an empty password');

  await page.reload();
  // A plain reload does not go through openApp, so the launch cover has to be waited for here.
  await waitForLaunchScreenGone(page);
  await page.getByTestId('home-page').waitFor();
});

e2eTest('password login: every refusal has its toast, a disabled account sends no login', async ({ page, server }) => {
  await openApp(page);
  await agreeToNotice(page);
  await page.getByTestId('login-choice-password').click();
  await page.getByTestId('password-login-page').waitFor();
  await screen(page, 'login-password-login');

  const phone = page.getByTestId('password-login-phone');
  const password = page.getByTestId('password-login-password');
  const submit = page.getByTestId('password-login-submit');
  // Each row holds the phone, the password, whether the box is ticked, and the toast expected. The
  // row with a blank after the phone number shows that the field is not trimmed before the check.
  const cases: [string, string, boolean, string][] = [
    ['', '', false, '手机号必须填写'],
    ['12800000001', SEED_PASSWORD, false, '请输入正确的手机号'],
    [`${SEED_PHONE} `, SEED_PASSWORD, true, '请输入正确的手机号'],
    [SEED_PHONE, '', true, '密码必须填写'],
    [SEED_PHONE, SEED_PASSWORD, false, '你必须同意用户协议、隐私政策，才能继续'],
    [DISABLED_PHONE, SEED_PASSWORD, true, '账号被禁用'],
    [SEED_PHONE, 'wrong-password', true, '登录失败'],
  ];
  // A click on the box toggles it, so the test remembers its state and clicks only on a change.
  // With these rows that is before the third, fifth and sixth, and the box ends up ticked.
  let ticked = false;
  for (const [phoneText, passwordText, agreed, toast] of cases) {
    await phone.fill(phoneText);
    await password.fill(passwordText);
    if (agreed !== ticked) {
      await page.getByTestId('password-login-consent-checkbox').click();
      ticked = agreed;
    }
    // Emptied before each submit, so that the paths read below belong to this row alone.
    await server.control.clearRequests();
    await submit.click();
    await expectToast(page, toast);
    const paths = (await server.control.requests()).map((r) => r.path);
    if (phoneText === DISABLED_PHONE) assert.deepEqual(paths, ['/v1/user/isAllowLogin'], 'no login for a disabled account');
  }

  // The box is still ticked from the last row; a click on it here would untick it and block the
  // login.
  await phone.fill(SEED_PHONE);
  await password.fill(SEED_PASSWORD);
  await submit.click();
  await page.getByTestId('home-page').waitFor();
});

e2eTest('password reset: code countdown, new password, then the new password logs in', async ({ page, server, browser }) => {
  await openApp(page);
  await agreeToNotice(page);
  await page.getByTestId('login-choice-password').click();
  await page.getByTestId('password-login-forgot').click();
  await page.getByTestId('forgot-password-page').waitFor();
  await screen(page, 'login-forgot-password');

  const label = page.getByTestId('forgot-password-send-code');
  await page.getByTestId('forgot-password-phone').fill(SEED_PHONE);
  await label.click();
  await label.filter({ hasText: '秒后重新获取' }).waitFor();
  // A second may pass between the wait and this read, so 120 and 119 are both accepted, while 118
  // fails.
  assert.match((await label.textContent()) ?? '', /^1(20|19)秒后重新获取$/);
  await screen(page, 'login-forgot-password-countdown');

  await page.getByTestId('forgot-password-code').fill('123456');
  await page.getByTestId('forgot-password-submit').click();
  await page.getByTestId('new-password-page').waitFor();
  await screen(page, 'login-new-password');
  // Five characters, one below the minimum, and the same in both fields, so only the length rule
  // can refuse them.
  await page.getByTestId('new-password-first').fill('abc12');
  await page.getByTestId('new-password-repeat').fill('abc12');
  await page.getByTestId('new-password-submit').click();
  await expectToast(page, '密码必须在6-18位之间');
  // Both texts are nine characters long and differ in the last one, so the length passes and the
  // comparison refuses.
  await page.getByTestId('new-password-first').fill('newpass99');
  await page.getByTestId('new-password-repeat').fill('newpass98');
  await page.getByTestId('new-password-submit').click();
  await expectToast(page, '再次输入的新密码不匹配，请重新输入');
  await page.getByTestId('new-password-repeat').fill('newpass99');
  await page.getByTestId('new-password-submit').click();
  await page.getByTestId('home-page').waitFor();

  const reset = (await server.control.requests()).find((r) => r.path === '/v1/user/changePassword');
  // Compares the keys in their order too. If no reset was sent, the left side is undefined and the
  // check fails.
  assert.deepEqual(
    reset?.query.map(([k]) => k),
    ['phone', 'password', 'code'],
    'the reset carries the verified code after the password',
  );

  // Another phone (empty storage): the old password is refused, the new one works.
  const other = await newPhoneContext(browser, server.url);
  // The context is opened by this test, so it is closed here even when a step in between fails.
  try {
    const second = await other.newPage();
    await openApp(second);
    await agreeToNotice(second);
    await second.getByTestId('login-choice-password').click();
    await second.getByTestId('password-login-phone').fill(SEED_PHONE);
    await second.getByTestId('password-login-password').fill(SEED_PASSWORD);
    await second.getByTestId('password-login-consent-checkbox').click();
    await second.getByTestId('password-login-submit').click();
    await expectToast(second, '登录失败');
    // Only the password is replaced; the phone number and the ticked box stay from the refused
    // attempt.
    await second.getByTestId('password-login-password').fill('newpass99');
    await second.getByTestId('password-login-submit').click();
    await second.getByTestId('home-page').waitFor();
  } finally {
    await other.close();
  }
});

e2eTest('"不同意" leaves the app for an empty page, and the notice comes again at the next start', async ({ page }) => {
  await openApp(page);
  await dialog(page).waitFor();
  await page.getByTestId('consent-dialog-disagree').click();
  await page.waitForURL('about:blank');
  // The same page keeps its browser storage, so the notice coming back shows that the refusal was
  // not stored as an answer.
  await openApp(page);
  await dialog(page).waitFor();
});

e2eTest('"同意" is remembered: after a reload the notice stays away', async ({ page }) => {
  await openApp(page);
  await agreeToNotice(page);
  await page.reload();
  await waitForLaunchScreenGone(page);
  await page.getByTestId('login-choice-page').waitFor();
  // Gives a late notice time to appear; the count alone would pass too early.
  await page.waitForTimeout(800);
  assert.equal(await dialog(page).count(), 0);
});

e2eTest('the consent row opens an agreement without ticking the box', async ({ page }) => {
  await openApp(page);
  await agreeToNotice(page);
  await page.getByTestId('login-choice-password').click();
  await page.getByTestId('password-login-consent-user-agreement').click();
  await page.getByTestId('article-title').filter({ hasText: '用户服务协议' }).waitFor();
  await page.getByTestId('article-page-back').click();
  await page.getByTestId('password-login-page').waitFor();
  // An empty phone field would bring up its own toast even with the box unticked. With both fields
  // valid, the consent toast can only mean that opening the agreement did not tick the box.
  await page.getByTestId('password-login-phone').fill(SEED_PHONE);
  await page.getByTestId('password-login-password').fill(SEED_PASSWORD);
  await page.getByTestId('password-login-submit').click();
  await expectToast(page, '你必须同意用户协议、隐私政策，才能继续');
});
