import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { JsonReadError, StoredFormatError } from './errors';
import type { FieldMap, RecordChanges, RecordInit, RecordValues } from './field';
import { combineHash, finishHash, hashString, identityHash } from './hash';
import { JsonCursor, jsonMismatch, parseJson } from './json_parser';
import type { JsonObject, JsonValue } from './json_value';
import { Schema, type SchemaSpec } from './schema';
import { ValueTag } from './value_tags';
import { parseWith } from './value_type';
import { fieldPlanOf, readPlanned, type ReadPlan } from './read_plan';

// A record holds its field values in one array, in field order; each field is a getter on the
// class's prototype. All records of a kind then share one shape (with a frozen array and record
// in value records), and a reader hands over the array it filled without copying.
const VALUES = Symbol('values');

type Holder = { [VALUES]: unknown[] };
type Values = Record<string, unknown>;

const valuesOf = (record: object): unknown[] => (record as Holder)[VALUES];

/**
 * A record's field values, in the order of its schema's fields (`FieldDef.position`). For
 * hand-written writers on hot paths, where one getter call per field costs more than the writing.
 */
export function recordValues(record: object): readonly unknown[] {
  return valuesOf(record);
}

// The array a reader filled, taken by the next constructor that runs.
let pendingValues: unknown[] | null = null;

/** The base of every record class; declare records with `defineRecord`, not by extending this. */
export abstract class RecordBase {
  static readonly schema: Schema;

  constructor(init: object) {
    const schema = (new.target as unknown as typeof RecordBase).schema;
    let values = pendingValues;
    pendingValues = null;
    if (values === null) {
      const named = init as Values;
      values = schema.fields.map((f) => {
        const v = named[f.name];
        if (v === undefined || v === null) {
          if (f.required) throw new TypeError(`${schema.name}.${f.name} is required.`);
          return null;
        }
        return schema.byValue ? f.type.freeze(v, false) : v;
      });
    }
    (this as unknown as Holder)[VALUES] = values;
    if (schema.byValue) {
      Object.freeze(values);
      Object.freeze(this);
    }
  }

  /** Reads a record from a JSON object (as `parseJson` gives it); a bad value fails the whole read. */
  static fromJson<C extends RecordClassLike>(this: C, json: JsonValue): InstanceType<C> {
    const schema = this.schema;
    if (!(json instanceof Map)) throw JsonReadError.type('an object', json);
    if (schema.requiredJsonFields.length) checkRequiredKeys(schema, json);
    const values = new Array<unknown>(schema.fields.length).fill(null);
    let key = '';
    try {
      for (const f of schema.jsonFields) {
        key = f.jsonKey!;
        const v = json.get(key);
        if (v !== undefined && v !== null) values[f.position] = f.type.fromJson(v);
      }
    } catch (err) {
      if (err instanceof JsonReadError) err.at(key);
      throw err;
    }
    return make(this, values, 'json');
  }

  /**
   * Reads a record from JSON text, straight into the record. Any fault sends the text through
   * `parseJson` and `fromJson`, so failures are exactly those of the strict reader.
   */
  static fromJsonText<C extends RecordClassLike>(this: C, text: string): InstanceType<C> {
    try {
      const c = new JsonCursor(text);
      const record = this.parseJsonFrom(c);
      c.end();
      return record;
    } catch {
      // read again below to name the fault
    }
    return (this as unknown as typeof RecordBase).fromJson.call(this, parseJson(text)) as InstanceType<C>;
  }

  /** The text reader behind `fromJsonText`; its errors do not name the fault. */
  static parseJsonFrom<C extends RecordClassLike>(this: C, c: JsonCursor): InstanceType<C> {
    const schema = this.schema;
    const jsonFields = schema.jsonFields;
    const quoted = schema.quotedJsonKeys;
    const values = new Array<unknown>(schema.fields.length).fill(null);
    c.beginObject();
    // Servers write keys in the record's order, so the next key is tried first.
    let next = 0;
    for (let first = true; c.nextMember(first); first = false) {
      let k: number;
      if (next < quoted.length && c.takeKey(quoted[next])) {
        k = next;
      } else {
        const found = schema.jsonFieldByKey.get(c.readKey());
        if (found === undefined) {
          c.readValue();
          continue;
        }
        k = found;
      }
      next = k + 1;
      const f = jsonFields[k];
      values[f.position] = c.takeNull() ? null : parseWith(f.type, c);
    }
    for (const f of schema.requiredJsonFields) if (values[f.position] === null) jsonMismatch();
    return make(this, values, 'json');
  }

  /** Reads the record's stored layout (count byte, then index and value per field). */
  static fromBytes<C extends RecordClassLike>(this: C, bytes: Uint8Array): InstanceType<C> {
    return this.readLayout(new BinaryReader(bytes));
  }

  static readLayout<C extends RecordClassLike>(this: C, r: BinaryReader): InstanceType<C> {
    r.enter();
    const schema = this.schema;
    const plans = schema.readPlans ?? makeReadPlans(schema);
    const positions = schema.positionByIndex;
    const values: unknown[] = schema.noValues.slice();
    const count = r.readByte();
    for (let i = 0; i < count; i++) {
      const index = r.readByte();
      const at = positions[index];
      if (at < 0) {
        r.skipValue();
        continue;
      }
      const tag = r.readByte();
      if (tag === ValueTag.null) {
        values[at] = null;
        continue;
      }
      try {
        values[at] = readPlanned(r, tag, plans[at]);
      } catch (err) {
        if (err instanceof StoredFormatError) err.message = `${schema.name} index ${index}: ${err.message}`;
        throw err;
      }
    }
    const required = schema.requiredStoredFields;
    for (let i = 0; i < required.length; i++) {
      const f = required[i];
      if (values[f.position] === null) {
        throw new StoredFormatError(`${schema.name}: required index ${f.index} (${f.name}) is missing.`);
      }
    }
    r.leave();
    return make(this, values, 'stored');
  }

  static writeLayout(this: RecordClassLike, w: BinaryWriter, record: object): void {
    const fields = this.schema.storedFields;
    const values = valuesOf(record);
    w.writeByte(fields.length);
    for (const f of fields) {
      w.writeByte(f.index!);
      const v = values[f.position];
      if (v === null || v === undefined) w.writeNull();
      else f.type.write(w, v);
    }
  }

  /** The JSON object, keys in field order; absent values as null unless left out. */
  toJson(): JsonObject {
    const out: JsonObject = new Map();
    const values = valuesOf(this);
    for (const f of schemaOf(this).jsonFields) {
      const v = values[f.position];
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
    const named: Values = {};
    const values = valuesOf(this);
    const given = changes as Values;
    for (const f of schemaOf(this).fields) {
      const v = Object.hasOwn(given, f.name) ? given[f.name] : undefined;
      named[f.name] = v === undefined ? values[f.position] : v;
    }
    return new (this.constructor as new (init: object) => this)(named);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    const schema = schemaOf(this);
    if (!schema.byValue || !(other instanceof RecordBase) || other.constructor !== this.constructor)
      return false;
    const a = valuesOf(this);
    const b = valuesOf(other);
    for (const f of schema.fields) {
      const va = a[f.position];
      const vb = b[f.position];
      if (va === null || vb === null ? va !== vb : !f.type.equals(va, vb)) return false;
    }
    return true;
  }

  get hashCode(): number {
    const schema = schemaOf(this);
    if (!schema.byValue) return identityHash(this);
    const values = valuesOf(this);
    let h = hashString(schema.name);
    for (const f of schema.fields) {
      const v = values[f.position];
      h = combineHash(h, v === null ? 0 : f.type.hash(v));
    }
    return finishHash(h);
  }

  toString(): string {
    const schema = schemaOf(this);
    if (!schema.textFields) return `Instance of '${schema.name}'`;
    const values = valuesOf(this);
    const parts = schema.fields.map((f) => {
      const v = values[f.position];
      const text = v === null || v === undefined ? 'null' : f.secret ? '***' : f.type.text(v);
      return `${f.name}: ${text}`;
    });
    return `${schema.name}(${parts.join(', ')})`;
  }
}

// Node's console shows the fields rather than the value array (secrets masked).
Object.defineProperty(RecordBase.prototype, Symbol.for('nodejs.util.inspect.custom'), {
  value(this: RecordBase) {
    const schema = schemaOf(this);
    const values = valuesOf(this);
    const shown: Values = {};
    for (const f of schema.fields)
      shown[f.name] = f.secret && values[f.position] !== null ? '***' : values[f.position];
    return { [schema.name]: shown };
  },
});

function makeReadPlans(schema: Schema): readonly ReadPlan[] {
  const plans = schema.fields.map((f) => fieldPlanOf(f.type, f.secret));
  schema.readPlans = plans;
  return plans;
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

const NO_INIT = Object.freeze({});

/**
 * Makes a record from the values a reader found: runs the build hook, then, for value records,
 * makes the lists and maps read-only (in place: the reader made them and nobody else holds them).
 */
function make<C extends RecordClassLike>(
  ctor: C,
  values: unknown[],
  source: 'json' | 'stored',
): InstanceType<C> {
  const schema = ctor.schema;
  if (schema.build) {
    const named: Values = {};
    for (const f of schema.fields) named[f.name] = values[f.position];
    const built = schema.build(named, source);
    for (const f of schema.fields) {
      const v = built[f.name];
      if ((v === undefined || v === null) && f.required)
        throw new TypeError(`${schema.name}.${f.name} is required.`);
      values[f.position] = v ?? null;
    }
  }
  if (schema.byValue) {
    for (const f of schema.freezableFields) {
      const v = values[f.position];
      if (v !== null) values[f.position] = f.type.freeze(v, true);
    }
  }
  pendingValues = values;
  try {
    return new (ctor as unknown as new (init: object) => InstanceType<C>)(NO_INIT);
  } finally {
    pendingValues = null;
  }
}

function defineAccessors(prototype: object, schema: Schema): void {
  for (const f of schema.fields) {
    const at = f.position;
    Object.defineProperty(prototype, f.name, {
      get(this: Holder) {
        return this[VALUES][at];
      },
      set: f.mutable
        ? function (this: Holder, v: unknown) {
            this[VALUES][at] = v ?? null;
          }
        : undefined,
      enumerable: true,
      configurable: false,
    });
  }
}

/** Any record class (the static side). */
export type RecordClassLike = (abstract new (init: never) => object) & {
  readonly schema: Schema;
  readLayout<C extends RecordClassLike>(this: C, r: BinaryReader): InstanceType<C>;
  parseJsonFrom<C extends RecordClassLike>(this: C, c: JsonCursor): InstanceType<C>;
  writeLayout(w: BinaryWriter, record: object): void;
};

/** What every record offers beyond its fields. */
interface RecordMethods<Changes> {
  toJson(): JsonObject;
  toBytes(): Uint8Array;
  copyWith(changes: Changes): this;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

type RecordOf<F extends FieldMap> = RecordValues<F> & RecordMethods<RecordChanges<F>>;

/** The class that `defineRecord` gives; extend it to name the record and add methods. */
interface RecordClass<F extends FieldMap> {
  new (init: RecordInit<F>): RecordOf<F>;
  readonly schema: Schema;
  fromJson<C extends RecordClassLike>(this: C, json: JsonValue): InstanceType<C>;
  fromJsonText<C extends RecordClassLike>(this: C, text: string): InstanceType<C>;
  parseJsonFrom<C extends RecordClassLike>(this: C, c: JsonCursor): InstanceType<C>;
  fromBytes<C extends RecordClassLike>(this: C, bytes: Uint8Array): InstanceType<C>;
  readLayout<C extends RecordClassLike>(this: C, r: BinaryReader): InstanceType<C>;
  writeLayout(w: BinaryWriter, record: object): void;
}

interface RecordSpec<F extends FieldMap> extends Omit<SchemaSpec, 'fields' | 'build'> {
  fields: F;
  build?: (values: RecordInit<F>, source: 'json' | 'stored') => RecordInit<F>;
}

/** Makes the class of one record kind from its schema table; see index.ts for the usage. */
export function defineRecord<const F extends FieldMap>(spec: RecordSpec<F>): RecordClass<F> {
  const schema = new Schema(spec as unknown as SchemaSpec);
  class Defined extends RecordBase {
    static override readonly schema = schema;
  }
  defineAccessors(Defined.prototype, schema);
  return Defined as unknown as RecordClass<F>;
}
