import type { TypeAdapter } from './adapter';
import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { JsonReadError, StoredFormatError } from './errors';
import { hashString } from './hash';
import { jsonMismatch } from './json_parser';
import { frozenWith } from './read_plan';
import { readFrame, writeFrame } from './record_type';
import type { ValueType } from './value_type';

/** One member of an enumeration declared with `defineEnum`; its text form is "Name.member". */
export class EnumValue<N extends string = string> {
  constructor(
    readonly enumName: string,
    readonly typeId: number,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** Stores a member as one bare byte, its position; an unknown byte reads as the fallback member. */
export class EnumAdapter<N extends string> implements TypeAdapter<EnumValue<N>> {
  constructor(
    readonly typeId: number,
    readonly typeName: string,
    private readonly values: readonly EnumValue<N>[],
    private readonly fallback: EnumValue<N> | null,
  ) {}

  write(w: BinaryWriter, value: EnumValue<N>): void {
    w.writeByte(value.index);
  }

  read(r: BinaryReader): EnumValue<N> {
    const byte = r.readByte();
    const value = this.values[byte] ?? this.fallback;
    if (!value) throw new StoredFormatError(`${this.typeName}: unknown member byte ${byte}.`);
    return value;
  }

  handles(value: unknown): value is EnumValue<N> {
    return value instanceof EnumValue && value.typeId === this.typeId && this.values[value.index] === value;
  }

  equals(other: unknown): boolean {
    return other instanceof EnumAdapter && other.typeId === this.typeId;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

export type EnumDefinition<N extends string> = {
  readonly [K in N]: EnumValue<K>;
} & {
  readonly enumName: string;
  readonly typeId: number;
  readonly values: readonly EnumValue<N>[];
  readonly adapter: EnumAdapter<N>;
  byName(name: string): EnumValue<N> | null;
};

/** Declares an enumeration stored as a bare byte under its own type number. */
export function defineEnum<const N extends string>(spec: {
  name: string;
  typeId: number;
  /** Members in byte order: the first is byte 0. */
  members: readonly N[];
  /** The member that an unknown byte reads as; without it such a byte fails. */
  fallback?: NoInfer<N>;
}): EnumDefinition<N> {
  const values = spec.members.map((m, i) => new EnumValue(spec.name, spec.typeId, m, i));
  const fallback = spec.fallback === undefined ? null : values[spec.members.indexOf(spec.fallback)];
  const def: Record<string, unknown> = {
    enumName: spec.name,
    typeId: spec.typeId,
    values: Object.freeze(values),
    adapter: new EnumAdapter(spec.typeId, spec.name, values, fallback),
    byName: (name: string) => values.find((v) => v.name === name) ?? null,
  };
  for (const v of values) def[v.name] = v;
  return Object.freeze(def) as EnumDefinition<N>;
}

/** An enumeration field: stored as a frame of its type number holding the byte; in JSON its name. */
export function enumType<N extends string>(getEnum: () => EnumDefinition<N>): ValueType<EnumValue<N>> {
  // Members are frozen, one object per member.
  return frozenWith<EnumValue<N>>(
    {
      description: 'an enumeration member',
      acceptsNull: false,
      immutable: true,
      fromJson(json) {
        const found = typeof json === 'string' ? getEnum().byName(json) : null;
        if (!found) throw JsonReadError.type(`a member name of ${getEnum().enumName}`, json);
        return found;
      },
      parse: (c) => getEnum().byName(c.readString()) ?? jsonMismatch(),
      toJson: (v) => v.name,
      write(w, v) {
        const e = getEnum();
        writeFrame(w, e.typeId, () => e.adapter.write(w, v));
      },
      read(r, tag) {
        const e = getEnum();
        return readFrame(r, tag, e.typeId, e.enumName, () => e.adapter.read(r));
      },
      freeze: (v) => v,
      equals: (a, b) => a === b,
      hash: (v) => hashString(String(v)),
      text: (v) => String(v),
    },
    [],
  );
}
