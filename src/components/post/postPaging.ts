import { hasMorePages, type ContentCardPageModel } from '../../models';
import { getCategoryList, getDiscoverList, getFollowContentList, getMyselfWrite, getSearchList } from '../../net/api/feeds';
import { likeStore } from '../../state/likeStore';
import type { LoadKind, PageAnswer, PageLoader } from '../list';
import { postItemOf, type PostItem } from './postItem';

/** What a post list shows; the first field that is set picks the source. */
export type PostListConfig = {
  /** 1 the follow feed, 2 the discover feed. */
  type?: number;
  /** A channel key, 1 to 8. */
  categoryId?: number;
  keywords?: string;
  /** The signed-in user's own posts; `draft` picks the drafts. */
  isMyselfWrite?: boolean;
  draft?: boolean;
};

export type PostSource = 'mine' | 'search' | 'category' | 'follow' | 'discover';

export function postSourceOf(config: PostListConfig): PostSource {
  if (config.isMyselfWrite === true) return 'mine';
  if (config.type == null && config.categoryId == null) return 'search';
  if (config.type == null) return 'category';
  return config.type === 1 ? 'follow' : 'discover';
}

function request(config: PostListConfig, page: number, refresh: boolean): Promise<ContentCardPageModel | null> {
  switch (postSourceOf(config)) {
    case 'mine':
      return getMyselfWrite(config.draft === true, page);
    case 'search':
      return getSearchList(config.keywords ?? '', page);
    case 'category':
      return getCategoryList(config.categoryId ?? 0, page, refresh);
    case 'follow':
      return getFollowContentList(page, refresh);
    case 'discover':
      return getDiscoverList(page, refresh);
  }
}

/**
 * A page of post cards for the list layer. After page 1 the footer stays open whatever the page
 * count, so a one-page list asks once for page 2 before it says "已经到底了"; a further page is
 * the last one once `current` reaches `pages`.
 */
export function postPageOf(answer: ContentCardPageModel | null, kind: LoadKind): PageAnswer<PostItem> {
  if (answer === null) return null;
  const items = answer.records.map(postItemOf);
  // A page fresh from the server is the truth about each post's like.
  for (const item of items) if (item.id !== null) likeStore.set(item.id, { isLike: item.isLike, likeNum: item.likeNum });
  if (kind !== 'more') return { items, hasMore: true };
  return { items, hasMore: hasMorePages(answer, items.length) };
}

export function postPageLoader(config: PostListConfig): PageLoader<PostItem> {
  return async (page, kind) => postPageOf(await request(config, page, kind === 'refresh'), kind);
}
