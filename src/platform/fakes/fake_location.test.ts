/*
 * Pins down the behaviour that service tests rely on in the scripted location facility: queued
 * one-shot answers, stream watchdogs, permission changes and injected failures. Vitest's fake
 * timers are installed before each test and removed after it, so limits of up to two minutes pass
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationError, type LocationSettings } from '../location';
import { FakeLocation, fakePosition } from './fake_location';

const STREAM: LocationSettings = { accuracy: 'best', distanceFilter: 0, timeLimitMs: 120_000 };

describe('FakeLocation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers one-shots in order, then times out by the limit when told never to answer', async () => {
    const fake = new FakeLocation();
    const here = fakePosition(1, 2);
    // Two answers serve three calls: the third finds the queue empty and falls back to the
    // default, 'never', so only its time limit can end it.
    fake.currentPositions.push(here, new LocationError('unavailable', 'off'));
    expect(await fake.getCurrentPosition(STREAM)).toBe(here);
    await expect(fake.getCurrentPosition(STREAM)).rejects.toMatchObject({ kind: 'unavailable' });
    let outcome: unknown = 'pending';
    fake.getCurrentPosition({ ...STREAM, timeLimitMs: 10_000 }).catch((e) => (outcome = e));
    // The limit timer is set after an await inside the call, so the async advance is needed to let
    // that step run first.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ kind: 'timeout' });
  });

  it('pushes to active streams only and times out a silent one', () => {
    const fake = new FakeLocation();
    const got: string[] = [];
    const listener = (name: string) => ({
      onPosition: () => got.push(`${name}:position`),
      onError: (e: LocationError) => got.push(`${name}:${e.kind}`),
    });
    const first = fake.getPositionStream(STREAM, listener('first'));
    fake.getPositionStream(STREAM, listener('second'));
    first.cancel();
    fake.push(fakePosition(1, 2));
    // The push re-arms the second stream's watchdog at time 0, so 120,000 ms bring exactly one
    // timeout.
    vi.advanceTimersByTime(120_000);
    expect(got).toEqual(['second:position', 'second:timeout']);
    // A timeout does not end a stream; only `cancel` does.
    expect(fake.activeStreams).toHaveLength(1);
  });

  it('request answers become the state, and scripted failures reject', async () => {
    const fake = new FakeLocation();
    fake.permission = 'denied';
    fake.requestAnswer = 'whileInUse';
    expect(await fake.requestPermission()).toBe('whileInUse');
    expect(await fake.checkPermission()).toBe('whileInUse');
    fake.failures.set('isAlwaysPermissionGranted', new Error('boom'));
    await expect(fake.isAlwaysPermissionGranted()).rejects.toThrow('boom');
    expect(fake.calls).toEqual(['requestPermission', 'checkPermission', 'isAlwaysPermissionGranted']);
  });
});
