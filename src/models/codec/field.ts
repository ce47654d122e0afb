import type { ValueType } from './value_type';

/**
 * One field of a record: its value type, its stored index (null: not stored) and its JSON key
 * (undefined: the field's name; null: no JSON form). The type parameters carry, for the compiler,
 * the value type, whether it is required and whether it may change after the record is made.
 */
export class Field<T, R extends boolean = false, M extends boolean = false> {
  declare readonly __value: T;
  declare readonly __required: R;
  declare readonly __mutable: M;
  isRequired = false;
  isOmittedWhenNull = false;
  isSecret = false;
  isMutable = false;

  constructor(
    readonly type: ValueType<T>,
    readonly index: number | null,
    readonly jsonKey: string | null | undefined,
  ) {}

  /** Never absent: a JSON read without it, a stored record without it and a constructor call fail. */
  required(): Field<T, true, M> {
    this.isRequired = true;
    return this as unknown as Field<T, true, M>;
  }

  /** The JSON writer leaves the key out when the value is absent. */
  omitWhenNull(): this {
    this.isOmittedWhenNull = true;
    return this;
  }

  /** Shown masked in the text form (tokens, passwords). */
  secret(): this {
    this.isSecret = true;
    return this;
  }

  /** May be assigned after the record is made (only in records compared by identity). */
  mutable(): Field<T, R, true> {
    this.isMutable = true;
    return this as unknown as Field<T, R, true>;
  }
}

export type AnyField = Field<any, boolean, boolean>;
export type FieldMap = Record<string, AnyField>;

/** A field's value as the record holds it: null when absent unless required. */
export type FieldValue<F> =
  F extends Field<infer T, infer R, boolean> ? (R extends true ? T : T | null) : never;

type KeysWhere<F, Cond> = { [K in keyof F]: F[K] extends Cond ? K : never }[keyof F];
type RequiredKeys<F> = KeysWhere<F, Field<any, true, boolean>>;
type OptionalKeys<F> = Exclude<keyof F, RequiredKeys<F>>;
type MutableKeys<F> = KeysWhere<F, Field<any, boolean, true>>;
type FixedKeys<F> = Exclude<keyof F, MutableKeys<F>>;

/** The fields of a record as properties. */
export type RecordValues<F> = { readonly [K in FixedKeys<F>]: FieldValue<F[K]> } & {
  [K in MutableKeys<F>]: FieldValue<F[K]>;
};

/** What a record is made from: required fields must be given, the others default to null. */
export type RecordInit<F> = { [K in RequiredKeys<F>]: FieldValue<F[K]> } & {
  [K in OptionalKeys<F>]?: FieldValue<F[K]>;
};

/** The fields that `copyWith` replaces; a field given as null becomes absent. */
export type RecordChanges<F> = { [K in keyof F]?: FieldValue<F[K]> };
