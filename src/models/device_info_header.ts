import { formatReal, JsonReal, type JsonObject, type JsonValue } from './codec';

/**
 * A header value with a character that HTTP cannot carry. Thrown while the request is being
 * prepared, so the request fails before it is sent; the value itself is never put in the message.
 */
export class InvalidHeaderValueError extends Error {
  constructor(
    readonly header: string,
    readonly position: number,
    readonly charCode: number,
  ) {
    super(
      `Invalid value for the header "${header}": the character code ${charCode} at position ${position} ` +
        'is outside printable ASCII, so the request was not sent.',
    );
    this.name = 'InvalidHeaderValueError';
  }
}

function valueText(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) return formatReal(value.value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) return mapText(value);
  return String(value);
}

function mapText(map: JsonObject): string {
  const entries: string[] = [];
  for (const [key, value] of map) if (value !== null) entries.push(`${key}: ${valueText(value)}`);
  return `{${entries.join(', ')}}`;
}

/** Header values are plain ASCII (tab allowed): anything else fails with `InvalidHeaderValueError`. */
export function checkHeaderValue(header: string, value: string): void {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if ((code < 32 && code !== 9) || code > 127) throw new InvalidHeaderValueError(header, i, code);
  }
}

/**
 * The "DeviceInfo" header: the device information's JSON map as "{key: value, ...}" in the map's
 * order, texts unquoted, lists as "[a, b]", absent values left out. Fails with
 * `InvalidHeaderValueError` on a character below 32 (other than tab) or above 127.
 */
export function deviceInfoHeader(deviceInfo: { toJson(): JsonObject } | JsonObject): string {
  const text = mapText(deviceInfo instanceof Map ? deviceInfo : deviceInfo.toJson());
  checkHeaderValue('DeviceInfo', text);
  return text;
}
