import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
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
  /** Throws `JsonReadError` for a value of another JSON type. */
  fromJson(json: JsonValue): T;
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
