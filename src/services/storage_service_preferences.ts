import type { StoreDatabase, StoreWrite } from '../platform/store_database';

/** A preference value as the database keeps it. */
export type PreferenceValue = boolean | number | string;

/**
 * The small preference store: plain values under text keys in an object store of their own. Each
 * execution context reads its own copy once and serves reads from it; writes go to the database and
 * to the copy. A value written by another context is seen only after `reload`.
 */
export class SharedPreferences {
  private cache = new Map<string, PreferenceValue>();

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
    const writes: StoreWrite[] = keys.map((key) => ({ kind: 'delete', store: this.store, key }));
    await this.db.write([...alongWith, ...writes]);
    for (const key of keys) this.cache.delete(key);
  }

  /** Removes every key, also those written by other contexts. */
  async clear(): Promise<void> {
    await this.db.write([{ kind: 'clear', store: this.store }]);
    this.cache.clear();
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
