// Start-up time of the app's web build against a minimal Expo app made with the same toolchain:
// navigation start to the first frame of the home shell, in Chromium at 1× and 4× CPU
// throttling, over cold loads (HTTP cache off), the two apps' loads interleaved so that a busy
// machine slows both alike. Also prints every script loaded before that frame, the session's
// request chain, and the Android bundle as a release build compiles it.
// Run: npm run bench:startup [-- --runs 15] [--modules 40: the largest parts of that script]
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../e2e/browser';
import { logInWithPassword } from '../e2e/session';
import { bundlerFlags, exportApp, ROOT } from '../scripts/lib/expoExport';
import { freePort } from '../scripts/lib/ports';
import { spawnServer, type SpawnedServer } from '../server/harness';
import { arg, quantile, quartiles } from './args';

const MARK = 'quillo-home-first-frame';
const CPU_RATES = [1, 4] as const;
const MINIMAL_DIR = path.join(ROOT, 'bench', 'minimal-app');
const OUT = path.join(ROOT, 'bench', 'results');
// What React Native's Gradle plugin passes to hermesc for a release build.
const RELEASE_HERMES_FLAGS = ['-O', '-output-source-map'];
const HERMESC = path.join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');

const ms = (n: number) => `${n.toFixed(0)}`;
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
// Exact, for a limit in bytes (1.3 MB is 1,300,000 bytes, 1.3 MiB 1,363,149).
const exact = (n: number) => `${n.toLocaleString('en-US')} bytes`;

function filesUnder(dir: string, match: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && match.test(d.name))
    .map((d) => path.join(d.parentPath, d.name));
}

const bytes = (files: string[]) => files.reduce((sum, f) => sum + statSync(f).size, 0);

function exportMinimal(outDir: string): Promise<void> {
  const link = path.join(MINIMAL_DIR, 'node_modules');
  if (!existsSync(link)) symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
  rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: MINIMAL_DIR,
        // The same bundler flags as the app's exports, so the two differ only in what they hold.
        env: { ...process.env, ...bundlerFlags(process.env), CI: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let tail = '';
    child.stdout.on('data', (c: Buffer) => (tail = (tail + c.toString()).slice(-2000)));
    child.stderr.on('data', (c: Buffer) => (tail = (tail + c.toString()).slice(-2000)));
    child.once('close', (code) => (code === 0 ? resolve() : reject(new Error(`minimal export failed:\n${tail}`))));
  });
}

type Request = { path: string; start: number; end: number };

const SESSION_PATHS = new Set(['/v1/user/login', '/v1/user/profile', '/v1/chat/getAllUnreadCount']);

/** The time during which at least one of `requests` was under way. */
function coveredTime(requests: Request[]): number {
  let total = 0;
  let until = -Infinity;
  for (const r of [...requests].sort((a, b) => a.start - b.start)) {
    if (r.end <= until) continue;
    total += r.end - Math.max(r.start, until);
    until = r.end;
  }
  return total;
}
type Load = { firstFrame: number; scripts: { path: string; bytes: number }[]; requests: Request[] };

/** One cold load in a fresh page of `context` at `cpu`× slowdown, up to the first-frame mark. */
async function coldLoad(context: BrowserContext, url: string, cpu: number): Promise<Load> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      // No named helpers in here: tsx would wrap them in a `__name` the page does not have.
      (mark) => {
        const at = performance.getEntriesByName(mark, 'mark')[0]?.startTime;
        if (at == null) return null;
        const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime < at)
          .map((e) => ({ e, path: new URL(e.name).pathname }));
        return {
          firstFrame: at,
          scripts: before
            .filter(({ e, path }) => e.initiatorType === 'script' || path.endsWith('.js'))
            .map(({ e, path }) => ({ path, bytes: e.decodedBodySize })),
          requests: before
            .filter(({ e }) => e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch')
            .map(({ e, path }) => ({ path, start: e.startTime, end: e.responseEnd })),
        };
      },
      MARK,
      { timeout: 120_000, polling: 50 },
    );
    return (await handle.jsonValue()) as Load;
  } finally {
    await page.close();
  }
}

/** The Android bundle as plain script, compiled by hermesc as a release build does. */
function androidSizes(exportDir: string): string[] {
  const scripts = filesUnder(path.join(exportDir, '_expo'), /\.(js|hbc)$/);
  const js = scripts.filter((f) => f.endsWith('.js'));
  const lines = [`  Android script       ${kib(bytes(scripts))} (${js.length ? 'plain JavaScript, minified' : 'as exported'})`];
  if (!js.length || !existsSync(HERMESC)) {
    lines.push('  (no hermesc in node_modules: bytecode size not measured)');
    return lines;
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'quillo-hbc-'));
  try {
    const compile = (flags: string[], name: string) => {
      const out = path.join(tmp, name);
      execFileSync(HERMESC, ['-emit-binary', ...flags, '-out', out, js[0]], { stdio: 'ignore' });
      return statSync(out).size;
    };
    lines.push(`  Android release      ${kib(compile(RELEASE_HERMES_FLAGS, 'release.hbc'))} (hermesc ${RELEASE_HERMES_FLAGS.join(' ')})`);
    lines.push(`  Android, no debug    ${kib(compile(['-O', '-g0'], 'g0.hbc'))} (hermesc -O -g0)`);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  return lines;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line of a source map's `mappings`: each segment's generated column and source index. */
function decodeLine(line: string, state: { source: number }): { column: number; source: number }[] {
  const segments: { column: number; source: number }[] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of segment) {
      const digit = BASE64.indexOf(ch);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push({ column, source: fields.length > 1 ? state.source : -1 });
  }
  return segments;
}

/** Bytes of `file` per source file of its map (code from no source, as the module wrappers, under "(no source)"). */
function bytesBySource(file: string): Map<string, number> {
  const code = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const sizes = new Map<string, number>();
  const add = (name: string, n: number) => sizes.set(name, (sizes.get(name) ?? 0) + n);
  const state = { source: 0 };
  map.mappings.split(';').forEach((line, i) => {
    const text = code[i] ?? '';
    const segments = decodeLine(line, state);
    if (!segments.length) return void add('(no source)', Buffer.byteLength(text));
    add('(no source)', Buffer.byteLength(text.slice(0, segments[0].column)));
    segments.forEach((s, j) => {
      const end = j + 1 < segments.length ? segments[j + 1].column : text.length;
      add(s.source >= 0 ? map.sources[s.source] : '(no source)', Buffer.byteLength(text.slice(s.column, end)));
    });
  });
  return sizes;
}

/** A source's package ("react-native-web", "@react-navigation/stack"), or its folder of the app. */
function ownerOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return path.relative(ROOT, path.resolve(ROOT, source.replace(/^\/+/, ''))).split(path.sep).slice(0, 3).join('/');
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * With --modules N: the N largest packages and modules of the script loaded at start-up, from an
 * export with source maps (whose entry is one file: the parts add only their compile hints).
 */
async function printModules(count: number, env: Record<string, string | undefined>): Promise<void> {
  const dir = path.join(OUT, 'app-web-maps');
  const result = await exportApp({ platform: 'web', outDir: dir, env, reuse: true, extraArgs: ['--source-maps'] });
  if (!result.ok) throw new Error(`the web export with source maps failed:\n${result.tail.join('\n')}`);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1]));
  const bySource = new Map<string, number>();
  for (const f of files) for (const [s, n] of bytesBySource(f)) bySource.set(s, (bySource.get(s) ?? 0) + n);
  const byOwner = new Map<string, number>();
  for (const [s, n] of bySource) byOwner.set(ownerOf(s), (byOwner.get(ownerOf(s)) ?? 0) + n);
  const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, count);
  const total = [...bySource.values()].reduce((a, b) => a + b, 0);
  console.log(`\nscript at start-up by package (${exact(total)} in ${files.length} files with source maps):`);
  for (const [name, n] of top(byOwner)) console.log(`  ${String(n).padStart(8)}  ${name}`);
  console.log('\nby module:');
  for (const [name, n] of top(bySource)) console.log(`  ${String(n).padStart(8)}  ${name.replace(/^.*?node_modules\//, '')}`);
}

async function main() {
  const runs = arg('runs', 15);
  const port = await freePort('127.0.0.1');
  const flags = Object.entries(bundlerFlags(process.env))
    .map(([k, v]) => `${k}=${v}`)
    .join(' ');
  console.log(`building the app (web, Android) and the minimal app with ${flags} …`);
  const appWeb = path.join(OUT, 'app-web');
  const appAndroid = path.join(OUT, 'app-android');
  const minimalWeb = path.join(OUT, 'minimal-web');
  const env: Record<string, string | undefined> = { ...process.env, EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}` };
  for (const [platform, outDir, extraArgs] of [
    ['web', appWeb, []],
    // Plain script, so that hermesc below compiles it as the release build does.
    ['android', appAndroid, ['--no-bytecode']],
  ] as const) {
    const result = await exportApp({ platform, outDir, env, reuse: true, extraArgs: [...extraArgs] });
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

    const loads = new Map<string, Load[]>();
    const record = (key: string, load: Load) => loads.set(key, [...(loads.get(key) ?? []), load]);
    for (let i = 0; i < runs; i++) {
      const line: string[] = [];
      for (const cpu of CPU_RATES) {
        const app = await coldLoad(appContext, appServer.url, cpu);
        const minimalContext = await newPhoneContext(browser, minimalServer.url);
        const minimal = await coldLoad(minimalContext, minimalServer.url, cpu);
        await minimalContext.close();
        record(`app ${cpu}`, app);
        record(`minimal ${cpu}`, minimal);
        line.push(`${cpu}×: app ${ms(app.firstFrame)} ms, minimal ${ms(minimal.firstFrame)} ms`);
      }
      process.stdout.write(`  run ${i + 1}/${runs}  ${line.join('   ')}\n`);
    }
    await appContext.close();

    console.log(`\nfirst frame (ms from navigation start), quartiles Q1 / median / Q3 of ${runs} cold loads:`);
    for (const cpu of CPU_RATES) {
      const app = quartiles(loads.get(`app ${cpu}`)!.map((l) => l.firstFrame));
      const minimal = quartiles(loads.get(`minimal ${cpu}`)!.map((l) => l.firstFrame));
      console.log(
        `  ${cpu}× CPU  app ${app.map(ms).join(' / ')}   minimal ${minimal.map(ms).join(' / ')}   ratio of medians ${(app[1] / minimal[1]).toFixed(2)}`,
      );
    }

    // Scripts are the same on every load; the last one at 1× stands for all.
    const last = loads.get('app 1')!.at(-1)!;
    const minimalLast = loads.get('minimal 1')!.at(-1)!;
    const sum = (l: Load) => l.scripts.reduce((s, x) => s + x.bytes, 0);
    console.log('\nscript loaded before the first frame:');
    for (const s of last.scripts) console.log(`  ${path.basename(s.path).padEnd(52)} ${kib(s.bytes)}`);
    console.log(`  app, all of it        ${kib(sum(last))} (${exact(sum(last))}) in ${last.scripts.length} files`);
    console.log(`  minimal app           ${kib(sum(minimalLast))} (${exact(sum(minimalLast))}) in ${minimalLast.scripts.length} files`);
    const appChunks = filesUnder(path.join(appWeb, '_expo'), /\.js$/);
    console.log(`  app, every chunk      ${kib(bytes(appChunks))} with the pages loaded later`);

    // The session set-up asks for the login, then the profile and the unread count together, before
    // the shell can draw; its chain is the time those requests cover, overlaps counted once.
    console.log('\nrequests before the first frame (1× CPU, median round trip):');
    const byPath = new Map<string, number[]>();
    const chains: number[] = [];
    const isSession = (r: Request) => SESSION_PATHS.has(r.path);
    for (const load of loads.get('app 1')!) {
      for (const r of load.requests) byPath.set(r.path, [...(byPath.get(r.path) ?? []), r.end - r.start]);
      chains.push(coveredTime(load.requests.filter(isSession)));
    }
    for (const [p, trips] of byPath) {
      const note = SESSION_PATHS.has(p) ? '' : '  (not part of the session)';
      console.log(`  ${p.padEnd(40)} ${ms(quantile(trips, 0.5)).padStart(4)} ms in ${trips.length} of ${runs} loads${note}`);
    }
    const chain = quantile(chains, 0.5);
    const minimal1 = quantile(
      loads.get('minimal 1')!.map((l) => l.firstFrame),
      0.5,
    );
    console.log(`  session chain                            ${ms(chain).padStart(4)} ms`);
    console.log(
      `  goal at 1×: 1.3 × minimal + session chain = ${ms(1.3 * minimal1)} + ${ms(chain)} = ${ms(1.3 * minimal1 + chain)} ms` +
        ` (app now ${ms(quantile(loads.get('app 1')!.map((l) => l.firstFrame), 0.5))} ms)`,
    );

    console.log('\nAndroid:');
    for (const l of androidSizes(appAndroid)) console.log(l);
    const modules = arg('modules', 0);
    if (modules > 0) await printModules(modules, env);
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
