import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { JsonReadError, StoredFormatError } from './errors';
import type { FieldMap, RecordChanges, RecordInit, RecordValues } from './field';
import { combineHash, finishHash, hashString, identityHash } from './hash';
import type { JsonObject, JsonValue } from './json_value';
import { Schema, type SchemaSpec } from './schema';
import { ValueTag } from './value_tags';

// Set by the readers just before they make a record from values they made themselves, so that the
// constructor freezes those lists in place instead of copying them.
let readerOwned = false;

type Values = Record<string, unknown>;

/** The base of every record class; declare records with `defineRecord`, not by extending this. */
export abstract class RecordBase {
  static readonly schema: Schema;

  constructor(init: object) {
    const owned = readerOwned;
    readerOwned = false;
    const schema = (new.target as unknown as typeof RecordBase).schema;
    const values = init as Values;
    const self = this as unknown as Values;
    for (const f of schema.fields) {
      let v = values[f.name];
      if (v === undefined || v === null) {
        if (f.required) throw new TypeError(`${schema.name}.${f.name} is required.`);
        v = null;
      } else if (schema.byValue) {
        v = f.type.freeze(v, owned);
      }
      self[f.name] = v;
    }
    if (schema.byValue) Object.freeze(this);
  }

  /** Reads a record from a JSON object (as `parseJson` gives it); a bad value fails the whole read. */
  static fromJson<C extends RecordClassLike>(this: C, json: JsonValue): InstanceType<C> {
    const schema = this.schema;
    if (!(json instanceof Map)) throw JsonReadError.type('an object', json);
    if (schema.requiredJsonFields.length) checkRequiredKeys(schema, json);
    const values: Values = {};
    let key = '';
    try {
      for (const f of schema.jsonFields) {
        key = f.jsonKey!;
        const v = json.get(key);
        values[f.name] = v === undefined || v === null ? null : f.type.fromJson(v);
      }
    } catch (err) {
      if (err instanceof JsonReadError) err.at(key);
      throw err;
    }
    return make(this, schema.build ? schema.build(values, 'json') : values);
  }

  /** Reads the record's stored layout (count byte, then index and value per field). */
  static fromBytes<C extends RecordClassLike>(this: C, bytes: Uint8Array): InstanceType<C> {
    return this.readLayout(new BinaryReader(bytes));
  }

  static readLayout<C extends RecordClassLike>(this: C, r: BinaryReader): InstanceType<C> {
    const schema = this.schema;
    const byIndex = schema.byIndex;
    const values: Values = {};
    const count = r.readByte();
    for (let i = 0; i < count; i++) {
      const index = r.readByte();
      const f = byIndex[index];
      if (f === undefined) {
        r.skipValue();
        continue;
      }
      const tag = r.readByte();
      try {
        values[f.name] = tag === ValueTag.null ? null : f.type.read(r, tag);
      } catch (err) {
        if (err instanceof StoredFormatError) err.message = `${schema.name} index ${index}: ${err.message}`;
        throw err;
      }
    }
    for (const f of schema.requiredStoredFields) {
      const v = values[f.name];
      if (v === undefined || v === null) {
        throw new StoredFormatError(`${schema.name}: required index ${f.index} (${f.name}) is missing.`);
      }
    }
    return make(this, schema.build ? schema.build(values, 'stored') : values);
  }

  static writeLayout(this: RecordClassLike, w: BinaryWriter, record: object): void {
    const fields = this.schema.storedFields;
    const values = record as unknown as Values;
    w.writeByte(fields.length);
    for (const f of fields) {
      w.writeByte(f.index!);
      const v = values[f.name];
      if (v === null || v === undefined) w.writeNull();
      else f.type.write(w, v);
    }
  }

  /** The JSON object, keys in field order; absent values as null unless left out. */
  toJson(): JsonObject {
    const out: JsonObject = new Map();
    const values = this as unknown as Values;
    for (const f of schemaOf(this).jsonFields) {
      const v = values[f.name];
      if (v === null || v === undefined) {
        if (!f.omitWhenNull) out.set(f.jsonKey!, null);
      } else {
        out.set(f.jsonKey!, f.type.toJson(v));
      }
    }
    return out;
  }

  /** The stored layout of this record alone. */
  toBytes(): Uint8Array {
    const ctor = this.constructor as unknown as RecordClassLike;
    if (ctor.schema.typeId === null) throw new TypeError(`${ctor.schema.name} is never stored.`);
    const w = new BinaryWriter();
    ctor.writeLayout(w, this);
    return w.toBytes();
  }

  /** A copy with the named fields replaced; a field named with null becomes absent. */
  copyWith(changes: object): this {
    const values: Values = {};
    const self = this as unknown as Values;
    const given = changes as Values;
    for (const f of schemaOf(this).fields) {
      const v = Object.hasOwn(given, f.name) ? given[f.name] : undefined;
      values[f.name] = v === undefined ? self[f.name] : v;
    }
    return new (this.constructor as new (init: object) => this)(values);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    const schema = schemaOf(this);
    if (!schema.byValue || !(other instanceof RecordBase) || other.constructor !== this.constructor)
      return false;
    const a = this as unknown as Values;
    const b = other as unknown as Values;
    for (const f of schema.fields) {
      const va = a[f.name];
      const vb = b[f.name];
      if (va === null || vb === null ? va !== vb : !f.type.equals(va, vb)) return false;
    }
    return true;
  }

  get hashCode(): number {
    const schema = schemaOf(this);
    if (!schema.byValue) return identityHash(this);
    const values = this as unknown as Values;
    let h = hashString(schema.name);
    for (const f of schema.fields) {
      const v = values[f.name];
      h = combineHash(h, v === null ? 0 : f.type.hash(v));
    }
    return finishHash(h);
  }

  toString(): string {
    const schema = schemaOf(this);
    if (!schema.textFields) return `Instance of '${schema.name}'`;
    const values = this as unknown as Values;
    const parts = schema.fields.map((f) => {
      const v = values[f.name];
      const text = v === null || v === undefined ? 'null' : f.secret ? '***' : f.type.text(v);
      return `${f.name}: ${text}`;
    });
    return `${schema.name}(${parts.join(', ')})`;
  }
}

function schemaOf(record: RecordBase): Schema {
  return (record.constructor as typeof RecordBase).schema;
}

function checkRequiredKeys(schema: Schema, json: JsonObject): void {
  const missing: string[] = [];
  const nulls: string[] = [];
  for (const f of schema.requiredJsonFields) {
    const v = json.get(f.jsonKey!);
    if (v === undefined) missing.push(f.jsonKey!);
    else if (v === null) nulls.push(f.jsonKey!);
  }
  if (missing.length) throw JsonReadError.missingKeys(missing);
  if (nulls.length) throw JsonReadError.nullValues(nulls);
}

function make<C extends RecordClassLike>(ctor: C, values: Values): InstanceType<C> {
  readerOwned = true;
  try {
    return new (ctor as unknown as new (init: object) => InstanceType<C>)(values);
  } finally {
    readerOwned = false;
  }
}

/** Any record class (the static side). */
export type RecordClassLike = (abstract new (init: never) => object) & {
  readonly schema: Schema;
  readLayout<C extends RecordClassLike>(this: C, r: BinaryReader): InstanceType<C>;
  writeLayout(w: BinaryWriter, record: object): void;
};

/** What every record offers beyond its fields. */
export interface RecordMethods<Changes> {
  toJson(): JsonObject;
  toBytes(): Uint8Array;
  copyWith(changes: Changes): this;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export type RecordOf<F extends FieldMap> = RecordValues<F> & RecordMethods<RecordChanges<F>>;

/** The class that `defineRecord` gives; extend it to name the record and add methods. */
export interface RecordClass<F extends FieldMap> {
  new (init: RecordInit<F>): RecordOf<F>;
  readonly schema: Schema;
  fromJson<C extends RecordClassLike>(this: C, json: JsonValue): InstanceType<C>;
  fromBytes<C extends RecordClassLike>(this: C, bytes: Uint8Array): InstanceType<C>;
  readLayout<C extends RecordClassLike>(this: C, r: BinaryReader): InstanceType<C>;
  writeLayout(w: BinaryWriter, record: object): void;
}

export interface RecordSpec<F extends FieldMap> extends Omit<SchemaSpec, 'fields' | 'build'> {
  fields: F;
  build?: (values: RecordInit<F>, source: 'json' | 'stored') => RecordInit<F>;
}

/** Makes the class of one record kind from its schema table; see index.ts for the usage. */
export function defineRecord<const F extends FieldMap>(spec: RecordSpec<F>): RecordClass<F> {
  const schema = new Schema(spec as unknown as SchemaSpec);
  class Defined extends RecordBase {
    static override readonly schema = schema;
  }
  return Defined as unknown as RecordClass<F>;
}
