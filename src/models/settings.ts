/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its reader share one name */
import { recordsPageOf, type RecordsPage } from './page';
import { bool, defineRecord, text, type RecordOf } from './record';

const blacklistUserFields = {
  id: text.required,
  /** The owner of the list. */
  userId: text.required,
  /** The blocked user. */
  blockUserId: text.required,
  createDate: text.required,
  avatar: text.required,
  nickname: text.required,
};

/** One entry of the user's blacklist. */
export type BlacklistUserModel = RecordOf<typeof blacklistUserFields>;
export const BlacklistUserModel = defineRecord('BlacklistUserModel', blacklistUserFields);

/** A page of the blacklist. */
export type BlacklistPageModel = RecordsPage<BlacklistUserModel>;
export const BlacklistPageModel = recordsPageOf('BlacklistPageModel', BlacklistUserModel);

const notifySettingFields = {
  id: text.required,
  userId: text.required,
  like: bool,
  follow: bool,
  comment: bool,
  msg: bool,
  authorUpdate: bool,
  content: bool,
};

/** The user's six notification switches. */
export type NotifySettingModel = RecordOf<typeof notifySettingFields>;
export const NotifySettingModel = defineRecord('NotifySettingModel', notifySettingFields);
