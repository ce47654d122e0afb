/*
 * Drives the slices with a hand-set clock and a recorded yield, then runs the real yield against a
 * competing message.
 */
import { describe, expect, it } from 'vitest';
import { timeSlices, yieldToEventLoop } from './time_slices';

describe('time slices', () => {
  it('give way only once a slice has run its budget, then start a new slice', async () => {
    let now = 0;
    const yields: number[] = [];
    const slices = timeSlices(
      16,
      async () => {
        yields.push(now);
      },
      () => now,
    );
    // 20 and 31.9 are only 4 and 15.9 into the second slice; 100 is 68 into the third, yet yields
    // just once.
    for (const t of [5, 15.9, 16, 20, 31.9, 32, 100]) {
      now = t;
      await slices.pause();
    }
    // The slice that started after the yield at 16 runs until 32.
    expect(yields).toEqual([16, 32, 100]);
  });

  it('yielding lets a task queued before it run first', async () => {
    const order: string[] = [];
    const other = new MessageChannel();
    other.port1.onmessage = () => {
      order.push('other task');
      other.port1.close();
    };
    // Has to be posted before the yield posts its own message.
    other.port2.postMessage(null);
    await yieldToEventLoop();
    order.push('after the yield');
    expect(order).toEqual(['other task', 'after the yield']);
  });
});
