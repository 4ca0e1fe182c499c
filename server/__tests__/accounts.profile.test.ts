/*
 * Exercises the account endpoints over real HTTP against one spawned server that all tests share.
 * Before each test the world is reset and user 1 logs in, so `lin` holds a fresh token and
 * expected values can come from the seed. Changes go out as multipart forms or toggling GETs.
 * Their effect is then read back through the app's own `UserModel`, through raw answers, or from
 * the server's log. Several tests send another user's id along with the caller's token to pin down
 * that the token decides whose account changes.
 */
import { PNG } from 'pngjs';
import { UserModel } from '../../src/models';
import { spawnServer, type SpawnedServer } from '../harness';
import { call, get, JIE, LIN, login, MUZI, QING, raw, syncLog, TANG } from './accounts.support';


let server: SpawnedServer;
let lin: string;
beforeAll(async () => {
  server = await spawnServer();
});
afterAll(() => server.stop());
// The login has to follow the reset, so that the token belongs to the world the test then works
// on.
beforeEach(async () => {
  await server.control.reset();
  lin = await login(server, LIN.phone);
});

/**
 * The default token is evaluated at call time, so a plain `profile()` uses the token of the
 * current test, not the one `lin` held when this line ran.
 */
const profile = async (token = lin) => UserModel.fromJson((await get(server, '/v1/user/profile', token)).data);
/**
 * Sends with user 1's token whatever `fields` contains. Without `files` the form carries text
 * parts only.
 */
const update = (fields: [string, string][], files?: { field: string; filename: string; data: Buffer }[]) =>
  call(server, 'POST', '/v1/user/updateInfo', { token: lin, form: { fields, files } });

/**
 * Builds a genuinely encoded picture: 2 × 2 pixels with 4 channels give 16 bytes, all set to 200.
 */
function png(): Buffer {
  const p = new PNG({ width: 2, height: 2 });
  p.data.fill(200);
  return PNG.sync.write(p);
}

describe('getUser and getProfile', () => {
  it('read as the app reads a user; other people\'s phone numbers are not handed out', async () => {
    const me = await profile();
    expect(me).toMatchObject({ id: '1', phone: LIN.phone, nickname: '小林', status: true });
    const other = UserModel.fromJson((await get(server, '/v1/user/user', lin, [['userId', JIE.id]])).data);
    expect(other).toMatchObject({ id: '2', phone: '', nickname: '阿杰' });
    // The port differs between runs, so the pattern accepts any port but insists on the loopback
    // host and the /media/ path.
    expect(other.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    // `toMatch` fails on anything but a string, so this also proves that the model gives these
    // counts as text.
    for (const k of ['favoriteNum', 'followNum', 'interestNum', 'historyNum', 'likeNum'] as const) expect(other[k]).toMatch(/^\d+$/);
  });

  // null sends a bare `userId` without "=", which must be refused like an id that is unknown or
  // not a number.
  it.each([['999'], ['abc'], [null]])('an unknown user id (%s) fails', async (id) => {
    expect((await get(server, '/v1/user/user', lin, [['userId', id]])).status).toBe(false);
  });
});

describe('updateInfo', () => {
  it('changes only the fields that were sent, and always the caller, whatever "id" says', async () => {
    const before = await profile();
    // The form names user 2 while the token belongs to user 1; the two reads below check both
    // accounts.
    expect((await update([['id', String(JIE.id)], ['description', '只收不卖']])).status).toBe(true);
    const after = await profile();
    // Comparing with the whole earlier record shows that no other field moved, which checking the
    // description alone would miss.
    expect(after).toEqual({ ...before, description: '只收不卖' });
    const jie = await login(server, JIE.phone);
    expect((await profile(jie)).description).toBe('数码发烧友，手机电脑都玩。');
  });

  it.each([
    ['nickname', '林小林', true],
    ['nickname', '   ', false],
    ['nickname', '一二三四五六七八九十', true],
    ['nickname', '一二三四五六七八九十一', false],
    ['nickname', 'bad\u0007name', false],
    ['description', 'd'.repeat(200), true],
    ['description', 'd'.repeat(201), false],
    ['birthday', '1995/4/12', true],
    ['birthday', '1995-04-12', false],
    ['birthday', '1995/2/30', false],
    ['sex', '男', true],
    ['sex', '不限', true],
    ['sex', 'x', false],
    ['address', '广东省,深圳市', true],
  ])('%s "%s" is accepted: %s', async (field, value, accepted) => {
    const before = await profile();
    expect((await update([['id', '1'], [field, value]])).status).toBe(accepted);
    const after = (await profile()) as Record<string, unknown>;
    // A refused value must leave the stored one as it was, so the expectation falls back to the
    // record read before the update.
    expect(after[field]).toBe(accepted ? value.trim() : (before as Record<string, unknown>)[field]);
  });

  it('a picture under "files" becomes the avatar, served without a login; other files are refused', async () => {
    // The multipart helper labels every file application/octet-stream, so the image/png expected
    // below cannot be an echo of the type the client declared.
    expect((await update([['id', '1']], [{ field: 'files', filename: 'a.png', data: png() }])).status).toBe(true);
    const avatar = (await profile()).avatar!;
    expect(avatar).toMatch(/^http:\/\/.+\.png$/);
    // `raw` puts the server's address in front itself, so only the path of the avatar URL is
    // passed. No token is given, so neither login header is sent.
    const picture = await raw(server, 'GET', new URL(avatar).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect((await update([['id', '1']], [{ field: 'files', filename: 'evil.html', data: Buffer.from('<script>') }])).status).toBe(false);
    // The refused upload must not clear or replace the picture stored a moment ago.
    expect((await profile()).avatar).toBe(avatar);
  });
});

describe('follows', () => {
  // A GET that changes state: each call flips the relation, so calling it twice for the same user
  // ends where it began.
  const follow = (userId: number | string, token = lin) => get(server, '/v1/user/followUser', token, [['userId', userId]]);
  const isFollowing = async (userId: number) => (await get(server, '/v1/user/isFollowTagetUser', lin, [['userId', userId]])).data;

  it('followUser toggles and answers a boolean; isFollowTagetUser follows it', async () => {
    expect(await isFollowing(MUZI.id)).toBe(false);
    expect((await follow(MUZI.id)).data).toBe(true);
    expect(await isFollowing(MUZI.id)).toBe(true);
    expect((await follow(MUZI.id)).data).toBe(false);
    expect(await isFollowing(MUZI.id)).toBe(false);
  });

  it('refuses oneself and unknown users', async () => {
    // Covers the caller's own id, a number no user has, and text that is no number.
    for (const id of [LIN.id, 999, 'x']) expect((await follow(id)).status).toBe(false);
  });

  it('a new follow tells the person followed, once', async () => {
    const muzi = await login(server, MUZI.phone);
    const unread = async () => Number((await get(server, '/v1/actionMsg/hasUnreadNotify', muzi)).data);
    const before = await unread();
    await follow(MUZI.id);
    // The second call undoes the follow. The count must still end at `before + 1`: the unfollow
    // neither adds a notice nor takes the first one back.
    await follow(MUZI.id);
    expect(await unread()).toBe(before + 1);
    const page = await get(server, '/v1/actionMsg/getList', muzi, [['perpage', 5], ['page', 1]]);
    // Both ids in the notice are the follower's, as text; the person followed is known only from
    // whose list this is.
    expect(page.data.records[0]).toMatchObject({ type: 5, profileId: '1', targetUserId: '1', title: '小林 关注了你' });
  });

  it('the follower counts of the user record follow the toggles', async () => {
    const fansOf = async (id: number) => Number((await get(server, '/v1/user/user', lin, [['userId', id]])).data.interestNum);
    const before = await fansOf(QING.id);
    // In the seed user 1 does not follow 青青, so this toggle adds a follower. If the seed changed
    // that, the count would drop instead.
    await follow(QING.id);
    expect(await fansOf(QING.id)).toBe(before + 1);
  });
});

describe('removeAccount', () => {
  it('marks the caller\'s request whatever "userId" says, and a later login withdraws it', async () => {
    expect((await get(server, '/v1/user/removeAccount', lin, [['userId', TANG.id]])).status).toBe(true);
    // Log lines do not arrive together with the HTTP answer, so the log must catch up before its
    // lines are searched.
    await syncLog(server);
    expect(server.lines.filter((l) => l.includes('asked for account deletion')).at(-1)).toContain('user 1 asked');
    expect(server.lines.some((l) => l.includes('user 3 asked for account deletion'))).toBe(false);
    // The caller stays logged in until they log in again, which stops the deletion.
    expect((await get(server, '/v1/user/profile', lin)).status).toBe(true);
    // The new token is not needed; the login is made only for its effect on the deletion request.
    await login(server, LIN.phone);
    await syncLog(server);
    expect(server.lines.some((l) => l.includes('user 1 logged in again: deletion request withdrawn'))).toBe(true);
  });
});
