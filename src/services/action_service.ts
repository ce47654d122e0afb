import type { Clock } from '../platform/clock';
import { deviceLog, type DeviceLog } from '../platform/device_log';
import { getPlatform } from '../platform/platform';
import { ConditionalActionDecorator } from '../utils/actions/conditional_action_decorator';
import { DistanceTrackingHeartbeatAction } from '../utils/actions/distance_tracking_heartbeat_action';
import { DistanceUploaderAction, type UploaderApi } from '../utils/actions/distance_uploader_action';
import { PeriodicActionDecorator } from '../utils/actions/periodic_action_decorator';
import type { PeriodicTimer } from '../utils/actions/periodic_timer';
import type { TrackingSwitch } from '../utils/actions/tracking_switch';
import { ShouldUploadLocationConditional } from '../utils/conditionals/should_upload_location_conditional';
import { ApiService } from './api_service';
import { LocationService } from './location_service';
import { StorageService } from './storage_service';
import { errorMessage } from '../models/errors';

export const HEARTBEAT_PERIOD_MS = 300_000;
export const DEFAULT_REPORT_PERIOD_SECONDS = 960;

export type ActionStore = Pick<
  StorageService,
  | 'getConfigResponse'
  | 'getEndWhenFormSubmitted'
  | 'getStartWhenFormSubmitted'
  | 'getLastKnownLocation'
  | 'getLastKnownDistance'
>;

export interface ActionServiceDeps {
  storageService: ActionStore;
  apiService: UploaderApi;
  locationService: TrackingSwitch;
  clock: Clock;
  log?: DeviceLog;
}

/**
 * The tracking rules of the main context: the 300-second heartbeat that switches tracking by the
 * times of day, started at creation and never stopped, and the periodic location report.
 */
export class ActionService {
  private static instance: ActionService | null = null;

  /** The rules of the main context, made at first use; creating it starts the heartbeat. */
  static get service(): ActionService {
    return (ActionService.instance ??= ActionService.create());
  }

  private static create(): ActionService {
    return new ActionService({
      storageService: StorageService.storageService,
      apiService: ApiService.apiService,
      locationService: LocationService.service,
      clock: getPlatform().clock,
    });
  }

  /** For tests: the next `service` is `replacement`, or made afresh. The old heartbeat runs on. */
  static resetForTests(replacement: ActionService | null = null): void {
    ActionService.instance = replacement;
  }

  private readonly storage: ActionStore;
  private readonly api: UploaderApi;
  private readonly locationService: TrackingSwitch;
  private readonly clock: Clock;
  private readonly log: DeviceLog;
  private periodicUploadTimer: PeriodicTimer | null = null;
  // Raised by every set-up and cancel, so a set-up still starting when it is overtaken stops itself.
  private uploadGeneration = 0;

  constructor(deps: ActionServiceDeps) {
    this.storage = deps.storageService;
    this.api = deps.apiService;
    this.locationService = deps.locationService;
    this.clock = deps.clock;
    this.log = deps.log ?? deviceLog;
    this.setupDistanceTrackingHeartbeat();
  }

  private setupDistanceTrackingHeartbeat(): void {
    void new PeriodicActionDecorator(
      new DistanceTrackingHeartbeatAction(this.storage, this.locationService, this.clock),
      HEARTBEAT_PERIOD_MS,
      this.clock,
    ).execute();
  }

  /**
   * Starts the periodic location report when tracking is enabled, every `sendLocationInSeconds`
   * (960 s when missing). A new set-up replaces the earlier report, so reports never double.
   */
  async setupPeriodicDataUploadAction(): Promise<void> {
    const generation = ++this.uploadGeneration;
    try {
      const config = await this.storage.getConfigResponse();
      const feature = config?.appConfig?.features?.calculateDistance ?? null;
      if (feature === null || feature.enable !== 1) return;
      const seconds = feature.sendLocationInSeconds;
      const periodSeconds = seconds !== null && seconds > 0 ? seconds : DEFAULT_REPORT_PERIOD_SECONDS;
      const { timer } = await new PeriodicActionDecorator(
        new ConditionalActionDecorator(
          new DistanceUploaderAction(this.storage, this.api, this.clock, this.log),
          new ShouldUploadLocationConditional(this.storage, this.clock),
        ),
        periodSeconds * 1000,
        this.clock,
      ).execute();
      if (generation !== this.uploadGeneration) {
        timer.cancel();
        return;
      }
      this.periodicUploadTimer?.cancel();
      this.periodicUploadTimer = timer;
    } catch (e) {
      this.log.write(`The periodic location report was not set up: ${errorMessage(e)}`);
      this.cancelPeriodicDistanceUploading();
    }
  }

  cancelPeriodicDistanceUploading(): void {
    this.uploadGeneration++;
    try {
      this.periodicUploadTimer?.cancel();
      this.periodicUploadTimer = null;
    } catch {
      // nothing to stop
    }
  }

  /** Whether a periodic location report is running; for the sign-out's checks. */
  get isPeriodicUploadRunning(): boolean {
    return this.periodicUploadTimer?.isActive ?? false;
  }
}
