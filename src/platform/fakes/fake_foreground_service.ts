import type {
  ForegroundServiceOptions,
  ForegroundServicePlatform,
  ForegroundServiceStartRequest,
  ServiceRequestResult,
} from '../foreground_service';

/** The app's foreground service options, written out once for the tests that hand them in or check them. */
export function foregroundServiceOptionsFixture(repeatIntervalMs = 30_000): ForegroundServiceOptions {
  return {
    notification: {
      channelId: 'location_foreground_service',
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
      repeatIntervalMs,
      autoRunOnBoot: false,
      autoRunOnMyPackageReplaced: false,
      allowWakeLock: true,
      allowWifiLock: false,
    },
  };
}

/** Records the requests and answers them as the phone's facility does. */
export class FakeForegroundService implements ForegroundServicePlatform {
  options: ForegroundServiceOptions | null = null;
  running = false;
  readonly requests: Array<'start' | 'stop'> = [];
  readonly starts: ForegroundServiceStartRequest[] = [];

  init(options: ForegroundServiceOptions): void {
    this.options = options;
  }

  async startService(request: ForegroundServiceStartRequest): Promise<ServiceRequestResult> {
    // Logged before the checks, so a refused start also shows up in `requests` and `starts`.
    this.requests.push('start');
    this.starts.push(request);
    if (!this.options) return { success: false, reason: 'not initialised' };
    if (this.running) return { success: false, reason: 'already running' };
    this.running = true;
    return { success: true };
  }

  async stopService(): Promise<ServiceRequestResult> {
    this.requests.push('stop');
    if (!this.running) return { success: false, reason: 'not running' };
    // The options stay set, so a start after this needs no second `init`.
    this.running = false;
    return { success: true };
  }

  async isRunningService(): Promise<boolean> {
    return this.running;
  }
}
