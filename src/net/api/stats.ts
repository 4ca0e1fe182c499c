import { ContentRecordPageModel, FollowUserPageModel } from '../../models';
import { ApiPath } from '../ApiPath';
import { HttpUtil } from '../HttpUtil';
import { recordOrNone, statusOf } from './read';

// Ten to a page; a null page goes out as a bare name, which the server reads as the first page.

export async function getFavoriteList(page: number | null): Promise<ContentRecordPageModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.user}/getFavoriteList`, { perpage: 10, page }), ContentRecordPageModel);
}

export async function getFollowUserList(page: number | null): Promise<FollowUserPageModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.user}/getFollowList`, { perpage: 10, page }), FollowUserPageModel);
}

export async function getInterestList(page: number | null): Promise<FollowUserPageModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.user}/getInterestList`, { perpage: 10, page }), FollowUserPageModel);
}

export async function getLikeList(page: number | null): Promise<ContentRecordPageModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.user}/getLikeList`, { perpage: 10, page }), ContentRecordPageModel);
}

export async function getHistoryList(page: number | null): Promise<ContentRecordPageModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.user}/getHistoryList`, { perpage: 10, page }), ContentRecordPageModel);
}

/**
 * True when the post is off the list: the answer's boolean only says whether it was still there,
 * and "already gone" is as good for the row. False when the server refused or was not reached.
 */
export async function deleteFavorite(contentId: number, userId: number): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.user}/deleteFavorite`, { userId, contentId }));
}

export async function deleteLike(contentId: number, userId: number): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.user}/deleteLike`, { userId, contentId }));
}

export async function deleteHistory(contentId: number, userId: number): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.user}/deleteHistory`, { userId, contentId }));
}
