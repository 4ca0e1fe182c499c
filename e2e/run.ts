// `npm run e2e [-- NAME…]`: builds the tested web export once, then runs e2e/*.test.ts (or the
// files whose names contain a NAME) one after another in node's test runner.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ARTIFACTS_DIR, ensureE2eBuild } from './build';
import { findChromium } from './browser';

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
    .sort()
    .map((f) => path.join('e2e', f));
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

  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, QUILLO_E2E_PORT: String(build.port), QUILLO_E2E_STATIC: build.staticDir },
  });
  const forward = (signal: NodeJS.Signals) => () => child.kill(signal);
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
  return new Promise((resolve) => child.once('close', (code) => resolve(code ?? 1)));
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
