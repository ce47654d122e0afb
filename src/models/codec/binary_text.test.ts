/*
 * Checks that stored text survives writing and reading, and that malformed UTF-8 is refused. Valid
 * strings go through BinaryWriter and back through BinaryReader, while broken byte sequences are
 * framed by hand, since the writer cannot produce them. The hand-written decoder gets the same
 * broken input and must fail with the same error.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader, decodeUtf8ByHand } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { StoredFormatError } from './errors';

function roundTrip(text: string): string {
  const w = new BinaryWriter();
  w.writeTaggedText(text);
  const r = new BinaryReader(w.toBytes());
  // Steps past the tag, because readTextPayload starts at the byte length.
  r.readByte();
  return r.readTextPayload();
}

const long = 'x'.repeat(40);

describe('stored texts', () => {
  it.each([
    ['empty', ''],
    ['short ASCII', 'Yes'],
    ['long ASCII', long],
    ['a leading byte-order mark', '\ufeffabc'],
    ['a long text with a leading byte-order mark', `\ufeff${long}`],
    ['short non-ASCII', 'é'],
    ['long non-ASCII', `नमस्ते ${long} 😀`],
    ['a surrogate pair', '😀'],
    ['a NUL', 'a\u0000b'],
  ])('keep %s', (_what, text) => {
    expect(roundTrip(text)).toBe(text);
  });

  it('write a lone surrogate as U+FFFD', () => {
    expect(roundTrip('a\ud800b')).toBe('a\ufffdb');
  });

  // In order: a byte UTF-8 never uses, a cut two-byte sequence, an overlong NUL, an encoded
  // surrogate, a code point above U+10FFFF, and a cut three-byte sequence after 17 ASCII bytes.
  it.each([
    [[0xff]],
    [[0xc3]],
    [[0xc0, 0x80]],
    [[0xed, 0xa0, 0x80]],
    [[0xf4, 0x90, 0x80, 0x80]],
    [
      [
        0x61, 0x62, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x6b, 0x6c, 0x6d, 0x6e, 0x6f, 0x70, 0x71,
        0xe2, 0x82,
      ],
    ],
  ])('refuse malformed UTF-8 %j', (payload) => {
    const bytes = new Uint8Array([5, payload.length, 0, 0, 0, ...payload]);
    const r = new BinaryReader(bytes);
    r.readByte();
    expect(() => r.readTextPayload()).toThrow(StoredFormatError);
    expect(() => decodeUtf8ByHand(new Uint8Array(payload), 0, payload.length)).toThrow(StoredFormatError);
  });

  it('decode by hand as the native decoder does', () => {
    const text = `\ufeffé€😀 ${long} ${'ü'.repeat(5000)}`;
    const bytes = new TextEncoder().encode(text);
    expect(decodeUtf8ByHand(bytes, 0, bytes.length)).toBe(text);
  });
});
