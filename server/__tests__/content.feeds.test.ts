// What the feeds hold: search by literal words, the channels, and the seeded world itself.
import { spawnServer, type SpawnedServer } from '../harness';
import { ContentDetailModel, UserModel } from '../../src/models';
import { SHOWCASE_TITLES } from '../seed/showcase';
import { allPages, fetchMedia, loginAs, type Api } from './content.client';

/**
 * This file has no reset between its tests. Whatever one test writes, such as the posts for the
 * search or the footprints left by opening details, is still there for the tests after it.
 */
let server: SpawnedServer;
let api: Api;

/**
 * The words are encoded so that %, \ and [ arrive at the server as typed. As allPages throws on a
 * refused page, a search that returns here has also been answered with status true.
 */
const search = (a: Api, words: string) =>
  allPages(a, (p) => `/v1/content/getSearchList?perpage&page=${p}&keywords=${encodeURIComponent(words)}&refresh=`);
const discover = (a: Api) => allPages(a, (p) => `/v1/content/getDiscoverList?perpage&page=${p}&refresh=`);

beforeAll(async () => {
  server = await spawnServer();
  api = await loginAs(server.url, 2);
}, 60_000);

afterAll(() => server?.stop());

describe('search', () => {
  // The titles contain characters that have a special meaning in regular expressions or in SQL
  // LIKE patterns, so that each can be searched for as plain text.
  const titles = ['特价.*清仓 两件', '满100减20%优惠券', 'a_b 型号 转让', '[九成新] 台灯'];

  // Runs once for this block, after the server is up. The posts are written by user 3 and searched
  // for by user 2, so they have to be published, not drafts.
  beforeAll(async () => {
    const author = await loginAs(server.url, 3);
    for (const title of titles) {
      await author.post(
        '/v1/content/write',
        [
          ['title', title],
          ['content', '自用闲置'],
          ['categoryId', 6],
          ['draft', false],
          ['update', false],
        ],
        [{ name: 'a.png', data: Buffer.from('89504e470d0a1a0a', 'hex') }],
      );
    }
  });

  // Read as a pattern, each of these would behave differently: ".*" would match every post, "_"
  // any character, and "[九成新]" any one of the three characters inside. A lone "(" or backslash is
  // an invalid expression and could raise an error, where the right answer is an empty list.
  test.each([
    ['.*', ['特价.*清仓 两件']],
    // Two seeded posts hold a literal "%" too: "电池健康88%" and "100%桑蚕丝".
    ['%', ['满100减20%优惠券', 'iPhone 13 128G 午夜色 电池健康88%', '真丝连衣裙 S码 只在婚礼上穿过一次']],
    ['_', ['a_b 型号 转让']],
    ['[九成新]', ['[九成新] 台灯']],
    ['(', []],
    ['\\', []],
  ])('"%s" matches as written, never as a pattern', async (words, expected) => {
    const found = await search(api, words);
    // The order of the hits is not under test, so both sides are sorted. The expected row is
    // copied first because sort works in place.
    expect(found.map((c: any) => c.title).sort()).toEqual([...expected].sort());
  });

  test('case does not matter, and the text is searched as well as the title', async () => {
    const upper = await search(api, 'IPHONE 13');
    expect(upper.map((c: any) => c.title)).toContain('iPhone 13 128G 午夜色 电池健康88%');
    // The words do not occur in the title of the post that is found, so the match must come from
    // its text.
    const byText = await search(api, '桑蚕丝');
    expect(byText.map((c: any) => c.title)).toEqual(['真丝连衣裙 S码 只在婚礼上穿过一次']);
  });

  test('surrounding blanks are ignored, and nothing to search for finds nothing', async () => {
    expect((await search(api, '  桑蚕丝 ')).length).toBe(1);
    for (const words of ['', '   ']) expect(await search(api, words)).toEqual([]);
  });
});

describe('channels', () => {
  test('every channel has posts, and each list holds its own channel only', async () => {
    for (let key = 1; key <= 8; key++) {
      const cards = await allPages(api, (p) => `/v1/content/getCategoryList?perpage&page=${p}&categoryId=${key}&refresh=`);
      expect(cards.length).toBeGreaterThanOrEqual(5);
      // The channel is read from each post's detail, where it is text, hence String(key). Opening
      // all these posts also adds footprints for user 2, which the counter test further down has
      // to cope with.
      for (const card of cards) expect((await api.get(`/v1/content/detail/${card.id}`)).data.categoryId).toBe(String(key));
    }
  });

  // The first two lie just outside the valid range of 1 to 8; the others are empty, not a number,
  // and not a whole number.
  test.each(['0', '9', '', 'abc', '1.5'])('channel "%s" is refused', async (key) => {
    expect((await api.get(`/v1/content/getCategoryList?perpage&page=1&categoryId=${key}&refresh=`)).status).toBe(false);
  });
});

describe('the seeded world', () => {
  test('posts of every seeded user, one to six media each in several shapes, some opening with the video', async () => {
    const cards = await discover(api);
    // The limit on the id leaves out the posts written for the search tests, which live on the
    // same server, and the later posts that stage the layouts.
    const seeded = cards.filter((c: any) => c.id <= 52);
    expect(seeded.length).toBeGreaterThanOrEqual(48);
    expect(new Set(seeded.map((c: any) => c.userId))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    for (const c of seeded) {
      expect(c.image.length).toBeGreaterThanOrEqual(1);
      expect(c.image.length).toBeLessThanOrEqual(7);
    }
    expect(seeded.filter((c: any) => c.image[0].endsWith('/media/static/sample.mp4')).length).toBeGreaterThanOrEqual(2);
    // Takes the size from the end of the picture's address: one ending in 600x800.png yields
    // "600x800". Addresses without such an ending, the videos among them, yield undefined and are
    // filtered out.
    const shapes = new Set(seeded.flatMap((c: any) => c.image.map((u: string) => /(\d+x\d+)\.png$/.exec(u)?.[1]).filter(Boolean)));
    expect(shapes).toEqual(new Set(['600x800', '600x600', '800x600', '450x800']));
    // Thumbnails of generated pictures are smaller pictures of the same kind.
    const withPicture = seeded.find((c: any) => c.image[0].endsWith('.png'));
    expect(withPicture.thumb[0]).not.toBe(withPicture.image[0]);
    expect(withPicture.thumb[0]).toMatch(/\/media\/gen\/.+\.png$/);
  });

  test('the first user has drafts, likes, favourites and footprints', async () => {
    const first = await loginAs(server.url, 1);
    expect((await first.get('/v1/user/getMyselfWrite?draft=true&perpage&page=1')).data.records.length).toBeGreaterThan(0);
    for (const list of ['getLikeList', 'getFavoriteList', 'getHistoryList']) {
      expect(Number((await first.get(`/v1/user/${list}?perpage=10&page`)).data.total)).toBeGreaterThan(0);
    }
  });

  test('every counter equals the marks behind it', async () => {
    // These maps count, for each post id, how many users have it in their list, so that the
    // counter on the card can be compared with the lists themselves. That works only while all
    // marks come from users 1 to 7; a like given by anyone else would be missing from the tally.
    const likers = new Map<number, number>();
    const favouriters = new Map<number, number>();
    for (let user = 1; user <= 7; user++) {
      const a = await loginAs(server.url, user);
      const profile = (await a.get('/v1/user/profile')).data;
      // Footprints have no tally, because they are compared with the user's own counter and not
      // with a number on the card.
      for (const [list, counter, tally] of [
        ['getLikeList', 'likeNum', likers],
        ['getFavoriteList', 'favoriteNum', favouriters],
        ['getHistoryList', 'historyNum', null],
      ] as const) {
        const page = (await a.get(`/v1/user/${list}?perpage=100&page`)).data;
        // Proves that a single page of 100 held the whole list; a longer one would make the
        // tallies too low. The row count must also match the total that the profile repeats.
        expect(page.list).toHaveLength(Number(page.total));
        expect(profile[counter]).toBe(page.total);
        // A post liked by users 1 and 3 goes from no entry to 1 and then to 2. For the footprints
        // the tally is null and the optional call skips the step, arguments included.
        for (const row of page.list) tally?.set(Number(row.id), (tally.get(Number(row.id)) ?? 0) + 1);
      }
    }
    for (const card of await discover(api)) {
      // The id stands on both sides so that a failure shows which post is wrong. Posts that nobody
      // has marked are not in the maps and count as 0.
      expect([card.id, card.likeNum, card.favoriteNum]).toEqual([card.id, likers.get(card.id) ?? 0, favouriters.get(card.id) ?? 0]);
    }
  });

  test('comments come in threads: a busy post over several pages, comments with three or more replies, one with more than ten', async () => {
    const pages = (await api.get('/v1/content/getComment/20/0/0?perpage=10&page=1')).data.pages;
    // At ten a page, three pages mean at least 21 top-level comments on post 20.
    expect(Number(pages)).toBeGreaterThanOrEqual(3);
    const totals: number[] = [];
    // Walks all comment pages of every post in the feed and notes the number of replies to each
    // comment, so the thresholds below apply to the whole seed and not to one post.
    for (const card of await discover(api)) {
      for (const c of await allPages(api, (p) => `/v1/content/getComment/${card.id}/0/0?perpage=10&page=${p}`)) {
        totals.push(Number(c.contentCommentPage.total));
      }
    }
    expect(totals.filter((n) => n >= 3).length).toBeGreaterThanOrEqual(5);
    expect(totals.some((n) => n > 10)).toBe(true);
  });
});

describe('the posts that stage the edges of the layouts', () => {
  // Finds the post by its title, so the tests do not depend on the ids given out by the seed, and
  // then reads the detail through the app's model. The check in between reports a missing post
  // before its id is used.
  const byTitle = async (title: string) => {
    const card = (await discover(api)).find((c: any) => c.title === title);
    expect(card).toBeDefined();
    return ContentDetailModel.fromJson((await api.get(`/v1/content/detail/${card.id}`)).data);
  };

  test('晴川 has eleven published posts, two pages of his profile at ten a page', async () => {
    const pages = [1, 2, 3].map((p) => api.get(`/v1/user/viewMyProfile?userId=8&perpage=10&page=${p}`));
    const [first, second, third] = await Promise.all(pages);
    expect(first.data).toMatchObject({ total: '11', pages: '2' });
    // Eleven posts at ten a page split into 10 and 1. Page 3 lies past the end and must answer
    // with an empty list, not with an error. Promise.all keeps the order of the requests,
    // whichever is answered first.
    expect([first, second, third].map((r) => r.data.records.length)).toEqual([10, 1, 0]);
  });

  test.each([
    ['ninePictures', 9, 'png'],
    ['tenPictures', 10, 'png'],
    ['fourteenMedia', 14, 'mp4'],
  ] as const)('%s: %i media, all of them served, the first a %s', async (key, count, first) => {
    const detail = await byTitle(SHOWCASE_TITLES[key]);
    expect(detail.image).toHaveLength(count);
    // There is one thumbnail for each entry, videos included, so the two lists can be read by the
    // same index.
    expect(detail.thumb).toHaveLength(count);
    expect(detail.image![0].endsWith(`.${first}`)).toBe(true);
    // Asking for 16 bytes shows that every file exists without loading it in full, and 206 shows
    // that the range was respected.
    for (const url of detail.image!) expect((await fetchMedia(url, 'bytes=0-15')).status).toBe(206);
  });

  test('a post whose last entry is a document, served as one', async () => {
    const detail = await byTitle(SHOWCASE_TITLES.document);
    const last = detail.image![detail.image!.length - 1];
    expect(last).toMatch(/\.pdf$/);
    // Fetched without a range, so the answer is 200 with the whole body, whose first bytes are
    // then checked as well as the declared type.
    const doc = await fetchMedia(last);
    expect(doc).toMatchObject({ status: 200, type: 'application/pdf' });
    expect(doc.body.subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('a post in a channel outside the eight, shown in 发现 and in no channel list', async () => {
    const detail = await byTitle(SHOWCASE_TITLES.unknownChannel);
    expect(detail.categoryId).toBe('12');
    // Channel 12 has no list of its own, so the post must be missing from all eight lists,
    // although byTitle has just found it in the discover feed.
    for (let key = 1; key <= 8; key++) {
      const cards = await allPages(api, (p) => `/v1/content/getCategoryList?perpage&page=${p}&categoryId=${key}&refresh=`);
      expect(cards.map((c: any) => c.title)).not.toContain(SHOWCASE_TITLES.unknownChannel);
    }
  });
});

describe('profile fields never set', () => {
  // Logs in afresh on each call and reads the profile from the server, so a change made through
  // another login of the same user is seen.
  const profileOf = async (userId: number) => UserModel.fromJson((await (await loginAs(server.url, userId)).get('/v1/user/profile')).data);

  // Has to run before the last test of this block, which sets two of these fields for the same
  // user on a server that is not reset.
  test('the newcomer has none of the optional fields: each one is null, not ""', async () => {
    expect(await profileOf(10)).toMatchObject({ nickname: '北北', avatar: null, description: null, birthday: null, address: null, sex: null });
  });

  test('青青 never wrote a bio and keeps the default avatar; the others have theirs', async () => {
    expect(await profileOf(7)).toMatchObject({ avatar: null, description: null, sex: '女', birthday: '1996/5/5' });
    expect((await profileOf(8)).description).toBe('搬家前清仓，能面交就面交。');
  });

  test('a field once set is text from then on, also when it was set to nothing', async () => {
    const newcomer = await loginAs(server.url, 10);
    // The two blanks are stored as "", which from then on differs from null. The second update
    // sends just the sex, and the description must survive it: fields that are not sent keep their
    // value.
    expect((await newcomer.post('/v1/user/updateInfo', [['description', '  ']])).status).toBe(true);
    expect((await newcomer.post('/v1/user/updateInfo', [['sex', '女']])).status).toBe(true);
    expect(await profileOf(10)).toMatchObject({ description: '', sex: '女', birthday: null, address: null, avatar: null });
  });
});
