import { deviceLog, type DeviceLog } from '../device_log';
import type {
  ForegroundServiceOptions,
  ForegroundServicePlatform,
  ForegroundServiceStartRequest,
  ServiceRequestResult,
} from '../foreground_service';
import type { LocationPlatform } from '../location';
import type { MessageEndpoint, ToServiceMessage } from './foreground_service_protocol';
import { serveLocationRelay } from './relayed_location';
import { browserServiceNotifications, type ServiceNotifications } from './service_notifications';
import { errorMessage } from '../../models/errors';

/** The page's handle on the service's Worker. */
export interface ServiceWorkerHandle extends MessageEndpoint<unknown, ToServiceMessage> {
  terminate(): void;
}

export interface BrowserForegroundServiceDeps {
  /** Starts the module Worker of the entry; by default a dedicated module Worker. */
  spawn?: (moduleUrl: string, name: string) => ServiceWorkerHandle;
  notifications?: ServiceNotifications;
  /** The page's own location facility, which answers the Worker's location calls. */
  location: () => LocationPlatform;
  log?: DeviceLog;
}

const WORKER_NAME = 'foreground-service';

function spawnModuleWorker(moduleUrl: string, name: string): ServiceWorkerHandle {
  return new Worker(moduleUrl, { type: 'module', name }) as unknown as ServiceWorkerHandle;
}

const ok: ServiceRequestResult = { success: true };
const failed = (reason: string): ServiceRequestResult => ({ success: false, reason });

/**
 * The foreground service of a browser: a dedicated module Worker started from the entry's module,
 * with the persistent notification shown through the service worker registration. The Worker
 * lives as long as the page; a page that the browser freezes or closes takes it along. Of the task
 * options only the repeat interval has a browser counterpart: nothing restarts at boot or after an
 * update, and no lock keeps the processor or Wi-Fi awake.
 */
export class BrowserForegroundService implements ForegroundServicePlatform {
  private options: ForegroundServiceOptions | null = null;
  private running: { worker: ServiceWorkerHandle; endRelay: () => void; channelId: string } | null = null;
  private readonly spawn: NonNullable<BrowserForegroundServiceDeps['spawn']>;
  private readonly notifications: ServiceNotifications;
  private readonly log: DeviceLog;

  constructor(private readonly deps: BrowserForegroundServiceDeps) {
    this.spawn = deps.spawn ?? spawnModuleWorker;
    this.notifications = deps.notifications ?? browserServiceNotifications;
    this.log = deps.log ?? deviceLog;
  }

  init(options: ForegroundServiceOptions): void {
    this.options = options;
    this.notifications.prepare();
  }

  async startService(request: ForegroundServiceStartRequest): Promise<ServiceRequestResult> {
    const options = this.options;
    if (!options) return failed('The foreground service is not initialised.');
    if (this.running) return failed('The foreground service already runs.');
    let worker: ServiceWorkerHandle;
    try {
      worker = this.spawn(request.callback.moduleUrl, WORKER_NAME);
    } catch (e) {
      return failed(`The foreground service could not start: ${errorMessage(e)}`);
    }
    const endRelay = serveLocationRelay(worker, this.deps.location);
    const channelId = options.notification.channelId;
    this.running = { worker, endRelay, channelId };
    worker.postMessage({ type: 'start', entry: request.callback.name, task: options.task });
    // The service runs without its notification when the browser will not show one.
    this.notifications
      .show(options.notification, request.notificationTitle, request.notificationText)
      .catch((e: unknown) => this.log.write(`The service notification was not shown: ${errorMessage(e)}`));
    return ok;
  }

  async stopService(): Promise<ServiceRequestResult> {
    const running = this.running;
    if (!running) return failed('The foreground service does not run.');
    this.running = null;
    running.endRelay();
    running.worker.terminate();
    await this.notifications
      .close(running.channelId)
      .catch((e: unknown) => this.log.write(`The service notification was not closed: ${errorMessage(e)}`));
    return ok;
  }

  async isRunningService(): Promise<boolean> {
    return this.running !== null;
  }
}
