import type { PageAnswer, PageLoader, PagedStore } from '@/components/list';
import type { FlowSink } from '@/components/form/flowSink';
import { InFlightByKey } from '@/components/inFlight';
import { runServerToggle } from '@/components/serverToggle';
import { hasMorePages, intOrNull, type ContentRecordModel, type ContentRecordPageModel, type FollowUserPageModel, type UserModel } from '@/models';
import {
  deleteFavorite,
  deleteHistory,
  deleteLike,
  followUser,
  getFavoriteList,
  getFollowUserList,
  getHistoryList,
  getInterestList,
  getLikeList,
  isFollowTagetUser,
} from '@/net/api';
import { failedOnError } from '@/net/api/read';
import { AppGlobal } from '@/state/AppGlobal';
import type { FollowStates } from './followStates';

/** 1 favourites, 2 follows, 3 fans, 4 likes, 5 footprints (any other value too). */
export type StatKind = 1 | 2 | 3 | 4 | 5;

export function statKindOf(type: unknown): StatKind {
  return type === 1 || type === 2 || type === 3 || type === 4 ? type : 5;
}

export const STAT_TITLES: Record<StatKind, string> = {
  1: '我的收藏',
  2: '我的关注',
  3: '我的粉丝',
  4: '我喜欢的',
  5: '我的足迹',
};

export const isUserList = (kind: StatKind): kind is 2 | 3 => kind === 2 || kind === 3;

export const DELETE_ROW_FAILED_TEXT = '删除失败，请稍后重试';
export const FOLLOW_FAILED_TEXT = '操作失败，请稍后重试';

// The first load and each pull-down send "page" bare, as the server's first page.
const pageParam = (page: number, kind: string): number | null => (kind === 'more' ? page : null);

const postRequests: Record<1 | 4 | 5, (page: number | null) => Promise<ContentRecordPageModel | null>> = {
  1: getFavoriteList,
  4: getLikeList,
  5: getHistoryList,
};

/** A page of posts: the last one is the one the server says is last. */
export function postStatPageOf(answer: ContentRecordPageModel | null): PageAnswer<ContentRecordModel> {
  if (answer === null) return null;
  return { items: answer.list, hasMore: answer.isLastPage !== true && answer.list.length > 0 };
}

export function postStatLoader(kind: 1 | 4 | 5): PageLoader<ContentRecordModel> {
  return async (page, why) => postStatPageOf(await postRequests[kind](pageParam(page, why)));
}

/** A page of users: more come while `current` is below `pages` (both strict integers). */
export function userStatPageOf(answer: FollowUserPageModel | null): PageAnswer<UserModel> {
  if (answer === null) return null;
  return { items: answer.records, hasMore: hasMorePages(answer, answer.records.length) };
}

/**
 * Loads follows or fans and sets each listed user's follow state from the server: a followed user
 * is followed; a fan is asked about, since following back is the person's own choice. A fan whose
 * check failed shows "关注", and a tap then shows what the server answers.
 */
export function userStatLoader(kind: 2 | 3, follows: FollowStates): PageLoader<UserModel> {
  return async (page, why) => {
    const request = kind === 2 ? getFollowUserList : getInterestList;
    const answer = userStatPageOf(await request(pageParam(page, why)));
    if (answer === null) return null;
    if (kind === 2) {
      for (const user of answer.items) follows.set(user.id, true);
    } else {
      const checks = await Promise.all(
        answer.items.map(async (user) => {
          const id = intOrNull(user.id);
          return id === null ? null : isFollowTagetUser(id).catch(() => null);
        }),
      );
      answer.items.forEach((user, i) => follows.set(user.id, checks[i] ?? false));
    }
    return answer;
  };
}

/** Follows or unfollows a listed user; the button shows the server's answer, a failure keeps it. */
export async function toggleListedFollow(user: UserModel, follows: FollowStates): Promise<void> {
  const id = intOrNull(user.id);
  if (id === null) return;
  await runServerToggle(`follow-user-${id}`, () => followUser(id), (on) => follows.set(user.id, on), FOLLOW_FAILED_TEXT);
}

const deleting = new InFlightByKey<string>();

/** Takes a post off the list; the row goes once the server agreed, otherwise it stays with a toast. */
export async function deleteStatItem(kind: 1 | 4 | 5, row: ContentRecordModel, store: PagedStore<ContentRecordModel>, sink: FlowSink): Promise<void> {
  const contentId = intOrNull(row.id);
  const userId = intOrNull(AppGlobal.currentUser.id);
  if (contentId === null || userId === null) return sink.toast(DELETE_ROW_FAILED_TEXT);
  const key = `${kind}-${row.id}`;
  const remove = kind === 1 ? deleteFavorite : kind === 4 ? deleteLike : deleteHistory;
  const removed = await deleting.run(key, () => failedOnError(`delete of ${row.id}`, () => remove(contentId, userId), false));
  if (removed === 'busy') return;
  if (!removed) return sink.toast(DELETE_ROW_FAILED_TEXT);
  if (sink.isMounted()) store.remove(row.id);
}
