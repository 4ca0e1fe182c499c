import {
  ContentPageModel,
  readList,
  RecommendUserModel,
  UserModel,
} from '../../models';
import { AppGlobal } from '../../state/AppGlobal';
import { ApiPath } from '../ApiPath';
import type { ApiResult } from '../ApiResult';
import { HttpUtil } from '../HttpUtil';
import type { PickedMedia } from '../../platform/mediaPicker';
import { filePart } from '../uploadName';
import { boolOrNone, recordOrNone, statusOf } from './read';

export type DeviceInfo = Record<string, unknown>;

/** Logs in; on success the token is kept in `AppGlobal.token`. */
export async function login(deviceInfo: DeviceInfo, password: string, phone: string): Promise<boolean> {
  const result = await HttpUtil.post(`${ApiPath.user}/login`, null, {
    phone,
    password,
    hardware: JSON.stringify(deviceInfo),
    device: 'android',
  });
  if (result.status === true) {
    AppGlobal.token = result.data === null || result.data === undefined ? null : String(result.data);
  }
  return result.status === true;
}

/** The current user. */
export async function getProfile(): Promise<UserModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.user}/profile`), UserModel);
}

export async function getUser(userId: number): Promise<UserModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.user}/user`, { userId }), UserModel);
}

/** False when the account may not log in (or the request failed). */
export async function isAllowLogin(phone: string): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.user}/isAllowLogin`, { phone }));
}

/** The envelope itself; a successful SMS-login check may carry a login secret as its data. */
export function verifyCode(code: string, phone: string): Promise<ApiResult> {
  return HttpUtil.get(`${ApiPath.user}/verifyCode`, { code, phone });
}

async function statusOrFalse(request: () => Promise<ApiResult>): Promise<boolean> {
  try {
    return statusOf(await request());
  } catch {
    return false;
  }
}

export function sendLoginCode(phone: string): Promise<boolean> {
  return statusOrFalse(() => HttpUtil.get(`${ApiPath.user}/sendLoginCode`, { phone }));
}

export function sendResetPasswordCode(phone: string): Promise<boolean> {
  return statusOrFalse(() => HttpUtil.get(`${ApiPath.user}/sendResetPasswordCode`, { phone }));
}

/** Sets a new password; the code verified just before goes along as the proof. */
export function changePassword(phone: string, password: string, code: string): Promise<boolean> {
  return statusOrFalse(() => HttpUtil.post(`${ApiPath.user}/changePassword`, null, { phone, password, code }));
}

export function sendChangePhoneNumberCode(phone: string): Promise<boolean> {
  return statusOrFalse(() => HttpUtil.get(`${ApiPath.user}/sendChangePhoneNumberCode`, { phone }));
}

export function changePhoneNumber(phone: string, code: string): Promise<boolean> {
  return statusOrFalse(() => HttpUtil.get(`${ApiPath.user}/changePhoneNumber`, { phone, code }));
}

export type ProfileChange = {
  id: number;
  nickname?: string | null;
  description?: string | null;
  birthday?: string | null;
  address?: string | null;
  sex?: string | null;
  /** A picked picture that becomes the new avatar. */
  avatar?: PickedMedia | null;
};

/** Sends the user id and the one field that changed; the others are left out. */
export async function updateInfo(change: ProfileChange): Promise<boolean> {
  const result = await HttpUtil.post(`${ApiPath.user}/updateInfo`, {
    fields: {
      id: change.id,
      phone: null,
      nickname: change.nickname ?? null,
      description: change.description ?? null,
      birthday: change.birthday ?? null,
      address: change.address ?? null,
      sex: change.sex ?? null,
    },
    files: change.avatar ? [filePart('files', change.avatar)] : [],
  });
  return statusOf(result);
}

/** Toggles the follow: followed or not as the server now says, or null when the request failed. */
export async function followUser(userId: number): Promise<boolean | null> {
  return boolOrNone(await HttpUtil.get(`${ApiPath.user}/followUser`, { userId }));
}

/** Whether the current user follows this user; null when that could not be learnt. */
export async function isFollowTagetUser(userId: number): Promise<boolean | null> {
  return boolOrNone(await HttpUtil.get(`${ApiPath.user}/isFollowTagetUser`, { userId }));
}

/** A user's posts, five to a page; a null page is sent as a bare name. */
export async function viewMyProfile(userId: number, page: number | null): Promise<ContentPageModel | null> {
  return recordOrNone(
    await HttpUtil.get(`${ApiPath.user}/viewMyProfile`, { userId, perpage: 5, page }),
    ContentPageModel,
  );
}

export function viewMyProfilePage(userId: number, { page }: { page: number | null }): Promise<ContentPageModel | null> {
  return viewMyProfile(userId, page);
}

export async function removeAccount(userId: string | number): Promise<boolean> {
  return statusOf(await HttpUtil.get(`${ApiPath.user}/removeAccount`, { userId }));
}

export async function recommentFollowUser(): Promise<RecommendUserModel[] | null> {
  const result = await HttpUtil.get(`${ApiPath.user}/recommentFollowUser`);
  if (result.status !== true) return null;
  return readList(RecommendUserModel, result.data);
}
