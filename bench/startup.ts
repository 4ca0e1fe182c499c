// Start-up time of the app's web build against a minimal Expo app made with the same toolchain:
// navigation start to the first frame of the home shell, in Chromium with 4× CPU throttling,
// over cold loads (HTTP cache off). Also prints the sizes of the app's web and Android bundles.
// Run: npm run bench:startup [-- --runs 10]
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../e2e/browser';
import { logInWithPassword } from '../e2e/session';
import { exportApp, ROOT } from '../scripts/lib/expoExport';
import { freePort } from '../scripts/lib/ports';
import { spawnServer, type SpawnedServer } from '../server/harness';

const MARK = 'quillo-home-first-frame';
const CPU_SLOWDOWN = 4;
const MINIMAL_DIR = path.join(ROOT, 'bench', 'minimal-app');
const OUT = path.join(ROOT, 'bench', 'results');

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function filesUnder(dir: string, match: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && match.test(d.name))
    .map((d) => path.join(d.parentPath, d.name));
}

const bytes = (files: string[]) => files.reduce((sum, f) => sum + statSync(f).size, 0);
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

function exportMinimal(outDir: string): Promise<void> {
  const link = path.join(MINIMAL_DIR, 'node_modules');
  if (!existsSync(link)) symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
  rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir],
      { cwd: MINIMAL_DIR, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let tail = '';
    child.stdout.on('data', (c: Buffer) => (tail = (tail + c.toString()).slice(-2000)));
    child.stderr.on('data', (c: Buffer) => (tail = (tail + c.toString()).slice(-2000)));
    child.once('close', (code) => (code === 0 ? resolve() : reject(new Error(`minimal export failed:\n${tail}`))));
  });
}

/** One cold load in a fresh page of `context`; milliseconds from navigation start to the mark. */
async function coldLoad(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? null,
      MARK,
      { timeout: 120_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

async function main() {
  const runs = arg('runs', 10);
  const port = await freePort('127.0.0.1');
  console.log('building the app (web and Android) and the minimal app …');
  const appWeb = path.join(OUT, 'app-web');
  const appAndroid = path.join(OUT, 'app-android');
  const minimalWeb = path.join(OUT, 'minimal-web');
  const env: Record<string, string | undefined> = { ...process.env, EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}` };
  for (const [platform, outDir] of [
    ['web', appWeb],
    ['android', appAndroid],
  ] as const) {
    const result = await exportApp({ platform, outDir, env, reuse: true });
    if (!result.ok) throw new Error(`the ${platform} export failed:\n${result.tail.join('\n')}`);
  }
  await exportMinimal(minimalWeb);

  let appServer: SpawnedServer | null = null;
  let minimalServer: SpawnedServer | null = null;
  let browser: Browser | null = null;
  try {
    appServer = await spawnServer({ port, staticDir: appWeb, testControl: false });
    minimalServer = await spawnServer({ staticDir: minimalWeb, testControl: false });
    browser = await launchChromium();

    // The home shell only comes up for a saved login: log in once, then every load restores it.
    const appContext = await newPhoneContext(browser, appServer.url);
    const setup = await appContext.newPage();
    await logInWithPassword(setup);
    await setup.close();

    const app: number[] = [];
    const minimal: number[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await coldLoad(appContext, appServer.url));
      const minimalContext = await newPhoneContext(browser, minimalServer.url);
      minimal.push(await coldLoad(minimalContext, minimalServer.url));
      await minimalContext.close();
      process.stdout.write(`  run ${i + 1}/${runs}: app ${app[i].toFixed(0)} ms, minimal ${minimal[i].toFixed(0)} ms\n`);
    }
    await appContext.close();

    const appMedian = median(app);
    const minimalMedian = median(minimal);
    console.log(`\nfirst frame, median of ${runs} cold loads at ${CPU_SLOWDOWN}× CPU slowdown:`);
    console.log(`  app home shell   ${appMedian.toFixed(0)} ms`);
    console.log(`  minimal Expo app ${minimalMedian.toFixed(0)} ms`);
    console.log(`  ratio            ${(appMedian / minimalMedian).toFixed(2)}`);
    console.log('bundles:');
    const appChunks = filesUnder(path.join(appWeb, '_expo'), /\.js$/);
    const entry = appChunks.filter((f) => path.basename(f).startsWith('index-'));
    console.log(`  app web      ${kib(bytes(entry))} at start-up, ${kib(bytes(appChunks))} with the pages loaded later`);
    console.log(`  app Android  ${kib(bytes(filesUnder(path.join(appAndroid, '_expo'), /\.(hbc|js)$/)))}`);
    console.log(`  minimal web  ${kib(bytes(filesUnder(path.join(minimalWeb, '_expo'), /\.js$/)))}`);
  } finally {
    await browser?.close().catch(() => {});
    await appServer?.stop();
    await minimalServer?.stop();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
