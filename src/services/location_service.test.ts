// idb checks requests against the global IndexedDB classes; each test still gets a database of its own.
import 'fake-indexeddb/auto';
import { Geodesic } from 'geographiclib-geodesic';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoCoordinate } from '../models/geo_coordinate';
import { FakeLocation, fakePosition } from '../platform/fakes/fake_location';
import { LocationError, type LocationPermission } from '../platform/location';
import { vincentyDistance } from '../platform/vincenty';
import {
  FIRST_POSITION_SETTINGS,
  RECOVERY_POSITION_SETTINGS,
  STREAM_SETTINGS,
  type LocationService,
} from './location_service';
import { LocationResultStatus } from './location_service_result';
import {
  advance,
  freshStore,
  newLocationService,
  settle,
  installFakeClock,
} from './location_service.test_helper';
import type { StorageService } from './storage_service';

/**
 * Latitude comes first, then longitude. Most expected positions are derived from this point, and
 * `beforeEach` also makes it the platform's last known position.
 */
const SHOP = new GeoCoordinate(12.9716, 77.5946);
const at = (p: GeoCoordinate) => fakePosition(p.latitude, p.longitude);
/**
 * Solves the direct geodesic problem on the WGS84 ellipsoid: start point, azimuth in degrees
 * clockwise from north, and length in metres. With the default azimuth of 0, `moved(SHOP, 80)`
 * lies 80 m due north of the shop.
 */
const moved = (from: GeoCoordinate, metres: number, azimuth = 0) => {
  const r = Geodesic.WGS84.Direct(from.latitude, from.longitude, azimuth, metres);
  // The library types `lat2` and `lon2` as optional, but a `Direct` call with the default output
  // mask fills in both, which is why the assertions hold.
  return new GeoCoordinate(r.lat2!, r.lon2!);
};
/**
 * Gives the expected length of a move, so that totals can be compared to nine decimals instead of
 * against the nominal metres passed to `moved`.
 */
const metres = (a: GeoCoordinate, b: GeoCoordinate) =>
  vincentyDistance(a.latitude, a.longitude, b.latitude, b.longitude);

let store: StorageService;
let location: FakeLocation;

// Month index 5 is June, so each test begins on 10 June 2025 at 10:00 local time. The cases about
// an end answer given "today" or "yesterday" depend on this date.
beforeEach(async () => {
  installFakeClock(new Date(2025, 5, 10, 10, 0));
  store = await freshStore();
  location = new FakeLocation();
  // Start-up finds this position when the store holds none, so it need not wait for a one-shot
  // request. Tests of that wait set it to null.
  location.lastKnown = at(SHOP);
});
// The fake clock is global, so it must be taken down even after a failed test, or later tests
// would hang on timers that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Start-up reads the permission, the service state and the stored values, so a test must set these
 * before calling this helper. Changes made afterwards show only in later calls such as `restart`.
 */
async function started(): Promise<LocationService> {
  const service = newLocationService(store, location);
  await service.startupTask;
  await settle();
  return service;
}

/** Tracking on and warmed up, anchored at `from`. */
async function tracking(from: GeoCoordinate): Promise<LocationService> {
  // The steps depend on their order. Tracking must be on before the first push, because that push
  // starts the 10 s warm-up, and the clock must pass those 10 s before the second push can become
  // the anchor.
  const service = await started();
  await service.startTrackingDistance();
  location.push(at(from)); // starts the warm-up; dropped
  await advance(10_000);
  location.push(at(from)); // the anchor
  // Leaves the one-per-second limit behind, so that a test's own first push is accepted and not
  // dropped for following the anchor too closely.
  await advance(1_000);
  return service;
}

describe('start-up', () => {
  it('publishes the stored position, subscribes once with the stream settings, and keeps loading before', async () => {
    // Deliberately far from `SHOP`, the platform's last known position, so the success below shows
    // that the stored position takes precedence.
    await store.setLastKnownLocation(new GeoCoordinate(18.52, 73.85));
    const statuses: LocationResultStatus[] = [];
    // Not awaited through `started`, because the loading state can be seen only before the
    // start-up task has finished.
    const service = newLocationService(store, location);
    service.result.addListener(() => statuses.push(service.locationResult.status));
    expect(service.locationResult.status).toBe(LocationResultStatus.loading);
    expect(service.locationResult.message).toBe('Location data is being loaded');
    await service.startupTask;
    expect(service.locationResult.status).toBe(LocationResultStatus.success);
    expect(service.locationResult.location).toEqual(new GeoCoordinate(18.52, 73.85));
    expect(service.locationResult.message).toBeNull();
    // A single entry: loading is the initial value and is not announced, and start-up publishes
    // its result once.
    expect(statuses).toEqual([LocationResultStatus.success]);
    expect(location.activeStreams.map((s) => s.settings)).toEqual([STREAM_SETTINGS]);
    // The stored position is not given to the calculator, and the platform was not asked.
    expect(service.lastKnownLocation).toBeNull();
    expect(location.calls).not.toContain('getLastKnownPosition');
    expect([service.trackingDistance, service.alwaysPermissionGranted]).toEqual([false, false]);
  });

  it('falls back to the platform position, then to a one-shot of 10 s, else stays loading until the stream delivers', async () => {
    // The store is empty as well, so neither quick source has a position and the one-shot request
    // is the last resort.
    location.lastKnown = null;
    const service = newLocationService(store, location);
    await settle();
    // One millisecond short of the 10 s limit. The one-shot is still pending and no stream is
    // open, which shows that start-up subscribes after the search for a first position and not
    // alongside it.
    await advance(9_999);
    expect(location.currentPositionSettings).toEqual([FIRST_POSITION_SETTINGS]);
    expect(location.activeStreams).toHaveLength(0);
    await advance(1);
    await service.startupTask;
    expect(service.locationResult.status).toBe(LocationResultStatus.loading);
    expect(location.activeStreams).toHaveLength(1);
    location.push(at(SHOP));
    expect(service.locationResult.status).toBe(LocationResultStatus.success);
    expect(service.locationResult.location).toEqual(SHOP);
  });

  // Each row holds a name, the permission at start-up, the answer to a permission request (null
  // when no request may be made), and the expected status and message. A request answered with
  // `deniedForever` still yields `permissionDenied`; the permanent status comes from a permission
  // that was already blocked before asking.
  it.each<[string, LocationPermission, LocationPermission | null, LocationResultStatus, string | null]>([
    [
      'denied for ever',
      'deniedForever',
      null,
      LocationResultStatus.permissionDeniedForever,
      'Location permission is permanently denied',
    ],
    [
      'denied, and refused again',
      'denied',
      'denied',
      LocationResultStatus.permissionDenied,
      'Location permission is denied',
    ],
    [
      'denied, then blocked',
      'denied',
      'deniedForever',
      LocationResultStatus.permissionDenied,
      'Location permission is denied',
    ],
    ['denied, then allowed while in use', 'denied', 'whileInUse', LocationResultStatus.success, null],
  ])('permission %s', async (_, permission, answer, status, message) => {
    location.permission = permission;
    if (answer) location.requestAnswer = answer;
    const service = await started();
    expect(location.calls.includes('requestPermission')).toBe(answer !== null);
    expect([service.locationResult.status, service.locationResult.message]).toEqual([status, message]);
    expect(location.activeStreams).toHaveLength(status === LocationResultStatus.success ? 1 : 0);
  });

  it('a disabled location service is published and leaves no stream', async () => {
    location.serviceEnabled = false;
    const service = await started();
    expect(service.locationResult.message).toBe('Location service is disabled');
    // Looks at `streams`, which keeps cancelled ones too, so a length of 0 means that no stream
    // was opened at all, not merely that none is left.
    expect(location.streams).toHaveLength(0);
  });

  // Each row holds a name, the stored flag, the time of the end answer and whether tracking should
  // be on afterwards. With the clock at 10 June 10:00, an answer from 9:30 that day ends tracking,
  // while one from 9 June 17:00 belongs to an earlier day and leaves it on.
  it.each<[string, boolean, Date | null, boolean]>([
    ['on, end answer given today', true, new Date(2025, 5, 10, 9, 30), false],
    ['on, end answer given yesterday', true, new Date(2025, 5, 9, 17, 0), true],
    ['on, no end answer', true, null, true],
    ['off', false, null, false],
  ])('tracking flag %s: tracking %s at start-up', async (_, flag, endAnswer, on) => {
    await store.setDistanceTrackingFlag(flag);
    if (endAnswer) await store.setEndWhenFormSubmitted(endAnswer);
    await store.setLastKnownDistance(1500);
    const service = await started();
    expect(service.trackingDistance).toBe(on);
    expect(await store.getDistanceTrackingFlag()).toBe(on);
    // Switched off, the stored distance is 0; kept on, the total continues from it.
    expect(await store.getLastKnownDistance()).toBe(on ? 1500 : 0);
    expect(service.distanceTravelled).toBe(on ? 1500 : 0);
  });

  // The flag is settled independently of the permission checks. Otherwise a blocked permission
  // would leave yesterday's style of state behind: here the flag would stay on and the 700 m would
  // survive, although the end answer was given at 8:00 the same day.
  it('switches tracking by the flag even when the permission is denied for ever', async () => {
    location.permission = 'deniedForever';
    await store.setDistanceTrackingFlag(true);
    await store.setEndWhenFormSubmitted(new Date(2025, 5, 10, 8, 0));
    await store.setLastKnownDistance(700);
    const service = await started();
    expect(service.locationResult.status).toBe(LocationResultStatus.permissionDeniedForever);
    expect([await store.getDistanceTrackingFlag(), await store.getLastKnownDistance()]).toEqual([false, 0]);
  });

  it('waits for the switch-off before it reads the stored distance, so the old total cannot come back', async () => {
    await store.setDistanceTrackingFlag(true);
    await store.setEndWhenFormSubmitted(new Date(2025, 5, 10, 9, 0));
    await store.setLastKnownDistance(2500);
    // A slow store: the switch-off's writes finish long after the permission checks.
    const write = store.setDistanceTrackingFlag.bind(store);
    // The mock calls the bound original, since calling the method on `store` would run the mock
    // again. Its delay runs on the fake clock, so the write goes through only once the test
    // advances 500 ms.
    vi.spyOn(store, 'setDistanceTrackingFlag').mockImplementation(async (on) => {
      await new Promise((r) => setTimeout(r, 500));
      return write(on);
    });
    const service = newLocationService(store, location);
    await advance(500);
    await service.startupTask;
    expect(service.distanceTravelled).toBe(0);
    // An accepted position makes the service store its total. Had start-up read the 2500 before
    // the switch-off finished, this push would write it back over the 0.
    location.push(at(SHOP));
    await settle();
    expect(await store.getLastKnownDistance()).toBe(0);
  });

  it('a failure of the store while finding the position is published as an error and the stream still starts', async () => {
    vi.spyOn(store, 'getLastKnownLocation').mockRejectedValue(new Error('disk gone'));
    const service = await started();
    expect(service.locationResult.status).toBe(LocationResultStatus.error);
    expect(service.locationResult.message).toBe(
      'Location data not available due to an internal error: Error: disk gone',
    );
    expect(location.activeStreams).toHaveLength(1);
  });
});

describe('positions', () => {
  // The limit counts from the last accepted position: a at 0 ms is taken, b at 400 ms is dropped,
  // and b at 1000 ms is taken, so a gap of exactly one second is enough.
  it('takes at most one position per second: one 0.4 s after an accepted one is dropped', async () => {
    const service = await started();
    const a = moved(SHOP, 5);
    const b = moved(SHOP, 10);
    location.push(at(a));
    await advance(400);
    location.push(at(b));
    expect(service.locationResult.location).toEqual(a);
    // A dropped position must not reach the store either, so the stored one is still a.
    expect(await store.getLastKnownLocation()).toEqual(a);
    await advance(600);
    location.push(at(b));
    expect(service.locationResult.location).toEqual(b);
  });

  it('stores the last position and the distance after each accepted position', async () => {
    const service = await tracking(SHOP);
    const next = moved(SHOP, 80);
    // Needs no wait before it, because `tracking` ends a full second after the anchor. The 80 m
    // are above the 50 m threshold, so the move counts.
    location.push(at(next));
    await settle();
    expect(service.distanceTravelled).toBeCloseTo(metres(SHOP, next), 9);
    expect(await store.getLastKnownLocation()).toEqual(next);
    expect(await store.getLastKnownDistance()).toBe(service.distanceTravelled);
  });

  it('while tracking is off, positions only move the last known location', async () => {
    const service = await started();
    location.push(at(SHOP));
    await advance(1_000);
    // Ten times the threshold, so the total of 0 below comes from tracking being off and not from
    // the move being too short.
    location.push(at(moved(SHOP, 500)));
    await settle();
    expect(service.distanceTravelled).toBe(0);
    expect(service.lastKnownLocation).toEqual(moved(SHOP, 500));
  });

  it('drops positions during the 10-second warm-up, then counts moves of more than 50 m', async () => {
    await store.setLastKnownDistance(100);
    await store.setDistanceTrackingFlag(true);
    const service = await started();
    // Pushes at 0 to 9 s, from 0 m up to 1800 m away. The first starts the warm-up and the rest
    // fall within it, so the total stays at the stored 100.
    for (let s = 0; s < 10; s++) {
      location.push(at(moved(SHOP, 200 * s))); // wild first fixes
      await advance(1_000);
    }
    expect(service.distanceTravelled).toBe(100);
    // Arrives at exactly 10 s and becomes the anchor. If a wild fix had been kept as the anchor,
    // coming back from 1800 m would add that distance here.
    location.push(at(SHOP));
    await advance(1_000);
    location.push(at(moved(SHOP, 49.9))); // within the threshold: no move
    await advance(1_000);
    expect(service.distanceTravelled).toBe(100);
    const far = moved(SHOP, 120);
    location.push(at(far));
    await settle();
    // Requires that more than 60 m were added. Measured from the anchor the move is 120 m, which
    // would make the total about 220.
    expect(service.distanceTravelled).toBeGreaterThan(100 + 60);
  });

  it('adds nothing for an hour of fixes jittering within 20 m', async () => {
    const service = await tracking(SHOP);
    let seed = 3;
    // A linear congruential generator with a fixed seed, so each run sees the same fixes. `>>> 0`
    // keeps the state an unsigned 32-bit number and the division maps it into 0 up to, but not
    // including, 1. The product stays below 2 ** 53, so no precision is lost.
    const random = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
    for (let s = 0; s < 3600; s += 5) {
      // The square root spreads the points evenly over the disc instead of crowding them at its
      // centre. No fix is more than 20 m from the anchor, and no two are more than 40 m apart, so
      // each step stays under the 50 m threshold.
      location.push(at(moved(SHOP, 20 * Math.sqrt(random()), 360 * random())));
      await vi.advanceTimersByTimeAsync(5_000);
      await settle(3);
    }
    await settle();
    expect(service.distanceTravelled).toBe(0);
    expect(await store.getLastKnownDistance()).toBe(0);
  });
});

describe('the tracking switch', () => {
  it('switching on again measures from the first position afterwards, not from where tracking stopped', async () => {
    const service = await tracking(SHOP);
    await service.stopTrackingDistance();
    const elsewhere = moved(SHOP, 5_000, 45);
    location.push(at(elsewhere)); // driven while tracking was off
    await advance(1_000);
    await service.startTrackingDistance();
    // The first position after the new start becomes the anchor and adds nothing. With the old
    // anchor at `SHOP` it would add about 5 km.
    location.push(at(elsewhere));
    await advance(1_000);
    expect(service.distanceTravelled).toBe(0);
    const onward = moved(elsewhere, 70);
    // Counted only a second after the new anchor, so switching tracking on again does not bring
    // another 10 s warm-up with it.
    location.push(at(onward));
    await settle();
    expect(service.distanceTravelled).toBeCloseTo(metres(elsewhere, onward), 9);
  });

  it('a start while already on keeps the anchor: the move in progress still counts', async () => {
    const service = await tracking(SHOP);
    await service.startTrackingDistance();
    // Had the second start dropped the anchor, this position would become the new one and the
    // total would stay 0 instead of reaching 60.
    location.push(at(moved(SHOP, 60)));
    await settle();
    expect(service.distanceTravelled).toBeCloseTo(60, 6);
  });

  it('switching off clears the flag and the total before the store is written', async () => {
    const service = await tracking(SHOP);
    location.push(at(moved(SHOP, 90)));
    await advance(1_000);
    expect(service.distanceTravelled).toBeGreaterThan(0);
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it. Until then
    // the store write hangs, which opens a window between the change in memory and the one on
    // disk.
    const held = new Promise<void>((r) => (release = r));
    const write = store.setDistanceTrackingFlag.bind(store);
    vi.spyOn(store, 'setDistanceTrackingFlag').mockImplementation(async (on) => {
      await held;
      return write(on);
    });
    const stopping = service.stopTrackingDistance();
    // Checked without an await in between: both values must already be cleared in the synchronous
    // part of the call.
    expect([service.trackingDistance, service.distanceTravelled]).toEqual([false, 0]);
    // Comes in while the switch-off is still waiting for the store, and must neither count nor
    // bring back a total.
    location.push(at(moved(SHOP, 300)));
    release();
    await stopping;
    await settle();
    expect(service.distanceTravelled).toBe(0);
    expect([await store.getDistanceTrackingFlag(), await store.getLastKnownDistance()]).toEqual([false, 0]);
  });

  it('store failures are swallowed: a failed start leaves tracking off, a failed stop still clears it', async () => {
    const service = await started();
    vi.spyOn(store, 'setDistanceTrackingFlag').mockRejectedValue(new Error('full'));
    await service.startTrackingDistance();
    expect(service.trackingDistance).toBe(false);
    // Set by hand, because a start cannot succeed while the store refuses the flag, and the stop
    // needs something to clear.
    service.trackingDistance = true;
    await service.stopTrackingDistance();
    expect(service.trackingDistance).toBe(false);
  });
});

describe('stream errors', () => {
  it('no position for 120 s: the error with the time-out text, a one-shot of 300 s and a new stream', async () => {
    const service = await started();
    const first = location.activeStreams[0];
    await advance(120_000);
    expect(service.locationResult.status).toBe(LocationResultStatus.error);
    expect(service.locationResult.message).toBe(
      'Location data not available due to an internal error: LocationError: No position was received within 120 seconds.',
    );
    expect(first.cancelled).toBe(true);
    expect(location.activeStreams).toHaveLength(1);
    // Compares identity, since one active stream alone could also be the old one left running.
    expect(location.activeStreams[0]).not.toBe(first);
    expect(location.currentPositionSettings.at(-1)).toEqual(RECOVERY_POSITION_SETTINGS);
    location.push(at(SHOP));
    expect(service.locationResult.status).toBe(LocationResultStatus.success);
  });

  it('the one-shot after an error feeds the listener when it answers', async () => {
    const service = await started();
    const fix = moved(SHOP, 30);
    // Queued before the error is raised, because the error handler issues the one-shot that takes
    // this answer. No stream delivers this fix, so seeing it published proves that the one-shot
    // feeds the same listener.
    location.currentPositions.push(at(fix));
    location.pushError(new LocationError('unavailable', 'No fix.'));
    await settle();
    expect(service.locationResult.location).toEqual(fix);
  });

  // Browser position errors are not `Error` instances, so the text has to come from their
  // `message`. A real `Error` keeps its class name in the text, and a plain string is used as it
  // is.
  it.each<[string, unknown, string]>([
    [
      'a browser position error (a plain object)',
      { code: 2, message: 'Position unavailable' },
      'Position unavailable',
    ],
    ['a text', 'boom', 'boom'],
    ['an Error', new TypeError('bad value'), 'TypeError: bad value'],
  ])('accepts %s and resubscribes', async (_, thrown, text) => {
    const service = await started();
    location.activeStreams[0].listener.onError(thrown as LocationError);
    expect(service.locationResult.message).toBe(
      `Location data not available due to an internal error: ${text}`,
    );
    expect(location.activeStreams).toHaveLength(1);
    expect(location.streams).toHaveLength(2);
  });

  it('a subscription that fails to start is published as an error, without a loop', async () => {
    location.failures.set('getPositionStream', 'no watch');
    const service = await started();
    expect(service.locationResult.message).toBe(
      'Location data not available due to an internal error: no watch',
    );
    // One attempt from start-up and one from the error handler. When the second fails too, the
    // service must stop trying, or the two would call each other without end.
    expect(location.calls.filter((c) => c === 'getPositionStream')).toHaveLength(2);
  });

  it('a revoked permission publishes the error and does not resubscribe until a restart', async () => {
    const service = await started();
    // Unlike the `unavailable` errors above, this kind leaves no stream behind: resubscribing
    // without permission would just fail again.
    location.pushError(new LocationError('permissionDenied', 'Location access is denied for this site.'));
    await settle();
    expect(service.locationResult.status).toBe(LocationResultStatus.error);
    expect(location.activeStreams).toHaveLength(0);
    location.permission = 'deniedForever';
    await service.restart();
    expect(service.locationResult.status).toBe(LocationResultStatus.permissionDeniedForever);
  });
});

describe('one subscription at a time', () => {
  it('a restart during the start-up leaves exactly one stream, and events of the old one are ignored', async () => {
    const service = newLocationService(store, location);
    // Called while the first start-up is still running, so both runs compete to open a stream.
    const restarting = service.restart();
    await Promise.all([service.startupTask, restarting]);
    await settle();
    expect(location.activeStreams).toHaveLength(1);
    const stale = location.streams.filter((s) => s.cancelled);
    // Makes sure the loop below has something to check; with no cancelled stream it would pass
    // without testing anything.
    expect(stale.length).toBeGreaterThan(0);
    for (const old of stale) {
      // Calls the listener directly to imitate an event that arrives after cancellation. If it
      // were heeded, the position would jump 999 m or the status would turn to error.
      old.listener.onPosition(at(moved(SHOP, 999)));
      old.listener.onError(new LocationError('unavailable', 'stale'));
    }
    expect(service.locationResult.status).toBe(LocationResultStatus.success);
    expect(service.locationResult.location).toEqual(SHOP);
    expect(location.activeStreams).toHaveLength(1);
  });

  it('events of a subscription replaced by an error handler are ignored', async () => {
    const service = await started();
    const old = location.activeStreams[0];
    old.listener.onError(new LocationError('unavailable', 'No fix.'));
    // Read straight after the error with no await, so the replacement stream has to be open by the
    // time `onError` returns.
    const current = location.activeStreams[0];
    old.listener.onPosition(at(moved(SHOP, 400)));
    expect(service.locationResult.status).toBe(LocationResultStatus.error);
    current.listener.onPosition(at(SHOP));
    expect(service.locationResult.location).toEqual(SHOP);
  });

  it('restart goes back to loading and resubscribes', async () => {
    const service = await started();
    // The listener is added after start-up, so the list holds just the changes that the restart
    // causes.
    const statuses: LocationResultStatus[] = [];
    service.result.addListener(() => statuses.push(service.locationResult.status));
    await service.restart();
    expect(statuses).toEqual([LocationResultStatus.loading, LocationResultStatus.success]);
    expect(location.activeStreams).toHaveLength(1);
    expect(location.streams).toHaveLength(2);
  });
});

describe('the location-always permission', () => {
  // Each row holds the current permission, the answer to the request and the expected flag. The
  // request is made only from `whileInUse`; with `denied` or `always` the flag stays false even
  // though the answer would have been yes.
  it.each<[LocationPermission, boolean, boolean]>([
    ['whileInUse', true, true],
    ['whileInUse', false, false],
    ['denied', true, false],
    ['always', true, false],
  ])('getAlwaysPermission with %s (request answers %s): flag %s', async (permission, answer, granted) => {
    const service = await started();
    // Changed after start-up, so that the start itself runs with the fake's default permission and
    // `getAlwaysPermission` alone sees this one.
    location.permission = permission;
    location.alwaysRequestAnswer = answer;
    await service.getAlwaysPermission();
    expect(location.calls.includes('requestAlwaysPermission')).toBe(permission === 'whileInUse');
    expect(service.alwaysPermissionGranted).toBe(granted);
  });

  it('updateAlwaysPermissionState reads the permission; a failure leaves the flag', async () => {
    const service = await started();
    location.alwaysGranted = true;
    await service.updateAlwaysPermissionState();
    expect(service.alwaysPermissionGranted).toBe(true);
    // The flag is already true here, so a failure that reset it to false would be noticed.
    location.failures.set('isAlwaysPermissionGranted', new Error('no'));
    await service.updateAlwaysPermissionState();
    expect(service.alwaysPermissionGranted).toBe(true);
  });

  it('openAppSettingsForAlwaysPermission swallows a failure', async () => {
    const service = await started();
    location.failures.set('openAppSettings', new Error('no settings page'));
    await expect(service.openAppSettingsForAlwaysPermission()).resolves.toBeUndefined();
    // The attempt is recorded although it failed, which rules out that the call resolved because
    // nothing was tried.
    expect(location.calls).toContain('openAppSettings');
  });
});
