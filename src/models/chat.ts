/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its reader share one name */
import { recordsPageOf, type RecordsPage } from './page';
import { any, defineRecord, int, text, type RecordOf } from './record';
import { UserModel } from './user';

const chatMsgItemFields = {
  /** The ids arrive as numbers and are kept as they are, so they compare as numbers. */
  id: any,
  fromId: any,
  fromNickname: text.required,
  fromAvatar: text.required,
  toId: any,
  toNickname: text.required,
  toAvatar: text.required,
  unread: any,
  content: text,
  /** "yyyy-MM-dd HH:mm:ss" */
  createDate: text.required,
  status: int,
  type: int.required,
};

/** One private message: a history entry and the body of every private push. */
export type ChatMsgItemModel = RecordOf<typeof chatMsgItemFields>;
export const ChatMsgItemModel = defineRecord('ChatMsgItemModel', chatMsgItemFields);

const onlineStatusFields = {
  id: any,
  userId: int.required,
  status: int.required,
  joinDate: text,
  leaveDate: text,
};

/** A presence record pushed on the presence subscription. */
export type OnlineStatusModel = RecordOf<typeof onlineStatusFields>;
export const OnlineStatusModel = defineRecord('OnlineStatusModel', onlineStatusFields);

/** A page of chat history. */
export type ChatHistoryPageModel = RecordsPage<ChatMsgItemModel>;
export const ChatHistoryPageModel = recordsPageOf('ChatHistoryPageModel', ChatMsgItemModel);

/** A page of users: conversation rows, recommendations and the user search. */
export type ChatUserPageModel = RecordsPage<UserModel>;
export const ChatUserPageModel = recordsPageOf('ChatUserPageModel', UserModel);
