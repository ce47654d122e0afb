import { NOT_ENOUGH_BYTES, StoredFormatError } from './errors';
import { ValueTag } from './value_tags';

const TWO_32 = 4294967296;
const SHORT_TEXT = 16;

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

  /** The UTF-8 payload of a text value (its tag already read). Malformed UTF-8 fails. */
  readTextPayload(): string {
    const length = this.readUint32();
    this.need(length);
    const bytes = this.bytes;
    const start = this.pos;
    const end = start + length;
    this.pos = end;
    // Short texts (most of them) are built directly; longer ones and non-ASCII go to a decoder.
    if (length <= SHORT_TEXT) {
      let out = '';
      for (let i = start; i < end; i++) {
        const b = bytes[i];
        if (b >= 0x80) return decodeUtf8(bytes, start, end);
        out += String.fromCharCode(b);
      }
      return out;
    }
    return decodeUtf8(bytes, start, end);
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
        const n = this.readUint32();
        for (let i = 0; i < n; i++) this.skipValue();
        return;
      }
      case ValueTag.map: {
        const n = this.readUint32();
        for (let i = 0; i < n; i++) {
          this.skipValue();
          this.skipValue();
        }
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
