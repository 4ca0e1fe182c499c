/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its reader share one name */
import {
  any,
  bool,
  count,
  defineRecord,
  int,
  listOf,
  listOfNullable,
  recordOf,
  text,
  textList,
  type RecordOf,
} from './record';
import { UserBriefModel } from './user';

const contentDetailFields = {
  id: text.required,
  title: text,
  content: text,
  /** Channel key "1" to "8" (see `categoryList`). */
  categoryId: text,
  userId: text.required,
  /** Thumbnail addresses. */
  thumb: textList,
  /** Picture or video addresses. */
  image: textList,
  status: bool,
  likeNum: count,
  shareNum: count,
  favoriteNum: count,
  /** "yyyy-MM-dd HH:mm:ss" */
  createDate: text.required,
  updateDate: text,
  user: recordOf(UserBriefModel).required,
  isFollow: bool,
  isShare: bool,
  isLike: bool,
  isFavorite: bool,
};

/** One post in full. Its counters are integers, unlike those of `UserModel`. */
export type ContentDetailModel = RecordOf<typeof contentDetailFields>;
export const ContentDetailModel = defineRecord('ContentDetailModel', contentDetailFields);

// Written in this order, with "user" last.
const contentCardFields = {
  /** The server sends a number; kept as it arrives. */
  id: any,
  title: text,
  createDate: text,
  likeNum: count,
  image: textList,
  thumb: textList,
  favoriteNum: count,
  shareNum: count,
  /** The server sends a number; kept as it arrives. */
  userId: any,
  isFollow: bool,
  isShare: bool,
  isLike: bool,
  isFavorite: bool,
  user: recordOf(UserBriefModel).required,
};

/** One post as a card of a post list. */
export type ContentCardModel = RecordOf<typeof contentCardFields>;
export const ContentCardModel = defineRecord('ContentCardModel', contentCardFields);

const contentRecordFields = {
  id: text.required,
  title: text.required,
  content: text.required,
  createDate: text.required,
};

/** One entry of the favourites, likes and footprints lists. */
export type ContentRecordModel = RecordOf<typeof contentRecordFields>;
export const ContentRecordModel = defineRecord('ContentRecordModel', contentRecordFields);

const contentPageFields = {
  total: text,
  size: text,
  current: text,
  pages: text,
  /** A null element stays a null entry. */
  records: listOfNullable(ContentDetailModel).required,
};

/** A page of a user's posts. */
export type ContentPageModel = RecordOf<typeof contentPageFields>;
export const ContentPageModel = defineRecord('ContentPageModel', contentPageFields);

const contentCardPageFields = {
  total: text,
  size: text,
  current: text,
  pages: text,
  records: listOf(ContentCardModel).required,
};

/** A page of post cards: the feed, channel, search and my-posts lists. */
export type ContentCardPageModel = RecordOf<typeof contentCardPageFields>;
export const ContentCardPageModel = defineRecord('ContentCardPageModel', contentCardPageFields);

const contentRecordPageFields = {
  total: text,
  size: int.required,
  pageNum: int.required,
  pageSize: int.required,
  pages: int.required,
  isLastPage: bool.required,
  isFirstPage: bool.required,
  list: listOf(ContentRecordModel).required,
};

/** A page of favourites, likes or footprints (the "list" page shape, counters as integers). */
export type ContentRecordPageModel = RecordOf<typeof contentRecordPageFields>;
export const ContentRecordPageModel = defineRecord('ContentRecordPageModel', contentRecordPageFields);
