/*
 * Checks that the login pages work from the keyboard and describe themselves to assistive tools
 * and password managers. Both tests get past the notice, tick the consent box and then use Enter
 * in place of the submit buttons until the home page appears.
 */
import assert from 'node:assert/strict';
import { e2eTest, openApp } from './harness';
import { acceptNoticeIfShown, SEED_PASSWORD, SEED_PHONE } from './session';

e2eTest('password login: the box says whether it is ticked, the fields sit in a form, Enter logs in', async ({ page }) => {
  await openApp(page);
  await acceptNoticeIfShown(page);
  await page.getByTestId('login-choice-password').click();
  await page.getByTestId('password-login-page').waitFor();

  // Found by role and accessible name, so a box that loses either one fails here.
  const box = page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' });
  assert.equal(await box.getAttribute('aria-checked'), 'false');
  await box.click();
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await box.click();
  assert.equal(await box.getAttribute('aria-checked'), 'false');
  // The third click leaves the box ticked, which the login further down needs.
  await box.click();

  // What a password manager looks for: one form holding the login name and the password.
  const fields = await page.getByTestId('password-login-form').evaluate((form) => {
    // A container that is not a real form gives null, which fails the comparison below. The inputs
    // are then listed in document order, so the phone must come before the password.
    if (form.tagName !== 'FORM') return null;
    return [...form.querySelectorAll('input')].map((input) => [input.dataset.testid, input.type, input.autocomplete]);
  });
  assert.deepEqual(fields, [
    ['password-login-phone', 'tel', 'username'],
    ['password-login-password', 'password', 'current-password'],
  ]);

  // Enter in the phone field moves on to the password; Enter there logs in.
  await page.getByTestId('password-login-phone').fill(SEED_PHONE);
  await page.keyboard.press('Enter');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'password-login-password');
  // Types into whatever has the focus, so it relies on Enter having moved on to the password
  // field.
  await page.keyboard.type(SEED_PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByTestId('home-page').waitFor();
  assert.equal(new URL(page.url()).pathname, '/', 'the form did not reload the page');
});

e2eTest('SMS login: Enter in the phone field asks for the code, Enter in the code field logs in', async ({ page }) => {
  await openApp(page);
  await acceptNoticeIfShown(page);
  await page.getByTestId('login-choice-sms').click();
  // Without the tick, Enter would bring the consent refusal and not the code page.
  await page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click();
  await page.getByTestId('sms-login-phone').fill(SEED_PHONE);
  await page.keyboard.press('Enter');
  await page.getByTestId('sms-code-page').waitFor();
  assert.equal(await page.getByTestId('sms-code-field').getAttribute('autocomplete'), 'one-time-code');
  await page.getByTestId('sms-code-field').fill('123456');
  await page.keyboard.press('Enter');
  await page.getByTestId('home-page').waitFor();
});
