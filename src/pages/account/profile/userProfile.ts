import { InFlight } from '@/components/inFlight';
import type { FooterTexts, PageAnswer, PageLoader } from '@/components/list';
import { runServerToggle } from '@/components/serverToggle';
import { hasMorePages, intOrNull, type ContentDetailModel, type ContentPageModel } from '@/models';
import { addBlacklistUser } from '@/net/api/blacklist';
import { followUser, isFollowTagetUser, viewMyProfile } from '@/net/api/user';
import { failedOnError } from '@/net/api/read';
import { mimeTypeOf } from '@/platform/mimeType';
import { AppGlobal } from '@/state/AppGlobal';
import { FollowEvent, UnfollowEvent } from '@/state/events';

export const NO_BIO_TEXT = '这家伙比较懒什么都没有留下';
export const NO_POSTS_TEXT = '此用户还没有发布任何作品';
export const BLOCKED_TEXT = '加入黑名单成功';
export const BLOCK_FAILED_TEXT = '加入黑名单失败，请稍后重试';
export const FOLLOW_FAILED_TEXT = '操作失败，请稍后重试';

export const PROFILE_FOOTER_TEXTS: FooterTexts = {
  idle: '加载中...',
  loading: '加载中...',
  done: '加载中...',
  noMore: '已经到底了，没有更多数据',
  failed: '加载失败',
};

/** Whether the page shows the signed-in user. */
export function isOwnProfile(userId: number): boolean {
  return intOrNull(AppGlobal.currentUser.id) === userId;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The age from a birthday written "yyyy/M/d": whole days to now over 365, rounded; none for
 * another form, an impossible date ("2000/2/30"), a date not in the past, or an age outside 1–149.
 */
export function ageOf(birthday: string | null | undefined, now: Date = new Date()): number | null {
  const m = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})$/.exec(birthday?.trim() ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  const days = Math.floor((now.getTime() - date.getTime()) / DAY_MS);
  if (days <= 0) return null;
  const age = Math.round(days / 365);
  return age >= 1 && age <= 149 ? age : null;
}

/** The media a post row shows: pictures and videos by their names, in order; the rest left out. */
export function shownMedia(post: ContentDetailModel): { url: string; video: boolean }[] {
  const out: { url: string; video: boolean }[] = [];
  for (const url of post.image ?? []) {
    const type = typeof url === 'string' ? mimeTypeOf(url) : null;
    if (type?.startsWith('image/')) out.push({ url, video: false });
    else if (type?.startsWith('video/')) out.push({ url, video: true });
  }
  return out;
}

/** A page of a user's posts; more come while `current` is below `pages`. */
export function profilePageOf(answer: ContentPageModel | null): PageAnswer<ContentDetailModel> {
  if (answer === null) return null;
  const items = answer.records.filter((p): p is ContentDetailModel => p !== null);
  return { items, hasMore: hasMorePages(answer, items.length) };
}

/** The first page goes out without a page number, as the server's first page. */
export function profilePostsLoader(userId: number): PageLoader<ContentDetailModel> {
  return async (page, why) => profilePageOf(await viewMyProfile(userId, why === 'more' ? page : null));
}

/** Whether the signed-in user follows them; a check that failed reads as not following. */
export async function initialFollow(userId: number): Promise<boolean> {
  return (await isFollowTagetUser(userId).catch(() => null)) ?? false;
}

/** "关注" or "取关": the button shows the server's answer and the event follows it. */
export async function toggleProfileFollow(userId: number, apply: (following: boolean) => void): Promise<void> {
  await runServerToggle(
    `follow-user-${userId}`,
    () => followUser(userId),
    (following) => {
      apply(following);
      AppGlobal.eventBus.fire(following ? new FollowEvent() : new UnfollowEvent());
    },
    FOLLOW_FAILED_TEXT,
  );
}

const blocking = new InFlight();

/** "加入黑名单": success is said only when the server took it; a tap meanwhile does nothing. */
export async function blockUser(userId: number, toast: (text: string) => void): Promise<void> {
  await blocking.run(async () => {
    const ok = await failedOnError(`blacklist ${userId}`, () => addBlacklistUser(userId), false);
    toast(ok ? BLOCKED_TEXT : BLOCK_FAILED_TEXT);
  });
}
