/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its reader share one name */
import { recordsPageOf, type RecordsPage } from './page';
import { bool, defineRecord, int, text, type RecordOf } from './record';

const noticeFields = {
  id: text.required,
  userId: text.required,
  /** What happened; decides which page the notice opens. */
  type: int.required,
  content: text,
  targetUserId: text.required,
  contentId: text,
  commentId: text,
  profileId: text,
  createDate: text.required,
  isRead: bool,
  title: text.required,
  avatar: text,
};

/** One notification. */
export type NoticeModel = RecordOf<typeof noticeFields>;
export const NoticeModel = defineRecord('NoticeModel', noticeFields);

/** A page of notifications. */
export type NoticePageModel = RecordsPage<NoticeModel>;
export const NoticePageModel = recordsPageOf('NoticePageModel', NoticeModel);
