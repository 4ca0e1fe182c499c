/*
 * Checks ChatUserSearch through the requests it sends and the state it publishes, using a test
 * server that is reset before each test. Every test creates its store through open, so that the
 * cleanup can dispose it before the session ends. The cases cover paging, switching keyword, blank
 * input, overlapping calls and failures.
 */
import { initUserSession } from '../../../../app/session';
import { secureStore } from '../../../../platform/secureStore';
import { endChatSession, resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../../testing/server';
import { ChatUserSearch } from '../chatUserSearch';

jest.mock('../../../../app/navigation', () => ({ replaceAllWith: jest.fn(), pushPage: jest.fn() }));

const server = withTestServer();
let search: ChatUserSearch | null = null;

beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  await secureStore.write('phone', SEED_PHONE);
  await secureStore.write('password', SEED_PASSWORD);
  expect(await initUserSession()).toBe(true);
  // Opening the session may send requests of its own; clearing the log here lets the tests compare
  // the complete list.
  await server().control.clearRequests();
});

afterEach(async () => {
  search?.dispose();
  search = null;
  await endChatSession();
});

/**
 * The raw query is compared, so parameter order counts, and so does the form of a null keyword: a
 * bare "keyword" with no equals sign.
 */
const asked = async () =>
  (await server().control.requests())
    .filter((q) => q.path === '/v1/chat/getUserList')
    .map((q) => q.rawQuery);

function open(): ChatUserSearch {
  search = new ChatUserSearch();
  return search;
}

it('starts with page 1 of everyone', async () => {
  const s = open();
  await s.start();
  expect(s.getState()).toMatchObject({ loading: false, failed: false, keyword: null });
  expect(s.getState().users.map((u) => u.nickname)).toContain('阿杰');
  expect(await asked()).toEqual(['perpage=20&page=1&keyword']);
});

it('a search starts at page 1 and scrolling pages its own keyword', async () => {
  const s = open();
  await s.start();
  await s.loadMore();
  await s.search('  阿杰 ');
  expect(s.getState().users.map((u) => u.nickname)).toEqual(['阿杰']);
  await s.loadMore();
  const keyword = encodeURIComponent('阿杰');
  // The search goes back to page 1 although page 2 of everyone had been loaded, and the blanks
  // around the keyword are trimmed before it is encoded. Page 2 then carries the same keyword and
  // adds nobody new.
  expect(await asked()).toEqual(['perpage=20&page=1&keyword', 'perpage=20&page=2&keyword', `perpage=20&page=1&keyword=${keyword}`, `perpage=20&page=2&keyword=${keyword}`]);
  expect(s.getState().users.map((u) => u.nickname)).toEqual(['阿杰']);
});

it('a keyword of blanks asks nothing', async () => {
  const s = open();
  await s.start();
  await server().control.clearRequests();
  await s.search('   ');
  expect(await asked()).toEqual([]);
});

it('one page request at a time', async () => {
  const s = open();
  await s.start();
  await server().control.clearRequests();
  // The first call sets the running request before it first awaits, so the other two see it and
  // return at once. Only page 2 is asked for, not 2, 3 and 4.
  await Promise.all([s.loadMore(), s.loadMore(), s.loadMore()]);
  expect(await asked()).toEqual(['perpage=20&page=2&keyword']);
});

it('a failed search keeps the list; a failed first load is cleared by a later success', async () => {
  await server().control.fault({ path: '/v1/chat/getUserList', kind: '500', times: 1 });
  const s = open();
  await s.start();
  expect(s.getState()).toMatchObject({ failed: true, users: [] });
  await s.search('糖');
  expect(s.getState()).toMatchObject({ failed: false, keyword: '糖' });
  expect(s.getState().users.map((u) => u.nickname)).toEqual(['糖糖']);

  // This time users are on screen, so the failure is not flagged. The list and its keyword 糖 stay
  // together, which keeps later scrolling on the right pages.
  await server().control.fault({ path: '/v1/chat/getUserList', kind: '500', times: 1 });
  await s.search('阿杰');
  expect(s.getState()).toMatchObject({ failed: false, keyword: '糖' });
  expect(s.getState().users.map((u) => u.nickname)).toEqual(['糖糖']);
});
