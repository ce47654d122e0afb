import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/clock';
import {
  FakeForegroundService,
  foregroundServiceOptionsFixture,
} from '../platform/fakes/fake_foreground_service';
import { backgroundCallbackDispatcherEntry } from './background_entry';
import { ForegroundServiceManager } from './foreground_service_manager';
import { foregroundServiceOptions, initForegroundService } from './init_foreground_service';
import { silentLog, trackingConfig, type TrackingRules } from './location_service.test_helper';
import type { ConfigurationModel } from '../models/configuration_model';

let service: FakeForegroundService;
let state: { config: ConfigurationModel | null; loggedIn: boolean; always: boolean };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  service = new FakeForegroundService();
  service.init(foregroundServiceOptions(30));
  state = { config: trackingConfig(), loggedIn: true, always: true };
  ForegroundServiceManager.resetForTests({
    storageService: () => ({ getConfigResponse: async () => state.config }),
    loggedIn: () => state.loggedIn,
    alwaysPermissionGranted: () => state.always,
    foregroundService: () => service,
    clock: systemClock,
    log: silentLog,
  });
});
afterEach(() => {
  ForegroundServiceManager.resetForTests();
  vi.useRealTimers();
});

describe('ForegroundServiceManager', () => {
  it('starts the service 10 s after the app goes to the background, and stops it 10 s after it comes back', async () => {
    ForegroundServiceManager.onAppLifecycleChange('background');
    // One millisecond short of the 10,000 ms delay, so the next single millisecond is what fires
    // the timer.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(service.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.running).toBe(true);
    expect(service.starts).toEqual([
      {
        notificationTitle: 'Quarn Synchronization Services',
        notificationText: 'Quarn is syncing data with our servers.',
        callback: backgroundCallbackDispatcherEntry,
      },
    ]);

    ForegroundServiceManager.onAppLifecycleChange('foreground');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(service.running).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([service.requests, service.running]).toEqual([['start', 'stop'], false]);
  });

  it('a return within 10 s cancels the start; the stop request goes 10 s after the return and fails quietly', async () => {
    ForegroundServiceManager.onAppLifecycleChange('background');
    await vi.advanceTimersByTimeAsync(5_000);
    // At 5,000 ms this cancels the start due at 10,000 and sets a stop due at 15,000. The next
    // advance ends at 14,999, still without a request.
    ForegroundServiceManager.onAppLifecycleChange('foreground');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(service.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([service.requests, service.running]).toEqual([['stop'], false]);
  });

  it('each switch replaces the pending one: background, foreground, background gives one start', async () => {
    ForegroundServiceManager.onAppLifecycleChange('background');
    await vi.advanceTimersByTimeAsync(3_000);
    ForegroundServiceManager.onAppLifecycleChange('foreground');
    await vi.advanceTimersByTimeAsync(3_000);
    ForegroundServiceManager.onAppLifecycleChange('background');
    // The start due at 10,000 ms and the stop due at 13,000 were both cancelled; only the start
    // set at 6,000 fires, at 16,000.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.requests).toEqual(['start']);
  });

  it.each<[string, Partial<typeof state>, TrackingRules | null]>([
    ['tracking disabled', {}, { enable: 0 }],
    ['no configuration stored', { config: null }, null],
    ['nobody signed in', { loggedIn: false }, {}],
    ['the "always" permission not known as granted', { always: false }, {}],
  ])('%s: no start request', async (_, changes, rules) => {
    Object.assign(state, changes);
    // Null rules leave `config` as the row set it; building one here would overwrite the null of
    // the "no configuration stored" row.
    if (rules) state.config = trackingConfig(rules);
    ForegroundServiceManager.onAppLifecycleChange('background');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.requests).toEqual([]);
  });

  it('sends the stop request whatever the configuration says now', async () => {
    ForegroundServiceManager.onAppLifecycleChange('background');
    await vi.advanceTimersByTimeAsync(10_000);
    // The configuration lapsed at midnight while the app was in the background.
    state.config = null;
    // With a null configuration a start would be refused, but the stop path never reads it.
    ForegroundServiceManager.onAppLifecycleChange('foreground');
    await vi.advanceTimersByTimeAsync(10_000);
    expect([service.requests, service.running]).toEqual([['start', 'stop'], false]);
  });

  it('a start that fails (not prepared) leaves no service and nothing is retried', async () => {
    // The request is still recorded, but the fake does not run without options. Waiting six times
    // the delay would reveal a second attempt.
    service.options = null;
    ForegroundServiceManager.onAppLifecycleChange('background');
    await vi.advanceTimersByTimeAsync(60_000);
    expect([service.requests, service.running]).toEqual([['start'], false]);
  });
});

describe('initForegroundService', () => {
  // A missing interval and a missing configuration both expect the 30,000 ms repeat; 120 seconds
  // becomes 120,000 ms.
  it.each<[string, ConfigurationModel | null, number]>([
    ['sendLocationInSeconds 120', trackingConfig({ sendLocationInSeconds: 120 }), 120_000],
    ['no sendLocationInSeconds', trackingConfig({ sendLocationInSeconds: null }), 30_000],
    ['no configuration', null, 30_000],
  ])('%s: repeats every %s ms', async (_, config, repeatMs) => {
    // The shared `service` already received options in the setup, so a new fake is needed to show
    // what this call prepares.
    const facility = new FakeForegroundService();
    await initForegroundService({
      storageService: { getConfigResponse: async () => config },
      foregroundService: facility,
    });
    expect(facility.options).toEqual(foregroundServiceOptionsFixture(repeatMs));
  });

  it('a store failure is swallowed and leaves the facility not ready', async () => {
    const facility = new FakeForegroundService();
    const lines: string[] = [];
    // Awaiting without a catch is part of the check: a rejection would fail the test here.
    await initForegroundService({
      storageService: { getConfigResponse: () => Promise.reject(new Error('store gone')) },
      foregroundService: facility,
      log: { ...silentLog, write: (l) => void lines.push(l) },
    });
    expect(facility.options).toBeNull();
    expect(lines).toEqual(['The foreground service was not prepared: store gone']);
  });
});
