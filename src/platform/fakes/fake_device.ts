import type { DevicePlatform } from '../device';

/** A phone that tells little about itself; a test overrides what it asks about. */
export function fakeDevice(overrides: Partial<DevicePlatform> = {}): DevicePlatform {
  return {
    deviceInfo: async () => ({}),
    stableDeviceId: async () => 'device-1',
    appVersion: async () => '1.0.0',
    documentsPath: async () => '/documents',
    ...overrides,
  } satisfies DevicePlatform;
}
