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

// Finger across the feed, away from the edges that belong to the browser and the stack. It rests
// a moment before lifting: after a flick Chromium takes the next tap as the one that stops the
// fling and drops it, as a phone's browser does (the label-timing road below flicks).
const Y = 520;
const swipeLeft = (page: Page, holdMs = 60) => swipe(page, { x: 330, y: Y }, { x: 80, y: Y }, { durationMs: 180, holdMs });
const swipeRight = (page: Page, holdMs = 60) => swipe(page, { x: 80, y: Y }, { x: 330, y: Y }, { durationMs: 180, holdMs });
const flickLeft = (page: Page) => swipeLeft(page, 0);
const flickRight = (page: Page) => swipeRight(page, 0);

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

/**
 * Time in the page from the finger lifting to the tab being marked selected in the top bar, for
 * one swipe (read by a MutationObserver, so the test's own pace does not count).
 */
async function labelDelayAfterLift(page: Page, title: string, move: (page: Page) => Promise<void>): Promise<number> {
  await page.evaluate((n) => {
    const w = window as unknown as { tabTiming: { lifted?: number; selected?: number } };
    const timing: { lifted?: number; selected?: number } = {};
    w.tabTiming = timing;
    document.addEventListener('touchend', () => (timing.lifted ??= performance.now()), { capture: true, once: true });
    const tab = document.querySelector(`[data-testid="feed-tab-${n}"]`);
    const observer = new MutationObserver(() => {
      if (tab?.getAttribute('aria-selected') !== 'true') return;
      timing.selected = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ['aria-selected'], subtree: true });
  }, TITLES.indexOf(title));
  await move(page);
  const timing = await page.waitForFunction(
    () => {
      const t = (window as unknown as { tabTiming: { lifted?: number; selected?: number } }).tabTiming;
      return t.lifted !== undefined && t.selected !== undefined ? t : null;
    },
    null,
    { timeout: 5000, polling: 50 },
  );
  const { lifted, selected } = (await timing.jsonValue()) as { lifted: number; selected: number };
  return selected - lifted;
}

e2eTest('the tab label is selected as the swiped page settles, not when its spring ends', async ({ page }) => {
  await logInWithPassword(page);
  await expectTab(page, '发现');
  const cases: [string, (page: Page) => Promise<void>][] = [
    ['频道', flickLeft],
    ['发现', flickRight],
    ['关注', flickRight],
  ];
  for (const [title, move] of cases) {
    const delay = await labelDelayAfterLift(page, title, move);
    // Marked within a few frames of the lift; well before the second the spring takes.
    assert.ok(delay >= 0 && delay < 300, `${title} was marked ${Math.round(delay)} ms after the finger lifted`);
    await expectTab(page, title);
  }
});
