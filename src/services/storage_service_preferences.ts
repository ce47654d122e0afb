import type { StoreDatabase, StoreWrite } from '../platform/store_database';

/** A preference value as the database keeps it. */
export type PreferenceValue = boolean | number | string;

/** A point in one context's preference writes, taken with `mark`. */
export type PreferenceMark = number;

/**
 * The small preference store: plain values under text keys in an object store of their own. Each
 * execution context reads its own copy once and serves reads from it; writes go to the database and
 * to the copy. A value written by another context is seen only after `reload`.
 */
export class SharedPreferences {
  private cache = new Map<string, PreferenceValue>();
  /** How many writes this context has started. */
  private writeCount = 0;
  /** By key, this context's latest write started: its number and its value (null: removed). */
  private readonly latestWrites = new Map<string, { n: number; value: PreferenceValue | null }>();

  private constructor(
    private readonly db: StoreDatabase,
    private readonly store: string,
  ) {}

  static async load(db: StoreDatabase, store: string): Promise<SharedPreferences> {
    const prefs = new SharedPreferences(db, store);
    await prefs.reload();
    return prefs;
  }

  async reload(): Promise<void> {
    const fresh = new Map<string, PreferenceValue>();
    for (const { key, value } of await this.db.entries(this.store)) {
      if (typeof key === 'string' && isPreferenceValue(value)) fresh.set(key, value);
    }
    this.cache = fresh;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getBool(key: string): boolean | null {
    return this.typed(key, 'boolean') as boolean | null;
  }

  getDouble(key: string): number | null {
    return this.typed(key, 'number') as number | null;
  }

  getString(key: string): string | null {
    return this.typed(key, 'string') as string | null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setAll([[key, value]]);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.setAll([[key, value]]);
  }

  setString(key: string, value: string): Promise<void> {
    return this.setAll([[key, value]]);
  }

  /** Writes several keys in one transaction, so no reader sees some of them changed and others not. */
  async setAll(pairs: readonly (readonly [string, PreferenceValue])[]): Promise<void> {
    for (const [key, value] of pairs) this.noteWrite(key, value);
    const writes: StoreWrite[] = pairs.map(([key, value]) => ({
      kind: 'put',
      store: this.store,
      key,
      value,
    }));
    await this.db.write(writes);
    for (const [key, value] of pairs) this.cache.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.removeAll([key]);
  }

  /** Removes the keys in one transaction together with `alongWith`, writes to other stores: all or none. */
  async removeAll(keys: readonly string[], alongWith: readonly StoreWrite[] = []): Promise<void> {
    for (const key of keys) this.noteWrite(key, null);
    const writes: StoreWrite[] = keys.map((key) => ({ kind: 'delete', store: this.store, key }));
    await this.db.write([...alongWith, ...writes]);
    for (const key of keys) this.cache.delete(key);
  }

  /** The writes started from now on are after this mark. */
  mark(): PreferenceMark {
    return this.writeCount;
  }

  /**
   * Removes every key, also those written by other contexts, then stores `restore`; what this
   * context began to write after `since` stays as written (a clear that takes a while must not
   * swallow a value stored meanwhile). One transaction: no reader sees a restored key missing.
   */
  async clear({
    restore = [],
    since = this.writeCount,
  }: {
    restore?: readonly (readonly [string, PreferenceValue])[];
    since?: PreferenceMark;
  } = {}): Promise<void> {
    const after = new Map<string, PreferenceValue>(restore);
    for (const [key, { n, value }] of this.latestWrites) {
      if (n <= since) continue;
      if (value === null) after.delete(key);
      else after.set(key, value);
    }
    const writes: StoreWrite[] = [{ kind: 'clear', store: this.store }];
    for (const [key, value] of after) writes.push({ kind: 'put', store: this.store, key, value });
    await this.db.write(writes);
    this.cache = after;
  }

  private noteWrite(key: string, value: PreferenceValue | null): void {
    this.latestWrites.set(key, { n: ++this.writeCount, value });
  }

  private typed(key: string, kind: 'boolean' | 'number' | 'string'): PreferenceValue | null {
    const value = this.cache.get(key);
    if (value === undefined) return null;
    if (typeof value !== kind) throw new TypeError(`The preference "${key}" does not hold a ${kind}.`);
    return value;
  }
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';
}
