import { PlatformRecordUnavailableError, type AndroidBuildRecord } from './deviceInfo.types';

export { PlatformRecordUnavailableError, type AndroidBuildRecord } from './deviceInfo.types';

/** A browser has no Android build record; the caller sends its error entry instead. */
export async function getAndroidBuildRecord(): Promise<AndroidBuildRecord> {
  throw new PlatformRecordUnavailableError();
}
