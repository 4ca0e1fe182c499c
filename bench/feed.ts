// The 发现 feed at scale: the web build in Chromium at a phone's size with 4× CPU throttling, on the
// server's benchmark seed of 1000 posts with photo-weight covers, and a scripted fling through every card down to "已经到底了".
// Prints the longest frame, the frames over 50 ms, the blank area seen while scrolling, the cells
// mounted once it settles and the JS heap before and after the 100 pages.
// Run: npm run bench:feed [-- --posts 1000]
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../e2e/browser';
import { logInWithPassword } from '../e2e/session';
import { exportApp, ROOT } from '../scripts/lib/expoExport';
import { freePort } from '../scripts/lib/ports';
import { startServer } from '../server/index';
import { arg } from './args';

const CPU_SLOWDOWN = 4;
const OUT = path.join(ROOT, 'bench', 'results', 'feed-web');
/** Pixels scrolled per frame: a brisk, steady fling. */
const STEP_PX = 60;

const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

type FlingResult = { frames: number[]; blank: number[]; cards: number; ended: boolean; ms: number };

/** Scrolls the list step by step from the page itself, sampling frames and blank area on the way. */
function fling(page: Page, expected: number): Promise<FlingResult> {
  return page.evaluate(
    async ({ step, expected }) => {
      const root = document.querySelector('[data-testid="feed-discover"]') as HTMLElement;
      const scroller = [...root.querySelectorAll<HTMLElement>('*')].find((el) => {
        const s = getComputedStyle(el);
        return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
      });
      if (!scroller) throw new Error('no scrolling list');
      const cards = () => [...root.querySelectorAll<HTMLElement>('[data-testid^="post-card-"]')].filter((el) => /^post-card-\d+$/.test(el.dataset.testid ?? ''));
      // Share of the list's viewport that no card covers, ignoring the gaps between cards.
      const blankShare = () => {
        const view = scroller.getBoundingClientRect();
        const columns = new Map<number, [number, number][]>();
        for (const el of cards()) {
          const r = el.getBoundingClientRect();
          if (r.bottom <= view.top || r.top >= view.bottom) continue;
          const spans = columns.get(Math.round(r.left)) ?? [];
          spans.push([Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)]);
          columns.set(Math.round(r.left), spans);
        }
        let uncovered = 0;
        for (let c = 0; c < 2; c++) {
          const spans = [...(columns.values())][c] ?? [];
          spans.sort((a, b) => a[0] - b[0]);
          let y = view.top;
          for (const [top, bottom] of spans) {
            if (top - y > 16) uncovered += top - y;
            y = Math.max(y, bottom);
          }
          // The footer's row at the very end is not blank.
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 80;
          if (!atEnd && view.bottom - y > 16) uncovered += view.bottom - y;
        }
        return uncovered / (2 * view.height);
      };
      const frames: number[] = [];
      const blank: number[] = [];
      const started = performance.now();
      let last = started;
      let stuckSince = 0;
      let ended = false;
      await new Promise<void>((resolve) => {
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          // Sampling forces a layout, so only every eighth frame.
          if (frames.length % 8 === 0) blank.push(blankShare());
          const before = scroller.scrollTop;
          scroller.scrollTop = before + step;
          const footer = root.querySelector('[data-testid="feed-discover-footer"]');
          ended = footer?.textContent === '已经到底了' && cards().length > 0;
          if (scroller.scrollTop === before) {
            // At the end of what is loaded: wait for the next page, or stop at the real end.
            stuckSince ||= now;
            if (ended || now - stuckSince > 20_000) return resolve();
          } else stuckSince = 0;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      void expected;
      return { frames, blank, cards: cards().length, ended, ms: performance.now() - started };
    },
    { step: STEP_PX, expected },
  );
}

type CpuProfile = { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples?: number[]; timeDeltas?: number[] };

/** `--profile`: where the fling's main-thread time went, by function (self time). */
function printProfile(profile: CpuProfile): void {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const frame = byNode.get(samples[i])?.callFrame;
    if (!frame) continue;
    const name = `${frame.functionName || '(anonymous)'} ${path.basename(frame.url)}:${frame.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log('\nself time during the fling:');
  for (const [name, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${name}`);
  }
}

async function main() {
  const extra = arg('posts', 1000);
  const port = await freePort('127.0.0.1');
  console.log('building the web app …');
  const result = await exportApp({ platform: 'web', outDir: OUT, env: { ...process.env, EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}` }, reuse: true });
  if (!result.ok) throw new Error(`the web export failed:\n${result.tail.join('\n')}`);

  // The server's benchmark seed: posts with covers of real phone-photo weight and shapes.
  const server = await startServer({ port, staticDir: OUT, benchmark: { posts: extra, comments: 0 } });
  const content = server.world().content;
  const total = content.published().length;
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser, server.url);
    const page = await context.newPage();
    await logInWithPassword(page);
    await page.getByTestId('feed-discover').locator('[data-testid$="-title"]').first().waitFor({ timeout: 60_000 });
    // tsx names the functions handed to the page with a helper that only exists here.
    await page.evaluate('window.__name = (f) => f');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1500);
    const heapBefore = await heapUsed(cdp);

    const profiling = process.argv.includes('--profile');
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const run = await fling(page, total);
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
    await page.waitForTimeout(2000);
    const settledBlank = await page.evaluate(() => {
      const root = document.querySelector('[data-testid="feed-discover"]') as HTMLElement;
      const scroller = [...root.querySelectorAll<HTMLElement>('*')].find((el) => getComputedStyle(el).overflowY !== 'visible' && el.scrollHeight > el.clientHeight)!;
      // Halfway back up, away from the footer, after the list has come to rest.
      scroller.scrollTop = scroller.scrollHeight / 2;
      return new Promise<number>((resolve) =>
        setTimeout(() => {
          const view = scroller.getBoundingClientRect();
          const covered = [...root.querySelectorAll<HTMLElement>('[data-testid^="post-card-"]')]
            .filter((el) => /^post-card-\d+$/.test(el.dataset.testid ?? ''))
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.bottom > view.top && r.top < view.bottom)
            .reduce((sum, r) => sum + (Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top)) * r.width, 0);
          resolve(Math.max(0, 1 - covered / (view.width * view.height * 0.92)));
        }, 2000),
      );
    });
    const mounted = await page.evaluate(
      () => [...document.querySelectorAll<HTMLElement>('[data-testid="feed-discover"] [data-testid^="post-card-"]')].filter((el) => /^post-card-\d+$/.test(el.dataset.testid ?? '')).length,
    );
    const perScreen = await page.evaluate(() => {
      const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="feed-discover"] [data-testid^="post-card-"]')].filter((el) => /^post-card-\d+$/.test(el.dataset.testid ?? ''));
      const h = cards.reduce((s, el) => s + el.getBoundingClientRect().height, 0) / Math.max(1, cards.length);
      return (2 * window.innerHeight) / h;
    });
    const heapAfter = await heapUsed(cdp);
    const served = await page.evaluate(() => document.querySelectorAll('[data-testid="feed-discover-footer"]').length);
    void served;

    const frames = run.frames.slice(1);
    const longest = Math.max(...frames);
    const over50 = frames.filter((f) => f > 50).length;
    const blankMean = run.blank.reduce((a, b) => a + b, 0) / Math.max(1, run.blank.length);
    const blankMax = Math.max(0, ...run.blank);
    console.log(`\n发现 with ${total} posts (${extra} added), ${CPU_SLOWDOWN}× CPU slowdown, 412 × 915:`);
    console.log(`  fling            ${(run.ms / 1000).toFixed(1)} s, ${frames.length} frames, reached the end: ${run.ended ? 'yes' : 'no'}`);
    console.log(`  longest frame    ${longest.toFixed(0)} ms`);
    console.log(`  frames > 50 ms   ${over50} (${((100 * over50) / frames.length).toFixed(1)} %)`);
    console.log(`  blank while scrolling  mean ${(100 * blankMean).toFixed(1)} %, worst ${(100 * blankMax).toFixed(0)} % of the list`);
    console.log(`  blank after settling   ${(100 * settledBlank).toFixed(1)} %`);
    console.log(`  mounted cells    ${mounted} (about ${perScreen.toFixed(0)} cards fill a screen)`);
    console.log(`  JS heap          ${mib(heapBefore)} before, ${mib(heapAfter)} after ${Math.ceil(total / 10)} pages (${(((heapAfter - heapBefore) / heapBefore) * 100).toFixed(1)} %)`);
    await context.close();
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
