import type { Clock } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';
import type { ActionResult } from './action_result';
import type { IAction } from './i_action';
import { PeriodicActionResult } from './periodic_action_result';
import { PeriodicTimer } from './periodic_timer';

/** A failed tick ends as an uncaught error does: recorded as fatal, and the timer goes on. */
function reportUncaught(error: unknown): void {
  getPlatform().crashReporter.recordError(error, { fatal: true });
}

/**
 * Runs the wrapped step on a repeating timer, the first run one period after the start. The
 * results are not looked at and failures are not caught: they go to the crash reporter.
 */
export class PeriodicActionDecorator implements IAction<PeriodicActionResult> {
  constructor(
    private readonly action: IAction<ActionResult>,
    private readonly periodMs: number,
    private readonly clock: Clock = getPlatform().clock,
    private readonly onUncaughtError: (error: unknown) => void = reportUncaught,
  ) {}

  async execute(): Promise<PeriodicActionResult> {
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, 0));
    const timer = new PeriodicTimer(this.clock, () => this.tick(), this.periodMs);
    return new PeriodicActionResult(timer);
  }

  private tick(): void {
    Promise.resolve()
      .then(() => this.action.execute())
      .then(undefined, this.onUncaughtError);
  }
}
