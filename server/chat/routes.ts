import { userModelJson } from '../accounts/records';
import type { Account } from '../accounts/state';
import { fail, ok } from '../http';
import { noRecordsPage, readPaging, recordsPage } from '../misc/paging';
import { me, type Ctx, type Router } from '../router';
import { formatTime } from '../time';
import { chatMessageJson } from './records';

/** The chat user search asks for this page size; with no keyword it lists everyone. */
const USER_SEARCH_PAGE_SIZE = 20;

/** Other people who can be listed: not the caller and not a disabled account. */
function others(ctx: Ctx, caller: Account): Account[] {
  return [...ctx.world.accounts.accounts.values()]
    .filter((a) => a.id !== caller.id && !a.disabled)
    .sort((a, b) => a.id - b.id);
}

function peerParam(ctx: Ctx, name: string): Account | null {
  const id = ctx.query.int(name, -1);
  return (id > 0 && ctx.world.accounts.get(id)) || null;
}

export function registerChatRoutes(router: Router): void {
  router.get('/v1/chat/getAllUnreadCount', (ctx) => ok(String(ctx.world.chat.unreadFor(me(ctx).id))));

  // "fromId" is the peer whose messages the caller has now seen.
  router.get('/v1/chat/setMessageRead', (ctx) => {
    const peer = peerParam(ctx, 'fromId');
    if (!peer) return fail(400);
    ctx.world.chat.setRead(me(ctx).id, peer.id);
    return ok(true);
  });

  // "fromId" is the app's copy of the caller's id and is not looked at: the pair is always the caller's.
  router.get('/v1/chat/getMaxMessageId', (ctx) => {
    const peer = peerParam(ctx, 'toId');
    if (!peer) return ok(null);
    const id = ctx.world.chat.maxId(me(ctx).id, peer.id);
    return ok(id === null ? null : String(id));
  });

  // Every page lists its messages newest first, counted back from "maxMessageId", so that a
  // message arriving while the person scrolls does not shift the older pages.
  router.get('/v1/chat/getHistoryMessage', (ctx) => {
    const caller = me(ctx);
    const paging = readPaging(ctx.query, 10);
    const peer = peerParam(ctx, 'targetUserId');
    const maxId = ctx.query.int('maxMessageId', Number.MAX_SAFE_INTEGER);
    const messages = peer ? ctx.world.chat.history(caller.id, peer.id, maxId) : [];
    return ok(recordsPage(messages, paging, (m) => chatMessageJson(ctx.world, ctx.baseUrl, m)));
  });

  router.get('/v1/chat/getChatListRecommendFollow', (ctx) => {
    const caller = me(ctx);
    const { world } = ctx;
    const users = others(ctx, caller).filter(
      (a) => !world.accounts.isFollowing(caller.id, a.id) && !world.misc.isBlocked(caller.id, a.id),
    );
    return ok(recordsPage(users, readPaging(ctx.query, 10), (a) => userModelJson(world, ctx.baseUrl, a, caller)));
  });

  router.get('/v1/chat/getUserList', (ctx) => {
    const caller = me(ctx);
    const { world } = ctx;
    const paging = readPaging(ctx.query, 10);
    const keyword = (ctx.query.get('keyword') ?? '').trim().toLowerCase();
    const write = (a: Account) => userModelJson(world, ctx.baseUrl, a, caller);
    if (keyword) {
      const found = others(ctx, caller).filter((a) => a.nickname.toLowerCase().includes(keyword));
      return ok(recordsPage(found, paging, write));
    }
    if (paging.size === USER_SEARCH_PAGE_SIZE) return ok(recordsPage(others(ctx, caller), paging, write));

    // The conversation list: one row per peer, the latest first. Peers the caller blocked are left out.
    const rows = world.chat
      .conversations(caller.id)
      .map((c) => ({ c, peer: world.accounts.get(c.peerId) }))
      .filter((r): r is { c: typeof r.c; peer: Account } => !!r.peer && !world.misc.isBlocked(caller.id, r.peer.id));
    // No conversations at all: no record list, so the app shows its recommendations instead.
    if (rows.length === 0) return ok(noRecordsPage(paging));
    return ok(
      recordsPage(rows, paging, ({ c, peer }) =>
        userModelJson(world, ctx.baseUrl, peer, caller, {
          unread: String(c.unread),
          lastMessage: c.last.content,
          lastDate: formatTime(c.last.createdAt),
        }),
      ),
    );
  });

  router.get('/v1/chat/getChatUser', (ctx) => {
    const peer = peerParam(ctx, 'userId');
    if (!peer) return fail(404);
    const caller = me(ctx);
    const conversation = ctx.world.chat.conversations(caller.id).find((c) => c.peerId === peer.id);
    return ok(
      userModelJson(
        ctx.world,
        ctx.baseUrl,
        peer,
        caller,
        conversation && {
          unread: String(conversation.unread),
          lastMessage: conversation.last.content,
          lastDate: formatTime(conversation.last.createdAt),
        },
      ),
    );
  });
}
