import assert from 'node:assert/strict';
import { e2eTest, openApp } from './harness';

// Every frame while sampling is on, what the top right of the bar shows: a page, the consent
// dialog over one, or nothing the app names (the blank white of a page whose code has not come).
const SAMPLE_FRAMES = `
  window.__frames = [];
  window.__sampling = false;
  const owners = ['login-choice-page', 'page-frame', 'article-page'];
  const sample = () => {
    if (window.__sampling) {
      const el = document.elementFromPoint(window.innerWidth - 8, 28);
      const owner = el && el.closest(owners.map((o) => '[data-testid="' + o + '"]').join(',') + ',[data-testid^="overlay-dialog"]');
      const id = owner ? owner.getAttribute('data-testid') : 'blank';
      window.__frames.push(id.startsWith('overlay-dialog') ? 'dialog' : id);
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

e2eTest('the first open of a lazily loaded page shows its bar from the first frame, never a blank page', async ({ page }) => {
  // The article's code is held back, as on a slow network, so the first open waits for it.
  await page.route('**/_expo/static/js/web/settingsPages-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.addInitScript(SAMPLE_FRAMES);
  await openApp(page);
  await page.getByTestId('consent-dialog').waitFor();

  await page.evaluate(() => ((window as unknown as { __sampling: boolean }).__sampling = true));
  await page.getByTestId('consent-dialog-privacy-policy').click();
  await page.getByTestId('article-title').filter({ hasText: '用户隐私政策' }).waitFor();
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);

  // Runs of the same owner, for a readable message.
  const runs = frames.reduce<string[]>((out, f) => (out.at(-1)?.startsWith(`${f} ×`) ? out : [...out, `${f} ×`]), []);
  const counted = runs.map((r) => `${r}${frames.filter((f) => `${f} ×` === r).length}`);
  assert.ok(!frames.includes('blank'), `no frame without a page bar: ${counted.join(', ')}`);
  assert.ok(frames.includes('page-frame'), `the page's frame stood in while its code loaded: ${counted.join(', ')}`);
  assert.equal(frames.at(-1), 'article-page');

  await page.getByTestId('article-page-back').click();
  await page.getByTestId('consent-dialog').waitFor();
});
