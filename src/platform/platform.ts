import { browserDevice } from './browser/browser_device';
import { systemClock, type Clock } from './clock';
import { createLocalCrashReporter, type CrashReporter } from './crash_reporter';
import type { DevicePlatform } from './device';
import { browserImages } from './browser/browser_images';
import type { ImageCodec } from './images';
import { opfsFiles } from './browser/opfs_files';
import type { Files } from './files';
import { browserConnectivity } from './browser/browser_connectivity';
import type { ConnectivityPlatform } from './connectivity';
import { browserLocationFromNavigator } from './browser/browser_location';
import type { LocationPlatform } from './location';
import { browserNetworkImageCache } from './browser/browser_network_image_cache';
import type { NetworkImageCache } from './network_image_cache';

/** The phone's facilities as this execution context sees them. */
export interface Platform {
  device: DevicePlatform;
  clock: Clock;
  crashReporter: CrashReporter;
  images: ImageCodec;
  files: Files;
  connectivity: ConnectivityPlatform;
  location: LocationPlatform;
  networkImages: NetworkImageCache;
}

const browserPlatform: Platform = {
  device: browserDevice,
  clock: systemClock,
  crashReporter: createLocalCrashReporter(),
  images: browserImages,
  files: opfsFiles,
  connectivity: browserConnectivity,
  location: browserLocationFromNavigator(),
  networkImages: browserNetworkImageCache(),
};

let current: Platform = browserPlatform;

export function getPlatform(): Platform {
  return current;
}

/** Tests hand in fakes of the facilities they need; the rest stay the browser's. */
export function setPlatform(overrides: Partial<Platform>): void {
  current = { ...current, ...overrides };
}

export function resetPlatform(): void {
  current = browserPlatform;
}
