/*
 * Drives the paged list store with the real search loader against the test server and compares the
 * items it ends up with to the page requests the server logged. Each store is started first and
 * then asked for more until its footer says there is no more. Login and the resets come before
 * every test, and the request log is cleared last.
 */
import { createPagedStore, type PagedStore } from '@/components/list';
import type { PostItem } from '@/components/post/postItem';
import { postPageLoader } from '@/components/post/postPaging';
import { login } from '@/net/api';
import { getSearchList } from '@/net/api/feeds';
import { likeStore } from '@/state/likeStore';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';

const server = withTestServer();
const SEARCH = '/v1/content/getSearchList';

async function searchToEnd(keywords: string): Promise<PagedStore<PostItem>> {
  const store = createPagedStore(postPageLoader({ keywords }), (item: PostItem) => item.key);
  await store.start();
  // The counter bounds the loop at 20 further pages, so a footer that never changes fails the test
  // and does not hang it. An empty or failed start skips the loop.
  for (let i = 0; i < 20 && store.getState().phase === 'shown' && store.getState().footer !== 'noMore'; i++) await store.loadMore();
  return store;
}

const asked = async () =>
  (await server().control.requests()).filter((r) => r.path === SEARCH).map((r) => Object.fromEntries(r.query) as Record<string, string | null>);

beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  likeStore.clear();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  await server().control.clearRequests();
});

it('a keyword with many posts pages through all of them, each page asked once, none twice', async () => {
  const first = await getSearchList('的', 1);
  const total = Number(first?.total);
  expect(total).toBeGreaterThan(20);
  // The direct call above was itself a request for page 1 and would otherwise be counted with
  // those of the store.
  await server().control.clearRequests();

  const store = await searchToEnd('的');
  expect(store.getState()).toMatchObject({ phase: 'shown', footer: 'noMore' });
  const titles = store.getState().items.map((i) => i.title);
  expect(titles).toHaveLength(total);
  expect(new Set(store.getState().items.map((i) => i.key)).size).toBe(total);
  for (const t of titles) expect(t).toBeTruthy();
  const pages = (await asked()).map((q) => [q.keywords, q.page]);
  // With three pages this expects '1', '2', '3' in that order, so a skipped, repeated or extra
  // request fails.
  expect(pages).toEqual(Array.from({ length: Number(first?.pages) }, (_, i) => ['的', String(i + 1)]));
});

it.each([
  ['a keyword with "&" and "=" reaches the server whole', 'a&b=c', 0],
  ['no match', 'zzzz', 0],
])('%s', async (_name, keyword, count) => {
  const store = await searchToEnd(keyword);
  expect(store.getState().items).toHaveLength(count);
  expect(store.getState().phase).toBe('empty');
  expect((await asked()).map((q) => q.keywords)).toEqual([keyword]);
});

it('a failed search shows the failure, and a retry asks page 1 again', async () => {
  // The fault applies once, so the first load fails and the retry gets the real answer.
  await server().control.fault({ path: SEARCH, kind: '500', times: 1 });
  const store = createPagedStore(postPageLoader({ keywords: 'iPhone' }), (item: PostItem) => item.key);
  await store.start();
  expect(store.getState().phase).toBe('failed');
  await store.refresh();
  expect(store.getState().phase).toBe('shown');
  expect((await asked()).map((q) => q.page)).toEqual(['1', '1']);
});
