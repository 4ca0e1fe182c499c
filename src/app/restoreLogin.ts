import { login, type DeviceInfo } from '../net/api/user';
import { debugLogging, debugPrint } from '../platform/debug';
import { getAndroidBuildRecord, PlatformRecordUnavailableError, type AndroidBuildRecord } from '../platform/deviceInfo';
import { openPreferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { AppGlobal } from '../state/AppGlobal';

// The first half of the session's set-up, up to the login, apart from the chat client, so that
// start-up can begin it before the rest of the app's modules have run.

export const SAVED_PHONE_KEY = 'phone';
export const SAVED_PASSWORD_KEY = 'password';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The saved phone and password, read side by side. */
function readSavedLogin(): Promise<[phone: string | null, password: string | null]> {
  return Promise.all([secureStore.read(SAVED_PHONE_KEY), secureStore.read(SAVED_PASSWORD_KEY)]);
}

/** The Android build record as the flat map the login sends, in its fixed key order. */
export function readAndroidBuildData(build: AndroidBuildRecord): DeviceInfo {
  return {
    'version.securityPatch': build.version.securityPatch,
    'version.sdkInt': build.version.sdkInt,
    'version.release': build.version.release,
    'version.previewSdkInt': build.version.previewSdkInt,
    'version.incremental': build.version.incremental,
    'version.codename': build.version.codename,
    'version.baseOS': build.version.baseOS,
    board: build.board,
    bootloader: build.bootloader,
    brand: build.brand,
    device: build.device,
    display: build.display,
    fingerprint: build.fingerprint,
    hardware: build.hardware,
    host: build.host,
    id: build.id,
    manufacturer: build.manufacturer,
    model: build.model,
    product: build.product,
    supported32BitAbis: build.supported32BitAbis,
    supported64BitAbis: build.supported64BitAbis,
    supportedAbis: build.supportedAbis,
    tags: build.tags,
    type: build.type,
    isPhysicalDevice: build.isPhysicalDevice,
    systemFeatures: build.systemFeatures,
    serialNumber: build.serialNumber,
    isLowRamDevice: build.isLowRamDevice,
  };
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  try {
    return readAndroidBuildData(await getAndroidBuildRecord());
  } catch (e) {
    if (e instanceof PlatformRecordUnavailableError) return { 'Error:': 'Failed to get platform version.' };
    throw e;
  }
}

/**
 * Resets the session's counts, then logs in with the saved login: true once the token is set.
 * No saved login or a refused one leaves the user logged out; any failure is written and gives
 * false, with the login state as far as it got.
 */
export async function restoreLogin(): Promise<boolean> {
  debugPrint('初始化设置');
  AppGlobal.unreadCount.value = 0;
  AppGlobal.chatMsgItemModelList = [];
  try {
    // Read with the preferences' opening, not after it: from the first module on, waiting for the
    // opening would hold the read back until the whole bundle has been evaluated.
    const saved = readSavedLogin();
    saved.catch(() => {}); // A failed opening ends the set-up before the read is awaited.
    AppGlobal.prefs = await openPreferences();

    const [phone, password] = await saved;
    if (!phone || password === null) {
      AppGlobal.isLogin = false;
      return false;
    }

    AppGlobal.isLogin = true;
    debugPrint(`用户${phone}登录`);

    const deviceInfo = await getDeviceInfo();
    debugPrint('deviceInfo:');
    if (debugLogging()) for (const [key, value] of Object.entries(deviceInfo)) debugPrint(`${key}, ${String(value)}`);

    if ((await login(deviceInfo, password, phone)) !== true) {
      AppGlobal.isLogin = false;
      return false;
    }
    return true;
  } catch (e) {
    debugPrint(errorText(e));
    return false;
  }
}

let early: Promise<boolean> | null = null;

/**
 * Starts restoring the saved login now, for the set-up at start-up to take: the store answers
 * and the login goes out while the rest of the app's script is still being loaded.
 */
export function restoreLoginEarly(): void {
  early ??= restoreLogin();
}

/** The restore that start-up began, once; null when none was begun or it was taken. */
export function takeEarlyRestore(): Promise<boolean> | null {
  const pending = early;
  early = null;
  return pending;
}
