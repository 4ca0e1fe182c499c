import { ContentCardPageModel } from '../../models';
import { ApiPath } from '../ApiPath';
import { HttpUtil } from '../HttpUtil';
import { pathId } from '../pathId';
import { recordOrNone, statusOf } from './read';

/** "refresh" of a pull-down: the time in whole microseconds, so no two refreshes look alike; else empty. */
export function refreshStamp(refresh: boolean): string {
  return refresh ? String(Date.now() * 1000) : '';
}

// "perpage" goes out bare: the server's page size applies.

export async function getCategoryList(categoryId: number, page: number, refresh: boolean): Promise<ContentCardPageModel | null> {
  return recordOrNone(
    await HttpUtil.get(`${ApiPath.content}/getCategoryList`, { perpage: null, page, categoryId: String(categoryId), refresh: refreshStamp(refresh) }),
    ContentCardPageModel,
  );
}

export async function getDiscoverList(page: number, refresh: boolean): Promise<ContentCardPageModel | null> {
  return recordOrNone(
    await HttpUtil.get(`${ApiPath.content}/getDiscoverList`, { perpage: null, page, refresh: refreshStamp(refresh) }),
    ContentCardPageModel,
  );
}

export async function getFollowContentList(page: number, refresh: boolean): Promise<ContentCardPageModel | null> {
  return recordOrNone(
    await HttpUtil.get(`${ApiPath.content}/getFollowList`, { perpage: null, page, refresh: refreshStamp(refresh) }),
    ContentCardPageModel,
  );
}

/** The search always sends an empty "refresh". */
export async function getSearchList(keywords: string, page: number): Promise<ContentCardPageModel | null> {
  return recordOrNone(
    await HttpUtil.get(`${ApiPath.content}/getSearchList`, { perpage: null, page, keywords, refresh: '' }),
    ContentCardPageModel,
  );
}

/** The signed-in user's own posts, published or drafts; sends no "refresh". */
export async function getMyselfWrite(draft: boolean, page: number): Promise<ContentCardPageModel | null> {
  return recordOrNone(
    await HttpUtil.get(`${ApiPath.user}/getMyselfWrite`, { draft, perpage: null, page }),
    ContentCardPageModel,
  );
}

/** Deletes one of the user's posts; true only when the server says it is gone. */
export async function deleteContent(id: number): Promise<boolean> {
  if (pathId(id) === null) return false;
  return statusOf(await HttpUtil.get(`${ApiPath.content}/deleteContent`, { id }));
}
