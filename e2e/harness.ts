/*
 * Runs browser tests against one backend and one Chromium, which the first test to need them
 * starts and later tests in the same process share. Before each test body the backend is reset and
 * a new browser context opened, so tests share the processes but not a context. A body that throws
 * leaves a screenshot and a log behind, and its error is thrown again so the test still fails.
 * Browser and server are shut down once, after the last test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { spawnServer, type SpawnedServer } from '../server/harness';
import { launchChromium, newPhoneContext } from './browser';
import { ARTIFACTS_DIR, ensureE2eBuild } from './build';
import { capturePage, type PageLog } from './page';

export { capturePage, openApp, waitForLaunchScreenGone, type ConsoleEntry, type PageLog } from './page';

const DEFAULT_TEST_TIMEOUT_MS = 120_000;

type Shared = { server: SpawnedServer; browser: Browser };
let shared: Promise<Shared> | null = null;

function sharedWorld(): Promise<Shared> {
  // The promise is stored, not its result, so calls made during startup join the same one. A
  // failed start stays stored too, and later tests get the same error.
  shared ??= (async () => {
    const build = await ensureE2eBuild();
    const server = await spawnServer({ port: build.port, staticDir: build.staticDir, testControl: true });
    try {
      return { server, browser: await launchChromium() };
    } catch (e) {
      // After a failed launch the promise rejects and the `after` hook has no handle to the
      // server, so it must be stopped here.
      await server.stop();
      throw e;
    }
  })();
  return shared;
}

after(async () => {
  if (!shared) return;
  const world = await shared.catch(() => null);
  shared = null;
  await world?.browser.close().catch(() => {});
  await world?.server.stop();
});

export type E2e = {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  server: SpawnedServer;
  /** The page's console, page errors and failed requests. */
  log: PageLog;
};

function slug(text: string): string {
  // Letters and digits of any script stay, other runs become one dash: "home.test" gives
  // "home-test".
  return text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 80) || 'test';
}

async function keepArtifacts(name: string, e2e: E2e, error: unknown, serverLinesFrom: number): Promise<void> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const caller = path.basename(process.argv[1] ?? 'e2e', '.ts');
  const base = path.join(ARTIFACTS_DIR, `${slug(caller)}--${slug(name)}`);
  try {
    await e2e.page.screenshot({ path: `${base}.png`, fullPage: true, timeout: 10_000 });
  } catch (e) {
    console.error(`no screenshot for "${name}": ${(e as Error).message}`);
  }
  const { log } = e2e;
  const text = [
    `test: ${name}`,
    `url: ${e2e.page.url()}`,
    `failure: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    '',
    '── console ──',
    ...log.console.map((c) => `[${c.type}] ${c.text}${c.location ? `  (${c.location})` : ''}`),
    '',
    '── page errors ──',
    ...log.pageErrors.map((e) => e.stack ?? e.message),
    '',
    '── failed requests ──',
    ...log.failedRequests,
    '',
    '── server ──',
    ...e2e.server.lines.slice(serverLinesFrom),
    '',
  ].join('\n');
  writeFileSync(`${base}.log`, text);
  console.error(`artifacts kept: ${path.relative(process.cwd(), base)}.png / .log`);
}

/**
 * One end-to-end test: a freshly seeded backend, a new phone-sized browser context with empty
 * storage, and on failure a full-page screenshot and the page's log under e2e/artifacts/.
 */
export function e2eTest(name: string, fn: (e2e: E2e) => Promise<void>, options: { timeout?: number; skip?: boolean | string } = {}): void {
  test(name, { timeout: options.timeout ?? DEFAULT_TEST_TIMEOUT_MS, skip: options.skip }, async () => {
    const { server, browser } = await sharedWorld();
    await server.control.reset();
    const serverLinesFrom = server.lines.length;
    const context = await newPhoneContext(browser, server.url);
    try {
      const page = await context.newPage();
      const e2e: E2e = { page, context, browser, server, log: capturePage(page) };
      try {
        await fn(e2e);
      } catch (error) {
        // Runs before the outer `finally` closes the context, while the page can still be
        // pictured.
        await keepArtifacts(name, e2e, error, serverLinesFrom);
        throw error;
      }
    } finally {
      await context.close().catch(() => {});
    }
  });
}
