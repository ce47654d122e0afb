/*
 * Pins the dropdown document, its trees and their nested options in three forms: JSON read in,
 * JSON written out and stored bytes. It also covers how the records compare. The fetch time gets
 * special attention, since it is kept in the stored bytes but has no place in the JSON. Bad JSON
 * is tried both through the parsed tree and straight from the text, and the two must fail alike.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJson, StoredFormatError, stringifyJson } from './codec';
import { DependentDropDownModel } from './dependent_drop_down_model';
import { DropDownKeyModel } from './drop_down_key_model';
import { Option } from './option';
import { OtherDetails } from './other_details';
import { storedIndices } from './stored_indices.test_helper';

const read = (text: string) => DependentDropDownModel.fromJson(parseJson(text));

/**
 * Hands the `JsonReadError` back for inspection; other errors pass through, and a read that
 * succeeds ends in the throw at the bottom.
 */
function readFailure(text: string): JsonReadError {
  try {
    read(text);
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

/**
 * Wraps one tree, so a test can plant a fault at tree level without writing out the document.
 */
const doc = (tree: string) => `{"response":[${tree}]}`;
/**
 * Goes one level deeper and wraps one option: `tree('null')` becomes a tree with key "k" whose
 * option list is `[null]`.
 */
const tree = (option: string) => doc(`{"key":"k","dropDownItemList":[${option}]}`);

/**
 * Holds an unclaimed key (`extra`), a status with a fraction part, options nested under both
 * `options` and `elementOptions`, and a second tree whose list is null.
 */
const serverDocument = `{
  "status": 200.0, "message": "ok", "extra": [1],
  "response": [
    {"key": "city", "dropDownItemList": [
      {"label": "Pune", "value": "P", "otherDetails": {"htmlText": "<b>West</b>"},
       "options": [{"label": "Baner", "value": "B"}],
       "elementOptions": [{"label": "Shop", "value": "S", "options": []}]}
    ]},
    {"key": "empty", "dropDownItemList": null}
  ]
}`;

describe('dependent-dropdown JSON reader', () => {
  it('reads the server document with its trees in order and no fetch time', () => {
    const d = read(serverDocument);
    // `fetchedAt` has no JSON key, so it stays null after reading until a caller assigns it.
    expect([d.status, d.message, d.fetchedAt]).toEqual([200, 'ok', null]);
    expect(d.response.map((t) => t.key)).toEqual(['city', 'empty']);
    const pune = d.response[0].dropDownItemList![0];
    expect(pune.label).toBe('Pune');
    expect(pune.otherDetails).toEqual(new OtherDetails({ htmlText: '<b>West</b>' }));
    expect(pune.options![0].equals(new Option({ label: 'Baner', value: 'B' }))).toBe(true);
    // An empty list stays an empty list, while the null list of the second tree stays null; the
    // two are kept apart.
    expect(pune.elementOptions![0].options).toEqual([]);
    expect(d.response[1].dropDownItemList).toBeNull();
  });

  // `response` is the only key that must be present, and an empty list satisfies it.
  it('reads a document with nothing but an empty "response"', () => {
    const d = read('{"response":[]}');
    expect([d.status, d.message, d.fetchedAt, d.response]).toEqual([null, null, null, []]);
  });

  // Truncation goes toward zero, so -199.9 gives -199 and not -200.
  it.each([
    ['a status truncated toward zero', '{"status":-199.9,"response":[]}', -199],
    ['an absent status from null', '{"status":null,"response":[]}', null],
  ])('reads %s', (_what, text, status) => {
    expect(read(text).status).toBe(status);
  });

  // Only `response` is required, so it alone gives a separate kind for an absent and for a null
  // value; the remaining faults are all of kind "type". The last row puts a list where a label
  // belongs, two option levels down, to show that nesting does not soften the check.
  it.each<[string, string, JsonReadError['kind']]>([
    ['no "response"', '{"status":200}', 'missing-key'],
    ['a null "response"', '{"response":null}', 'null-value'],
    ['an object as "response"', '{"response":{}}', 'type'],
    ['a text status', '{"status":"200","response":[]}', 'type'],
    ['a numeric message', '{"message":1,"response":[]}', 'type'],
    ['a null tree', doc('null'), 'type'],
    ['a numeric key', doc('{"key":5}'), 'type'],
    ['an object as option list', doc('{"dropDownItemList":{}}'), 'type'],
    ['a null option', tree('null'), 'type'],
    ['a numeric label', tree('{"label":1}'), 'type'],
    ['a boolean value', tree('{"value":true}'), 'type'],
    ['a text as sub-options', tree('{"options":"x"}'), 'type'],
    ['a number inside sub-options', tree('{"options":[1]}'), 'type'],
    ['a text as details', tree('{"otherDetails":"x"}'), 'type'],
    ['a numeric HTML text', tree('{"otherDetails":{"htmlText":2}}'), 'type'],
    ['a deep fault', tree('{"elementOptions":[{"options":[{"label":[]}]}]}'), 'type'],
  ])('fails the whole read on %s', (_what, text, kind) => {
    // The kind is checked on the tree path; the text path is then held to the same message, so the
    // two readers cannot drift apart in what they report.
    expect(readFailure(text).kind).toBe(kind);
    // Straight from the text, as the server client reads replies: the same failure.
    expect(() => DependentDropDownModel.fromJsonText(text)).toThrow(readFailure(text).message);
  });

  it('reads the same document straight from the text', () => {
    const fromText = DependentDropDownModel.fromJsonText(serverDocument);
    expect(stringifyJson(fromText.toJson())).toBe(stringifyJson(read(serverDocument).toJson()));
    expect(
      fromText.response[0].dropDownItemList![0].equals(read(serverDocument).response[0].dropDownItemList![0]),
    ).toBe(true);
  });
});

describe('dependent-dropdown JSON writer', () => {
  // The second tree is an empty object, which is valid and is written with both its keys as null.
  // `fetchedAt` is set first, so its absence from the output is a property of the writer and not
  // of an empty field.
  it('writes every key in order, absent values as null, and never the fetch time', () => {
    const d = read('{"response":[{"key":"k","dropDownItemList":[{"label":"A"}]},{}]}');
    d.fetchedAt = new Date(2026, 0, 5);
    expect(stringifyJson(d.toJson())).toBe(
      '{"status":null,"message":null,"response":[' +
        '{"key":"k","dropDownItemList":[' +
        '{"label":"A","value":null,"options":null,"otherDetails":null,"elementOptions":null}]},' +
        '{"key":null,"dropDownItemList":null}]}',
    );
  });

  // `options: []` and `options: null` must stay distinct in the output too, as `elementOptions`
  // and the inner option show.
  it('writes nested options and details as their own objects', () => {
    const o = new Option({
      label: 'A',
      value: 'a',
      options: [new Option({ value: 'b' })],
      otherDetails: new OtherDetails({ htmlText: '<i>x</i>' }),
      elementOptions: [],
    });
    expect(stringifyJson(o.toJson())).toBe(
      '{"label":"A","value":"a","options":[{"label":null,"value":"b","options":null,' +
        '"otherDetails":null,"elementOptions":null}],"otherDetails":{"htmlText":"<i>x</i>"},' +
        '"elementOptions":[]}',
    );
  });
});

describe('dependent-dropdown stored layouts', () => {
  // Reads as count 1, index 0, the text tag 5, a four-byte length of 3 and the three characters of
  // "<b>".
  it('writes the details as count 1, index 0 and the text', () => {
    expect([...new OtherDetails({ htmlText: '<b>' }).toBytes()]).toEqual([
      1, 0, 5, 3, 0, 0, 0, 0x3c, 0x62, 0x3e,
    ]);
  });

  // After the count 5, index 0 holds the text "A" (tag 5, length 1, code 65), and indices 1, 2 and
  // 4 hold only the null tag 0. Index 3 holds a nested record: tag 9, type id 70, a four-byte
  // length of 3, then the three bytes 1, 0, 0, which are the details' own count, index and null.
  it('writes an option as count 5 and indices 0 to 4, the details framed as type 70', () => {
    const bytes = new Option({ label: 'A', otherDetails: new OtherDetails({}) }).toBytes();
    expect([...bytes]).toEqual([5, 0, 5, 1, 0, 0, 0, 65, 1, 0, 2, 0, 3, 9, 70, 3, 0, 0, 0, 1, 0, 0, 4, 0]);
  });

  // Neither record sets all its fields, yet each index appears, since absent values are stored as
  // null.
  it.each([
    ['document', new DependentDropDownModel({ response: [] }), 4, [0, 1, 2, 3]],
    ['tree', new DropDownKeyModel({ key: 'k' }), 2, [0, 1]],
  ])('writes the %s in index order', (_what, record, count, indices) => {
    expect(storedIndices(record.toBytes())).toEqual({ count, indices });
  });

  // The time must survive to the millisecond, here 250. It is compared separately because the JSON
  // text used for the other fields leaves it out.
  it('reads a document back with its trees, options and fetch time', () => {
    const d = read(serverDocument);
    d.fetchedAt = new Date(2026, 11, 21, 23, 30, 5, 250);
    const back = DependentDropDownModel.fromBytes(d.toBytes());
    expect(back.fetchedAt).toEqual(d.fetchedAt);
    expect([back.status, back.message]).toEqual([200, 'ok']);
    expect(stringifyJson(back.toJson())).toBe(stringifyJson(d.toJson()));
    const [city] = back.response;
    expect(city.dropDownItemList![0].equals(d.response[0].dropDownItemList![0])).toBe(true);
  });

  // The first input has one entry, a null at index 0, so the required `response` is absent. The
  // second does have index 2, but with a text tag where a list must stand.
  it.each([
    ['without index 2', [1, 0, 0]],
    ['with a text at index 2', [1, 2, 5, 0, 0, 0, 0]],
  ])('fails to read a document %s', (_what, bytes) => {
    expect(() => DependentDropDownModel.fromBytes(new Uint8Array(bytes))).toThrow(StoredFormatError);
  });

  // The bytes begin 5, 0, 5, 4, 0, 0, 0 and then "Pune", so keeping six of them cuts inside the
  // four-byte length of the label.
  it('fails to read an option cut short', () => {
    const bytes = new Option({ label: 'Pune' }).toBytes();
    expect(() => Option.fromBytes(bytes.subarray(0, 6))).toThrow('Not enough bytes available.');
  });
});

describe('dropdown values', () => {
  // Each call builds a new `OtherDetails`, so two leaves share no nested record and can be equal
  // only by their contents.
  const leaf = (options: Option[] | null) =>
    new Option({ label: 'A', value: 'a', options, otherDetails: new OtherDetails({ htmlText: 'h' }) });

  it('compares options by value, and a copy equals its original', () => {
    const a = leaf([leaf(null)]);
    const b = leaf([leaf(null)]);
    expect(a.equals(b)).toBe(true);
    // Equal options must give equal hash codes, or hash-based lookups would miss them.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.copyWith({}).equals(a)).toBe(true);
    expect(a.copyWith({ value: 'z' }).equals(a)).toBe(false);
  });

  // Null and an empty list are different values here, so code that swaps one for the other changes
  // what an option equals.
  it('tells a leaf without sub-options from one with an empty list', () => {
    expect(leaf(null).equals(leaf([]))).toBe(false);
  });

  it('hands its lists out read-only and shows its fields in the text form', () => {
    const o = leaf([]);
    // The cast only gets past the compiler; the list itself refuses the change at run time.
    // Callers who want a different list have to build a new option.
    expect(() => (o.options as Option[]).push(leaf(null))).toThrow(TypeError);
    expect(String(o)).toMatch(
      /^Option\(label: A, value: a, options: \[\], otherDetails: OtherDetails\(htmlText: h\)/,
    );
  });

  // The contents match, yet only the same instance is equal. Code that looks for a changed tree
  // cannot rely on `equals`.
  it('compares the document and its trees by identity', () => {
    const a = new DropDownKeyModel({ key: 'k', dropDownItemList: [] });
    const b = new DropDownKeyModel({ key: 'k', dropDownItemList: [] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
  });

  // Two trees share the key "k". `toBe` checks the instance, so returning the later one would fail
  // although both look alike.
  it('finds the first tree with a key', () => {
    const first = new DropDownKeyModel({ key: 'k' });
    const d = new DependentDropDownModel({
      response: [new DropDownKeyModel({ key: 'j' }), first, new DropDownKeyModel({ key: 'k' })],
    });
    expect(d.treeFor('k')).toBe(first);
    expect(d.treeFor('x')).toBeNull();
  });
});
