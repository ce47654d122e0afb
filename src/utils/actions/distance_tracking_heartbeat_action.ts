/*
 * Reads the configuration and the two stored answer moments, turns them into four yes/no answers
 * against one shared `now`, and starts or stops tracking from these. It writes nothing to the
 * store, so a repeated run decides afresh from what is stored. Without the feature, or with
 * `enable` other than 1, tracking is left as it is.
 */
import type { Clock } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';
import type { TrackingRulesStore } from '../conditionals/should_upload_location_conditional';
import { ActionResult } from './action_result';
import type { IAction } from './i_action';
import { answerGivenToday, timeOfDayPassed } from './tracking_times';
import type { TrackingSwitch } from './tracking_switch';

/** Switches tracking by the configured times of day and today's start and end answers. */
export class DistanceTrackingHeartbeatAction implements IAction {
  constructor(
    private readonly storageService: TrackingRulesStore,
    private readonly locationService: TrackingSwitch,
    private readonly clock: Clock = getPlatform().clock,
  ) {}

  /** Failures are not caught. */
  async execute(): Promise<ActionResult> {
    const config = await this.storageService.getConfigResponse();
    const endStored = await this.storageService.getEndWhenFormSubmitted();
    const startStored = await this.storageService.getStartWhenFormSubmitted();
    const feature = config?.appConfig?.features?.calculateDistance ?? null;
    if (feature !== null && feature.enable === 1) {
      const now = new Date(this.clock.now());
      const startedToday = await answerGivenToday(startStored, now, this.clock);
      const startPassed = await timeOfDayPassed(feature.startTime, now, this.clock);
      const endPassed = await timeOfDayPassed(feature.endTime, now, this.clock);
      const endedToday = await answerGivenToday(endStored, now, this.clock);
      // A passed end time wins over a start answer given today. With start 09:00 and end 18:00 and
      // no answers, 08:00 stops, 10:00 starts and 19:00 stops; at 10:00 with today's end answer
      // neither branch runs.
      if ((!startedToday && !startPassed) || endPassed) void this.locationService.stopTrackingDistance();
      else if (!endedToday) void this.locationService.startTrackingDistance();
    }
    return new ActionResult();
  }
}
