// Byte ranges on every kind of media address, as a video player seeking through a clip asks.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { spawnServer, type SpawnedServer } from '../harness';
import { call, login, raw, ZHOU } from './accounts.support';

let server: SpawnedServer;
const VIDEO = readFileSync(path.join(__dirname, '..', 'media', 'sample.mp4'));
/**
 * Filled in `beforeAll`, because the uploaded video's address is known only after the post is
 * written. Tests must therefore read it while they run, not while the suites are being set up.
 */
const sources: Record<string, { path: string; body: Buffer }> = {};

/** GET (or HEAD) with a Range header; the body as bytes. */
async function fetchRange(p: string, range?: string, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(`${server.url}${p}`, { method, headers: range ? { range } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  server = await spawnServer();
  const zhou = await login(server, ZHOU.phone);
  const fields: [string, string][] = [
    ['title', '试机视频'],
    ['content', '刚录的'],
    ['categoryId', '3'],
    ['draft', 'false'],
    ['update', 'false'],
  ];
  const written = await call(server, 'POST', '/v1/content/write', {
    token: zhou,
    form: { fields, files: [{ field: 'files', filename: 'clip.mp4', data: VIDEO }] },
  });
  expect(written.status).toBe(true);
  const detail = await call(server, 'GET', `/v1/content/detail/${written.data}`, { token: zhou });
  const picture = '/media/gen/post-3-0/600x800.png';
  sources['the sample video on disk'] = { path: '/media/static/sample.mp4', body: VIDEO };
  // The expected body is the file as it was sent, so an upload that is stored altered or cut short
  // fails here.
  sources['an uploaded video'] = { path: new URL(detail.data.image[0]).pathname, body: VIDEO };
  // There is no local copy to compare with, so a first full GET serves as the reference. This
  // needs the generator to give the same bytes for the same address each time.
  sources['a generated picture'] = { path: picture, body: (await fetchRange(picture)).body };
}, 60_000);
afterAll(() => server?.stop());

/**
 * Written out by hand because `describe.each` needs the names before `beforeAll` has filled
 * `sources`. They must match its keys exactly.
 */
const kinds = ['the sample video on disk', 'an uploaded video', 'a generated picture'];

describe.each(kinds)('%s', (kind) => {
  // A function, so that the lookup waits until a test runs; a plain constant would be undefined
  // here.
  const src = () => sources[kind];

  test('the whole body says it takes ranges', async () => {
    const whole = await fetchRange(src().path);
    expect(whole.status).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.headers['content-length']).toBe(String(src().body.length));
    expect(whole.body.equals(src().body)).toBe(true);
  });

  // Both ends are inclusive. For a body of 1000 bytes, "bytes=-50" means 950 to 999, and an end
  // beyond the body is cut back to 999.
  test.each<[string, (size: number) => [number, number]]>([
    ['bytes=0-99', () => [0, 99]],
    ['bytes=100-', (size) => [100, size - 1]],
    ['bytes=-50', (size) => [size - 50, size - 1]],
    ['bytes=10-999999999', (size) => [10, size - 1]],
    ['bytes=7-7', () => [7, 7]],
  ])('%s gives 206 with exactly those bytes', async (header, expected) => {
    const size = src().body.length;
    const [start, end] = expected(size);
    const part = await fetchRange(src().path, header);
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(part.headers['content-length']).toBe(String(end - start + 1));
    // `subarray` leaves out its end index, hence the + 1: 0-99 compares 100 bytes.
    expect(part.body.equals(src().body.subarray(start, end + 1))).toBe(true);
  });

  // The last valid position is size - 1, so a start equal to the size already lies outside. A
  // suffix of zero asks for no bytes and is refused in the same way.
  test.each<[string, (size: number) => string]>([
    ['a start at the end', (size) => `bytes=${size}-`],
    ['a start past the end', (size) => `bytes=${size + 10}-${size + 20}`],
    ['an empty suffix', () => 'bytes=-0'],
  ])('%s is unsatisfiable: 416 naming the size', async (_, header) => {
    const size = src().body.length;
    const refused = await fetchRange(src().path, header(size));
    expect(refused.status).toBe(416);
    expect(refused.headers['content-range']).toBe(`bytes */${size}`);
    expect(refused.body.length).toBe(0);
  });

  // A reversed range, several ranges, another unit and plain nonsense count as no range at all, so
  // they give 200 and not 416.
  test.each(['bytes=5-3', 'bytes=0-1,5-6', 'items=0-5', 'bytes=abc'])('"%s" is ignored: the whole body', async (header) => {
    const whole = await fetchRange(src().path, header);
    expect(whole.status).toBe(200);
    expect(whole.body.equals(src().body)).toBe(true);
  });

  test('HEAD with a range gives the part\'s headers and no body', async () => {
    const head = await fetchRange(src().path, 'bytes=0-9', 'HEAD');
    expect(head.status).toBe(206);
    expect(head.headers['content-range']).toBe(`bytes 0-9/${src().body.length}`);
    expect(head.body.length).toBe(0);
  });
});

test('a faulted media path fails whatever range is asked for', async () => {
  // The fault is good for one request. The first fetch uses it up, and the second shows that
  // ranges work again, so nothing carries over.
  await server.control.fault({ path: '/media/static/sample.mp4', kind: 'status', status: 503, times: 1 });
  expect((await raw(server, 'GET', '/media/static/sample.mp4', { headers: { range: 'bytes=0-9' } })).status).toBe(503);
  expect((await fetchRange('/media/static/sample.mp4', 'bytes=0-9')).status).toBe(206);
});
