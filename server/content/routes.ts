/*
 * Answers the /v1/content routes: the feeds, a post's detail, marks, shares, follows, comments,
 * and the writing and deleting of posts. Handlers take the caller from `me(ctx)`, check the
 * request, then read or change the state held in `ctx.world` and return an envelope built with
 * `ok` or `fail`. Refusals come before the first change, so a failed request leaves posts,
 * comments and uploads as they were. Where something new is published, commented, liked, favorited
 * or followed, the matching `tell…` function runs after the state has changed.
 */
import type { Account } from '../accounts/state';
import { fail, ok, type Envelope, type UploadedFile } from '../http';
import { MAX_POST_FILES, MAX_TEXT_LENGTH, MAX_TITLE_LENGTH } from '../../src/models/mediaLimits';
import { uploadType } from '../media';
import { me, type Ctx, type Router } from '../router';
import { cardPage, idOf } from './common';
import { tellCommented, tellFavorited, tellFollowed, tellLiked, tellPublished } from './notify';
import { pageRequest, recordsFirstPage, slice } from './paging';
import { commentJson, detailJson, replyPageJson } from './records';
import type { Comment, MediaItem, Post } from './state';
import { registerUserContentRoutes } from './userRoutes';

/**
 * Compared with the string's `length`, so it counts UTF-16 units: 1000 passes, 1001 is refused,
 * and many emoji count as two.
 */
const MAX_COMMENT = 1000;

/** The post named by `raw` when the caller may see it. */
function visiblePost(ctx: Ctx, raw: string | null | undefined): Post | undefined {
  // An unusable id, an unknown post and somebody else's draft all come out as undefined, so
  // callers answer 404 alike and do not reveal that a draft exists.
  const id = idOf(raw);
  return id === null ? undefined : ctx.world.content.visiblePost(id, me(ctx).id);
}

/** Pictures and videos only, each holding what its name says. */
function acceptedUploads(files: UploadedFile[]): UploadedFile[] | null {
  // Parts sent under another field name are dropped without an error. With no parts left `every`
  // holds and the result is an empty list, which is truthy; only a refused file gives null, and so
  // the caller's 415.
  const parts = files.filter((f) => f.field === 'files');
  return parts.every((f) => uploadType(f) !== null) ? parts : null;
}

/**
 * Null means malformed, not absent: a missing or empty field counts as false, while "1" or "TRUE"
 * gives null and the caller's 400.
 */
function flag(raw: string | null): boolean | null {
  if (raw === null || raw === '' || raw === 'false') return false;
  return raw === 'true' ? true : null;
}

function writeContent(ctx: Ctx): Envelope {
  const { world, form } = ctx;
  const user = me(ctx);
  const title = (form.get('title') ?? '').trim();
  const text = (form.get('content') ?? '').trim();
  const category = form.get('categoryId') ?? '';
  const draft = flag(form.get('draft'));
  const update = flag(form.get('update'));
  if (!title || title.length > MAX_TITLE_LENGTH || !text || text.length > MAX_TEXT_LENGTH) return fail(400);
  if (!/^[1-8]$/.test(category) || draft === null || update === null) return fail(400);
  const uploads = acceptedUploads(form.files);
  if (!uploads) return fail(415);

  const now = world.now();
  let post: Post | undefined;
  let wasPublished = false;
  if (update) {
    const id = idOf(form.get('id'));
    post = id === null ? undefined : world.content.post(id);
    if (!post) return fail(404);
    if (post.userId !== user.id) return fail(403);
    // Read before `post.draft` is overwritten below; afterwards the old state is gone and an edit
    // could not be told from a first publishing.
    wasPublished = !post.draft;
    // Kept media count here, so a text-only edit passes as long as the post still has a file. Once
    // deleteContentImage has taken the last one, an update must bring a new one.
    if (post.media.length + uploads.length === 0) return fail(400);
    // The limit is the post's, not one request's: kept media count with the new ones.
    if (post.media.length + uploads.length > MAX_POST_FILES) return fail(413, `a post holds at most ${MAX_POST_FILES} files`);
  } else if (uploads.length === 0) {
    return fail(400);
  }

  // Files are stored only after the last check that can refuse the request, so a refusal leaves no
  // upload without a post.
  const added: MediaItem[] = uploads.map((f) => {
    const path = world.media.saveUpload(f);
    // An upload is its own thumbnail.
    return { path, thumb: path };
  });
  if (post) {
    // The first publishing of a draft is when it reaches the feeds.
    if (post.draft && !draft) post.createdAt = now;
    post.title = title;
    post.content = text;
    post.categoryId = Number(category);
    post.draft = draft;
    // New files go behind the kept ones, so the positions that deleteContentImage uses for
    // existing media stay valid.
    post.media.push(...added);
    post.updatedAt = now;
  } else {
    post = world.content.addPost({
      userId: user.id,
      title,
      content: text,
      categoryId: Number(category),
      draft,
      media: added,
      createdAt: now,
    });
  }
  // Told for a new published post and for a draft that becomes published; saving a draft or
  // editing a post that was already published stays silent.
  if (!draft && !wasPublished) tellPublished(world, user, post);
  world.log(`user ${user.id} ${update ? 'saved' : 'wrote'} post ${post.id}${draft ? ' (draft)' : ''}`);
  return ok(String(post.id));
}

function comments(ctx: Ctx): Envelope {
  const { world, params, query, baseUrl } = ctx;
  const viewer = me(ctx);
  const post = visiblePost(ctx, params.postId);
  if (!post) return fail(404);
  const { page, size } = pageRequest(query);

  // A parent of "0" lists top-level comments; another value asks for the replies under that
  // comment.
  if (params.parent !== '0') {
    const top = world.content.comment(idOf(params.parent) ?? 0);
    // A reply is refused as a parent, as is a comment of another post. An unusable id becomes 0,
    // which finds nothing because comment ids start at 1.
    if (!top || top.postId !== post.id || top.parentId !== 0) return fail(404);
    return ok(replyPageJson(world, baseUrl, top, viewer, page));
  }

  let all = world.content.topComments(post.id);
  // A comment the caller came to see opens page 1 with its thread; the others keep their order.
  const seen = world.content.comment(idOf(params.viewCommentId) ?? 0);
  if (seen && seen.postId === post.id) {
    // Reply 12 under comment 7 gives thread 7; top-level comment 7 has parentId 0 and so gives its
    // own id, 7.
    const threadId = seen.parentId || seen.id;
    const thread = all.find((c) => c.id === threadId);
    if (thread) all = [thread, ...all.filter((c) => c !== thread)];
  }
  // Cut after the reordering, so pages neither repeat nor lose the moved thread while the caller
  // sends the same viewCommentId. With size 3, comments 9 8 7 6 5 and 6 wanted, the pages are 6 9
  // 8 and 7 5.
  const s = slice(all, { page, size });
  return ok(
    recordsFirstPage(
      s,
      s.items.map((c) => commentJson(world, baseUrl, c, viewer, true)),
    ),
  );
}

function writeComment(ctx: Ctx): Envelope {
  const { world, form } = ctx;
  const user = me(ctx);
  const post = visiblePost(ctx, form.get('contentId'));
  if (!post) return fail(404);
  // Sent as typed: blanks count as a comment, as they do in the app.
  const text = form.get('content') ?? '';
  if (!text || text.length > MAX_COMMENT) return fail(400);
  const parentRaw = form.get('parentId') ?? '0';
  const replyRaw = form.get('replyUserId') ?? '0';
  // Fifteen digits stay below 2^53, so `Number` converts them exactly.
  if (!/^\d{1,15}$/.test(parentRaw) || !/^\d{1,15}$/.test(replyRaw)) return fail(400);
  const parentId = Number(parentRaw);
  const replyId = Number(replyRaw);

  let parent: Comment | null = null;
  let answered: Comment | null = null;
  if (parentId !== 0) {
    parent = world.content.comment(parentId) ?? null;
    // Only a top-level comment can be a parent, which keeps threads one level deep.
    if (!parent || parent.postId !== post.id || parent.parentId !== 0) return fail(404);
    answered = parent;
  }
  if (replyId !== 0) {
    // The answered reply must sit under the comment named as the parent.
    const reply = world.content.comment(replyId);
    // A reply id without a parent fails too: parentId 0 with replyUserId 12 gives 404.
    if (!parent || !reply || reply.parentId !== parent.id) return fail(404);
    answered = reply;
  }
  const comment = world.content.addComment({
    postId: post.id,
    userId: user.id,
    content: text,
    parentId,
    replyUserId: replyRaw,
    createdAt: world.now(),
  });
  // `answered` is the reply when one was named, else the parent, and null for a top-level comment.
  tellCommented(world, user, post, comment, answered);
  return ok(String(comment.id));
}

/** The author's own post, or the failure to answer with. */
function ownPost(ctx: Ctx, raw: string | null): Post | Envelope {
  const id = idOf(raw);
  const post = id === null ? undefined : ctx.world.content.post(id);
  // Tested before ownership: another user's draft gives 404, their published post 403.
  if (!post || !ctx.world.content.visiblePost(post.id, me(ctx).id)) return fail(404);
  if (post.userId !== me(ctx).id) return fail(403);
  return post;
}

/** A deleted post's uploads go with it: their addresses stop answering and the bytes are freed. */
function forgetMedia(ctx: Ctx, item: MediaItem): void {
  ctx.world.media.removeUpload(item.path);
  ctx.world.media.removeUpload(item.thumb);
}

/**
 * Works because `Post` has no `status` field; adding one would make every post look like a
 * failure.
 */
const isEnvelope = (v: Post | Envelope): v is Envelope => 'status' in v;

function toggleMark(ctx: Ctx, kind: 'likes' | 'favorites', tell: (actor: Account, post: Post) => void): Envelope {
  const post = visiblePost(ctx, ctx.params.id);
  if (!post) return fail(404);
  const user = me(ctx);
  const now = ctx.world.content[kind].toggle(user.id, post.id, ctx.world.now());
  // `now` is whether the mark is set after the toggle, so taking a like back tells nobody.
  if (now) tell(user, post);
  return ok(now);
}

export function registerContentRoutes(router: Router): void {
  const base = '/v1/content';

  router.get(`${base}/getDiscoverList`, (ctx) => cardPage(ctx, ctx.world.content.published()));

  router.get(`${base}/getFollowList`, (ctx) => {
    const following = new Set(ctx.world.accounts.followingOf(me(ctx).id));
    // No posts gives an empty page: the app then shows its recommended users.
    return cardPage(
      ctx,
      ctx.world.content.published((p) => following.has(p.userId)),
    );
  });

  router.get(`${base}/getCategoryList`, (ctx) => {
    const category = (ctx.query.get('categoryId') ?? '').trim();
    if (!/^[1-8]$/.test(category)) return fail(400);
    return cardPage(
      ctx,
      ctx.world.content.published((p) => p.categoryId === Number(category)),
    );
  });

  router.get(`${base}/getSearchList`, (ctx) => cardPage(ctx, ctx.world.content.search(ctx.query.get('keywords') ?? '')));

  router.get(`${base}/detail/:id`, (ctx) => {
    const post = visiblePost(ctx, ctx.params.id);
    if (!post) return fail(404);
    const user = me(ctx);
    // Opening a post again moves its footprint to the new time instead of adding a second; drafts
    // leave none.
    if (!post.draft) ctx.world.content.history.put(user.id, post.id, ctx.world.now());
    return ok(detailJson(ctx.world, ctx.baseUrl, post, user));
  });

  router.get(`${base}/like/:id`, (ctx) => toggleMark(ctx, 'likes', (a, p) => tellLiked(ctx.world, a, p)));
  router.get(`${base}/favorite/:id`, (ctx) =>
    toggleMark(ctx, 'favorites', (a, p) => tellFavorited(ctx.world, a, p)),
  );

  router.get(`${base}/share/:id`, (ctx) => {
    const post = visiblePost(ctx, ctx.params.id);
    if (!post) return fail(404);
    // Not a toggle: each call raises shareNum, while the sharer is kept once.
    ctx.world.content.share(me(ctx).id, post, ctx.world.now());
    return ok(true);
  });

  router.get(`${base}/follow/:userId`, (ctx) => {
    const user = me(ctx);
    const target = ctx.world.accounts.get(idOf(ctx.params.userId) ?? 0);
    if (!target || target.id === user.id) return fail(400);
    const now = ctx.world.accounts.toggleFollow(user.id, target.id);
    if (now) tellFollowed(ctx.world, user, target.id);
    return ok(now);
  });

  router.get(`${base}/deleteContent`, (ctx) => {
    const post = ownPost(ctx, ctx.query.get('id'));
    if (isEnvelope(post)) return post;
    ctx.world.content.removePost(post.id);
    // `post` is still held here after its removal from the state, so its media list can be read.
    for (const item of post.media) forgetMedia(ctx, item);
    return ok(true);
  });

  router.get(`${base}/deleteContentImage`, (ctx) => {
    const post = ownPost(ctx, ctx.query.get('id'));
    if (isEnvelope(post)) return post;
    const raw = ctx.query.get('index') ?? '';
    // Missing, negative or fractional input becomes -1 and is refused by the range check.
    const index = /^\d{1,6}$/.test(raw) ? Number(raw) : -1;
    if (index < 0 || index >= post.media.length) return fail(400);
    // Later items move down: removing index 1 of a, b, c leaves c at index 1, so a caller deleting
    // several must allow for the shift.
    const [removed] = post.media.splice(index, 1);
    forgetMedia(ctx, removed);
    post.updatedAt = ctx.world.now();
    return ok(true);
  });

  router.post(`${base}/write`, writeContent);

  router.get(`${base}/getComment/:postId/:parent/:viewCommentId`, comments);
  router.post(`${base}/writeComment`, writeComment);

  router.get(`${base}/comment/like/:id`, (ctx) => {
    const comment = ctx.world.content.comment(idOf(ctx.params.id) ?? 0);
    // A comment can be liked only by someone who may see its post.
    if (!comment || !ctx.world.content.visiblePost(comment.postId, me(ctx).id)) return fail(404);
    return ok(ctx.world.content.toggleCommentLike(me(ctx).id, comment.id));
  });

  registerUserContentRoutes(router);
}
