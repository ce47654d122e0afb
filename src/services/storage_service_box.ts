import type { StoreDatabase, StoreKey, StoreWrite } from '../platform/store_database';

/** How a box turns its values into what the database keeps, and back. */
export interface BoxCodec<T> {
  encode(value: T): unknown | Promise<unknown>;
  decode(raw: unknown): T | Promise<T>;
}

/** IndexedDB's key order: numbers before texts, numbers numerically, texts by UTF-16 code units. */
function compareKeys(a: StoreKey, b: StoreKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One open box: the decoded values of one object store, held in memory for the life of the
 * execution context. Writes go to the database first and reach memory only once committed, so a
 * failed write leaves the box as it was.
 */
export class StoreBox<T> {
  private readonly values = new Map<StoreKey, T>();
  private sortedKeys: StoreKey[] | null = null;
  /** Keys whose stored value could not be decoded, with the reason: reading them fails, writing replaces them. */
  private readonly unreadable = new Map<StoreKey, unknown>();
  private readonly reported = new Set<StoreKey>();

  constructor(
    readonly name: string,
    private readonly db: StoreDatabase,
    private readonly codec: BoxCodec<T>,
    entries: Iterable<readonly [StoreKey, T]>,
    unreadable: Iterable<readonly [StoreKey, unknown]> = [],
  ) {
    for (const [k, v] of entries) this.values.set(k, v);
    for (const [k, err] of unreadable) this.unreadable.set(k, err);
  }

  get length(): number {
    return this.values.size;
  }

  get(key: StoreKey): T | null {
    if (this.unreadable.has(key)) throw this.unreadable.get(key);
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  /**
   * The value, or null when there is none or what is stored cannot be read. `onUnreadable` is told
   * the reason the first time the box meets an unreadable value under the key.
   */
  getReadable(key: StoreKey, onUnreadable: (reason: unknown) => void): T | null {
    if (this.unreadable.has(key)) {
      if (!this.reported.has(key)) {
        this.reported.add(key);
        onUnreadable(this.unreadable.get(key));
      }
      return null;
    }
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  containsKey(key: StoreKey): boolean {
    return this.values.has(key);
  }

  /** The keys in ascending order. */
  keys(): readonly StoreKey[] {
    this.sortedKeys ??= [...this.values.keys()].sort(compareKeys);
    return this.sortedKeys;
  }

  /** The values in ascending order of their keys. */
  valuesInKeyOrder(): T[] {
    for (const err of this.unreadable.values()) throw err;
    return this.keys().map((k) => this.values.get(k) as T);
  }

  /** The values in no particular order, for a look at every one without sorting the keys. */
  valuesInAnyOrder(): IterableIterator<T> {
    for (const err of this.unreadable.values()) throw err;
    return this.values.values();
  }

  async put(key: StoreKey, value: T): Promise<void> {
    await this.db.write([await this.putWrite(key, value)]);
    this.commitPut(key, value);
  }

  /** Adds the value under the next free integer key and gives that key. */
  async add(value: T): Promise<number> {
    const key = await this.db.append(this.name, await this.codec.encode(value));
    this.commitPut(key, value);
    return key;
  }

  async delete(key: StoreKey): Promise<void> {
    await this.db.write([this.deleteWrite(key)]);
    this.commitDelete(key);
  }

  async clear(): Promise<void> {
    await this.db.write([{ kind: 'clear', store: this.name }]);
    this.values.clear();
    this.unreadable.clear();
    this.reported.clear();
    this.sortedKeys = null;
  }

  // The parts of a write that spans several boxes: build the steps, run them, then commit memory.

  async putWrite(key: StoreKey, value: T): Promise<StoreWrite> {
    return { kind: 'put', store: this.name, key, value: await this.codec.encode(value) };
  }

  deleteWrite(key: StoreKey): StoreWrite {
    return { kind: 'delete', store: this.name, key };
  }

  /**
   * The steps that delete these keys: one range for each run of them that no other stored key
   * interrupts, so that a box emptied in a few transactions costs a few requests, not one per key.
   */
  deleteWrites(keys: Iterable<StoreKey>): StoreWrite[] {
    const doomed = new Set(keys);
    if (doomed.size === 0) return [];
    // Unreadable values are stored too: a range must not reach across one.
    const stored =
      this.unreadable.size === 0
        ? this.keys()
        : [...this.values.keys(), ...this.unreadable.keys()].sort(compareKeys);
    const writes: StoreWrite[] = [];
    let from: StoreKey | null = null;
    let to: StoreKey | null = null;
    const close = () => {
      if (from === null || to === null) return;
      writes.push(from === to ? this.deleteWrite(from) : { kind: 'deleteRange', store: this.name, from, to });
      from = to = null;
    };
    for (const key of stored) {
      if (!doomed.has(key)) {
        close();
        continue;
      }
      from ??= key;
      to = key;
      doomed.delete(key);
    }
    close();
    // Keys the box does not hold: nothing stands there, and a plain deletion says so to the database.
    for (const key of doomed) writes.push(this.deleteWrite(key));
    return writes;
  }

  commitPut(key: StoreKey, value: T): void {
    this.unreadable.delete(key);
    this.reported.delete(key);
    if (!this.values.has(key)) this.sortedKeys = null;
    this.values.set(key, value);
  }

  commitDelete(key: StoreKey): void {
    this.unreadable.delete(key);
    this.reported.delete(key);
    if (this.values.delete(key)) this.sortedKeys = null;
  }
}
