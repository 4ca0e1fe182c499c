import { mediaKind } from '@/components/mediaKind';
import { parseRecordTime, timeAgo } from '@/components/timeAgo';
import type { ContentDetailModel } from '@/models';
import { pathId } from '@/net/pathId';

/** The post id of the route, read strictly as digits: "12abc" opens nothing rather than post 12. */
export function readPostId(id: unknown): number | null {
  return pathId(id);
}

/** The title for the bar: carriage returns, line feeds and bars taken out. */
export function barTitle(title: string | null): string {
  return (title ?? '').replace(/[\r|\n]/g, '');
}

/** "发布于" and how long ago the post was written. */
export function publishedLine(createDate: string): string {
  return `发布于${timeAgo(parseRecordTime(createDate))}`;
}

export type MediaTile = { kind: 'image' | 'video'; path: string; /** The position in the whole media list. */ index: number };

/** The tiles of a post's media; entries that are neither picture nor video get none but keep their place. */
export function mediaTiles(image: readonly string[] | null): MediaTile[] {
  const tiles: MediaTile[] = [];
  (image ?? []).forEach((path, index) => {
    if (typeof path !== 'string') return;
    const kind = mediaKind(path);
    if (kind !== 'other') tiles.push({ kind, path, index });
  });
  return tiles;
}

/** Splits items into rows of `perRow`. */
export function rowsOf<T>(items: readonly T[], perRow = 3): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return rows;
}

export const POSTER_MAX_ROWS = 4;
export const POSTER_TEXT_LINES = 12;

/** The poster's media: rows of 3, at most 4 rows, so nothing runs past its edge. */
export function posterRows(tiles: readonly MediaTile[]): MediaTile[][] {
  return rowsOf(tiles.slice(0, POSTER_MAX_ROWS * 3));
}

/** The counters and flags the action bar shows, from the loaded post (absent ones as 0 and false). */
export type PostCounters = {
  likeNum: number;
  favoriteNum: number;
  shareNum: number;
  isLike: boolean;
  isFavorite: boolean;
  isShare: boolean;
};

export function countersOf(post: ContentDetailModel): PostCounters {
  return {
    likeNum: post.likeNum ?? 0,
    favoriteNum: post.favoriteNum ?? 0,
    shareNum: post.shareNum ?? 0,
    isLike: post.isLike ?? false,
    isFavorite: post.isFavorite ?? false,
    isShare: post.isShare ?? false,
  };
}

/** A flag set to the server's answer; its count moves by one only when the flag did change. */
export function afterToggle(on: boolean, count: number, answer: boolean): { on: boolean; count: number } {
  if (answer === on) return { on, count };
  return { on: answer, count: answer ? count + 1 : Math.max(0, count - 1) };
}
