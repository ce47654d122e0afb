/*
 * Checks that JSON text and stored values may nest 1,000 levels deep and that one level more
 * raises a format error. The helpers build the deep input directly as text or bytes, so no writer
 * has to recurse to produce it. The parsing and decoding cases also try 200,000 levels, where the
 * reader must stop at the limit, long before the input ends.
 */
import { describe, expect, it } from 'vitest';
import { decodeValue, encodeValue, JsonCursor, parseJson } from './index';
import { MAX_NESTING_DEPTH, StoredFormatError } from './errors';
import { JsonSyntaxError } from './json_parser';
import { ValueTag } from './value_tags';
import { ResponseDataModel } from '../response_data_model';

const nestedJson = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** `depth` lists, each holding the next, the innermost empty. */
function nestedStored(depth: number, tag: number = ValueTag.list): Uint8Array {
  // A level takes 5 bytes, a tag and a four-byte count with its low byte first; a map also needs a
  // key before each nested value. Two maps fill 5 + 1 + 5 = 11 of the 12 bytes reserved, and
  // `subarray` cuts off the spare one.
  const bytes = new Uint8Array(depth * 5 + (tag === ValueTag.map ? depth : 0));
  let at = 0;
  for (let i = 0; i < depth; i++) {
    bytes[at++] = tag;
    bytes[at++] = i === depth - 1 ? 0 : 1;
    at += 3;
    if (tag === ValueTag.map && i < depth - 1) bytes[at++] = ValueTag.null;
  }
  return bytes.subarray(0, at);
}

describe('nesting depth', () => {
  it('JSON: 1,000 levels parse; one more, or far more, fail with a clear error instead of a stack overflow', () => {
    expect(MAX_NESTING_DEPTH).toBe(1000);
    let inner = parseJson(nestedJson(1000));
    // 999 steps inward from the outermost list reach the thousandth, which is empty.
    for (let i = 1; i < 1000; i++) inner = (inner as unknown[])[0] as never;
    expect(inner).toEqual([]);
    for (const depth of [1001, 200_000]) {
      expect(() => parseJson(nestedJson(depth))).toThrow(JsonSyntaxError);
      expect(() => parseJson(`{"a":${nestedJson(depth)}}`)).toThrow(/Nesting deeper than 1000 levels/);
    }
  });

  it('JSON typed reading counts the same levels', () => {
    const c = new JsonCursor(nestedJson(1001));
    expect(() => {
      for (let i = 0; i < 1001; i++) c.beginArray();
    }).toThrow(/Nesting deeper than 1000 levels/);
    const ok = new JsonCursor('[[1],[2],[3]]'.repeat(1));
    ok.beginArray();
    // `first` is true for the opening call alone, since later calls expect a comma. Each inner
    // list gives its level back when it closes, so siblings do not add up.
    for (let first = true; ok.nextElement(first); first = false) ok.readValue();
    ok.end();
  });

  it.each([ValueTag.list, ValueTag.map])(
    'stored values (tag %i): 1,000 levels decode; deeper fail clearly',
    (tag) => {
      expect(() => decodeValue(nestedStored(1000, tag))).not.toThrow();
      for (const depth of [1001, 200_000]) {
        expect(() => decodeValue(nestedStored(depth, tag))).toThrow(StoredFormatError);
        expect(() => decodeValue(nestedStored(depth, tag))).toThrow(/nested deeper than 1000 levels/);
      }
      // A record skips a field it does not know by the same rule.
      const unknownField = (depth: number) => {
        const value = nestedStored(depth, tag);
        const bytes = new Uint8Array(2 + value.length);
        // One field, with index 250; its tagged value follows.
        bytes.set([1, 250]);
        bytes.set(value, 2);
        return bytes;
      };
      // The record is a level of its own.
      expect(() => ResponseDataModel.fromBytes(unknownField(999))).not.toThrow();
      // One level for the record and 1,000 for the value make 1,001.
      expect(() => ResponseDataModel.fromBytes(unknownField(1000))).toThrow(/nested deeper/);
      expect(() => ResponseDataModel.fromBytes(unknownField(200_000))).toThrow(
        /nested deeper than 1000 levels/,
      );
      // What is written within the limit reads back.
      expect(decodeValue(encodeValue([[[1]]]))).toEqual([[[1]]]);
    },
  );
});
