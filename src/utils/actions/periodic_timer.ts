import type { Clock, TimerHandle } from '../../platform/clock';

/** A repeating timer on the injected clock that its owner can cancel. */
export class PeriodicTimer {
  private handle: TimerHandle | null;

  constructor(
    private readonly clock: Clock,
    tick: () => void,
    periodMs: number,
  ) {
    this.handle = clock.setInterval(tick, periodMs);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    this.clock.clearInterval(this.handle);
    this.handle = null;
  }
}
