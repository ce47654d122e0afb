import type { Clock } from './clock';
import type { CrashReporter } from './crash_reporter';
import type { DevicePlatform } from './device';
import type { ImageCodec } from './images';
import type { Files } from './files';
import type { ConnectivityPlatform } from './connectivity';
import type { LocationPlatform } from './location';
import type { StoragePersistence } from './storage_persistence';
import type { ForegroundServicePlatform } from './foreground_service';
import type { UrlLauncher } from './url_launcher';
import type { CanvasEncoding, CodeScanning, MediaCapture } from './capture';
import type { MediaPlatform } from './media';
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

/** What the foreground service's Worker has: no page, so no camera, microphone, screen or service to start. */
export type WorkerPlatform = Pick<
  Platform,
  'device' | 'clock' | 'crashReporter' | 'images' | 'files' | 'connectivity' | 'location'
>;

type PageFacility = Exclude<keyof Platform, keyof WorkerPlatform>;

/** Stands in for a facility this execution context lacks: using it is a fault, said by name. */
function absent<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      throw new Error(`The ${name} facility is not available here (asked for ${String(member)}).`);
    },
  });
}

let composed: Platform | null = null;
let current: Platform | null = null;

/** Each entry point (the page, the foreground service's Worker, a test run) composes its platform once. */
export function installPlatform(platform: Platform): void {
  composed = platform;
  current = platform;
}

/** The Worker's entry installs what it has; the page's facilities fail loudly when used there. */
export function installWorkerPlatform(platform: WorkerPlatform): void {
  const missing: Pick<Platform, PageFacility> = {
    storagePersistence: absent('storage persistence'),
    foregroundService: absent('foreground service'),
    urlLauncher: absent('URL launcher'),
    capture: absent('capture'),
    codeScanning: absent('code scanning'),
    canvas: absent('canvas'),
    media: absent('media'),
    networkImages: absent('network image'),
  };
  installPlatform({ ...missing, ...platform });
}

export function getPlatform(): Platform {
  if (!current) throw new Error('No platform is installed: the entry point composes it first.');
  return current;
}

/** The installed platform's clock, looked up at each call: a default for what is made before the entry point runs. */
export const platformClock: Clock = {
  now: () => getPlatform().clock.now(),
  setTimeout: (fn, ms) => getPlatform().clock.setTimeout(fn, ms),
  clearTimeout: (h) => getPlatform().clock.clearTimeout(h),
  setInterval: (fn, ms) => getPlatform().clock.setInterval(fn, ms),
  clearInterval: (h) => getPlatform().clock.clearInterval(h),
};

/** Tests hand in fakes of the facilities they need; the rest stay the installed ones. */
export function setPlatform(overrides: Partial<Platform>): void {
  current = { ...getPlatform(), ...overrides };
}

export function resetPlatform(): void {
  current = composed;
}
