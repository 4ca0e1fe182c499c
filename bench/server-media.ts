// The local server's media under load: how fast the API answers while new generated pictures are
// drawn, and what memory a deleted post with large uploads leaves behind.
// Run: npm run bench:media [-- --pictures 20 --size 1200x1600 --runs 3]
import { Agent, request } from 'node:http';
import { startServer } from '../server/index';

/**
 * Reads the word after `--name`, so `--runs 3` gives '3' as a string; callers that need a number
 * convert it themselves.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

/**
 * Kept-alive sockets spare the API round trips a new connection each time. The limit of 256 leaves
 * the default 20 pictures and the one API call in flight room to run side by side; near that limit
 * API calls would queue for a socket and their times would grow.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 256 });
const MIB = 1024 * 1024;

/**
 * The time runs from the call to the last byte of the answer, any wait for a socket included. The
 * status is not looked at: an error answer resolves too, and a failed request rejects.
 */
function send(url: string, method = 'GET', headers: Record<string, string | number> = {}, body?: Buffer): Promise<{ ms: number; text: string }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ ms: performance.now() - started, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Takes a value that was really measured, without interpolating: of 50 values, q 0.5 picks index
 * 25 and 0.95 index 47 of the sorted copy. The minimum keeps q = 1 inside the array.
 */
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

/** API round trips, one after another, until `busy` settles (or `count` of them when idle). */
async function apiTimes(base: string, busy: Promise<unknown> | null, count = 50): Promise<number[]> {
  const times: number[] = [];
  let settled = busy === null;
  void busy?.then(() => (settled = true));
  // `busy` is looked at between round trips, so the last one may end a little after the work it
  // was measured against.
  while (busy ? !settled : times.length < count) times.push((await send(`${base}/v1/help/getList`)).ms);
  return times;
}

async function pictures(base: string) {
  const n = Number(arg('pictures', '20'));
  const size = arg('size', '1200x1600');
  const runs = Number(arg('runs', '3'));
  const idle = await apiTimes(base, null);
  console.log(`API idle: median ${quantile(idle, 0.5).toFixed(1)} ms, max ${Math.max(...idle).toFixed(1)} ms`);
  for (let run = 1; run <= runs; run++) {
    const started = performance.now();
    // Time, run and index make each URL new, so no picture repeats an earlier request. All are
    // under way before the first API call is timed.
    const drawing = Promise.all(Array.from({ length: n }, (_, i) => send(`${base}/media/gen/bench-${Date.now()}-${run}-${i}/${size}.png`)));
    const times = await apiTimes(base, drawing);
    const total = performance.now() - started;
    console.log(
      `run ${run}: ${n} new ${size} pictures in ${total.toFixed(0)} ms; meanwhile ${times.length} API answers, ` +
        `median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`,
    );
  }
}

/** A post of four 50 MiB files, stored then deleted; the request body is gone before each reading. */
async function deletedPost(base: string) {
  // Present when Node runs with --expose-gc; without it the readings below just wait 150 ms and
  // may still count garbage.
  const gc = (globalThis as { gc?: () => void }).gc;
  // What Buffers hold: the uploads live there, outside the JavaScript heap.
  const buffers = async () => {
    // Backing stores are let go over more than one collection.
    for (let i = 0; i < 3; i++) {
      gc?.();
      await new Promise((r) => setTimeout(r, 50));
    }
    // The server runs in this same process, so this figure includes the uploads it holds.
    return process.memoryUsage().arrayBuffers / MIB;
  };
  const login = JSON.parse((await send(`${base}/v1/user/login?phone=13800000004&password=quillo123`, 'POST')).text) as { data: string };
  const auth = { api: 'quillo', token: login.data, authorization: login.data };
  const before = await buffers();
  // The body of about 200 MiB is local to writeBigPost and just the id comes back, so nothing here
  // keeps it alive while `held` is read.
  const id = await writeBigPost(base, auth);
  const held = await buffers();
  await send(`${base}/v1/content/deleteContent?id=${id}`, 'GET', auth);
  const after = await buffers();
  console.log(
    `a 4 × 50 MiB post: Buffers hold ${before.toFixed(0)} MiB before, ${held.toFixed(0)} MiB once it is stored, ${after.toFixed(0)} MiB after its deletion` +
      (gc ? '' : ' (run with --expose-gc for figures after a collection)'),
  );
}

async function writeBigPost(base: string, auth: Record<string, string>): Promise<string> {
  const boundary = 'benchboundary';
  // 13 leading bytes and the filling make exactly 50 MiB.
  const file = Buffer.concat([Buffer.from('ffd8ffe000104a464946000101', 'hex'), Buffer.alloc(50 * MIB - 13, 7)]);
  const fields = [['title', '压测 大文件'], ['content', '四个 50 MiB 的文件'], ['categoryId', '6'], ['draft', 'false'], ['update', 'false']];
  const body = Buffer.concat([
    ...fields.map(([k, v]) => Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)),
    ...[0, 1, 2, 3].flatMap((i) => [
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="files"; filename="big${i}.jpg"\r\n\r\n`),
      file,
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  const headers = { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length };
  return (JSON.parse((await send(`${base}/v1/content/write`, 'POST', headers, body)).text) as { data: string }).data;
}

async function main() {
  // Port 0 lets the system choose a free port; `server.url` carries the one it chose.
  const server = await startServer({ port: 0 });
  try {
    await pictures(server.url);
    await deletedPost(server.url);
  } finally {
    // The agent's idle sockets go first, so that its kept-alive connections do not linger while
    // the server closes.
    agent.destroy();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
