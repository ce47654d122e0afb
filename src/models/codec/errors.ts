import { jsonTypeName } from './json_value';

type PathSegment = string | number;

function pathText(path: readonly PathSegment[]): string {
  let out = '';
  for (const seg of path) out += typeof seg === 'number' ? `[${seg}]` : out ? `.${seg}` : seg;
  return out;
}

/**
 * A JSON document that does not fit a record: a required key missing or null, or a value of another
 * type. Values themselves never appear in the message, since a document may carry secrets.
 */
export class JsonReadError extends Error {
  readonly path: PathSegment[] = [];

  constructor(
    readonly kind: 'missing-key' | 'null-value' | 'type',
    readonly reason: string,
  ) {
    super(reason);
    this.name = 'JsonReadError';
  }

  static missingKeys(keys: readonly string[]): JsonReadError {
    return new JsonReadError('missing-key', `Required keys are missing: ${keys.join(', ')}.`);
  }

  static nullValues(keys: readonly string[]): JsonReadError {
    return new JsonReadError(
      'null-value',
      `These keys had null values, which is not allowed: ${keys.join(', ')}.`,
    );
  }

  static type(expected: string, found: unknown): JsonReadError {
    return new JsonReadError('type', `Expected ${expected}, found ${jsonTypeName(found)}.`);
  }

  /** Adds the key or list position under which the failing value sits; the innermost comes first. */
  at(segment: PathSegment): this {
    this.path.unshift(segment);
    this.message = `${this.reason} (at ${pathText(this.path)})`;
    return this;
  }
}

/** Stored bytes that do not fit the layout being read: a wrong value type, a missing required index. */
export class StoredFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoredFormatError';
  }
}

/**
 * The deepest nesting of lists, maps, objects and records that the JSON parser and the stored-value
 * decoder follow: deeper input fails with an error of its own instead of exhausting the call stack.
 */
export const MAX_NESTING_DEPTH = 1000;

/** The exact text every layout reader fails with when the bytes end early. */
export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
