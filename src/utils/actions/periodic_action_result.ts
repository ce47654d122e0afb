import { ActionResult } from './action_result';
import type { PeriodicTimer } from './periodic_timer';

/** The result of starting a periodic step: the timer that runs it. */
export class PeriodicActionResult extends ActionResult {
  constructor(readonly timer: PeriodicTimer) {
    super();
  }
}
