/*
 * Exercises the database wrapper on an in-memory IndexedDB: key choice, scan order, racing writers
 * and version upgrades. Connections opened on the same factory share one database, which is how a
 * test plays two contexts; a new factory starts empty.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openStoreDatabase } from './store_database';

/**
 * The version is the number of stores, so naming a second store opens version 2 and runs the
 * upgrade.
 */
const open = (factory: IDBFactory, stores = ['box']) =>
  openStoreDatabase({ name: 'db', version: stores.length, stores, factory });

describe('openStoreDatabase', () => {
  it('keys appended values by the next free integer, whatever texts the store holds', async () => {
    const db = await open(new IDBFactory());
    expect(await db.append('box', 'a')).toBe(0);
    expect(await db.append('box', 'b')).toBe(1);
    await db.write([
      { kind: 'put', store: 'box', key: 10, value: 'c' },
      { kind: 'put', store: 'box', key: 'zz', value: 'text key' },
    ]);
    // The search walks back from the end past 'zz' to 10, hence 11.
    expect(await db.append('box', 'd')).toBe(11);
    expect((await db.entries('box')).map((e) => e.key)).toEqual([0, 1, 10, 11, 'zz']);
    await db.write([{ kind: 'clear', store: 'box' }]);
    // The next key is worked out from the stored keys, with no counter kept, so clearing starts
    // again at 0.
    expect(await db.append('box', 'e')).toBe(0);
  });

  it('scans every entry in key order across chunk boundaries', async () => {
    const db = await open(new IDBFactory());
    // 251 entries: texts count as 64 bytes each in the sizing, so 8 are read first and the other
    // 243 in one chunk.
    const keys = [
      ...Array.from({ length: 150 }, (_, i) => i),
      ...Array.from({ length: 101 }, (_, i) => `k${i}`),
    ];
    await db.write(keys.map((key) => ({ kind: 'put', store: 'box', key, value: String(key) })));
    const seen: unknown[] = [];
    await db.scan('box', (key, value) => seen.push([key, value]));
    // Plain `sort` compares by UTF-16 code units as the store does: k1, k10, k100, k11.
    const sorted = [...keys.slice(0, 150), ...keys.slice(150).sort()];
    expect(seen).toEqual(sorted.map((k) => [k, String(k)]));
  });

  it('keeps the first value put under a key when two contexts race', async () => {
    const factory = new IDBFactory();
    const [a, b] = await Promise.all([open(factory), open(factory)]);
    const [x, y] = await Promise.all([
      a.putIfAbsent('box', 'k', 'from a'),
      b.putIfAbsent('box', 'k', 'from b'),
    ]);
    // Either value may win; the loser must be given the winner's.
    expect(x).toBe(y);
    expect(await a.get('box', 'k')).toBe(x);
  });

  it('adds the object stores a newer version names and keeps the data of the others', async () => {
    const factory = new IDBFactory();
    const v1 = await open(factory);
    await v1.write([{ kind: 'put', store: 'box', key: 'k', value: 1 }]);
    // The older connection lets go when the newer version asks.
    const v2 = await open(factory, ['box', 'other']);
    expect(await v2.get('box', 'k')).toBe(1);
    expect(await v2.entries('other')).toEqual([]);
  });
});
