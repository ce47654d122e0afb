/*
 * Checks that a chunked `scan` pairs each value with its own key. Every value carries its key's
 * text in its first bytes, so a chunk that slipped against the key list shows up as a mismatch.
 * Value sizes vary because the first eight values decide how long the later chunks are.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openStoreDatabase, type StoreKey } from './store_database';

/**
 * A new factory for each call gives every test an empty database.
 */
const open = () => openStoreDatabase({ name: 'db', version: 1, stores: ['box'], factory: new IDBFactory() });

/** A value of `size` bytes that names its key in its first bytes. */
function value(key: StoreKey, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(new TextEncoder().encode(String(key)));
  return bytes;
}
/**
 * Eight bytes hold every key used here; the zero padding after the text is cut off.
 */
const named = (v: unknown) => new TextDecoder().decode((v as Uint8Array).subarray(0, 8)).replace(/\0+$/, '');

describe('scan', () => {
  // After the first 8 of 40 entries, 100,000-byte values give floor(262,144 / 100,000) = 2 per
  // chunk. The small samples reach the cap of 1000, so the other 32 entries come in one chunk,
  // even when they are large.
  it.each([
    ['large values, a few per chunk', 100_000, 100_000],
    ['small values, many per chunk', 40, 40],
    ['small values first, large ones after', 16, 100_000],
  ])('visits every entry once, in key order, with its own value: %s', async (_what, first, rest) => {
    const db = await open();
    const keys: StoreKey[] = [...Array.from({ length: 37 }, (_, i) => 36 - i), 'b', 'a', 'a0'];
    // Written in another order than the keys sort; the first in key order are the numbers 0 to 7.
    await db.write(
      keys.map((key) => ({
        kind: 'put',
        store: 'box',
        key,
        value: value(key, typeof key === 'number' && key < 8 ? first : rest),
      })),
    );
    const seen: [StoreKey, string][] = [];
    await db.scan('box', (key, v) => seen.push([key, named(v)]));
    const sorted = [...Array.from({ length: 37 }, (_, i) => i), 'a', 'a0', 'b'];
    expect(seen).toEqual(sorted.map((k) => [k, String(k)]));
  });

  it('visits nothing in an empty store', async () => {
    const db = await open();
    const seen: unknown[] = [];
    await db.scan('box', (key) => seen.push(key));
    expect(seen).toEqual([]);
  });

  it('fails with what the visitor threw and leaves the store usable', async () => {
    const db = await open();
    await db.write(
      Array.from({ length: 30 }, (_, i) => ({ kind: 'put', store: 'box', key: i, value: value(i, 50_000) })),
    );
    await expect(
      db.scan('box', (key) => {
        // Values of 50,000 bytes make chunks of 5, so key 20 is in the middle of the chunk 18 to
        // 22, with later reads still pending.
        if (key === 20) throw new Error('visit failed');
      }),
    ).rejects.toThrow('visit failed');
    let count = 0;
    await db.scan('box', () => count++);
    expect(count).toBe(30);
  });
});
