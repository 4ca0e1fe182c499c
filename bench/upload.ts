// Publishing 20 pictures of 5 MB each through the web build to the local server, in Chromium at a
// phone's size with 4× CPU throttling. Prints the total time from "发布" to "发布成功", the longest
// frame while the upload runs (the progress must keep moving), the progress steps seen, and the
// JS heap's peak against the files' size.
// Run: npm run bench:upload [-- --files 20 --mb 5]
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { PNG } from 'pngjs';
import { launchChromium, newPhoneContext } from '../e2e/browser';
import { logInWithPassword } from '../e2e/session';
import { exportApp, ROOT } from '../scripts/lib/expoExport';
import { freePort } from '../scripts/lib/ports';
import { startServer } from '../server/index';

const CPU_SLOWDOWN = 4;
const OUT = path.join(ROOT, 'bench', 'results', 'upload-web');

/**
 * Whole numbers above zero only: "--mb 0.5" falls back to 5.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

/** A PNG of noise, which does not compress: about `bytes` big, under the 5000 px cap. */
function noisePicture(file: string, bytes: number, seed: number): number {
  // Deflate still finds a little to save in the alpha bytes.
  const side = Math.ceil(Math.sqrt(bytes / 3.42));
  // For 5 MiB the side is the root of 5242880 / 3.42, rounded up to 1239 px. The raw pixels take 4
  // bytes each, about 6.1 MB, and the constant alpha byte is what deflate squeezes out.
  const png = new PNG({ width: side, height: side });
  // The product can exceed 32 bits; the first XOR below cuts it to 32. The state must not start at
  // zero, because shifts and XORs would keep it there and every picture would be plain black, so
  // callers count seeds from 1.
  let x = seed * 2654435761;
  for (let i = 0; i < png.data.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // Every fourth byte is alpha, held at 255 for an opaque picture; the other three take the low
    // byte of the state.
    png.data[i] = i % 4 === 3 ? 255 : x & 255;
  }
  // Noise gains next to nothing from a harder search, so the lowest compressing level saves
  // drawing time.
  const data = PNG.sync.write(png, { deflateLevel: 1 });
  writeFileSync(file, data);
  return data.length;
}

/**
 * Reads the heap in use at this moment, not a peak; main has to send Performance.enable on the
 * same session first. A reply without the metric counts as 0.
 */
async function jsHeap(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function main() {
  const count = arg('files', 20);
  const size = arg('mb', 5) * 1024 * 1024;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillo-bench-upload-'));
  console.log(`drawing ${count} pictures of about ${mib(size)} …`);
  let total = 0;
  // The real file sizes are summed into total, which the heap ratio at the end divides by, as the
  // requested size is only approximate.
  const files = Array.from({ length: count }, (_, i) => {
    const file = path.join(dir, `photo-${i + 1}.png`);
    total += noisePicture(file, size, i + 1);
    return file;
  });

  // The port is settled before the build because the API host goes into the export's settings; the
  // server below must then listen on that same port.
  const port = await freePort('127.0.0.1');
  console.log('building the web app …');
  const result = await exportApp({ platform: 'web', outDir: OUT, env: { ...process.env, EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}` }, reuse: true });
  if (!result.ok) throw new Error(`the web export failed:\n${result.tail.join('\n')}`);
  const server = await startServer({ port, staticDir: OUT });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser, server.url);
    const page = await context.newPage();
    await logInWithPassword(page);
    await page.getByTestId('home-tab-1').click();
    const form = page.getByTestId('publish-form');
    await form.getByTestId('post-title').fill('压测 二十张大图');
    await form.getByTestId('post-text').fill('每张五兆左右。');
    await form.getByTestId('post-add-media').click();
    // Listening starts before the taps that open the chooser, and is awaited only after them;
    // otherwise the event could fire with nobody waiting for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('media-source-gallery').click();
    await page.getByTestId('permission-storage-allow').click();
    await (await chooser).setFiles(files);
    // Tiles count from 0, so with 20 files the one numbered 19 shows that the whole selection has
    // arrived.
    await form.getByTestId(`post-tile-${count - 1}`).waitFor({ timeout: 120_000 });
    await form.getByTestId('post-channel').click();
    await page.getByTestId('channel-6').click();
    await page.getByTestId('channel-sheet').waitFor({ state: 'detached' });

    // tsx names the functions handed to the page with a helper that only exists here.
    await page.evaluate('window.__name = (f) => f');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Slowed only now, so login and form filling run at full speed and stay out of the
    // measurement. The second's pause lets the page settle before the heap baseline.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1000);
    const heapBefore = await jsHeap(cdp);

    // Frames and the progress text, recorded from the page until the success toast.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __percents: string[]; __done: number };
      w.__frames = [];
      w.__percents = [];
      w.__done = 0;
      let last = performance.now();
      // Runs once per frame: stores the gap since the previous one and adds the percentage only
      // when its text changed, so the list counts steps rather than frames. It stops asking for
      // frames once the success text is on the page.
      const tick = (now: number) => {
        w.__frames.push(now - last);
        last = now;
        const percent = document.querySelector('[data-testid="overlay-loading-percent"]')?.textContent;
        if (percent && w.__percents.at(-1) !== percent) w.__percents.push(percent);
        if (document.body.innerText.includes('发布成功')) w.__done = now;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    let heapPeak = heapBefore;
    // Samples four times a second, so a spike between two readings goes unseen. The empty
    // rejection handler keeps a failed reading from becoming an unhandled rejection.
    const sampler = setInterval(() => {
      void jsHeap(cdp).then((h) => (heapPeak = Math.max(heapPeak, h)), () => {});
    }, 250);
    const started = Date.now();
    await page.getByTestId('home-publish').click();
    await page.getByText('发布成功').waitFor({ timeout: 600_000 });
    const seconds = (Date.now() - started) / 1000;
    clearInterval(sampler);
    const run = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __percents: string[] };
      // The first gap runs from the recorder's installation to the next frame rather than between
      // two frames, so it is dropped.
      return { frames: w.__frames.slice(1), percents: w.__percents };
    });
    const longest = Math.max(...run.frames);
    const over100 = run.frames.filter((f) => f > 100).length;
    console.log(`\n${count} pictures, ${mib(total)} in all, ${CPU_SLOWDOWN}× CPU slowdown, 412 × 915:`);
    console.log(`  发布 → 发布成功   ${seconds.toFixed(1)} s`);
    console.log(`  longest frame    ${longest.toFixed(0)} ms (${over100} of ${run.frames.length} frames over 100 ms)`);
    console.log(`  progress shown   ${run.percents.length} steps (${run.percents.slice(0, 3).join(', ')} … ${run.percents.slice(-2).join(', ')})`);
    console.log(`  JS heap          ${mib(heapBefore)} before, peak ${mib(heapPeak)} (${(heapPeak / total).toFixed(2)}× the files; blob storage is outside it)`);
    await context.close();
  } finally {
    // A failure to close the browser is swallowed so that the server is still closed and an
    // earlier error is not replaced.
    await browser.close().catch(() => {});
    await server.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
