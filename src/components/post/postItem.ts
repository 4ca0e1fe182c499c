import type { ContentCardModel } from '../../models';
import { pathId } from '../../net/pathId';
import { parseRecordTime, timeAgo } from '../timeAgo';

/** One card of a post list, read once from the server's record. */
export type PostItem = {
  /** The post id, or null when the record's id is not an integer (its taps are then inert). */
  readonly id: number | null;
  /** Unique within a list: the id, or the raw id text when it is not an integer. */
  readonly key: string;
  readonly title: string;
  readonly createDate: string;
  readonly images: readonly string[];
  readonly isLike: boolean;
  readonly likeNum: number;
  /** The author's user id, or null when it is not an integer. */
  readonly authorId: number | null;
  readonly avatar: string;
  readonly nickname: string;
};

export function postItemOf(card: ContentCardModel): PostItem {
  const id = pathId(card.id);
  return {
    id,
    key: id !== null ? String(id) : `raw:${String(card.id)}`,
    title: card.title ?? '',
    createDate: card.createDate ?? '',
    images: (card.image ?? []).filter((x): x is string => typeof x === 'string'),
    isLike: card.isLike === true,
    likeNum: typeof card.likeNum === 'number' && card.likeNum > 0 ? card.likeNum : 0,
    authorId: pathId(card.user?.id),
    avatar: card.user?.avatar ?? '',
    nickname: card.user?.nickname ?? ' ',
  };
}

export function timeTextOf(item: PostItem, now = new Date()): string {
  return timeAgo(parseRecordTime(item.createDate), now);
}
