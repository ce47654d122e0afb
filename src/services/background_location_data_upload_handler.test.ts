// idb checks requests against the global IndexedDB classes; each test still gets a database of its own.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PeriodicLocationFeatureUploadModel } from '../models/periodic_location_feature_upload_model';
import { systemClock } from '../platform/clock';
import { fakePosition, FakeLocation } from '../platform/fakes/fake_location';
import { BackgroundLocationDataUploadHandler } from './background_location_data_upload_handler';
import { LocationService } from './location_service';
import {
  advance,
  freshStore,
  installFakeClock,
  settle,
  silentLog,
  trackingConfig,
} from './location_service.test_helper';
import type { StorageService } from './storage_service';
import { TrackingFlagGate } from './tracking_flag_gate';

// Exercises the background handler on a fake clock, with reports collected in an array instead of
// being posted. The first two tests play the page: they write the tracking flag to the store that
// the handler and its location service share, and push positions through the flag gate, then check
// the distance a repeat reports. The third makes the start fail and checks that repeats still
// work. Real timers come back after each test.
afterEach(() => vi.useRealTimers());

// About 100 m apart, north of each other.
const A = [12.9716, 77.5946] as const;
/**
 * 0.0009 degrees of latitude at about 111 km a degree is 100 m, the distance expected for one leg.
 */
const B = [12.9725, 77.5946] as const;
const C = [12.9734, 77.5946] as const;

/** The background context: its location service behind the flag gate, and the handler over it. */
async function backgroundContext() {
  installFakeClock(new Date(2025, 5, 10, 10, 0));
  const store = await freshStore();
  await store.saveConfigResponse(trackingConfig());
  await store.setDistanceTrackingFlag(true);
  const device = new FakeLocation(systemClock);
  device.lastKnown = fakePosition(...A);
  let service: LocationService | null = null;
  // The gate is built before the location service exists, so its callback reads the variable when
  // called. The factory below fills it during onStart(), so no position may be pushed before that.
  const gate = new TrackingFlagGate(device, () => service!.followStoredTrackingFlag());
  const reports: PeriodicLocationFeatureUploadModel[] = [];
  const handler = new BackgroundLocationDataUploadHandler({
    registerAdapters: () => undefined,
    storageService: () => store,
    apiService: () => ({ postPeriodicLocationData: async (report) => void reports.push(report) }),
    locationService: () =>
      (service = new LocationService({
        storageService: store,
        location: gate,
        clock: systemClock,
        log: silentLog,
      })),
    log: silentLog,
  });
  const started = handler.onStart();
  // The start is awaited only after settle(): work that waits on a faked timer would not finish by
  // itself.
  await settle();
  await started;
  /** A position from the page, then the time to the next one. */
  const move = async ([lat, lng]: readonly [number, number]) => {
    device.push(fakePosition(lat, lng));
    await advance(2_000, 1_000);
  };
  return { store, device, handler, reports, move };
}

/**
 * Returns the newest report after one repeat. If the repeat posts nothing, this is the previous
 * report, or undefined when there is none.
 */
async function report(handler: BackgroundLocationDataUploadHandler, reports: unknown[]) {
  const done = handler.onRepeatEvent();
  await settle(30, 1);
  await done;
  return reports.at(-1) as PeriodicLocationFeatureUploadModel;
}

describe('BackgroundLocationDataUploadHandler', () => {
  it('starts its own location service, which follows the position the page relays; each repeat reports', async () => {
    const { handler, reports, move } = await backgroundContext();
    expect(handler.locationService?.locationResult.status).toBe('success');
    expect(handler.locationService?.trackingDistance).toBe(true);
    await move(A); // starts the warm-up, which drops it
    await advance(10_000, 1_000);
    await move(A);
    await move(B);
    const sent = await report(handler, reports);
    // Only the leg from A to B counts: the second A is the starting point, and the one dropped in
    // the warm-up adds nothing.
    expect([sent.lat, sent.lng, Math.round(sent.distanceInMeters)]).toEqual([B[0], B[1], 100]);
  });

  it('stops counting as soon as the page has stopped tracking, and the report carries no stale distance', async () => {
    const { store, handler, reports, move } = await backgroundContext();
    await move(A);
    await advance(10_000, 1_000);
    await move(A);
    await move(B);
    // The page's tracking rules switch tracking off: the flag and the distance go to the store.
    await store.setDistanceTrackingFlag(false);
    await store.setLastKnownDistance(0);
    // Had C still been counted, the distance would be about 200 m instead of the zero the page
    // stored.
    await move(C);
    expect(handler.locationService?.trackingDistance).toBe(false);
    expect(await store.getLastKnownDistance()).toBe(0);
    expect((await report(handler, reports)).distanceInMeters).toBe(0);

    // And it counts again once the page switches tracking back on.
    await store.setDistanceTrackingFlag(true);
    await move(B);
    await move(A);
    expect(handler.locationService?.trackingDistance).toBe(true);
    // C to B to A would be 200 m. Getting 100 shows that B, the first position after the switch,
    // only sets a new starting point.
    expect(Math.round((await report(handler, reports)).distanceInMeters)).toBe(100);
  });

  it('a failing start is swallowed; its repeats still report what is stored', async () => {
    installFakeClock(new Date(2025, 5, 10, 10, 0));
    const store: StorageService = await freshStore();
    await store.saveConfigResponse(trackingConfig());
    const reports: PeriodicLocationFeatureUploadModel[] = [];
    const lines: string[] = [];
    // No location service is passed in: registerAdapters throws before onStart() would ask for
    // one, so the field stays null and repeats skip the flag check.
    const handler = new BackgroundLocationDataUploadHandler({
      registerAdapters: () => {
        throw new Error('Type 55 is already registered.');
      },
      storageService: () => store,
      apiService: () => ({ postPeriodicLocationData: async (r) => void reports.push(r) }),
      log: { ...silentLog, write: (l) => void lines.push(l) },
    });
    await handler.onStart();
    expect([handler.locationService, lines]).toEqual([
      null,
      ['The background service did not start: Type 55 is already registered.'],
    ]);
    expect((await report(handler, reports)).distanceInMeters).toBe(0);
  });
});
