import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest } from './harness';
import { logInWithPassword } from './session';
import { swipe, tap } from './touch';

const TITLES = ['关注', '发现', '频道'];

/** The title of the feed tab marked as selected in the top bar. */
function selectedTab(page: Page): Promise<string> {
  return page.evaluate((titles) => {
    const i = titles.findIndex((_, n) => document.querySelector(`[data-testid="feed-tab-${n}"]`)?.getAttribute('aria-selected') === 'true');
    return titles[i] ?? 'none';
  }, TITLES);
}

/** Waits for the tab to be selected and its page to be the one on screen. */
async function expectTab(page: Page, title: string): Promise<void> {
  const i = TITLES.indexOf(title);
  try {
    await page.waitForFunction(
      (n) => {
        if (document.querySelector(`[data-testid="feed-tab-${n}"]`)?.getAttribute('aria-selected') !== 'true') return false;
        const box = document.querySelector(`[data-testid="feed-tab-content-${n}"]`)?.getBoundingClientRect();
        return !!box && Math.abs(box.left) < 2;
      },
      i,
      { timeout: 5000, polling: 50 },
    );
  } catch {
    assert.fail(`expected ${title} on screen, the top bar shows ${await selectedTab(page)}`);
  }
}

// Finger across the feed, away from the edges that belong to the browser and the stack.
const Y = 520;
const swipeLeft = (page: Page) => swipe(page, { x: 330, y: Y }, { x: 80, y: Y }, { durationMs: 180 });
const swipeRight = (page: Page) => swipe(page, { x: 80, y: Y }, { x: 330, y: Y }, { durationMs: 180 });

e2eTest('feed tabs follow every swipe, also after a tap on a tab and after a swipe back', async ({ page }) => {
  await logInWithPassword(page);
  await expectTab(page, '发现');

  await swipeLeft(page);
  await expectTab(page, '频道');
  await tap(page, page.getByTestId('feed-tab-0'));
  await expectTab(page, '关注');
  await swipeLeft(page);
  await expectTab(page, '发现');

  await swipeLeft(page);
  await expectTab(page, '频道');
  await swipeRight(page);
  await expectTab(page, '发现');
  await swipeRight(page);
  await expectTab(page, '关注');
});

e2eTest('a right swipe on the first feed tab stays in the app', async ({ page }) => {
  await logInWithPassword(page);
  const url = page.url();
  await expectTab(page, '发现');
  await tap(page, page.getByTestId('feed-tab-0'));
  await expectTab(page, '关注');
  await swipeRight(page);
  await page.waitForTimeout(800);
  assert.equal(page.url(), url, 'the browser did not go back');
  await page.getByTestId('home-page').waitFor({ timeout: 1000 });
  await expectTab(page, '关注');
  // And the swipes still work after it.
  await swipeLeft(page);
  await expectTab(page, '发现');
});
