// How request bodies are read: the login before the body, limits refused as they are reached,
// broken bodies answered with an envelope, and uploads that are not what their names say.
import { connect } from 'node:net';
import { MAX_FILE_BYTES, MAX_POST_FILES } from '../../src/models/mediaLimits';
import { sendRequest, spawnServer, type SpawnedServer } from '../harness';
import { call, get, login, raw, ZHOU, type FilePart } from './accounts.support';

let server: SpawnedServer;
/**
 * Token of the account the tests act as. It is assigned in beforeEach, so helpers that send it
 * must run inside a test; a table built while the tests are being registered would still see
 * undefined.
 */
let zhou: string;

beforeAll(async () => {
  server = await spawnServer();
}, 60_000);
// The optional call matters when the server failed to start: `server` is then unset, and the
// teardown must not add an error of its own.
afterAll(() => server?.stop());
beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the state the test is about to use.
  await server.control.reset();
  zhou = await login(server, ZHOU.phone);
});

const MIB = 1024 * 1024;
/**
 * Only 16 bytes, yet the tests expect it to be accepted: what counts in them is how a file begins,
 * not whether it holds a full picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const png = (filename: string): FilePart => ({ field: 'files', filename, data: PNG });

const postFields: [string, string][] = [
  ['title', '九成新台灯'],
  ['content', '搬家出，功能正常。'],
  ['categoryId', '6'],
  ['draft', 'false'],
  ['update', 'false'],
];

const write = (files: FilePart[]) => raw(server, 'POST', '/v1/content/write', { token: zhou, form: { fields: postFields, files } });
/**
 * Reads the total over all pages, leaving drafts out, which fits `postFields` with its
 * draft=false. Tests take it before and after a refused post: an equal number shows that nothing
 * was stored.
 */
const myPostCount = async () => Number((await get(server, '/v1/user/getMyselfWrite?draft=false&perpage&page=1', zhou)).data.total);

/**
 * Sends a request head declaring a body of `declared` bytes, then the body as fast as the server
 * takes it, until the answer comes or the connection ends. Gives the answer and how many body
 * bytes had gone out when it came and in all.
 */
function sendHuge(head: string, declared: number): Promise<{ answer: string; sentBeforeAnswer: number; sent: number }> {
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1');
    // One 64 KiB block, reused for every write; 400 MiB takes 6400 of them. It repeats a single
    // letter, so no multipart boundary can turn up in it and the file part never ends.
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let sent = 0;
    // -1 means that no answer has come yet. It stays so if the connection ends without one, which
    // is why callers must check the answer's text too.
    let sentBeforeAnswer = -1;
    let answer = '';
    let ended = false;
    // Writes until the socket reports a full buffer, then returns; the drain event calls it again.
    // The loop tests `ended` each time, so nothing more is written once the result is settled.
    const pump = () => {
      while (!ended && sent < declared) {
        // Counted before the write, and a write that returns false has still queued its chunk. The
        // number is therefore an upper bound on what left the process: it includes bytes waiting
        // in the socket's own buffer.
        sent += chunk.length;
        if (!socket.write(chunk)) return;
      }
    };
    socket.on('connect', () => {
      socket.write(head.replace('{LENGTH}', String(declared)));
      pump();
    });
    socket.on('drain', pump);
    socket.on('data', (d: Buffer) => {
      // Only the first piece of the answer sets this; later pieces just add to the text.
      if (sentBeforeAnswer < 0) sentBeforeAnswer = sent;
      answer += d.toString('utf8');
    });
    // Both an error and a close end the exchange, and often one follows the other, so only the
    // first call counts. It resolves even after an error, because a server that cuts the
    // connection while bytes are still being sent is an expected outcome here.
    const finish = () => {
      if (ended) return;
      // Set before destroy(), so that neither a late drain nor the close event that destroy()
      // causes can start anything again.
      ended = true;
      socket.destroy();
      resolve({ answer, sentBeforeAnswer, sent });
    };
    // Without a listener, Node would throw a connection reset as an uncaught error and bring down
    // the test run.
    socket.on('error', finish);
    socket.on('close', finish);
  });
}

/**
 * Gives the head plus the opening of one file part, so everything sent afterwards counts as that
 * file's content. An empty token leaves out both login headers. `{LENGTH}` stays as a placeholder
 * until sendHuge fills in the declared size.
 */
const multipartHead = (token: string) =>
  'POST /v1/content/write HTTP/1.1\r\nHost: 127.0.0.1\r\napi: quillo\r\n' +
  (token ? `token: ${token}\r\nauthorization: ${token}\r\n` : '') +
  'content-type: multipart/form-data; boundary=xyz\r\ncontent-length: {LENGTH}\r\n\r\n' +
  '--xyz\r\ncontent-disposition: form-data; name="files"; filename="big.mp4"\r\ncontent-type: application/octet-stream\r\n\r\n';

describe('the login comes before the body', () => {
  test('a huge body without a token is answered 401 at once and never read through', async () => {
    const declared = 400 * MIB;
    const { answer, sentBeforeAnswer, sent } = await sendHuge(multipartHead(''), declared);
    // A missing login is reported inside the envelope: the HTTP status is 200 and the 401 is the
    // `code` in the body. The size limits further down answer differently, with 413 in both
    // places.
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer).toContain('"code":401');
    // What went out before the answer is what the sockets buffer, not the body.
    expect(sentBeforeAnswer).toBeLessThan(32 * MIB);
    // With 400 MiB declared, fewer than 100 MiB may have been handed to the socket by the end. A
    // server that read the body through would let all of it pass.
    expect(sent).toBeLessThan(declared / 4);
  });

  test('the server answers the next caller while it refuses', async () => {
    // Deliberately not awaited: the profile request has to run while this upload is still under
    // way. Its own answer is checked afterwards.
    const huge = sendHuge(multipartHead(''), 400 * MIB);
    expect((await get(server, '/v1/user/profile', zhou)).status).toBe(true);
    expect((await huge).answer).toContain('"code":401');
  });
});

describe('limits', () => {
  test(`${MAX_POST_FILES} files are taken, one more refuses the post with 413 and stores nothing`, async () => {
    const before = await myPostCount();
    const many = (n: number) => Array.from({ length: n }, (_, i) => png(`p${i}.png`));
    const over = await write(many(MAX_POST_FILES + 5));
    expect(over.status).toBe(413);
    // The message must name the limit itself, so that the person posting learns how many files are
    // allowed.
    expect(JSON.parse(over.text)).toMatchObject({ status: false, code: 413, data: expect.stringContaining(String(MAX_POST_FILES)) });
    expect(await myPostCount()).toBe(before);

    const full = await write(many(MAX_POST_FILES));
    expect(JSON.parse(full.text).status).toBe(true);
    // A successful write gives the new post's id as `data`, which leads to the stored post and its
    // list of pictures.
    const detail = await get(server, `/v1/content/detail/${JSON.parse(full.text).data}`, zhou);
    expect(detail.data.image).toHaveLength(MAX_POST_FILES);
  });

  test('a file at the limit is taken whole; one byte over refuses the post with 413', async () => {
    const before = await myPostCount();
    // Pads the PNG start to exactly `size` bytes: for MAX_FILE_BYTES + 1 the filler is
    // MAX_FILE_BYTES + 1 - 16 bytes long. Since the beginning is right for a .png name, size is
    // the only thing that differs between the refused and the accepted file.
    const big = (size: number): FilePart => ({ field: 'files', filename: 'big.png', data: Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 1)]) });
    const over = await write([big(MAX_FILE_BYTES + 1)]);
    expect(over.status).toBe(413);
    // The expected text spells the limit out, so a change of MAX_FILE_BYTES needs this string
    // changed as well.
    expect(JSON.parse(over.text)).toMatchObject({ status: false, code: 413, data: expect.stringContaining('50 MiB') });
    expect(await myPostCount()).toBe(before);

    const whole = await write([big(MAX_FILE_BYTES)]);
    expect(JSON.parse(whole.text).status).toBe(true);
    const detail = await get(server, `/v1/content/detail/${JSON.parse(whole.text).data}`, zhou);
    // HEAD gives the stored length without fetching the whole file again. The post carries a full
    // address, of which only the path is wanted here.
    const served = await raw(server, 'HEAD', new URL(detail.data.image[0]).pathname);
    expect(served.headers['content-length']).toBe(String(MAX_FILE_BYTES));
  });

  test('with a token, an endless file is refused when it passes the limit, not when it ends', async () => {
    const declared = 400 * MIB;
    const { answer, sent } = await sendHuge(multipartHead(zhou), declared);
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
    expect(answer).toContain('"code":413');
    // The same bound as for the request without a token: under 100 MiB of the declared 400.
    // Waiting for the end of the file before refusing would break it.
    expect(sent).toBeLessThan(declared / 4);
  });
});

/** A raw body of the given type to a route that needs a login. */
const sendBody = (type: string, body: Buffer, headers: Record<string, string> = {}) =>
  postBody('/v1/content/write', type, body, { token: zhou, authorization: zhou, ...headers });

/**
 * The caller's headers are spread last, so they win over the defaults of the same name. The tables
 * below use this to choose the framing of one and the same body: a declared length or chunked.
 */
async function postBody(path: string, type: string, body: Buffer, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  const answer = await sendRequest(`${server.url}${path}`, { method: 'POST', headers: { api: 'quillo', 'content-type': type, ...headers } }, body);
  return { status: answer.status, text: answer.body.toString('utf8') };
}

describe('broken and over-large bodies get an envelope', () => {
  // Each body breaks a different rule of the format: the type names no boundary, the closing
  // boundary is absent, or a part has no content-disposition line.
  test.each([
    ['a multipart type without a boundary', 'multipart/form-data', '--xyz\r\n\r\n'],
    ['a body cut short', 'multipart/form-data; boundary=xyz', '--xyz\r\ncontent-disposition: form-data; name="title"\r\n\r\n台灯'],
    ['a part without a name line', 'multipart/form-data; boundary=xyz', '--xyz\r\nno header here\r\n\r\nx\r\n--xyz--\r\n'],
  ])('%s: 400', async (_what, type, body) => {
    const answer = await sendBody(type, Buffer.from(body));
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toMatchObject({ status: false, code: 400 });
  });

  // The title, then a file part whose bytes stop short: no closing boundary ever comes.
  const cutInsideFile = Buffer.concat([
    Buffer.from(
      '--abc\r\nContent-Disposition: form-data; name="title"\r\n\r\nt\r\n' +
        '--abc\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\n\r\n',
    ),
    Buffer.from('ffd8ffe000104a464946', 'hex'),
  ]);
  // The declared length is the true length of the cut body, so the HTTP message itself is complete
  // and only the multipart content is unfinished. The chunked case reaches the same state without
  // announcing any length.
  test.each([
    ['a login without a token, its length declared', '/v1/user/login?phone=13800000001&password=x', false, { 'content-length': String(cutInsideFile.length) }],
    ['a post with a token, its length declared', '/v1/content/write', true, { 'content-length': String(cutInsideFile.length) }],
    ['a post with a token, chunked', '/v1/content/write', true, { 'transfer-encoding': 'chunked' }],
  ])('a body that ends inside a file part, %s: 400, and the server lives on', async (_what, path, withToken, headers) => {
    const auth: Record<string, string> = withToken ? { token: zhou, authorization: zhou } : {};
    const answer = await postBody(path, 'multipart/form-data; boundary=abc', cutInsideFile, { ...auth, ...headers });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toMatchObject({ status: false, code: 400 });
    // A second, ordinary request shows that the unfinished file part did not take the server
    // process down with it.
    expect((await get(server, '/v1/user/profile', zhou)).status).toBe(true);
  });

  // Both bodies are 2 MiB. With a declared length the excess can be seen from the header alone;
  // with chunked encoding it shows only by counting the bytes as they arrive. Each way has to end
  // in the same 413.
  test.each([
    ['declared in advance', { 'content-length': String(2 * MIB) }],
    ['only found while reading', { 'transfer-encoding': 'chunked' }],
  ])('a plain form over 1 MiB, %s: 413', async (_what, headers) => {
    const answer = await sendBody('application/x-www-form-urlencoded', Buffer.alloc(2 * MIB, 0x61), headers);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toMatchObject({ status: false, code: 413 });
  });

  test('a plain form far over its limit, sent whole: the sender gets the 413 although the server cuts the rest', async () => {
    // The server answers, stops reading and cuts the connection while the sender is still writing.
    const body = Buffer.alloc(40 * MIB, 0x61);
    const answer = await sendBody('application/x-www-form-urlencoded', body, { 'content-length': String(body.length) });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toMatchObject({ status: false, code: 413 });
    expect((await get(server, '/v1/user/profile', zhou)).status).toBe(true);
  });
});

describe('an upload must be what its name says', () => {
  // The leading number is the length of the whole box, 0x18 = 24 bytes: 4 for the number, 4 for
  // `ftyp`, 4 for the brand and 12 zeros. A brand must have exactly four characters for this to
  // hold, hence the two spaces after `qt`.
  const isoMedia = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`, 'latin1'), Buffer.alloc(12)]);
  const files: Record<string, Buffer> = {
    jpeg: Buffer.from('ffd8ffe000104a464946000101', 'hex'),
    png: PNG,
    gif: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
    webp: Buffer.concat([Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(8)]),
    heic: isoMedia('heic'),
    mp4: isoMedia('isom'),
    mov: isoMedia('qt  '),
    webm: Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282847765626d', 'hex'),
    html: Buffer.from('<!doctype html><script>alert(1)</script>'),
    svg: Buffer.from('<svg onload="x()"/>'),
  };

  // Letter case in the extension makes no difference, and some extensions share a kind: .heif is
  // accepted with HEIC content and .3gp with MP4 content.
  test.each([
    ['photo.jpg', 'jpeg'],
    ['photo.JPEG', 'jpeg'],
    ['shot.png', 'png'],
    ['funny.gif', 'gif'],
    ['pic.webp', 'webp'],
    ['IMG_1.HEIC', 'heic'],
    ['IMG_1.heif', 'heic'],
    ['clip.mp4', 'mp4'],
    ['clip.mov', 'mov'],
    ['clip.3gp', 'mp4'],
    ['clip.webm', 'webm'],
  ])('%s holding %s is taken', async (filename, kind) => {
    const answer = await write([{ field: 'files', filename, data: files[kind] }]);
    expect(JSON.parse(answer.text)).toMatchObject({ status: true });
  });

  // The .heic name holding `mp4` is the closest pair: both samples have the same layout and differ
  // only in their brand. `empty` has no entry in `files`, so that row uploads zero bytes.
  test.each([
    ['photo.png', 'jpeg'],
    ['photo.jpg', 'html'],
    ['clip.mp4', 'png'],
    ['clip.webm', 'mp4'],
    ['IMG_1.heic', 'mp4'],
    ['icon.png', 'svg'],
    ['tiny.png', 'empty'],
  ])('%s holding %s refuses the post', async (filename, kind) => {
    const before = await myPostCount();
    // A valid picture goes first, so the test also shows that one bad file refuses the whole post,
    // including files that were fine.
    const answer = await write([png('ok.png'), { field: 'files', filename, data: files[kind] ?? Buffer.alloc(0) }]);
    expect(JSON.parse(answer.text)).toMatchObject({ status: false, code: 415 });
    expect(await myPostCount()).toBe(before);
  });

  // Routes other than posts that take pictures. Each gets the same fields and file name twice,
  // once with HTML bytes and once with PNG bytes, so only the content can explain the different
  // outcome.
  test.each([
    ['the avatar', '/v1/user/updateInfo', [['id', String(ZHOU.id)]]],
    ['a feedback screenshot', '/v1/feedback/', [['type', '1'], ['content', '页面打不开了，一直转圈']]],
  ] as [string, string, [string, string][]][])('%s must be a picture in fact', async (_what, path, fields) => {
    const disguised: FilePart = { field: 'files', filename: 'me.png', data: files.html };
    expect(await call(server, 'POST', path, { token: zhou, form: { fields, files: [disguised] } })).toMatchObject({ status: false, code: 415 });
    expect(await call(server, 'POST', path, { token: zhou, form: { fields, files: [png('me.png')] } })).toMatchObject({ status: true });
  });
});
