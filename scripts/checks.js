#!/usr/bin/env node
// `npm test`: every check the project has. Each step runs even after another failed (the
// end-to-end suite only when its web build works), and the summary names what failed.
// QUILLO_TEST_ONLY=lint,jest runs a subset.
//
// The steps run in three stages, the steps of a stage side by side: first what only costs CPU
// and minds no clock (type checks, lint, the exports, the end-to-end build), then Jest, then the
// end-to-end roads. Jest and the roads talk to live servers with time limits, so each has the
// machine to itself rather than sharing it with a bundler. A stage's steps print their output
// whole as each ends; a stage of one step prints as it goes.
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

const STEPS = [
  { name: 'tsc-android', stage: 1, title: 'Type-check, Android', command: [bin('tsc'), '-p', 'tsconfig.json'] },
  { name: 'tsc-web', stage: 1, title: 'Type-check, web', command: [bin('tsc'), '-p', 'tsconfig.web.json'] },
  { name: 'lint', stage: 1, title: 'Lint', command: [bin('eslint'), '.'] },
  { name: 'export-web', stage: 1, title: 'Web export', exportPlatform: 'web', outDir: 'dist-check-web' },
  { name: 'export-android', stage: 1, title: 'Android export', exportPlatform: 'android', outDir: 'dist-check-android' },
  {
    name: 'e2e-build',
    stage: 1,
    title: 'End-to-end web build',
    command: [process.execPath, '--import', 'tsx', path.join('e2e', 'run.ts'), '--build-only'],
  },
  { name: 'jest', stage: 2, title: 'Jest', command: [bin('jest'), '--ci'] },
  {
    name: 'e2e',
    stage: 3,
    title: 'End-to-end (Chromium)',
    command: [process.execPath, '--import', 'tsx', path.join('e2e', 'run.ts')],
    needs: 'e2e-build',
  },
];
const ALIASES = { typecheck: ['tsc-android', 'tsc-web'], export: ['export-web', 'export-android'], e2e: ['e2e-build', 'e2e'] };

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
        const known = [...new Set([...STEPS.map((s) => s.name), ...Object.keys(ALIASES)])].join(', ');
        console.error(`QUILLO_TEST_ONLY: no step "${n}". Steps: ${known}`);
        process.exit(2);
      }
      wanted.add(n);
    }
  }
  return STEPS.filter((s) => wanted.has(s.name));
}

const running = new Set();
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    interrupted = true;
    for (const child of running) child.kill(signal);
  });
}

/** `out` null: the child writes to this terminal as it goes; else its output is collected there. */
function runCommand([cmd, ...args], out) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: out ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: process.env });
    running.add(child);
    if (out) {
      child.stdout.on('data', (c) => out.push(c.toString('utf8')));
      child.stderr.on('data', (c) => out.push(c.toString('utf8')));
    }
    child.once('error', (e) => {
      const line = `${cmd}: ${e.message}`;
      if (out) out.push(`${line}\n`);
      else console.error(line);
    });
    child.once('close', (code, signal) => {
      running.delete(child);
      resolve({ ok: code === 0, note: signal ? `stopped by ${signal}` : code === 0 ? '' : `exit code ${code}` });
    });
  });
}

async function runExport(step, say) {
  const { exportApp } = require('./lib/expoExport');
  const outDir = path.join(ROOT, step.outDir);
  say(`expo export --platform ${step.exportPlatform} --output-dir ${step.outDir}`);
  const result = await exportApp({ platform: step.exportPlatform, outDir });
  if (result.ok) {
    say(result.summary ? `Bundled: ${result.summary}` : 'Bundled.');
    // A throwaway check: what the person runs is built by `npm start`.
    fs.rmSync(outDir, { recursive: true, force: true });
    return { ok: true, note: '' };
  }
  say(`Last lines of the export:\n${result.tail.join('\n')}`);
  return { ok: false, note: result.code == null ? 'did not finish' : `exit code ${result.code}` };
}

/** A command word as a person would type it: project paths relative, node as `node`. */
const shown = (arg) => (arg === process.execPath ? 'node' : arg.startsWith(ROOT + path.sep) ? path.relative(ROOT, arg) : arg);
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function runStep(step, label, alone, results) {
  if (interrupted) return { status: 'skipped', note: 'interrupted' };
  const need = step.needs && results.get(step.needs);
  if (need && need.status !== 'passed') return { status: 'skipped', note: `needs a working ${step.needs}` };
  const out = alone ? null : [];
  const say = (line) => (out ? out.push(`${line}\n`) : console.log(line));
  if (alone) console.log(`\n━━━ ${label}: ${step.title} ━━━`);
  if (step.command) say(`$ ${step.command.map(shown).join(' ')}`);
  const started = Date.now();
  const outcome = step.exportPlatform ? await runExport(step, say) : await runCommand(step.command, out);
  const took = seconds(Date.now() - started);
  if (!alone) console.log(`\n━━━ ${label}: ${step.title} ━━━\n${out.join('').trimEnd()}`);
  console.log(outcome.ok ? `✔ ${step.name} passed (${took})` : `✘ ${step.name} FAILED (${outcome.note}, ${took})`);
  return { status: outcome.ok ? 'passed' : 'failed', note: outcome.note, took };
}

async function main() {
  const steps = selectedSteps();
  if (!ensureDependencies(ROOT)) process.exit(1);
  const begun = Date.now();
  const results = new Map();
  const stages = [...new Set(steps.map((s) => s.stage))].sort((a, b) => a - b);
  for (const stage of stages) {
    const here = steps.filter((s) => s.stage === stage);
    if (here.length > 1) console.log(`\n━━━ side by side: ${here.map((s) => s.name).join(', ')} ━━━`);
    await Promise.all(
      here.map(async (step) => {
        const label = `[${steps.indexOf(step) + 1}/${steps.length}] ${step.name}`;
        const result = await runStep(step, label, here.length === 1, results);
        if (result.status === 'skipped') console.log(`– ${step.name} skipped: ${result.note}`);
        results.set(step.name, result);
      }),
    );
  }

  console.log(`\n━━━ Summary (${seconds(Date.now() - begun)} in all) ━━━`);
  const width = Math.max(...steps.map((s) => s.name.length));
  const mark = { passed: '✔', failed: '✘', skipped: '–' };
  for (const step of steps) {
    const r = results.get(step.name);
    const detail = r.status === 'skipped' ? r.note : r.status === 'failed' ? `${r.note}, ${r.took}` : r.took;
    console.log(`  ${mark[r.status]} ${step.name.padEnd(width)}  ${r.status}  (${detail})`);
  }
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
