/*
 * Runs the smaller modules of a spawned server over HTTP: notices, blacklist, notification
 * switches, feedback, help, agreements, reports and the personal-information pages. Where the app
 * has a model for an answer, the JSON is parsed through it, so a change of shape on either side
 * shows up here. One server is shared, and before each test its state is reset and LIN logs in
 * again; most helpers fall back to that token. Other users log in inside the tests that need a
 * second point of view. Many tests depend on the order of their own steps, because reading a list
 * or following someone changes what the next call returns.
 */
import { PNG } from 'pngjs';
import { AgreementModel, BlacklistPageModel, HelpItemModel, HelpPageModel, NoticePageModel, NotifySettingModel } from '../../src/models';
import { spawnServer, type SpawnedServer } from '../harness';
import { call, get, HAI, JIE, LIN, login, MUZI, QING, raw, TANG } from './accounts.support';


let server: SpawnedServer;
let lin: string;
beforeAll(async () => {
  server = await spawnServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  await server.control.reset();
  lin = await login(server, LIN.phone);
});

/**
 * The default for `token` is evaluated at each call, so it is the token of the current test's
 * login and not one from before the reset.
 */
const post = (path: string, fields: [string, string][], token = lin, files?: { field: string; filename: string; data: Buffer }[]) =>
  call(server, 'POST', path, { token, form: { fields, files } });

describe('notices', () => {
  // The page size is fixed at five, which the length check and the page loop below rely on.
  const notices = async (page: number, token = lin) =>
    NoticePageModel.fromJson((await get(server, '/v1/actionMsg/getList', token, [['perpage', 5], ['page', page]])).data);
  const unreadNotices = async (token = lin) => (await get(server, '/v1/actionMsg/hasUnreadNotify', token, [['_timestamp', Date.now()]])).data;

  it('lists the caller\'s notices newest first, five a page, and covers every type', async () => {
    const first = await notices(1);
    const pages = Number(first.pages);
    // Copied, because the loop pushes onto it and `first.records` must keep its own five entries
    // for the check below.
    const all = [...first.records!];
    // Goes one page past the last. With 12 notices there are 3 pages and the loop asks for 2, 3
    // and 4; page 4 must be empty, or the length would exceed the total.
    for (let p = 2; p <= pages + 1; p++) all.push(...(await notices(p)).records!);
    expect(all).toHaveLength(Number(first.total));
    expect(first.records).toHaveLength(5);
    expect(new Set(all.map((n) => n.userId))).toEqual(new Set(['1']));
    const dates = all.map((n) => n.createDate);
    // `sort` works in place, hence the copy. It compares the dates as text, which gives time order
    // only while their format puts the larger units first.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(all.map((n) => n.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 9]));
    // Which id a notice must carry depends on its type: a post for 1, 2 and 9, a post and a
    // comment for 3 and 4, a user for 5. Nothing is required here of type 6.
    for (const n of all.filter((x) => [1, 2, 9].includes(x.type))) expect(n.contentId).toMatch(/^\d+$/);
    for (const n of all.filter((x) => [3, 4].includes(x.type))) {
      expect(n.contentId).toMatch(/^\d+$/);
      expect(n.commentId).toMatch(/^\d+$/);
    }
    for (const n of all.filter((x) => x.type === 5)) expect(n.profileId).toMatch(/^\d+$/);
    expect(all.find((n) => n.type === 1)!.avatar).toMatch(/^http:\/\//);
  });

  it('count as read once listed: the unread count falls as pages are handed out', async () => {
    const before = Number(await unreadNotices());
    expect(before).toBeGreaterThan(0);
    const first = await notices(1);
    // The answer that marks notices as read still shows them as they were before. Its unread
    // entries are thus exactly what the count loses: 8 unread with 3 on this page leaves 5.
    const shownUnread = first.records!.filter((n) => n.isRead === false).length;
    expect(Number(await unreadNotices())).toBe(before - shownUnread);
    expect((await notices(1)).records!.every((n) => n.isRead)).toBe(true);
  });

  it('a switched-off kind is not kept, nor anything from someone the person blocked', async () => {
    const muzi = await login(server, MUZI.phone);
    // Uses the total and not the number of records, which stops at five and could hide a new
    // notice.
    const count = async () => Number((await notices(1, muzi)).total);
    const before = await count();
    await post('/v1/notifySetting/update', [['key', 'follow'], ['value', '0']], muzi);
    await get(server, '/v1/user/followUser', lin, [['userId', MUZI.id]]);
    expect(await count()).toBe(before);
    // The switch goes back on first, so that in the next step only the block can keep the notice
    // away.
    await post('/v1/notifySetting/update', [['key', 'follow'], ['value', '1']], muzi);
    await get(server, '/v1/userBlacklist/addUser', muzi, [['targetUserId', HAI.id]]);
    const hai = await login(server, HAI.phone);
    await get(server, '/v1/user/followUser', hai, [['userId', MUZI.id]]);
    expect(await count()).toBe(before);
    await get(server, '/v1/user/followUser', await login(server, TANG.phone), [['userId', MUZI.id]]);
    // A follow by someone who is not blocked does arrive, so the unchanged counts above mean
    // something. One more, and not three, also shows that the two held-back notices were not
    // delivered later.
    expect(await count()).toBe(before + 1);
  });
});

describe('blacklist', () => {
  const list = async (token = lin) =>
    BlacklistPageModel.fromJson((await get(server, '/v1/userBlacklist/getList', token, [['perpage', 10], ['page', 1]])).data);
  // The answer is the envelope's own `status`, so a false here is an ordinary "no" and not a
  // failed request.
  const exists = async (target: number, token = lin) => (await get(server, '/v1/userBlacklist/exists', token, [['targetUserId', target]])).status;

  it('adds, lists newest first and removes on the caller\'s own list', async () => {
    expect((await list()).records!.map((e) => e.blockUserId)).toEqual(['7']);
    expect((await get(server, '/v1/userBlacklist/addUser', lin, [['targetUserId', TANG.id]])).status).toBe(true);
    // Blocking the same person twice succeeds, but must not add a second entry: the list below
    // still holds two people.
    expect((await get(server, '/v1/userBlacklist/addUser', lin, [['targetUserId', TANG.id]])).status).toBe(true);
    const page = await list();
    expect(page.records!.map((e) => e.blockUserId)).toEqual(['3', '7']);
    expect(page.records![0]).toMatchObject({ userId: '1', nickname: '糖糖' });
    expect(page.records![0].avatar).toMatch(/^http:\/\//);
    expect(page.total).toBe('2');
    expect((await get(server, '/v1/userBlacklist/removeUser', lin, [['targetUserId', QING.id]])).status).toBe(true);
    expect((await list()).records!.map((e) => e.blockUserId)).toEqual(['3']);
  });

  it('refuses blocking oneself or nobody', async () => {
    // 999 stands for an id that no user has.
    for (const id of [LIN.id, 999]) expect((await get(server, '/v1/userBlacklist/addUser', lin, [['targetUserId', id]])).status).toBe(false);
  });

  it('exists is true only when the target has the caller on their own list', async () => {
    const qing = await login(server, QING.phone);
    // 小林 blocked 青青 in the seed: 青青 asking about 小林 hears true, 小林 asking about 青青 false.
    expect(await exists(LIN.id, qing)).toBe(true);
    expect(await exists(QING.id)).toBe(false);
    expect(await exists(JIE.id)).toBe(false);
    await get(server, '/v1/userBlacklist/addUser', await login(server, JIE.phone), [['targetUserId', LIN.id]]);
    // The same question was answered false two steps earlier. Only JIE's own blacklist changed in
    // between, so the answer follows the target's list and not the caller's.
    expect(await exists(JIE.id)).toBe(true);
  });
});

describe('notification switches', () => {
  const setting = async (token = lin) => NotifySettingModel.fromJson((await get(server, '/v1/notifySetting/getSetting', token)).data);

  it('start all on and follow each update under its form key', async () => {
    expect(await setting()).toMatchObject({ userId: '1', like: true, follow: true, comment: true, msg: true, authorUpdate: true, content: true });
    // The form key is written with an underscore, while the model's field is `authorUpdate`. The
    // field's spelling is refused as a key in the cases below.
    expect((await post('/v1/notifySetting/update', [['key', 'author_update'], ['value', '0']])).status).toBe(true);
    expect((await post('/v1/notifySetting/update', [['key', 'msg'], ['value', '0']])).status).toBe(true);
    expect(await setting()).toMatchObject({ authorUpdate: false, msg: false, like: true });
    const jie = await login(server, JIE.phone);
    // Another user's switches are still on, so an update touches only the caller's settings.
    expect((await setting(jie)).authorUpdate).toBe(true);
  });

  // Keys must match exactly and values must be "0" or "1"; "true" is refused even though the model
  // shows booleans.
  it.each([
    ['authorUpdate', '0'],
    ['other', '1'],
    ['like', '2'],
    ['like', 'true'],
    ['', '1'],
  ])('refuses key "%s" with value "%s"', async (key, value) => {
    const before = await setting();
    expect((await post('/v1/notifySetting/update', [['key', key], ['value', value]])).status).toBe(false);
    // The whole setting is compared, so a refused update that still changed some other switch
    // would be noticed.
    expect(await setting()).toEqual(before);
  });
});

describe('feedback', () => {
  // A real one-pixel PNG, because the content of an upload is checked as well as its name.
  const picture = () => {
    const p = new PNG({ width: 1, height: 1 });
    return PNG.sync.write(p);
  };
  const files = (n: number, name = 'shot.png') => Array.from({ length: n }, () => ({ field: 'files', filename: name, data: picture() }));

  // The cases sit on both sides of each limit: types 0 to 2, 6 to 300 characters, up to nine
  // pictures. Length is counted in characters, so 300 Chinese ones pass although they take 900
  // bytes in UTF-8. Spaces count towards the six only if there is other text: "ab" with four
  // spaces passes, six spaces alone do not.
  it.each([
    ['type 0, six characters', '0', '六个字的描述', 0, true],
    ['type 2, 300 characters, nine pictures', '2', '字'.repeat(300), 9, true],
    ['two letters and four spaces', '1', 'ab    ', 0, true],
    ['five characters', '0', '五个字描述', 0, false],
    ['six spaces', '0', '      ', 0, false],
    ['301 characters', '0', '字'.repeat(301), 0, false],
    ['type 3', '3', '这是反馈内容', 0, false],
    ['type -1', '-1', '这是反馈内容', 0, false],
    ['ten pictures', '0', '这是反馈内容', 10, false],
  ])('%s: accepted %s', async (_name, type, content, pictures, accepted) => {
    expect((await post('/v1/feedback/', [['type', type], ['content', content]], lin, files(pictures))).status).toBe(accepted);
  });

  it('takes pictures only', async () => {
    // The bytes are still a valid PNG; only the name says otherwise, so the extension alone is
    // enough for a refusal.
    expect((await post('/v1/feedback/', [['type', '0'], ['content', '这是反馈内容']], lin, files(1, 'page.html'))).status).toBe(false);
  });
});

describe('help and agreements', () => {
  it('the help list gives the first 20 of at least 25 articles; each opens by id', async () => {
    const page = HelpPageModel.fromJson((await get(server, '/v1/help/getList', lin, [['perpage', 20], ['page', 1]])).data);
    expect(page.records).toHaveLength(20);
    expect(Number(page.total)).toBeGreaterThanOrEqual(25);
    // The second article is taken, so a detail route that ignored the id and gave the first one
    // would fail. The equality below also means that the list already carries each article in
    // full.
    const second = page.records![1];
    const detail = HelpItemModel.fromJson((await get(server, '/v1/help/getDetail', lin, [['id', second.id]])).data);
    expect(detail).toEqual(second);
    expect((await get(server, '/v1/help/getDetail', lin, [['id', 999]])).status).toBe(false);
  });

  it.each([
    [1, '用户隐私政策', true],
    [2, '用户服务协议', false],
    [3, '应用权限', false],
    [4, '账户注销协议', false],
  ])('agreement %i "%s" is public; HTML: %s', async (id, title, html) => {
    // No token is passed, which is what "public" means in this test.
    const env = await get(server, '/v1/agreement/getContent', undefined, [['id', id]]);
    const a = AgreementModel.fromJson(env.data);
    expect(a).toMatchObject({ id: String(id), title });
    if (html) {
      for (const tag of ['<h2>', '<h3>', '<p>', '<ul>', '<li>']) expect(a.content).toContain(tag);
    } else {
      // Looks for a "<" followed by a lower-case letter, the start of an opening tag, so a bare
      // "<" in plain text is allowed.
      expect(a.content).not.toMatch(/<[a-z]/);
    }
  });

  it('an unknown agreement fails', async () => {
    expect((await get(server, '/v1/agreement/getContent', undefined, [['id', 5]])).status).toBe(false);
  });
});

describe('reports', () => {
  it.each([
    ['/v1/contentComplaint/', 'contentId'],
    ['/v1/commentComplaint/', 'commentId'],
    ['/v1/profileComplaint/', 'userId'],
  ])('%s takes "type" -1 to 10 and refuses the rest', async (path, field) => {
    // The accepted values include both ends of the range; the next line takes the nearest values
    // outside it, then a non-number and an empty string.
    for (const type of ['-1', '0', '10']) expect((await post(path, [[field, '2'], ['type', type]])).status).toBe(true);
    for (const type of ['-2', '11', 'x', '']) expect((await post(path, [[field, '2'], ['type', type]])).status).toBe(false);
    // A missing target and a target of 0 are refused although the type is valid.
    expect((await post(path, [['type', '1']])).status).toBe(false);
    expect((await post(path, [[field, '0'], ['type', '1']])).status).toBe(false);
  });

  it.each([
    ['/v1/contentComplaint/', 'contentId'],
    ['/v1/commentComplaint/', 'commentId'],
    ['/v1/profileComplaint/', 'userId'],
  ])('%s refuses a target that does not exist with 404, and keeps no report', async (path, field) => {
    // Compared with `toEqual`, so the envelope may hold nothing beyond these three fields.
    expect(await post(path, [[field, '99999'], ['type', '1']])).toEqual({ status: false, data: null, code: 404 });
    // The answer cannot show whether a report was kept, so the server's output is searched for a
    // report line naming the target.
    expect(server.lines.some((l) => / report \d+: .* 99999 /.test(l))).toBe(false);
  });

  it('a post or comment that is gone, or someone else\'s draft, cannot be reported; one\'s own draft can', async () => {
    const jie = await login(server, JIE.phone);
    // 小林's drafts follow the published posts; a comment of hers on a post she then deletes.
    const drafts = (await get(server, '/v1/user/getMyselfWrite', lin, [['draft', 'true'], ['perpage', null], ['page', 1]])).data.records;
    const draftId = String(drafts[0].id);
    // Someone else's draft gives the same 404 as a post that does not exist, so the answer does
    // not reveal that the draft is there. The next line sends the same report as its author and is
    // accepted.
    expect((await post('/v1/contentComplaint/', [['contentId', draftId], ['type', '3']], jie)).code).toBe(404);
    expect((await post('/v1/contentComplaint/', [['contentId', draftId], ['type', '3']])).status).toBe(true);
    const own = (await get(server, '/v1/user/getMyselfWrite', lin, [['draft', 'false'], ['perpage', null], ['page', 1]])).data.records[0];
    const written = await post('/v1/content/writeComment', [['contentId', String(own.id)], ['content', '还在'], ['parentId', '0'], ['replyUserId', '0']]);
    expect(written.status).toBe(true);
    const comments = (await get(server, `/v1/content/getComment/${own.id}/0/0`, jie, [['perpage', 10], ['page', 1]])).data.records;
    const commentId = comments[0].id;
    // Accepted while the post is still up, which ties the 404 after the deletion to the deletion
    // and not to a bad comment id.
    expect((await post('/v1/commentComplaint/', [['commentId', commentId], ['type', '0']], jie)).status).toBe(true);
    expect((await get(server, '/v1/content/deleteContent', lin, [['id', own.id]])).status).toBe(true);
    expect((await post('/v1/contentComplaint/', [['contentId', String(own.id)], ['type', '0']], jie)).code).toBe(404);
    // The comment itself was not deleted; it can no longer be reported because its post is gone.
    expect((await post('/v1/commentComplaint/', [['commentId', commentId], ['type', '0']], jie)).code).toBe(404);
  });
});

describe('personal-information pages', () => {
  // The token and `userid` are set separately, so a test can make them disagree.
  const page = (type: string, token?: string, userid: string | number = LIN.id) =>
    raw(server, 'GET', `/v1/privacy-collection/${type}`, { token, query: [['userid', userid]] });

  it.each([
    ['userinfo', ['page://profile', 'page://content']],
    ['item', ['page://item', 'page://like', 'page://favorite']],
    ['social', ['page://follower', 'page://fans', 'page://content']],
    ['device', ['/v1/privacy-collection/thirdpart']],
    ['thirdpart', ['/v1/privacy-collection/userinfo']],
  ])('%s is a mobile HTML page with its links', async (type, links) => {
    const answer = await page(type, lin);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.text).toContain('name="viewport"');
    for (const link of links) expect(answer.text).toContain(link.startsWith('page://') ? `href="${link}"` : link);
    // `match` gives null on a page without such links; the empty list then skips the loop.
    for (const href of answer.text.match(/href="webview:\/\/[^"]*"/g) ?? []) {
      // The dots of the host are escaped, as an unescaped dot in a pattern would match any
      // character.
      expect(href).toMatch(new RegExp(`^href="webview://http://${server.host.replace(/\./g, '\\.')}/v1/privacy-collection/\\w+\\?userid=1"$`));
    }
  });

  it('shows the caller\'s own data only with a valid token, whatever "userid" names', async () => {
    // LIN's token goes with JIE's id. The page must follow the token, so LIN's masked phone number
    // and nickname appear and JIE's do not.
    const own = await page('userinfo', lin, JIE.id);
    expect(own.text).toContain('138****0001');
    expect(own.text).toContain('小林');
    expect(own.text).not.toContain('阿杰');
    // A missing token and an invalid one are treated alike: the page still opens with 200, but
    // shows a hint to log in where the data would be.
    for (const token of [undefined, 'bogus']) {
      const anonymous = await page('userinfo', token, LIN.id);
      expect(anonymous.status).toBe(200);
      expect(anonymous.text).not.toContain('138****0001');
      expect(anonymous.text).not.toContain('小林');
      expect(anonymous.text).toContain('登录后可查看');
    }
  });

  it('escapes what it shows', async () => {
    // The two values together contain the five characters that need escaping in HTML: <, >, &, and
    // both kinds of quote.
    await post('/v1/user/updateInfo', [['nickname', '<b>"x"&'], ['address', "<img src=x onerror='a'>"]]);
    const answer = await page('userinfo', lin);
    expect(answer.text).toContain('&lt;b&gt;&quot;x&quot;&amp;');
    expect(answer.text).toContain('&lt;img src=x onerror=&#39;a&#39;&gt;');
    expect(answer.text).not.toContain('<b>"x"');
    // This forbids an opening img tag anywhere in the page, so adding a picture to its template
    // would also fail this test.
    expect(answer.text).not.toContain('<img');
  });

  it('an unknown list is a 404 page', async () => {
    // The token is valid, so the 404 can only come from the unknown list name.
    expect((await page('secrets', lin)).status).toBe(404);
  });
});
