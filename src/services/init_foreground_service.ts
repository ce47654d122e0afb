import type { ConfigurationModel } from '../models/configuration_model';
import { deviceLog, type DeviceLog } from '../platform/device_log';
import type { ForegroundServiceOptions, ForegroundServicePlatform } from '../platform/foreground_service';
import { getPlatform } from '../platform/platform';
import { StorageService } from './storage_service';
import { errorMessage } from '../models/errors';

/** A missing configuration or any missing step of the path counts as tracking disabled. */
export function isDistanceTrackingEnabled(config: ConfigurationModel | null): boolean {
  return config?.appConfig?.features?.calculateDistance?.enable === 1;
}

/** The foreground service repeats its report this often when the configuration says nothing. */
export const DEFAULT_SERVICE_REPEAT_SECONDS = 30;

export const FOREGROUND_CHANNEL_ID = 'location_foreground_service';

/** The notification and task options of the foreground service, repeating every `repeatSeconds`. */
export function foregroundServiceOptions(repeatSeconds: number): ForegroundServiceOptions {
  return {
    notification: {
      channelId: FOREGROUND_CHANNEL_ID,
      channelName: 'Quarn Foreground Service',
      channelImportance: 'low',
      priority: 'low',
      enableVibration: false,
      playSound: false,
      showWhen: false,
      showBadge: false,
      onlyAlertOnce: false,
      visibility: 'public',
    },
    task: {
      repeatIntervalMs: repeatSeconds * 1000,
      autoRunOnBoot: false,
      autoRunOnMyPackageReplaced: false,
      allowWakeLock: true,
      allowWifiLock: false,
    },
  };
}

export interface InitForegroundServiceDeps {
  storageService?: Pick<StorageService, 'getConfigResponse'>;
  foregroundService?: ForegroundServicePlatform;
  log?: DeviceLog;
}

/**
 * Prepares the foreground service's options from the stored configuration, so that a later start
 * request can go through; called by the home screen's view model when distance tracking is
 * enabled. Never fails: on a failure the service stays not ready.
 */
export async function initForegroundService(deps: InitForegroundServiceDeps = {}): Promise<void> {
  try {
    const config = await (deps.storageService ?? StorageService.storageService).getConfigResponse();
    const seconds = config?.appConfig?.features?.calculateDistance?.sendLocationInSeconds ?? null;
    // A period of 0 would repeat without pause.
    const repeat = seconds !== null && seconds > 0 ? seconds : DEFAULT_SERVICE_REPEAT_SECONDS;
    (deps.foregroundService ?? getPlatform().foregroundService).init(foregroundServiceOptions(repeat));
  } catch (e) {
    (deps.log ?? deviceLog).write(`The foreground service was not prepared: ${errorMessage(e)}`);
  }
}
