/** A map that refuses changes once built; the map fields of value records are handed out as these. */
export class FrozenMap<K, V> extends Map<K, V> {
  #sealed = false;

  constructor(entries: Iterable<readonly [K, V]>) {
    super();
    for (const [k, v] of entries) super.set(k, v);
    this.#sealed = true;
    Object.freeze(this);
  }

  override set(key: K, value: V): this {
    if (this.#sealed) throw new TypeError('Cannot change a read-only map.');
    return super.set(key, value);
  }

  override delete(): boolean {
    throw new TypeError('Cannot change a read-only map.');
  }

  override clear(): void {
    throw new TypeError('Cannot change a read-only map.');
  }
}
