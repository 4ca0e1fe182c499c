// Runs `expo export` for one platform with compact output, and reuses an earlier export when
// none of its inputs changed.
/* global __dirname */
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { splitEntry } = require('./splitEntry');

const ROOT = path.resolve(__dirname, '..', '..');
const MARKER = '.quillo-build.json';
const INPUT_DIRS = ['src', 'assets', 'public', 'metro'];
const INPUT_FILES = [
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/lib/splitEntry.js',
];
const TAIL_LINES = 60;

/**
 * Every export drops unused exports and inlines single-use modules: a third less script at
 * start-up. `.env` sets the same for the Android release build, whose bundle the Gradle plugin
 * exports outside these scripts. A value already in the environment wins (`=0` turns it off).
 */
const BUNDLER_FLAGS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * The bundler flags as they apply to `env`: ours unless `env` sets its own.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
function bundlerFlags(env) {
  const flags = {};
  for (const [k, v] of Object.entries(BUNDLER_FLAGS)) flags[k] = env[k] ?? v;
  return flags;
}
const KEPT_CACHES = 6;

/**
 * The EXPO_PUBLIC_* settings of an environment, sorted, as [name, value] pairs.
 * @param {Record<string, string | undefined>} env
 * @returns {[string, string][]}
 */
function publicSettings(env) {
  return Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') && env[k] !== undefined)
    .sort()
    .map((k) => [k, env[k]]);
}

function walk(dir, out) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) walk(full, out);
    else if (e.isFile()) out.push(full);
  }
}

/** Names, sizes and modification times of everything the bundle is made from, with the settings. */
function inputFingerprint(platform, env, extraArgs) {
  const files = [];
  for (const d of INPUT_DIRS) walk(path.join(ROOT, d), files);
  for (const f of INPUT_FILES) files.push(path.join(ROOT, f));
  files.sort();
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify({ platform, settings: publicSettings(env), flags: bundlerFlags(env), extraArgs }));
  for (const f of files) {
    try {
      const st = fs.statSync(f);
      hash.update(`${path.relative(ROOT, f)}\0${st.size}\0${st.mtimeMs}\n`);
    } catch {
      hash.update(`${path.relative(ROOT, f)}\0absent\n`);
    }
  }
  return hash.digest('hex');
}

function readMarker(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, MARKER), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Metro's transform cache does not key on EXPO_PUBLIC_* values, so a second export with another
 * API host would keep the first one's inlined value. Each set of settings gets its own cache
 * (Metro puts it under os.tmpdir()); the least recently used ones are removed.
 */
function metroTmpDir(env) {
  const base = path.join(os.tmpdir(), 'quillo-metro');
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify([publicSettings(env), bundlerFlags(env)]))
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(base, key);
  fs.mkdirSync(dir, { recursive: true });
  const now = new Date();
  fs.utimesSync(dir, now, now);
  try {
    const others = fs
      .readdirSync(base)
      .map((name) => ({ name, mtime: fs.statSync(path.join(base, name)).mtimeMs }))
      .sort((a, b) => b.mtime - a.mtime);
    for (const old of others.slice(KEPT_CACHES)) {
      if (old.name !== key) fs.rmSync(path.join(base, old.name), { recursive: true, force: true });
    }
  } catch {
    // A cache that cannot be pruned only costs disk space.
  }
  return dir;
}

const UNITS = { B: 1, KB: 1e3, MB: 1e6, GB: 1e9 };

/** "1.26MB" as a number of bytes, for comparing sizes as the CLI prints them. */
function sizeBytes(size) {
  const m = /([\d.]+)\s*([KMG]?B)/i.exec(size);
  return m ? Number(m[1]) * (UNITS[m[2].toUpperCase()] ?? 1) : 0;
}

/**
 * "index.js 2.8MB" for one bundle; with split chunks, the entry's size (the largest `index`
 * bundle: lazy chunks are named `index` too), in how many parts it ships, and how many there are.
 */
function bundleSummary(lines, parts = 1) {
  const bundles = lines
    .map((l) => /_expo\/static\/js\/\S*?([^/\s]+?)-[0-9a-f]{32}(\.\w+)\s+\(([^)]+)\)/.exec(l))
    .filter(Boolean)
    .map((m) => ({ name: `${m[1]}${m[2]}`, size: m[3] }));
  if (bundles.length === 0) return '';
  const entries = bundles.filter((b) => b.name.startsWith('index.'));
  const entry = entries.length ? entries.reduce((a, b) => (sizeBytes(b.size) > sizeBytes(a.size) ? b : a)) : bundles[0];
  const shown = `${entry.name} ${entry.size}${parts > 1 ? ` in ${parts} parts` : ''}`;
  return bundles.length === 1 ? shown : `${shown}, ${bundles.length} bundles in all`;
}

/**
 * Exports the app for `platform` into `outDir` with the environment `env` (EXPO_PUBLIC_* values
 * are inlined from it). With `reuse`, an export with the same inputs is kept as it is.
 * `extraArgs` go to `expo export` as they are (the benchmark asks for `--no-bytecode`).
 * Resolves to { ok, reused, seconds, summary, tail }: `tail` is the last lines of the output.
 * @param {{ platform: 'web' | 'android', outDir: string, env?: Record<string, string | undefined>, reuse?: boolean, extraArgs?: string[] }} options
 * @returns {Promise<{ ok: boolean, reused: boolean, seconds: number, summary: string, tail: string[], code?: number | null }>}
 */
function exportApp({ platform, outDir, env = process.env, reuse = false, extraArgs = [] }) {
  const absOut = path.resolve(ROOT, outDir);
  const fingerprint = inputFingerprint(platform, env, extraArgs);
  if (reuse && fs.existsSync(path.join(absOut, 'index.html')) && readMarker(absOut)?.fingerprint === fingerprint) {
    return Promise.resolve({ ok: true, reused: true, seconds: 0, summary: 'unchanged, reused', tail: [] });
  }
  fs.rmSync(absOut, { recursive: true, force: true });
  const started = Date.now();
  const expoBin = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const childEnv = {
    ...env,
    ...bundlerFlags(env),
    TMPDIR: metroTmpDir(env),
    // Plain, non-interactive output without spinners, and nothing sent anywhere.
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  return new Promise((resolve) => {
    const lines = [];
    let pending = '';
    const child = spawn(process.execPath, [expoBin, 'export', '--platform', platform, '--output-dir', absOut, ...extraArgs], {
      cwd: ROOT,
      env: childEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const onData = (chunk) => {
      pending += chunk.toString('utf8');
      const parts = pending.split(/\r?\n/);
      pending = parts.pop();
      lines.push(...parts);
      if (lines.length > 4 * TAIL_LINES) lines.splice(0, lines.length - 2 * TAIL_LINES);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    const stopChild = () => child.kill('SIGTERM');
    process.once('exit', stopChild);
    child.once('error', (e) => lines.push(String(e)));
    child.once('close', (code) => {
      process.removeListener('exit', stopChild);
      if (pending) lines.push(pending);
      const seconds = (Date.now() - started) / 1000;
      let parts = 1;
      let ok = code === 0 && fs.existsSync(path.join(absOut, platform === 'web' ? 'index.html' : 'metadata.json'));
      if (ok && platform === 'web') {
        try {
          const split = splitEntry(absOut);
          if ('parts' in split) parts = split.parts.length;
        } catch (e) {
          lines.push(`splitting the entry failed: ${e instanceof Error ? e.message : String(e)}`);
          ok = false;
        }
      }
      if (ok) {
        fs.writeFileSync(
          path.join(absOut, MARKER),
          JSON.stringify({ fingerprint, platform, settings: Object.fromEntries(publicSettings(env)) }, null, 2),
        );
      }
      resolve({ ok, reused: false, seconds, summary: bundleSummary(lines, parts), tail: lines.slice(-TAIL_LINES), code });
    });
  });
}

module.exports = { bundlerFlags, exportApp, publicSettings, readMarker, ROOT };
