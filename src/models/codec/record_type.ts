import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { StoredFormatError } from './errors';
import { storedAsRecord } from './read_plan';
import type { RecordBase, RecordClassLike } from './record';
import { tagName, ValueTag } from './value_tags';
import type { ValueType } from './value_type';

/** Writes a value as a frame: tag, type number, byte length, then what `body` writes. */
export function writeFrame(w: BinaryWriter, typeId: number, body: () => void): void {
  const at = w.beginFrame(ValueTag.record, typeId);
  body();
  w.endFrame(at);
}

/** Reads a frame of the expected type number, confined to its byte length. */
export function readFrame<T>(r: BinaryReader, tag: number, typeId: number, name: string, body: () => T): T {
  if (tag !== ValueTag.record) throw new StoredFormatError(`Expected ${name}, found ${tagName(tag)}.`);
  const found = r.readByte();
  if (found !== typeId)
    throw new StoredFormatError(`Expected ${name} (type ${typeId}), found type ${found}.`);
  const outer = r.pushLimit(r.readUint32());
  const value = body();
  r.popLimit(outer);
  return value;
}

/**
 * A nested record. The class is given through a function so that records may refer to classes
 * declared later, or to themselves: then name the type and leave the function's result untyped,
 * `t.record<OptionShape>((): unknown => Option)`, which breaks the compiler's cycle.
 */
export function recordType<T>(getClass: () => abstract new (init: never) => T): ValueType<T>;
export function recordType<T>(getClass: () => unknown): ValueType<T>;
export function recordType<T>(getClass: () => unknown): ValueType<T> {
  let cached: RecordClassLike | null = null;
  const cls = (): RecordClassLike => (cached ??= getClass() as unknown as RecordClassLike);
  const typeIdOf = (c: RecordClassLike): number => {
    if (c.schema.typeId === null) throw new TypeError(`${c.schema.name} is never stored.`);
    return c.schema.typeId;
  };
  return storedAsRecord<T>(
    {
      description: 'an object',
      acceptsNull: false,
      immutable: true,
      fromJson: (json) => (cls() as unknown as { fromJson(j: unknown): T }).fromJson(json),
      parse: (c) => cls().parseJsonFrom(c) as T,
      toJson: (v) => (v as RecordBase).toJson(),
      write(w, v) {
        const c = cls();
        writeFrame(w, typeIdOf(c), () => c.writeLayout(w, v as RecordBase));
      },
      read(r, tag) {
        const c = cls();
        return readFrame(r, tag, typeIdOf(c), c.schema.name, () => c.readLayout(r) as T);
      },
      freeze: (v) => v,
      equals: (a, b) => (a as RecordBase).equals(b),
      hash: (v) => (v as RecordBase).hashCode,
      text: (v) => String(v),
    },
    cls,
  );
}
