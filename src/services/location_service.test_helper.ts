// Shared set-up of the location service and tracking-rule tests; never imported by the app.
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { ApiUrls } from '../models/api_urls';
import { AppConfigModel } from '../models/app_config_model';
import { CalculateDistanceFeature } from '../models/calculate_distance_feature';
import { ConfigurationModel } from '../models/configuration_model';
import { EndWhen } from '../models/end_when';
import { Features } from '../models/features';
import { StartWhen } from '../models/start_when';
import { systemClock } from '../platform/clock';
import { FakeLocation } from '../platform/fakes/fake_location';
import { openStoreDatabase } from '../platform/store_database';
import { LocationService } from './location_service';
import { StorageService, STORE_OBJECT_STORES } from './storage_service';
import { registerStoredLayouts } from './storage_service.test_fixtures';

let databases = 0;

/** Fake timers for the clock; IndexedDB's own scheduling (setImmediate) stays real. */
export function installFakeClock(now: Date): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(now);
}

/** A store on a fresh fake-indexeddb database. */
export async function freshStore(): Promise<StorageService> {
  registerStoredLayouts();
  const factory = new IDBFactory();
  const name = `location-test-${++databases}`;
  await StorageService.reset({
    openDatabase: () => openStoreDatabase({ name, version: 1, stores: STORE_OBJECT_STORES, factory }),
  });
  const store = StorageService.storageService;
  await store.sharedPreferences();
  return store;
}

const realImmediate = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets store work (real tasks) and zero-delay timers (fake) run until nothing is left to do. A
 * zero-delay timer armed while fake time is being advanced is due a millisecond later, so code
 * that chains them needs `stepMs` 1.
 */
export async function settle(rounds = 30, stepMs = 0): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await realImmediate();
    await vi.advanceTimersByTimeAsync(stepMs);
  }
}

/** Moves the fake clock on, letting the store work of every timer finish. */
export async function advance(ms: number, stepMs = ms, settleStepMs = 0): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    await vi.advanceTimersByTimeAsync(Math.min(stepMs, ms - done));
    await settle(30, settleStepMs);
  }
}

export function newLocationService(store: StorageService, location: FakeLocation): LocationService {
  return new LocationService({ storageService: store, location, clock: systemClock, log: silentLog });
}

export const silentLog = { write: () => undefined, entries: () => [], clear: () => undefined };

export interface TrackingRules {
  enable?: number | null;
  sendLocationInSeconds?: number | null;
  startTime?: string | null;
  endTime?: string | null;
  startWhen?: { formId: number; controlId: number; answer: string } | null;
  endWhen?: { formId: number; controlId: number; answer: string } | null;
  locationUploadUrl?: string | null;
}

/** A configuration with the given distance-tracking rules, fetched now. */
export function trackingConfig(rules: TrackingRules = {}): ConfigurationModel {
  return new ConfigurationModel({
    appConfig: new AppConfigModel({
      id: 42,
      apiUrls: new ApiUrls({
        locationUploadUrl: rules.locationUploadUrl === undefined ? '/location' : rules.locationUploadUrl,
      }),
      features: new Features({
        calculateDistance: new CalculateDistanceFeature({
          enable: rules.enable === undefined ? 1 : rules.enable,
          sendLocationInSeconds: rules.sendLocationInSeconds ?? null,
          startTime: rules.startTime === undefined ? '09:00 AM' : rules.startTime,
          endTime: rules.endTime === undefined ? '06:00 PM' : rules.endTime,
          startWhen: rules.startWhen ? new StartWhen(rules.startWhen) : null,
          endWhen: rules.endWhen ? new EndWhen(rules.endWhen) : null,
        }),
      }),
    }),
    appForms: [],
    createdAt: new Date(),
  });
}

/** Today (by the fake clock) at the given local hour and minute. */
export function todayAtHour(hour: number, minute = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
}
