import { ChatHistoryPageModel, ChatUserPageModel, UserModel } from '../../models';
import { AppGlobal } from '../../state/AppGlobal';
import { ApiPath } from '../ApiPath';
import { HttpUtil } from '../HttpUtil';
import { DataError, dataAsCount, decimalInt, recordOrNone, statusOf } from './read';

/** The current user's unread private messages. */
export async function getAllUnreadCount(): Promise<number> {
  return dataAsCount(await HttpUtil.get(`${ApiPath.chat}/getAllUnreadCount`));
}

export async function setMessageRead(fromId: number): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.chat}/setMessageRead`, { fromId }));
}

/** The newest message id of the pair as text; "0" when there is none. */
export async function getMaxMessageId(fromId: number, toId: number): Promise<string> {
  const result = await HttpUtil.get(`${ApiPath.chat}/getMaxMessageId`, { fromId, toId });
  if (result.status !== true || result.data === null) return '0';
  if (typeof result.data !== 'string') throw new DataError('newest message id', 'expected text');
  return result.data;
}

export async function getHistoryMessage(
  page: number,
  targetUserId: number,
  maxMessageId: number,
): Promise<ChatHistoryPageModel | null> {
  return recordOrNone(
    await HttpUtil.get(`${ApiPath.chat}/getHistoryMessage`, { perpage: 10, page, targetUserId, maxMessageId }),
    ChatHistoryPageModel,
    true,
  );
}

export type HistoryAnswer =
  | { kind: 'page'; page: ChatHistoryPageModel; maxMessageId: number }
  | { kind: 'empty' }
  | { kind: 'failed' };

/**
 * A page of the history with a peer, counted back from `maxMessageId` (the pair's newest message,
 * asked for first, when none is given). A failed request is told apart from an empty history, so
 * that the chat can show it and ask again; and a chat passes the first page's window on to every
 * later page, so a message arriving meanwhile does not shift the older pages.
 */
export async function getChatHistory(
  userId: number,
  { page = 1, maxMessageId }: { page?: number; maxMessageId?: number } = {},
): Promise<HistoryAnswer> {
  let maxId = maxMessageId;
  if (maxId === undefined) {
    const myId = decimalInt(AppGlobal.currentUser.id, 'current user id');
    const newest = await HttpUtil.get(`${ApiPath.chat}/getMaxMessageId`, { fromId: myId, toId: userId });
    if (newest.status !== true) return { kind: 'failed' };
    if (newest.data === null) return { kind: 'empty' };
    if (typeof newest.data !== 'string') throw new DataError('newest message id', 'expected text');
    maxId = decimalInt(newest.data, 'newest message id');
  }
  if (maxId === 0) return { kind: 'empty' };
  const result = await HttpUtil.get(`${ApiPath.chat}/getHistoryMessage`, { perpage: 10, page, targetUserId: userId, maxMessageId: maxId });
  if (result.status !== true) return { kind: 'failed' };
  const history = recordOrNone(result, ChatHistoryPageModel, true);
  if (!history?.records || history.records.length === 0) return { kind: 'empty' };
  return { kind: 'page', page: history, maxMessageId: maxId };
}

export async function getChatListRecommendFollow(): Promise<ChatUserPageModel | null> {
  return recordOrNone(
    await HttpUtil.get(`${ApiPath.chat}/getChatListRecommendFollow`, { perpage: null, page: null }),
    ChatUserPageModel,
    true,
  );
}

/** Conversation users, or with a keyword the users whose nickname matches. */
export async function getUserList(
  perpage: number,
  page: number,
  keyword: string | null = null,
): Promise<ChatUserPageModel | null> {
  return recordOrNone(
    await HttpUtil.get(`${ApiPath.chat}/getUserList`, { perpage, page, keyword }),
    ChatUserPageModel,
    true,
  );
}

export async function getChatUser(userId: number): Promise<UserModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.chat}/getChatUser`, { userId }), UserModel, true);
}
