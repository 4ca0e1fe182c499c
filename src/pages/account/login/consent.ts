import { exitApp } from '../../../platform/exitApp';
import { AppGlobal } from '../../../state/AppGlobal';

/** Set once the person has agreed to the personal-information notice; nothing clears it. */
export const USER_INFO_PROTECT_KEY = 'firstLoginUserInfoProtect';

export function userInfoProtectAccepted(): boolean {
  return AppGlobal.prefs.getBool(USER_INFO_PROTECT_KEY) === true;
}

/** Shows the consent dialog unless it was accepted on this installation. */
export async function checkUserInfoProtect(show: () => void): Promise<void> {
  if (!userInfoProtectAccepted()) show();
}

/** "同意": the dialog goes and the flag is stored (a failed write only means it is asked again). */
export async function agreeUserInfoProtect(close: () => void): Promise<void> {
  close();
  await AppGlobal.prefs.setBool(USER_INFO_PROTECT_KEY, true);
}

/** "不同意": nothing is stored, and the app ends. */
export function disagreeUserInfoProtect(close: () => void): void {
  close();
  exitApp();
}
