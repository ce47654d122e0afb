import { JsonReal, type JsonValue } from './json_value';

/**
 * A real as JSON writes it: the shortest text that reads back to the same double, with a fraction
 * when the value is whole ("0.0", "12.0", "-0.0"); exponents below 1e-6 and from 1e21 up ("1e-7").
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON.`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** An integer as JSON writes it; a plain number that is not whole is written as a real. */
export function formatInteger(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON.`);
  // A plain number that is not whole can only be a real.
  return Number.isInteger(value) ? String(value + 0) : formatReal(value);
}

function write(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return formatInteger(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value instanceof JsonReal) return formatReal(value.value);
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) out += (i ? ',' : '') + write(value[i]);
    return out + ']';
  }
  if (value instanceof Map) {
    let out = '{';
    let first = true;
    for (const [k, v] of value) {
      out += (first ? '' : ',') + JSON.stringify(k) + ':' + write(v);
      first = false;
    }
    return out + '}';
  }
  throw new TypeError(`Not a JSON value: ${Object.prototype.toString.call(value)}`);
}

/** Writes a JSON value compactly, keys in map order; integers without, reals with a fraction. */
export function stringifyJson(value: JsonValue): string {
  return write(value);
}
