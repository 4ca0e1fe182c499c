import {
  AgreementModel,
  BlacklistPageModel,
  HelpItemModel,
  HelpPageModel,
  NoticePageModel,
  NotifySettingModel,
} from '../../models';
import type { PickedMedia } from '../../platform/mediaPicker';
import { debugPrint } from '../../platform/debug';
import { ApiPath } from '../ApiPath';
import { HttpUtil } from '../HttpUtil';
import { asText } from '../masking';
import { filePart } from '../uploadName';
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
  debugPrint(() => `help data api=>${asText(result.data)}`);
  return recordOrNone(result, HelpPageModel, true);
}

export async function getHelpDetail(id: number): Promise<HelpItemModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.help}/getDetail`, { id }), HelpItemModel, true);
}

export async function getAgreementContent(id: number): Promise<AgreementModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.agreement}/getContent`, { id }), AgreementModel);
}

/** One page of ten of the current user's blacklist, newest first. */
export async function getBlacklist(page: number): Promise<BlacklistPageModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.userBlacklist}/getList`, { perpage: 10, page }), BlacklistPageModel);
}

export async function removeBlacklistUser(targetUserId: number): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.userBlacklist}/removeUser`, { targetUserId }));
}

/** The six notification switches as the server keeps them. */
export async function getNotifySetting(): Promise<NotifySettingModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.notifySetting}/getSetting`), NotifySettingModel);
}

/** Sets one switch by its server key ("like", "author_update", ...); true once the server confirmed. */
export async function updateNotifySetting(key: string, value: 0 | 1): Promise<boolean> {
  return statusOf(await HttpUtil.post(`${ApiPath.notifySetting}/update`, { fields: { key, value } }));
}

/** Feedback of a type (0–2) with its text as typed and the pictures as "files" parts. */
export async function sendFeedback(content: string, pictures: readonly PickedMedia[], type: number): Promise<boolean> {
  const files = pictures.map((p) => filePart('files', p));
  return statusOf(await HttpUtil.post(`${ApiPath.feedback}/`, { fields: { type, content }, files }));
}

// Reports: true only when the server stored the report ("type" is the reason's position).

export async function reportContent(contentId: number, type: number): Promise<boolean> {
  return statusOf(await HttpUtil.post(`${ApiPath.contentComplaint}/`, { fields: { contentId, type } }));
}

export async function reportComment(commentId: number, type: number): Promise<boolean> {
  return statusOf(await HttpUtil.post(`${ApiPath.commentComplaint}/`, { fields: { commentId, type } }));
}

export async function reportUser(userId: number, type: number): Promise<boolean> {
  return statusOf(await HttpUtil.post(`${ApiPath.profileComplaint}/`, { fields: { userId, type } }));
}
