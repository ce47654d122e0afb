/*
 * Builds stored bytes in one growing buffer, with every write going to the current position and
 * moving it on. Tagged writers put a tag byte before the payload, and frames reserve a length that
 * is filled in once their content is written. The array and its DataView share one buffer and are
 * replaced together on growth, so space must be ensured before either is used.
 */
import { ValueTag } from './value_tags';

const TWO_32 = 4294967296;
const INT64_LIMIT = 2 ** 63;

/** A growable little-endian byte buffer for the stored layouts. */
export class BinaryWriter {
  private buf = new Uint8Array(1024);
  private view = new DataView(this.buf.buffer);
  private pos = 0;

  get length(): number {
    return this.pos;
  }

  private ensure(extra: number): void {
    const needed = this.pos + extra;
    if (needed <= this.buf.length) return;
    // Doubles until the write fits: at position 1020 an 8-byte value needs 1028, so 1024 grows to
    // 2048. References to the old array go stale here.
    let size = this.buf.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    // Written as a negated range test so that NaN fails too; a Uint8Array would otherwise silently
    // wrap 256 to 0.
    if (!(value >= 0 && value <= 255 && Number.isInteger(value)))
      throw new RangeError(`Not a byte: ${value}`);
    this.ensure(1);
    this.buf[this.pos++] = value;
  }

  writeUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  /** Whole numbers only; beyond the int64 range the value is clamped, as a 64-bit integer would be. */
  writeInt64(value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    // Doubles just below 2^63 lie 1024 apart, so this is the largest one that fits in an int64.
    const v = value >= INT64_LIMIT ? INT64_LIMIT - 1024 : value < -INT64_LIMIT ? -INT64_LIMIT : value;
    // Floor, not truncation, keeps the low half non-negative: -1 splits into hi -1 and lo
    // 4294967295, which is eight 0xff bytes.
    const hi = Math.floor(v / TWO_32);
    const lo = v - hi * TWO_32;
    this.ensure(8);
    this.view.setUint32(this.pos, lo, true);
    this.view.setInt32(this.pos + 4, hi, true);
    this.pos += 8;
  }

  writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  writeNull(): void {
    this.writeByte(ValueTag.null);
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? ValueTag.true : ValueTag.false);
  }

  writeTaggedInt(value: number): void {
    this.writeByte(ValueTag.int);
    this.writeInt64(value);
  }

  writeTaggedReal(value: number): void {
    this.writeByte(ValueTag.real);
    this.writeFloat64(value);
  }

  writeTaggedDateTime(value: Date): void {
    const ms = value.getTime();
    // Checked before the tag is written, so a refused date leaves the buffer as it was.
    if (Number.isNaN(ms)) throw new TypeError('An invalid date-time cannot be stored.');
    this.writeByte(ValueTag.dateTime);
    this.writeInt64(ms);
  }

  /** Tag, byte length and UTF-8; a lone surrogate becomes U+FFFD, as any UTF-8 encoder does. */
  writeTaggedText(value: string): void {
    const n = value.length;
    // Five bytes for tag and length, then at most three per UTF-16 unit; a surrogate pair needs
    // four for its two units. Reserving it all now keeps the local array valid through the loop.
    this.ensure(5 + n * 3);
    const buf = this.buf;
    buf[this.pos] = ValueTag.text;
    const lengthAt = this.pos + 1;
    let pos = lengthAt + 4;
    const start = pos;
    for (let i = 0; i < n; i++) {
      let c = value.charCodeAt(i);
      if (c < 0x80) {
        buf[pos++] = c;
      } else if (c < 0x800) {
        buf[pos++] = 0xc0 | (c >> 6);
        buf[pos++] = 0x80 | (c & 0x3f);
      } else if (c >= 0xd800 && c <= 0xdfff) {
        // Past the end this is NaN, which fails the range test, so a trailing high surrogate is
        // replaced as well.
        const next = value.charCodeAt(i + 1);
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          // For 😀 (d83d de00): 0x10000 + 0xf400 + 0x200 = 0x1f600, written as f0 9f 98 80.
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          buf[pos++] = 0xf0 | (c >> 18);
          buf[pos++] = 0x80 | ((c >> 12) & 0x3f);
          buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
          buf[pos++] = 0x80 | (c & 0x3f);
        } else {
          buf[pos++] = 0xef;
          buf[pos++] = 0xbf;
          buf[pos++] = 0xbd;
        }
      } else {
        buf[pos++] = 0xe0 | (c >> 12);
        buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
        buf[pos++] = 0x80 | (c & 0x3f);
      }
    }
    this.view.setUint32(lengthAt, pos - start, true);
    this.pos = pos;
  }

  /** Starts a value whose byte length is known only once it is written; see `endFrame`. */
  beginFrame(tag: number, typeId: number): number {
    this.writeByte(tag);
    this.writeByte(typeId);
    this.ensure(4);
    // An offset stays valid when the buffer is replaced during the content, and lets frames nest.
    const at = this.pos;
    this.pos += 4;
    return at;
  }

  /**
   * Must follow the frame's content. The length leaves out its own four bytes: with at 2 and the
   * position at 14, it is 8.
   */
  endFrame(at: number): void {
    this.view.setUint32(at, this.pos - at - 4, true);
  }

  /**
   * Copies the written part, so later writes do not alter the result.
   */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}
