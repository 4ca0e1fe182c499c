#!/usr/bin/env node
// `npm start`: installs what is missing, builds the web app for this machine's address and
// serves it together with the development server. Plain Node: it runs before anything is installed.
/* global __dirname */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { ensureDependencies } = require('./lib/deps');
const { isPortFree, freePort } = require('./lib/ports');

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = 'dist-web';
// Mirrors the server's own defaults, for the banner only.
const DEFAULT_PASSWORD = 'quillo123';
const DEFAULT_SMS_CODE = '123456';

/**
 * Child processes that stopAll must see end before it exits. main adds the server after spawning
 * it, and its exit handler takes it out again.
 */
const children = new Set();
/**
 * Set once and never cleared. It makes a second Ctrl-C a no-op, and it tells the server's exit
 * handler that the end was asked for.
 */
let stopping = false;

/**
 * Exits at once when no child runs. Otherwise it sends SIGTERM and leaves with the given code when
 * the last child has gone, so the server gets time to shut down.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  if (children.size === 0) process.exit(code);
  for (const child of children) {
    child.once('exit', () => {
      children.delete(child);
      if (children.size === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
  // A child that ignores SIGTERM is killed after five seconds. The timer is unref'd so that it
  // does not keep the process alive by itself.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

process.on('SIGINT', () => {
  console.log('\nStopping…');
  stopAll(0);
});
process.on('SIGTERM', () => stopAll(0));

/** The address a browser on this machine (or, for 0.0.0.0, on the network) reaches the server at. */
function browserHost(bindHost) {
  // An IPv6 address gets brackets because main appends the port: '::1' becomes '[::1]', which
  // gives '[::1]:8080'.
  if (bindHost !== '0.0.0.0' && bindHost !== '::') return bindHost.includes(':') ? `[${bindHost}]` : bindHost;
  // A wildcard address is no use in a URL, so the first external IPv4 address stands in for it, or
  // loopback when there is none.
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

function seedPhones() {
  try {
    // Read as text, since plain Node runs this script without a TypeScript loader. Only the part
    // from SEED_USERS to its closing bracket is searched for phone fields.
    const text = fs.readFileSync(path.join(ROOT, 'server', 'seed', 'users.ts'), 'utf8');
    const block = text.slice(text.indexOf('SEED_USERS'), text.indexOf('] as const'));
    const phones = [...block.matchAll(/phone: '(\d+)'/g)].map((m) => m[1]);
    if (phones.length) return phones;
  } catch {
    // Fall through to the usual range.
  }
  return ['13800000001', '13800000007'];
}

async function pickPort(host) {
  // An empty PORT counts as unset and falls through to QUILLO_PORT, then to 8080. The string '0'
  // is truthy, so PORT=0 asks for any free port and prints no notice.
  const asked = process.env.PORT || process.env.QUILLO_PORT;
  const wanted = asked ? Number(asked) : 8080;
  // Text such as 'abc' becomes NaN and fails the integer test, as does '80.5'.
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) {
    throw new Error(`not a port: ${asked}`);
  }
  if (wanted !== 0 && (await isPortFree(wanted, host))) return wanted;
  const port = await freePort(host);
  if (wanted !== 0) console.log(`Port ${wanted} on ${host} is taken; using ${port} instead.`);
  return port;
}

async function main() {
  if (!ensureDependencies(ROOT)) process.exit(1);
  // Loaded after the install: nothing here needs a package, but keep the order obvious.
  const { exportApp } = require('./lib/expoExport');

  const host = process.env.QUILLO_HOST || '127.0.0.1';
  const port = await pickPort(host);
  // The port has to be settled before the build, because the address is handed to the export as
  // EXPO_PUBLIC_API_HOST and the server must then listen there.
  const address = `${browserHost(host)}:${port}`;
  const apiHost = process.env.EXPO_PUBLIC_API_HOST?.trim() || address;
  if (apiHost !== address) console.log(`EXPO_PUBLIC_API_HOST is set: the app will talk to ${apiHost}.`);

  process.stdout.write(`Building the web app for ${apiHost} into ${OUT_DIR}/ … `);
  const build = await exportApp({
    platform: 'web',
    outDir: OUT_DIR,
    env: { ...process.env, EXPO_PUBLIC_API_HOST: apiHost },
    reuse: true,
  });
  if (stopping) return;
  if (!build.ok) {
    console.log('failed.');
    console.error(build.tail.join('\n'));
    process.exit(1);
  }
  console.log(build.reused ? 'unchanged, reused.' : `done in ${build.seconds.toFixed(1)} s${build.summary ? ` (${build.summary})` : ''}.`);

  const server = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts'), '--port', String(port), '--host', host, '--static', path.join(ROOT, OUT_DIR)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: process.env },
  );
  children.add(server);
  let ready = false;
  const onData = (stream) => {
    // A chunk can end in the middle of a line, so the rest is held back: 'abc\nde' writes 'abc'
    // and keeps 'de' for the next chunk. Each stream has its own buffer.
    let pending = '';
    return (chunk) => {
      pending += chunk.toString('utf8');
      const parts = pending.split('\n');
      pending = parts.pop();
      for (const line of parts) {
        stream.write(`${line}\n`);
        if (!ready && line.startsWith('Quillo server listening on ')) {
          ready = true;
          banner(`http://${address}/`);
        }
      }
    };
  };
  server.stdout.on('data', onData(process.stdout));
  server.stderr.on('data', onData(process.stderr));
  server.once('exit', (code, signal) => {
    children.delete(server);
    if (stopping) return;
    console.error(`The server stopped (${signal ?? `exit code ${code}`}).`);
    // The server is not expected to end by itself, so even exit code 0, or the null code of a
    // signal, is reported as 1.
    process.exit(code || 1);
  });
}

function banner(url) {
  const phones = seedPhones();
  const password = process.env.QUILLO_SEED_PASSWORD || DEFAULT_PASSWORD;
  const code = process.env.QUILLO_SMS_CODE || DEFAULT_SMS_CODE;
  const rule = '─'.repeat(64);
  console.log(
    [
      '',
      rule,
      `  Quillo is running. Open:  ${url}`,
      '  (best at a phone\'s size: Chromium DevTools › device toolbar)',
      '',
      `  Log in as a seeded user:  phone ${phones[0]} … ${phones[phones.length - 1]}`,
      `                            password ${password}`,
      `                            SMS code ${code}`,
      '',
      '  Ctrl-C stops the server.',
      rule,
      '',
    ].join('\n'),
  );
}

main().catch((e) => {
  console.error(e?.message ?? e);
  stopAll(1);
});
