// Paging as the app drives it: bare or empty "page" and "perpage", pages past the end, the
// stop rule, and replies split between the page embedded in a comment and the later pages.
import { spawnServer, type SpawnedServer } from '../harness';
import { allPages, loginAs, type Api } from './content.client';

let server: SpawnedServer;
let api: Api;

// One server and one login serve the whole file and nothing resets them between tests, so what a
// test writes stays for the ones after it. The writing test keeps to post 30 for that reason,
// while the other comment tests read posts 20 and 46.
beforeAll(async () => {
  server = await spawnServer();
  api = await loginAs(server.url, 1);
}, 60_000);

// The optional call matters when the server failed to start: the variable is then still undefined,
// and the hook adds no second error on top of the first.
afterAll(() => server?.stop());

/**
 * Ids become text because cards carry them as JSON numbers while comments carry them as strings.
 * The same helper can then compare either kind.
 */
const ids = (records: { id: unknown }[]) => records.map((r) => String(r.id));

/** Lists that page by "page" and "perpage", with the page part of the query to fill in. */
const lists: { name: string; url: (pageQuery: string) => string; defaultSize: number; shape: 'records' | 'list' }[] = [
  { name: 'discover', url: (p) => `/v1/content/getDiscoverList?perpage&${p}&refresh=`, defaultSize: 10, shape: 'records' },
  { name: 'channel', url: (p) => `/v1/content/getCategoryList?perpage&${p}&categoryId=8&refresh=`, defaultSize: 10, shape: 'records' },
  { name: 'search', url: (p) => `/v1/content/getSearchList?perpage&${p}&keywords=%E5%87%BA&refresh=`, defaultSize: 10, shape: 'records' },
  { name: 'my posts', url: (p) => `/v1/user/getMyselfWrite?draft=false&perpage&${p}`, defaultSize: 10, shape: 'records' },
  { name: 'profile posts', url: (p) => `/v1/user/viewMyProfile?userId=7&perpage=5&${p}`, defaultSize: 5, shape: 'records' },
  { name: 'footprints', url: (p) => `/v1/user/getHistoryList?perpage=10&${p}`, defaultSize: 10, shape: 'list' },
];

/**
 * An empty "records" array is not nullish, so it is returned as it is; only a reply without
 * "records" falls through to "list".
 */
const rowsOf = (data: any) => data.records ?? data.list;

// Where the row leaves "perpage" bare, the expected size of 10 is the server's own default. The
// profile and footprint rows send their size as a number.
describe.each(lists)('$name', ({ url, defaultSize, shape }) => {
  test('a bare or empty "page" is page 1', async () => {
    const first = await api.get(url('page=1'));
    for (const pageQuery of ['page', 'page=']) {
      const res = await api.get(url(pageQuery));
      expect(res.status).toBe(true);
      expect(ids(rowsOf(res.data))).toEqual(ids(rowsOf(first.data)));
    }
    // Without this the comparisons above would also pass on two empty lists.
    expect(rowsOf(first.data).length).toBeGreaterThan(0);
    expect(rowsOf(first.data).length).toBeLessThanOrEqual(defaultSize);
    // The two shapes differ in kind as well as in names: "records" pages carry their counters as
    // decimal text, "list" pages as JSON numbers.
    if (shape === 'records') expect(first.data).toMatchObject({ current: '1', size: String(defaultSize) });
    else expect(first.data).toMatchObject({ pageNum: 1, pageSize: defaultSize, isFirstPage: true });
  });

  test('a page past the end is empty and still carries its counters', async () => {
    const res = await api.get(url('page=999'));
    expect(res.status).toBe(true);
    expect(rowsOf(res.data)).toEqual([]);
    if (shape === 'records') {
      expect(res.data.current).toBe('999');
      // The page count describes the whole list and not the page asked for, so it stays above zero
      // even when page 999 has no rows.
      expect(Number(res.data.pages)).toBeGreaterThan(0);
    } else {
      // Here "size" is the number of rows on this page, hence 0, while "pageSize" holds the
      // requested size.
      expect(res.data).toMatchObject({ pageNum: 999, size: 0, isLastPage: true, isFirstPage: false });
    }
  });

  test('pages follow each other without repeats or gaps up to "total"', async () => {
    const seen: string[] = [];
    let total = -1;
    // The loop has no upper bound and ends only at the first empty page. With 23 rows in tens it
    // reads pages 1 to 3 and stops on page 4, so it depends on pages past the end being empty.
    for (let page = 1; ; page++) {
      const res = await api.get(url(`page=${page}`));
      const rows = rowsOf(res.data);
      // Read before the break, so the total compared below is the one sent with the final, empty
      // page.
      total = Number(res.data.total);
      if (rows.length === 0) break;
      seen.push(...ids(rows));
    }
    // Both checks are needed: one row repeated and another skipped would still give the right
    // length, and only the set would show it.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toHaveLength(total);
  });
});

test('the discover feed lists every published post once, newest first, and stops where the app stops', async () => {
  const cards = await allPages(api, (p) => `/v1/content/getDiscoverList?perpage&page=${p}&refresh=`);
  expect(cards.length).toBeGreaterThanOrEqual(48);
  expect(new Set(ids(cards)).size).toBe(cards.length);
  const times = cards.map((c: any) => c.createDate);
  // The dates are fixed-width text from year down to second, so sorting them as strings sorts them
  // by time. The copy is essential: sort and reverse work in place, and without it the list would
  // be compared with itself.
  expect([...times].sort().reverse()).toEqual(times);
});

test('a pull-down refresh is page 1 again and reshuffles nothing', async () => {
  const plain = await api.get('/v1/content/getDiscoverList?perpage&page=1&refresh=');
  const refreshed = await api.get(`/v1/content/getDiscoverList?perpage&page=1&refresh=${Date.now() * 1000}`);
  expect(ids(refreshed.data.records)).toEqual(ids(plain.data.records));
});

test('"perpage" with a value sets the page size', async () => {
  const res = await api.get('/v1/content/getDiscoverList?perpage=4&page=2&refresh=');
  expect(res.data).toMatchObject({ size: '4', current: '2' });
  expect(res.data.records).toHaveLength(4);
});

describe('comments and replies', () => {
  // A parent of "0" asks for the post's top-level comments, and a comment's id asks for the
  // replies under it. The view part names a comment to open at, with "0" for none.
  const commentUrl = (post: number, parent: string, page: number, view = '0') =>
    `/v1/content/getComment/${post}/${parent}/${view}?perpage=10&page=${page}`;

  /** The embedded first page of a comment's replies, then its later pages until the app would stop. */
  async function repliesOf(post: number, comment: any): Promise<string[]> {
    // The embedded page counts as page 1, so fetching starts at page 2. This only adds up if the
    // embedded page is cut at the same ten rows as the later requests; a shorter one would leave a
    // gap.
    const embedded = comment.contentCommentPage;
    const out = ids(embedded.records);
    for (let page = 2; page <= Number(embedded.pages); page++) {
      const res = await api.get(commentUrl(post, comment.id, page));
      expect(res.status).toBe(true);
      out.push(...ids(res.data.records));
    }
    return out;
  }

  test('every reply is listed exactly once across the embedded page and the later pages', async () => {
    // The busiest seeded post: three pages of comments, one comment with more than ten replies.
    const comments = await allPages(api, (p) => commentUrl(20, '0', p));
    expect(comments.length).toBeGreaterThan(20);
    // Guarantees that at least one thread goes beyond its embedded page, so the loop in repliesOf
    // really runs for it.
    expect(comments.some((c: any) => Number(c.contentCommentPage.total) > 10)).toBe(true);
    for (const c of comments) {
      const replies = await repliesOf(20, c);
      expect(new Set(replies).size).toBe(replies.length);
      expect(replies).toHaveLength(Number(c.contentCommentPage.total));
    }
  });

  test('replies written later are paged the same way, oldest first', async () => {
    const top = await api.post('/v1/content/writeComment', [
      ['contentId', '30'],
      ['content', '这个还有吗？'],
      ['parentId', 0],
      ['replyUserId', 0],
    ]);
    const written: string[] = [];
    // The writes are awaited one by one so that "written" holds the ids in creation order. The
    // first reply sends 0 as its last field, because written[-1] is undefined; each later one
    // sends the id returned just before it. 23 replies make two full pages and a third with three
    // rows.
    for (let i = 0; i < 23; i++) {
      const res = await api.post('/v1/content/writeComment', [
        ['contentId', '30'],
        ['content', `第${i + 1}条回复`],
        ['parentId', top.data],
        ['replyUserId', written[i - 1] ?? 0],
      ]);
      written.push(res.data);
    }
    const page1 = await api.get(commentUrl(30, '0', 1));
    // The new comment has to be on page 1 of its post; otherwise find gives undefined and the next
    // line fails.
    const mine = page1.data.records.find((c: any) => c.id === top.data);
    expect(mine.contentCommentPage).toMatchObject({ total: '23', pages: '3', current: '1' });
    // The comparison is by order too, so it proves oldest first and not just that all 23 are
    // there.
    expect(await repliesOf(30, mine)).toEqual(written);
    const past = await api.get(commentUrl(30, top.data, 4));
    expect(past.data).toMatchObject({ records: [], current: '4', pages: '3' });
  });

  test('a comment named in the path opens page 1 with its thread, and no comment is listed twice', async () => {
    const plain = await allPages(api, (p) => commentUrl(20, '0', p));
    // The last comment is the strongest case, since it can only come first if the view part moved
    // it there.
    const last = plain[plain.length - 1];
    const reply = (await api.get(commentUrl(20, '0', 1))).data.records.find((c: any) => c.contentCommentPage.records.length)
      .contentCommentPage.records[0];
    // A top-level comment is expected to lead the list itself, while a reply brings its parent to
    // the front, because replies are not rows of this list.
    for (const [view, expected] of [
      [last.id, last.id],
      [reply.id, reply.parentId],
    ]) {
      const viewed = await allPages(api, (p) => commentUrl(20, '0', p, view));
      expect(viewed[0].id).toBe(expected);
      // Order differs by design, so both sides are sorted. A comment moved to page 1 and listed
      // again at its old place would make the lengths differ.
      expect([...ids(viewed)].sort()).toEqual([...ids(plain)].sort());
    }
    // A comment of another post changes nothing.
    const other = (await api.get(commentUrl(46, '0', 1))).data.records[0].id;
    // No sorting here: the order must be exactly the plain one.
    expect(ids(await allPages(api, (p) => commentUrl(20, '0', p, other)))).toEqual(ids(plain));
  });

  test('a reply page needs a top-level comment of that post', async () => {
    const first = (await api.get(commentUrl(20, '0', 1))).data.records[0];
    const reply = first.contentCommentPage.records[0];
    // The comment exists, but under post 20, so asking for it under post 46 must fail. The next
    // line uses the right post with a reply as the parent, which has no reply pages of its own.
    expect((await api.get(commentUrl(46, first.id, 2))).status).toBe(false);
    expect((await api.get(commentUrl(20, reply.id, 2))).status).toBe(false);
  });
});
