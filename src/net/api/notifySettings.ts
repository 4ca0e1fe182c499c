import { NotifySettingModel } from '../../models';
import { ApiPath } from '../ApiPath';
import { HttpUtil } from '../HttpUtil';
import { recordOrNone, statusOf } from './read';

/** The six notification switches as the server keeps them. */
export async function getNotifySetting(): Promise<NotifySettingModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.notifySetting}/getSetting`), NotifySettingModel);
}

/** Sets one switch by its server key ("like", "author_update", ...); true once the server confirmed. */
export async function updateNotifySetting(key: string, value: 0 | 1): Promise<boolean> {
  return statusOf(await HttpUtil.post(`${ApiPath.notifySetting}/update`, { fields: { key, value } }));
}
