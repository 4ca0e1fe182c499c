/*
 * Checks how the Android build record is put together from two sources, expo-device and React
 * Native's Platform.constants. Each test sets both sources first, then asks for the record and
 * compares it. The three cases go from everything known, through gaps filled by the constants, to
 * neither source knowing anything.
 */
import { Platform } from 'react-native';

import { getAndroidBuildRecord } from '../deviceInfo';

const PIXEL = {
  isDevice: true,
  brand: 'google',
  manufacturer: 'Google',
  modelName: 'Pixel 8',
  designName: 'shiba',
  productName: 'shiba_beta',
  osName: 'Android',
  osVersion: '14',
  osBuildId: 'UQ1A.240205.004',
  osInternalBuildId: 'UQ1A.240205.004',
  osBuildFingerprint: 'google/shiba_beta/shiba:14/UQ1A.240205.004/11269751:user/release-keys',
  platformApiLevel: 34,
  supportedCpuArchitectures: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
};

// The module reads expo-device at call time, so each test can change it. Marked as an ES module
// so the import sees this very object rather than a copy.
jest.mock('expo-device', () => ({ __esModule: true }));
const mockDevice: Record<string, unknown> = jest.requireMock('expo-device');

/**
 * Empties and refills the one mock object in place, because the module under test holds a
 * reference to it and would not see a replacement. Keys left from an earlier test must go, or a
 * missing value would be found there and the fallback not tried.
 */
function setDevice(values: Record<string, unknown>, features: () => Promise<string[]>) {
  for (const k of Object.keys(mockDevice)) if (k !== '__esModule') delete mockDevice[k];
  Object.assign(mockDevice, values, { getPlatformFeaturesAsync: jest.fn(features) });
}

/**
 * constants is spied on as a getter, so the value is handed out at each read; passing undefined
 * plays a platform that offers none.
 */
function setConstants(c: Record<string, unknown> | undefined) {
  jest.spyOn(Platform, 'constants', 'get').mockReturnValue(c as typeof Platform.constants);
}

// Puts the real constants getter back. The device values are not undone here; setDevice clears
// them at its next call.
afterEach(() => jest.restoreAllMocks());

describe('Android build record', () => {
  it('fills every field from expo-device, the fingerprint and PlatformConstants', async () => {
    setDevice(PIXEL, async () => ['android.hardware.camera', 'android.hardware.wifi']);
    setConstants({ Version: 34, Release: '14', Serial: 'unknown', isTesting: true, reactNativeVersion: {} });

    // The fingerprint supplies three fields: between the build id and the second colon stands
    // 11269751, the incremental, and after that colon user/release-keys splits into type and tags.
    // The three ABIs are divided by word size, keeping their order. toEqual also rejects surplus
    // fields, so constants such as isTesting must not leak into the record.
    await expect(getAndroidBuildRecord()).resolves.toEqual({
      version: {
        securityPatch: null,
        sdkInt: 34,
        release: '14',
        previewSdkInt: null,
        incremental: '11269751',
        codename: 'unknown',
        baseOS: '',
      },
      board: 'unknown',
      bootloader: 'unknown',
      brand: 'google',
      device: 'shiba',
      display: 'UQ1A.240205.004',
      fingerprint: PIXEL.osBuildFingerprint,
      hardware: 'unknown',
      host: 'unknown',
      id: 'UQ1A.240205.004',
      manufacturer: 'Google',
      model: 'Pixel 8',
      product: 'shiba_beta',
      supported32BitAbis: ['armeabi-v7a', 'armeabi'],
      supported64BitAbis: ['arm64-v8a'],
      supportedAbis: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
      tags: 'release-keys',
      type: 'user',
      isPhysicalDevice: true,
      systemFeatures: ['android.hardware.camera', 'android.hardware.wifi'],
      serialNumber: 'unknown',
      isLowRamDevice: false,
    });
  });

  it('falls back to PlatformConstants where expo-device has nothing', async () => {
    // Only isDevice and osName are given, so brand, model and fingerprint have to come from the
    // constants. That fingerprint is taken apart in the same way: A525FXXU4BVJ1, userdebug and
    // test-keys.
    setDevice({ isDevice: false, osName: 'HarmonyOS' }, async () => []);
    setConstants({
      Version: 31,
      Release: '12',
      Serial: 'R58M1234',
      Fingerprint: 'samsung/a52qnsxx/a52q:12/SP1A.210812.016/A525FXXU4BVJ1:userdebug/test-keys',
      Model: 'SM-A525F',
      Brand: 'samsung',
      Manufacturer: 'samsung',
    });
    const r = await getAndroidBuildRecord();
    expect(r.version).toMatchObject({ sdkInt: 31, release: '12', incremental: 'A525FXXU4BVJ1', baseOS: 'HarmonyOS' });
    expect(r).toMatchObject({
      brand: 'samsung',
      manufacturer: 'samsung',
      model: 'SM-A525F',
      serialNumber: 'R58M1234',
      type: 'userdebug',
      tags: 'test-keys',
      isPhysicalDevice: false,
    });
  });

  it('gives honest empty values when neither source knows, and never rejects for it', async () => {
    // A failing feature query must end as an empty list and not reject the whole record. The
    // malformed fingerprint is passed on unchanged, while the parts that would be read from it
    // become 'unknown'.
    setDevice({ isDevice: true, osName: null, osBuildFingerprint: 'not-a-fingerprint' }, async () => {
      throw new Error('package manager gone');
    });
    setConstants(undefined);
    const r = await getAndroidBuildRecord();
    // Unknown texts are 'unknown' but an unknown sdkInt is 0, so callers can compare it as a
    // number without a null check.
    expect(r.version).toEqual({
      securityPatch: null,
      sdkInt: 0,
      release: 'unknown',
      previewSdkInt: null,
      incremental: 'unknown',
      codename: 'unknown',
      baseOS: null,
    });
    expect(r).toMatchObject({
      fingerprint: 'not-a-fingerprint',
      tags: 'unknown',
      type: 'unknown',
      model: 'unknown',
      supportedAbis: [],
      supported32BitAbis: [],
      supported64BitAbis: [],
      systemFeatures: [],
      serialNumber: 'unknown',
    });
  });
});
