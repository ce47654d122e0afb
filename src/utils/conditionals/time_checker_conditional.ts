/*
 * Compares two given dates and delivers the answer through a zero-delay timer, so callers have to
 * await it.
 */
import type { Clock } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';
import type { IConditional } from './i_conditional';
import { answerLater } from './zero_delay';

/** Whether `time` lies before `now`. */
export class TimeCheckerConditional implements IConditional {
  constructor(
    private readonly time: Date,
    private readonly now: Date,
    private readonly clock: Clock = getPlatform().clock,
  ) {}

  evaluate(): Promise<boolean> {
    // Equal times give false, and the dates are read when the timer fires.
    return answerLater(this.clock, () => this.time.getTime() < this.now.getTime());
  }
}
