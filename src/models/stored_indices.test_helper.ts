import { BinaryReader } from './codec';

/** The count byte and the index bytes of a stored layout, in the order they were written. */
export function storedIndices(bytes: Uint8Array): { count: number; indices: number[] } {
  const r = new BinaryReader(bytes);
  const count = r.readByte();
  const indices: number[] = [];
  for (let i = 0; i < count; i++) {
    indices.push(r.readByte());
    r.skipValue();
  }
  if (r.remaining !== 0) throw new Error(`${r.remaining} bytes left after the layout`);
  return { count, indices };
}
