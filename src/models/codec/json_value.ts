/**
 * A JSON number written with a fraction or an exponent ("2.0", "1e3"). Integers are plain numbers,
 * so that a value read from the server and written back keeps its form, and writers can mark reals.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    return String(this.value);
  }
}

/** JSON objects keep the order of their keys (a plain object would move integer-like keys first). */
export type JsonObject = Map<string, JsonValue>;

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;

/** The numeric value of a JSON number, or null for anything else. */
export function jsonNumber(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return null;
}

/** Builds a JSON object from entries in the order given. */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]> = []): JsonObject {
  const map: JsonObject = new Map();
  for (const [k, v] of entries) map.set(k, v);
  return map;
}

/** How a JSON value's type is named in error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number' || value instanceof JsonReal) return 'a number';
  if (typeof value === 'string') return 'a string';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'an object';
  return 'a non-JSON value';
}
