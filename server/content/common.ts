import { ok, type Envelope } from '../http';
import { me, type Ctx } from '../router';
import { pageRequest, recordsPage, slice } from './paging';
import { cardJson } from './records';
import type { Post } from './state';

/** A positive decimal id, or null for anything else (signs, spaces, words). */
export function idOf(raw: string | null | undefined): number | null {
  if (raw == null || !/^\d{1,15}$/.test(raw)) return null;
  const n = Number(raw);
  return n > 0 ? n : null;
}

/** A page of cards from the posts given, for the caller. */
export function cardPage(ctx: Ctx, posts: Post[]): Envelope {
  const s = slice(posts, pageRequest(ctx.query));
  return ok(
    recordsPage(
      s,
      s.items.map((p) => cardJson(ctx.world, ctx.baseUrl, p, me(ctx))),
    ),
  );
}
