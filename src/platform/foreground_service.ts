/** How loudly the phone announces the service's notification channel and its notification. */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high';

export interface ForegroundNotificationOptions {
  channelId: string;
  channelName: string;
  channelImportance: NotificationImportance;
  priority: NotificationImportance;
  enableVibration: boolean;
  playSound: boolean;
  showWhen: boolean;
  showBadge: boolean;
  onlyAlertOnce: boolean;
  visibility: 'public' | 'private' | 'secret';
}

export interface ForegroundTaskOptions {
  /** The task handler's repeat event comes every so many milliseconds. */
  repeatIntervalMs: number;
  autoRunOnBoot: boolean;
  autoRunOnMyPackageReplaced: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
}

export interface ForegroundServiceOptions {
  notification: ForegroundNotificationOptions;
  task: ForegroundTaskOptions;
}

/**
 * The entry of the service's own execution context: the function that context runs first, which
 * installs the task handler. `moduleUrl` is where the platform finds it bundled.
 */
export interface BackgroundEntry {
  readonly name: string;
  readonly moduleUrl: string;
}

export interface ForegroundServiceStartRequest {
  notificationTitle: string;
  notificationText: string;
  callback: BackgroundEntry;
}

/** The answer to a start or stop request; a failure says why. */
export type ServiceRequestResult = { success: true } | { success: false; reason: string };

/**
 * The phone's long-running service with a persistent notification, as the main context sees it.
 * Requests never reject: a failure is a result.
 */
export interface ForegroundServicePlatform {
  /** Keeps the options; from then on a start request can go through. */
  init(options: ForegroundServiceOptions): void;
  /** Fails when `init` has not run or the service already runs. */
  startService(request: ForegroundServiceStartRequest): Promise<ServiceRequestResult>;
  /** Fails when no service runs. */
  stopService(): Promise<ServiceRequestResult>;
  isRunningService(): Promise<boolean>;
}

/**
 * What the service's context does at the platform's events. A browser has no notification buttons
 * and ends the Worker without notice, so these two are the only events.
 */
export interface TaskHandler {
  /** When the service starts; waited for before the first repeat event. */
  onStart(timestamp: Date): Promise<void>;
  /** At every repeat event; not waited for, so runs may overlap. */
  onRepeatEvent(timestamp: Date): void | Promise<void>;
}

/** The service's context side of the facility: where its entry installs the task handler. */
export interface ForegroundTaskHost {
  setTaskHandler(handler: TaskHandler): void;
}
