/**
 * Cuts long work on the main thread into slices: `pause` gives way to the event loop once the
 * current slice has run for its budget, so taps, drawing and timers are served in between.
 */
export interface TimeSlices {
  /** Resolves at once within the budget; otherwise after the event loop has run other tasks. */
  pause(): Promise<void>;
}

/** Well under the 50 ms at which the browser counts a task as long. */
const SLICE_BUDGET_MS = 16;

/**
 * Gives way with a task of its own at the back of the queue (a message to ourselves): unlike a
 * timer it is not clamped to 4 ms once nested, and unlike `scheduler.yield` it lets every task
 * already waiting run first.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export function timeSlices(
  budgetMs = SLICE_BUDGET_MS,
  giveWay: () => Promise<void> = yieldToEventLoop,
  now: () => number = () => performance.now(),
): TimeSlices {
  let sliceStart = now();
  return {
    async pause() {
      if (now() - sliceStart < budgetMs) return;
      await giveWay();
      sliceStart = now();
    },
  };
}
