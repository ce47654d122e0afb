import type { AnyField, FieldMap } from './field';
import type { ReadPlan } from './read_plan';
import type { ValueType } from './value_type';

export interface FieldDef {
  readonly name: string;
  /** Place in the record's field order (and in its value array). */
  readonly position: number;
  readonly type: ValueType<any>;
  readonly index: number | null;
  readonly jsonKey: string | null;
  readonly required: boolean;
  readonly omitWhenNull: boolean;
  readonly secret: boolean;
  readonly mutable: boolean;
}

const RESERVED = new Set([
  'constructor',
  'toJson',
  'toBytes',
  'copyWith',
  'equals',
  'hashCode',
  'toString',
  'valueOf',
]);

export type BuildHook = (
  values: Record<string, unknown>,
  source: 'json' | 'stored',
) => Record<string, unknown>;

export interface SchemaSpec {
  name: string;
  /** The stored type number; absent for records that are never stored. */
  typeId?: number;
  /** 'value': immutable, equal field by field, lists and maps read-only. 'identity': plain records. */
  equality: 'value' | 'identity';
  fields: FieldMap;
  /** Stored indices in the order they are written, when it is not index order. */
  writeOrder?: readonly number[];
  /** The text form: every field (default for value records) or "Instance of 'Name'". */
  textForm?: 'fields' | 'instance';
  /** Adjusts the field values a reader found before the record is made (e.g. a time stamp of reading). */
  build?: BuildHook;
}

/** The resolved table of one record kind, read by the generic readers and writers. */
export class Schema {
  readonly name: string;
  readonly typeId: number | null;
  readonly byValue: boolean;
  readonly textFields: boolean;
  readonly fields: readonly FieldDef[];
  readonly jsonFields: readonly FieldDef[];
  readonly requiredJsonFields: readonly FieldDef[];
  /** For reading JSON text: each JSON field's key as quoted in JSON, and the position by key. */
  readonly quotedJsonKeys: readonly string[];
  readonly jsonFieldByKey: ReadonlyMap<string, number>;
  /** Stored fields in write order. */
  readonly storedFields: readonly FieldDef[];
  readonly requiredStoredFields: readonly FieldDef[];
  readonly byIndex: readonly (FieldDef | undefined)[];
  /** Position in `fields` of the field stored under each index, -1 for none. */
  readonly positionByIndex: Int16Array;
  /** Fields whose values value records must make read-only (lists, maps, JSON values). */
  readonly freezableFields: readonly FieldDef[];
  readonly build: BuildHook | null;
  /**
   * How the stored reader reads each field, by position. Made at the first read: the classes of
   * nested records may be declared after this one.
   */
  readPlans: readonly ReadPlan[] | null = null;
  /** One null per field: a reader's values start as a copy, which is quicker than filling a new array. */
  readonly noValues: readonly null[];

  constructor(spec: SchemaSpec) {
    const fail = (why: string): never => {
      throw new Error(`Record ${spec.name}: ${why}`);
    };
    this.name = spec.name;
    this.typeId = spec.typeId ?? null;
    if (this.typeId !== null && !(Number.isInteger(this.typeId) && this.typeId >= 0 && this.typeId <= 255)) {
      fail(`type number ${this.typeId} is outside 0 to 255`);
    }
    this.byValue = spec.equality === 'value';
    this.textFields = (spec.textForm ?? (this.byValue ? 'fields' : 'instance')) === 'fields';
    this.build = spec.build ?? null;

    const fields: FieldDef[] = [];
    const byIndex: (FieldDef | undefined)[] = new Array(256).fill(undefined);
    const jsonKeys = new Set<string>();
    for (const [name, field] of Object.entries(spec.fields) as [string, AnyField][]) {
      if (/^\d+$/.test(name)) fail(`field name "${name}" would not keep its place`);
      if (RESERVED.has(name)) fail(`field name "${name}" is taken by the record's own members`);
      const def: FieldDef = {
        name,
        position: fields.length,
        type: field.type,
        index: field.index,
        jsonKey: field.jsonKey === undefined ? name : field.jsonKey,
        required: field.isRequired,
        omitWhenNull: field.isOmittedWhenNull,
        secret: field.isSecret,
        mutable: field.isMutable,
      };
      if (def.mutable && this.byValue) fail(`field ${name} cannot change in a value record`);
      if (def.index !== null) {
        if (!(Number.isInteger(def.index) && def.index >= 0 && def.index <= 255)) fail(`index ${def.index}`);
        if (byIndex[def.index]) fail(`index ${def.index} is used twice`);
        byIndex[def.index] = def;
      }
      if (def.jsonKey !== null) {
        if (jsonKeys.has(def.jsonKey)) fail(`JSON key "${def.jsonKey}" is used twice`);
        jsonKeys.add(def.jsonKey);
      }
      fields.push(def);
    }
    const stored = fields.filter((f) => f.index !== null);
    if (stored.length && this.typeId === null) fail('stored fields need a type number');
    let order = stored.slice().sort((a, b) => a.index! - b.index!);
    if (spec.writeOrder) {
      if (spec.writeOrder.length !== stored.length) fail('the write order does not name every stored index');
      order = spec.writeOrder.map((i) => byIndex[i] ?? fail(`the write order names unknown index ${i}`));
      if (new Set(order).size !== order.length) fail('the write order repeats an index');
    }
    this.fields = fields;
    this.jsonFields = fields.filter((f) => f.jsonKey !== null);
    this.requiredJsonFields = this.jsonFields.filter((f) => f.required);
    this.quotedJsonKeys = this.jsonFields.map((f) => JSON.stringify(f.jsonKey));
    this.jsonFieldByKey = new Map(this.jsonFields.map((f, i) => [f.jsonKey!, i]));
    this.storedFields = order;
    this.requiredStoredFields = stored.filter((f) => f.required);
    this.byIndex = byIndex;
    this.freezableFields = fields.filter((f) => !f.type.immutable);
    this.noValues = new Array<null>(fields.length).fill(null);
    this.positionByIndex = new Int16Array(256).fill(-1);
    for (const f of fields) if (f.index !== null) this.positionByIndex[f.index] = f.position;
  }
}
