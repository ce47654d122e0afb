export type TimerHandle = ReturnType<typeof setTimeout>;

/** A service that starts timers for the signed-in agent: the sign-out cancels them all. */
export interface TimerOwner {
  cancelTimers(): void;
}

/** Time and timers go through here so tests can run them under fake time. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

// Looked up at call time so that fake timers installed by a test are honoured.
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => {
    if (h != null) clearTimeout(h);
  },
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => {
    if (h != null) clearInterval(h);
  },
};
