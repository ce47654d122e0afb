/*
 * Checks record classes built by defineRecord, taking them from JSON to a record, to stored bytes
 * and back. The fixtures cover both equality modes: Sample holds most of the field kinds, Child
 * nests inside it, Node refers to itself and Login carries a build hook. The JSON tests pin the
 * tree reader first, then hold the text reader to the same results and messages, and the
 * stored-layout tests fix exact bytes. The later groups cover equality, freezing, copying,
 * printing and lookup by type number. Fixtures are shared by all tests, while the registry is made
 * afresh for each test that uses one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AdapterRegistry,
  decodeValue,
  defineEnum,
  defineRecord,
  encodeValue,
  f,
  JsonReadError,
  JsonReal,
  parseJson,
  readJsonText,
  RecordAdapter,
  StoredFormatError,
  stringifyJson,
  t,
  type JsonValue,
} from './index';

/**
 * Member order is part of the stored format, because a member is written as its position: video is
 * 1 and splash is 2. JSON uses the name instead. The two differ on unknown input: a stored byte
 * outside the list gives the fallback, while an unknown JSON name fails the read.
 */
const Kind = defineEnum({
  name: 'Kind',
  typeId: 203,
  members: ['audio', 'video', 'splash'],
  fallback: 'audio',
});

class Child extends defineRecord({
  name: 'Child',
  typeId: 201,
  equality: 'value',
  fields: { name: f.text(0) },
}) {}

// Index 2 is not assigned; written in an order other than index order.
class Sample extends defineRecord({
  name: 'Sample',
  typeId: 200,
  equality: 'value',
  writeOrder: [0, 3, 1, 4, 5, 6, 7, 8, 9],
  fields: {
    id: f.int(0).required(),
    label: f.text(1, 'lbl'),
    ratio: f.real(3),
    flag: f.bool(4),
    tags: f.list(t.text, 5),
    limits: f.map(t.text, t.any, 6),
    child: f.record(() => Child, 7),
    at: f.dateTime(8),
    kind: f.enumOf(() => Kind, 9),
    note: f.text(null).omitWhenNull(),
  },
}) {
  /**
   * Lives only on the subclass, so the copyWith test can use it to show that a copy is built by
   * the same class. An absent label gives just "!".
   */
  get shout(): string {
    return `${this.label ?? ''}!`;
  }
}

/**
 * Gives the list element a type that does not depend on Node. Inferring it from Node would be
 * circular, since the class's own base expression mentions the class.
 */
interface NodeShape {
  readonly value: number;
  readonly next: readonly (NodeShape | null)[] | null;
}

/**
 * Identity equality leaves the instance and its value array unfrozen, which the mutable path field
 * relies on: its setter writes into that array. The reference to Node sits in a function because
 * the class does not exist yet while its base is being evaluated.
 */
class Node extends defineRecord({
  name: 'Node',
  typeId: 202,
  equality: 'identity',
  fields: {
    value: f.int(0).required(),
    next: f.list(t.nullable(t.record<NodeShape>((): unknown => Node)), 1),
    path: f.text(2).mutable(),
    token: f.text(3).secret(),
  },
}) {
  /**
   * Narrows the element type from NodeShape to Node without emitting anything. A real field here
   * could create an own property set to undefined, hiding the getter that defineRecord puts on the
   * prototype.
   */
  declare readonly next: readonly (Node | null)[] | null;
}

class Login extends defineRecord({
  name: 'Login',
  typeId: 204,
  equality: 'value',
  fields: { token: f.text(0).secret(), readAt: f.dateTime(1, null) },
  // Runs for records made by a reader, from JSON or from stored bytes, but not for a direct new
  // Login(...). The spread matters: a field the hook leaves out of its result becomes null.
  build: (values) => ({ ...values, readAt: new Date(1000) }),
}) {}

const readSample = (text: string) => Sample.fromJson(parseJson(text));

/**
 * Returns the error so that tests can inspect kind, path and message. Other exceptions are
 * rethrown, so a crash elsewhere cannot pass for a read failure, and a read that succeeds fails
 * the test.
 */
function readError(text: string): JsonReadError {
  try {
    readSample(text);
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('read did not fail');
}

describe('JSON reader', () => {
  it.each<[string, string, unknown]>([
    ['an integer from a whole number', '{"id":3}', 3],
    ['an integer truncated toward zero', '{"id":3.7}', 3],
    ['a negative integer truncated toward zero', '{"id":-2.9}', -2],
    ['an integer from 4.0', '{"id":4.0}', 4],
  ])('reads %s', (_what, text, id) => {
    expect(readSample(text).id).toBe(id);
  });

  it.each<[string, string, string, unknown]>([
    ['a text', '{"id":1,"lbl":"x"}', 'label', 'x'],
    ['a real from an integer', '{"id":1,"ratio":2}', 'ratio', 2],
    ['a real', '{"id":1,"ratio":2.25}', 'ratio', 2.25],
    ['a boolean', '{"id":1,"flag":false}', 'flag', false],
    ['a list in order', '{"id":1,"tags":["b","a"]}', 'tags', ['b', 'a']],
    ['an empty list, not absent', '{"id":1,"tags":[]}', 'tags', []],
    ['a null as absent', '{"id":1,"lbl":null}', 'label', null],
    ['a missing key as absent', '{"id":1}', 'label', null],
    ['a field that is not stored', '{"id":1,"note":"x"}', 'note', 'x'],
    [
      'a date-time from ISO local text',
      '{"id":1,"at":"2024-03-03T10:12:55.250"}',
      'at',
      new Date(2024, 2, 3, 10, 12, 55, 250),
    ],
    [
      'a date-time with a zone',
      '{"id":1,"at":"2024-03-03T10:12:55Z"}',
      'at',
      new Date(Date.UTC(2024, 2, 3, 10, 12, 55)),
    ],
    ['an enumeration member by name', '{"id":1,"kind":"video"}', 'kind', Kind.video],
  ])('reads %s', (_what, text, field, expected) => {
    expect((readSample(text) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it.each([
    ['{"id":"3"}', 'type', 'id'],
    ['{"id":true}', 'type', 'id'],
    ['{"id":1,"lbl":3}', 'type', 'lbl'],
    ['{"id":1,"flag":"true"}', 'type', 'flag'],
    ['{"id":1,"ratio":"1.5"}', 'type', 'ratio'],
    ['{"id":1,"tags":"a"}', 'type', 'tags'],
    ['{"id":1,"tags":["a",null]}', 'type', 'tags[1]'],
    ['{"id":1,"tags":["a",2]}', 'type', 'tags[1]'],
    ['{"id":1,"limits":[]}', 'type', 'limits'],
    ['{"id":1,"child":"x"}', 'type', 'child'],
    ['{"id":1,"child":{"name":5}}', 'type', 'child.name'],
    ['{"id":1,"at":"yesterday"}', 'type', 'at'],
    ['{"id":1,"at":12}', 'type', 'at'],
    ['{"id":1,"kind":"film"}', 'type', 'kind'],
    ['{"lbl":"x"}', 'missing-key', ''],
    ['{"id":null}', 'null-value', ''],
  ])('fails the whole read of %s', (text, kind, path) => {
    const err = readError(text);
    expect(err.kind).toBe(kind);
    // Joins the path into readable form: ['tags', 1] becomes "tags.[1]" and then "tags[1]". A
    // single replace is enough because no case has more than one index. Missing or null required
    // keys leave the path empty, as they are checked before any field is read.
    expect(
      err.path
        .map((p) => (typeof p === 'number' ? `[${p}]` : p))
        .join('.')
        .replace('.[', '['),
    ).toBe(path);
  });

  it('tests the required key before any other value', () => {
    // The bad lbl value is never reached, since required keys are checked before the field loop
    // starts. Absent keys and null keys get different messages.
    expect(readError('{"lbl":3}').message).toBe('Required keys are missing: id.');
    expect(readError('{"id":null,"lbl":3}').message).toBe(
      'These keys had null values, which is not allowed: id.',
    );
  });

  it('names the place of a bad value but never the value', () => {
    // Elements 0 and 1 are valid strings, so the failure is the 7 at index 2. The message gives
    // only the kinds of value and the place, which keeps field contents out of logs.
    const err = readError('{"id":1,"tags":["ok","secret-token",7]}');
    expect(err.message).toBe('Expected a string, found a number. (at tags[2])');
  });

  it.each(['[]', '"x"', 'null', '3'])('refuses %s as a record', (text) => {
    expect(() => readSample(text)).toThrow(JsonReadError);
  });

  it('ignores unknown keys and keeps the order of map keys, "__proto__" included', () => {
    const s = readSample('{"zzz":[1],"id":1,"limits":{"10":2,"2":1.0,"__proto__":{"a":[null]}}}');
    // A plain object would list the integer-like keys in ascending order, 2 before 10, and would
    // treat "__proto__" specially. A Map keeps all three as ordinary keys in reading order.
    expect([...s.limits!.keys()]).toEqual(['10', '2', '__proto__']);
    // 1.0 is kept as a JsonReal, so that it can be written back as 1.0 and not as the integer 1.
    expect(s.limits!.get('2')).toEqual(new JsonReal(1));
    expect(({} as Record<string, unknown>).a).toBeUndefined();
  });

  it('runs the build hook on what was read', () => {
    const login = Login.fromJson(parseJson('{"token":"abc","readAt":"2020-01-01T00:00:00"}'));
    expect(login.readAt).toEqual(new Date(1000));
  });
});

describe('JSON text reader', () => {
  // Turns success and failure alike into one string, so a single comparison covers the field
  // values as well as the error's name and message.
  function outcome(read: () => Sample | readonly Sample[]): string {
    try {
      const v = read();
      return Array.isArray(v) ? v.map(String).join(' | ') : String(v);
    } catch (e) {
      return `${(e as Error).name}: ${(e as Error).message}`;
    }
  }

  it.each([
    '{"id":1,"lbl":"x","ratio":2,"flag":true,"tags":["a"],"limits":{"2":[1,{"__proto__":2.5}]},"child":{"name":"c"}}',
    ' { "flag" : false , "id" : 2.9 , "lbl" : "\u0041\n" } ',
    '{"i\u0064":4,"kind":"video","at":"2024-03-03T10:12:55"}',
    '{"zzz":{"deep":[1,[2,{"x":null}]]},"id":1,"child":{"q":[],"name":"n"}}',
    '{"id":1,"lbl":"a","lbl":"b"}',
    '{"id":1,"lbl":5,"lbl":"fixed"}',
    '{"id":1,"tags":[],"limits":{}}',
    '{"lbl":3}',
    '{"id":null,"lbl":3}',
    '{"id":1,"tags":["a",null]}',
    '{"id":1,"child":{"name":5}}',
    '{"id":1,"at":"soon"}',
    '{"id":1,"kind":"film"}',
    '{"id":1,}',
    '{"id":1} x',
    '{"id":1,"tags":["a",]}',
    '{"id":1,"tags":[,"a"]}',
    '[]',
    'null',
    '',
  ])('agrees with the tree reader on %s', (text) => {
    const tree = outcome(() => Sample.fromJson(parseJson(text)));
    // The text reader guesses that keys come in field order and looks a key up when the guess
    // misses. With lbl given twice, it expects ratio after the first lbl, misses, finds lbl by
    // lookup and overwrites "a" with "b". On any error it reads the text again through the tree
    // reader, so the messages must match too.
    expect(outcome(() => Sample.fromJsonText(text))).toBe(tree);
    // The empty text becomes [1], a list with an element that is no record. Left as it is, it
    // would give [], a valid empty list that tests no element.
    const listText = `[${text || '1'}]`;
    const listType = t.list(t.record(() => Sample));
    expect(outcome(() => readJsonText(listText, listType))).toBe(
      outcome(() => listType.fromJson(parseJson(listText))),
    );
  });
});

describe('JSON writer', () => {
  it('writes every key in field order, nulls included, left-out keys left out', () => {
    expect(stringifyJson(new Sample({ id: 3 }).toJson())).toBe(
      '{"id":3,"lbl":null,"ratio":null,"flag":null,"tags":null,"limits":null,"child":null,"at":null,"kind":null}',
    );
    // Covers the number forms: a real field writes 0 as 0.0, and in the map a plain 2 stays 2
    // while JsonReal(2) becomes 2.0. The date is built from local parts and written without a
    // zone, so the expected text holds in any time zone.
    const full = new Sample({
      id: 3,
      label: 'é"',
      ratio: 0,
      flag: true,
      tags: ['a'],
      limits: new Map<string, JsonValue>([
        ['10', 2],
        ['1', new JsonReal(2)],
      ]),
      child: new Child({ name: 'c' }),
      at: new Date(2024, 2, 3, 19, 45),
      kind: Kind.splash,
      note: 'n',
    });
    expect(stringifyJson(full.toJson())).toBe(
      '{"id":3,"lbl":"é\\"","ratio":0.0,"flag":true,"tags":["a"],"limits":{"10":2,"1":2.0},' +
        '"child":{"name":"c"},"at":"2024-03-03T19:45:00.000","kind":"splash","note":"n"}',
    );
  });

  it('reads back what it writes', () => {
    // Already in the writer's own form, with keys in field order, three millisecond digits and
    // reals with a fraction. Otherwise the comparison with the written text would fail even after
    // a correct read.
    const text =
      '{"id":-5,"lbl":"x","ratio":12.5,"flag":false,"tags":[],"limits":{"__proto__":[1,2.0,"x",null,{}]},' +
      '"child":{"name":null},"at":"1999-12-31T23:59:59.999","kind":"audio"}';
    expect(stringifyJson(readSample(text).toJson())).toBe(text);
  });
});

describe('stored layout', () => {
  it('writes the count byte, then index and tagged value in write order', () => {
    // The count is 9 although five fields are absent, because an absent stored field still takes
    // its index and a null tag. The note field has no index and is not counted.
    const bytes = new Sample({ id: 1, label: 'é', ratio: 0.5, flag: true }).toBytes();
    // prettier-ignore
    expect([...bytes]).toEqual([
      9,
      0, 1, 1, 0, 0, 0, 0, 0, 0, 0,         // id: int64 1
      3, 2, 0, 0, 0, 0, 0, 0, 0xe0, 0x3f,   // ratio: float64 0.5 (index 3 written second)
      1, 5, 2, 0, 0, 0, 0xc3, 0xa9,         // label: text "é" in UTF-8
      4, 4,                                 // flag: true
      5, 0, 6, 0, 7, 0, 8, 0, 9, 0,         // absent fields as null
    ]);
  });

  it('writes nested records as a frame of type number and length, enumerations as a bare byte', () => {
    // The first 21 bytes are skipped below: 1 for the count, 10 for id (index, tag, eight bytes)
    // and 2 for each of the five absent fields ratio, label, flag, tags and limits.
    const bytes = new Sample({ id: 0, child: new Child({ name: 'a' }), kind: Kind.splash }).toBytes();
    // prettier-ignore
    expect([...bytes.subarray(21)]).toEqual([
      7, 9, 201, 8, 0, 0, 0, 1, 0, 5, 1, 0, 0, 0, 0x61,  // child: record 201, 8 bytes: count 1, index 0, "a"
      8, 0,
      9, 9, 203, 1, 0, 0, 0, 2,                          // kind: record 203, 1 byte: splash
    ]);
    expect(Sample.fromBytes(bytes).kind).toBe(Kind.splash);
  });

  it('round-trips every kind of field', () => {
    // The id is the largest integer a JavaScript number holds exactly along with its neighbours,
    // and the emoji takes four bytes in UTF-8. No note is given, since it is not stored and would
    // come back as null, making the records unequal.
    const s = readSample(
      '{"id":9007199254740991,"lbl":"😀 x","ratio":-1e-7,"flag":false,"tags":["", "b"],' +
        '"limits":{"3":{"x":[true,null,1.5]},"1":-4},"child":{"name":"n"},"at":"2024-03-03T10:12:55.123","kind":"video"}',
    );
    const back = Sample.fromBytes(s.toBytes());
    expect(back.equals(s)).toBe(true);
    expect([...back.limits!.keys()]).toEqual(['3', '1']);
    expect([...(back.limits!.get('3') as Map<string, JsonValue>)]).toEqual([
      ['x', [true, null, new JsonReal(1.5)]],
    ]);
    // Needs more than 32 bits, so the sign has to carry through the upper half of the stored
    // integer.
    expect(Sample.fromBytes(new Sample({ id: -123456789012 }).toBytes()).id).toBe(-123456789012);
  });

  it('reads a missing index as absent and skips an index the layout does not have', () => {
    // count 3: index 0 = 7, index 2 (unassigned) = a list holding a record frame, index 1 = "x"
    // prettier-ignore
    const bytes = new Uint8Array([
      3,
      0, 1, 7, 0, 0, 0, 0, 0, 0, 0,
      2, 6, 2, 0, 0, 0, 9, 99, 2, 0, 0, 0, 1, 2, 7, 0, 0, 0, 0,
      1, 5, 1, 0, 0, 0, 0x78,
    ]);
    // Skipping index 2 has to end exactly at the next index byte, or label would be read from the
    // wrong place. The frame's type 99 belongs to no class here, so its length of 2 is what allows
    // stepping over it.
    const s = Sample.fromBytes(bytes);
    expect(s.id).toBe(7);
    expect(s.label).toBe('x');
    expect(s.ratio).toBeNull();
    expect(s.tags).toBeNull();
  });

  it.each<[string, number[], string]>([
    ['a missing required index', [1, 1, 5, 0, 0, 0, 0], 'Sample: required index 0 (id) is missing.'],
    ['a null required index', [1, 0, 0], 'Sample: required index 0 (id) is missing.'],
    [
      'a text in an integer field',
      [1, 0, 5, 0, 0, 0, 0],
      'Sample index 0: Expected an integer, found a text.',
    ],
    [
      'an integer in a real field',
      [2, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 3, 1, 0, 0, 0, 0, 0, 0, 0, 0],
      'Sample index 3: Expected a real, found an integer.',
    ],
    [
      'a record of another type',
      [2, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 7, 9, 200, 1, 0, 0, 0, 0],
      'Sample index 7: Expected Child (type 201), found type 200.',
    ],
    ['an unknown tag', [2, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 2, 42], 'Unknown value tag 42.'],
  ])('fails on %s', (_what, bytes, message) => {
    // The prefix "Sample index N" is added only to errors raised while decoding a known field. The
    // unknown tag sits under the unassigned index 2 and fails during skipping, outside that
    // wrapper, so its message stands bare.
    expect(() => Sample.fromBytes(new Uint8Array(bytes))).toThrow(new StoredFormatError(message));
  });

  it('fails every cut-short prefix with "Not enough bytes available."', () => {
    const bytes = new Sample({
      id: 1,
      label: 'ab',
      tags: ['x'],
      child: new Child({ name: 'c' }),
      kind: Kind.video,
    }).toBytes();
    // The message is the same at any cut, even inside the nested child, because readLayout adds
    // its prefix to StoredFormatError only and lets a RangeError through unchanged.
    for (let n = 0; n < bytes.length; n++) {
      expect(() => Sample.fromBytes(bytes.subarray(0, n))).toThrow(
        new RangeError('Not enough bytes available.'),
      );
    }
  });

  it('fails a frame that claims more bytes than its parent holds', () => {
    // child frame says 200 bytes though only 2 follow
    const bytes = new Uint8Array([2, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 7, 9, 201, 200, 0, 0, 0, 1, 0]);
    expect(() => Sample.fromBytes(bytes)).toThrow('Not enough bytes available.');
  });

  it('reads a self-containing identity record with absent elements', () => {
    const leaf = new Node({ value: 2 });
    const root = new Node({ value: 1, next: [leaf, null], path: '/a' });
    const back = Node.fromBytes(root.toBytes());
    expect(back.next![0]!.value).toBe(2);
    expect(back.next![1]).toBeNull();
    expect(back.path).toBe('/a');
    back.path = '/b';
    expect(back.path).toBe('/b');
    // Only mutable fields get a setter. Assigning to any other one throws because modules run in
    // strict mode, although this record is not frozen.
    expect(() => ((back as { value: number }).value = 3)).toThrow(TypeError);
  });

  it('builds a stored record anew through the build hook', () => {
    // The constructor does not run the hook, so 5 ms is what gets stored. The 1000 seen after
    // reading comes from the hook alone.
    const bytes = new Login({ token: 't', readAt: new Date(5) }).toBytes();
    expect(Login.fromBytes(bytes).readAt).toEqual(new Date(1000));
  });
});

describe('value semantics', () => {
  // Builds a new map and child on each call, so equality between two results has to come from
  // comparing contents and not from shared references.
  const make = (tags: string[]) =>
    new Sample({ id: 1, tags, limits: new Map([['a', [1]]]), child: new Child({ name: 'c' }) });

  it('compares value records field by field and hashes equal records alike', () => {
    const a = make(['x', 'y']);
    const b = make(['x', 'y']);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(make(['y', 'x']))).toBe(false);
    expect(a.equals(make([]))).toBe(false);
    // An empty list and an absent one are different values: when either side is null, equals
    // requires both to be null.
    expect(new Sample({ id: 1, tags: [] }).equals(new Sample({ id: 1 }))).toBe(false);
    expect(new Child({ name: 'c' }).equals(new Sample({ id: 1 }))).toBe(false);
  });

  it('lets test matchers see the fields', () => {
    // The fields are getters on the prototype, so what the matcher can compare on the instance
    // itself is the value array held under a symbol key.
    expect(new Child({ name: 'a' })).toEqual(new Child({ name: 'a' }));
    expect(new Child({ name: 'a' })).not.toEqual(new Child({ name: 'b' }));
  });

  it('compares identity records by identity', () => {
    const a = new Node({ value: 1 });
    expect(a.equals(new Node({ value: 1 }))).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(a.hashCode).toBe(a.hashCode);
  });

  it('hands out read-only records, lists and maps, and keeps the caller’s list apart', () => {
    const tags = ['x'];
    const s = make(tags);
    // The constructor copies the list before freezing it, so this push does not reach the record.
    // Lists made by a reader are frozen in place instead, as nobody else holds them.
    tags.push('y');
    expect(s.tags).toEqual(['x']);
    expect(() => (s.tags as string[]).push('z')).toThrow(TypeError);
    // Object.freeze does not stop Map.set, so the map needs a guard of its own. The next check
    // shows that the protection also reaches lists nested inside the map.
    expect(() => (s.limits as Map<string, JsonValue>).set('b', 1)).toThrow(TypeError);
    expect(() => ((s.limits!.get('a') as JsonValue[]).length = 0)).toThrow(TypeError);
    expect(() => ((s as { id: number }).id = 2)).toThrow(TypeError);
    const read = readSample('{"id":1,"tags":["a"]}');
    expect(Object.isFrozen(read.tags)).toBe(true);
  });

  it('copies with chosen fields replaced, also by null, and keeps its class', () => {
    const s = make(['x']);
    const c = s.copyWith({ label: 'L', tags: null });
    expect(c).toBeInstanceOf(Sample);
    expect(c.shout).toBe('L!');
    expect(c.tags).toBeNull();
    expect(c.child).toBe(s.child);
    // Undefined means "not given" and keeps the old value, whereas null clears the field, as tags
    // shows above.
    expect(c.copyWith({ label: undefined }).label).toBe('L');
    expect(s.copyWith({}).equals(s)).toBe(true);
  });

  it('refuses to make a record without a required field', () => {
    expect(() => new Sample({ id: null as unknown as number })).toThrow('Sample.id is required.');
  });

  it('shows every field in order, secrets masked', () => {
    const s = new Sample({
      id: 3,
      label: 'a',
      ratio: 2,
      tags: ['x', 'y'],
      limits: new Map([['k', new JsonReal(1)]]),
    });
    expect(String(s)).toBe(
      'Sample(id: 3, label: a, ratio: 2.0, flag: null, tags: [x, y], limits: {k: 1.0}, child: null, at: null, kind: null, note: null)',
    );
    // readAt prints as null because direct construction skips the build hook. A secret is masked
    // only when it has a value; an absent one would print as null.
    expect(String(new Login({ token: 'abc' }))).toBe('Login(token: ***, readAt: null)');
    expect(String(new Node({ value: 1, token: 'abc' }))).toBe("Instance of 'Node'");
    expect(String(Kind.video)).toBe('Kind.video');
  });
});

describe('registry and tagged values', () => {
  let registry: AdapterRegistry;
  beforeEach(() => {
    // A type number can be registered only once per registry, so sharing one would make the tests
    // that register Sample collide on 200.
    registry = new AdapterRegistry();
  });

  it('refuses a type number registered twice', () => {
    registry.registerAdapter(new RecordAdapter(Sample));
    expect(() => registry.registerAdapter(new RecordAdapter(Sample))).toThrow(
      'There is already a TypeAdapter for typeId 200.',
    );
    expect(new RecordAdapter(Sample).equals(registry.adapterFor(200))).toBe(true);
    expect(new RecordAdapter(Sample).hashCode).toBe(200);
  });

  it('stores records by their registered type number', () => {
    const s = new Sample({ id: 4, child: new Child({ name: 'c' }) });
    // Only Sample needs registering, although it holds a Child: the child field's own type writes
    // the nested frame, without the registry.
    expect(() => encodeValue(s, registry)).toThrow('Did you forget to register an adapter?');
    registry.registerAdapter(new RecordAdapter(Sample));
    const bytes = encodeValue(s, registry);
    // The header is six bytes: the record tag, the type number and a four-byte length, low byte
    // first. Here the body is 40 bytes: 1 for the count, 10 for id, 15 for child and 14 for seven
    // nulls. The three zeros hold only while the body stays under 256 bytes.
    expect([...bytes.subarray(0, 6)]).toEqual([9, 200, bytes.length - 6, 0, 0, 0]);
    expect((decodeValue(bytes, registry) as Sample).equals(s)).toBe(true);
    expect(() => decodeValue(bytes, new AdapterRegistry())).toThrow('unknown typeId: 200');
  });

  it('stores a bare date-time and plain values', () => {
    const at = new Date(2024, 2, 3, 19, 45, 0, 7);
    expect([...encodeValue(at, registry)]).toEqual([
      8,
      ...new Uint8Array(new BigInt64Array([BigInt(at.getTime())]).buffer),
    ]);
    expect(decodeValue(encodeValue(at, registry), registry)).toEqual(at);
    // The map has a number as its key, which tagged values allow, unlike the text-keyed maps that
    // come from JSON.
    const plain = [null, true, 3, 2.5, 'x', new Map([[1, 'a']])];
    expect(decodeValue(encodeValue(plain, registry), registry)).toEqual(plain);
  });

  it('stores an enumeration member as one bare byte and reads an unknown byte as the fallback', () => {
    // The adapter is registered while the arguments are evaluated, before encodeValue runs, and
    // the fallback after ?? passes the same registry on. The decode below depends on that
    // registration.
    expect([...encodeValue(Kind.video, registry.registerAdapter(Kind.adapter) ?? registry)]).toEqual([
      9, 203, 1, 0, 0, 0, 1,
    ]);
    // Kind has three members, at positions 0 to 2, so byte 7 matches none of them and gives audio.
    expect(decodeValue(new Uint8Array([9, 203, 1, 0, 0, 0, 7]), registry)).toBe(Kind.audio);
  });
});
