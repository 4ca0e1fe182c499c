/*
 * Runs the me page's store against a test server and checks the number and user helpers it relies
 * on. Before each test the server is reset and the seed user logged in, so the store starts with a
 * real current user and an empty request log. Tests inject faults by path to make a profile
 * request fail or arrive late, then read the store's state directly, without a view. The table
 * tests need no server answers of their own; they pin down how texts become counters and ids.
 */
import { countOf, intOrNull, placeholderUser, UserModel } from '@/models';
import { getProfile, login } from '@/net/api/user';
import { AppGlobal } from '@/state/AppGlobal';
import { patchCurrentUser } from '@/state/currentUser';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { countsOf, createMeProfile, NO_COUNTS } from '../meProfile';

const server = withTestServer();

/**
 * Counts what the server logged since the last `clearRequests`, failed requests included. A
 * `getProfile` call made by the test itself would count too.
 */
async function profileRequests(): Promise<number> {
  return (await server().control.requests()).filter((r) => r.path === '/v1/user/profile').length;
}

// The order matters: the login needs the freshly reset server, the profile needs the login, and
// clearing the log comes last so that the set-up's own profile request is not counted.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  AppGlobal.currentUser = (await getProfile())!;
  await server().control.clearRequests();
});

describe('the me page counters', () => {
  it('come from the profile the server sends', async () => {
    const toasts: string[] = [];
    const me = createMeProfile((t) => toasts.push(t));
    await me.refresh();
    const fresh = (await getProfile())!;
    // Compares each kind with its own field, which catches two swapped fields; the fixed numbers
    // on the next line catch a case where both sides are wrong in the same way.
    expect(me.getState().counts).toEqual({ 1: Number(fresh.favoriteNum), 2: Number(fresh.followNum), 3: Number(fresh.interestNum), 4: Number(fresh.likeNum) });
    expect(me.getState().counts).toEqual({ 1: 6, 2: 3, 3: 5, 4: 10 });
    expect(toasts).toEqual([]);
  });

  it('a failed profile: the toast, every counter 0, the header keeps the current user', async () => {
    const toasts: string[] = [];
    const me = createMeProfile((t) => toasts.push(t));
    await me.refresh();
    // `times: 1` spends the fault on the second refresh. The first one succeeded, so the zeros
    // below show that the failure cleared real numbers.
    await server().control.fault({ path: '/v1/user/profile', kind: '500', times: 1 });
    await me.refresh();
    expect(toasts).toEqual(['请检查网络，当前无法访问网络']);
    expect(me.getState().counts).toEqual(NO_COUNTS);
    expect(me.getState().user.nickname).toBe('小林');
  });

  it('read 0 while a new ask runs, not the numbers of the one before', async () => {
    const me = createMeProfile(() => {});
    await me.refresh();
    expect(me.getState().counts).toEqual({ 1: 6, 2: 3, 3: 5, 4: 10 });
    await server().control.fault({ path: '/v1/user/profile', kind: 'delay', ms: 300, times: 1 });
    const asking = me.refresh();
    // Checked without awaiting anything: `ask` sets the zeros synchronously, before its first
    // await, so they are in place as soon as `refresh` returns its promise.
    expect(me.getState().counts).toEqual(NO_COUNTS);
    await asking;
    expect(me.getState().counts).toEqual({ 1: 6, 2: 3, 3: 5, 4: 10 });
  });

  it('the newest answer wins over a late older one', async () => {
    const me = createMeProfile(() => {});
    await server().control.fault({ path: '/v1/user/profile', kind: '500', ms: 600, times: 1 });
    const older = me.refresh();
    // The pause lets the first request reach the server and use up the single fault, so the second
    // gets a normal answer. The first fails at about 600 ms, after the newer answer; its number 1
    // no longer equals `latest`, which is 2, so it must not zero the counters.
    await new Promise((r) => setTimeout(r, 100));
    await me.refresh();
    await older;
    expect(me.getState().counts).toEqual({ 1: 6, 2: 3, 3: 5, 4: 10 });
  });

  it('after a stat list closes: a record becomes the current user; a failure changes nothing and says nothing', async () => {
    const toasts: string[] = [];
    const me = createMeProfile((t) => toasts.push(t));
    await me.refresh();
    // A copy with another nickname stands as the current user, so only adopting the server's
    // record can bring the old name back.
    AppGlobal.currentUser = { ...AppGlobal.currentUser, nickname: 'stale' };
    await me.afterStatList();
    expect(AppGlobal.currentUser.nickname).toBe('小林');
    const before = AppGlobal.currentUser;
    await server().control.fault({ path: '/v1/user/profile', kind: '500', times: 1 });
    await me.afterStatList();
    // `toBe` compares identity: after a failure it must be the very same object, not an equal
    // copy.
    expect(AppGlobal.currentUser).toBe(before);
    expect(me.getState().counts).toEqual({ 1: 6, 2: 3, 3: 5, 4: 10 });
    expect(toasts).toEqual([]);
    // One `refresh` and two `afterStatList` calls make three; the failed one is logged as well.
    expect(await profileRequests()).toBe(3);
  });

  it('a user without posts, follows or fans has every counter 0 (北北)', async () => {
    expect(await login({}, SEED_PASSWORD, '13800000010')).toBe(true);
    const me = createMeProfile(() => {});
    await me.refresh();
    expect(me.getState().counts).toEqual(NO_COUNTS);
  });

  // The whole text has to be a number: '12abc' gives 0 and not 12, '1.5' gives 0 and not 1, though
  // spaces around it are accepted. Negative values and those too large to be held exactly also
  // show 0.
  it.each<[unknown, number]>([
    ['12', 12],
    [' 3 ', 3],
    ['12abc', 0],
    ['1.5', 0],
    ['', 0],
    [null, 0],
    ['-4', 0],
    ['99999999999999999999', 0],
  ])('a counter text %p shows %p', (text, shown) => {
    expect(countOf(text)).toBe(shown);
    expect(countsOf({ ...placeholderUser(), likeNum: text as string })[4]).toBe(shown);
  });
});

describe('reading ids strictly', () => {
  // Unlike a counter, an unreadable id gives null and not 0, so a caller can tell "no id" from a
  // number, and a minus sign is kept. '0x10' is refused although `Number` would read it as 16.
  it.each<[unknown, number | null]>([
    ['7', 7],
    ['+7', 7],
    ['-2', -2],
    ['7a', null],
    ['0x10', null],
    ['', null],
    [7, 7],
    [7.5, null],
    [undefined, null],
  ])('%p → %p', (text, id) => {
    expect(intOrNull(text)).toBe(id);
  });
});

describe('the current-user patch', () => {
  it('two saves answered in either order keep both fields', () => {
    AppGlobal.currentUser = UserModel.fromJson({ ...UserModel.toJson(placeholderUser()), id: '1', phone: '1' });
    // Both saves started from the same user; each answer patches whatever is current when it lands.
    patchCurrentUser('address', '广东省,深圳市');
    patchCurrentUser('sex', '男');
    // Had the second patch started from the user as it was before the first, `address` would be
    // lost here; `id` shows that fields no patch touched survive.
    expect(AppGlobal.currentUser).toMatchObject({ address: '广东省,深圳市', sex: '男', id: '1' });
  });
});
