/**
 * The first byte of every stored value. After it: nothing (null, booleans); 8 bytes little-endian
 * (int64 two's complement, float64, date-time as int64 epoch milliseconds); a uint32 byte length and
 * UTF-8 (text); a uint32 count and that many values (list) or key-value pairs (map); a type number
 * byte, a uint32 byte length and the layout of that type (record, or any adapted type).
 */
export const ValueTag = {
  null: 0,
  int: 1,
  real: 2,
  false: 3,
  true: 4,
  text: 5,
  list: 6,
  map: 7,
  dateTime: 8,
  record: 9,
} as const;

const names = [
  'null',
  'an integer',
  'a real',
  'a boolean',
  'a boolean',
  'a text',
  'a list',
  'a map',
  'a date-time',
];

export function tagName(tag: number): string {
  return tag === ValueTag.record ? 'a record' : (names[tag] ?? `an unknown tag ${tag}`);
}
