/**
 * The generic record codec: one schema table per record kind gives the strict JSON reader, the
 * ordered JSON writer, the stored layout, value equality and hash, copies and the text form.
 *
 * Declaring a record (one small file per record, e.g. src/models/validations.ts):
 *
 *   import { defineRecord, f, t } from './codec';
 *
 *   export class Validations extends defineRecord({
 *     name: 'Validations',      // the text form's name; never taken from the class (minified builds)
 *     typeId: 6,                // stored type number; leave out for records that are never stored
 *     equality: 'value',        // 'value': frozen, equal field by field; 'identity': plain record
 *     fields: {                 // field order = JSON key order = text-form order
 *       mn: f.int(0),           // integer at stored index 0, JSON key "mn"
 *       len: f.text(1),
 *       vType: f.int(2, 'vtype'),            // JSON key differs from the field name
 *       max: f.int(3),
 *       min: f.int(4),
 *     },
 *   }) {}
 *
 *   new Validations({ mn: 1 })               // fields not given are null; required ones must be given
 *
 * Field builders (`f`): int, real, text, bool, dateTime(index, key, 'iso' | 'millis'),
 * list(t.X, index), map(t.text, t.any, index), record(() => Other, index), enumOf(() => Enum, index),
 * any(index) (any JSON value), of(type, index). Index null: not stored. Key null: no JSON form.
 * Modifiers: .required() (never null), .omitWhenNull() (JSON writer leaves the key out),
 * .secret() (masked in the text form), .mutable() (identity records only: may be assigned later).
 * Value types (`t`) for elements: t.int, t.real, t.text, t.bool, t.dateTime('iso'), t.any,
 * t.list(t.X), t.map(K, V), t.record(() => C), t.enumOf(() => E), t.nullable(t.X) (null elements).
 *
 * Spec options: writeOrder: [0, 1, 2, 3, 4, 7, 8, 5, 6] (stored indices in write order, when it is
 * not index order); textForm: 'fields' | 'instance'; build(values, 'json' | 'stored') to adjust the
 * values a reader found (e.g. `loginTime: new Date()`) before the record is made.
 *
 * Add methods and getters in the class body, never fields (value records are frozen). A record that
 * contains itself names its type and leaves the getter's result untyped to break the compiler's
 * cycle, then narrows the field:
 *
 *   interface OptionShape { readonly label: string | null; readonly options: readonly OptionShape[] | null }
 *   export class Option extends defineRecord({ ..., fields: {
 *     label: f.text(0),
 *     options: f.list(t.record<OptionShape>((): unknown => Option), 2),
 *   } }) { declare readonly options: readonly Option[] | null; }
 *
 * JSON:   Validations.fromJsonText(text)          // server text straight into records (fastest)
 *         readJsonText(text, t.list(t.record(() => AppFormModel)))   // the same for any value type
 *         const json = parseJson(text);           // ordered, strict; objects are Maps, reals JsonReal
 *         const v = Validations.fromJson(json);   // JsonReadError on a wrong type, nothing partial
 *         stringifyJson(v.toJson());              // keys in field order, reals written as 0.0
 *         (the text readers fail exactly as parseJson + fromJson do: on any fault they read again
 *         that way to name it)
 * Stored: v.toBytes() / Validations.fromBytes(bytes)   // the bare layout: count byte, index + value
 *         encodeValue(v) / decodeValue(bytes)          // a tagged value, records by registered type number
 *         (bare date-times and other plain values go through encodeValue / decodeValue too)
 * Registry: adapterRegistry.registerAdapter(new RecordAdapter(Validations));  // twice: an error
 *           adapterRegistry.registerAdapter(FileRecordType.adapter);           // from defineEnum
 * Values:  v.equals(w), v.hashCode, v.copyWith({ len: null }), String(v)
 *
 * Fields are getters over one value array (fast to build, one shape per kind), so `{ ...v }` and
 * Object.keys(v) do not list them; use toJson() or the fields by name. Assigning a field that is
 * not .mutable() throws. Test matchers such as toEqual compare records by their values.
 *
 * Bytes cut short fail with RangeError "Not enough bytes available."; a wrong stored value type or a
 * missing required index fails with StoredFormatError.
 */
export { RecordAdapter, type TypeAdapter } from './adapter';
export { AdapterRegistry, adapterRegistry } from './adapter_registry';
export { BinaryReader } from './binary_reader';
export { BinaryWriter } from './binary_writer';
export { defineEnum, EnumValue } from './enum_type';
export { JsonReadError, StoredFormatError } from './errors';
export { type RecordInit } from './field';
export { JsonCursor, parseJson } from './json_parser';
export { readJsonText } from './json_read';
export { JsonReal, jsonNumber, jsonObject, type JsonObject, type JsonValue } from './json_value';
export { formatInteger, formatReal, stringifyJson } from './json_writer';
export { defineRecord, recordValues, RecordBase, type RecordClassLike } from './record';
export { Schema, type FieldDef } from './schema';
export { decodeValue, encodeValue } from './stored_value';
export { f, t } from './types';
export { ValueTag } from './value_tags';
export type { ValueType } from './value_type';
