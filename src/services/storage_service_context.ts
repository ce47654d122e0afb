import type { Clock } from '../platform/clock';
import { deviceLog as contextDeviceLog, type DeviceLog } from '../platform/device_log';
import { getPlatform } from '../platform/platform';
import { createSecretSealer, type SecretSealer } from '../platform/secret_key';
import type { StoreDatabase, StoreKey, StoreWrite } from '../platform/store_database';
import { StoreBox, type BoxCodec } from './storage_service_box';
import { SharedPreferences } from './storage_service_preferences';

export const PREFERENCES_STORE = 'shared_preferences';
/** Records of the list boxes that could not be read, kept with their bytes for a later look. */
export const QUARANTINE_STORE = 'quarantine';
export const SECRET_KEYS_STORE = 'secret_keys';

/** What the quarantine store keeps for one undecodable record. */
export interface QuarantinedRecord {
  readonly box: string;
  readonly key: StoreKey;
  readonly value: unknown;
  readonly reason: string;
  readonly at: number;
}

export interface BoxSpec<T> {
  readonly name: string;
  readonly codec: (context: StoreContext, db: StoreDatabase) => BoxCodec<T>;
  /** A record that fails to decode is moved aside instead of failing the whole box. */
  readonly quarantine: boolean;
}

/**
 * The store as one execution context holds it: the database connection, the boxes it has opened
 * (each read and decoded once) and its own copy of the preferences. Every `StorageService` of the
 * context works on this one.
 */
export class StoreContext {
  private database: Promise<StoreDatabase> | null = null;
  private readonly boxes = new Map<string, Promise<StoreBox<unknown>>>();
  private preferences: Promise<SharedPreferences> | null = null;
  private readonly sealers = new Map<string, SecretSealer>();

  constructor(
    private readonly openDatabase: () => Promise<StoreDatabase>,
    readonly log: DeviceLog = contextDeviceLog,
    private readonly clock: Clock = getPlatform().clock,
  ) {}

  db(): Promise<StoreDatabase> {
    this.database ??= this.openDatabase().catch((err: unknown) => {
      this.database = null;
      throw err;
    });
    return this.database;
  }

  /** The open box, opening it on first use; a failed opening is tried again next time. */
  openBox<T>(spec: BoxSpec<T>): Promise<StoreBox<T>> {
    let box = this.boxes.get(spec.name);
    if (!box) {
      box = this.loadBox(spec).catch((err: unknown) => {
        this.boxes.delete(spec.name);
        throw err;
      });
      this.boxes.set(spec.name, box);
    }
    return box as Promise<StoreBox<T>>;
  }

  /** Forgets a box's values; the next opening reads it from the database again. */
  closeBox(name: string): void {
    this.boxes.delete(name);
  }

  sharedPreferences(): Promise<SharedPreferences> {
    this.preferences ??= this.db()
      .then((db) => SharedPreferences.load(db, PREFERENCES_STORE))
      .catch((err: unknown) => {
        this.preferences = null;
        throw err;
      });
    return this.preferences;
  }

  /** The sealer of one box's bytes at rest, under a key of its own. */
  sealer(db: StoreDatabase, boxName: string): SecretSealer {
    let s = this.sealers.get(boxName);
    if (!s) {
      s = createSecretSealer(db, SECRET_KEYS_STORE, boxName, boxName);
      this.sealers.set(boxName, s);
    }
    return s;
  }

  async quarantined(): Promise<QuarantinedRecord[]> {
    const db = await this.db();
    return (await db.entries(QUARANTINE_STORE)).map((e) => e.value as QuarantinedRecord);
  }

  async dispose(): Promise<void> {
    const db = this.database;
    this.database = null;
    this.boxes.clear();
    this.preferences = null;
    this.sealers.clear();
    if (db) (await db.catch(() => null))?.close();
  }

  /**
   * Quarantine is not for good: a record that another version of the app could not read (a
   * rollback, a decoder fault since mended) goes back to its box once it decodes. Adds the restored
   * values to `values` and gives the writes that move them back; the others stay quarantined.
   */
  private async restoreQuarantined<T>(
    db: StoreDatabase,
    box: string,
    codec: BoxCodec<T>,
    values: [StoreKey, T][],
  ): Promise<StoreWrite[]> {
    const held = new Set(values.map(([key]) => key));
    const writes: StoreWrite[] = [];
    for (const { key: quarantineKey, value } of await db.entries(QUARANTINE_STORE)) {
      const kept = value as Partial<QuarantinedRecord> | null;
      if (kept?.box !== box || kept.key === undefined || held.has(kept.key)) continue;
      let restored: T;
      try {
        restored = await codec.decode(kept.value);
      } catch {
        continue;
      }
      held.add(kept.key);
      values.push([kept.key, restored]);
      writes.push({ kind: 'put', store: box, key: kept.key, value: kept.value });
      writes.push({ kind: 'delete', store: QUARANTINE_STORE, key: quarantineKey });
      this.log.write(
        `Store: record ${JSON.stringify(String(kept.key))} of ${box} could be read again and is back.`,
      );
    }
    return writes;
  }

  private async loadBox<T>(spec: BoxSpec<T>): Promise<StoreBox<T>> {
    const db = await this.db();
    const codec = spec.codec(this, db);
    const decoded: [StoreKey, T | Promise<T>][] = [];
    const moves: StoreWrite[] = [];
    const at = this.clock.now();
    // A box of single values keeps the key as unreadable, so that reading it fails while saving or
    // clearing still replaces it (a value that can never be read must not lock the app out).
    const unreadable: [StoreKey, unknown][] = [];
    const quarantine = (key: StoreKey, value: unknown, err: unknown) => {
      if (!spec.quarantine) {
        unreadable.push([key, err]);
        return;
      }
      const reason = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
      const kept: QuarantinedRecord = { box: spec.name, key, value, reason, at };
      const quarantineKey = `${new Date(at).toISOString()} ${spec.name} ${String(key)}`;
      moves.push({ kind: 'put', store: QUARANTINE_STORE, key: quarantineKey, value: kept });
      moves.push({ kind: 'delete', store: spec.name, key });
      this.log.write(
        `Store: record ${JSON.stringify(String(key))} of ${spec.name} could not be read and was moved to ${QUARANTINE_STORE} (${reason}).`,
      );
    };
    // Decoding runs while the next chunk is read.
    const raw = new Map<StoreKey, unknown>();
    await db.scan(spec.name, (key, value) => {
      try {
        const result = codec.decode(value);
        if (result instanceof Promise) {
          result.catch(() => undefined); // awaited below, once the scan is done
          raw.set(key, value);
        }
        decoded.push([key, result]);
      } catch (err) {
        quarantine(key, value, err);
      }
    });
    const values: [StoreKey, T][] = [];
    for (const [key, result] of decoded) {
      if (!(result instanceof Promise)) values.push([key, result]);
      else {
        try {
          values.push([key, await result]);
        } catch (err) {
          quarantine(key, raw.get(key), err);
        }
      }
    }
    if (spec.quarantine) moves.push(...(await this.restoreQuarantined(db, spec.name, codec, values)));
    if (moves.length > 0) await db.write(moves);
    return new StoreBox(spec.name, db, codec, values, unreadable);
  }
}
