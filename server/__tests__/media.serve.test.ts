// Media addresses are fetched without a token: the server must neither fall over on odd names
// nor give away one person's upload to anyone who counts.
import { request } from 'node:http';
import { spawnServer, type SpawnedServer } from '../harness';
import { call, login, raw, ZHOU, type FilePart } from './accounts.support';

let server: SpawnedServer;
let zhou: string;

beforeAll(async () => {
  server = await spawnServer();
}, 60_000);
afterAll(() => server?.stop());
beforeEach(async () => {
  await server.control.reset();
  zhou = await login(server, ZHOU.phone);
});

/** A GET whose path goes out exactly as written (a URL string would have its dots resolved). */
function getExact(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      // The body is thrown away but must still be read: without this the response would not reach
      // its end event and the promise would hang.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

const PNG_BYTES = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(24, 7)]);

/** A draft only its author sees, with one picture; gives the picture's address. */
async function draftPicture(name: string): Promise<string> {
  const files: FilePart[] = [{ field: 'files', filename: name, data: PNG_BYTES }];
  const fields: [string, string][] = [
    ['title', '草稿'],
    ['content', '还没想好价格'],
    ['categoryId', '2'],
    ['draft', 'true'],
    ['update', 'false'],
  ];
  const written = await call(server, 'POST', '/v1/content/write', { token: zhou, form: { fields, files } });
  // Checked in the helper, so a refused upload fails here and not later as a puzzling missing
  // address.
  expect(written.status).toBe(true);
  const detail = await call(server, 'GET', `/v1/content/detail/${written.data}`, { token: zhou });
  return new URL(detail.data.image[0]).pathname;
}

describe('static media names', () => {
  // Dots alone, a leading dot, a doubled dot inside a name, dots as percent escapes, a trailing
  // slash and a plain missing file. They need getExact, since a URL parser would resolve some of
  // them before sending.
  test.each([
    '/media/static/..',
    '/media/static/.',
    '/media/static/...',
    '/media/static/.hidden',
    '/media/static/sample..mp4',
    '/media/static/%2e%2e',
    '/media/static/sample.mp4/',
    '/media/static/missing.mp4',
  ])('%s is not found, and the server keeps serving', async (path) => {
    expect(await getExact(path)).toBe(404);
    // A known file fetched straight after the odd name shows that the server is still up and
    // serving.
    expect(await getExact('/media/static/sample.mp4')).toBe(200);
  });
});

describe('uploads', () => {
  test('an upload is served without a token at its own address only', async () => {
    const address = await draftPicture('secret.png');
    // The id is 32 hexadecimal digits followed by the original file name. Both parts are needed to
    // fetch the picture, as the guesses below show.
    expect(address).toMatch(/^\/media\/upload\/[0-9a-f]{32}\/secret\.png$/);
    const picture = await raw(server, 'GET', address);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');

    // Splitting `/media/upload/<id>/secret.png` gives an empty string first, so the id stands at
    // index 3.
    const id = address.split('/')[3];
    // The first three have the right id with a wrong or empty name; the last two try a small
    // number as the id, one of them with the right name.
    for (const guess of [`/media/upload/${id}/other.png`, `/media/upload/${id}/x`, `/media/upload/${id}/`, '/media/upload/1/x', '/media/upload/1/secret.png']) {
      // The path is compared along with the status so that a failure says which guess got through.
      expect([guess, await getExact(guess)]).toEqual([guess, 404]);
    }
  });

  test('two uploads of the same name get unrelated addresses', async () => {
    const first = (await draftPicture('a.png')).split('/')[3];
    const second = (await draftPicture('a.png')).split('/')[3];
    expect(first).not.toBe(second);
    // Not a counter: the two ids differ in more than their last digits.
    expect(first.slice(0, 24)).not.toBe(second.slice(0, 24));
  });
});

describe('generated pictures', () => {
  test('an API request sent while 20 new pictures are being made answers before most of them', async () => {
    // The time in the seed makes the addresses new on each run, so no picture can come ready-made
    // from an earlier one.
    const tag = `busy-${Date.now()}`;
    let made = 0;
    // All 20 requests are started without waiting, and `made` grows as each answer lands. It is
    // read right after the API call returns, when fewer than 10 may have finished.
    const pictures = Array.from({ length: 20 }, (_, i) =>
      raw(server, 'GET', `/media/gen/${tag}-${i}/1200x1600.png`).then((answer) => {
        made += 1;
        return answer.status;
      }),
    );
    // Drawn on the server's own event loop, every picture would be made before this is read.
    const help = await call(server, 'GET', '/v1/help/getList', { token: zhou });
    expect(help.status).toBe(true);
    expect(made).toBeLessThan(10);
    // Being overtaken must not cost any picture: each of the 20 still has to arrive.
    expect(await Promise.all(pictures)).toEqual(Array(20).fill(200));
  });

  test('the same address gives the same picture', async () => {
    const first = await raw(server, 'GET', '/media/gen/same-seed/300x200.png');
    const second = await raw(server, 'GET', '/media/gen/same-seed/300x200.png');
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(second.text).toBe(first.text);
  });

  // The sizes sit just outside the range, at 1601 and 0. The many-digit width has the value 100,
  // so it is refused for how it is written, not for its size. `%zz` is not a valid percent escape
  // and cannot be decoded.
  test.each([
    ['wider than 1600', '/media/gen/a/1601x100.png'],
    ['taller than 1600', '/media/gen/a/100x1601.png'],
    ['no pixels', '/media/gen/a/0x100.png'],
    ['a size with many digits', '/media/gen/a/00000000000100x100.png'],
    ['a seed over 200 characters', `/media/gen/${'s'.repeat(201)}/100x100.png`],
    ['a broken escape in the seed', '/media/gen/%zz/100x100.png'],
  ])('%s is not found', async (_what, path) => {
    expect(await getExact(path)).toBe(404);
    expect(await getExact('/media/gen/a/100x100.png')).toBe(200);
  });
});

describe('nothing is read as another type than it says', () => {
  // nosniff tells a browser to keep to the declared content type instead of guessing from the
  // bytes. It is expected on errors and ordinary paths too, so the status is not checked here.
  test.each([
    ['a generated picture', '/media/gen/a/100x100.png'],
    ['a static file', '/media/static/sample.mp4'],
    ['a missing media file', '/media/static/missing.mp4'],
    ['a web page path', '/index.html'],
  ])('%s carries nosniff', async (_what, path) => {
    expect((await raw(server, 'GET', path)).headers['x-content-type-options']).toBe('nosniff');
  });

  test('so does an upload', async () => {
    const address = await draftPicture('shown.png');
    expect((await raw(server, 'GET', address)).headers['x-content-type-options']).toBe('nosniff');
  });
});
