/*
 * Exercises the HTTP helper end to end: requests go through the real axios client to a local
 * server, and the assertions look at both the envelope that comes back and the request the server
 * recorded. Server faults are queued through its control object before the call they should
 * affect. The login state, the API host and the client's time-out are shared by the whole process,
 * so the login state is reset before each test, and a test that changes the host or the time-out
 * puts it back in a finally block.
 */
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { HttpUtil, onApiHost, tokenFromCookie } from '../HttpUtil';
import { ApiPath } from '../ApiPath';
import { AppGlobal } from '../../state/AppGlobal';
import { captureDebug, maskedSecret, resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../testing/server';
import type { FaultKind } from '../../../server/control';
import type { PickedMedia } from '../../platform/mediaPicker';
import type { FilePart } from '../encoding';
import { filePart } from '../uploadName';

// Node's FormData takes Blobs, not React Native's { uri } parts; the wiring around it is what is tested.
jest.mock('../../platform/formData', () => ({
  // The name argument is the one the form builder already settled on, so the file names checked
  // further down are its choice and not the mock's. The octet-stream type, however, is set here.
  appendFilePart: async (form: FormData, field: string, filePath: string, name: string) => {
    // Loaded inside the function because jest hoists the mock above the imports, where the factory
    // may not lean on the module's own bindings.
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    form.append(field, new Blob([readFileSync(filePath)], { type: 'application/octet-stream' }), name);
  },
}));

const server = withTestServer();

// A token or cookie left by one test would change the headers of the next. The test that expects
// an empty request list also relies on earlier requests being forgotten.
beforeEach(async () => {
  resetAppGlobal();
  await server().control.reset();
});

/**
 * Relies on the control listing requests in order of arrival, so call it only after the request
 * under test has been awaited. With nothing recorded it gives undefined.
 */
async function lastRequest() {
  const all = await server().control.requests();
  return all[all.length - 1];
}

describe('headers', () => {
  // Both values are the client's default headers. With neither token nor cookie, the interceptor
  // leaves them untouched.
  it('sends "api" and an empty "token" and no "authorization" before any login or cookie', async () => {
    await HttpUtil.get('/v1/user/profile');
    const req = await lastRequest();
    expect(req.headers.api).toBe('quillo');
    expect(req.headers.token).toBe('');
    expect(req.headers.authorization).toBeUndefined();
  });

  it('sends the bare token in "authorization" and "token" once logged in', async () => {
    AppGlobal.token = 'tok-123';
    await HttpUtil.get('/v1/user/profile');
    const req = await lastRequest();
    // The server's record shows secrets in masked form, so the expected value has to pass through
    // the same masking.
    expect(req.headers.authorization).toBe(maskedSecret('tok-123'));
    expect(req.headers.token).toBe(maskedSecret('tok-123'));
  });

  it('takes "token" from the previous answer\'s cookie, and clears it after an answer without one', async () => {
    // One use only: the login answer carries the cookie and the profile answer after it does not,
    // which is what clears it. Cutting at "; " leaves "JSESSIONID= abc-42 ", the part after "=" is
    // " abc-42 ", and trimming gives "abc-42".
    await server().control.fault({ path: '/v1/user/login', kind: 'cookie', value: 'JSESSIONID= abc-42 ; Path=/; HttpOnly', times: 1 });
    await HttpUtil.post('/v1/user/login', null, { phone: SEED_PHONE, password: SEED_PASSWORD });
    expect(AppGlobal.cookie).toBe('JSESSIONID= abc-42 ; Path=/; HttpOnly');

    await HttpUtil.get('/v1/user/profile');
    const withCookie = await lastRequest();
    expect(withCookie.headers.token).toBe(maskedSecret('abc-42'));
    // Posting to the login path does not store a token by itself, so only the cookie branch of the
    // interceptor runs.
    expect(withCookie.headers.authorization).toBeUndefined();

    // That answer had no set-cookie, so the kept cookie is gone.
    expect(AppGlobal.cookie).toBeNull();
    await HttpUtil.get('/v1/user/profile');
    expect((await lastRequest()).headers.token).toBe('');
  });

  // Only the piece between the first and second "=" counts, so "a=b=c" gives "b", and a first pair
  // without "=" gives empty text.
  it.each([
    ['a=b; Path=/', 'b'],
    ['a= spaced value ; x=y', 'spaced value'],
    ['a=b=c; Path=/', 'b'],
    ['a=b', 'b'],
    ['novalue; Path=/', ''],
  ])('cookie %j gives token %j', (cookie, token) => {
    expect(tokenFromCookie(cookie)).toBe(token);
  });
});

describe('failures give the failure envelope', () => {
  const failure = { status: false, data: null, code: null };

  // Both verbs are tried because get and post have separate try blocks. A rejected promise would
  // fail the test too, since neither may throw.
  it.each<FaultKind>(['500', 'html', 'empty', 'list', 'broken'])('an answer of kind %s', async (kind) => {
    await server().control.fault({ path: '/v1/user/profile', kind });
    await server().control.fault({ path: '/v1/user/login', kind });
    await expect(HttpUtil.get('/v1/user/profile')).resolves.toEqual(failure);
    await expect(HttpUtil.post('/v1/user/login', null, { phone: SEED_PHONE, password: SEED_PASSWORD })).resolves.toEqual(
      failure,
    );
  });

  it('a server that never answers, once the time-out passes', async () => {
    await server().control.fault({ path: '/v1/user/profile', kind: 'hang' });
    const saved = HttpUtil.client.defaults.timeout;
    // The client is made once and kept, so the shorter limit would apply to all later requests if
    // it were not restored below.
    HttpUtil.client.defaults.timeout = 500;
    try {
      await expect(HttpUtil.get('/v1/user/profile')).resolves.toEqual(failure);
    } finally {
      HttpUtil.client.defaults.timeout = saved;
    }
  });

  it('no server at all', async () => {
    // The module is not mocked, so this is the same instance the helper reads its host from, and
    // changing it here takes effect on the next request.
    const { setApiHost } = jest.requireActual<typeof import('../ApiPath')>('../ApiPath');
    setApiHost('127.0.0.1:1');
    try {
      await expect(HttpUtil.get('/v1/user/profile')).resolves.toEqual(failure);
    } finally {
      setApiHost(server().host);
    }
  });

  // A refusal that arrives as a readable envelope keeps its code. A null code is what tells a
  // transport or decoding failure apart from it.
  it('an envelope that is whole reads as it is, "data" defaulting to null', async () => {
    const result = await HttpUtil.post('/v1/user/login', null, { phone: SEED_PHONE, password: 'wrong-one' });
    expect(result).toEqual({ status: false, data: null, code: 401 });
  });
});

describe('request paths', () => {
  it.each([
    ['/v1/user/profile', 'API/v1/user/profile'],
    // Appended as it stands: the path keeps its slashes and stays on the API host.
    ['//evil.example/v1/user/profile', 'API//evil.example/v1/user/profile'],
    ['///evil.example/x', 'API///evil.example/x'],
    ['v1/user/profile', 'API/v1/user/profile'],
    ['ftp://evil.example/x', 'API/ftp://evil.example/x'],
    ['javascript:alert(1)', 'API/javascript:alert(1)'],
    ['file:///etc/passwd', 'API/file:///etc/passwd'],
    ['http://elsewhere.example/a', 'http://elsewhere.example/a'],
    ['https://elsewhere.example/a', 'https://elsewhere.example/a'],
  ])('%s goes to %s', (path, expected) => {
    // The table is built before the tests run, so "API" stands in for the base address until here.
    // The anchor limits the replacement to the start, and rows with a full http address pass
    // unchanged.
    expect(HttpUtil.client.getUri(onApiHost(path))).toBe(expected.replace(/^API/, ApiPath.baseUrl));
  });

  it.each([
    ['get', '//host/pr'],
    ['post', '//host/pr'],
    ['get', '///x//y'],
  ] as const)('%s of %s arrives at the API host with the path as it stands', async (method, requested) => {
    // A bare listener: the app's server answers an unknown path before anyone could see it.
    const arrived: string[] = [];
    const listener = createServer((req, res) => {
      arrived.push(req.url ?? '');
      res.setHeader('content-type', 'application/json');
      res.end('{"status":true,"data":1,"code":200}');
    });
    // Port 0 lets the system choose a free port, which can be read from the listener only once it
    // is listening.
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const { setApiHost } = jest.requireActual<typeof import('../ApiPath')>('../ApiPath');
    setApiHost(`127.0.0.1:${(listener.address() as AddressInfo).port}`);
    try {
      const result = method === 'get' ? await HttpUtil.get(requested, { id: 1 }) : await HttpUtil.post(requested, null, { id: 1 });
      expect(arrived).toEqual([`${requested}?id=1`]);
      expect(result.status).toBe(true);
    } finally {
      setApiHost(server().host);
      await new Promise((resolve) => listener.close(resolve));
    }
  });
});

describe('query and form encoding', () => {
  // A null value keeps its name but gets no "=", while false is sent as text. Spaces become %20
  // and "&" becomes %26, so a keyword cannot split into two parameters.
  it('sends null parameters as bare names in the caller\'s order', async () => {
    await HttpUtil.get('/v1/user/profile', { perpage: null, page: 1, keyword: 'a b&c', flag: false });
    expect((await lastRequest()).rawQuery).toBe('perpage&page=1&keyword=a%20b%26c&flag=false');
  });

  it('leaves null form fields out and sends files under their base name, or the name given, as octet-stream', async () => {
    const dir = os.tmpdir();
    // The process id keeps test workers running in parallel from writing to the same file.
    const file = path.join(dir, `pic-${process.pid}.jpg`);
    writeFileSync(file, Buffer.from('not really a jpeg'));
    const progress: [number, number][] = [];
    await HttpUtil.post(
      '/v1/user/login',
      {
        fields: { phone: null, nickname: '小林', count: 3, draft: true, skipped: undefined },
        files: [
          { field: 'files', path: file },
          { field: 'files', path: file, name: 'picked.png' },
        ],
      },
      null,
      (sent, total) => progress.push([sent, total]),
    );
    const req = await lastRequest();
    expect(req.form?.fields).toEqual([
      ['nickname', '小林'],
      ['count', '3'],
      ['draft', 'true'],
    ]);
    // The size is the 17 bytes of "not really a jpeg" written above.
    expect(req.form?.files).toEqual([
      { field: 'files', filename: path.basename(file), contentType: 'application/octet-stream', size: 17 },
      // A part given its own name (a picked file) goes up under that name.
      { field: 'files', filename: 'picked.png', contentType: 'application/octet-stream', size: 17 },
    ]);
    // How many progress events arrive depends on how the upload is chunked, so only their presence
    // is checked.
    expect(progress.length).toBeGreaterThan(0);
  });

  it.each([
    ['no name', {}],
    ['an undefined name', { name: undefined }],
    ['a null name', { name: null }],
    ['an empty name', { name: '' }],
    ['a blank name', { name: '  ' }],
  ])('a file part with %s goes up under the base name of its path', async (_what, naming) => {
    const file = path.join(os.tmpdir(), `nameless-${process.pid}.mp4`);
    writeFileSync(file, Buffer.from('0123'));
    // The spread distinguishes a missing name key from one that is present but undefined or null,
    // and the cast lets values through that the type would refuse.
    const part = { field: 'files', path: file, ...naming } as FilePart;
    await HttpUtil.post('/v1/user/login', { fields: { title: 't' }, files: [part] });
    expect((await lastRequest()).form?.files.map((f) => f.filename)).toEqual([path.basename(file)]);
  });

  // The parts are made by functions so that building one happens inside its own test, where a
  // thrown error fails that row alone.
  it.each<[string, () => FilePart]>([
    ['no address', () => ({ field: 'files', name: 'a.jpg' }) as FilePart],
    ['an undefined address', () => ({ field: 'files', name: 'a.jpg', path: undefined }) as unknown as FilePart],
    ['an empty address', () => ({ field: 'files', name: 'a.jpg', path: '' })],
    // A picked file missing its address is turned into a part without a TypeError.
    ['a picked file without an address', () => filePart('files', { fileName: null, mimeType: 'image/jpeg' } as unknown as PickedMedia)],
  ])('a file part with %s fails the request with the failure envelope, and nothing is sent', async (_what, makePart) => {
    const part = makePart();
    const result = await HttpUtil.post('/v1/user/login', { fields: { title: 't' }, files: [part] }, { phone: SEED_PHONE, password: SEED_PASSWORD });
    expect(result).toEqual({ status: false, data: null, code: null });
    // The form is built before the client is called, so an error there ends the post before any
    // connection is made.
    expect(await server().control.requests()).toEqual([]);
  });
});

describe('debug output', () => {
  it('never holds the password, the token or a code', async () => {
    const debug = captureDebug();
    try {
      const login = await HttpUtil.post('/v1/user/login', null, { phone: SEED_PHONE, password: SEED_PASSWORD, hardware: '{}', device: 'android' });
      const token = login.data as string;
      expect(login.status).toBe(true);
      // Set by hand so that the profile request carries the token, which puts the request's logged
      // headers to the test as well as the login answer.
      AppGlobal.token = token;
      await HttpUtil.get('/v1/user/profile');
      await HttpUtil.get('/v1/user/verifyCode', { code: '987654', phone: SEED_PHONE });
      const text = debug.lines.join('\n');
      // These two checks show that logging really took place. Without them, an empty capture would
      // pass the checks for secrets.
      expect(text).toContain(SEED_PHONE);
      expect(text).toContain('/v1/user/login');
      for (const secret of [SEED_PASSWORD, token, '987654']) expect(text).not.toContain(secret);
    } finally {
      debug.stop();
    }
  });

  it('masks form fields that carry a password, a code or a token, and shows the others', async () => {
    const debug = captureDebug();
    try {
      await HttpUtil.post('/v1/user/updateInfo', {
        fields: { password: 'pw-in-form-1', newPassword: 'pw-in-form-2', code: '246810', smsCode: '135791', token: 'tok-in-form', nickname: '小林' },
      });
      const data = debug.lines.find((l) => l.startsWith('Data: '))!;
      expect(data).toContain('nickname: 小林');
      expect(data).toContain('password: ******');
      // All captured lines are searched, not just the body line, because a secret could also
      // surface in another block of the log.
      for (const secret of ['pw-in-form-1', 'pw-in-form-2', '246810', '135791', 'tok-in-form']) expect(debug.lines.join('\n')).not.toContain(secret);
    } finally {
      debug.stop();
    }
  });
});
