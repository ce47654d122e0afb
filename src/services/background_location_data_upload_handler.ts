import { deviceLog, type DeviceLog } from '../platform/device_log';
import type { TaskHandler } from '../platform/foreground_service';
import { ConditionalActionDecorator } from '../utils/actions/conditional_action_decorator';
import { DistanceUploaderAction, type UploaderApi } from '../utils/actions/distance_uploader_action';
import { ShouldUploadLocationConditional } from '../utils/conditionals/should_upload_location_conditional';
import { Utils } from '../utils/utils';
import { ApiService } from './api_service';
import { LocationService } from './location_service';
import { StorageService } from './storage_service';
import { errorMessage } from '../models/errors';

export interface BackgroundHandlerDeps {
  registerAdapters?: () => void;
  storageService?: () => StorageService;
  apiService?: () => UploaderApi;
  locationService?: () => LocationService;
  log?: DeviceLog;
}

/**
 * The task of the foreground service, in its own execution context: at the start it sets up this
 * context's store and location service; at every repeat it posts a location report when one is due.
 */
export class BackgroundLocationDataUploadHandler implements TaskHandler {
  /** This context's location service, once started. */
  locationService: LocationService | null = null;

  private readonly registerAdapters: () => void;
  private readonly storageService: () => StorageService;
  private readonly apiService: () => UploaderApi;
  private readonly takeLocationService: () => LocationService;
  private readonly log: DeviceLog;

  constructor(deps: BackgroundHandlerDeps = {}) {
    this.registerAdapters = deps.registerAdapters ?? (() => Utils.registerAdapters());
    this.storageService = deps.storageService ?? (() => StorageService.storageService);
    this.apiService = deps.apiService ?? (() => ApiService.apiService);
    this.takeLocationService = deps.locationService ?? (() => LocationService.service);
    this.log = deps.log ?? deviceLog;
  }

  async onStart(): Promise<void> {
    try {
      this.registerAdapters();
      await this.storageService().sharedPreferences();
      const locationService = this.takeLocationService();
      this.locationService = locationService;
      await locationService.startupTask;
    } catch (e) {
      this.log.write(`The background service did not start: ${errorMessage(e)}`);
    }
  }

  async onRepeatEvent(): Promise<void> {
    // The page may have switched tracking off since the last report; the report must not carry a
    // distance this context kept counting.
    await this.locationService?.followStoredTrackingFlag();
    const store = this.storageService();
    await new ConditionalActionDecorator(
      new DistanceUploaderAction(store, this.apiService()),
      new ShouldUploadLocationConditional(store),
    ).execute();
  }
}
