/*
 * Compares a fixed moment with a midnight worked out when the delayed answer runs, so an instance
 * kept overnight follows the new day.
 */
import type { Clock } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';
import type { IConditional } from './i_conditional';
import { answerLater } from './zero_delay';

/** Whether the date-time lies after the start of today (local midnight when asked). */
export class IsDateTodayConditional implements IConditional {
  constructor(
    private readonly dateTime: Date,
    private readonly clock: Clock = getPlatform().clock,
  ) {}

  evaluate(): Promise<boolean> {
    return answerLater(this.clock, () => {
      const now = new Date(this.clock.now());
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      // There is no upper limit: tomorrow's date answers true too, while midnight itself answers
      // false.
      return this.dateTime.getTime() > midnight.getTime();
    });
  }
}
