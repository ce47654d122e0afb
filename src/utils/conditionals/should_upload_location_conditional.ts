/*
 * Combines the stored answers and the configured times into one yes/no, asking the questions one
 * by one against a single `now`. It only reads the store and switches nothing. A failed read or
 * check answers false, so callers need not handle a rejection from these steps.
 */
import type { Clock } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';
import type { ConfigurationModel } from '../../models/configuration_model';
import { answerGivenToday, timeOfDayPassed } from '../actions/tracking_times';
import type { IConditional } from './i_conditional';

/** What the tracking rules read in the store. */
export interface TrackingRulesStore {
  getConfigResponse(): Promise<ConfigurationModel | null>;
  getEndWhenFormSubmitted(): Promise<Date | null>;
  getStartWhenFormSubmitted(): Promise<Date | null>;
}

/** Whether a location report is due now: tracking is enabled, has started today and has not ended. */
export class ShouldUploadLocationConditional implements IConditional {
  constructor(
    private readonly storageService: TrackingRulesStore,
    private readonly clock: Clock = getPlatform().clock,
  ) {}

  evaluate(): Promise<boolean> {
    return this._shouldPeriodicPingServerWithLocation();
  }

  private async _shouldPeriodicPingServerWithLocation(): Promise<boolean> {
    try {
      const config = await this.storageService.getConfigResponse();
      const endStored = await this.storageService.getEndWhenFormSubmitted();
      const startStored = await this.storageService.getStartWhenFormSubmitted();
      const feature = config?.appConfig?.features?.calculateDistance ?? null;
      if (feature === null || feature.enable !== 1) return false;

      const now = new Date(this.clock.now());
      // The start time is checked only if no start answer came today: an answer at 07:30 makes
      // 08:00 count as started even when the start time is 09:00.
      const started =
        (await answerGivenToday(startStored, now, this.clock)) ||
        (await timeOfDayPassed(feature.startTime, now, this.clock));
      const endedToday = await answerGivenToday(endStored, now, this.clock);
      if (endedToday || !started) return false;
      // Awaited before it is negated, as a promise itself is truthy; this also keeps a rejection
      // inside the try.
      return !(await timeOfDayPassed(feature.endTime, now, this.clock));
    } catch {
      return false;
    }
  }
}
