// Getting a browser into a logged-in app the way a person does: through the login pages.
import type { Page } from 'playwright-core';

export const SEED_PHONE = '13800000001';
export const SEED_PASSWORD = 'quillo123';

/** Accepts the personal-information notice unless this browser profile agreed to it before. */
export async function acceptNoticeIfShown(page: Page): Promise<void> {
  // The app keeps the answer in AsyncStorage, which is localStorage in the browser build.
  const agreed = await page.evaluate(() => localStorage.getItem('quillo.pref.firstLoginUserInfoProtect') === 'true');
  if (agreed) return;
  const dialog = page.getByTestId('consent-dialog');
  await dialog.waitFor({ timeout: 30_000 });
  await page.getByTestId('consent-dialog-agree').click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Opens the app with nobody logged in and logs in with a password; ends on the home shell.
 * (Kept free of the test runner, so the benchmark can use it too.)
 */
export async function logInWithPassword(page: Page, phone = SEED_PHONE, password = SEED_PASSWORD): Promise<void> {
  await page.goto('/', { waitUntil: 'load' });
  await page.getByTestId('login-choice-page').waitFor({ timeout: 30_000 });
  await acceptNoticeIfShown(page);
  await page.getByTestId('login-choice-password').click();
  await page.getByTestId('password-login-phone').fill(phone);
  await page.getByTestId('password-login-password').fill(password);
  await page.getByTestId('password-login-consent-checkbox').click();
  await page.getByTestId('password-login-submit').click();
  await page.getByTestId('home-page').waitFor();
}
