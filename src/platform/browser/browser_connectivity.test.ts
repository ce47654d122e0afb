/*
 * Feeds stubbed navigators to the connectivity reading: being offline outranks a reported wifi
 * type, and a missing or unlisted type reads as unknown.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { currentConnectivity } from './browser_connectivity';

afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  [{ onLine: false, connection: { type: 'wifi' } }, ['none']],
  [{ onLine: true, connection: { type: 'cellular' } }, ['mobile']],
  [{ onLine: true, connection: { type: 'wifi' } }, ['wifi']],
  [{ onLine: true, connection: { type: 'ethernet' } }, ['ethernet']],
  [{ onLine: true, connection: { type: 'unknown' } }, ['unknown']],
  [{ onLine: true, connection: {} }, ['unknown']],
  [{ onLine: true }, ['unknown']],
])('navigator %j reads as %j', (nav, results) => {
  // Stubbing after the import works because the navigator is read at each call.
  vi.stubGlobal('navigator', nav);
  expect(currentConnectivity()).toEqual(results);
});
