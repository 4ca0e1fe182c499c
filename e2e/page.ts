// Page helpers that need no test runner, so scripts outside the tests can use them too.
import type { Page, Response } from 'playwright-core';

const LAUNCH_SCREEN_TIMEOUT_MS = 30_000;

export type ConsoleEntry = { type: string; text: string; location: string };

/** What a page said and threw while a test ran. */
export type PageLog = {
  console: ConsoleEntry[];
  /** Uncaught exceptions and unhandled rejections in the page. */
  pageErrors: Error[];
  failedRequests: string[];
  /** console.error lines and page errors, as text. */
  errors(): string[];
};

export function capturePage(page: Page): PageLog {
  const log: PageLog = {
    console: [],
    pageErrors: [],
    failedRequests: [],
    errors: () => [
      ...log.pageErrors.map((e) => `page error: ${e.stack ?? e.message}`),
      ...log.console.filter((c) => c.type === 'error').map((c) => `console.error: ${c.text}`),
    ],
  };
  page.on('console', (msg) => {
    const loc = msg.location();
    log.console.push({ type: msg.type(), text: msg.text(), location: loc.url ? `${loc.url}:${loc.lineNumber}` : '' });
  });
  page.on('pageerror', (e) => log.pageErrors.push(e));
  page.on('requestfailed', (req) => log.failedRequests.push(`${req.method()} ${req.url()}: ${req.failure()?.errorText ?? ''}`));
  return log;
}

/** Waits until `check` holds, looking every 100 ms; throws with `what` when it still does not in time. */
export async function eventually(check: () => Promise<boolean>, what = 'the condition', timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`${what} did not hold within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the app's launch cover, if it put one up, is gone. */
export async function waitForLaunchScreenGone(page: Page, timeout = LAUNCH_SCREEN_TIMEOUT_MS): Promise<void> {
  try {
    await page.waitForFunction(() => !document.getElementById('launch-screen'), null, { timeout, polling: 100 });
  } catch (e) {
    throw new Error(`the launch screen was still up after ${timeout / 1000} s`, { cause: e });
  }
}

/**
 * Opens the app at `pathname` (the server answers every path with the export) and waits for its
 * first page. Resolves to the document's response.
 */
export async function openApp(page: Page, pathname = '/'): Promise<Response | null> {
  const response = await page.goto(pathname, { waitUntil: 'load' });
  await waitForLaunchScreenGone(page);
  return response;
}
