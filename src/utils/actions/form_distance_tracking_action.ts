/*
 * Checks a submission against the configured start and end rules and the two times of day, then
 * switches tracking and stores the moment of the switch. The four answers are gathered first, one
 * after another, and the end side is looked at before the start side. The submission is fixed at
 * construction, so each one needs its own instance.
 */
import type { FinalUserResponseModel } from '../../models/final_user_response_model';
import type { Clock } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';
import type { ConfigurationModel } from '../../models/configuration_model';
import { ResponseMatchingConditional } from '../conditionals/response_matching_conditional';
import { ActionResult } from './action_result';
import type { IAction } from './i_action';
import { timeOfDayPassed } from './tracking_times';
import type { TrackingSwitch } from './tracking_switch';

/** What the tracking switch after a submission reads and writes in the store. */
export interface FormTrackingStore {
  getConfigResponse(): Promise<ConfigurationModel | null>;
  setStartWhenFormSubmitted(time: Date): Promise<void>;
  setEndWhenFormSubmitted(time: Date): Promise<void>;
}

/**
 * Run after each submission: the configured end answer (or the end time being past) stops
 * tracking, else the start answer (or the start time being past) starts it; the moment is stored.
 */
export class FormDistanceTrackingAction implements IAction {
  constructor(
    private readonly storageService: FormTrackingStore,
    private readonly locationService: TrackingSwitch,
    private readonly submission: FinalUserResponseModel,
    private readonly clock: Clock = getPlatform().clock,
  ) {}

  /** Failures are not caught. */
  async execute(): Promise<ActionResult> {
    const config = await this.storageService.getConfigResponse();
    const feature = config?.appConfig?.features?.calculateDistance ?? null;
    if (feature !== null && feature.enable === 1) {
      const now = new Date(this.clock.now());
      const { startWhen, endWhen } = feature;
      const startMatched = await this.matches(startWhen);
      const endMatched = await this.matches(endWhen);
      const startPassed = await timeOfDayPassed(feature.startTime, now, this.clock);
      const endPassed = await timeOfDayPassed(feature.endTime, now, this.clock);
      // End goes first: a submission at 19:00 with end time 18:00 stops tracking even if it holds
      // the start answer.
      if (endMatched || endPassed) {
        void this.locationService.stopTrackingDistance();
        // The clock is read again because the checks above answer on later turns, so `now` is
        // slightly older. The moment is stored even when only the time matched, without a matching
        // answer.
        await this.storageService.setEndWhenFormSubmitted(new Date(this.clock.now()));
      } else if (startMatched || startPassed) {
        void this.locationService.startTrackingDistance();
        await this.storageService.setStartWhenFormSubmitted(new Date(this.clock.now()));
      }
    }
    return new ActionResult();
  }

  /**
   * A rule that is missing, or has a null part, reaches the conditional as null and so answers
   * false.
   */
  private matches(
    rule: { formId: number | null; controlId: number | null; answer: string | null } | null,
  ): Promise<boolean> {
    return new ResponseMatchingConditional(
      this.submission,
      rule?.formId ?? null,
      rule?.controlId ?? null,
      rule?.answer ?? null,
      this.clock,
    ).evaluate();
  }
}
