// Who hears about likes, favourites, comments, replies and follows: the routes run in-process
// against a seeded world, with the notice hook watched.
import { registerContentRoutes } from '../content/routes';
import { emptyForm, Query, type Envelope, type Form, type UploadedFile } from '../http';
import type { NewNotice } from '../misc/state';
import { Router } from '../router';
import { seedContent } from '../seed/content';
import { seedUsers } from '../seed/users';
import { World } from '../world';

/**
 * Both are replaced before each test. The router is built once, because the handlers receive the
 * world with each call and keep none of their own.
 */
let world: World;
let notices: NewNotice[];
const router = new Router();
registerContentRoutes(router);

/**
 * Follows the contract the handlers expect from a form: get returns the first value of that name,
 * and null, not undefined, when there is none.
 */
function formOf(fields: [string, string][], files: UploadedFile[]): Form {
  return { ...emptyForm(), fields, files, get: (name) => fields.find(([n]) => n === name)?.[1] ?? null };
}

/**
 * Stands in for the HTTP server: it matches the route, builds the context and runs the handler
 * directly. The user is looked up by id where the server would go by the token, and req is an
 * empty object, so the handlers used here must not read from it.
 */
async function call(
  userId: number,
  method: 'GET' | 'POST',
  url: string,
  fields: [string, string][] = [],
  files: UploadedFile[] = [],
): Promise<Envelope> {
  const [pathname, rawQuery = ''] = url.split('?');
  const match = router.match(method, pathname);
  // A mistyped address fails loudly here and cannot pass for a call that sent no notice.
  if (!match) throw new Error(`no route for ${url}`);
  return (await match.route.handler({
    world,
    req: {} as never,
    query: Query.parse(rawQuery),
    form: formOf(fields, files),
    params: match.params,
    user: world.accounts.get(userId) ?? null,
    baseUrl: 'http://test',
  })) as Envelope;
}

/**
 * Returns the id of the new comment as text. With both defaults left at "0" the comment is a
 * top-level one.
 */
const comment = async (userId: number, post: number, text: string, parent = '0', reply = '0') =>
  (await call(userId, 'POST', '/v1/content/writeComment', [
    ['contentId', String(post)],
    ['content', text],
    ['parentId', parent],
    ['replyUserId', reply],
  ])).data as string;

beforeEach(() => {
  world = new World({ smsCode: '000000', codeTtlMs: 60_000, smsIntervalMs: 120_000, loginWindowMs: 600_000 });
  seedUsers(world, 'quillo123');
  seedContent(world);
  notices = [];
  jest.spyOn(world.misc, 'addNotice').mockImplementation((n) => {
    notices.push(n);
  });
});

// Post 8 is user 5's (木子); user 1 is 小林, user 2 阿杰, user 3 糖糖.
describe('marks on a post tell its author when they are put, not when they are taken away', () => {
  test.each([
    { path: 'like', type: 1, title: '小林 赞了你的作品' },
    { path: 'favorite', type: 2, title: '小林 收藏了你的作品' },
  ])('$path', async ({ path, type, title }) => {
    // User 1 has both marks on post 8 in the seed: the first toggle takes it away.
    expect((await call(1, 'GET', `/v1/content/${path}/8`)).data).toBe(false);
    expect(notices).toEqual([]);
    expect((await call(1, 'GET', `/v1/content/${path}/8`)).data).toBe(true);
    // Comparing with the whole array also proves that no second notice was sent.
    expect(notices).toEqual([expect.objectContaining({ userId: 5, targetUserId: 1, type, title, contentId: 8 })]);
  });

  test('nobody hears about their own like', async () => {
    // Two calls cover both directions: whichever state the author's like starts in, one of the two
    // puts it on.
    await call(5, 'GET', '/v1/content/like/8');
    await call(5, 'GET', '/v1/content/like/8');
    expect(notices).toEqual([]);
  });
});

describe('comments and replies', () => {
  test('a comment tells the post author, with the comment to open', async () => {
    const id = await comment(2, 8, '还在吗？');
    // The reply of the route gives the id as text, the notice holds it as a number, hence the
    // conversion.
    expect(notices).toEqual([
      expect.objectContaining({ userId: 5, targetUserId: 2, type: 3, title: '阿杰 评论了你的作品', contentId: 8, commentId: Number(id), content: '还在吗？' }),
    ]);
  });

  test('a reply tells the one answered and the post author, each once', async () => {
    const top = await comment(2, 8, '能便宜点吗？');
    // Drops the notice that the top-level comment itself caused, so that what follows shows just
    // the effect of the reply.
    notices = [];
    // The order is part of the expectation: the one answered comes first with type 4, then the
    // author of the post with type 3.
    const reply = await comment(1, 8, '同问', top);
    expect(notices).toEqual([
      expect.objectContaining({ userId: 2, targetUserId: 1, type: 4, title: '小林 回复了你的评论', commentId: Number(reply) }),
      expect.objectContaining({ userId: 5, targetUserId: 1, type: 3, commentId: Number(reply) }),
    ]);

    // Answering user 1's reply tells user 1, not the top comment's author.
    notices = [];
    // The last argument is the id of the reply being answered, although the form field is called
    // replyUserId. It takes precedence over the parent: user 1 wrote that reply and hears about
    // it, while user 2, who wrote the top comment, does not.
    await comment(3, 8, '我也想要', top, reply);
    expect(notices.map((n) => [n.userId, n.type])).toEqual([
      [1, 4],
      [5, 3],
    ]);

    // The post author answering tells only the one answered.
    notices = [];
    // User 5 wrote the post, so the type 3 notice would go to the sender and is left out.
    await comment(5, 8, '最低800', top);
    expect(notices.map((n) => [n.userId, n.type])).toEqual([[2, 4]]);
  });
});

test('following tells the one followed, with the follower\'s profile; unfollowing tells nobody', async () => {
  expect((await call(7, 'GET', '/v1/content/follow/5?_timstamp=1')).data).toBe(true);
  expect(notices).toEqual([expect.objectContaining({ userId: 5, targetUserId: 7, type: 5, title: '青青 关注了你', profileId: 7 })]);
  expect((await call(7, 'GET', '/v1/content/follow/5?_timstamp=2')).data).toBe(false);
  // Still the one notice from the follow, so the unfollow has added none.
  expect(notices).toHaveLength(1);
});

describe('a post reaching the feeds tells the author\'s fans, once', () => {
  const picture: UploadedFile = { field: 'files', filename: 'a.png', contentType: 'application/octet-stream', data: Buffer.from('89504e470d0a1a0a', 'hex') };
  // Without an id this creates a post and attaches the picture. With one it updates that post,
  // sends update as "true" and attaches no file.
  const write = (draft: boolean, id?: string) =>
    call(
      2,
      'POST',
      '/v1/content/write',
      [
        ['title', '闲置路由器'],
        ['content', '千兆双频'],
        ['categoryId', '4'],
        ['draft', String(draft)],
        ...(id ? [['id', id] as [string, string]] : []),
        ['update', String(!!id)],
      ],
      id ? [] : [picture],
    );

  test('publishing at once', async () => {
    const id = (await write(false)).data;
    // Both sides are sorted the same way, so the comparison ignores the order of sending but still
    // catches a fan who is told twice or left out.
    const fans = world.accounts.fansOf(2).sort();
    expect(fans.length).toBeGreaterThan(0);
    expect(notices.map((n) => n.userId).sort()).toEqual(fans);
    for (const n of notices) expect(n).toMatchObject({ targetUserId: 2, type: 9, title: '阿杰 发布了新作品', contentId: Number(id) });
    notices = [];
    // Saving a published post again must stay silent, as the fans have already heard of it.
    await write(false, id as string);
    expect(notices).toEqual([]);
  });

  test('a draft only when it is published', async () => {
    const id = (await write(true)).data as string;
    // Saves the draft a second time, which shows that an update alone sends nothing; what counts
    // is the step from draft to published in the next write.
    await write(true, id);
    expect(notices).toEqual([]);
    await write(false, id);
    expect(notices).toHaveLength(world.accounts.fansOf(2).length);
  });
});
