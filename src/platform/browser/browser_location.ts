import { systemClock, type Clock, type TimerHandle } from '../clock';
import {
  LocationError,
  type DevicePosition,
  type LocationErrorKind,
  type LocationPermission,
  type LocationPlatform,
  type LocationSettings,
  type PositionStreamListener,
  type PositionSubscription,
} from '../location';
import { vincentyDistance } from '../vincenty';

// The parts of navigator.geolocation and navigator.permissions used here, so tests hand in fakes.
export interface GeolocationPositionLike {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp: number;
}
export interface GeolocationPositionErrorLike {
  code: number;
  message?: string;
}
export interface GeolocationLike {
  getCurrentPosition(
    success: (position: GeolocationPositionLike) => void,
    error?: ((error: GeolocationPositionErrorLike) => void) | null,
    options?: PositionOptions,
  ): void;
  watchPosition(
    success: (position: GeolocationPositionLike) => void,
    error?: ((error: GeolocationPositionErrorLike) => void) | null,
    options?: PositionOptions,
  ): number;
  clearWatch(id: number): void;
}
export interface PermissionStatusLike {
  readonly state: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}
export interface PermissionsLike {
  query(descriptor: { name: 'geolocation' }): Promise<PermissionStatusLike>;
}

interface BrowserLocationOptions {
  /** Absent where the browser has none (a Worker, a very old browser). */
  geolocation: GeolocationLike | null;
  permissions: PermissionsLike | null;
  clock?: Clock;
  /** Shows the agent how to allow location; see `setOpenAppSettingsHandler`. */
  onOpenAppSettings?: () => void | Promise<void>;
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;
// The probe made when the last attempt found no position, to tell "location is off" again.
const PROBE_TIME_LIMIT_MS = 10_000;
// Reading the browser's cached position answers at once; this only guards against a hang.
const CACHED_POSITION_LIMIT_MS = 1_000;

/**
 * The location facility on the Geolocation and Permissions APIs.
 *
 * Stand-ins for what a browser lacks:
 * - There is no "while in use" grant: a site either may read the location or not, so a granted
 *   location counts as "always", and a denial the browser remembers (it will not ask again) as
 *   denied for ever. A permission not yet asked for is "denied" and can be requested.
 * - The browser cannot see the phone's location switch. The service counts as on until a
 *   position attempt fails with "position unavailable"; after that each check probes once more.
 * - The last known position is the last one seen in this page, else the browser's cached one.
 * - Opening the app's settings page calls the handler the page's entry point composes in, which
 *   tells the agent where the switch is (platform code draws nothing itself).
 *
 * The browser's own `timeout` does not fire reliably (a watch may stay silent for ever), so the
 * time limits are kept by watchdog timers on the injected clock.
 */
export class BrowserLocation implements LocationPlatform {
  private readonly geolocation: GeolocationLike | null;
  private readonly permissions: PermissionsLike | null;
  private readonly clock: Clock;
  private openAppSettingsHandler: (() => void | Promise<void>) | null;
  private lastPosition: DevicePosition | null = null;
  private lastAttemptUnavailable = false;
  private permissionSeenGranted = false;

  constructor(options: BrowserLocationOptions) {
    this.geolocation = options.geolocation;
    this.permissions = options.permissions;
    this.clock = options.clock ?? systemClock;
    this.openAppSettingsHandler = options.onOpenAppSettings ?? null;
  }

  /**
   * Handed in by the page's entry point, e.g. in main.tsx:
   * `onOpenAppSettings: showLocationSettingsNotice`.
   */
  setOpenAppSettingsHandler(handler: (() => void | Promise<void>) | null): void {
    this.openAppSettingsHandler = handler;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'deniedForever';
    const state = await this.permissionState();
    if (state === 'granted') return 'always';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt') return 'denied';
    return this.permissionSeenGranted ? 'always' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const current = await this.checkPermission();
    if (current !== 'denied') return current;
    const geolocation = this.geolocation!;
    const status = await this.permissionStatus();

    // The browser shows its prompt when a position is asked for. The answer shows either in the
    // callbacks or as a change of the permission state, whichever comes first; the prompt may stay
    // open as long as the agent likes, so there is no time limit here.
    return new Promise<LocationPermission>((resolve) => {
      let settled = false;
      const finish = (answer: LocationPermission) => {
        if (settled) return;
        settled = true;
        status?.removeEventListener?.('change', onChange);
        if (answer === 'always') this.permissionSeenGranted = true;
        resolve(answer);
      };
      const onChange = () => {
        if (status!.state === 'granted') finish('always');
        else if (status!.state === 'denied') finish('deniedForever');
      };
      status?.addEventListener?.('change', onChange);
      geolocation.getCurrentPosition(
        (position) => {
          this.remember(toDevicePosition(position));
          finish('always');
        },
        (error) => {
          if (error.code !== PERMISSION_DENIED) {
            finish('always'); // the prompt was passed; only the fix failed
            return;
          }
          // Dismissing the prompt denies this once; blocking it is remembered by the browser.
          void this.permissionState().then((state) =>
            finish(state === 'denied' ? 'deniedForever' : 'denied'),
          );
        },
        { enableHighAccuracy: false, maximumAge: Infinity },
      );
    });
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.geolocation) return false;
    if (!this.lastAttemptUnavailable) return true;
    try {
      await this.getCurrentPosition({
        accuracy: 'low',
        distanceFilter: 0,
        timeLimitMs: PROBE_TIME_LIMIT_MS,
      });
      return true;
    } catch (error) {
      return !(error instanceof LocationError && error.kind === 'unavailable');
    }
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    if (this.lastPosition) return this.lastPosition;
    // Asking for a position without the permission would show the prompt.
    if (!this.geolocation || (await this.checkPermission()) !== 'always') return null;
    try {
      return await this.onePosition(
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 },
        CACHED_POSITION_LIMIT_MS,
      );
    } catch {
      return null;
    }
  }

  getCurrentPosition(settings: LocationSettings): Promise<DevicePosition> {
    if (!this.geolocation) return Promise.reject(noGeolocation());
    return this.onePosition(
      {
        enableHighAccuracy: highAccuracy(settings),
        maximumAge: 0,
        timeout: settings.timeLimitMs ?? Infinity,
      },
      settings.timeLimitMs,
    );
  }

  getPositionStream(settings: LocationSettings, listener: PositionStreamListener): PositionSubscription {
    const geolocation = this.geolocation;
    const clock = this.clock;
    let cancelled = false;
    let watchdog: TimerHandle | null = null;
    let watchId: number | null = null;
    let lastDelivered: DevicePosition | null = null;

    const stopWatchdog = () => {
      clock.clearTimeout(watchdog);
      watchdog = null;
    };
    const armWatchdog = () => {
      stopWatchdog();
      const limit = settings.timeLimitMs;
      if (limit === null) return;
      watchdog = clock.setTimeout(() => {
        watchdog = null;
        if (cancelled) return;
        armWatchdog(); // the stream goes on; each silent period reports once
        listener.onError(timeoutError(limit));
      }, limit);
    };
    const stop = () => {
      cancelled = true;
      stopWatchdog();
      if (watchId !== null) geolocation?.clearWatch(watchId);
      watchId = null;
    };

    if (!geolocation) {
      const handle = clock.setTimeout(() => {
        if (!cancelled) listener.onError(noGeolocation());
      }, 0);
      return {
        cancel: () => {
          cancelled = true;
          clock.clearTimeout(handle);
        },
      };
    }

    armWatchdog();
    // No browser time-out: the watchdog is the only one, so a silent gap is reported once.
    watchId = geolocation.watchPosition(
      (raw) => {
        if (cancelled) return;
        const position = toDevicePosition(raw);
        this.remember(position);
        if (
          lastDelivered &&
          settings.distanceFilter > 0 &&
          vincentyDistance(
            lastDelivered.latitude,
            lastDelivered.longitude,
            position.latitude,
            position.longitude,
          ) < settings.distanceFilter
        ) {
          return;
        }
        lastDelivered = position;
        armWatchdog();
        listener.onPosition(position);
      },
      (raw) => {
        if (cancelled) return;
        const error = this.toLocationError(raw, settings.timeLimitMs);
        if (error.kind === 'permissionDenied')
          stop(); // the browser ends the watch
        else if (error.kind === 'timeout') armWatchdog();
        listener.onError(error);
      },
      { enableHighAccuracy: highAccuracy(settings), maximumAge: 0 },
    );
    return { cancel: stop };
  }

  async isAlwaysPermissionGranted(): Promise<boolean> {
    return (await this.checkPermission()) === 'always';
  }

  async requestAlwaysPermission(): Promise<boolean> {
    return (await this.requestPermission()) === 'always';
  }

  async openAppSettings(): Promise<void> {
    if (!this.openAppSettingsHandler) throw new Error('No handler shows the location settings notice.');
    await this.openAppSettingsHandler();
  }

  private onePosition(options: PositionOptions, timeLimitMs: number | null): Promise<DevicePosition> {
    const geolocation = this.geolocation!;
    return new Promise<DevicePosition>((resolve, reject) => {
      let settled = false;
      let watchdog: TimerHandle | null = null;
      const settle = () => {
        if (settled) return false;
        settled = true;
        this.clock.clearTimeout(watchdog);
        return true;
      };
      if (timeLimitMs !== null) {
        watchdog = this.clock.setTimeout(() => {
          if (settle()) reject(timeoutError(timeLimitMs));
        }, timeLimitMs);
      }
      geolocation.getCurrentPosition(
        (raw) => {
          if (!settle()) return;
          const position = toDevicePosition(raw);
          this.remember(position);
          resolve(position);
        },
        (raw) => {
          if (!settle()) return;
          reject(this.toLocationError(raw, timeLimitMs));
        },
        options,
      );
    });
  }

  private remember(position: DevicePosition): void {
    this.lastPosition = position;
    this.lastAttemptUnavailable = false;
    this.permissionSeenGranted = true;
  }

  private toLocationError(raw: GeolocationPositionErrorLike, timeLimitMs: number | null): LocationError {
    if (raw.code === TIMEOUT) return timeoutError(timeLimitMs);
    // POSITION_UNAVAILABLE (2), and any code a browser may add, means no fix could be had.
    const kind: LocationErrorKind = raw.code === PERMISSION_DENIED ? 'permissionDenied' : 'unavailable';
    if (kind === 'unavailable') this.lastAttemptUnavailable = true;
    const fallback =
      kind === 'permissionDenied' ? 'Location access is denied for this site.' : 'No position is available.';
    return new LocationError(kind, raw.message || fallback);
  }

  private async permissionStatus(): Promise<PermissionStatusLike | null> {
    if (!this.permissions) return null;
    try {
      return await this.permissions.query({ name: 'geolocation' });
    } catch {
      return null; // browsers without a "geolocation" permission name
    }
  }

  private async permissionState(): Promise<string | null> {
    return (await this.permissionStatus())?.state ?? null;
  }
}

/** The browser's own facilities of this execution context; a Worker has no geolocation. */
export function browserLocationFromNavigator(
  options: Pick<BrowserLocationOptions, 'clock' | 'onOpenAppSettings'> = {},
): BrowserLocation {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return new BrowserLocation({
    geolocation: (nav as { geolocation?: GeolocationLike } | undefined)?.geolocation ?? null,
    permissions: (nav?.permissions as PermissionsLike | undefined) ?? null,
    ...options,
  });
}

function highAccuracy(settings: LocationSettings): boolean {
  return settings.accuracy === 'high' || settings.accuracy === 'best';
}

function toDevicePosition(raw: GeolocationPositionLike): DevicePosition {
  return {
    latitude: raw.coords.latitude,
    longitude: raw.coords.longitude,
    accuracy: raw.coords.accuracy ?? null,
    timestamp: raw.timestamp,
  };
}

function timeoutError(timeLimitMs: number | null): LocationError {
  const limit = timeLimitMs === null ? '' : ` within ${timeLimitMs / 1000} seconds`;
  return new LocationError('timeout', `No position was received${limit}.`);
}

function noGeolocation(): LocationError {
  return new LocationError('serviceDisabled', 'Location is not available in this browser.');
}
