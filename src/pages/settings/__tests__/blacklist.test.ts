/*
 * Tests the blacklist's logic without a page: paging through its store, and the toggle that
 * unblocks a user or blocks them again. Calls go to the test server, and the tests compare three
 * views of the same fact: the rows held by the store, the marks behind isBlocked, and the server's
 * request log. An unblocked row stays in the list with its mark changed until a refresh replaces
 * the list. Blacklists are made through the blacklist helper, so that they are disposed after the
 * test.
 */
import { addBlacklistUser, getBlacklist, getProfile, login, removeBlacklistUser } from '@/net/api';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { createBlacklist, type Blacklist } from '../blacklist/blacklist';

const server = withTestServer();
const AJIE = '13800000002'; // blocks nobody
const QINGQING = '7'; // on 小林's list

/**
 * Gives the queries in the order of the log, so one comparison covers the number of requests,
 * their order and their parameters.
 */
const asked = async (path: string) =>
  (await server().control.requests()).filter((r) => r.path === path).map((r) => r.rawQuery);
const ids = (b: Blacklist) => b.store.getState().items.map((e) => e.blockUserId);
/**
 * A zero timeout runs after the promise callbacks already queued, so late state changes are in
 * before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let open: Blacklist[] = [];
function blacklist(): Blacklist {
  const b = createBlacklist();
  // Kept in a list so that afterEach disposes it even when the test fails half-way.
  open.push(b);
  return b;
}

async function loginAs(phone: string) {
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, phone)).toBe(true);
}

beforeEach(async () => {
  await server().control.reset();
  await loginAs(SEED_PHONE);
  // Drops the sign-in's own requests; the test with the malformed id compares the whole log and
  // would otherwise find them in it.
  await server().control.clearRequests();
});

afterEach(() => {
  open.forEach((b) => b.dispose());
  open = [];
});

it('removes a blocked user and adds them back, each shown only as the server agreed', async () => {
  const b = blacklist();
  await b.store.start();
  expect(ids(b)).toEqual([QINGQING]);
  const [qing] = b.store.getState().items;
  expect(b.isBlocked(qing)).toBe(true);

  expect(await b.toggle(qing)).toBe('applied');
  expect(b.isBlocked(qing)).toBe(false);
  expect(await asked('/v1/userBlacklist/removeUser')).toEqual(['targetUserId=7']);
  // Asks the server directly, so the check does not rest on the mark that the toggle itself set.
  expect((await getBlacklist(1))?.records ?? []).toEqual([]);
  // The row stays, with the other button.
  expect(ids(b)).toEqual([QINGQING]);

  expect(await b.toggle(qing)).toBe('applied');
  expect(b.isBlocked(qing)).toBe(true);
  expect(await asked('/v1/userBlacklist/addUser')).toEqual(['targetUserId=7']);
  expect((await getBlacklist(1))?.records?.map((e) => e.blockUserId)).toEqual([QINGQING]);
});

it('a refused request leaves the row as it was', async () => {
  await server().control.fault({ path: '/v1/userBlacklist/removeUser', kind: '500' });
  const b = blacklist();
  await b.store.start();
  const [qing] = b.store.getState().items;
  expect(await b.toggle(qing)).toBe('failed');
  expect(b.isBlocked(qing)).toBe(true);
});

it('a second tap while the row\'s request runs sends nothing more', async () => {
  await server().control.fault({ path: '/v1/userBlacklist/removeUser', kind: 'delay', ms: 300 });
  const b = blacklist();
  await b.store.start();
  const [qing] = b.store.getState().items;
  // Both calls start before any answer can arrive. The second finds the row's request still
  // running and ends as 'ignored', without waiting for the first or undoing it.
  expect(await Promise.all([b.toggle(qing), b.toggle(qing)])).toEqual(['applied', 'ignored']);
  expect(await asked('/v1/userBlacklist/removeUser')).toEqual(['targetUserId=7']);
  expect(b.isBlocked(qing)).toBe(false);
});

it('a blocked user id that is not a whole number sends nothing and changes nothing', async () => {
  // A lenient parse such as parseInt would read '7a' as 7 and unblock somebody else, so the id has
  // to be refused as a whole.
  const entry = { id: '1', userId: '1', blockUserId: '7a', createDate: '2024-01-01 00:00:00', avatar: '', nickname: 'x' };
  await server().control.fault({
    path: '/v1/userBlacklist/getList',
    kind: 'answer',
    value: JSON.stringify({ status: true, code: 200, data: { records: [entry], total: '1', size: '10', current: '1', pages: '1' } }),
  });
  const b = blacklist();
  await b.store.start();
  expect(await b.toggle(b.store.getState().items[0])).toBe('ignored');
  expect(b.isBlocked(b.store.getState().items[0])).toBe(true);
  // The log holds just the loading of the list, so neither a removal nor an addition went out.
  expect((await server().control.requests()).map((r) => r.path)).toEqual(['/v1/userBlacklist/getList']);
});

it('a refresh shows the server\'s list again, every row blocked; with nobody left it shows the empty state', async () => {
  const b = blacklist();
  await b.store.start();
  const [qing] = b.store.getState().items;
  await b.toggle(qing);
  await b.toggle(qing);
  await removeBlacklistUser(8).then(() => addBlacklistUser(8)); // 晴川 now first
  // The third toggle leaves user 7 unblocked, so the server's list now consists of user 8 alone.
  await b.toggle(qing); // removed again
  await b.store.refresh();
  expect(ids(b)).toEqual(['8']);
  // The refresh also drops the marks of unblocked users: the rows it brings come from the server's
  // list and are therefore blocked.
  expect(b.getUnblocked().size).toBe(0);

  await removeBlacklistUser(8);
  await b.store.refresh();
  expect(b.store.getState().phase).toBe('empty');
  expect(ids(b)).toEqual([]);
});

describe('a long blacklist', () => {
  // The many logins and additions can outlast jest's default limit of five seconds, so this hook
  // has a longer one.
  beforeEach(async () => {
    // Twenty-five new people (a first password login registers a number), all blocked by 阿杰.
    const people: number[] = [];
    for (let i = 0; i < 25; i++) {
      // Padding to four digits gives eleven-digit numbers, from 13900000000 to 13900000024.
      await loginAs(`1390000${String(i).padStart(4, '0')}`);
      people.push(Number((await getProfile())!.id));
    }
    // This account starts with nobody blocked, so its list is exactly 25 long and splits into
    // pages of 10, 10 and 5.
    await loginAs(AJIE);
    for (const id of people) expect(await addBlacklistUser(id)).toBe(true);
    await server().control.clearRequests();
  }, 60_000);

  it('pages ten at a time to the end, and a refresh starts counting from page 1 again', async () => {
    const b = blacklist();
    await b.store.start();
    expect(ids(b)).toHaveLength(10);
    await b.store.loadMore();
    expect(ids(b)).toHaveLength(20);
    await b.store.loadMore();
    expect(ids(b)).toHaveLength(25);
    expect(b.store.getState().footer).toBe('noMore');
    // The footer already says 'noMore', so this call must send nothing; the log below has no page
    // 4.
    await b.store.loadMore();
    expect(new Set(ids(b)).size).toBe(25);
    expect(await asked('/v1/userBlacklist/getList')).toEqual(['perpage=10&page=1', 'perpage=10&page=2', 'perpage=10&page=3']);

    await b.store.refresh();
    await b.store.loadMore();
    // The slice skips the three requests checked above. After a refresh the next page is 2 again;
    // a counter that ran on would ask for a later page and leave a gap.
    expect((await asked('/v1/userBlacklist/getList')).slice(3)).toEqual(['perpage=10&page=1', 'perpage=10&page=2']);
    expect(ids(b)).toHaveLength(20);
  });

  it('removing and re-adding while paging never shows a row twice', async () => {
    const b = blacklist();
    await b.store.start();
    const first = b.store.getState().items[0];
    await b.toggle(first);
    await b.toggle(first); // back at the top of the server's list
    await b.store.loadMore();
    await b.store.loadMore();
    await settle();
    // Comparing the number of distinct ids with the number of rows finds a repeated row without
    // fixing how many rows there are.
    expect(new Set(ids(b)).size).toBe(ids(b).length);
  });
});
