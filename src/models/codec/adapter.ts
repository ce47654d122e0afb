import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import type { RecordBase, RecordClassLike } from './record';

/** The stored layout of one type number, as the store's registry holds it. */
export interface TypeAdapter<T = unknown> {
  readonly typeId: number;
  readonly typeName: string;
  /** Writes the layout (without the value's tag and frame). */
  write(w: BinaryWriter, value: T): void;
  read(r: BinaryReader): T;
  handles(value: unknown): value is T;
  /** Adapters are equal when they serve the same type number, and hash by it. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/** The adapter of a record class declared with `defineRecord`. */
export class RecordAdapter<C extends RecordClassLike> implements TypeAdapter<InstanceType<C>> {
  readonly typeId: number;
  readonly typeName: string;

  constructor(readonly recordClass: C) {
    const { typeId, name } = recordClass.schema;
    if (typeId === null) throw new TypeError(`${name} has no stored layout.`);
    this.typeId = typeId;
    this.typeName = name;
  }

  write(w: BinaryWriter, value: InstanceType<C>): void {
    this.recordClass.writeLayout(w, value as RecordBase);
  }

  read(r: BinaryReader): InstanceType<C> {
    return this.recordClass.readLayout(r) as InstanceType<C>;
  }

  handles(value: unknown): value is InstanceType<C> {
    return value instanceof (this.recordClass as unknown as abstract new () => unknown);
  }

  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.typeId === this.typeId;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
