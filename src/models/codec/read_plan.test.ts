/*
 * Checks that the stored reader's shortcuts give the same values and errors as the plain value
 * types. `Holder` has a field for each kind of value under test, and most cases write one to bytes
 * and read it back. Records and short texts may come from tables that outlive a single read, so
 * the cases compare object identity as well as content, and push many distinct values through to
 * make entries replace each other.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { defineRecord, f, StoredFormatError, t } from './index';

class Leaf extends defineRecord({
  name: 'Leaf',
  typeId: 211,
  equality: 'value',
  fields: { name: f.text(0), size: f.int(1), tags: f.list(t.text, 2), extra: f.map(t.text, t.any, 3) },
}) {}

/**
 * The date alone keeps this record from being shared, because a `Date` can be changed in place.
 */
class Dated extends defineRecord({
  name: 'Dated',
  typeId: 212,
  equality: 'value',
  fields: { name: f.text(0), at: f.dateTime(1) },
}) {}

class Plain extends defineRecord({
  name: 'Plain',
  typeId: 213,
  equality: 'identity',
  fields: { name: f.text(0) },
}) {}

class Hidden extends defineRecord({
  name: 'Hidden',
  typeId: 214,
  equality: 'value',
  fields: { name: f.text(0), token: f.text(1).secret() },
}) {}

class Built extends defineRecord({
  name: 'Built',
  typeId: 215,
  equality: 'value',
  fields: { name: f.text(0) },
  // Returns the values unchanged: the mere presence of a hook rules out sharing, whatever it does.
  build: (values) => values,
}) {}

class Holder extends defineRecord({
  name: 'Holder',
  typeId: 210,
  equality: 'identity',
  fields: {
    id: f.int(0),
    leaf: f.record(() => Leaf, 1),
    leaves: f.list(
      t.record(() => Leaf),
      2,
    ),
    dated: f.record(() => Dated, 3),
    plain: f.record(() => Plain, 4),
    hidden: f.record(() => Hidden, 5),
    built: f.record(() => Built, 6),
    texts: f.list(t.nullable(t.text), 7),
    numbers: f.list(t.int, 8),
  },
}) {}

const readBack = (h: Holder): Holder => Holder.fromBytes(h.toBytes());

describe('stored reader', () => {
  it('reads absent elements of a list of nullable elements', () => {
    // The fast list reader gives up at the null, rewinds, and leaves the whole list to the type's
    // own reader, which accepts absent elements.
    expect(readBack(new Holder({ texts: ['a', null, 'b'] })).texts).toEqual(['a', null, 'b']);
  });

  // After the field count and index come the list's tag (6) and a four-byte count. The first
  // element is tag 1 with the eight-byte integer 5; the second is either a lone 0 for null, or tag
  // 5 with a four-byte length of 0, an empty text.
  it.each<[string, number[], string]>([
    // count 1, index 8 (list of integers): 2 elements, the second absent or a text
    [
      'an absent element of a list that allows none',
      [1, 8, 6, 2, 0, 0, 0, 1, 5, 0, 0, 0, 0, 0, 0, 0, 0],
      'Holder index 8: Expected an integer, found null.',
    ],
    [
      'an element of another type',
      [1, 8, 6, 2, 0, 0, 0, 1, 5, 0, 0, 0, 0, 0, 0, 0, 5, 0, 0, 0, 0],
      'Holder index 8: Expected an integer, found a text.',
    ],
    ['a list where a record belongs', [1, 1, 6, 0, 0, 0, 0], 'Holder index 1: Expected Leaf, found a list.'],
  ])('fails on %s as the value types do', (_what, bytes, message) => {
    expect(() => Holder.fromBytes(new Uint8Array(bytes))).toThrow(new StoredFormatError(message));
  });

  it('fails a list that counts more elements than bytes are left', () => {
    // The count claims 65,535 elements, but only 9 bytes follow, one tagged integer. The fast path
    // compares the two before it allocates the array.
    const bytes = new Uint8Array([1, 8, 6, 0xff, 0xff, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(() => Holder.fromBytes(bytes)).toThrow(new RangeError('Not enough bytes available.'));
  });
});

describe('records shared between equal frames', () => {
  const leaf = new Leaf({ name: 'Question 1', size: 3, tags: ['a', 'b'], extra: new Map([['k', 1]]) });

  it('hands out one deeply read-only record for equal frames, in one value and across values', () => {
    const a = readBack(new Holder({ id: 1, leaf, leaves: [leaf, leaf] }));
    const b = readBack(new Holder({ id: 2, leaf }));
    // The two holders come from separate `fromBytes` calls, so the record has to outlive the first
    // reader.
    expect(a.leaf).toBe(b.leaf);
    expect(a.leaves![0]).toBe(a.leaf);
    expect(a.leaf!.equals(leaf)).toBe(true);
    expect(Object.isFrozen(a.leaf!.tags)).toBe(true);
    const other = readBack(new Holder({ leaf: leaf.copyWith({ size: 4 }) })).leaf!;
    expect(other).not.toBe(a.leaf);
    expect(other.size).toBe(4);
  });

  it.each<[string, Partial<ConstructorParameters<typeof Holder>[0]>, keyof Holder]>([
    ['an identity record', { plain: new Plain({ name: 'x' }) }, 'plain'],
    [
      'a record holding a date, which can change',
      { dated: new Dated({ name: 'x', at: new Date(5) }) },
      'dated',
    ],
    ['a record holding a secret', { hidden: new Hidden({ name: 'x', token: 'secret' }) }, 'hidden'],
    ['a record with a build hook', { built: new Built({ name: 'x' }) }, 'built'],
  ])('reads %s anew each time', (_what, init, field) => {
    const a = readBack(new Holder(init))[field];
    const b = readBack(new Holder(init))[field];
    expect(a).not.toBe(b);
    // Two different objects must still print alike, so reading anew loses nothing that shows in
    // the text.
    expect(String(a)).toBe(String(b));
  });

  it('compares the whole frame, not only what it hashes', () => {
    const base = 'x'.repeat(300);
    for (let i = 0; i < base.length; i += 7) {
      // Each text differs from `base` in one character and has the same length, so the length
      // check cannot tell their frames apart. Should the hash miss that byte, only the full
      // comparison keeps the names from being swapped.
      const text = `${base.slice(0, i)}y${base.slice(i + 1)}`;
      expect(readBack(new Holder({ leaf: new Leaf({ name: base }) })).leaf!.name).toBe(base);
      expect(readBack(new Holder({ leaf: new Leaf({ name: text }) })).leaf!.name).toBe(text);
    }
  });

  it('never remembers a frame that fails, and still shares the sound one', () => {
    const sound = new Holder({ leaf: new Leaf({ name: 'abcd' }) }).toBytes();
    const first = Holder.fromBytes(sound).leaf;
    // The same frame with the text's tag turned into an integer's.
    const broken = sound.slice();
    // The text's tag sits five bytes before its first letter (0x61, "a"), ahead of the four-byte
    // length.
    broken[broken.indexOf(0x61) - 5] = 1;
    expect(() => Holder.fromBytes(broken)).toThrow(
      new StoredFormatError('Holder index 1: Leaf index 0: Expected a text, found an integer.'),
    );
    // A second failure shows that the first left no record behind for these bytes.
    expect(() => Holder.fromBytes(broken)).toThrow(StoredFormatError);
    expect(Holder.fromBytes(sound).leaf).toBe(first);
  });

  it('reads right once more distinct frames have come by than it keeps', () => {
    // 12,000 names of 90 bytes make 1,080,000 bytes, more than the pool's 1,048,576, and far more
    // frames than the 2,048 slots. The table therefore starts afresh during a round, and the
    // second round meets entries left by the first.
    const leaves = Array.from({ length: 12000 }, (_, i) => new Leaf({ name: `${i}`.padStart(90, '-') }));
    const bytes = leaves.map((l) => new Holder({ leaf: l }).toBytes());
    const names = leaves.map((l) => l.name);
    for (let round = 0; round < 2; round++) {
      expect(bytes.map((b) => Holder.fromBytes(b).leaf!.name)).toEqual(names);
    }
  });
});

describe('stored texts read by hand', () => {
  const readText = (text: string, secret = false): string => {
    const w = new BinaryWriter();
    w.writeTaggedText(text);
    const r = new BinaryReader(w.toBytes());
    // The payload reader expects the tag to be consumed already, as it is when `readPlanned` calls
    // it.
    r.readByte();
    return r.readTextPayload(!secret);
  };

  it('gives each of many short texts back as written, whatever they share a place with', () => {
    // Lengths run from 0 to 64 characters. For example, i = 10 gives "t10" twice, and cutting at
    // 10 leaves "t10t10" whole. The reversed order makes texts follow different predecessors.
    const texts = Array.from({ length: 20000 }, (_, i) => `t${i}`.repeat(1 + (i % 9)).slice(0, i % 65));
    for (const order of [texts, [...texts].reverse()]) {
      expect(order.map((text) => readText(text))).toEqual(order);
    }
  });

  // These lengths lie on either side of 64 bytes. The accented case has 63 characters but 64
  // bytes, so counting characters instead of bytes would show.
  it.each([
    ['63 ASCII', 'a'.repeat(63)],
    ['64 ASCII', 'b'.repeat(64)],
    ['65 ASCII', 'c'.repeat(65)],
    ['64 bytes ending in a two-byte letter', `${'d'.repeat(62)}é`],
    ['a control character and DEL', 'a\u0001\u007f'],
  ])('keeps %s', (_what, text) => {
    expect(readText(text)).toBe(text);
    // The same text again, this time bypassing the table of shared texts as secret fields do.
    expect(readText(text, true)).toBe(text);
  });
});
