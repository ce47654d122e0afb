/*
 * Builds the value types that fields, list elements and map entries are made of, each joining the
 * JSON, binary, comparison, hash and text forms of one kind of value. Scalars do their own work,
 * while lists and maps delegate to the types of their elements. The containers settle null
 * themselves, and they consume an element's tag before passing it to that type's `read`. The type
 * for arbitrary JSON is recursive through a list and a map built from itself, so the order of the
 * declarations at the end matters.
 */
import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { formatDateTimeText, formatIsoLocal, parseIsoDateTime } from './date_time_text';
import { JsonReadError, StoredFormatError } from './errors';
import { FrozenMap } from './frozen_map';
import { combineHash, finishHash, hashNumber, hashString } from './hash';
import { jsonMismatch, type JsonCursor } from './json_parser';
import { JsonReal, type JsonObject, type JsonValue } from './json_value';
import { formatReal } from './json_writer';
import { frozenWith, storedAs, storedAsList, storedLike } from './read_plan';
import { tagName, ValueTag } from './value_tags';
import { parseWith, type ValueType } from './value_type';

/**
 * The largest double below 2 ** 63: doubles of this size are 1024 apart, and 2 ** 63 itself no
 * longer fits a signed 64-bit integer. The lower bound is a power of two that does fit, so it
 * needs no such step.
 */
const INT64_MAX = 2 ** 63 - 1024;
const INT64_MIN = -(2 ** 63);

/**
 * Returns the error instead of throwing it, so that each caller's own `throw` visibly ends its
 * branch.
 */
function mismatch(expected: string, tag: number): StoredFormatError {
  return new StoredFormatError(`Expected ${expected}, found ${tagName(tag)}.`);
}

const same = <T>(a: T, b: T): boolean => a === b;
const keep = <T>(v: T): T => v;

function truncate(n: number): number {
  // Math.trunc, never `| 0`: integers are 64-bit. The `+ 0` turns -0 into 0.
  const v = Math.trunc(n) + 0;
  // Numbers out of range are clamped, not wrapped: 1e19 becomes 9223372036854774784, and 2.9 and
  // -2.9 simply become 2 and -2.
  return v > INT64_MAX ? INT64_MAX : v < INT64_MIN ? INT64_MIN : v;
}

/** Any JSON number, truncated toward zero. */
const int: ValueType<number> = storedAs(
  {
    description: 'an integer',
    acceptsNull: false,
    immutable: true,
    fromJson(json) {
      if (typeof json === 'number') return truncate(json);
      if (json instanceof JsonReal) return truncate(json.value);
      throw JsonReadError.type('a number', json);
    },
    parse: (c) => truncate(c.readNumber()),
    toJson: keep,
    write: (w, v) => w.writeTaggedInt(v),
    read(r, tag) {
      if (tag !== ValueTag.int) throw mismatch('an integer', tag);
      return r.readInt64();
    },
    freeze: keep,
    equals: same,
    hash: hashNumber,
    text: (v) => String(v),
  },
  'int',
);

/** Any JSON number, kept as a double; written with a fraction. */
const real: ValueType<number> = storedAs(
  {
    description: 'a real',
    acceptsNull: false,
    immutable: true,
    fromJson(json) {
      if (typeof json === 'number') return json;
      if (json instanceof JsonReal) return json.value;
      throw JsonReadError.type('a number', json);
    },
    parse: (c) => c.readNumber(),
    // The wrapper marks the number as real for the JSON writer: a bare 3 could not be told from an
    // integer.
    toJson: (v) => new JsonReal(v),
    write: (w, v) => w.writeTaggedReal(v),
    read(r, tag) {
      // An integer tag is refused even though its number would fit. This type's own `write` gives
      // 3 the real tag, whereas `writeValue` in stored_value.ts gives a plain 3 the integer tag,
      // so the two are not interchangeable for whole numbers.
      if (tag !== ValueTag.real) throw mismatch('a real', tag);
      return r.readFloat64();
    },
    freeze: keep,
    // NaN is not equal to itself under `===`; the extra test lets two values that both hold NaN
    // count as equal.
    equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
    hash: hashNumber,
    text: formatReal,
  },
  'real',
);

const text: ValueType<string> = storedAs(
  {
    description: 'a text',
    acceptsNull: false,
    immutable: true,
    fromJson(json) {
      if (typeof json === 'string') return json;
      throw JsonReadError.type('a string', json);
    },
    parse: (c) => c.readString(),
    toJson: keep,
    write: (w, v) => w.writeTaggedText(v),
    read(r, tag) {
      if (tag !== ValueTag.text) throw mismatch('a text', tag);
      return r.readTextPayload();
    },
    freeze: keep,
    equals: same,
    hash: hashString,
    text: keep,
  },
  'text',
);

const bool: ValueType<boolean> = storedAs(
  {
    description: 'a boolean',
    acceptsNull: false,
    immutable: true,
    fromJson(json) {
      if (typeof json === 'boolean') return json;
      throw JsonReadError.type('a boolean', json);
    },
    parse: (c) => c.readBool(),
    toJson: keep,
    write: (w, v) => w.writeBool(v),
    // The tag is the whole value, so nothing more is taken from the reader.
    read(_r, tag) {
      if (tag === ValueTag.true) return true;
      if (tag === ValueTag.false) return false;
      throw mismatch('a boolean', tag);
    },
    freeze: keep,
    equals: same,
    // Both numbers differ from 0, which lists and maps use as the hash of a null element.
    hash: (v) => (v ? 1231 : 1237),
    text: (v) => String(v),
  },
  'bool',
);

/**
 * A local date and time. In JSON either ISO-8601 text (local time written without a zone) or an
 * integer of epoch milliseconds, as the record's format asks.
 */
function dateTime(json: 'iso' | 'millis' = 'iso'): ValueType<Date> {
  return storedAs(
    {
      description: 'a date-time',
      acceptsNull: false,
      // Dates are handed out as read, never copied or frozen.
      immutable: true,
      fromJson(value) {
        if (json === 'millis') {
          // Going through the integer type gives this path the same truncation as `parse` below:
          // 1500.9 becomes 1500 milliseconds. It also rejects anything that is not a number.
          const ms = int.fromJson(value);
          return new Date(ms);
        }
        if (typeof value !== 'string') throw JsonReadError.type('an ISO-8601 date-time string', value);
        const parsed = parseIsoDateTime(value);
        // Text can fail in two ways: the parser yields nothing, or it yields a Date whose time is
        // NaN. Both must be caught here, or an invalid date would enter the record.
        if (!parsed || Number.isNaN(parsed.getTime())) {
          throw new JsonReadError('type', 'Expected an ISO-8601 date-time, found a string of another form.');
        }
        return parsed;
      },
      parse(c) {
        if (json === 'millis') return new Date(truncate(c.readNumber()));
        const parsed = parseIsoDateTime(c.readString());
        // `jsonMismatch` does not return, so the next line is reached only with a valid date.
        if (!parsed || Number.isNaN(parsed.getTime())) jsonMismatch();
        return parsed;
      },
      toJson: (v) => (json === 'millis' ? Math.floor(v.getTime()) : formatIsoLocal(v)),
      write: (w, v) => w.writeTaggedDateTime(v),
      read(r, tag) {
        if (tag !== ValueTag.dateTime) throw mismatch('a date-time', tag);
        return new Date(r.readInt64());
      },
      freeze: keep,
      // Compares the instants, because two Date objects made from the same time are never `===`.
      equals: (a, b) => a.getTime() === b.getTime(),
      hash: (v) => hashNumber(v.getTime()),
      text: formatDateTimeText,
    },
    'dateTime',
  );
}

/** The same type, with absent elements allowed inside a list or map. */
function nullable<T>(type: ValueType<T>): ValueType<T | null> {
  // Only the flag changes; the methods are those of the wrapped type and still expect a value. It
  // is the surrounding list or map that looks at `acceptsNull` and keeps null away from them. The
  // original type is passed along as the second argument.
  return storedLike({ ...(type as ValueType<T | null>), acceptsNull: true }, type);
}

function elementEquals<T>(type: ValueType<T>, a: T | null, b: T | null): boolean {
  // Null equals only null, and `type.equals` is never called with it.
  if (a === null || b === null) return a === b;
  return type.equals(a, b);
}

function elementText<T>(type: ValueType<T>, v: T | null): string {
  return v === null ? 'null' : type.text(v);
}

function list<T>(element: ValueType<T>): ValueType<readonly T[]> {
  return storedAsList<readonly T[]>(
    {
      description: 'a list',
      acceptsNull: false,
      fromJson(json) {
        if (!Array.isArray(json)) throw JsonReadError.type('a list', json);
        const out = new Array<T>(json.length);
        for (let i = 0; i < json.length; i++) {
          const e = json[i];
          try {
            if (e === null) {
              // Null is decided here because the element type's `fromJson` is written for values
              // only.
              if (!element.acceptsNull) throw JsonReadError.type(element.description, null);
              out[i] = null as T;
            } else {
              out[i] = element.fromJson(e);
            }
          } catch (err) {
            // Each enclosing container adds its own position while the error travels outward,
            // innermost first. For a list of integer lists, [[1, "x"]] calls `at(1)` in the inner
            // list and then `at(0)` in the outer one. Other errors pass through untouched.
            if (err instanceof JsonReadError) err.at(i);
            throw err;
          }
        }
        return out;
      },
      parse(c: JsonCursor) {
        const out: T[] = [];
        c.beginArray();
        // `first` is true for the opening call only. An empty array ends the loop at once and
        // gives an empty list.
        for (let first = true; c.nextElement(first); first = false) {
          if (c.takeNull()) {
            if (!element.acceptsNull) jsonMismatch();
            out.push(null as T);
          } else {
            out.push(parseWith(element, c));
          }
        }
        return out;
      },
      toJson: (v) => v.map((e) => (e === null ? null : element.toJson(e))),
      write(w, v) {
        // Every element carries its own tag, which is what allows null inside a typed list. The
        // integers [5, null] take 15 bytes: one for the list tag, four for the count 2, nine for
        // the tagged 5 and one for the null tag.
        w.writeByte(ValueTag.list);
        w.writeUint32(v.length);
        for (const e of v) {
          if (e === null) w.writeNull();
          else element.write(w, e);
        }
      },
      read(r, tag) {
        if (tag !== ValueTag.list) throw mismatch('a list', tag);
        r.enter();
        const n = r.readUint32();
        const out = new Array<T>(n);
        for (let i = 0; i < n; i++) {
          // The tag has to be taken here, both to recognise null and because `element.read`
          // expects it to be consumed already.
          const t = r.readByte();
          if (t === ValueTag.null) {
            if (!element.acceptsNull) throw mismatch(element.description, t);
            out[i] = null as T;
          } else {
            out[i] = element.read(r, t);
          }
        }
        r.leave();
        return out;
      },
      freeze(v, owned) {
        // An array that is already frozen is returned as it is, without a look at its elements.
        if (Object.isFrozen(v)) return v;
        // A list the caller may still hold is copied first, so freezing never affects the caller's
        // array. An owned one is frozen in place, which saves the copy.
        const out = owned ? (v as T[]) : v.slice();
        // Elements must be replaced before the array is frozen, since assignment fails afterwards.
        // For a list of lists that is not owned, the outer array is copied and each inner one that
        // is not yet frozen is copied and frozen in turn. Numbers, texts and other immutable
        // elements skip the loop.
        if (!element.immutable) {
          for (let i = 0; i < out.length; i++) {
            const e = out[i];
            if (e !== null) out[i] = element.freeze(e, owned);
          }
        }
        return Object.freeze(out);
      },
      equals(a, b) {
        if (a === b) return true;
        if (a.length !== b.length) return false;
        for (let i = 0; i < a.length; i++) if (!elementEquals(element, a[i], b[i])) return false;
        return true;
      },
      hash(v) {
        let h = 7;
        // Null contributes 0 without reaching the element type. Lists that are equal must hash
        // alike, so an element type's `hash` has to agree with its `equals`.
        for (const e of v) h = combineHash(h, e === null ? 0 : element.hash(e));
        return finishHash(h);
      },
      text: (v) => `[${v.map((e) => elementText(element, e)).join(', ')}]`,
    },
    element,
  );
}

/** A map; JSON keys are texts, so a JSON-read map has text keys. Compared entry by entry, in order. */
function map<K, V>(key: ValueType<K>, value: ValueType<V>): ValueType<ReadonlyMap<K, V>> {
  return frozenWith<ReadonlyMap<K, V>>(
    {
      description: 'an object',
      acceptsNull: false,
      fromJson(json) {
        if (!(json instanceof Map)) throw JsonReadError.type('an object', json);
        const out = new Map<K, V>();
        for (const [k, v] of json) {
          try {
            if (v === null && !value.acceptsNull) throw JsonReadError.type(value.description, null);
            // The key type receives a JSON text, so it must be one that reads texts: `t.int` as
            // key type would throw here. The catch below then records the key at which reading
            // failed, for keys and values alike.
            out.set(key.fromJson(k), v === null ? (null as V) : value.fromJson(v));
          } catch (err) {
            if (err instanceof JsonReadError) err.at(k);
            throw err;
          }
        }
        return out;
      },
      parse(c: JsonCursor) {
        const out = new Map<K, V>();
        c.beginObject();
        for (let first = true; c.nextMember(first); first = false) {
          const k = key.fromJson(c.readKey());
          if (c.takeNull()) {
            if (!value.acceptsNull) jsonMismatch();
            out.set(k, null as V);
          } else {
            // A repeated key overwrites: with text keys, {"a":1,"b":2,"a":3} gives a = 3 and b =
            // 2. The entry keeps its first place, which matters because maps are compared in
            // order.
            out.set(k, parseWith(value, c));
          }
        }
        return out;
      },
      toJson(v) {
        const out: JsonObject = new Map();
        for (const [k, e] of v) {
          const jk = key.toJson(k);
          // A map with integer keys can be stored in binary form but not written as JSON: the
          // key's `toJson` gives a number, and this stops it.
          if (typeof jk !== 'string') throw new TypeError('JSON object keys must be texts.');
          out.set(jk, e === null ? null : value.toJson(e));
        }
        return out;
      },
      write(w, v) {
        w.writeByte(ValueTag.map);
        w.writeUint32(v.size);
        for (const [k, e] of v) {
          key.write(w, k);
          if (e === null) w.writeNull();
          else value.write(w, e);
        }
      },
      read(r, tag) {
        if (tag !== ValueTag.map) throw mismatch('a map', tag);
        r.enter();
        const n = r.readUint32();
        const out = new Map<K, V>();
        for (let i = 0; i < n; i++) {
          // The tag is read as the argument, before `key.read` takes the payload. Keys have no
          // null branch of their own, unlike the values below.
          const k = key.read(r, r.readByte());
          const t = r.readByte();
          if (t === ValueTag.null) {
            if (!value.acceptsNull) throw mismatch(value.description, t);
            out.set(k, null as V);
          } else {
            out.set(k, value.read(r, t));
          }
        }
        r.leave();
        return out;
      },
      freeze(v, owned) {
        // A map that is already a `FrozenMap` is returned as it is, so freezing twice costs
        // nothing.
        if (v instanceof FrozenMap) return v;
        const entries: [K, V][] = [];
        // `Object.freeze` does not stop `Map.set`, so even an owned map is rebuilt as a
        // `FrozenMap` rather than frozen in place. `owned` is still passed on, so that values such
        // as lists can avoid a copy.
        for (const [k, e] of v) entries.push([k, e === null ? e : value.freeze(e, owned)]);
        return new FrozenMap(entries);
      },
      equals(a, b) {
        if (a === b) return true;
        if (a.size !== b.size) return false;
        // Both maps are walked in step, so the order of insertion counts: {a: 1, b: 2} and {b: 2,
        // a: 1} are not equal. The size check above guarantees that the second iterator has an
        // entry for each step.
        const ib = b.entries();
        for (const [ka, va] of a) {
          const [kb, vb] = ib.next().value as [K, V];
          if (!key.equals(ka, kb) || !elementEquals(value, va, vb)) return false;
        }
        return true;
      },
      hash(v) {
        let h = 11;
        for (const [k, e] of v) h = combineHash(combineHash(h, key.hash(k)), e === null ? 0 : value.hash(e));
        return finishHash(h);
      },
      text(v) {
        const parts: string[] = [];
        for (const [k, e] of v) parts.push(`${key.text(k)}: ${elementText(value, e)}`);
        return `{${parts.join(', ')}}`;
      },
    },
    [key as ValueType<unknown>, value as ValueType<unknown>],
  );
}

function anyEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  // Numbers are compared by value whichever way they are held: 3 equals a `JsonReal` of 3. When
  // just one side is a number the other stays undefined, so 3 and "3" are unequal.
  const na = typeof a === 'number' ? a : a instanceof JsonReal ? a.value : undefined;
  const nb = typeof b === 'number' ? b : b instanceof JsonReal ? b.value : undefined;
  if (na !== undefined || nb !== undefined) return na === nb;
  if (Array.isArray(a)) return Array.isArray(b) && anyList.equals(a, b);
  if (a instanceof Map) return b instanceof Map && anyMap.equals(a, b);
  return false;
}

function anyHash(v: JsonValue): number {
  if (v === null) return 0;
  if (typeof v === 'number') return hashNumber(v);
  // Unwrapped before hashing, because `anyEquals` treats 3 and a `JsonReal` of 3 as equal and
  // equal values need the same hash.
  if (v instanceof JsonReal) return hashNumber(v.value);
  if (typeof v === 'string') return hashString(v);
  if (typeof v === 'boolean') return bool.hash(v);
  if (Array.isArray(v)) return anyList.hash(v);
  return anyMap.hash(v);
}

function anyText(v: JsonValue): string {
  if (v instanceof JsonReal) return formatReal(v.value);
  if (Array.isArray(v)) return anyList.text(v);
  if (v instanceof Map) return anyMap.text(v);
  return String(v);
}

function anyWrite(w: BinaryWriter, v: JsonValue): void {
  if (v === null) w.writeNull();
  else if (typeof v === 'string') w.writeTaggedText(v);
  else if (typeof v === 'boolean') w.writeBool(v);
  else if (typeof v === 'number') {
    // A plain 3 takes the integer tag, while a `JsonReal` of 3 keeps the real tag, so the
    // distinction survives storage.
    if (Number.isInteger(v)) w.writeTaggedInt(v);
    else w.writeTaggedReal(v);
  } else if (v instanceof JsonReal) w.writeTaggedReal(v.value);
  else if (Array.isArray(v)) anyList.write(w, v);
  else if (v instanceof Map) anyMap.write(w, v);
  else throw new TypeError('Not a JSON value.');
}

function anyRead(r: BinaryReader, tag: number): JsonValue {
  switch (tag) {
    case ValueTag.null:
      return null;
    case ValueTag.int:
      return r.readInt64();
    case ValueTag.real:
      // Wrapped again on reading. A plain 2.5 therefore returns as a `JsonReal` of 2.5, which
      // `anyEquals` still counts as equal to the original.
      return new JsonReal(r.readFloat64());
    case ValueTag.true:
      return true;
    case ValueTag.false:
      return false;
    case ValueTag.text:
      return r.readTextPayload();
    case ValueTag.list:
      return anyList.read(r, tag) as JsonValue[];
    case ValueTag.map:
      return anyMap.read(r, tag) as JsonObject;
    default:
      // Date-times and records have tags of their own but no JSON form here, so they are refused.
      throw mismatch('a JSON value', tag);
  }
}

// JSON values are held as the caller's parser made them, so they are copied, never frozen in place.
function anyFreeze(v: JsonValue): JsonValue {
  // Passes false whatever the caller said about ownership. Nested lists and maps come back through
  // this function, as `any` is not marked immutable, so the copy goes all the way down except
  // where a part is already frozen.
  if (Array.isArray(v)) return anyList.freeze(v, false) as JsonValue[];
  if (v instanceof Map) return anyMap.freeze(v, false) as JsonObject;
  return v;
}

/** Any JSON value, held as read (objects as ordered maps, reals as `JsonReal`). */
const any: ValueType<JsonValue> = frozenWith(
  {
    description: 'a JSON value',
    acceptsNull: true,
    fromJson: keep,
    parse: (c) => c.readValue(),
    toJson: keep,
    write: anyWrite,
    read: anyRead,
    freeze: anyFreeze,
    equals: anyEquals,
    hash: anyHash,
    text: anyText,
  },
  [],
);

/**
 * These need `any` to be initialised, while its functions refer back to them by name. That works
 * only because the functions run later: handling a list or map through `any` before these two
 * lines have run would throw a ReferenceError.
 */
const anyList = list(any);
const anyMap = map(text, any);

/** The value types from which fields are made. Records and enums: `t.record`, `t.enumOf`. */
export const basicTypes = { int, real, text, bool, dateTime, nullable, list, map, any };
