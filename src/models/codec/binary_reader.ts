import { MAX_NESTING_DEPTH, NOT_ENOUGH_BYTES, StoredFormatError } from './errors';
import { ValueTag } from './value_tags';

const TWO_32 = 4294967296;
// Up to this length an ASCII text is built by hand: below it a call into the native decoder costs
// more than the loop.
const HAND_TEXT = 64;
// Stored records repeat the same short texts (labels, options, answers) over and over: a small table
// of the last text seen per hash hands out one string for all of them instead of a new one each.
const INTERN_SLOTS = 4096;
const internTable: string[] = new Array<string>(INTERN_SLOTS).fill('');
// The hash of each slot's text: a text that differs from the slot's (most do, in a backlog of
// distinct answers) is told apart without comparing a character.
const internHash = new Int32Array(INTERN_SLOTS);
// The char codes of the text being built, reused from one text to the next.
const textUnits: number[] = [];

interface Utf8Decoder {
  decode(bytes: Uint8Array): string;
}

// Present in pages, Workers and Node; the hand-written decoder below serves where it is not.
const Decoder = (globalThis as { TextDecoder?: new (label: string, options: object) => Utf8Decoder })
  .TextDecoder;
// fatal: malformed bytes fail; ignoreBOM: a leading U+FEFF is part of the text, not a marker.
const nativeDecoder: Utf8Decoder | null = Decoder
  ? new Decoder('utf-8', { fatal: true, ignoreBOM: true })
  : null;

/** Reads what `BinaryWriter` wrote; reading past the end (or past a frame) fails with a RangeError. */
export class BinaryReader {
  private readonly view: DataView;
  private pos = 0;
  private limit: number;
  private depth = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.limit = bytes.length;
  }

  get position(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.limit - this.pos;
  }

  /** Enters a list, map or record; a reader that failed is not used again, so no `leave` is owed. */
  enter(): void {
    if (++this.depth > MAX_NESTING_DEPTH) {
      throw new StoredFormatError(`The stored value is nested deeper than ${MAX_NESTING_DEPTH} levels.`);
    }
  }

  leave(): void {
    this.depth--;
  }

  private need(n: number): void {
    if (this.pos + n > this.limit) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readInt64(): number {
    this.need(8);
    const lo = this.view.getUint32(this.pos, true);
    const hi = this.view.getInt32(this.pos + 4, true);
    this.pos += 8;
    return hi * TWO_32 + lo;
  }

  readFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /**
   * The UTF-8 payload of a text value (its tag already read). Malformed UTF-8 fails. `shared`: a
   * short text may be handed out as the same string as an equal one read before (false for secrets,
   * which must not stay behind in the table of shared texts).
   */
  readTextPayload(shared = true): string {
    const length = this.readUint32();
    this.need(length);
    const start = this.pos;
    const end = start + length;
    this.pos = end;
    return length <= HAND_TEXT
      ? shortText(this.bytes, start, end, shared)
      : decodeUtf8(this.bytes, start, end);
  }

  /** Takes the next byte when it is `byte`; false (nothing taken) otherwise or at the end. */
  takeByte(byte: number): boolean {
    if (this.pos >= this.limit || this.bytes[this.pos] !== byte) return false;
    this.pos++;
    return true;
  }

  /**
   * A hash of the next `length` bytes (which must be there), nothing taken. Longer runs are sampled,
   * about 32 words spread over them: equal runs hash alike, and the caller compares them in full.
   */
  hashAhead(length: number): number {
    const view = this.view;
    const at = this.pos;
    let h = length | 0;
    if (length < 4) {
      for (let i = 0; i < length; i++) h = mix(h, this.bytes[at + i]);
      return h;
    }
    const last = at + length - 4;
    const step = length <= 128 ? 4 : (length >> 5) & ~3;
    for (let i = at; i < last; i += step) h = mix(h, view.getInt32(i, true));
    return mix(h, view.getInt32(last, true));
  }

  /**
   * Whether the next `length` bytes equal those of `pool` from `offset` (a multiple of 4), nothing
   * taken. `words` views the same buffer as `pool` in 32-bit words.
   */
  matchesAhead(length: number, pool: Uint8Array, words: Int32Array, offset: number): boolean {
    if (this.pos + length > this.limit) return false;
    const view = this.view;
    const at = this.pos;
    const whole = length >> 2;
    const first = offset >> 2;
    for (let k = 0; k < whole; k++) if (view.getInt32(at + 4 * k, true) !== words[first + k]) return false;
    const bytes = this.bytes;
    for (let i = whole * 4; i < length; i++) if (bytes[at + i] !== pool[offset + i]) return false;
    return true;
  }

  /** Copies `length` bytes read earlier from `start` into `pool` at `offset`. */
  copyInto(start: number, length: number, pool: Uint8Array, offset: number): void {
    pool.set(this.bytes.subarray(start, start + length), offset);
  }

  /** Goes back to a position read earlier within the current limit, to read a value again. */
  rewind(position: number): void {
    this.pos = position;
  }

  skip(n: number): void {
    this.need(n);
    this.pos += n;
  }

  /** Confines reading to the next `length` bytes; returns what `popLimit` needs to undo it. */
  pushLimit(length: number): number {
    this.need(length);
    const outer = this.limit;
    this.limit = this.pos + length;
    return outer;
  }

  /** Skips what the confined reader left unread and restores the outer limit. */
  popLimit(outer: number): void {
    this.pos = this.limit;
    this.limit = outer;
  }

  /** Skips one tagged value of any type, for indices that a layout does not know. */
  skipValue(): void {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null:
      case ValueTag.false:
      case ValueTag.true:
        return;
      case ValueTag.int:
      case ValueTag.real:
      case ValueTag.dateTime:
        this.skip(8);
        return;
      case ValueTag.text:
        this.skip(this.readUint32());
        return;
      case ValueTag.list: {
        this.enter();
        const n = this.readUint32();
        for (let i = 0; i < n; i++) this.skipValue();
        this.leave();
        return;
      }
      case ValueTag.map: {
        this.enter();
        const n = this.readUint32();
        for (let i = 0; i < n; i++) {
          this.skipValue();
          this.skipValue();
        }
        this.leave();
        return;
      }
      case ValueTag.record:
        this.readByte();
        this.skip(this.readUint32());
        return;
      default:
        throw new StoredFormatError(`Unknown value tag ${tag}.`);
    }
  }
}

/** One step of a hash: every bit of `word` reaches the low bits that pick a table slot. */
function mix(h: number, word: number): number {
  const m = Math.imul(h ^ word, 0x9e3779b1);
  return m ^ (m >>> 16);
}

/** A short text: ASCII by hand (through the table of shared texts), anything else by the decoder. */
function shortText(bytes: Uint8Array, start: number, end: number, shared: boolean): string {
  let h = 0;
  for (let i = start; i < end; i++) {
    const b = bytes[i];
    if (b >= 0x80) return decodeUtf8(bytes, start, end);
    h = (Math.imul(h, 31) + b) | 0;
  }
  const n = end - start;
  // Two places per hash, the one used last first (see the shared records of read_plan.ts).
  const slot = (h ^ (h >>> 13)) & (INTERN_SLOTS - 2);
  if (shared) {
    for (let s = slot; s <= slot + 1; s++) {
      if (internHash[s] !== h) continue;
      const held = internTable[s];
      if (held.length !== n) continue;
      let i = 0;
      while (i < n && held.charCodeAt(i) === bytes[start + i]) i++;
      if (i === n) return held;
    }
  }
  textUnits.length = n;
  for (let i = 0; i < n; i++) textUnits[i] = bytes[start + i];
  const text = String.fromCharCode.apply(null, textUnits);
  if (shared) {
    internTable[slot + 1] = internTable[slot];
    internHash[slot + 1] = internHash[slot];
    internTable[slot] = text;
    internHash[slot] = h;
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (nativeDecoder) {
    try {
      return nativeDecoder.decode(bytes.subarray(start, end));
    } catch {
      throw badUtf8();
    }
  }
  return decodeUtf8ByHand(bytes, start, end);
}

/** Exported for tests, which check it against the native decoder. */
export function decodeUtf8ByHand(bytes: Uint8Array, start: number, end: number): string {
  const units: number[] = [];
  let out = '';
  let i = start;
  while (i < end) {
    const b = bytes[i++];
    let cp: number;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = ((b & 0x1f) << 6) | cont(bytes, i++, end);
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = ((b & 0x0f) << 12) | (cont(bytes, i, end) << 6) | cont(bytes, i + 1, end);
      i += 2;
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw badUtf8();
    } else if (b >= 0xf0 && b < 0xf5) {
      cp =
        ((b & 0x07) << 18) |
        (cont(bytes, i, end) << 12) |
        (cont(bytes, i + 1, end) << 6) |
        cont(bytes, i + 2, end);
      i += 3;
      if (cp < 0x10000 || cp > 0x10ffff) throw badUtf8();
    } else {
      throw badUtf8();
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 4096) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units);
}

function cont(bytes: Uint8Array, i: number, end: number): number {
  if (i >= end || (bytes[i] & 0xc0) !== 0x80) throw badUtf8();
  return bytes[i] & 0x3f;
}

function badUtf8(): StoredFormatError {
  return new StoredFormatError('Malformed UTF-8 in a stored text.');
}
