/*
 * Turns the command line and environment into server options, starts the server and keeps it
 * running until a signal stops it. An argument wins over its environment variable, and a default
 * comes last. Counts and times are checked while the options are being built, so a bad one ends
 * the process with code 2 before `startServer` is called. A failed start ends it with code 1.
 */
import { DEFAULTS, startServer } from './index';

function arg(name: string): string | undefined {
  // The value is the next word: `--port 8080` gives "8080". A name in last place gives undefined,
  // so callers fall through to the environment.
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const flag = (name: string) => process.argv.includes(`--${name}`);

/** A count option: 0 when not given; anything but a whole number in range stops the start. */
function count(name: string, env: string, max: number): number {
  const raw = arg(name) ?? process.env[env];
  if (raw === undefined) return 0;
  // The pattern also refuses "" and "1e3", which `Number` would turn into 0 and 1000.
  if (!/^\d+$/.test(raw) || Number(raw) > max) {
    console.error(`--${name} must be a whole number from 0 to ${max}, not "${raw}"`);
    process.exit(2);
  }
  return Number(raw);
}

/** A time in milliseconds: `fallback` when not given; anything but a whole number from `min` stops the start. */
function millis(name: string, env: string, fallback: number, min = 1): number {
  const raw = arg(name) ?? process.env[env];
  if (raw === undefined) return fallback;
  // There is no upper limit here; "0" passes only where the caller sets `min` to 0.
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    console.error(`--${name} must be a whole number of milliseconds from ${min}, not "${raw}"`);
    process.exit(2);
  }
  return Number(raw);
}

async function run() {
  const quiet = flag('quiet');
  const server = await startServer({
    port: Number(arg('port') ?? process.env.QUILLO_PORT ?? DEFAULTS.port),
    host: arg('host') ?? process.env.QUILLO_HOST ?? DEFAULTS.host,
    staticDir: arg('static') ?? process.env.QUILLO_STATIC_DIR,
    testControl: flag('test-control') || process.env.QUILLO_TEST_CONTROL === '1',
    smsCode: arg('sms-code') ?? process.env.QUILLO_SMS_CODE ?? DEFAULTS.smsCode,
    codeTtlMs: Number(arg('code-ttl-ms') ?? process.env.QUILLO_CODE_TTL_MS ?? DEFAULTS.codeTtlMs),
    smsIntervalMs: millis('sms-interval-ms', 'QUILLO_SMS_INTERVAL_MS', DEFAULTS.smsIntervalMs, 0),
    loginWindowMs: millis('login-window-ms', 'QUILLO_LOGIN_WINDOW_MS', DEFAULTS.loginWindowMs, 0),
    seedPassword: arg('seed-password') ?? process.env.QUILLO_SEED_PASSWORD ?? DEFAULTS.seedPassword,
    benchmark: {
      posts: count('seed-posts', 'QUILLO_SEED_POSTS', 100_000),
      comments: count('seed-comments', 'QUILLO_SEED_COMMENTS', 100_000),
    },
    headersTimeoutMs: millis('headers-timeout-ms', 'QUILLO_HEADERS_TIMEOUT_MS', DEFAULTS.headersTimeoutMs),
    bodyIdleMs: millis('body-idle-ms', 'QUILLO_BODY_IDLE_MS', DEFAULTS.bodyIdleMs),
    log: quiet ? undefined : (line) => console.log(`[server] ${line}`),
  });
  // The harnesses wait for this exact line.
  console.log(`Quillo server listening on ${server.url}`);
  // Handling a signal turns off Node's default exit, so the process must exit itself once closing
  // is done.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
