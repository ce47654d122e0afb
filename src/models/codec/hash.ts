// 32-bit hash combining in the manner of Jenkins' one-at-a-time, enough for hash tables of records.

export function combineHash(hash: number, value: number): number {
  hash = (hash + value) | 0;
  hash = (hash + (hash << 10)) | 0;
  return hash ^ (hash >>> 6);
}

export function finishHash(hash: number): number {
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  return (hash + (hash << 15)) | 0;
}

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

const scratch = new DataView(new ArrayBuffer(8));

/** Equal numbers hash alike whatever their form (an integer 2 and a real 2.0 are equal). */
export function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) < 2 ** 31) return value | 0;
  scratch.setFloat64(0, value === 0 ? 0 : value);
  return (scratch.getInt32(0) ^ scratch.getInt32(4)) | 0;
}

let nextIdentity = 1;
const identities = new WeakMap<object, number>();

/** A hash that follows the object, for records compared by identity. */
export function identityHash(obj: object): number {
  let id = identities.get(obj);
  if (id === undefined) {
    id = finishHash(combineHash(0, nextIdentity++));
    identities.set(obj, id);
  }
  return id;
}
