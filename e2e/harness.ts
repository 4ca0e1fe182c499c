import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { spawnServer, type SpawnedServer } from '../server/harness';
import { launchChromium, newPhoneContext, sendPageErrorsTo } from './browser';
import { ARTIFACTS_DIR, ensureE2eBuild } from './build';
import { capturePage, type PageLog } from './page';

export { capturePage, openApp, waitForLaunchScreenGone, type ConsoleEntry, type PageLog } from './page';

const DEFAULT_TEST_TIMEOUT_MS = 120_000;

let browser: Promise<Browser> | null = null;
/** One server per seed size, started on first use; 0 is the ordinary seed. */
const servers = new Map<number, Promise<SpawnedServer>>();

function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

function sharedServer(seedPosts: number): Promise<SpawnedServer> {
  let server = servers.get(seedPosts);
  if (!server) {
    server = (async () => {
      const build = await ensureE2eBuild();
      // A free port of its own: the files run side by side, and the build's API is the page's origin.
      return spawnServer({ staticDir: build.staticDir, testControl: true, seedPosts: seedPosts || undefined });
    })();
    servers.set(seedPosts, server);
  }
  return server;
}

after(async () => {
  const started = [...servers.values()];
  servers.clear();
  const launched = browser;
  browser = null;
  await launched?.then((b) => b.close()).catch(() => {});
  await Promise.all(started.map((s) => s.then((server) => server.stop()).catch(() => {})));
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

async function keepArtifacts(name: string, e2e: E2e, error: unknown, serverLinesFrom: number, pageErrors: Error[]): Promise<void> {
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
    '── page errors (every page of the road) ──',
    ...pageErrors.map(pageErrorText),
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

/** A page error a road provokes on purpose: its message, or a pattern of it. */
export type ExpectedPageError = string | RegExp;

/** A page error as text: DOM exceptions come without a stack, thrown values without a name. */
export function pageErrorText(e: Error): string {
  return e.stack || [e.name, e.message].filter(Boolean).join(': ') || '(a page error without a message)';
}

const expects = (expected: ExpectedPageError, error: Error): boolean =>
  typeof expected === 'string' ? error.message.includes(expected) : expected.test(error.message);

export type E2eOptions = {
  timeout?: number;
  skip?: boolean | string;
  /** Uncaught page errors this road provokes on purpose; any other fails it. */
  expectedPageErrors?: ExpectedPageError[];
  /** Extra posts on top of the seeded ones (a server of its own, shared by the roads asking the same). */
  seedPosts?: number;
};

/**
 * One end-to-end test: a freshly seeded backend, a new phone-sized browser context with empty
 * storage, and on failure a full-page screenshot and the page's log under e2e/artifacts/. An
 * uncaught error in any page of the road fails it, unless the road names it as expected.
 */
export function e2eTest(name: string, fn: (e2e: E2e) => Promise<void>, options: E2eOptions = {}): void {
  const expected = options.expectedPageErrors ?? [];
  test(name, { timeout: options.timeout ?? DEFAULT_TEST_TIMEOUT_MS, skip: options.skip }, async () => {
    const [server, browser] = await Promise.all([sharedServer(options.seedPosts ?? 0), sharedBrowser()]);
    await server.control.reset();
    const serverLinesFrom = server.lines.length;
    const pageErrors: Error[] = [];
    sendPageErrorsTo((e) => pageErrors.push(e));
    try {
      const context = await newPhoneContext(browser, server.url);
      try {
        const page = await context.newPage();
        const e2e: E2e = { page, context, browser, server, log: capturePage(page) };
        try {
          await fn(e2e);
          const unexpected = pageErrors.filter((e) => !expected.some((x) => expects(x, e)));
          if (unexpected.length > 0) {
            throw new Error(`uncaught page error:\n${unexpected.map(pageErrorText).join('\n\n')}`);
          }
        } catch (error) {
          await keepArtifacts(name, e2e, error, serverLinesFrom, pageErrors);
          throw error;
        }
      } finally {
        await context.close().catch(() => {});
      }
    } finally {
      sendPageErrorsTo(null);
    }
  });
}
