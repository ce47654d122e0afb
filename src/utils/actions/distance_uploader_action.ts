/*
 * Reads the endpoint, last position and last distance from a store, builds one timestamped report
 * and posts it through the API. The store and API are narrow interfaces, so any object with those
 * methods will do. A failed read or post is logged, and the caller gets the same empty result as
 * after a successful post.
 */
import type { ConfigurationModel } from '../../models/configuration_model';
import type { GeoCoordinate } from '../../models/geo_coordinate';
import { PeriodicLocationFeatureUploadModel } from '../../models/periodic_location_feature_upload_model';
import type { Clock } from '../../platform/clock';
import { deviceLog, type DeviceLog } from '../../platform/device_log';
import { getPlatform } from '../../platform/platform';
import { ActionResult } from './action_result';
import type { IAction } from './i_action';
import { errorMessage } from '../../models/errors';

/** What the location report reads in the store. */
export interface UploaderStore {
  getConfigResponse(): Promise<ConfigurationModel | null>;
  getLastKnownLocation(): Promise<GeoCoordinate | null>;
  getLastKnownDistance(): Promise<number | null>;
}

/** Where the location report goes. */
export interface UploaderApi {
  postPeriodicLocationData(model: PeriodicLocationFeatureUploadModel, url: string): Promise<void>;
}

/** Posts the stored last position and distance to the configured location endpoint. */
export class DistanceUploaderAction implements IAction {
  /**
   * Without a clock argument, `getPlatform()` is called during construction, not at the first
   * report.
   */
  constructor(
    private readonly storageService: UploaderStore,
    private readonly apiService: UploaderApi,
    private readonly clock: Clock = getPlatform().clock,
    private readonly log: DeviceLog = deviceLog,
  ) {}

  async execute(): Promise<ActionResult> {
    await this._uploadLocationAndDistanceToServer();
    return new ActionResult();
  }

  private async _uploadLocationAndDistanceToServer(): Promise<void> {
    try {
      const config = await this.storageService.getConfigResponse();
      const url = config?.appConfig?.apiUrls?.locationUploadUrl ?? null;
      const location = await this.storageService.getLastKnownLocation();
      const distance = await this.storageService.getLastKnownDistance();
      // With no configuration, or a missing or empty URL, the step ends quietly: nothing is posted
      // or logged.
      if (config === null || !url) return;
      // Missing values do not stop the report: no stored position goes out as 0, 0 and no stored
      // distance as 0.
      const report = new PeriodicLocationFeatureUploadModel({
        lat: location?.latitude ?? 0,
        lng: location?.longitude ?? 0,
        distanceInMeters: distance ?? 0,
        dt: this.clock.now(),
      });
      // The await keeps a rejected post inside this try; returning the bare promise would let it
      // escape the catch.
      await this.apiService.postPeriodicLocationData(report, url);
    } catch (e) {
      // A missed report is made up by the next one.
      this.log.write(`Location report not sent: ${errorMessage(e)}`);
    }
  }
}
