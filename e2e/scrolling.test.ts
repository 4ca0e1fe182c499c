/*
 * Checks by touch that content below the edge of the screen can be reached, in a long article and
 * in the password login on a short screen. Both tests first prove the target is out of view, then
 * swipe to it and confirm the result.
 */
import assert from 'node:assert/strict';
import { e2eTest, openApp } from './harness';
import { SEED_PASSWORD, SEED_PHONE } from './session';
import { isOnScreen, swipeIntoView, tap } from './touch';

e2eTest('the privacy policy scrolls by touch down to its last section and line', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('consent-dialog').waitFor();
  await page.getByTestId('consent-dialog-privacy-policy').click();
  const body = page.getByTestId('article-body');
  await body.getByText('一、我们收集的信息').waitFor();

  const heading = body.getByText('五、联系我们');
  const lastLine = body.getByText('如对本政策有任何疑问', { exact: false });
  // Without this check a screen tall enough to show everything would pass with no scrolling at
  // all.
  assert.equal(await isOnScreen(heading), false, 'the last section starts below the screen');
  await swipeIntoView(page, heading);
  await swipeIntoView(page, lastLine);
  assert.ok(await isOnScreen(page.getByTestId('article-page-back')), 'the bar stays on top while the text scrolls');
});

e2eTest('on a short screen the password login scrolls by touch to its consent row, which takes a tap', async ({ page }) => {
  // Set before the app opens, so the login is laid out at this height from the start.
  await page.setViewportSize({ width: 412, height: 450 });
  await openApp(page);
  await page.getByTestId('consent-dialog').waitFor();
  await page.getByTestId('consent-dialog-agree').click();
  await page.getByTestId('login-choice-password').click();
  await page.getByTestId('password-login-page').waitFor();
  await page.getByTestId('password-login-phone').fill(SEED_PHONE);
  await page.getByTestId('password-login-password').fill(SEED_PASSWORD);

  const box = page.getByTestId('password-login-consent-checkbox');
  assert.equal(await isOnScreen(box), false, 'the consent row starts below the screen');
  await swipeIntoView(page, box);
  // A real tap after the swipe shows that the row is usable, not just visible.
  await tap(page, box);
  // The tick is what lets the login through.
  await page.getByTestId('password-login-submit').click();
  await page.getByTestId('home-page').waitFor();
});
