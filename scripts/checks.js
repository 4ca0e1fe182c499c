#!/usr/bin/env node
// `npm test`: every check the project has, in order. Each step runs even after another failed
// (the end-to-end suite only when the web export works), and the summary names what failed.
// QUILLO_TEST_ONLY=lint,jest runs a subset.
// Not named test.js: Jest's default pattern would pick that up and run every check inside Jest,
// which starts Jest again, without end.
/* global __dirname */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { ensureDependencies } = require('./lib/deps');

if (process.env.JEST_WORKER_ID !== undefined) {
  throw new Error('scripts/checks.js starts Jest itself and must not run inside it');
}

const ROOT = path.resolve(__dirname, '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/**
 * Order matters: main runs the steps from top to bottom, and a step named in `needs` must come
 * before the one that needs it, since its result is looked up at that moment. A step has either a
 * `command` to spawn or an `exportPlatform` with its `outDir`.
 */
const STEPS = [
  { name: 'tsc-android', title: 'Type-check, Android', command: [bin('tsc'), '-p', 'tsconfig.json'] },
  { name: 'tsc-web', title: 'Type-check, web', command: [bin('tsc'), '-p', 'tsconfig.web.json'] },
  { name: 'lint', title: 'Lint', command: [bin('eslint'), '.'] },
  { name: 'jest', title: 'Jest', command: [bin('jest'), '--ci'] },
  { name: 'export-web', title: 'Web export', exportPlatform: 'web', outDir: 'dist-check-web' },
  { name: 'export-android', title: 'Android export', exportPlatform: 'android', outDir: 'dist-check-android' },
  {
    name: 'e2e',
    title: 'End-to-end (Chromium)',
    command: [process.execPath, '--import', 'tsx', path.join('e2e', 'run.ts')],
    needs: 'export-web',
  },
];
const ALIASES = { typecheck: ['tsc-android', 'tsc-web'], export: ['export-web', 'export-android'] };

/**
 * Names go into a set that filters STEPS, so the list's own order and repeats do not matter:
 * `export,jest,jest` gives jest, export-web, export-android. An unset or blank variable selects
 * everything, and an unknown name exits with code 2.
 */
function selectedSteps() {
  const only = (process.env.QUILLO_TEST_ONLY ?? '').trim();
  if (!only) return STEPS;
  const wanted = new Set();
  for (const raw of only.split(',')) {
    const name = raw.trim();
    if (!name) continue;
    const names = ALIASES[name] ?? [name];
    for (const n of names) {
      if (!STEPS.some((s) => s.name === n)) {
        const known = [...STEPS.map((s) => s.name), ...Object.keys(ALIASES)].join(', ');
        console.error(`QUILLO_TEST_ONLY: no step "${n}". Steps: ${known}`);
        process.exit(2);
      }
      wanted.add(n);
    }
  }
  return STEPS.filter((s) => wanted.has(s.name));
}

/**
 * Shared by the signal handlers and the loop in main: `current` is the child that runCommand is
 * waiting for, or null. Handling the signals here replaces Node's default exit, so main can still
 * mark the remaining steps as skipped and print the summary.
 */
let current = null;
let interrupted = false;
process.on('SIGINT', () => {
  interrupted = true;
  current?.kill('SIGINT');
});
process.on('SIGTERM', () => {
  interrupted = true;
  current?.kill('SIGTERM');
});

/**
 * A failing command resolves with `ok: false` instead of rejecting, which lets main go on to the
 * next step. The error listener only prints the message; the result comes from `close`. A child
 * ended by a signal has a null code, so the signal is tested first for the note.
 */
function runCommand([cmd, ...args]) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env: process.env });
    current = child;
    child.once('error', (e) => {
      console.error(`${cmd}: ${e.message}`);
    });
    child.once('close', (code, signal) => {
      current = null;
      resolve({ ok: code === 0, note: signal ? `stopped by ${signal}` : code === 0 ? '' : `exit code ${code}` });
    });
  });
}

async function runExport(step) {
  const { exportApp } = require('./lib/expoExport');
  const outDir = path.join(ROOT, step.outDir);
  console.log(`expo export --platform ${step.exportPlatform} --output-dir ${step.outDir}`);
  const result = await exportApp({ platform: step.exportPlatform, outDir });
  if (result.ok) {
    console.log(result.summary ? `Bundled: ${result.summary}` : 'Bundled.');
    // A throwaway check: what the person runs is built by `npm start`.
    fs.rmSync(outDir, { recursive: true, force: true });
    return { ok: true, note: '' };
  }
  console.log(`Last lines of the export:\n${result.tail.join('\n')}`);
  // The code is null when a signal ended the export. It can also be 0 here, for instance when
  // splitting the web entry failed, so the printed tail is what explains the failure.
  return { ok: false, note: result.code == null ? 'did not finish' : `exit code ${result.code}` };
}

/** A command word as a person would type it: project paths relative, node as `node`. */
const shown = (arg) => (arg === process.execPath ? 'node' : arg.startsWith(ROOT + path.sep) ? path.relative(ROOT, arg) : arg);
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  // Read before the dependency check, so a misspelled step name stops the run before anything is
  // installed.
  const steps = selectedSteps();
  if (!ensureDependencies(ROOT)) process.exit(1);
  const results = new Map();
  for (const [i, step] of steps.entries()) {
    const label = `[${i + 1}/${steps.length}] ${step.name}`;
    console.log(`\n━━━ ${label}: ${step.title} ━━━`);
    if (interrupted) {
      results.set(step.name, { status: 'skipped', note: 'interrupted' });
      console.log(`– ${step.name} skipped: interrupted`);
      continue;
    }
    const need = step.needs && results.get(step.needs);
    // A needed step that was not selected has no result, and the step then runs:
    // `QUILLO_TEST_ONLY=e2e` relies on an export made earlier. A needed step that was itself
    // skipped blocks this one just as a failed one does.
    if (need && need.status !== 'passed') {
      results.set(step.name, { status: 'skipped', note: `needs a working ${step.needs}` });
      console.log(`– ${step.name} skipped: ${step.needs} did not pass`);
      continue;
    }
    if (step.command) console.log(`$ ${step.command.map(shown).join(' ')}`);
    const started = Date.now();
    const outcome = step.exportPlatform ? await runExport(step) : await runCommand(step.command);
    const took = seconds(Date.now() - started);
    results.set(step.name, { status: outcome.ok ? 'passed' : 'failed', note: outcome.note, took });
    console.log(outcome.ok ? `✔ ${step.name} passed (${took})` : `✘ ${step.name} FAILED (${outcome.note}, ${took})`);
  }

  console.log('\n━━━ Summary ━━━');
  const width = Math.max(...steps.map((s) => s.name.length));
  const mark = { passed: '✔', failed: '✘', skipped: '–' };
  for (const step of steps) {
    const r = results.get(step.name);
    const detail = r.status === 'skipped' ? r.note : r.status === 'failed' ? `${r.note}, ${r.took}` : r.took;
    console.log(`  ${mark[r.status]} ${step.name.padEnd(width)}  ${r.status}  (${detail})`);
  }
  // Skipped steps count as bad too, so an interrupted run with steps left over exits with code 1.
  const bad = steps.filter((s) => results.get(s.name).status !== 'passed').map((s) => s.name);
  if (bad.length) {
    console.log(`\nnpm test FAILED: ${bad.join(', ')}`);
    process.exit(1);
  }
  console.log(`\nnpm test: every step passed.`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
