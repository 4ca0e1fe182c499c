import { CommentPageModel, ContentDetailModel } from '../../models';
import { debugPrint } from '../../platform/debug';
import { ApiPath } from '../ApiPath';
import { ApiResult } from '../ApiResult';
import type { PickedMedia } from '../../platform/mediaPicker';
import { HttpUtil, type ProgressCallback } from '../HttpUtil';
import { pathId } from '../pathId';
import { filePart } from '../uploadName';
import { boolOrNone, decimalInt, recordOrNone, statusOf } from './read';

/**
 * Which page of comments: `parent` "0" for the top-level ones, or the id of the comment whose
 * replies are wanted; `commentId` names a comment to show first, 0 for none. Named, because the
 * neighbours share a type and a swap would still type-check.
 */
export type CommentQuery = { postId: string; parent: string; commentId: number; page: number };

export async function getComment({ postId, parent, commentId, page }: CommentQuery): Promise<CommentPageModel | null> {
  // Every piece goes into the path: only integers ("0" for no parent, 0 for no comment).
  const post = pathId(postId);
  if (post === null || !/^\d{1,15}$/.test(parent) || !Number.isSafeInteger(commentId) || commentId < 0) return null;
  return recordOrNone(
    await HttpUtil.get(`${ApiPath.content}/getComment/${post}/${parent}/${commentId}`, { perpage: 10, page }),
    CommentPageModel,
  );
}

/** A comment to store: `parentId` 0 and `replyUserId` 0 for a new top-level one. */
export type CommentDraft = { contentId: string; content: string; parentId: number; replyUserId: number };

/** The new comment's id. */
export async function writeComment({ contentId, content, parentId, replyUserId }: CommentDraft): Promise<number | null> {
  const result = await HttpUtil.post(`${ApiPath.content}/writeComment`, {
    fields: { contentId, content, parentId, replyUserId },
  });
  return result.status === true ? decimalInt(result.data, 'comment id') : null;
}

// The ids below go into request paths: anything but a positive integer (or its decimal text)
// sends nothing and gives the neutral answer.

export async function getContentDetail(id: string | number): Promise<ContentDetailModel | null> {
  const postId = pathId(id);
  if (postId === null) return null;
  return recordOrNone(await HttpUtil.get(`${ApiPath.content}/detail/${postId}`), ContentDetailModel);
}

// The toggles below give the server's answer, and null when the request failed, so that a button
// can show what the server now holds and keep its state on a failure (false would read as "off").

/** Toggles the follow of a post's author: followed or not; the envelope goes to debug output. */
export async function followAuthor(userId: string | number): Promise<boolean | null> {
  const id = pathId(userId);
  if (id === null) return null;
  const result = await HttpUtil.get(`${ApiPath.content}/follow/${id}`, { _timstamp: Date.now() * 1000 });
  debugPrint(() => JSON.stringify(ApiResult.toJson(result)));
  return boolOrNone(result);
}

/** Toggles the like: true when the post is now liked. */
export async function likeContent(id: string | number): Promise<boolean | null> {
  const postId = pathId(id);
  if (postId === null) return null;
  return boolOrNone(await HttpUtil.get(`${ApiPath.content}/like/${postId}`));
}

export async function deleteContentImage(id: number, index: number): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.content}/deleteContentImage`, { id, index }));
}

export type ContentDraft = {
  title: string;
  content: string;
  categoryId: number;
  draft: boolean;
  /** Set when an existing post is saved. */
  id?: number | null;
  update?: boolean;
  /** Picked pictures or videos to upload, each under a name with its extension. */
  files: readonly PickedMedia[];
};

export async function writeContent(post: ContentDraft, onSendProgress?: ProgressCallback): Promise<boolean> {
  const result = await HttpUtil.post(
    `${ApiPath.content}/write`,
    {
      fields: {
        title: post.title,
        content: post.content,
        categoryId: post.categoryId,
        draft: post.draft,
        id: post.id ?? null,
        update: post.update ?? false,
      },
      files: post.files.map((file) => filePart('files', file)),
    },
    null,
    onSendProgress,
  );
  return statusOf(result);
}

/** Toggles the favourite: the server's answer (a favourite or not), or null when the request failed. */
export async function toggleFavorite(id: number): Promise<boolean | null> {
  const postId = pathId(id);
  if (postId === null) return null;
  return boolOrNone(await HttpUtil.get(`${ApiPath.content}/favorite/${postId}`));
}

/** Records a share of the post; true only when the server counted it. */
export async function shareContent(id: number): Promise<boolean> {
  const postId = pathId(id);
  if (postId === null) return false;
  return (await HttpUtil.get(`${ApiPath.content}/share/${postId}`)).status === true;
}

/** Toggles the like of a comment: liked or not, or null when the request failed. */
export async function toggleCommentLike(id: number): Promise<boolean | null> {
  const commentId = pathId(id);
  if (commentId === null) return null;
  return boolOrNone(await HttpUtil.get(`${ApiPath.content}/comment/like/${commentId}`));
}
