/*
 * Checks the request for persistent storage against four answers: granted, refused, null, and a
 * rejection. Each case hands in a fake `persist` and a log of its own, then expects exactly one
 * call and at most one log line.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceLog } from '../platform/device_log';
import { requestPersistentStorage } from './persistent_storage';

describe('requestPersistentStorage', () => {
  it.each<[string, () => Promise<boolean | null>, RegExp | null]>([
    ['granted', async () => true, null],
    ['refused', async () => false, /^Storage: the browser refused persistent storage/],
    ['not offered', async () => null, /^Storage: this browser cannot be asked/],
    [
      'failing',
      () => Promise.reject(new DOMException('no', 'InvalidStateError')),
      /\(InvalidStateError\)\.$/,
    ],
  ])(
    'asks once; %s writes what it should to the device log and never fails',
    async (_name, persist, line) => {
      const log = createDeviceLog(10, () => undefined);
      let asked = 0;
      await requestPersistentStorage({ persist: () => (asked++, persist()) }, log);
      expect(asked).toBe(1);
      // A null pattern stands for an empty log: a granted request writes nothing.
      expect(log.entries().map((e) => e.line)).toEqual(line ? [expect.stringMatching(line)] : []);
    },
  );
});
