/** Android's android.os.Build record, in the shape the login's device description is made from. */
export interface AndroidBuildRecord {
  version: {
    securityPatch: string | null;
    sdkInt: number;
    release: string;
    previewSdkInt: number | null;
    incremental: string;
    codename: string;
    baseOS: string | null;
  };
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  tags: string;
  type: string;
  isPhysicalDevice: boolean;
  systemFeatures: string[];
  serialNumber: string;
  isLowRamDevice: boolean;
}

/** The platform has no Android build record to give (the browser build). */
export class PlatformRecordUnavailableError extends Error {
  constructor(message = 'Failed to get platform version.') {
    super(message);
    this.name = 'PlatformRecordUnavailableError';
  }
}
