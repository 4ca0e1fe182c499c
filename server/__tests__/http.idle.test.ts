// Idle limits: a request head must arrive in time, and a body that stops sending is answered 408
// and its connection closed, instead of holding the socket for minutes.
import { connect } from 'node:net';
import { spawnServer, type SpawnedServer } from '../harness';
import { get, login, ZHOU } from './accounts.support';

let server: SpawnedServer;
let zhou: string;
/**
 * One second for both limits, so the tests can sit through a timeout; the 30-second test timeouts
 * leave ample room above it.
 */
const LIMIT_MS = 1000;

beforeAll(async () => {
  server = await spawnServer({ headersTimeoutMs: LIMIT_MS, bodyIdleMs: LIMIT_MS });
}, 60_000);
afterAll(() => server?.stop());
beforeEach(async () => {
  await server.control.reset();
  zhou = await login(server, ZHOU.phone);
});

/**
 * Writes `parts` (byte strings) one after another, `gapMs` apart, then sends nothing more; gives all the server
 * answered by the time it closed the connection.
 */
function sendAndWait(parts: string[], gapMs = 0): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1');
    let answer = '';
    let i = 0;
    // Sends one part and schedules the next. It stops without complaint if the server has already
    // closed the connection, since the answer up to then is the result.
    const next = () => {
      if (i >= parts.length || socket.destroyed) return;
      // latin1 turns each character into exactly one byte, so `\xff` goes out as a single byte and
      // a string's length equals its byte count. The content-length values and chunk sizes
      // computed below depend on that.
      socket.write(Buffer.from(parts[i++], 'latin1'));
      if (i < parts.length) setTimeout(next, gapMs);
    };
    socket.on('connect', next);
    socket.on('data', (d: Buffer) => (answer += d.toString('utf8')));
    // A reset is allowed to happen here; the close event that follows it settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => resolve(answer));
  });
}

const head = (path: string, headers: string[]) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\napi: quillo\r\n${headers.join('\r\n')}\r\n\r\n`;
/**
 * A function, because the token changes before every test.
 */
const auth = () => [`token: ${zhou}`, `authorization: ${zhou}`];
const filePart = '--abc\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\n\r\n\xff\xd8\xff';

describe('a body that stops sending', () => {
  // The requests are functions because this table is built before any login has happened. Each
  // promises more than it sends: the login form declares 100 bytes and delivers 9, and the chunked
  // post never sends its final zero-length chunk.
  test.each([
    ['a login form', () => head('/v1/user/login', ['content-type: application/x-www-form-urlencoded', 'content-length: 100']) + 'phone=138'],
    ['a post with a file, its length declared', () => head('/v1/content/write', [...auth(), 'content-type: multipart/form-data; boundary=abc', 'content-length: 100000']) + filePart],
    ['a chunked post with a file', () => head('/v1/content/write', [...auth(), 'content-type: multipart/form-data; boundary=abc', 'transfer-encoding: chunked']) + `${filePart.length.toString(16)}\r\n${filePart}\r\n`],
  ])('%s: 408 with the envelope, and the connection is closed', async (_what, request) => {
    const answer = await sendAndWait([request()]);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(answer).toContain('"code":408');
    expect((await get(server, '/v1/user/profile', zhou)).status).toBe(true);
  }, 30_000);

  test('a body that keeps coming, however slowly, is read whole', async () => {
    const field = (name: string, value: string) => `--abc\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const jpeg = Buffer.from('ffd8ffe000104a464946000101', 'hex').toString('latin1');
    const body =
      [['title', 'lamp'], ['content', 'works'], ['categoryId', '6'], ['draft', 'false'], ['update', 'false']].map(([n, v]) => field(n, v)).join('') +
      `${filePart.slice(0, filePart.indexOf('\xff'))}${jpeg}\r\n--abc--\r\n`;
    // `connection: close` is needed because sendAndWait resolves only when the connection ends; a
    // kept-alive one would delay the result after a good answer.
    const request = head('/v1/content/write', [...auth(), 'content-type: multipart/form-data; boundary=abc', `content-length: ${body.length}`, 'connection: close']);
    // Fifteen pieces a tenth of the limit apart: the whole body takes longer than the limit.
    const size = Math.ceil(body.length / 15);
    // With the head sent first, 15 gaps of 100 ms make about 1.5 seconds against a limit of 1.
    // Rounding the size up can leave empty slices at the end, which are dropped.
    const pieces = Array.from({ length: 15 }, (_, i) => body.slice(i * size, (i + 1) * size)).filter(Boolean);
    const answer = await sendAndWait([request, ...pieces], LIMIT_MS / 10);
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer).toContain('"status":true');
  }, 30_000);
});

test('a request head that does not arrive in time is answered 408 and closed', async () => {
  // The blank line that ends a request head is left out, so the server keeps waiting for more
  // headers.
  const answer = await sendAndWait(['GET /v1/help/getList HTTP/1.1\r\nHost: 127.0.0.1\r\n']);
  expect(answer).toMatch(/^HTTP\/1\.1 408/);
  expect((await get(server, '/v1/user/profile', zhou)).status).toBe(true);
}, 30_000);
