/*
 * Opens the app once and checks, from outside in, the HTTP status, a root with content and size,
 * then the collected page errors.
 */
import assert from 'node:assert/strict';
import { e2eTest, openApp } from './harness';

e2eTest('the app loads in Chromium against the seeded server', async ({ page, log }) => {
  const response = await openApp(page);
  assert.equal(response?.status(), 200, 'the page itself is served');

  // The callback runs inside the page, so only serializable values come back: plain numbers, or
  // null when the root is missing.
  const root = await page.evaluate(() => {
    const el = document.getElementById('root');
    if (!el) return null;
    const box = el.getBoundingClientRect();
    return { elements: el.querySelectorAll('*').length, width: box.width, height: box.height };
  });
  assert.ok(root, 'the page has a React root');
  assert.ok(root.elements > 0, 'React rendered something into the root');
  assert.ok(root.width > 0 && root.height > 0, `the root fills the screen (${root.width}×${root.height})`);
  // Comparing the stacks with an empty list makes a failure print the errors themselves, not just
  // a count.
  assert.deepEqual(log.pageErrors.map((e) => e.stack ?? e.message), [], 'no page error was thrown');
});
