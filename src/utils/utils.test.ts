/*
 * Exercises the shared helpers against a replaced platform: a fixed clock for the date check, a
 * fake device for the device queries and a hand-made navigator for the snack bar. The helpers look
 * these up through module-wide state at call time, so each test installs its fakes first and the
 * cleanup after each test puts the defaults back. Registration tests build a fresh registry
 * instead and leave the shared one untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalNavigatorKey, NavigatorState } from '../core/constants/navigator_state';
import {
  AdapterRegistry,
  decodeValue,
  encodeValue,
  RecordAdapter,
  RecordBase,
  stringifyJson,
} from '../models/codec';
import type { DevicePlatform, PlatformDeviceInfo } from '../platform/device';
import { resetPlatform, setPlatform } from '../platform/platform';
import { systemClock } from '../platform/clock';
import { Utils } from './utils';

// Platform, navigator key and timers are shared by the whole module, so a fake left in place would
// leak into the next test.
afterEach(() => {
  resetPlatform();
  globalNavigatorKey.currentState = null;
  vi.useRealTimers();
});

/**
 * A device on which every query succeeds; `overrides` is spread last, so a test replaces just the
 * query it is about.
 */
function fakeDevice(overrides: Partial<DevicePlatform> = {}): DevicePlatform {
  return {
    deviceInfo: async () => ({}),
    stableDeviceId: async () => 'device-1',
    appVersion: async () => '1.2.3',
    documentsPath: async () => '/documents',
    ...overrides,
  };
}

/**
 * Gives every field a value, because null fields are left out of the JSON and the 25-key check
 * would come up short. An empty list still counts as a value.
 */
const androidInfo: PlatformDeviceInfo = {
  isPhysicalDevice: true,
  version: {
    securityPatch: '2024-01-05',
    sdkInt: 34,
    release: '14',
    previewSdkInt: 0,
    incremental: '1100',
    codename: 'REL',
    baseOS: '',
  },
  board: 'b',
  bootloader: 'bl',
  brand: 'google',
  device: 'husky',
  display: 'AP1A',
  fingerprint: 'fp',
  hardware: 'hw',
  host: 'h',
  manufacturer: 'Google',
  model: 'Pixel 8 Pro',
  product: 'p',
  supported32BitAbis: [],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: ['arm64-v8a'],
  tags: 'release-keys',
  type: 'user',
};

describe('Utils.registerAdapters', () => {
  // Type numbers in registration order.
  const order = [
    0, 1, 4, 5, 6, 7, 10, 11, 12, 13, 14, 15, 16, 17, 2, 18, 25, 23, 22, 24, 27, 28, 29, 30, 31, 50, 51, 52,
    53, 54, 55, 70,
  ];

  // Order matters as well as membership: 2 comes after 17, and 25 before 23, so sorting the table
  // by number would fail here.
  it('registers the layouts in table order, and a second time fails', () => {
    const registry = new AdapterRegistry();
    Utils.registerAdapters(registry);
    const ids = registry.adapters.map((a) => a.typeId);
    // Guards the next check, which an empty registry would also pass.
    expect(ids).toEqual(expect.arrayContaining([4, 5, 6, 7]));
    // Filtering the full order by the registered numbers must give back the same list, so an
    // unknown number, a duplicate or a swapped pair fails.
    expect(ids).toEqual(order.filter((id) => ids.includes(id)));
    // The table is built anew on each call, so the clash is by type number and not by adapter
    // object. It comes at the first entry, hence `ids[0]` in the message.
    expect(() => Utils.registerAdapters(registry)).toThrow(
      `There is already a TypeAdapter for typeId ${ids[0]}.`,
    );
  });

  it.each([4, 5, 6, 7])('registers type %i so that its record reads back what was stored', (typeId) => {
    const registry = new AdapterRegistry();
    Utils.registerAdapters(registry);
    const adapter = registry.adapterFor(typeId);
    expect(adapter).toBeInstanceOf(RecordAdapter);
    // The adapter exposes its class under the general record type, so the cast is needed to call
    // the constructor with initial values.
    const cls = (adapter as RecordAdapter<typeof RecordBase>).recordClass as unknown as new (
      init: object,
    ) => RecordBase;
    // Only `id` is given, so the round trip also covers fields that were left unset.
    const record = new cls({ id: 1 });
    expect((decodeValue(encodeValue(record, registry), registry) as RecordBase).equals(record)).toBe(true);
  });
});

describe('Utils.isDateNotCurrent', () => {
  // Months count from zero: this is 3 March 2024, 10:12:55 local time.
  const now = new Date(2024, 2, 3, 10, 12, 55);
  // Replaces `now` alone and keeps the real clock's timers. Each test calls it itself, because the
  // cleanup resets the platform.
  const atNow = () => setPlatform({ clock: { ...systemClock, now: () => now.getTime() } });

  // The last three rows each differ from now in a single part (day, year, month), so dropping any
  // one of the three comparisons makes a row fail.
  it.each<[string, Date | null, boolean]>([
    ['an absent time', null, true],
    ['a time earlier today', new Date(2024, 2, 3, 0, 5), false],
    ['a time later today', new Date(2024, 2, 3, 23, 59, 59), false],
    ['yesterday', new Date(2024, 2, 2, 23, 59), true],
    ['the same day and month a year earlier', new Date(2023, 2, 3, 10, 0), true],
    ['the same day of another month', new Date(2024, 1, 3, 10, 0), true],
  ])('is %s not current: %s', (_what, time, expected) => {
    atNow();
    expect(Utils.isDateNotCurrent(time)).toBe(expected);
  });

  // The UTC check below needs a time zone more than 30 minutes ahead of UTC. At UTC+1, for
  // example, 00:30 on 3 March is 23:30 on 2 March in UTC.
  it('compares local dates: just after local midnight is today though it is yesterday in UTC', () => {
    atNow();
    const earlyToday = new Date(2024, 2, 3, 0, 30);
    expect(earlyToday.getUTCDate()).toBe(2);
    expect(Utils.isDateNotCurrent(earlyToday)).toBe(false);
  });
});

describe('Utils.transformStringToDateTime', () => {
  // Has seconds and milliseconds of its own, so the test shows that both are zeroed even when the
  // text is not understood.
  const base = new Date(2024, 2, 3, 10, 12, 55, 123);

  // Twelve is the special hour: 12:00 AM becomes 0 and 12:30 PM stays 12, while 07:45 PM becomes
  // 19:45. From the empty text on, no row fits the pattern, for instance through hour 13, hour 00,
  // a one-digit minute or a missing AM/PM, so the base's 10:12 stays.
  it.each<[string, number, number]>([
    ['07:45 PM', 19, 45],
    ['7:45 pm', 19, 45],
    ['07:45pm', 19, 45],
    ['  09:05 Am ', 9, 5],
    ['12:00 AM', 0, 0],
    ['12:30 PM', 12, 30],
    ['01:00 AM', 1, 0],
    ['', 10, 12],
    ['13:00 PM', 10, 12],
    ['00:30 AM', 10, 12],
    ['7:5 PM', 10, 12],
    ['07:60 PM', 10, 12],
    ['19:45', 10, 12],
    ['07:45 XM', 10, 12],
    ['noon', 10, 12],
  ])('puts %j on the base day at %i:%i with zero seconds', (text, hour, minute) => {
    expect(Utils.transformStringToDateTime(text, base)).toEqual(new Date(2024, 2, 3, hour, minute, 0, 0));
  });
});

describe('Utils.getDeviceInfo', () => {
  it('fills the 25 Android keys in order', async () => {
    setPlatform({ device: fakeDevice({ deviceInfo: async () => androidInfo }) });
    const json = (await Utils.getDeviceInfo()).toJson();
    // `model` comes last here although the helper lists it right after `manufacturer`: the key
    // order is the record's own, not that of the map it is read from.
    expect([...json.keys()]).toEqual([
      'id',
      'isPhysicalDevice',
      'version.securityPatch',
      'version.sdkInt',
      'version.release',
      'version.previewSdkInt',
      'version.incremental',
      'version.codename',
      'version.baseOS',
      'board',
      'bootloader',
      'brand',
      'device',
      'display',
      'fingerprint',
      'hardware',
      'host',
      'manufacturer',
      'product',
      'supported32BitAbis',
      'supported64BitAbis',
      'supportedAbis',
      'tags',
      'type',
      'model',
    ]);
    expect(json.get('id')).toBe('device-1');
    expect(json.get('version.sdkInt')).toBe(34);
  });

  // A null id is an answer, not a failure, so it gets the fallback text; a rejected id query
  // empties the whole record instead.
  it('says "No ID provided" when the platform has no stable id, and still fills the rest', async () => {
    setPlatform({
      device: fakeDevice({ deviceInfo: async () => androidInfo, stableDeviceId: async () => null }),
    });
    const info = await Utils.getDeviceInfo();
    expect(info.id).toBe('No ID provided');
    expect(info.model).toBe('Pixel 8 Pro');
  });

  it('leaves out what a browser cannot tell', async () => {
    setPlatform({
      device: fakeDevice({ deviceInfo: async () => ({ model: 'K', version: { release: '10' } }) }),
    });
    // Missing fields become null in the map and vanish from the JSON, rather than appearing as
    // null.
    expect(stringifyJson((await Utils.getDeviceInfo()).toJson())).toBe(
      '{"id":"device-1","version.release":"10","model":"K"}',
    );
  });

  // All three end in the same catch. In the last row both queries succeed and it is reading the
  // number 7 as a text that fails, so even the id already fetched is dropped.
  it.each<[string, Partial<DevicePlatform>]>([
    ['the device query fails', { deviceInfo: () => Promise.reject(new Error('no')) }],
    ['the id query fails', { stableDeviceId: () => Promise.reject(new Error('no')) }],
    [
      'the platform gives a value of a wrong type',
      { deviceInfo: async () => ({ model: 7 as unknown as string }) },
    ],
  ])('gives an empty record when %s', async (_what, overrides) => {
    setPlatform({ device: fakeDevice(overrides) });
    expect(stringifyJson((await Utils.getDeviceInfo()).toJson())).toBe('{}');
  });
});

describe('Utils platform queries', () => {
  it('gives the app version, or null when the query fails', async () => {
    setPlatform({ device: fakeDevice() });
    expect(await Utils.getApplicationVersion()).toBe('1.2.3');
    // The helper awaits inside its try block; returning the bare promise would let this rejection
    // reach the caller.
    setPlatform({ device: fakeDevice({ appVersion: () => Promise.reject(new Error('x')) }) });
    expect(await Utils.getApplicationVersion()).toBeNull();
  });

  // Unlike the version query this one has no fallback, so a rejection would pass straight to the
  // caller.
  it('gives the documents path', async () => {
    setPlatform({ device: fakeDevice({ documentsPath: async () => '/docs' }) });
    expect(await Utils.getPersistentStoragePath()).toBe('/docs');
  });
});

describe('Utils.showSnackBar', () => {
  it('shows "Not Available" on the current screen', () => {
    // Freezes timers so that nothing timed can change the snack bar before it is checked.
    vi.useFakeTimers();
    const navigator = new NavigatorState();
    // A pushed screen is required: with none, the call shows nothing, as the next test checks.
    navigator.push(() => null);
    globalNavigatorKey.currentState = navigator;
    Utils.showSnackBar();
    expect(navigator.snackBar?.text).toBe('Not Available');
  });

  // Covers two states: a navigator with no screen pushed, and no navigator at all.
  it('does nothing without a current screen', () => {
    const navigator = new NavigatorState();
    globalNavigatorKey.currentState = navigator;
    Utils.showSnackBar();
    expect(navigator.snackBar).toBeNull();
    globalNavigatorKey.currentState = null;
    expect(() => Utils.showSnackBar()).not.toThrow();
  });
});
