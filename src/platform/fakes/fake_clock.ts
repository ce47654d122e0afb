import type { Clock, TimerHandle } from '../clock';

interface Pending {
  at: number;
  fn: () => void;
  everyMs: number | null;
}

/** Time that moves only when the test says so; keeps its timers so a test can count them. */
export class FakeClock implements Clock {
  private readonly timers = new Map<TimerHandle, Pending>();
  private nextId = 1;

  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add({ at: this.time + ms, fn, everyMs: null });
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add({ at: this.time + ms, fn, everyMs: Math.max(1, ms) });
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Timers set and not yet cleared or fired. */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves time on, running each timer that falls due in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers].filter(([, t]) => t.at <= end).sort(([, a], [, b]) => a.at - b.at)[0];
      if (!due) break;
      const [handle, timer] = due;
      this.time = timer.at;
      if (timer.everyMs === null) this.timers.delete(handle);
      else timer.at += timer.everyMs;
      timer.fn();
    }
    this.time = end;
  }

  private add(timer: Pending): TimerHandle {
    const handle = this.nextId++ as unknown as TimerHandle;
    this.timers.set(handle, timer);
    return handle;
  }
}
