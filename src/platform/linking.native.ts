import { Linking } from 'react-native';

import { isOpenableLink } from './linkSafety';

/** Whether some app on the phone can open the link. Any failure answers false. */
export async function canOpenLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens the link in the app that handles it; false when that failed. */
export async function openLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The system's settings screen of this app, where its permissions are granted or withdrawn. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
