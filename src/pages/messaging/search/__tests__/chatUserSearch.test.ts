/*
 * Drives the user search store against a test server and checks both the rows it holds and the
 * exact queries it sent. Every test starts from a reset server, a signed-in seed user and an empty
 * request log, so asked() reports only what the test itself caused. Faults are set per path and
 * used up after one request, which lets a test shape the next answer and leave later ones normal.
 * Stores are made through open(), so the shared search variable lets the cleanup dispose them.
 */
import { initUserSession } from '../../../../app/session';
import { secureStore } from '../../../../platform/secureStore';
import { endChatSession, resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../../testing/server';
import { createChatUserSearch, searchChatUsers, type ChatUserSearch } from '../chatUserSearch';

// Jest hoists this call above the imports, so modules loaded by them get these stubs and no test
// really navigates.
jest.mock('../../../../app/navigation', () => ({ replaceAllWith: jest.fn(), pushPage: jest.fn() }));

/**
 * The helper returns a function, which is called inside hooks and tests to reach the server.
 */
const server = withTestServer();
let search: ChatUserSearch | null = null;

// The credentials have to be stored before initUserSession, which is expected to sign in with
// them. The log is cleared last so that the requests of signing in are not counted.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  await secureStore.write('phone', SEED_PHONE);
  await secureStore.write('password', SEED_PASSWORD);
  expect(await initUserSession()).toBe(true);
  await server().control.clearRequests();
});

// The store is disposed before the session ends; the optional call covers a test that failed
// before it opened one.
afterEach(async () => {
  search?.dispose();
  search = null;
  await endChatSession();
});

/**
 * The raw query string is compared, not parsed parameters, so the tests also fix the parameter
 * order and the way an absent keyword is written.
 */
const asked = async () =>
  (await server().control.requests())
    .filter((q) => q.path === '/v1/chat/getUserList')
    .map((q) => q.rawQuery);

function open(): ChatUserSearch {
  search = createChatUserSearch();
  return search;
}

const nicknames = (s: ChatUserSearch) => s.getState().items.map((u) => u.nickname);

// A null keyword goes out as the bare name "keyword", without an equals sign or a value.
it('starts with page 1 of everyone', async () => {
  const s = open();
  await s.start();
  expect(s.getState().phase).toBe('shown');
  expect(s.keyword()).toBeNull();
  expect(nicknames(s)).toContain('阿杰');
  expect(await asked()).toEqual(['perpage=20&page=1&keyword']);
});

/** The next user page answers with one user and says that more pages follow. */
async function onePageOfMany(nickname: string, id: string): Promise<void> {
  // One user is enough because the page counts decide whether more follow: 41 users at 20 a page
  // make 3 pages, and this is page 1 of them.
  const user = { id, nickname, phone: '', avatar: '', description: '', isOnline: false };
  await server().control.fault({
    path: '/v1/chat/getUserList',
    kind: 'answer',
    times: 1,
    value: JSON.stringify({ status: true, code: 200, data: { records: [user], total: '41', size: '20', current: '1', pages: '3' } }),
  });
}

// The first answer claims 3 pages, so loadMore asks for page 2 of everyone. The search then drops
// the blanks around the keyword and starts again at page 1, and the next loadMore asks for page 2
// with that keyword. That last page adds no nickname to the list.
it('a search starts at page 1 and scrolling pages its own keyword', async () => {
  const s = open();
  await onePageOfMany('某人', '90');
  await s.start();
  await s.loadMore();
  await onePageOfMany('阿杰', '2');
  await searchChatUsers(s, '  阿杰 ');
  expect(nicknames(s)).toEqual(['阿杰']);
  await s.loadMore();
  const keyword = encodeURIComponent('阿杰');
  expect(await asked()).toEqual(['perpage=20&page=1&keyword', 'perpage=20&page=2&keyword', `perpage=20&page=1&keyword=${keyword}`, `perpage=20&page=2&keyword=${keyword}`]);
  expect(nicknames(s)).toEqual(['阿杰']);
});

// The log is cleared after the first load, so a single query here would have to come from the
// blank search.
it('a keyword of blanks asks nothing', async () => {
  const s = open();
  await s.start();
  await server().control.clearRequests();
  await searchChatUsers(s, '   ');
  expect(await asked()).toEqual([]);
});

// The faked first page promises more; without it loadMore might have nothing to ask for and the
// test would prove little. Three calls made together must lead to one request for page 2.
it('one page request at a time', async () => {
  const s = open();
  await onePageOfMany('某人', '90');
  await s.start();
  await server().control.clearRequests();
  await Promise.all([s.loadMore(), s.loadMore(), s.loadMore()]);
  expect(await asked()).toEqual(['perpage=20&page=2&keyword']);
});

// The fault lasts for one request, so start() uses it up and refresh() gets the server's normal
// answer.
it('a failed first load says so, and a tap asks again', async () => {
  await server().control.fault({ path: '/v1/chat/getUserList', kind: '500', times: 1 });
  const s = open();
  await s.start();
  expect(s.getState().phase).toBe('failed');
  await s.refresh();
  expect(s.getState().phase).toBe('shown');
  expect(nicknames(s)).toContain('糖糖');
});

// Each case runs two overlapping searches and states the keyword and rows that must remain. Both
// are compared, since a dropped or failed search must not leave its keyword behind with another
// one's rows.
describe('searches one after another', () => {
  type Step = { keyword: string; fault?: 'delay' | '500' };
  it.each<[string, Step, Step, { keyword: string; nicknames: string[] }]>([
    ['a failed search keeps the list shown', { keyword: '糖' }, { keyword: '阿杰', fault: '500' }, { keyword: '糖', nicknames: ['糖糖'] }],
    ['an older keyword answering after a newer search is dropped', { keyword: '阿杰', fault: 'delay' }, { keyword: '糖' }, { keyword: '糖', nicknames: ['糖糖'] }],
    ['the newer search wins when it is the slower one', { keyword: '阿杰' }, { keyword: '糖', fault: 'delay' }, { keyword: '糖', nicknames: ['糖糖'] }],
  ])('%s', async (_name, first, second, expected) => {
    const s = open();
    await s.start();
    // The searches are collected and not awaited in the loop; awaiting each would let the first
    // finish before the second began, and nothing would overlap.
    const runs: Promise<void>[] = [];
    for (const step of [first, second]) {
      // The delay of 1200 ms far exceeds the 100 ms pause below, so a delayed first search is
      // still waiting when the second one is sent, about 1100 ms before the late answer is due.
      if (step.fault === 'delay') await server().control.fault({ path: '/v1/chat/getUserList', kind: 'delay', ms: 1200, times: 1 });
      if (step.fault === '500') await server().control.fault({ path: '/v1/chat/getUserList', kind: '500', times: 1 });
      runs.push(searchChatUsers(s, step.keyword));
      // The second search starts once the first one's request is on its way.
      await new Promise((r) => setTimeout(r, 100));
    }
    // Waits for the slower search too, so a late answer has had its chance to overwrite the list
    // before the check.
    await Promise.all(runs);
    expect({ keyword: s.keyword(), nicknames: nicknames(s) }).toEqual(expected);
  });
});
