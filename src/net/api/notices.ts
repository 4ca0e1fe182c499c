/*
 * Fetches notices five to a page and the unread count; a failed request gives null for the page
 * but 0 for the count.
 */
import { NoticePageModel } from '../../models';
import { ApiPath } from '../ApiPath';
import { HttpUtil } from '../HttpUtil';
import { dataAsCount, recordOrNone } from './read';

// The notifications (the server's action messages).

export async function getNoticeList(page: number): Promise<NoticePageModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.actionMsg}/getList`, { perpage: 5, page }), NoticePageModel);
}

/** The number of unread notifications. */
export async function hasUnreadNotify(): Promise<number> {
  // The count has to arrive as text: a plain number 3 throws DataError.
  return dataAsCount(await HttpUtil.get(`${ApiPath.actionMsg}/hasUnreadNotify`, { _timestamp: Date.now() }));
}
