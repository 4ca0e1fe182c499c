// A post's detail page under load: the web build in Chromium at a phone's size with 4× CPU
// throttling, on the server's benchmark seed. Per run, from a cold cache: tap the nine-photo post
// on 发现 and time its detail answer to the first photo tile painted; share it and time the poster
// from the tap to the file handed to the share sheet, with its PNG size; open the comment sheet of
// the post with many comments and scroll it to its end, timing every frame.
// Run: npm run bench:detail [-- --runs 3 --comments 1000]
import path from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../e2e/browser';
import { logInWithPassword } from '../e2e/session';
import { swipeIntoView, tap } from '../e2e/touch';
import { exportApp, ROOT } from '../scripts/lib/expoExport';
import { freePort } from '../scripts/lib/ports';
import { startServer } from '../server/index';
import { BENCH_TITLES } from '../server/seed/bench';
import { arg, quartiles } from './args';

const CPU_SLOWDOWN = 4;
const OUT = path.join(ROOT, 'bench', 'results', 'detail-web');
const STEP_PX = 60;
const TARGET = { tileMs: 1000, posterMs: 1000, longestFrameMs: 120, frameMs: 50, slowShare: 0.05 };

// Plain text, so the script runs as written; tsx names the functions handed to the page with a
// helper that only exists here, so the page gets a stand-in.
// Records when the last finger lifted, when the first photo tile of a detail page was painted,
// and every file handed to the share sheet.
const PROBE = `
  window.__name = function (f) { return f; };
  window.__tapAt = 0;
  window.__tilePainted = 0;
  window.__shared = [];
  addEventListener('touchend', function () { window.__tapAt = performance.now(); }, true);
  addEventListener('pointerup', function () { window.__tapAt = performance.now(); }, true);
  function painted() {
    requestAnimationFrame(function () { requestAnimationFrame(function (t) { if (!window.__tilePainted) window.__tilePainted = t; }); });
  }
  function watch(img) {
    if (img.__watched) return;
    img.__watched = true;
    if (img.complete && img.naturalWidth > 0) painted(); else img.addEventListener('load', painted, { once: true });
  }
  new MutationObserver(function () {
    if (window.__tilePainted) return;
    var tile = document.querySelector('[data-testid="content-detail-page"] [data-testid="detail-media-0-image"]');
    if (!tile) return;
    var img = tile.tagName === 'IMG' ? tile : tile.querySelector('img');
    if (img) watch(img);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  navigator.canShare = function (data) { return Array.isArray(data && data.files); };
  navigator.share = async function (data) {
    var file = data.files[0];
    window.__shared.push({ at: performance.now(), size: file.size, type: file.type });
  };`;

type Run = { tileMs: number; posterMs: number; posterBytes: number; frames: number[]; comments: number; ended: boolean };

type Probe = { __tapAt: number; __tilePainted: number; __shared: { at: number; size: number; type: string }[] };

async function openFromDiscover(page: Page, id: number): Promise<Locator> {
  const cover = page.getByTestId('feed-discover').getByTestId(`post-card-${id}-cover`);
  await swipeIntoView(page, cover, { maxSwipes: 60 });
  // A tap during the fling would only stop it.
  await page.waitForTimeout(800);
  await swipeIntoView(page, cover, { maxSwipes: 3 });
  await tap(page, cover);
  const detail = page.getByTestId('content-detail-page').last();
  await detail.getByTestId('detail-text').waitFor({ timeout: 30_000 });
  return detail;
}

/** Scrolls the comment sheet from the page itself until its end stays put, timing each frame. */
function scrollSheet(page: Page): Promise<{ frames: number[]; ended: boolean; threads: number }> {
  return page.evaluate(async (step) => {
    const root = document.querySelector('[data-testid="comment-sheet-list"]') as HTMLElement;
    const scroller = [root, ...root.querySelectorAll<HTMLElement>('*')].find((el) => {
      const s = getComputedStyle(el);
      return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    if (!scroller) throw new Error('no scrolling comment list');
    const frames: number[] = [];
    let last = performance.now();
    let stuckSince = 0;
    let ended = false;
    await new Promise<void>((resolve) => {
      const tick = (now: number) => {
        frames.push(now - last);
        last = now;
        const before = scroller.scrollTop;
        scroller.scrollTop = before + step;
        if (scroller.scrollTop === before) {
          // At the end of what is loaded: wait for the next page; five quiet seconds is the end.
          stuckSince ||= now;
          if (now - stuckSince > 5000) {
            ended = true;
            return resolve();
          }
          if (now - stuckSince > 60_000) return resolve();
        } else stuckSince = 0;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const threads = new Set([...root.querySelectorAll<HTMLElement>('[data-testid^="thread-"]')].map((el) => el.dataset.testid).filter((t) => /^thread-\d+$/.test(t ?? ''))).size;
    return { frames, ended, threads };
  }, STEP_PX);
}

async function oneRun(page: Page, cdp: CDPSession, baseUrl: string, ids: { nine: number; many: number }): Promise<Run> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(baseUrl);
  await page.getByTestId('feed-discover').locator('[data-testid$="-title"]').first().waitFor({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(1500);
  await page.evaluate('performance.clearResourceTimings(); performance.setResourceTimingBufferSize(10000)');

  // (a) The detail answer to the first photo tile painted.
  const detail = await openFromDiscover(page, ids.nine);
  await page.waitForFunction('window.__tilePainted > 0', null, { timeout: 30_000 });
  const answeredAt = await page.evaluate(
    (id) => Math.max(0, ...performance.getEntriesByType('resource').filter((e) => e.name.includes(`/v1/content/detail/${id}`)).map((e) => (e as PerformanceResourceTiming).responseEnd)),
    ids.nine,
  );
  const painted = await page.evaluate(() => (window as unknown as Probe).__tilePainted);
  if (!answeredAt) throw new Error('no detail request seen');

  // (b) The share poster: tap to the file at the share sheet.
  await tap(page, detail.getByTestId('detail-share'));
  await page.waitForFunction('window.__shared.length > 0', null, { timeout: 30_000 });
  const probe = await page.evaluate(() => {
    const w = window as unknown as Probe;
    return { tapAt: w.__tapAt, shared: w.__shared[0] };
  });
  if (probe.shared.type !== 'image/png') throw new Error(`the poster is ${probe.shared.type}`);
  await detail.getByTestId('page-back').click();

  // (c) The comment sheet of the post with many comments, scrolled to its end.
  const busy = await openFromDiscover(page, ids.many);
  const more = busy.getByTestId('comments-more');
  await swipeIntoView(page, more, { maxSwipes: 20 });
  await tap(page, more);
  await page.getByTestId('comment-sheet-list').locator('[data-testid^="thread-"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const sheet = await scrollSheet(page);
  return {
    tileMs: painted - answeredAt,
    posterMs: probe.shared.at - probe.tapAt,
    posterBytes: probe.shared.size,
    frames: sheet.frames.slice(1),
    comments: sheet.threads,
    ended: sheet.ended,
  };
}

async function main() {
  const runs = arg('runs', 3);
  const comments = arg('comments', 1000);
  const port = await freePort('127.0.0.1');
  console.log('building the web app …');
  const result = await exportApp({ platform: 'web', outDir: OUT, env: { ...process.env, EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}` }, reuse: true });
  if (!result.ok) throw new Error(`the web export failed:\n${result.tail.join('\n')}`);

  // Few extra posts, so that the post with many comments (days old) stays within reach on 发现.
  const server = await startServer({ port, staticDir: OUT, benchmark: { posts: 10, comments } });
  const published = server.world().content.published();
  const idOf = (title: string) => published.find((p) => p.title === title)!.id;
  const ids = { nine: idOf(BENCH_TITLES.ninePhotos), many: idOf(BENCH_TITLES.manyComments) };
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser, server.url);
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await logInWithPassword(page);
    const cdp = await context.newCDPSession(page);
    // Every run from a cold cache: photos, poster sources and scripts fetched afresh.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const done: Run[] = [];
    for (let i = 0; i < runs; i++) {
      const run = await oneRun(page, cdp, server.url, ids);
      done.push(run);
      const longest = Math.max(...run.frames);
      console.log(
        `  run ${i + 1}: tile ${run.tileMs.toFixed(0)} ms, poster ${run.posterMs.toFixed(0)} ms (${(run.posterBytes / 1024).toFixed(0)} KiB), sheet longest ${longest.toFixed(0)} ms, ${run.frames.filter((f) => f > TARGET.frameMs).length} over 50 ms`,
      );
    }
    const q = (values: number[]) => quartiles(values).map((v) => v.toFixed(0)).join(' / ');
    const frames = done.map((r) => r.frames);
    console.log(`\ndetail, ${runs} runs, ${CPU_SLOWDOWN}× CPU slowdown, 412 × 915, cold cache (Q1 / median / Q3):`);
    console.log(`  detail answer → first tile painted   ${q(done.map((r) => r.tileMs))} ms   (target ≤ ${TARGET.tileMs} ms)`);
    console.log(`  share tap → poster at the share sheet  ${q(done.map((r) => r.posterMs))} ms   (target ≤ ${TARGET.posterMs} ms)`);
    console.log(`  poster PNG                            ${q(done.map((r) => r.posterBytes / 1024))} KiB`);
    console.log(`  comment sheet, ${comments} comments, to the end:`);
    console.log(`    reached the end       ${done.map((r) => (r.ended ? 'yes' : 'no')).join(', ')} (${done.map((r) => r.comments).join(', ')} threads mounted at the end)`);
    console.log(`    frames                ${frames.map((f) => f.length).join(', ')}`);
    console.log(`    longest frame         ${frames.map((f) => Math.max(...f).toFixed(0)).join(', ')} ms   (target ≤ ${TARGET.longestFrameMs} ms)`);
    console.log(
      `    frames > 50 ms        ${frames.map((f) => `${f.filter((x) => x > TARGET.frameMs).length} (${((100 * f.filter((x) => x > TARGET.frameMs).length) / f.length).toFixed(1)} %)`).join(', ')}   (target ≤ ${TARGET.slowShare * 100} %)`,
    );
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
