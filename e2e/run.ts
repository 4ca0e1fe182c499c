// `npm run e2e [-- NAME…]`: builds the tested web export once, then runs e2e/*.test.ts (or the
// files whose names contain a NAME) side by side (`--build-only` stops after the build), each file in its own process with its own
// server on its own port and its own Chromium. A file's output is printed whole when it ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ARTIFACTS_DIR, ensureE2eBuild } from './build';
import { findChromium } from './browser';

const ROOT = path.resolve(__dirname, '..');

/**
 * How many files run at once: QUILLO_E2E_JOBS, else a third of the cores. A file keeps a
 * Chromium (browser, renderer and GPU processes), its server and its test process busy, about two
 * cores while a page loads or scrolls; the rest is left to the machine's other work, so that no
 * road's wait stretches for want of a core.
 */
function jobCount(files: number): number {
  const given = Number(process.env.QUILLO_E2E_JOBS);
  const wanted = Number.isInteger(given) && given > 0 ? given : Math.ceil(os.availableParallelism() / 3);
  return Math.max(1, Math.min(files, wanted));
}

type Outcome = { file: string; ok: boolean; seconds: number; note: string };

const running = new Set<ChildProcess>();

function runFile(file: string, staticDir: string): Promise<Outcome> {
  const started = Date.now();
  console.log(`▶ ${file}`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', file], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, QUILLO_E2E_STATIC: staticDir },
    });
    running.add(child);
    const output: Buffer[] = [];
    child.stdout!.on('data', (c: Buffer) => output.push(c));
    child.stderr!.on('data', (c: Buffer) => output.push(c));
    child.once('close', (code, signal) => {
      running.delete(child);
      const seconds = (Date.now() - started) / 1000;
      const ok = code === 0;
      const note = signal ? `stopped by ${signal}` : ok ? '' : `exit code ${code}`;
      const text = Buffer.concat(output).toString('utf8').trimEnd();
      console.log(`\n── ${file}: ${ok ? 'passed' : `FAILED (${note})`} in ${seconds.toFixed(1)} s ──\n${text}\n`);
      resolve({ file, ok, seconds, note });
    });
  });
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.includes('--build-only')) {
    await ensureE2eBuild();
    return 0;
  }
  const filters = args;
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
    .map((f) => path.join('e2e', f))
    // The longest files start first so that no long one is left running alone at the end; a
    // file's length is a fair guess of how long its roads take.
    .sort((a, b) => statSync(path.join(ROOT, b)).size - statSync(path.join(ROOT, a)).size || a.localeCompare(b));
  if (files.length === 0) {
    console.error(`no end-to-end test file matches ${filters.join(', ')}`);
    return 1;
  }
  console.log(`Chromium: ${findChromium()}`);
  const build = await ensureE2eBuild();
  // Failures of an earlier run would mislead; folders in there belong to the tests that made them.
  if (existsSync(ARTIFACTS_DIR)) {
    for (const f of readdirSync(ARTIFACTS_DIR)) if (/\.(png|log)$/.test(f)) rmSync(path.join(ARTIFACTS_DIR, f), { force: true });
  }

  const jobs = jobCount(files.length);
  console.log(`${files.length} files, ${jobs} at a time`);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => () => {
    stopping = true;
    for (const child of running) child.kill(signal);
  };
  process.on('SIGINT', stop('SIGINT'));
  process.on('SIGTERM', stop('SIGTERM'));

  const queue = [...files];
  const outcomes: Outcome[] = [];
  const worker = async () => {
    for (let file = queue.shift(); file && !stopping; file = queue.shift()) outcomes.push(await runFile(file, build.staticDir));
  };
  await Promise.all(Array.from({ length: jobs }, worker));

  console.log('── end-to-end files ──');
  for (const file of files) {
    const o = outcomes.find((x) => x.file === file);
    console.log(o ? `  ${o.ok ? '✔' : '✘'} ${file}  ${o.seconds.toFixed(1)} s${o.ok ? '' : `  ${o.note}`}` : `  – ${file}  not run`);
  }
  return !stopping && outcomes.length === files.length && outcomes.every((o) => o.ok) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
