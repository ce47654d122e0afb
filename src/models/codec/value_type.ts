import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import type { JsonCursor } from './json_parser';
import type { JsonValue } from './json_value';

/**
 * How one kind of value (an integer, a list of texts, a nested record...) is read from JSON,
 * written to JSON, stored, compared, hashed and shown. The record machinery handles an absent
 * field; these are called with values only, except for element types marked `acceptsNull`.
 */
export interface ValueType<T> {
  /** For error messages: "an integer", "a list". */
  readonly description: string;
  /** True for list or map elements that may be absent. */
  readonly acceptsNull: boolean;
  /** True when `freeze` has nothing to do (numbers, texts, records). */
  readonly immutable?: boolean;
  /** Throws `JsonReadError` for a value of another JSON type. */
  fromJson(json: JsonValue): T;
  /**
   * Reads a non-null value straight from JSON text. May fail with any error on a value of another
   * type: the caller then reads the text again through `fromJson`, which names the fault.
   */
  parse?(c: JsonCursor): T;
  toJson(value: T): JsonValue;
  /** Writes the tag and the value. */
  write(w: BinaryWriter, value: T): void;
  /** Reads the value after its tag; throws `StoredFormatError` when the tag is of another type. */
  read(r: BinaryReader, tag: number): T;
  /**
   * The read-only form that value records hold (lists and maps frozen). `owned` says the value was
   * just made by a reader and may be frozen in place rather than copied.
   */
  freeze(value: T, owned: boolean): T;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
}

/** Reads a non-null value at the cursor with the type's own text reader, or through a JSON tree. */
export function parseWith<T>(type: ValueType<T>, c: JsonCursor): T {
  return type.parse ? type.parse(c) : type.fromJson(c.readValue());
}
