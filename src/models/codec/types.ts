import type { EnumDefinition, EnumValue } from './enum_type';
import { enumType } from './enum_type';
import { Field } from './field';
import type { JsonValue } from './json_value';
import { recordType } from './record_type';
import type { ValueType } from './value_type';
import { basicTypes } from './value_types';

/** Value types, for list elements, map keys and values: `t.list(t.nullable(t.text))`. */
export const t = { ...basicTypes, record: recordType, enumOf: enumType };

type RecordGetter<T> = () => abstract new (init: never) => T;
type Key = string | null;

/**
 * Field builders: `f.int(0)` is an integer at stored index 0 under the JSON key of the field's
 * name; `f.int(2, 'optype')` names the key; `null` as index: not stored; `null` as key: no JSON.
 */
export const f = {
  int: (index: number | null, jsonKey?: Key) => new Field<number>(t.int, index, jsonKey),
  real: (index: number | null, jsonKey?: Key) => new Field<number>(t.real, index, jsonKey),
  text: (index: number | null, jsonKey?: Key) => new Field<string>(t.text, index, jsonKey),
  bool: (index: number | null, jsonKey?: Key) => new Field<boolean>(t.bool, index, jsonKey),
  /** JSON as ISO-8601 local text ('iso') or as integer epoch milliseconds ('millis'). */
  dateTime: (index: number | null, jsonKey?: Key, json: 'iso' | 'millis' = 'iso') =>
    new Field<Date>(t.dateTime(json), index, jsonKey),
  list: <T>(element: ValueType<T>, index: number | null, jsonKey?: Key) =>
    new Field<readonly T[]>(t.list(element), index, jsonKey),
  map: <K, V>(key: ValueType<K>, value: ValueType<V>, index: number | null, jsonKey?: Key) =>
    new Field<ReadonlyMap<K, V>>(t.map(key, value), index, jsonKey),
  /** A nested record; a record that holds itself uses `f.of(t.record<Shape>((): unknown => C), i)`. */
  record: <T>(getClass: RecordGetter<T>, index: number | null, jsonKey?: Key) =>
    new Field<T>(recordType(getClass), index, jsonKey),
  enumOf: <N extends string>(getEnum: () => EnumDefinition<N>, index: number | null, jsonKey?: Key) =>
    new Field<EnumValue<N>>(enumType(getEnum), index, jsonKey),
  any: (index: number | null, jsonKey?: Key) => new Field<JsonValue>(t.any, index, jsonKey),
  /** A field of any value type. Not stored in any layout: pass null as index. */
  of: <T>(type: ValueType<T>, index: number | null, jsonKey?: Key) => new Field<T>(type, index, jsonKey),
};
