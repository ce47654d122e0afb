/*
 * Checks the single-listener stream from both sides: what a late listener still receives, and what
 * cancelling takes away for good.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from './stream_controller';

/**
 * A zero timeout fires after the microtask queue is empty, so the whole chain of
 * one-value-per-microtask deliveries is over by then.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('StreamController', () => {
  it('keeps values added before the listener and delivers them in order, asynchronously', async () => {
    const c = new StreamController<number>();
    c.add(1);
    c.add(2);
    const seen: number[] = [];
    c.stream.listen((v) => seen.push(v));
    c.add(3);
    // Still empty, since `listen` and `add` merely schedule delivery.
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('refuses a second listener, also after the first cancelled; a cancelled listener hears nothing', async () => {
    const c = new StreamController<string>();
    const seen: string[] = [];
    const sub = c.stream.listen((v) => seen.push(v));
    // Queued but not yet delivered; `cancel` empties the queue before the microtask runs.
    c.add('a');
    sub.cancel();
    c.add('b');
    await tick();
    expect(seen).toEqual([]);
    expect(() => c.stream.listen(() => {})).toThrow('Stream has already been listened to.');
  });
});
