/*
 * Runs the comment list against a test server and checks what it holds, what it tells the user and
 * which requests it sends. Apart from the table of like counts, each test makes its own list,
 * drives it through calls such as start, openSheet, loadMore and send, then reads its state.
 * Faults set on the server make a chosen request fail or come late. The server, the app's global
 * state and the toasts are shared, so they are put back before each test.
 */
import { getSearchList } from '../../../../net/api/feeds';
import { getComment, writeComment } from '../../../../net/api/content';
import { login } from '../../../../net/api/user';
import { AppGlobal } from '../../../../state/AppGlobal';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../../testing/server';
import { resetOverlay } from '../../../../components/overlay/overlayStore';
import { createCommentList, previewOf, replyToName, shownReplies, toggleText, withLike, type CommentList } from '../commentList';

const server = withTestServer();

let toasts: string[] = [];
let postId = 0;

/**
 * The user is read through a function when needed, since sign-in happens again before each test.
 * The sink looks `toasts` up at each push, so it follows the new array set there.
 */
function listFor(id: number, viewCommentId = 0): CommentList {
  return createCommentList({ postId: id, viewCommentId, currentUser: () => AppGlobal.currentUser, sink: { toast: (t) => toasts.push(t) } });
}

/** The app's requests since the last reset, as "METHOD path?query". */
async function sent(): Promise<string[]> {
  const log = await server().control.requests();
  return log.map((r) => `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`);
}

/**
 * The fields are pairs in the order they were sent, and the comparisons below depend on that
 * order. A request without a form counts as an empty list.
 */
async function writeForms(): Promise<[string, string][][]> {
  const log = await server().control.requests();
  return log.filter((r) => r.path === '/v1/content/writeComment').map((r) => r.form?.fields ?? []);
}

const BARGAIN = '请问还在吗？2000可以吗？';

// Sign-in comes first, then a search gives the post's id. It is looked up once, so the server
// reset before each test has to bring the same post back under the same id.
beforeAll(async () => {
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  const found = await getSearchList('iPhone 13', 1);
  postId = Number(found!.records[0].id);
});

// The order matters: sign-in follows the resets so that they do not undo it, and the request log
// is cleared last so that the sign-in does not show up in what a test counts.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  resetOverlay();
  toasts = [];
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  await server().control.clearRequests();
});

describe('paging', () => {
  it('the preview holds three, the sheet pages by ten to the end and asks nothing after the last page', async () => {
    const list = listFor(postId);
    await list.start();
    const preview = previewOf(list.getState());
    expect(preview.comments).toHaveLength(3);
    expect(preview.more).toBe(true);

    await list.openSheet();
    // A function, because the items must be read anew after each page.
    const held = () => list.sheet.getState().items;
    expect(held()).toHaveLength(10);
    await list.loadMore();
    expect(held()).toHaveLength(20);
    await list.loadMore();
    expect(held()).toHaveLength(26);
    // The 26 comments fill pages of 10, 10 and 6. The short third page does not end the list: page
    // 4 comes back empty and sets noMore, and the call after it asks nothing.
    await list.loadMore();
    expect(list.sheet.getState().footer).toBe('noMore');
    await list.loadMore();
    // Parent 0 in the path picks the top-level pages and leaves reply pages out.
    const pages = (await sent()).filter((r) => r.includes(`/getComment/${postId}/0/`)).map((r) => /[?&]page=(\d+)/.exec(r)![1]);
    // page 1 for the preview and again for the sheet, then 2, 3 and the empty 4; nothing after it.
    expect(pages).toEqual(['1', '1', '2', '3', '4']);
    // As many different ids as items: no comment is held twice.
    expect(new Set(held().map((c) => c.id)).size).toBe(26);
    // Closed, the preview shows the sheet's first three.
    list.closeSheet();
    expect(previewOf(list.getState()).comments).toEqual(held().slice(0, 3));
  });

  it('a comment written between two pages shifts the server pages; the list still holds each comment once', async () => {
    const list = listFor(postId);
    await list.openSheet();
    // Someone else comments: page 2 now starts with page 1's last comment.
    await writeComment({ contentId: String(postId), content: '别人的评论', parentId: 0, replyUserId: 0 });
    await list.loadMore();
    const ids = list.sheet.getState().items.map((c) => c.id);
    // Of the ten comments on page 2 one is already held, so 10 + 9 = 19. The new comment itself
    // now sits on page 1, which is not asked for again.
    expect(ids).toHaveLength(19);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a page that fails keeps the comments and says so; the next end asks for the same page again', async () => {
    const list = listFor(postId);
    await list.openSheet();
    // Fails a single request, so the next loadMore meets a working server.
    await server().control.fault({ path: `/v1/content/getComment/${postId}/0/0`, kind: '500', times: 1 });
    await list.loadMore();
    // The page stays at 1 because page 2 was not taken in; the next call therefore asks for 2
    // again.
    expect(list.sheet.getState()).toMatchObject({ footer: 'failed', page: 1 });
    expect(list.sheet.getState().items).toHaveLength(10);
    await server().control.clearRequests();
    await list.loadMore();
    expect(list.sheet.getState().items).toHaveLength(20);
    expect((await sent()).map((r) => /[?&]page=(\d+)/.exec(r)?.[1])).toEqual(['2']);
    // Opened again, the sheet starts over from page 1.
    list.closeSheet();
    await list.openSheet();
    expect(list.sheet.getState()).toMatchObject({ page: 1, footer: 'idle' });
    expect(list.sheet.getState().items).toHaveLength(10);
  });

  it('an answer for a sheet that was closed and opened again meanwhile is dropped', async () => {
    const list = listFor(postId);
    await list.openSheet();
    // Holds the page 2 answer back for 300 ms, so the sheet is closed and opened again while it is
    // still on its way.
    await server().control.fault({ path: `/v1/content/getComment/${postId}/0/0`, kind: 'delay', ms: 300, times: 1 });
    const late = list.loadMore();
    list.closeSheet();
    const again = list.openSheet();
    await Promise.all([late, again]);
    // Had the late page been taken in as well, there would be more than ten items and the page
    // would not be 1.
    expect(list.sheet.getState().items).toHaveLength(10);
    expect(list.sheet.getState()).toMatchObject({ phase: 'shown', page: 1, footer: 'idle' });
  });

  it.each([
    ['an error status', { kind: '500' as const }],
    ['an unreadable answer', { kind: 'answer' as const, value: '{"status":true,"code":200,"data":{"records":[{"id":1}]}}' }],
  ])('a first load that fails (%s) says so and keeps nothing; a retry loads', async (_name, fault) => {
    // The second case answers with success, but its record has nothing except an id; it must end
    // in the same failed phase as the error status.
    await server().control.fault({ path: `/v1/content/getComment/${postId}/0/0`, times: 1, ...fault });
    const list = listFor(postId);
    await list.start();
    expect(list.getState()).toMatchObject({ phase: 'failed', comments: [] });
    // The same list can start again from the failed phase.
    await list.start();
    expect(list.getState().phase).toBe('ready');
    expect(previewOf(list.getState()).comments).toHaveLength(3);
  });
});

describe('reply threads', () => {
  it('expand loads the next reply page, collapse shows only the toggle, expand again shows all without asking', async () => {
    const list = listFor(postId);
    await list.openSheet();
    // The wanted comment may sit on a later page, so pages are loaded until it turns up or the end
    // is reached.
    while (!list.sheet.getState().items.some((c) => c.content === BARGAIN) && list.sheet.getState().footer !== 'noMore') await list.loadMore();
    const bargain = list.sheet.getState().items.find((c) => c.content === BARGAIN)!;
    const thread = () => list.thread(bargain.id)!.read();
    // Before any toggle 10 of the 14 replies are held, so the toggle offers the other 4.
    expect(thread().replies).toHaveLength(10);
    expect(toggleText(thread())).toBe('展开4条回复');

    await server().control.clearRequests();
    await list.toggleThread(bargain.id);
    expect(shownReplies(thread())).toHaveLength(14);
    expect(toggleText(thread())).toBe('收起');
    expect(await sent()).toEqual([`GET /v1/content/getComment/${postId}/${bargain.id}/0?perpage=10&page=2`]);

    await list.toggleThread(bargain.id);
    // Collapsed, no reply shows, so the toggle counts all 14 and not just the 4 loaded last.
    expect(shownReplies(thread())).toEqual([]);
    expect(toggleText(thread())).toBe('展开14条回复');
    await list.toggleThread(bargain.id);
    expect(shownReplies(thread())).toHaveLength(14);
    // Still the one request from the first expand: the second expand shows replies that were kept.
    expect(await sent()).toHaveLength(1);
  });

  it('totals follow the comment, not its place: after a new comment at the top every thread keeps its own', async () => {
    const list = listFor(postId);
    await list.openSheet();
    while (list.sheet.getState().footer !== 'noMore') await list.loadMore();
    const threadOf = (id: string) => list.thread(id)!.read();
    // The toggle texts, which carry the reply totals, are noted by comment id once all pages are
    // in.
    const before = Object.fromEntries(list.sheet.getState().items.map((c) => [c.id, toggleText(threadOf(c.id))]));
    expect(await list.send('新的一条')).toBe('sent');
    const after = list.sheet.getState().items;
    expect(after[0].content).toBe('新的一条');
    // Each older comment has moved down one place, so totals kept by position would now give a
    // neighbour's text. Index 0 is the new comment, which has no earlier text to compare.
    for (const c of after.slice(1)) expect(toggleText(threadOf(c.id))).toBe(before[c.id]);
  });

  it('a reply that answers another reply names its author', async () => {
    const list = listFor(postId);
    await list.openSheet();
    while (!list.sheet.getState().items.some((c) => c.content === BARGAIN)) await list.loadMore();
    const bargain = list.sheet.getState().items.find((c) => c.content === BARGAIN)!;
    const thread = list.thread(bargain.id)!.read();
    // The first reply answers the comment itself and gets no name; the second answers the first
    // and shows its author.
    const [first, second] = thread.replies;
    expect(replyToName(thread, first)).toBeNull();
    expect(replyToName(thread, second)).toBe(first.user?.nickname);
  });
});

describe('the composer', () => {
  it('an empty text is refused before anything is sent; spaces are a comment', async () => {
    const list = listFor(postId);
    expect(await list.send('')).toBe('empty');
    expect(toasts).toEqual(['评论内容不能为空!']);
    expect(await sent()).toEqual([]);
    // The text is not trimmed before the check, so three spaces pass.
    expect(await list.send('   ')).toBe('sent');
  });

  it('a new comment goes first, by the signed-in user; a reply lands under its comment; a reply to a reply after it', async () => {
    const list = listFor(postId);
    await list.start();
    const top = list.getState().comments[0];
    const me = AppGlobal.currentUser.nickname;

    expect(await list.send('第一条')).toBe('sent');
    expect(list.getState().comments[0]).toMatchObject({ content: '第一条', user: { nickname: me }, likeNum: '0' });

    // A null replyId means the comment itself is answered; it goes out as replyUserId 0.
    list.replyTo({ parentId: Number(top.id), replyId: null, nickname: top.user!.nickname! });
    expect(list.getState().hint).toBe(`回复 ${top.user!.nickname}`);
    expect(await list.send('回复评论')).toBe('sent');
    const reply = list.thread(top.id)!.read().replies[0];
    expect(reply.content).toBe('回复评论');
    // A successful send clears the target, so the next text is a new comment unless replyTo is
    // called again.
    expect(list.getState()).toMatchObject({ target: null, hint: '发条评论参与讨论' });

    // The parent is still the top-level comment; the id of the reply being answered goes out as
    // replyUserId.
    list.replyTo({ parentId: Number(top.id), replyId: Number(reply.id), nickname: me ?? '' });
    expect(await list.send('回复回复')).toBe('sent');
    const thread = list.thread(top.id)!.read();
    // The newer reply stands second, right after the one it answers, and not at the head. The
    // slice leaves out replies the thread may have had before.
    expect(thread.replies.slice(0, 2).map((r) => r.content)).toEqual(['回复评论', '回复回复']);
    expect(replyToName(thread, thread.replies[1])).toBe(me);

    expect(await writeForms()).toEqual([
      [['contentId', String(postId)], ['content', '第一条'], ['parentId', '0'], ['replyUserId', '0']],
      [['contentId', String(postId)], ['content', '回复评论'], ['parentId', top.id], ['replyUserId', '0']],
      [['contentId', String(postId)], ['content', '回复回复'], ['parentId', top.id], ['replyUserId', reply.id]],
    ]);
    expect(toasts).toEqual(['评论成功', '评论成功', '评论成功']);
    // The server holds them where the list put them.
    const stored = await getComment({ postId: String(postId), parent: '0', commentId: 0, page: 1 });
    expect(stored!.records![0].content).toBe('第一条');
  });

  it('a failed write keeps the reply target and says so', async () => {
    const list = listFor(postId);
    await list.start();
    const top = list.getState().comments[0];
    list.replyTo({ parentId: Number(top.id), replyId: null, nickname: 'x' });
    await server().control.fault({ path: '/v1/content/writeComment', kind: '500', times: 1 });
    expect(await list.send('会失败')).toBe('failed');
    expect(toasts).toEqual(['保存评论失败']);
    // The target survives the failure, so another send would still answer the same comment. The
    // sending flag has to drop as well, or that send would be ignored.
    expect(list.getState().target).toMatchObject({ parentId: Number(top.id) });
    expect(list.getState().sending).toBe(false);
  });

  it('a second send while the first is on its way sends nothing', async () => {
    const list = listFor(postId);
    await list.start();
    await server().control.fault({ path: '/v1/content/writeComment', kind: 'delay', ms: 300, times: 1 });
    // Both calls start before an answer is back, as the delay keeps the first one open. The second
    // gives up at once with 'ignored' and does not wait its turn.
    const [first, second] = await Promise.all([list.send('一次'), list.send('一次')]);
    expect([first, second]).toEqual(['sent', 'ignored']);
    expect(await writeForms()).toHaveLength(1);
  });

  it('two pages, two lists: a comment sent on one reaches only its own post', async () => {
    const found = await getSearchList('索尼', 1);
    const otherId = Number(found!.records[0].id);
    const a = listFor(postId);
    const b = listFor(otherId);
    await Promise.all([a.start(), b.start()]);
    const aBefore = a.getState().comments.length;
    expect(await b.send('只给B')).toBe('sent');
    expect(a.getState().comments).toHaveLength(aBefore);
    // The first field of a form is contentId, so this shows one write in all, made to the other
    // post.
    expect((await writeForms()).map((f) => f[0])).toEqual([['contentId', String(otherId)]]);
  });
});

describe('comment likes', () => {
  it.each([
    ['a like', { like: false, likeNum: '4' }, true, { like: true, likeNum: '5' }],
    ['an unlike', { like: true, likeNum: '5' }, false, { like: false, likeNum: '4' }],
    ['an unlike of a record that says liked at 0 stays at 0', { like: true, likeNum: '0' }, false, { like: false, likeNum: '0' }],
    ['an answer that matches what is shown moves nothing', { like: true, likeNum: '5' }, true, { like: true, likeNum: '5' }],
    ['an unreadable count counts as 0', { like: false, likeNum: 'x' }, true, { like: true, likeNum: '1' }],
  ])('%s', (_name, record, answer, expected) => {
    // The count moves by one when the answer differs from the record's like, as from 4 to 5, and
    // stays when they agree. An unlike at 0 stays at 0, and text that is no number starts from 0,
    // so 'x' becomes 1 after a like.
    expect(withLike(record, answer)).toEqual(expected);
  });

  it('take the server answer into the held record, so a rebuilt row keeps it', async () => {
    const list = listFor(postId);
    await list.start();
    const c = list.getState().comments[0];
    // The null says the comment is top-level; for a reply the parent's id goes here.
    expect(await list.likeComment(c.id, null)).toBe('applied');
    const liked = list.getState().comments[0];
    expect(liked.like).toBe(!c.like);
    // likeNum is text, so both sides are turned into numbers. The direction depends on whether the
    // record was liked at the start.
    expect(Number(liked.likeNum)).toBe(Number(c.likeNum) + (c.like ? -1 : 1));
    await server().control.fault({ path: `/v1/content/comment/like/${c.id}`, kind: '500', times: 1 });
    expect(await list.likeComment(c.id, null)).toBe('failed');
    // A failed like leaves the record as the last confirmed answer set it, with both flag and
    // count unchanged.
    expect(list.getState().comments[0]).toEqual(liked);
  });
});
