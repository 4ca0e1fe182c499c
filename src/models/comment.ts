/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its reader share one name */
import { recordsPageOf, type RecordsPage } from './page';
import { bool, defineRecord, recordOf, text, type RecordOf } from './record';
import { UserModel } from './user';

// Written in this order, with "like" last.
const replyCommentFields = {
  id: text.required,
  contentId: text.required,
  userId: text.required,
  content: text.required,
  /** Count, as text. */
  likeNum: text.required,
  /** The top-level comment. */
  parentId: text.required,
  /** The user answered. */
  replyUserId: text.required,
  createDate: text.required,
  user: recordOf(UserModel),
  like: bool.required,
};

/** A reply to a comment. */
export type ReplyCommentModel = RecordOf<typeof replyCommentFields>;
export const ReplyCommentModel = defineRecord('ReplyCommentModel', replyCommentFields);

/** The replies nested in a comment. */
export type ReplyCommentPageModel = RecordsPage<ReplyCommentModel>;
export const ReplyCommentPageModel = recordsPageOf('ReplyCommentPageModel', ReplyCommentModel);

const commentFields = {
  id: text.required,
  /** The post id. */
  contentId: text.required,
  /** The author. */
  userId: text.required,
  content: text.required,
  /** Count, as text. */
  likeNum: text.required,
  parentId: text.required,
  replyUserId: text.required,
  /** "yyyy-MM-dd HH:mm:ss" */
  createDate: text.required,
  /** The first page of replies. */
  contentCommentPage: recordOf(ReplyCommentPageModel),
  /** The author. */
  user: recordOf(UserModel),
  /** Whether the current user likes it. */
  like: bool.required,
};

/** A top-level comment of a post. */
export type CommentModel = RecordOf<typeof commentFields>;
export const CommentModel = defineRecord('CommentModel', commentFields);

/** A page of comments; without "records" it has no list (null, not empty). */
export type CommentPageModel = RecordsPage<CommentModel>;
export const CommentPageModel = recordsPageOf('CommentPageModel', CommentModel);
