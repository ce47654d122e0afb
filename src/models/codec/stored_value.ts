/*
 * Turns one value of any storable kind into tagged bytes and back, without being told the expected
 * type. The writer chooses a tag from the value's runtime type, and the reader chooses a branch
 * from that tag, so the two must change together. Lists and maps recurse with the same registry,
 * which is consulted only for values framed by type number. A change to the byte order on one side
 * makes data already stored unreadable.
 */
import { AdapterRegistry, adapterRegistry } from './adapter_registry';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { EnumValue } from './enum_type';
import { StoredFormatError } from './errors';
import { JsonReal } from './json_value';
import { RecordBase } from './record';
import { writeFrame } from './record_type';
import { tagName, ValueTag } from './value_tags';

function typeIdOf(value: unknown): number | null {
  if (value instanceof RecordBase) return (value.constructor as typeof RecordBase).schema.typeId;
  if (value instanceof EnumValue) return value.typeId;
  return null;
}

/**
 * Writes any storable value with its tag: null, boolean, number (whole numbers as integers, others
 * and `JsonReal` as reals), text, `Date`, array, `Map`, or a record or enumeration member whose
 * type number is registered.
 */
function writeValue(w: BinaryWriter, value: unknown, registry: AdapterRegistry = adapterRegistry): void {
  // An undefined value shares the null tag, so it comes back as null.
  if (value === null || value === undefined) return w.writeNull();
  switch (typeof value) {
    case 'boolean':
      return w.writeBool(value);
    case 'string':
      return w.writeTaggedText(value);
    case 'number':
      // JavaScript has no separate 3.0: a plain 3 or 3.0 takes the integer tag and 3.5 the real
      // tag. Only a `JsonReal` keeps a whole number real.
      return Number.isInteger(value) ? w.writeTaggedInt(value) : w.writeTaggedReal(value);
  }
  if (value instanceof JsonReal) return w.writeTaggedReal(value.value);
  if (value instanceof Date) return w.writeTaggedDateTime(value);
  if (Array.isArray(value)) {
    w.writeByte(ValueTag.list);
    w.writeUint32(value.length);
    for (const e of value) writeValue(w, e, registry);
    return;
  }
  if (value instanceof Map) {
    w.writeByte(ValueTag.map);
    w.writeUint32(value.size);
    for (const [k, v] of value) {
      writeValue(w, k, registry);
      writeValue(w, v, registry);
    }
    return;
  }
  const typeId = typeIdOf(value);
  const adapter = typeId === null ? undefined : registry.adapterFor(typeId);
  // A registered type number is not enough: the adapter must also accept this very value. Plain
  // objects get a null type number and end here too.
  if (!adapter || !adapter.handles(value)) {
    const name = (value as object).constructor?.name ?? typeof value;
    throw new TypeError(`Cannot write, unknown type: ${name}. Did you forget to register an adapter?`);
  }
  writeFrame(w, adapter.typeId, () => adapter.write(w, value));
}

/** Reads what `writeValue` wrote; reals come back as plain numbers. */
function readValue(r: BinaryReader, registry: AdapterRegistry = adapterRegistry): unknown {
  const tag = r.readByte();
  switch (tag) {
    case ValueTag.null:
      return null;
    case ValueTag.true:
      return true;
    case ValueTag.false:
      return false;
    case ValueTag.int:
      return r.readInt64();
    case ValueTag.real:
      return r.readFloat64();
    case ValueTag.text:
      return r.readTextPayload();
    case ValueTag.dateTime:
      return new Date(r.readInt64());
    case ValueTag.list: {
      r.enter();
      const n = r.readUint32();
      const out: unknown[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(r, registry));
      r.leave();
      return out;
    }
    case ValueTag.map: {
      r.enter();
      const n = r.readUint32();
      const out = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const k = readValue(r, registry);
        // The key is read first because it was written first. If a key repeats, the later value
        // replaces the earlier one.
        out.set(k, readValue(r, registry));
      }
      r.leave();
      return out;
    }
    case ValueTag.record: {
      const typeId = r.readByte();
      const adapter = registry.adapterFor(typeId);
      if (!adapter) {
        throw new StoredFormatError(
          `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
        );
      }
      // The frame's byte length bounds the reader while the adapter runs. The previous limit must
      // be put back afterwards, or the values that follow in an enclosing list or map would be
      // read under the limit of this frame.
      const outer = r.pushLimit(r.readUint32());
      const value = adapter.read(r);
      r.popLimit(outer);
      return value;
    }
    default:
      throw new StoredFormatError(`Unknown value tag ${tag} (${tagName(tag)}).`);
  }
}

/** The bytes of one stored value (what a box keeps under a key). */
export function encodeValue(value: unknown, registry: AdapterRegistry = adapterRegistry): Uint8Array {
  const w = new BinaryWriter();
  writeValue(w, value, registry);
  return w.toBytes();
}

export function decodeValue(bytes: Uint8Array, registry: AdapterRegistry = adapterRegistry): unknown {
  return readValue(new BinaryReader(bytes), registry);
}
