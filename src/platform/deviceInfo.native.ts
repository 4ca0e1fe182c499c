import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { PlatformRecordUnavailableError, type AndroidBuildRecord } from './deviceInfo.types';

export { PlatformRecordUnavailableError, type AndroidBuildRecord } from './deviceInfo.types';

// What JavaScript can see of android.os.Build comes from expo-device and React Native's
// PlatformConstants. Build.BOARD, BOOTLOADER, HARDWARE, HOST, VERSION.SECURITY_PATCH,
// VERSION.PREVIEW_SDK_INT, VERSION.CODENAME and ActivityManager.isLowRamDevice() are exposed by
// neither, so they are reported as "unknown", null or false rather than guessed.
const UNKNOWN = 'unknown';

type AndroidConstants = Partial<{
  Version: number;
  Release: string;
  Serial: string;
  Fingerprint: string;
  Model: string;
  Brand: string;
  Manufacturer: string;
}>;

const ABIS_64 = new Set(['arm64-v8a', 'x86_64', 'mips64', 'riscv64']);
const ABIS_32 = new Set(['armeabi-v7a', 'armeabi', 'x86', 'mips']);

function androidConstants(): AndroidConstants {
  try {
    return (Platform.constants as AndroidConstants | undefined) ?? {};
  } catch {
    return {};
  }
}

/**
 * Build.FINGERPRINT is composed by the build system as
 * BRAND/PRODUCT/DEVICE:RELEASE/ID/INCREMENTAL:TYPE/TAGS, so those three fields can be read back
 * from it when it has that shape.
 */
function fingerprintParts(fingerprint: string | null | undefined): { incremental: string; type: string; tags: string } | null {
  const m = /^[^/]*\/[^/]*\/[^:/]*:[^/]*\/[^/]*\/([^:/]*):([^/]*)\/([^/]*)$/.exec(fingerprint ?? '');
  return m ? { incremental: m[1], type: m[2], tags: m[3] } : null;
}

function text(...candidates: (string | null | undefined)[]): string {
  for (const c of candidates) if (typeof c === 'string' && c !== '') return c;
  return UNKNOWN;
}

async function systemFeatures(): Promise<string[]> {
  try {
    return await Device.getPlatformFeaturesAsync();
  } catch {
    return [];
  }
}

export async function getAndroidBuildRecord(): Promise<AndroidBuildRecord> {
  if (Platform.OS !== 'android') throw new PlatformRecordUnavailableError();
  const c = androidConstants();
  const fingerprint = text(Device.osBuildFingerprint, c.Fingerprint);
  const parts = fingerprintParts(fingerprint);
  const abis = Device.supportedCpuArchitectures ?? [];
  return {
    version: {
      securityPatch: null,
      sdkInt: Device.platformApiLevel ?? c.Version ?? 0,
      release: text(Device.osVersion, c.Release),
      previewSdkInt: null,
      incremental: text(parts?.incremental),
      codename: UNKNOWN,
      // expo-device reports an empty Build.VERSION.BASE_OS as "Android".
      baseOS: Device.osName == null ? null : Device.osName === 'Android' ? '' : Device.osName,
    },
    board: UNKNOWN,
    bootloader: UNKNOWN,
    brand: text(Device.brand, c.Brand),
    device: text(Device.designName),
    display: text(Device.osBuildId),
    fingerprint,
    hardware: UNKNOWN,
    host: UNKNOWN,
    id: text(Device.osInternalBuildId),
    manufacturer: text(Device.manufacturer, c.Manufacturer),
    model: text(Device.modelName, c.Model),
    product: text(Device.productName),
    supported32BitAbis: abis.filter((a) => ABIS_32.has(a)),
    supported64BitAbis: abis.filter((a) => ABIS_64.has(a)),
    supportedAbis: [...abis],
    tags: text(parts?.tags),
    type: text(parts?.type),
    isPhysicalDevice: Device.isDevice,
    systemFeatures: await systemFeatures(),
    // Build.SERIAL itself says "unknown" on Android 8 and later without READ_PHONE_STATE.
    serialNumber: text(c.Serial),
    isLowRamDevice: false,
  };
}
