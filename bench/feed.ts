// The 发现 feed at scale: the web build in Chromium at a phone's size with 4× CPU throttling, on a
// server holding 1000 extra posts, and a scripted fling through every card down to "已经到底了".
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
import { picturePath } from '../server/media';

const CPU_SLOWDOWN = 4;
const OUT = path.join(ROOT, 'bench', 'results', 'feed-web');
/** Phone photos come in these shapes. */
const SHAPES: [number, number][] = [
  [1200, 1600],
  [1600, 1200],
  [1080, 1920],
  [1200, 1200],
  [1080, 1440],
];
/** Pixels scrolled per frame: a brisk, steady fling. */
const STEP_PX = 60;

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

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
          if (frames.length % 4 === 0) blank.push(blankShare());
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

async function main() {
  const extra = arg('posts', 1000);
  const port = await freePort('127.0.0.1');
  console.log('building the web app …');
  const result = await exportApp({ platform: 'web', outDir: OUT, env: { ...process.env, EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}` }, reuse: true });
  if (!result.ok) throw new Error(`the web export failed:\n${result.tail.join('\n')}`);

  const server = await startServer({ port, staticDir: OUT });
  // The bench's own posts, newest first above the seed: one to four pictures of phone-photo shapes.
  const content = server.world().content;
  const now = Date.now();
  for (let i = 0; i < extra; i++) {
    const pictures = 1 + (i % 4);
    const media = Array.from({ length: pictures }, (_, j) => {
      const [w, h] = SHAPES[(i + j) % SHAPES.length];
      return { path: picturePath(`bench-${i}-${j}`, w, h), thumb: picturePath(`bench-${i}-${j}`, w / 2, h / 2) };
    });
    content.addPost({
      userId: 2 + (i % 6),
      title: i % 3 === 0 ? `测试帖子 ${i} 九成新 自提优先 价格可小刀 同城面交` : `测试帖子 ${i}`,
      content: '用于测量列表性能的帖子。',
      categoryId: 1 + (i % 8),
      draft: false,
      media,
      createdAt: new Date(now - (i + 1) * 60_000),
    });
  }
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

    const run = await fling(page, total);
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
