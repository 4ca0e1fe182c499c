/*
 * Checks the launch cover from the served HTML to the login page that replaces it. The first road
 * reads the markup and renders it with its scripts blocked. The other two delay or withhold the
 * logo, to see that the cover stays long enough for the login page to be complete, yet not for
 * ever. Routes and init scripts are set up before the navigation they are meant to affect.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest, openApp, waitForLaunchScreenGone } from './harness';

const LOGO_REQUESTS = '**/small-logo*.png';

e2eTest('the launch cover is in the page itself: with no script at all it shows the logo on white', async ({ page }) => {
  const html = await (await page.request.get('/')).text();
  const cover = html.indexOf('id="launch-screen"');
  assert.ok(cover > 0, 'the served page has the cover');
  // indexOf gives -1 when there is no script tag, so a page without one fails here too instead of
  // passing by accident.
  assert.ok(cover < html.indexOf('<script'), 'the cover comes before every script');

  // Aborting the scripts leaves only HTML and CSS to draw the cover, and nothing that could take
  // it down before it is measured.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/', { waitUntil: 'load' });
  const look = await page.evaluate(() => {
    const el = document.getElementById('launch-screen');
    const img = el?.querySelector('img');
    // A missing cover or logo comes back as null, so the comparison below fails with a readable
    // difference instead of an exception inside the page.
    if (!el || !img) return null;
    // Sizes are CSS pixels. A 120 px logo whose left edge is at 146 has its centre at 146 + 60 =
    // 206, the middle of a screen 412 px wide.
    const box = el.getBoundingClientRect();
    const logo = img.getBoundingClientRect();
    return {
      covers: box.width === window.innerWidth && box.height === window.innerHeight,
      background: getComputedStyle(el).backgroundColor,
      logoLoaded: img.complete && img.naturalWidth > 0,
      logoSize: [logo.width, logo.height],
      logoCentre: [logo.left + logo.width / 2, logo.top + logo.height / 2],
    };
  });
  // As the Android launch screen: the 120 dp logo in the middle of a white screen.
  assert.deepEqual(look, {
    covers: true,
    background: 'rgb(255, 255, 255)',
    logoLoaded: true,
    logoSize: [120, 120],
    logoCentre: [206, 457.5],
  });
});

/**
 * `faults` stops growing at five entries, enough to explain a failure. `coverSeen` tells a clean
 * run from one where the checks never began.
 */
type LaunchWatch = { faults: string[]; coverSeen: boolean };

/**
 * From before the first byte of the page: at every frame and after every change of the document,
 * once the cover is gone the login page's logo must be there and loaded.
 */
async function watchLaunch(page: Page): Promise<void> {
  // Plain text: the test runner's compiler would name the functions with a helper the page lacks.
  await page.addInitScript({
    content: `(() => {
      const watch = { faults: [], coverSeen: false };
      window.launchWatch = watch;
      const check = (when) => {
        if (!document.body) return;
        if (document.getElementById('launch-screen')) {
          watch.coverSeen = true;
          return;
        }
        // Before the parser has reached the cover the page is the body's plain white: no page yet.
        if (!watch.coverSeen) return;
        const logo = document.querySelector('[data-testid="login-choice-logo"] img');
        if (logo && logo.complete && logo.naturalWidth > 0) return;
        if (watch.faults.length < 5) {
          watch.faults.push(when + ' at ' + Math.round(performance.now()) + ' ms: ' + (logo ? 'the logo is not loaded' : 'no logo'));
        }
      };
      const frame = () => {
        check('frame');
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      new MutationObserver(() => check('change')).observe(document, { childList: true, subtree: true });
    })();`,
  });
}

/**
 * Returns a copy taken at the moment of the call; faults found in the page afterwards do not
 * appear in it.
 */
const launchWatch = (page: Page) =>
  page.evaluate(() => (window as unknown as { launchWatch: LaunchWatch }).launchWatch);

e2eTest('the login page is never seen without its logo, even when the logo comes slowly', async ({ page }) => {
  await watchLaunch(page);
  await page.route(LOGO_REQUESTS, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await openApp(page);
  await page.getByTestId('login-choice-page').waitFor();
  // A few more frames after the cover went.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const watch = await launchWatch(page);
  // Faults are recorded only once the cover has been seen, so without this check an empty list
  // would prove nothing.
  assert.ok(watch.coverSeen, `the cover was up (${JSON.stringify(watch)})`);
  assert.deepEqual(watch.faults, []);
});

e2eTest('a logo that never comes cannot hold the launch cover', async ({ page }) => {
  await page.route(LOGO_REQUESTS, () => {
    // Never answered.
  });
  // The load event waits for pending images, and this logo never arrives. Hence 'commit' here, and
  // not openApp, which waits for 'load'.
  await page.goto('/', { waitUntil: 'commit' });
  await waitForLaunchScreenGone(page, 10_000);
  await page.getByTestId('login-choice-page').waitFor();
});
