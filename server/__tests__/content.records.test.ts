// The content answers read with the app's own record readers, and the exact JSON kinds checked
// on the raw answers (the readers accept some kinds that the app's pages then trip over).
import { spawnServer, type SpawnedServer } from '../harness';
import {
  CommentPageModel,
  ContentCardPageModel,
  ContentDetailModel,
  ContentPageModel,
  ContentRecordPageModel,
  FollowUserPageModel,
  readList,
  RecommendUserModel,
  type RecordModel,
} from '../../src/models';
import { loginAs, type Api } from './content.client';

let server: SpawnedServer;
let api: Api;
/** The seeded comment with more than ten replies. */
let busyCommentId: string;

/**
 * Used with toMatch, which fails on anything but a string, so this checks the JSON kind as well as
 * the content. The number 12 fails where "12" passes, and so do an empty string and a minus sign.
 */
const digits = /^\d+$/;
/**
 * Pins the scheme, the loopback host and the media path but leaves the port open. The end is not
 * anchored, so whatever follows the path prefix is accepted.
 */
const address = /^http:\/\/127\.0\.0\.1:\d+\/media\//;

function expectTextCounters(page: any) {
  for (const key of ['total', 'size', 'current', 'pages']) expect(page[key]).toMatch(digits);
}

/**
 * Cards are the shape with numeric ids, yet the author nested inside has a text id, which is why
 * the last line converts before comparing.
 */
function expectCard(card: any) {
  expect(typeof card.id).toBe('number');
  expect(typeof card.userId).toBe('number');
  for (const key of ['likeNum', 'favoriteNum', 'shareNum']) expect(Number.isInteger(card[key])).toBe(true);
  for (const key of ['isFollow', 'isShare', 'isLike', 'isFavorite']) expect(typeof card[key]).toBe('boolean');
  expect(typeof card.title).toBe('string');
  expect(card.createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // A card must have at least one picture, and as many thumbnails as pictures.
  expect(card.image.length).toBeGreaterThan(0);
  expect(card.thumb).toHaveLength(card.image.length);
  for (const url of [...card.image, ...card.thumb]) expect(url).toMatch(address);
  expect(card.user.id).toBe(String(card.userId));
}

/**
 * The detail shape has its ids as text, unlike the card, so the author's id is compared without
 * conversion. An empty picture list passes here, since the loop then has nothing to check.
 */
function expectDetail(post: any) {
  expect(post.id).toMatch(digits);
  expect(post.userId).toMatch(digits);
  expect(post.categoryId).toMatch(/^[1-8]$/);
  for (const key of ['likeNum', 'favoriteNum', 'shareNum']) expect(Number.isInteger(post[key])).toBe(true);
  for (const key of ['isFollow', 'isShare', 'isLike', 'isFavorite', 'status']) expect(typeof post[key]).toBe('boolean');
  expect(post.user.id).toBe(post.userId);
  for (const url of [...post.image, ...post.thumb]) expect(url).toMatch(address);
}

/**
 * Even the like count is text in a comment, while cards and details have it as an integer.
 */
function expectComment(c: any) {
  for (const key of ['id', 'contentId', 'userId', 'likeNum', 'parentId', 'replyUserId']) expect(c[key]).toMatch(digits);
  expect(typeof c.like).toBe('boolean');
  expect(typeof c.user.phone).toBe('string');
  expect(c.user.id).toBe(c.userId);
}

/**
 * With topLevel set, every row must have parent "0" and an embedded reply page whose rows point
 * back to that row. Otherwise the rows must merely have some other parent. An empty page passes,
 * so callers that need rows check for them first.
 */
function expectCommentPage(page: any, topLevel: boolean) {
  expectTextCounters(page);
  for (const c of page.records) {
    expectComment(c);
    if (topLevel) {
      expect(c.parentId).toBe('0');
      expectTextCounters(c.contentCommentPage);
      for (const r of c.contentCommentPage.records) {
        expectComment(r);
        expect(r.parentId).toBe(c.id);
      }
    } else {
      expect(c.parentId).not.toBe('0');
    }
  }
}

/**
 * Mixed kinds: "total" is decimal text, while the other counters are integers and the two page
 * flags are booleans.
 */
function expectListPage(page: any) {
  expect(page.total).toMatch(digits);
  for (const key of ['size', 'pageNum', 'pageSize', 'pages']) expect(Number.isInteger(page[key])).toBe(true);
  for (const key of ['isLastPage', 'isFirstPage']) expect(typeof page[key]).toBe('boolean');
  expect(page.list.length).toBeGreaterThan(0);
  for (const row of page.list) for (const key of ['id', 'title', 'content', 'createDate']) expect(typeof row[key]).toBe('string');
}

function expectUserPage(page: any) {
  expectTextCounters(page);
  expect(page.records.length).toBeGreaterThan(0);
  for (const u of page.records) {
    expect(u.id).toMatch(digits);
    for (const key of ['favoriteNum', 'followNum', 'interestNum', 'likeNum', 'historyNum']) expect(u[key]).toMatch(digits);
  }
}

/**
 * The path is a function because the table is built when the file loads, before beforeAll has
 * found the busy comment's id. The reader only has to accept the data without throwing; the check
 * then looks at the raw data itself.
 */
type Row = {
  name: string;
  path: () => string;
  read: (data: unknown) => unknown;
  check: (data: any) => void;
};

/**
 * Calls fromJson on its model, so the method keeps its receiver; handing over the bare method
 * would lose it.
 */
const as = (model: RecordModel<unknown>) => (data: unknown) => model.fromJson(data);

function cardPage(data: any) {
  expectTextCounters(data);
  expect(data.records.length).toBeGreaterThan(0);
  data.records.forEach(expectCard);
}

const rows: Row[] = [
  { name: 'discover feed', path: () => '/v1/content/getDiscoverList?perpage&page=1&refresh=', read: as(ContentCardPageModel), check: cardPage },
  { name: 'follow feed', path: () => '/v1/content/getFollowList?perpage&page=1&refresh=', read: as(ContentCardPageModel), check: cardPage },
  { name: 'channel list', path: () => '/v1/content/getCategoryList?perpage&page=1&categoryId=4&refresh=', read: as(ContentCardPageModel), check: cardPage },
  { name: 'search', path: () => '/v1/content/getSearchList?perpage&page=1&keywords=%E7%9B%B8%E6%9C%BA&refresh=', read: as(ContentCardPageModel), check: cardPage },
  { name: 'my posts', path: () => '/v1/user/getMyselfWrite?draft=false&perpage&page=1', read: as(ContentCardPageModel), check: cardPage },
  { name: 'my drafts', path: () => '/v1/user/getMyselfWrite?draft=true&perpage&page=1', read: as(ContentCardPageModel), check: cardPage },
  { name: 'post detail', path: () => '/v1/content/detail/20', read: as(ContentDetailModel), check: expectDetail },
  {
    name: 'profile posts',
    path: () => '/v1/user/viewMyProfile?userId=2&perpage=5&page',
    read: as(ContentPageModel),
    check: (data) => {
      expectTextCounters(data);
      // Exactly five rows, so user 2 needs at least five posts. The rows are held to the detail
      // shape and not to the card shape.
      expect(data.records).toHaveLength(5);
      data.records.forEach(expectDetail);
    },
  },
  { name: 'comments', path: () => '/v1/content/getComment/20/0/0?perpage=10&page=1', read: as(CommentPageModel), check: (d) => expectCommentPage(d, true) },
  {
    name: 'reply page',
    // Filled in only when the test calls it. As the comment has more than ten replies, page 2 in
    // tens has at least one row: 11 replies leave one.
    path: () => `/v1/content/getComment/20/${busyCommentId}/0?perpage=10&page=2`,
    read: as(CommentPageModel),
    check: (d) => {
      // Checked first because expectCommentPage accepts a page without rows.
      expect(d.records.length).toBeGreaterThan(0);
      expectCommentPage(d, false);
    },
  },
  ...(['getFavoriteList', 'getLikeList', 'getHistoryList'] as const).map((p) => ({
    name: p,
    // The bare "page" is deliberate and stands for page 1.
    path: () => `/v1/user/${p}?perpage=10&page`,
    read: as(ContentRecordPageModel),
    check: expectListPage,
  })),
  ...(['getFollowList', 'getInterestList'] as const).map((p) => ({
    name: p,
    path: () => `/v1/user/${p}?perpage=10&page`,
    read: as(FollowUserPageModel),
    check: expectUserPage,
  })),
  {
    name: 'recommended users',
    path: () => '/v1/user/recommentFollowUser',
    // The answer is a plain array with no page around it, so it goes through readList instead of a
    // page model.
    read: (data) => readList(RecommendUserModel, data),
    check: (data) => {
      expect(Array.isArray(data)).toBe(true);
      expect(data.length).toBeGreaterThan(0);
      for (const u of data) {
        for (const key of ['id', 'nickname', 'description', 'avatar', 'image']) expect(typeof u[key]).toBe('string');
        // The "image" field is a string that itself contains a JSON array, so it is parsed a
        // second time; text that is not JSON throws here and fails the test.
        const pictures = JSON.parse(u.image);
        expect(pictures.length).toBeGreaterThan(0);
        for (const url of pictures) expect(url).toMatch(address);
      }
    },
  },
];

beforeAll(async () => {
  server = await spawnServer();
  api = await loginAs(server.url, 1);
  const first = await api.get('/v1/content/getComment/20/0/0?perpage=10&page=1');
  // If no comment on page 1 has more than ten replies, reading the id of undefined throws in this
  // hook. That stops the run here instead of sending "undefined" in a path.
  busyCommentId = first.data.records.find((c: any) => Number(c.contentCommentPage.total) > 10).id;
}, 60_000);

afterAll(() => server?.stop());

describe('answers read as the app reads them', () => {
  test.each(rows)('$name', async ({ path, read, check }) => {
    const res = await api.get(path());
    expect(res).toMatchObject({ status: true, code: expect.any(Number) });
    // The reader is wrapped in a function so that a throw is reported as a failed expectation.
    expect(() => read(res.data)).not.toThrow();
    check(res.data);
  });
});

describe('toggles and writes answer with the kinds the request functions demand', () => {
  // Each toggle runs twice so that the world ends as it started.
  test.each([
    ['like', '/v1/content/like/8'],
    ['favourite', '/v1/content/favorite/8'],
    ['follow author', '/v1/content/follow/5'],
    ['comment like', () => `/v1/content/comment/like/${busyCommentId}`],
  ] as const)('%s gives a JSON boolean', async (_name, path) => {
    // The comment row supplies a function for the same reason as the table above: its id is not
    // known when the cases are listed.
    const url = typeof path === 'function' ? path() : path;
    const first = await api.get(url);
    const second = await api.get(url);
    expect(first.status && second.status).toBe(true);
    expect(typeof first.data).toBe('boolean');
    // Comparing with the first answer avoids assuming how the world was seeded: true must be
    // followed by false, and false by true.
    expect(second.data).toBe(!first.data);
  });

  test.each(['deleteFavorite', 'deleteLike', 'deleteHistory'])('%s gives a JSON boolean', async (name) => {
    // The post id matches nothing, so there is nothing to delete. That still counts as a
    // successful request, and "data" is false instead of the status.
    const res = await api.get(`/v1/user/${name}?userId=1&contentId=99999`);
    expect(res).toMatchObject({ status: true, data: false });
  });

  // Unlike the toggles, these two are not undone: the share and the new comment remain on post 8.
  test('share gives a JSON boolean and writeComment the new id as decimal text', async () => {
    expect((await api.get('/v1/content/share/8')).data).toBe(true);
    const res = await api.post('/v1/content/writeComment', [
      ['contentId', '8'],
      ['content', '还在吗'],
      ['parentId', 0],
      ['replyUserId', 0],
    ]);
    expect(res.status).toBe(true);
    expect(res.data).toMatch(digits);
  });
});
