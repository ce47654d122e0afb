import type { TypeAdapter } from './adapter';

/** The stored layouts known to this execution context, by type number. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter>();

  /** Registering a type number twice is an error. */
  registerAdapter(adapter: TypeAdapter): void {
    const id = adapter.typeId;
    if (!(Number.isInteger(id) && id >= 0 && id <= 255))
      throw new RangeError(`Type number ${id} is outside 0 to 255.`);
    if (this.byId.has(id)) throw new Error(`There is already a TypeAdapter for typeId ${id}.`);
    this.byId.set(id, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  adapterFor(typeId: number): TypeAdapter | undefined {
    return this.byId.get(typeId);
  }

  /** The adapters in the order they were registered. */
  get adapters(): readonly TypeAdapter[] {
    return [...this.byId.values()];
  }

  /** For tests: forgets every adapter. */
  reset(): void {
    this.byId.clear();
  }
}

/** The registry of this execution context, filled once at start-up by `Utils.registerAdapters`. */
export const adapterRegistry = new AdapterRegistry();
