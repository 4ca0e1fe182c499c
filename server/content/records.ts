import { userBriefJson, userModelJson } from '../accounts/records';
import type { Account } from '../accounts/state';
import { absolute } from '../media';
import { formatTime } from '../time';
import type { World } from '../world';
import { recordsFirstPage, slice } from './paging';
import type { Comment, Post } from './state';

/**
 * Replies are paged by this size whatever "perpage" says, so that the page embedded in a
 * comment and the reply pages asked for later always fit together: the app asks with 10.
 */
export const REPLY_PAGE_SIZE = 10;

function authorBrief(world: World, baseUrl: string, userId: number): Record<string, unknown> {
  const author = world.accounts.get(userId);
  if (author) return userBriefJson(baseUrl, author);
  return { id: String(userId), nickname: '', avatar: '', address: '', birthday: '', description: '', sex: '' };
}

function media(baseUrl: string, post: Post) {
  return {
    image: post.media.map((m) => absolute(baseUrl, m.path)),
    thumb: post.media.map((m) => absolute(baseUrl, m.thumb)),
  };
}

function marks(world: World, post: Post, viewer: Account) {
  const c = world.content;
  return {
    isFollow: post.userId !== viewer.id && world.accounts.isFollowing(viewer.id, post.userId),
    isShare: c.sharers.has(viewer.id, post.id),
    isLike: c.likes.has(viewer.id, post.id),
    isFavorite: c.favorites.has(viewer.id, post.id),
  };
}

/** A post as a list card: its id and author id go out as JSON numbers, its counters as integers. */
export function cardJson(world: World, baseUrl: string, post: Post, viewer: Account): Record<string, unknown> {
  const { image, thumb } = media(baseUrl, post);
  return {
    id: post.id,
    title: post.title,
    createDate: formatTime(post.createdAt),
    likeNum: world.content.likes.countForPost(post.id),
    image,
    thumb,
    favoriteNum: world.content.favorites.countForPost(post.id),
    shareNum: post.shareNum,
    userId: post.userId,
    ...marks(world, post, viewer),
    user: authorBrief(world, baseUrl, post.userId),
  };
}

/** A post in full: ids and the channel key as text, counters as integers. */
export function detailJson(world: World, baseUrl: string, post: Post, viewer: Account): Record<string, unknown> {
  const { image, thumb } = media(baseUrl, post);
  return {
    id: String(post.id),
    title: post.title,
    content: post.content,
    categoryId: String(post.categoryId),
    userId: String(post.userId),
    thumb,
    image,
    status: !post.draft,
    likeNum: world.content.likes.countForPost(post.id),
    shareNum: post.shareNum,
    favoriteNum: world.content.favorites.countForPost(post.id),
    createDate: formatTime(post.createdAt),
    updateDate: formatTime(post.updatedAt),
    user: authorBrief(world, baseUrl, post.userId),
    ...marks(world, post, viewer),
  };
}

/** Author, text and like state shared by comments and replies; the like count is text. */
function commentCore(world: World, baseUrl: string, c: Comment, viewer: Account) {
  const author = world.accounts.get(c.userId);
  return {
    id: String(c.id),
    contentId: String(c.postId),
    userId: String(c.userId),
    content: c.content,
    likeNum: String(world.content.commentLikeCount(c.id)),
    parentId: String(c.parentId),
    replyUserId: c.replyUserId,
    createDate: formatTime(c.createdAt),
    user: author ? userModelJson(world, baseUrl, author, viewer) : null,
    like: world.content.likesComment(viewer.id, c.id),
  };
}

/** A reply as it is embedded in its comment, with "like" last. */
function replyJson(world: World, baseUrl: string, c: Comment, viewer: Account): Record<string, unknown> {
  const { like, ...rest } = commentCore(world, baseUrl, c, viewer);
  return { ...rest, like };
}

/** One page of the replies under a top-level comment, each written as a comment record. */
export function replyPageJson(world: World, baseUrl: string, top: Comment, viewer: Account, page: number) {
  const s = slice(world.content.replies(top.id), { page, size: REPLY_PAGE_SIZE });
  return recordsFirstPage(
    s,
    s.items.map((r) => commentJson(world, baseUrl, r, viewer, false)),
  );
}

/** A comment; a top-level one carries its first page of replies. */
export function commentJson(
  world: World,
  baseUrl: string,
  c: Comment,
  viewer: Account,
  withReplies: boolean,
): Record<string, unknown> {
  const { user, like, ...rest } = commentCore(world, baseUrl, c, viewer);
  let contentCommentPage: Record<string, unknown> | null = null;
  if (withReplies) {
    const s = slice(world.content.replies(c.id), { page: 1, size: REPLY_PAGE_SIZE });
    contentCommentPage = recordsFirstPage(
      s,
      s.items.map((r) => replyJson(world, baseUrl, r, viewer)),
    );
  }
  return { ...rest, contentCommentPage, user, like };
}

/** A post in the stat lists: the date is when the mark was put, which is what the list is ordered by. */
export function contentRecordJson(post: Post, at: Date): Record<string, unknown> {
  return { id: String(post.id), title: post.title, content: post.content, createDate: formatTime(at) };
}
