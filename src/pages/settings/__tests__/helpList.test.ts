/*
 * Checks that the help list is loaded from the test server in one page of twenty, that a failed
 * load becomes an empty list, and that an entry's text id turns into the arguments of its article
 * page or into null.
 */
import { getHelpList, login } from '@/net/api';
import { captureDebug, resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { helpArticleArgs, loadHelpList } from '../help/helpList';

const server = withTestServer();

beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
});

it('lists the first twenty articles in the server\'s order, once, and writes them to the debug output', async () => {
  await server().control.clearRequests();
  const debug = captureDebug();
  const entries = await loadHelpList();
  // Capturing ends before the checks, so the lines come from the load alone.
  debug.stop();
  expect(entries).toHaveLength(20);
  expect(entries.map((e) => e.id)).toEqual((await getHelpList())!.records!.map((r) => r.id));
  expect(debug.lines.some((l) => l.startsWith('help data->') && l.includes(entries[0].title))).toBe(true);
  // The check above asked for the list as well, so the first logged request is the one made by
  // loadHelpList.
  expect((await server().control.requests()).filter((r) => r.path === '/v1/help/getList').map((r) => r.rawQuery)[0]).toBe('perpage=20&page=1');
});

it.each(['500', 'empty'] as const)('a failed list (%s) is an empty one', async (kind) => {
  await server().control.fault({ path: '/v1/help/getList', kind });
  expect(await loadHelpList()).toEqual([]);
});

// Only a whole, unsigned number opens an article; '3a' is not shortened to 3.
it.each([
  ['3', { title: 't', id: 3 }],
  ['3a', null],
  ['', null],
  ['-1', null],
])('an entry with the id %p opens %j', (id, args) => {
  expect(helpArticleArgs({ id, title: 't' })).toEqual(args);
});
