import type { AppLifecycleState } from '../platform/app_lifecycle';
import type { Clock, TimerHandle } from '../platform/clock';
import { deviceLog, type DeviceLog } from '../platform/device_log';
import type { BackgroundEntry, ForegroundServicePlatform } from '../platform/foreground_service';
import { getPlatform, platformClock } from '../platform/platform';
import { AuthService } from './auth_service';
import { backgroundCallbackDispatcherEntry } from './background_entry';
import { isDistanceTrackingEnabled } from './init_foreground_service';
import { LocationService } from './location_service';
import { StorageService } from './storage_service';
import { errorMessage } from '../models/errors';

const SWITCH_DELAY_MS = 10_000;
const NOTIFICATION_TITLE = 'Quarn Synchronization Services';
const NOTIFICATION_TEXT = 'Quarn is syncing data with our servers.';

interface ForegroundServiceManagerDeps {
  storageService: () => Pick<StorageService, 'getConfigResponse'>;
  loggedIn: () => boolean;
  alwaysPermissionGranted: () => boolean;
  foregroundService: () => ForegroundServicePlatform;
  clock: Clock;
  entry: BackgroundEntry;
  log: DeviceLog;
}

const singletons: ForegroundServiceManagerDeps = {
  storageService: () => StorageService.storageService,
  loggedIn: () => AuthService.authService.loggedIn,
  alwaysPermissionGranted: () => LocationService.service.alwaysPermissionGranted,
  foregroundService: () => getPlatform().foregroundService,
  clock: platformClock,
  entry: backgroundCallbackDispatcherEntry,
  log: deviceLog,
};

/**
 * Switches the foreground service as the app goes to the background and comes back, each switch
 * 10 seconds later; a switch the other way meanwhile replaces it, so a quick look away starts
 * nothing.
 */
export class ForegroundServiceManager {
  private static deps: ForegroundServiceManagerDeps = singletons;
  private static startTimer: TimerHandle | null = null;
  private static stopTimer: TimerHandle | null = null;

  /** For tests: the manager works with `deps` (the singletons' where not given) and no timer pending. */
  static resetForTests(deps: Partial<ForegroundServiceManagerDeps> = {}): void {
    ForegroundServiceManager.cancelTimers();
    ForegroundServiceManager.deps = { ...singletons, ...deps };
  }

  /** The app frame's listener of the foreground and background switch. */
  static onAppLifecycleChange(state: AppLifecycleState): void {
    if (state === 'background') ForegroundServiceManager.startForegroundServiceWithDelay();
    else ForegroundServiceManager.stopForegroundServiceWithDelay();
  }

  static startForegroundServiceWithDelay(): void {
    const m = ForegroundServiceManager;
    m.cancelTimers();
    m.startTimer = m.deps.clock.setTimeout(() => {
      m.startTimer = null;
      void m.startForegroundService();
    }, SWITCH_DELAY_MS);
  }

  static stopForegroundServiceWithDelay(): void {
    const m = ForegroundServiceManager;
    m.cancelTimers();
    m.stopTimer = m.deps.clock.setTimeout(() => {
      m.stopTimer = null;
      void m.stopForegroundService();
    }, SWITCH_DELAY_MS);
  }

  /** Starts the service only with tracking enabled, someone signed in and the "always" permission known. */
  static async startForegroundService(): Promise<void> {
    const { deps } = ForegroundServiceManager;
    try {
      const config = await deps.storageService().getConfigResponse();
      const refusal =
        config === null
          ? 'no configuration of today is stored'
          : !isDistanceTrackingEnabled(config)
            ? 'distance tracking is off'
            : !deps.loggedIn()
              ? 'nobody is signed in'
              : !deps.alwaysPermissionGranted()
                ? 'the "always" location permission is missing'
                : null;
      if (refusal !== null) {
        deps.log.write(`The foreground service was not started: ${refusal}.`);
        return;
      }
      void deps.foregroundService().startService({
        notificationTitle: NOTIFICATION_TITLE,
        notificationText: NOTIFICATION_TEXT,
        callback: deps.entry,
      });
    } catch (e) {
      deps.log.write(`The foreground service was not started: ${errorMessage(e)}`);
    }
  }

  /**
   * Sends the stop request whatever the configuration says now: a configuration that lapsed at
   * midnight, or one that no longer enables tracking, must not leave the service running.
   */
  static async stopForegroundService(): Promise<void> {
    const { deps } = ForegroundServiceManager;
    try {
      void deps.foregroundService().stopService();
    } catch (e) {
      deps.log.write(`The foreground service was not stopped: ${errorMessage(e)}`);
    }
  }

  private static cancelTimers(): void {
    const m = ForegroundServiceManager;
    const clock = m.deps.clock;
    clock.clearTimeout(m.startTimer);
    clock.clearTimeout(m.stopTimer);
    m.startTimer = null;
    m.stopTimer = null;
  }
}
