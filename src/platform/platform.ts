/*
 * Gathers the browser implementations of the device facilities into one object and hands it out
 * through `getPlatform`. Callers ask for the object instead of importing an implementation, so a
 * replacement reaches them without changes on their side. `setPlatform` and `resetPlatform` swap
 * the module variable that `getPlatform` reads. Facilities that depend on others receive
 * functions, which look the dependency up at call time and so see a replacement too.
 */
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
import { browserStoragePersistence } from './browser/browser_storage_persistence';
import type { StoragePersistence } from './storage_persistence';
import { BrowserForegroundService } from './browser/browser_foreground_service';
import type { ForegroundServicePlatform } from './foreground_service';
import { browserUrlLauncher } from './browser/browser_url_launcher';
import type { UrlLauncher } from './url_launcher';
import { browserCanvasEncoding, browserCapture } from './browser/browser_capture';
import { browserCodeScanning } from './browser/browser_code_scanning';
import type { CanvasEncoding, CodeScanning, MediaCapture } from './capture';
import { createBrowserMedia } from './browser/media/browser_media';
import type { MediaPlatform } from './media';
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
  storagePersistence: StoragePersistence;
  foregroundService: ForegroundServicePlatform;
  urlLauncher: UrlLauncher;
  capture: MediaCapture;
  codeScanning: CodeScanning;
  canvas: CanvasEncoding;
  /** Microphone recorder, players and cameras. */
  media: MediaPlatform;
  networkImages: NetworkImageCache;
}

/**
 * Built once, when the module loads. The functions given to the foreground service and the media
 * read `current`, which is declared below: a constructor that called one at once would throw a
 * ReferenceError, so they may run only after loading.
 */
const browserPlatform: Platform = {
  device: browserDevice,
  clock: systemClock,
  crashReporter: createLocalCrashReporter(),
  images: browserImages,
  files: opfsFiles,
  connectivity: browserConnectivity,
  location: browserLocationFromNavigator(),
  storagePersistence: browserStoragePersistence,
  // The service's Worker asks the page's location facility for its positions.
  foregroundService: new BrowserForegroundService({ location: () => getPlatform().location }),
  urlLauncher: browserUrlLauncher,
  capture: browserCapture,
  codeScanning: browserCodeScanning,
  canvas: browserCanvasEncoding,
  media: createBrowserMedia(
    () => current.files,
    () => current.clock,
  ),
  networkImages: browserNetworkImageCache(),
};

/**
 * Replaced as a whole and not modified in place, so `browserPlatform` stays intact for
 * `resetPlatform`.
 */
let current: Platform = browserPlatform;

/**
 * Ask again at each use: an object kept from an earlier call doesn't show later overrides.
 */
export function getPlatform(): Platform {
  return current;
}

/** Tests hand in fakes of the facilities they need; the rest stay the browser's. */
export function setPlatform(overrides: Partial<Platform>): void {
  // Overrides add up: setting `clock` and then `files` leaves both replaced. A property present
  // but undefined overwrites its facility with undefined.
  current = { ...current, ...overrides };
}

export function resetPlatform(): void {
  // Drops all overrides together; the browser facilities are the same instances as before, along
  // with any state they hold.
  current = browserPlatform;
}
