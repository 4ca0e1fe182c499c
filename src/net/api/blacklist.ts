import { BlacklistPageModel } from '../../models';
import { ApiPath } from '../ApiPath';
import { HttpUtil } from '../HttpUtil';
import { recordOrNone, statusOf } from './read';

export async function addBlacklistUser(targetUserId: number): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.userBlacklist}/addUser`, { targetUserId }));
}

/** Whether the target user has put the current user on their blacklist; a failed check says no. */
export async function blacklistExists(targetUserId: number): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.userBlacklist}/exists`, { targetUserId }));
}

/** One page of ten of the current user's blacklist, newest first. */
export async function getBlacklist(page: number): Promise<BlacklistPageModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.userBlacklist}/getList`, { perpage: 10, page }), BlacklistPageModel);
}

export async function removeBlacklistUser(targetUserId: number): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.userBlacklist}/removeUser`, { targetUserId }));
}
