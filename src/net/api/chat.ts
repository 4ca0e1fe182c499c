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
  if (typeof result.data !== 'string') throw new DataError('newest message id: expected text');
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

/**
 * A page of the history with a peer, relative to the newest message at the moment of asking;
 * none when the pair has no messages or the page is empty.
 */
export async function getChatHistory(
  userId: number,
  { page = 1 }: { page?: number } = {},
): Promise<ChatHistoryPageModel | null> {
  const myId = decimalInt(AppGlobal.currentUser.id, 'current user id');
  const maxId = decimalInt(await getMaxMessageId(myId, userId), 'newest message id');
  if (maxId === 0) return null;
  const history = await getHistoryMessage(page, userId, maxId);
  return history?.records && history.records.length > 0 ? history : null;
}

export type HistoryAnswer =
  | { kind: 'page'; page: ChatHistoryPageModel; maxMessageId: number }
  | { kind: 'empty' }
  | { kind: 'failed' };

/**
 * A page of the history counted back from `maxMessageId` (the pair's newest message when none is
 * given). Unlike `getChatHistory` it tells a failed request from an empty history, so that a
 * failed page can be asked for again, and it can keep one window for every later page.
 */
export async function loadChatHistory(userId: number, page: number, maxMessageId?: number): Promise<HistoryAnswer> {
  let maxId = maxMessageId;
  if (maxId === undefined) {
    const myId = decimalInt(AppGlobal.currentUser.id, 'current user id');
    const newest = await HttpUtil.get(`${ApiPath.chat}/getMaxMessageId`, { fromId: myId, toId: userId });
    if (newest.status !== true) return { kind: 'failed' };
    if (newest.data === null) return { kind: 'empty' };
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
