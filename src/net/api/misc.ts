import { AgreementModel, HelpItemModel, HelpPageModel, NoticePageModel } from '../../models';
import { debugPrint } from '../../platform/debug';
import { ApiPath } from '../ApiPath';
import { HttpUtil } from '../HttpUtil';
import { asText } from '../masking';
import { dataAsCount, recordOrNone, statusOf } from './read';

export async function getNoticeList(page: number): Promise<NoticePageModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.actionMsg}/getList`, { perpage: 5, page }), NoticePageModel);
}

/** The number of unread notifications. */
export async function hasUnreadNotify(): Promise<number> {
  return dataAsCount(await HttpUtil.get(`${ApiPath.actionMsg}/hasUnreadNotify`, { _timestamp: Date.now() }));
}

export async function addBlacklistUser(targetUserId: number): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.userBlacklist}/addUser`, { targetUserId }));
}

/** Whether the target user has put the current user on their blacklist; a failed check says no. */
export async function blacklistExists(targetUserId: number): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.userBlacklist}/exists`, { targetUserId }));
}

/** The first twenty help articles. */
export async function getHelpList(): Promise<HelpPageModel | null> {
  const result = await HttpUtil.get(`${ApiPath.help}/getList`, { perpage: 20, page: 1 });
  if (result.status !== true) return null;
  debugPrint(`help data api=>${asText(result.data)}`);
  return recordOrNone(result, HelpPageModel, true);
}

export async function getHelpDetail(id: number): Promise<HelpItemModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.help}/getDetail`, { id }), HelpItemModel, true);
}

export async function getAgreementContent(id: number): Promise<AgreementModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.agreement}/getContent`, { id }), AgreementModel);
}
