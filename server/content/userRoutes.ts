/*
 * Answers the /v1/user requests that rest on posts, marks and follows: a profile's posts, the
 * caller's own posts and drafts, recommended users, and the lists of favourites, likes, footprints
 * and follows. Lists are filtered in full first, then cut to the requested page and turned into
 * JSON, so totals count only rows that can be shown. Everything reads the shared world; only the
 * delete routes change it, by removing the caller's own marks.
 */
import { userModelJson } from '../accounts/records';
import type { Account } from '../accounts/state';
import { fail, ok, type Envelope } from '../http';
import { absolute, typeByName } from '../media';
import { me, type Ctx, type Router } from '../router';
import type { World } from '../world';
import { listPage, pageRequest, recordsPage, slice } from './paging';
import { contentRecordJson, detailJson } from './records';
import { cardPage, idOf } from './common';
import type { Marks } from './state';

const RECOMMENDED_USERS = 10;
const RECOMMENDED_PICTURES = 6;

/**
 * Serves favourites, likes and footprints alike. markedBy leaves out posts that are now someone
 * else's draft, so those don't count in the total either.
 */
function statList(ctx: Ctx, marks: Marks): Envelope {
  const rows = ctx.world.content.markedBy(marks, me(ctx).id);
  const s = slice(rows, pageRequest(ctx.query));
  return ok(
    listPage(
      s,
      s.items.map((r) => contentRecordJson(r.post, r.at)),
    ),
  );
}

function userList(ctx: Ctx, ids: number[]): Envelope {
  // Ids without an account are dropped before slicing; dropping them later would leave short pages
  // and a total that is too high.
  const users = ids.map((id) => ctx.world.accounts.get(id)).filter((a): a is Account => !!a);
  const s = slice(users, pageRequest(ctx.query));
  return ok(
    recordsPage(
      s,
      s.items.map((a) => userModelJson(ctx.world, ctx.baseUrl, a, me(ctx))),
    ),
  );
}

/**
 * Takes a post off one of the caller's lists. "userId" names whose list it is: the caller's own,
 * or left out; another person's id is refused rather than quietly acting on the caller's list.
 */
function deleteMark(ctx: Ctx, marks: Marks): Envelope {
  const user = me(ctx);
  const named = ctx.query.get('userId');
  // An id that can't be read gives null, which differs from the caller's id, so it is refused as
  // well.
  if (named !== null && named !== '' && idOf(named) !== user.id) return fail(403);
  const postId = idOf(ctx.query.get('contentId'));
  if (postId === null) return fail(400);
  // The answer is false when there was no such mark; that is still a success.
  return ok(marks.remove(user.id, postId));
}

/** Picture addresses of a user's newest published posts, for the recommendation cards. */
function picturesOf(world: World, baseUrl: string, userId: number): string[] {
  const out: string[] = [];
  for (const post of world.content.published((p) => p.userId === userId)) {
    for (const m of post.media) {
      // Checked before each item, so the limit can fall in the middle of a post: with four
      // pictures in the newest post and five in the next, the result is four plus two.
      if (out.length >= RECOMMENDED_PICTURES) return out;
      // The type is judged by the media path, while the address sent is the thumbnail's. Videos
      // are skipped and don't use up the limit.
      if (typeByName(m.path).startsWith('image/')) out.push(absolute(baseUrl, m.thumb));
    }
  }
  return out;
}

export function registerUserContentRoutes(router: Router): void {
  const base = '/v1/user';

  router.get(`${base}/viewMyProfile`, (ctx) => {
    const owner = ctx.world.accounts.get(idOf(ctx.query.get('userId')) ?? 0);
    if (!owner) return fail(404);
    // Published posts only, even when the owner looks at their own profile.
    const posts = ctx.world.content.published((p) => p.userId === owner.id);
    // This list falls back to 5 per page instead of the usual default.
    const s = slice(posts, pageRequest(ctx.query, 5));
    return ok(
      recordsPage(
        s,
        s.items.map((p) => detailJson(ctx.world, ctx.baseUrl, p, me(ctx))),
      ),
    );
  });

  // Drafts are listed only for exactly "true"; any other value gives the published posts.
  router.get(`${base}/getMyselfWrite`, (ctx) =>
    cardPage(ctx, ctx.world.content.postsOf(me(ctx).id, ctx.query.get('draft') === 'true')),
  );

  router.get(`${base}/recommentFollowUser`, (ctx) => {
    const { world, baseUrl } = ctx;
    const user = me(ctx);
    const following = new Set(world.accounts.followingOf(user.id));
    // Leaves out the caller, disabled accounts and people already followed. The rest are ranked by
    // number of fans, with the lower id first on a tie, and cut to the limit last, so people
    // without pictures take no places.
    const candidates = [...world.accounts.accounts.values()]
      .filter((a) => a.id !== user.id && !a.disabled && !following.has(a.id))
      .map((a) => ({ account: a, pictures: picturesOf(world, baseUrl, a.id), fans: world.accounts.fansOf(a.id).length }))
      // Only people with pictures to show make a card in the app.
      .filter((c) => c.pictures.length > 0)
      .sort((a, b) => b.fans - a.fans || a.account.id - b.account.id)
      .slice(0, RECOMMENDED_USERS);
    return ok(
      candidates.map(({ account, pictures }) => ({
        id: String(account.id),
        nickname: account.nickname,
        // The recommendation card needs both as text.
        description: account.description ?? '',
        avatar: absolute(baseUrl, account.avatar ?? ''),
        image: JSON.stringify(pictures),
      })),
    );
  });

  router.get(`${base}/getFavoriteList`, (ctx) => statList(ctx, ctx.world.content.favorites));
  router.get(`${base}/getLikeList`, (ctx) => statList(ctx, ctx.world.content.likes));
  router.get(`${base}/getHistoryList`, (ctx) => statList(ctx, ctx.world.content.history));

  // Latest first, as far as the follow sets keep the order in which they were made.
  router.get(`${base}/getFollowList`, (ctx) => userList(ctx, ctx.world.accounts.followingOf(me(ctx).id).reverse()));
  router.get(`${base}/getInterestList`, (ctx) => userList(ctx, ctx.world.accounts.fansOf(me(ctx).id).reverse()));

  router.get(`${base}/deleteFavorite`, (ctx) => deleteMark(ctx, ctx.world.content.favorites));
  // Removing a like here also lowers the post's like count, since both come from the same marks.
  router.get(`${base}/deleteLike`, (ctx) => deleteMark(ctx, ctx.world.content.likes));
  router.get(`${base}/deleteHistory`, (ctx) => deleteMark(ctx, ctx.world.content.history));
}
