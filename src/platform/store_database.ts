import { wrap, type IDBPDatabase } from 'idb';

/** Keys of the store: integers sort before texts, texts by UTF-16 code units. */
export type StoreKey = string | number;

export interface StoreEntry {
  readonly key: StoreKey;
  readonly value: unknown;
}

/** One step of a write transaction. */
export type StoreWrite =
  | { readonly kind: 'put'; readonly store: string; readonly key: StoreKey; readonly value: unknown }
  | { readonly kind: 'delete'; readonly store: string; readonly key: StoreKey }
  /** Every key from `from` to `to`, both included: one request where many single deletions cost one each. */
  | { readonly kind: 'deleteRange'; readonly store: string; readonly from: StoreKey; readonly to: StoreKey }
  | { readonly kind: 'clear'; readonly store: string };

/** The app's one database as the store sees it: named object stores of keyed values. */
export interface StoreDatabase {
  /** Every entry of one object store, in ascending key order. */
  entries(store: string): Promise<StoreEntry[]>;
  /**
   * Visits every entry in ascending key order, in chunks: the later chunks are already being read
   * while `visit` works through the current one. `visit` must not wait for anything.
   */
  scan(store: string, visit: (key: StoreKey, value: unknown) => void): Promise<void>;
  get(store: string, key: StoreKey): Promise<unknown>;
  /** Runs the writes in order in one transaction: after a failure none of them has happened. */
  write(writes: readonly StoreWrite[]): Promise<void>;
  /** Puts the value under the next free integer key (one above the highest, 0 when none) and gives that key. */
  append(store: string, value: unknown): Promise<number>;
  /** Puts the value unless the key holds one already; gives what the key holds afterwards. */
  putIfAbsent(store: string, key: StoreKey, value: unknown): Promise<unknown>;
  close(): void;
}

interface StoreDatabaseOptions {
  readonly name: string;
  /** Raise it whenever `stores` gains a name. */
  readonly version: number;
  readonly stores: readonly string[];
  /** Tests hand in a fake-indexeddb factory; the page and Workers use the browser's. */
  readonly factory?: IDBFactory;
}

type Db = IDBPDatabase<unknown>;

// Chromium hands over one large getAll answer far more slowly than the same values in answers of a
// few hundred KiB, and the page can decode one answer while the next is on its way. A scan first
// reads a few values and every key, then asks for all the other chunks at once, sized by the first.
const SCAN_FIRST = 8;
const SCAN_CHUNK_BYTES = 256 * 1024;
const SCAN_CHUNK_MAX = 1000;

function chunkLength(sample: readonly unknown[]): number {
  let bytes = 0;
  for (const v of sample) bytes += v instanceof Uint8Array || v instanceof ArrayBuffer ? v.byteLength : 64;
  const each = Math.max(1, bytes / Math.max(1, sample.length));
  return Math.min(SCAN_CHUNK_MAX, Math.max(1, Math.floor(SCAN_CHUNK_BYTES / each)));
}

class IndexedDbStore implements StoreDatabase {
  constructor(private readonly db: Db) {}

  async entries(store: string): Promise<StoreEntry[]> {
    const tx = this.db.transaction(store, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    const out: StoreEntry[] = new Array(keys.length);
    for (let i = 0; i < keys.length; i++) out[i] = { key: keys[i] as StoreKey, value: values[i] };
    return out;
  }

  async scan(store: string, visit: (key: StoreKey, value: unknown) => void): Promise<void> {
    const tx = this.db.transaction(store, 'readonly');
    const first = tx.store.getAll(null, SCAN_FIRST);
    const allKeys = tx.store.getAllKeys();
    const chunks: Promise<unknown[]>[] = [first];
    try {
      const sample = await first;
      const keys = (await allKeys) as StoreKey[];
      const length = chunkLength(sample);
      for (let from = sample.length; from < keys.length; from += length) {
        const to = Math.min(from + length, keys.length) - 1;
        chunks.push(tx.store.getAll(IDBKeyRange.bound(keys[from], keys[to])));
      }
      let at = 0;
      for (const chunk of chunks) {
        const values = await chunk;
        // One transaction sees one state of the store, so the chunks line up with the keys.
        if (at + values.length > keys.length)
          throw new Error(`The store ${store} changed while it was read.`);
        for (let i = 0; i < values.length; i++) visit(keys[at + i], values[i]);
        at += values.length;
      }
    } catch (err) {
      allKeys.catch(() => undefined);
      for (const chunk of chunks) chunk.catch(() => undefined);
      tx.done.catch(() => undefined);
      throw err;
    }
    await tx.done;
  }

  get(store: string, key: StoreKey): Promise<unknown> {
    return this.db.get(store, key);
  }

  async write(writes: readonly StoreWrite[]): Promise<void> {
    if (writes.length === 0) return;
    const names = [...new Set(writes.map((w) => w.store))];
    // Strict durability: a write reported as done survives a crash of the phone.
    const tx = this.db.transaction(names, 'readwrite', { durability: 'strict' });
    const done = tx.done;
    try {
      for (const w of writes) {
        const os = tx.objectStore(w.store);
        const request =
          w.kind === 'put'
            ? os.put(w.value, w.key)
            : w.kind === 'delete'
              ? os.delete(w.key)
              : w.kind === 'deleteRange'
                ? os.delete(IDBKeyRange.bound(w.from, w.to))
                : os.clear();
        // A failing request aborts the transaction; its error reaches us through `done`.
        request.catch(() => undefined);
      }
    } catch (err) {
      // A request that cannot even be placed (a key of the wrong kind) must not leave the rest committed.
      try {
        tx.abort();
      } catch {
        // already finished
      }
      await done.catch(() => undefined);
      throw err;
    }
    await done;
  }

  async append(store: string, value: unknown): Promise<number> {
    const tx = this.db.transaction(store, 'readwrite', { durability: 'strict' });
    // Numbers sort before texts: walking back from the end, the first number is the highest.
    let cursor = await tx.store.openKeyCursor(null, 'prev');
    while (cursor && typeof cursor.key !== 'number') cursor = await cursor.continue();
    const key = cursor ? Math.floor(cursor.key as number) + 1 : 0;
    await tx.store.put(value, key);
    await tx.done;
    return key;
  }

  async putIfAbsent(store: string, key: StoreKey, value: unknown): Promise<unknown> {
    const tx = this.db.transaction(store, 'readwrite', { durability: 'strict' });
    const held = await tx.store.get(key);
    if (held === undefined) await tx.store.put(value, key);
    await tx.done;
    return held === undefined ? value : held;
  }

  close(): void {
    this.db.close();
  }
}

/** Opens the app's database, creating the object stores it lacks; works in the page and in Workers. */
export async function openStoreDatabase(options: StoreDatabaseOptions): Promise<StoreDatabase> {
  const factory = options.factory ?? indexedDB;
  const raw = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(options.name, options.version);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of options.stores) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The store could not be opened.'));
  });
  // A newer version of the app in another tab or Worker waits for us to let go.
  raw.onversionchange = () => raw.close();
  return new IndexedDbStore(wrap(raw) as Db);
}
