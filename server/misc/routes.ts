/*
 * Registers the routes for notices, the blacklist, notification switches, feedback, help articles,
 * agreements, complaints and the privacy pages. Handlers that act for a user take the caller from
 * me(ctx), never from a form or query field, then read or change ctx.world.misc and answer through
 * ok or fail. Lists share readPaging and recordsPage, and ids leave as text. One read has a side
 * effect: fetching notices also marks them as read.
 */
import type { Account } from '../accounts/state';
import { fail, ok, type Form } from '../http';
import { absolute, uploadType } from '../media';
import { me, type Ctx, type Router } from '../router';
import { formatTime } from '../time';
import { readPaging, recordsPage } from './paging';
import { privacyPage } from './privacy';
import { NOTIFY_KEYS, type NotifyKey, type ReportKind } from './state';

/** The form keys of the switches; "author_update" is the one spelt differently from its record key. */
const SWITCH_KEYS: Record<string, NotifyKey> = {
  like: 'like',
  follow: 'follow',
  comment: 'comment',
  msg: 'msg',
  author_update: 'authorUpdate',
  content: 'content',
};

const MAX_FEEDBACK_FILES = 9;
/**
 * Applies to each file, not the whole request: 20 × 1024 × 1024 = 20,971,520 bytes, and a file of
 * exactly that size is accepted.
 */
const MAX_FEEDBACK_FILE_BYTES = 20 * 1024 * 1024;

/**
 * Gives null for a missing id, for zero or less, and for an id without an account, so callers need
 * a single test.
 */
function targetUser(ctx: Ctx): Account | null {
  const id = ctx.query.int('targetUserId', -1);
  return (id > 0 && ctx.world.accounts.get(id)) || null;
}

/** A small whole number from a form field; null when it is missing or not one. */
function formInt(form: Form, name: string): number | null {
  const v = form.get(name)?.trim();
  // Nine digits at most keeps the result within ±999,999,999, well inside exact integers. " 12 "
  // gives 12, while "", "1.5" and "1e3" give null. The minus sign must stay allowed because
  // complaints send -1 as a type.
  return v !== undefined && /^-?\d{1,9}$/.test(v) ? Number(v) : null;
}

export function registerMiscRoutes(router: Router): void {
  // Notices count as read once getList has handed them out; the page shows them unread that once.
  router.get('/v1/actionMsg/getList', (ctx) => {
    const caller = me(ctx);
    const { world } = ctx;
    // recordsPage slices before it maps, so the callback touches only the requested page. With 12
    // notices and page 3 of size 5 it starts at index 10 and marks just the last two as read.
    const page = recordsPage(world.misc.noticesOf(caller.id), readPaging(ctx.query, 5), (n) => {
      // The account may be gone; the avatar then goes out as "", which absolute leaves unchanged.
      const actor = world.accounts.get(n.targetUserId);
      const json = {
        id: String(n.id),
        userId: String(n.userId),
        type: n.type,
        content: n.content,
        targetUserId: String(n.targetUserId),
        contentId: n.contentId === null ? null : String(n.contentId),
        commentId: n.commentId === null ? null : String(n.commentId),
        profileId: n.profileId === null ? null : String(n.profileId),
        createDate: formatTime(n.createdAt),
        isRead: n.isRead,
        title: n.title,
        avatar: absolute(ctx.baseUrl, actor?.avatar ?? ''),
      };
      // Must stay after json is built. json has already copied the old flag, so a new notice goes
      // out as unread; set earlier, it would never be shown that way.
      n.isRead = true;
      return json;
    });
    return ok(page);
  });

  router.get('/v1/actionMsg/hasUnreadNotify', (ctx) => ok(String(ctx.world.misc.unreadNotices(me(ctx).id))));

  router.get('/v1/userBlacklist/addUser', (ctx) => {
    const caller = me(ctx);
    const target = targetUser(ctx);
    // Blocking oneself gets the same 404 as an unknown user.
    if (!target || target.id === caller.id) return fail(404);
    ctx.world.misc.block(caller.id, target.id, ctx.world.now());
    return ok(true);
  });

  router.get('/v1/userBlacklist/removeUser', (ctx) => {
    const target = targetUser(ctx);
    if (!target) return fail(404);
    ctx.world.misc.unblock(me(ctx).id, target.id);
    return ok(true);
  });

  router.get('/v1/userBlacklist/getList', (ctx) => {
    const caller = me(ctx);
    const { world } = ctx;
    const entries = world.misc.blacklistOf(caller.id);
    return ok(
      recordsPage(entries, readPaging(ctx.query, 10), (e) => {
        // An entry whose account cannot be found keeps its place with an empty nickname and
        // avatar, so the records still agree with the total.
        const blocked = world.accounts.get(e.blockUserId);
        return {
          id: String(e.id),
          userId: String(e.userId),
          blockUserId: String(e.blockUserId),
          createDate: formatTime(e.createdAt),
          avatar: absolute(ctx.baseUrl, blocked?.avatar ?? ''),
          nickname: blocked?.nickname ?? '',
        };
      }),
    );
  });

  // The answer is the status: true only when the target has the caller on their own blacklist.
  router.get('/v1/userBlacklist/exists', (ctx) => {
    const target = targetUser(ctx);
    // The arguments run the other way round from block(caller, target) above. An unknown target
    // gets the same answer as one who has not blocked the caller.
    return target && ctx.world.misc.isBlocked(target.id, me(ctx).id) ? ok(true) : fail(200, false);
  });

  router.get('/v1/notifySetting/getSetting', (ctx) => {
    const s = ctx.world.misc.settingsOf(me(ctx).id);
    const json: Record<string, unknown> = { id: String(s.id), userId: String(s.userId) };
    // A key added to NOTIFY_KEYS shows up in this answer by itself, but it can be changed through
    // update only once SWITCH_KEYS has an entry for it.
    for (const key of NOTIFY_KEYS) json[key] = s[key];
    return ok(json);
  });

  router.post('/v1/notifySetting/update', (ctx) => {
    const key = SWITCH_KEYS[ctx.form.get('key') ?? ''];
    const value = ctx.form.get('value');
    // Only "1" and "0" are taken. Without this test a value such as "true" would quietly switch
    // the setting off, because the next line compares with "1".
    if (!key || (value !== '1' && value !== '0')) return fail(400);
    // This assignment is the whole save, so it depends on settingsOf handing out the live record
    // and not a copy.
    ctx.world.misc.settingsOf(me(ctx).id)[key] = value === '1';
    return ok(true);
  });

  router.post('/v1/feedback/', (ctx) => {
    const caller = me(ctx);
    const { form, world } = ctx;
    const type = formInt(form, 'type');
    const content = form.get('content') ?? '';
    if (type === null || type < 0 || type > 2) return fail(400);
    // The trim test refuses six spaces, which the length test would let through. Spreading the
    // string counts code points, so 300 emoji pass the upper limit although their length is 600 or
    // more.
    if (content.trim() === '' || content.length < 6 || [...content].length > 300) return fail(400);
    const files = form.files.filter((f) => f.field === 'files');
    if (files.length > MAX_FEEDBACK_FILES) return fail(400);
    for (const f of files) {
      // uploadType gives null when name and bytes disagree, and the negated optional call turns
      // that into a refusal, as it does for a video. Type is tested before size, so a large file
      // of the wrong kind gets 415 and not 413.
      if (!uploadType(f)?.startsWith('image/')) return fail(415);
      if (f.data.length > MAX_FEEDBACK_FILE_BYTES) return fail(413);
    }
    // Saving waits until every file has passed; a bad third file would otherwise leave the first
    // two in the media store with no feedback entry pointing to them.
    const saved = files.map((f) => world.media.saveUpload(f));
    const entry = world.misc.addFeedback({ userId: caller.id, type, content, files: saved, createdAt: world.now() });
    world.log(`feedback ${entry.id} from user ${caller.id} (type ${type}, ${saved.length} pictures)`);
    return ok(true);
  });

  router.get('/v1/help/getList', (ctx) => {
    // Filtered before paging, so total and pages count only the articles that are switched on.
    const articles = ctx.world.misc.help.filter((h) => h.status);
    return ok(
      recordsPage(articles, readPaging(ctx.query, 20), (h) => ({
        id: String(h.id),
        title: h.title,
        content: h.content,
        status: h.status,
        createDate: formatTime(h.createdAt),
      })),
    );
  });

  router.get('/v1/help/getDetail', (ctx) => {
    const id = ctx.query.int('id', -1);
    // An article that is switched off answers 404, just like an id that does not exist.
    const h = ctx.world.misc.help.find((a) => a.id === id && a.status);
    if (!h) return fail(404);
    return ok({ id: String(h.id), title: h.title, content: h.content, status: h.status, createDate: formatTime(h.createdAt) });
  });

  // The consent dialog shows the agreements before anyone has logged in.
  router.get(
    '/v1/agreement/getContent',
    (ctx) => {
      const a = ctx.world.misc.agreements.get(ctx.query.int('id', -1));
      return a ? ok({ id: String(a.id), title: a.title, content: a.content }) : fail(404);
    },
    { public: true },
  );

  // Only what the caller can see can be reported: a published post or one's own draft, a comment on one, a user.
  const reportTargetExists = (ctx: Ctx, kind: ReportKind, id: number, callerId: number): boolean => {
    const { accounts, content } = ctx.world;
    if (kind === 'profile') return !!accounts.get(id);
    if (kind === 'content') return !!content.visiblePost(id, callerId);
    // A comment is judged by its post: if the caller cannot see the post, the comment cannot be
    // reported either.
    const comment = content.comment(id);
    return !!comment && !!content.visiblePost(comment.postId, callerId);
  };

  // Builds the handler for one kind of report; the three routes below differ only in the kind and
  // in the form field that holds the target's id.
  const complaint = (kind: ReportKind, field: string) => (ctx: Ctx) => {
    const caller = me(ctx);
    const targetId = formInt(ctx.form, field);
    // -1 is what the report page sends when no reason was picked.
    const type = formInt(ctx.form, 'type');
    // A missing or malformed type is refused, unlike an explicit -1. Reasons run up to and
    // including 10.
    if (targetId === null || targetId <= 0 || type === null || type < -1 || type > 10) return fail(400);
    if (!reportTargetExists(ctx, kind, targetId, caller.id)) return fail(404);
    const report = ctx.world.misc.addReport({ kind, userId: caller.id, targetId, type, createdAt: ctx.world.now() });
    ctx.world.log(`report ${report.id}: ${kind} ${targetId} (reason ${type}) by user ${caller.id}`);
    return ok(true);
  };
  router.post('/v1/contentComplaint/', complaint('content', 'contentId'));
  router.post('/v1/commentComplaint/', complaint('comment', 'commentId'));
  // "userId" here is the account being reported; the reporter still comes from me(ctx).
  router.post('/v1/profileComplaint/', complaint('profile', 'userId'));

  // Shown in the app's web view, which may or may not carry the token; "userid" never picks whose data is shown.
  router.get('/v1/privacy-collection/:type', (ctx) => privacyPage(ctx, ctx.params.type), { public: true });
}
