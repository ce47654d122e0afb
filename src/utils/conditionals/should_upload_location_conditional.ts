import type { Clock } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';
import type { StorageService } from '../../services/storage_service';
import { answerMoment, todayAt } from '../actions/tracking_times';
import type { IConditional } from './i_conditional';
import { IsDateTodayConditional } from './is_date_today_conditional';
import { TimeCheckerConditional } from './time_checker_conditional';

export type TrackingRulesStore = Pick<
  StorageService,
  'getConfigResponse' | 'getEndWhenFormSubmitted' | 'getStartWhenFormSubmitted'
>;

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
      const started =
        (await new IsDateTodayConditional(answerMoment(startStored, now), this.clock).evaluate()) ||
        (await new TimeCheckerConditional(todayAt(feature.startTime, now), now, this.clock).evaluate());
      const endedToday = await new IsDateTodayConditional(
        answerMoment(endStored, now),
        this.clock,
      ).evaluate();
      if (endedToday || !started) return false;
      return !(await new TimeCheckerConditional(todayAt(feature.endTime, now), now, this.clock).evaluate());
    } catch {
      return false;
    }
  }
}
