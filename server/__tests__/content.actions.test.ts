// Toggles with their counters, lists and flags; the caller always comes from the token.
import { spawnServer, type SpawnedServer } from '../harness';
import { ContentCardPageModel, readList, RecommendUserModel } from '../../src/models';
import { allPages, loginAs, loginWith, SEED_PASSWORD, type Api } from './content.client';

/**
 * Set once in beforeAll and shared by the whole file, so what one test changes is undone by the
 * reset before the next test and not by a new server.
 */
let server: SpawnedServer;

// The timeout passed as the second argument allows the server up to 60 seconds to come up, in
// place of the default for hooks.
beforeAll(async () => {
  server = await spawnServer();
}, 60_000);

// The hook also runs when spawnServer has rejected and server is still undefined; the optional
// call keeps a second error from covering up the first.
afterAll(() => server?.stop());

// Several tests toggle the same post 33 and count on its seeded state, so the reset has to come
// before each of them. Logins are done inside the tests, after this hook, so no token is carried
// over from one test to the next.
beforeEach(async () => {
  await server.control.reset();
});

/**
 * Reading a detail is not neutral: a published post that is opened enters the caller's footprints,
 * which the deleteHistory row and the footprint tests depend on. The envelope's status is dropped
 * here, so tests that expect a refusal call api.get themselves.
 */
const detail = async (api: Api, id: number | string) => (await api.get(`/v1/content/detail/${id}`)).data;
const profile = async (api: Api) => (await api.get('/v1/user/profile')).data;
/**
 * Returns the ids as text, in the order of the list, newest first. It asks for a single page of
 * 100 rows, so checks on absence or on the length hold as long as the list is no longer than that.
 */
const listIds = async (api: Api, name: string) =>
  ((await api.get(`/v1/user/${name}?perpage=100&page`)).data.list as { id: string }[]).map((r) => r.id);

describe('post toggles move their counter, flag, list and the user counter together', () => {
  // Each row supplies the route segment, the counter and flag as named on the post, the route of
  // the user's list and the counter on the profile. A new kind of mark needs all of these to agree
  // with the server, since the body has no case of its own for either row.
  test.each([
    { name: 'like', path: 'like', count: 'likeNum', flag: 'isLike', list: 'getLikeList', userCount: 'likeNum' },
    { name: 'favourite', path: 'favorite', count: 'favoriteNum', flag: 'isFavorite', list: 'getFavoriteList', userCount: 'favoriteNum' },
  ])('$name', async ({ path, count, flag, list, userCount }) => {
    const api = await loginAs(server.url, 2);
    const postId = 33;
    const before = await detail(api, postId);
    // The profile gives its counters as text, hence the Number. The counters on the detail are
    // numbers and can take the + 1 directly; with text, "5" + 1 would give "51".
    const countBefore = Number((await profile(api))[userCount]);
    // The route is a toggle, so the first call switches the mark on only if it was off. If the
    // seed ever gives user 2 this mark on post 33, the test stops here and not at a confusing
    // count further down.
    expect(before[flag]).toBe(false);

    const on = await api.get(`/v1/content/${path}/${postId}`);
    // The data of a toggle's reply is the new state of the mark: true after this call, false after
    // the second one below.
    expect(on).toMatchObject({ status: true, data: true });
    const during = await detail(api, postId);
    expect(during[flag]).toBe(true);
    expect(during[count]).toBe(before[count] + 1);
    // Index 0 checks the order as well as the presence: the latest mark heads the list. Ids are
    // text in this list, hence the String.
    expect((await listIds(api, list))[0]).toBe(String(postId));
    expect(Number((await profile(api))[userCount])).toBe(countBefore + 1);
    // The cards of the feeds carry the same count and flag.
    const cards = await allPages(api, (p) => `/v1/content/getDiscoverList?perpage&page=${p}&refresh=`);
    // Feed cards carry numeric ids, so the strict comparison with 33 works without conversion. If
    // the post were not in the feed, find would give undefined and the match would fail too.
    expect(cards.find((c: any) => c.id === postId)).toMatchObject({ [count]: before[count] + 1, [flag]: true });

    const off = await api.get(`/v1/content/${path}/${postId}`);
    expect(off).toMatchObject({ status: true, data: false });
    const after = await detail(api, postId);
    expect(after).toMatchObject({ [flag]: false, [count]: before[count] });
    expect(await listIds(api, list)).not.toContain(String(postId));
    expect(Number((await profile(api))[userCount])).toBe(countBefore);
  });

  test('another user sees the count but not the flag', async () => {
    const liker = await loginAs(server.url, 2);
    const other = await loginAs(server.url, 3);
    // The second user's own flag is read first and compared with itself later, so the test holds
    // whether or not user 3 already likes the post in the seed.
    const before = await detail(other, 33);
    await liker.get('/v1/content/like/33');
    expect(await detail(other, 33)).toMatchObject({ likeNum: before.likeNum + 1, isLike: before.isLike });
  });

  test('a share counts every time and marks the post as shared', async () => {
    const api = await loginAs(server.url, 2);
    const before = await detail(api, 33);
    // Unlike the toggles, the second call answers true again and adds to the count: two calls take
    // shareNum from n to n + 2, and isShare stays true.
    for (let i = 1; i <= 2; i++) expect(await api.get('/v1/content/share/33')).toMatchObject({ status: true, data: true });
    expect(await detail(api, 33)).toMatchObject({ shareNum: before.shareNum + 2, isShare: true });
  });

  test('a comment like toggles its text count and flag for the caller only', async () => {
    const api = await loginAs(server.url, 2);
    const other = await loginAs(server.url, 3);
    const url = '/v1/content/getComment/47/0/0?perpage=10&page=1';
    // Fetches the first page anew on each call and looks the comment up by id, not by position.
    // The chosen comment therefore has to remain among the first ten after it is liked.
    const find = async (a: Api, id: string) => (await a.get(url)).data.records.find((c: any) => c.id === id);
    // Picks a comment that user 2 neither wrote nor likes yet, so the first toggle is sure to
    // switch the like on. Comments carry userId and likeNum as text, unlike the cards of the
    // feeds, which is why the expected counts are wrapped in String.
    const target = (await api.get(url)).data.records.find((c: any) => !c.like && c.userId !== '2');
    const before = Number(target.likeNum);

    expect(await api.get(`/v1/content/comment/like/${target.id}`)).toMatchObject({ status: true, data: true });
    expect(await find(api, target.id)).toMatchObject({ like: true, likeNum: String(before + 1) });
    expect(await find(other, target.id)).toMatchObject({ likeNum: String(before + 1) });
    expect(await api.get(`/v1/content/comment/like/${target.id}`)).toMatchObject({ status: true, data: false });
    expect(await find(api, target.id)).toMatchObject({ like: false, likeNum: String(before) });
  });

  test('liking a reply counts on the reply as embedded in its comment', async () => {
    const api = await loginAs(server.url, 7);
    const url = '/v1/content/getComment/20/0/0?perpage=10&page=1';
    // The total counts all replies of a comment, while records holds the ones embedded with it.
    // Asking for more than ten replies gives a thread long enough to take the reply at index 3.
    const busy = (await api.get(url)).data.records.find((c: any) => Number(c.contentCommentPage.total) > 10);
    const reply = busy.contentCommentPage.records[3];
    await api.get(`/v1/content/comment/like/${reply.id}`);
    const again = (await api.get(url)).data.records.find((c: any) => c.id === busy.id).contentCommentPage.records[3];
    // The expectation follows from the starting state, so either one will do: an unliked reply at
    // "3" must become liked at "4", a liked one at "3" must become unliked at "2". Comparing the
    // id shows that the reply has also kept its place in the thread.
    expect(again).toMatchObject({ id: reply.id, like: !reply.like, likeNum: String(Number(reply.likeNum) + (reply.like ? -1 : 1)) });
  });
});

describe('following an author', () => {
  test('toggles the follow that the detail, both user lists and the follow feed show', async () => {
    const fan = await loginAs(server.url, 7);
    const author = await loginAs(server.url, 5);
    // Maps the feed to its authors. They are numbers here, so the checks compare with 5, while the
    // user lists below give "5" and "7" as text.
    const followFeed = async () =>
      (await allPages(fan, (p) => `/v1/content/getFollowList?perpage&page=${p}&refresh=`)).map((c: any) => c.userId);
    // Post 8 belongs to user 5, so its isFollow tells whether the reader follows that user. Both
    // checks before the toggle make sure that the first call follows and does not unfollow.
    expect((await detail(fan, 8)).isFollow).toBe(false);
    expect(await followFeed()).not.toContain(5);

    expect(await fan.get(`/v1/content/follow/5?_timstamp=${Date.now() * 1000}`)).toMatchObject({ status: true, data: true });
    expect((await detail(fan, 8)).isFollow).toBe(true);
    expect((await fan.get('/v1/user/getFollowList?perpage=10&page')).data.records[0].id).toBe('5');
    // The author's fans are collected over all pages, as nothing is claimed about where the new
    // fan stands in that list.
    const fans = (await allPages(author, (p) => `/v1/user/getInterestList?perpage=10&page=${p}`)).map((u: any) => u.id);
    expect(fans).toContain('7');
    expect(await followFeed()).toContain(5);

    expect(await fan.get('/v1/content/follow/5?_timstamp=1')).toMatchObject({ status: true, data: false });
    expect((await detail(fan, 8)).isFollow).toBe(false);
  });

  test('following oneself or nobody is refused', async () => {
    const api = await loginAs(server.url, 5);
    // The caller's own id, a number that belongs to no user, and text that is not a number. The
    // refusal is read from the status inside the envelope.
    for (const id of ['5', '404', 'x']) expect((await api.get(`/v1/content/follow/${id}`)).status).toBe(false);
  });

  test.each([
    // An unknown number registers with its first login.
    ['a number registered by its first login', '13912345678', 'abc12345'],
    ['the seeded newcomer', '13800000010', SEED_PASSWORD],
  ])('%s follows nobody: an empty follow feed, and recommendations of everyone with pictures', async (_, phone, password) => {
    // Uses loginWith because loginAs can build just the seeded numbers: phoneOf(10) gives
    // 13800000010, but 13912345678 fits no user id.
    const fresh = await loginWith(server.url, phone, password);
    const feed = await fresh.get('/v1/content/getFollowList?perpage&page=1&refresh=');
    expect(feed.status).toBe(true);
    // Parsing with the app's own model checks that an empty feed still has the shape the app can
    // read, with an empty list and not a missing one.
    expect(ContentCardPageModel.fromJson(feed.data).records).toEqual([]);
    expect(feed.data).toMatchObject({ total: '0', current: '1' });
    const recommended = readList(RecommendUserModel, (await fresh.get('/v1/user/recommentFollowUser')).data);
    // The order of recommendations is not under test, so the ids are sorted. They sort as text,
    // which is fine for single digits.
    expect(recommended.map((u) => u.id).sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  test('recommendations leave out the caller and the people the caller follows', async () => {
    const api = await loginAs(server.url, 1);
    const following = (await api.get('/v1/user/getFollowList?perpage=100&page')).data.records.map((u: any) => u.id);
    const recommended = (await api.get('/v1/user/recommentFollowUser')).data.map((u: any) => u.id);
    // Without this check an empty answer would pass the loop below without proving anything.
    expect(recommended.length).toBeGreaterThan(0);
    for (const id of [...following, '1']) expect(recommended).not.toContain(id);
  });
});

describe('the caller comes from the token, never from an id in the request', () => {
  test.each([
    { name: 'deleteFavorite', list: 'getFavoriteList' },
    { name: 'deleteLike', list: 'getLikeList' },
    { name: 'deleteHistory', list: 'getHistoryList' },
  ])('$name refuses another user\'s id and acts on the caller\'s own list', async ({ name, list }) => {
    const owner = await loginAs(server.url, 1);
    const other = await loginAs(server.url, 2);
    // Both users mark post 14 first.
    const mark = name === 'deleteFavorite' ? 'favorite' : 'like';
    for (const api of [owner, other]) {
      // The mark is toggled only where it is missing, since calling the route on a post already
      // marked would take the mark away. For the footprints, opening the post is enough to create
      // the row.
      if (name === 'deleteHistory') await detail(api, 14);
      else if (!(await detail(api, 14))[mark === 'like' ? 'isLike' : 'isFavorite']) await api.get(`/v1/content/${mark}/14`);
    }
    expect(await listIds(owner, list)).toContain('14');
    expect(await listIds(other, list)).toContain('14');

    // User 2 names user 1's list: refused, and neither list changes.
    expect((await other.get(`/v1/user/${name}?userId=1&contentId=14`)).status).toBe(false);
    expect(await listIds(owner, list)).toContain('14');
    expect(await listIds(other, list)).toContain('14');

    // With the caller's own id the row goes, from the caller's list only.
    expect(await other.get(`/v1/user/${name}?userId=2&contentId=14`)).toMatchObject({ status: true, data: true });
    expect(await listIds(other, list)).not.toContain('14');
    expect(await listIds(owner, list)).toContain('14');
    // Nothing left to remove.
    expect(await other.get(`/v1/user/${name}?userId=2&contentId=14`)).toMatchObject({ status: true, data: false });
  });

  test('a draft is seen by its author only', async () => {
    const author = await loginAs(server.url, 1);
    const other = await loginAs(server.url, 2);
    const drafts = (await author.get('/v1/user/getMyselfWrite?draft=true&perpage&page=1')).data.records;
    expect(drafts.length).toBeGreaterThan(0);
    const draft = drafts[0];
    // The status compared here belongs to the post, not to the envelope, which .data has already
    // stripped: false marks it as unpublished.
    expect((await author.get(`/v1/content/detail/${draft.id}`)).data).toMatchObject({ id: String(draft.id), status: false });
    for (const path of [`/v1/content/detail/${draft.id}`, `/v1/content/like/${draft.id}`, `/v1/content/getComment/${draft.id}/0/0?perpage=10&page=1`]) {
      expect((await other.get(path)).status).toBe(false);
    }
    // Gathers the places where a draft could leak: the discover feed as seen by another user and
    // by the author, the author's public profile, and a search by the draft's own title. Even the
    // author finds it only among their drafts.
    const everywhere = [
      ...(await allPages(other, (p) => `/v1/content/getDiscoverList?perpage&page=${p}&refresh=`)),
      ...(await allPages(author, (p) => `/v1/content/getDiscoverList?perpage&page=${p}&refresh=`)),
      ...(await allPages(author, (p) => `/v1/user/viewMyProfile?userId=1&perpage=5&page=${p}`)),
      ...(await allPages(other, (p) => `/v1/content/getSearchList?perpage&page=${p}&keywords=${encodeURIComponent(draft.title)}&refresh=`)),
    ];
    expect(everywhere.map((c: any) => String(c.id))).not.toContain(String(draft.id));
  });

  test('my posts are the caller\'s own, whatever else the query says', async () => {
    const api = await loginAs(server.url, 3);
    // The query names user 1 while the token belongs to user 3. Every card must carry userId 3, so
    // a single post of user 1 would break the equality of the sets.
    const mine = await allPages(api, (p) => `/v1/user/getMyselfWrite?draft=false&perpage&page=${p}&userId=1`);
    expect(mine.length).toBeGreaterThan(0);
    expect(new Set(mine.map((c: any) => c.userId))).toEqual(new Set([3]));
  });
});

describe('footprints', () => {
  test('opening a post puts it first in the footprints, once, however often it is opened', async () => {
    const api = await loginAs(server.url, 3);
    await detail(api, 10);
    await detail(api, 12);
    // Only the first two rows are compared, as user 3 may have older footprints from the seed.
    // Post 12 was opened last and so comes first.
    expect((await listIds(api, 'getHistoryList')).slice(0, 2)).toEqual(['12', '10']);
    await detail(api, 10);
    const rows = await listIds(api, 'getHistoryList');
    // Opening post 10 again moves its row to the front; the filter below makes sure that the old
    // row has not stayed behind as a duplicate.
    expect(rows[0]).toBe('10');
    expect(rows.filter((id) => id === '10')).toHaveLength(1);
    expect(Number((await profile(api)).historyNum)).toBe(rows.length);
  });

  test('opening one\'s own draft leaves no footprint', async () => {
    const api = await loginAs(server.url, 1);
    const draft = (await api.get('/v1/user/getMyselfWrite?draft=true&perpage&page=1')).data.records[0];
    await detail(api, draft.id);
    expect(await listIds(api, 'getHistoryList')).not.toContain(String(draft.id));
  });
});
