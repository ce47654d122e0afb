/**
 * What the phone tells about itself. Every field is optional: a browser knows far less than an
 * Android build, and what it cannot tell stays absent.
 */
export interface PlatformDeviceInfo {
  isPhysicalDevice?: boolean | null;
  version?: {
    securityPatch?: string | null;
    sdkInt?: number | null;
    release?: string | null;
    previewSdkInt?: number | null;
    incremental?: string | null;
    codename?: string | null;
    baseOS?: string | null;
  };
  board?: string | null;
  bootloader?: string | null;
  brand?: string | null;
  device?: string | null;
  display?: string | null;
  fingerprint?: string | null;
  hardware?: string | null;
  host?: string | null;
  manufacturer?: string | null;
  model?: string | null;
  product?: string | null;
  supported32BitAbis?: string[] | null;
  supported64BitAbis?: string[] | null;
  supportedAbis?: string[] | null;
  tags?: string | null;
  type?: string | null;
}

export interface DevicePlatform {
  deviceInfo(): Promise<PlatformDeviceInfo>;
  /** A random id made once per installation; sign-out does not clear it. Null when unavailable. */
  stableDeviceId(): Promise<string | null>;
  appVersion(): Promise<string>;
  /** Path of the app's documents folder in the file layer. */
  documentsPath(): Promise<string>;
}
