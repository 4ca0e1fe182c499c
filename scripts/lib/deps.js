// Installs the locked dependencies when node_modules does not hold them.
// Plain Node only: this runs on a fresh clone before anything is installed.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Why node_modules does not match package-lock.json, or null when it does. */
function missingDependencies(root) {
  const lock = readJson(path.join(root, 'package-lock.json'));
  if (!lock) return 'package-lock.json cannot be read';
  const hidden = readJson(path.join(root, 'node_modules', '.package-lock.json'));
  if (!hidden) return 'node_modules is not installed';
  // Comparing versions rather than file times: `npm i` writes the hidden lock file a moment
  // before package-lock.json, which would look stale by time alone.
  const installed = hidden.packages ?? {};
  for (const [key, entry] of Object.entries(lock.packages ?? {})) {
    if (key === '' || entry.link) continue;
    const have = installed[key];
    if (have && have.version === entry.version) continue;
    // Optional packages for other systems (esbuild's, for one) are never installed here.
    if (!have && (entry.optional || entry.devOptional || entry.peer)) continue;
    return have ? `${key} is ${have.version}, the lock file wants ${entry.version}` : `${key} is missing`;
  }
  return null;
}

function npmCommand() {
  // Under `npm start`/`npm test`, use the same npm that started us.
  const npmCli = process.env.npm_execpath;
  if (npmCli && /npm-cli\.js$/.test(npmCli)) return [process.execPath, [npmCli]];
  return ['npm', []];
}

/** Runs `npm ci` when needed; returns false when it failed. */
function ensureDependencies(root) {
  const reason = missingDependencies(root);
  if (!reason) return true;
  console.log(`Installing dependencies (${reason}): npm ci`);
  const [cmd, pre] = npmCommand();
  const result = spawnSync(cmd, [...pre, 'ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    console.error(`npm ci failed${result.error ? `: ${result.error.message}` : ''}`);
    return false;
  }
  return true;
}

module.exports = { missingDependencies, ensureDependencies };
