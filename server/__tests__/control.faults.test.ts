// The test control's faults over real HTTP: late real answers, error statuses on media, prefixes.
import { httpJson, spawnServer, type SpawnedServer } from '../harness';
import { eventually, get, LIN, login, raw } from './accounts.support';

let server: SpawnedServer;
let lin: string;
beforeAll(async () => {
  server = await spawnServer();
});
afterAll(() => server.stop());
// The reset also drops staged faults, so one without "times" cannot reach the next test. Logging
// in again afterwards gives each test a fresh token.
beforeEach(async () => {
  await server.control.reset();
  lin = await login(server, LIN.phone);
});

/**
 * Reads the state through the detail route, which a fault on the like route does not affect, so it
 * can be checked while the like is held back.
 */
const isLiked = async (postId: number) => (await get(server, `/v1/content/detail/${postId}`, lin)).data.isLike as boolean;
/**
 * Looks for an exact path in the server's request log, which tells a test that a request has come
 * in before it has been answered.
 */
const arrived = async (path: string) => (await server.control.requests()).some((r) => r.path === path);

describe('delay', () => {
  it('the route answers for real only after the wait, so its change lands late', async () => {
    const path = '/v1/content/like/1';
    const before = await isLiked(1);
    await server.control.fault({ path, kind: 'delay', ms: 1500, times: 1 });
    let answered = false;
    // Not awaited on purpose. The flag turns true only when the answer comes, so a false value
    // below proves that the request is still waiting.
    const late = get(server, path, lin).then((env) => {
      answered = true;
      return env;
    });
    // The request is logged as soon as it arrives, while its answer is still held back.
    await eventually(() => arrived(path));
    expect(answered).toBe(false);
    // The like must not have happened yet: the route does its work after the wait, not before it
    // with only the answer held back.
    expect(await isLiked(1)).toBe(before);
    expect(await late).toMatchObject({ status: true, data: !before });
    expect(await isLiked(1)).toBe(!before);
  });

  it('"times" lets a second tap through at once while the first waits', async () => {
    const path = '/v1/content/like/2';
    // A minute is far longer than the second tap should take, so its prompt answer shows that it
    // was not delayed.
    await server.control.fault({ path, kind: 'delay', ms: 60_000, times: 1 });
    const first = get(server, path, lin);
    // The first request must have arrived before the second is sent, or the second might use up
    // the single fault.
    await eventually(() => arrived(path));
    expect((await get(server, path, lin)).status).toBe(true);
    // The held first answer is not waited for: stopping the server ends it.
    first.catch(() => {});
  });

  it('a wait goes before any other kind: a 500 that comes late', async () => {
    // Two effects in one fault: "ms" holds the request for 300 milliseconds, and then the kind
    // decides the answer.
    await server.control.fault({ path: '/v1/user/profile', kind: '500', ms: 300 });
    let answered = false;
    const late = raw(server, 'GET', '/v1/user/profile', { token: lin }).then((a) => {
      answered = true;
      return a;
    });
    await eventually(() => arrived('/v1/user/profile'));
    expect(answered).toBe(false);
    expect((await late).status).toBe(500);
  });
});

describe('media faults', () => {
  const picture = '/media/gen/post-3-0/600x800.png';

  it.each([404, 500, 503])('a media path answers %i, and the others still load', async (status) => {
    // Without "times" the fault stays until a reset, and it applies to this exact path, so the
    // post's next picture still loads.
    await server.control.fault({ path: picture, kind: 'status', status });
    expect((await raw(server, 'GET', picture)).status).toBe(status);
    expect((await raw(server, 'GET', '/media/gen/post-3-1/600x600.png')).status).toBe(200);
  });

  it('"times" fails the first download only, so a retry succeeds', async () => {
    // The first request uses up the fault, and the second gets the real picture.
    await server.control.fault({ path: picture, kind: 'status', status: 500, times: 1 });
    expect((await raw(server, 'GET', picture)).status).toBe(500);
    const again = await raw(server, 'GET', picture);
    expect(again.status).toBe(200);
    expect(again.headers['content-type']).toBe('image/png');
  });

  it('a prefix breaks every picture of a post, and nothing outside it', async () => {
    // The hyphen at the end is part of the match: it keeps the prefix to post 3, where "post-3"
    // alone would also cover post 30.
    await server.control.fault({ path: '/media/gen/post-3-', prefix: true, kind: 'status', status: 404 });
    for (const p of [picture, '/media/gen/post-3-1/300x300.png', '/media/gen/post-3-2/800x600.png']) {
      expect((await raw(server, 'GET', p)).status).toBe(404);
    }
    expect((await raw(server, 'GET', '/media/gen/post-4-0/600x800.png')).status).toBe(200);
    expect((await raw(server, 'GET', '/media/static/sample.mp4')).status).toBe(200);
  });

  it('a media path can hang or answer late like any other', async () => {
    // A delay on its own changes only the timing, so the real file follows with its usual type.
    await server.control.fault({ path: '/media/static/sample.mp4', kind: 'delay', ms: 300, times: 1 });
    const answer = await raw(server, 'GET', '/media/static/sample.mp4');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('video/mp4');
  });

  it('a reset clears the media faults too', async () => {
    await server.control.fault({ path: picture, kind: 'status', status: 500 });
    await server.control.reset();
    expect((await raw(server, 'GET', picture)).status).toBe(200);
  });
});

describe('refused faults', () => {
  // Each row breaks one rule, and the word beside it is the field that the error message must
  // name.
  it.each([
    [{ kind: '500' }, 'path'],
    [{ path: 'v1/user/profile', kind: '500' }, 'path'],
    [{ path: '/v1/user/profile', kind: 'slow' }, 'kind'],
    [{ path: '/v1/user/profile', kind: 'delay' }, 'ms'],
    [{ path: '/v1/user/profile', kind: 'delay', ms: -5 }, 'ms'],
    [{ path: '/v1/user/profile', kind: 'status' }, 'status'],
    [{ path: '/v1/user/profile', kind: 'status', status: 200 }, 'status'],
    [{ path: '/v1/user/profile', kind: '500', times: 0 }, 'times'],
  ])('%j is refused with a message naming %s, and nothing is staged', async (fault, word) => {
    // Sent directly, because the harness method throws on a refusal and the message could not be
    // read from an answer.
    const answer = await httpJson<{ error: string }>('POST', `${server.url}/__control/fault`, fault);
    expect(answer.error).toContain(word);
    // The profile is the path most rows aim at, so a normal answer shows that the refused fault
    // did not take effect.
    expect((await get(server, '/v1/user/profile', lin)).status).toBe(true);
  });

  it('the harness throws on a refused fault', async () => {
    // The pattern is tested against the error's message, so the harness has to pass on which field
    // was wrong.
    await expect(server.control.fault({ path: '/v1/user/profile', kind: 'delay' })).rejects.toThrow(/ms/);
  });
});
