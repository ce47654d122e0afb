/*
 * Checks the JSON form, the stored byte layout and the value behaviour of pages, questions and
 * their validation rules and messages. JSON cases go through `page` and `question`, which parse a
 * text before handing it to the record; failing ones go through `failure`, which returns the error
 * for its kind, path or message to be compared. Order tests walk the written bytes with
 * `writtenIndices` instead of decoding them into a record. `fullQuestion` is shared by the JSON
 * and the layout round trips, and no test changes it.
 */
import { describe, expect, it } from 'vitest';
import { AppFormModel } from './app_form_model';
import { BinaryReader, JsonReadError, parseJson, stringifyJson, ValueTag } from './codec';
import { ControlModel } from './control_model';
import { Validations } from './validations';
import { ValidationsMsg } from './validations_msg';

const page = (text: string) => AppFormModel.fromJson(parseJson(text));
const question = (text: string) => ControlModel.fromJson(parseJson(text));

/** The stored indices of a layout in the order they were written. */
function writtenIndices(bytes: Uint8Array): number[] {
  const r = new BinaryReader(bytes);
  // A layout is one count byte, then an index byte and a tagged value for each field. `skipValue`
  // steps over a value without being told its type, so this helper works for different records.
  const count = r.readByte();
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    out.push(r.readByte());
    r.skipValue();
  }
  expect(r.remaining).toBe(0);
  return out;
}

/**
 * Runs a read that must fail and returns its `JsonReadError`, so that a test can look at `kind`,
 * `path` and `message`. Another kind of error is rethrown unchanged, and a read that succeeds ends
 * in the plain error below, so neither passes for the expected failure.
 */
function failure(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

/**
 * Sets all 35 fields, so a field lost on a round trip breaks equality. `ot: 0`, `isOtp: 0` and
 * `webViewBackPressAllowed: false` also check that falsy values are not taken for absent ones.
 */
const fullQuestion = new ControlModel({
  id: 7,
  label: 'Outlet name',
  opType: 4,
  dType: 1,
  ot: 0,
  subtype: 2,
  retainValue: 1,
  optList: ['Yes', 'No'],
  firstRes: 'Yes',
  skipFlag: 1,
  skipLogic: [5, 6],
  camType: 1,
  optCol: ['c1'],
  optRow: ['r1', 'r2'],
  dependentDropdownLabel: ['State'],
  dependentDropdownErrMsg: ['Pick one'],
  dependentDropdownKey: 'location',
  validations: new Validations({ mn: 1, len: '1-10', vType: 3, max: 99, min: 1 }),
  validationsMsg: new ValidationsMsg({ mn: 'Required', min: 'Too small', max: 'Too big' }),
  isOtp: 0,
  isMobile: 1,
  quesCategory: 2,
  quesAnswer: 'No',
  files: 'https://example.org/a.mp3',
  enableforward: 1,
  subLabel: 'sub',
  sendOtpBtn: 1,
  sendOtpBtnText: 'Send',
  imageMarking: 1,
  webViewOpenUrl: 'https://example.org/open',
  webViewTerminateUrl: 'https://example.org/done',
  webViewBackPressAllowed: false,
  optColour: ['#FF0000'],
  optIcons: ['https://example.org/i.png'],
  cameraType: 1,
});

describe('AppFormModel JSON', () => {
  it('reads a page whose only key is "id"', () => {
    const p = page('{"id":3}');
    expect(p.id).toBe(3);
    expect(p.controls).toBeNull();
    // All nine keys are written even when absent, so the filter leaves `id` as the one entry with
    // a value.
    expect(p.toJson().size).toBe(9);
    expect([...p.toJson().entries()].filter(([, v]) => v !== null)).toEqual([['id', 3]]);
    expect(page('{"id":3.7}').id).toBe(3);
  });

  it.each([
    ['{"id":"3"}', 'type'],
    ['{"id":null}', 'null-value'],
    ['{"title":"x"}', 'missing-key'],
    // "id" is tested before the bad title is read
    ['{"title":5}', 'missing-key'],
    ['{"id":1,"controls":[{"id":1},5]}', 'type'],
    ['{"id":1,"controls":[{"id":1},{"label":"no id"}]}', 'missing-key'],
    ['{"id":1,"quesLimit":[1]}', 'type'],
    ['{"id":1,"isAMultipleSubmissionForm":1}', 'type'],
  ])('fails the whole read of %s', (text, kind) => {
    expect(failure(() => page(text)).kind).toBe(kind);
    expect(failure(() => AppFormModel.fromJsonText(text)).kind).toBe(kind);
  });

  it('names the key that is missing', () => {
    expect(failure(() => page('{"title":"x"}')).message).toContain('id');
  });

  it('fails a page whose nested question holds a wrong type, naming where', () => {
    const err = failure(() => page('{"id":1,"controls":[{"id":1},{"id":2,"optype":"4"}]}'));
    // The path runs from the page inwards: the key `controls`, the zero-based position 1, then the
    // JSON key `optype` rather than the field name `opType`.
    expect(err.path).toEqual(['controls', 1, 'optype']);
  });

  it('keeps quesLimit as the object it was, keys in text order', () => {
    const p = page('{"id":1,"quesLimit":{"10":2,"2":1,"__proto__":3}}');
    // A plain object would list the integer-like key `2` before `10`, and assigning to its
    // `__proto__` would not add a key. The map keeps both the order and the key.
    expect([...p.quesLimit!.entries()]).toEqual([
      ['10', 2],
      ['2', 1],
      ['__proto__', 3],
    ]);
    expect(stringifyJson(p.toJson())).toContain('"quesLimit":{"10":2,"2":1,"__proto__":3}');
  });

  it('writes the keys in table order, absent ones as null', () => {
    // `end` is passed last yet comes third in the text. The nested question's part is taken from
    // its own writer, so a change to the question's keys does not disturb this test.
    const p = new AppFormModel({ id: 2, title: 'T', controls: [new ControlModel({ id: 1 })], end: 1 });
    expect(stringifyJson(p.toJson())).toBe(
      '{"id":2,"title":"T","end":1,"otp":null,"otpBtnDisableTime":null,"controls":[' +
        stringifyJson(new ControlModel({ id: 1 }).toJson()) +
        '],"quesLimit":null,"isAMultipleSubmissionForm":null,"multipleResubmissionId":null}',
    );
  });
});

describe('ControlModel JSON', () => {
  it.each([
    ['{"id":1,"optype":4.0}', 'opType', 4],
    ['{"id":1,"optype":-4.5}', 'opType', -4],
    ['{"id":1,"skip_logic":[5,6.9]}', 'skipLogic', [5, 6]],
    ['{"id":1,"optList":[]}', 'optList', []],
    ['{"id":1,"cam_type":2,"sublabel":"s","optIcon":["i"],"dtype":1}', 'subLabel', 's'],
    ['{"id":1,"cameraType":1}', 'cameraType', 1],
    ['{"id":1,"opType":4}', 'opType', null],
  ])('reads %s', (text, field, expected) => {
    // The cast allows a lookup by a field name from the table. In the last row the text has
    // `opType` where the JSON key is `optype`, so the field stays null.
    expect((question(text) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it.each([
    '{"id":1,"optype":"4"}',
    '{"id":1,"optList":["a",null]}',
    '{"id":1,"skip_logic":["5"]}',
    '{"id":1,"validations":[]}',
    '{"id":1,"validations":{"mn":"1"}}',
    '{"id":1,"validationsMsg":{"min":1}}',
    '{"id":1,"webViewBackPressAllowed":"true"}',
    '{"id":1,"label":true}',
  ])('fails the read of %s', (text) => {
    // No value is converted, neither the text `4` to a number nor the text `true` to a boolean,
    // and one wrong list item fails the whole question.
    expect(failure(() => question(text)).kind).toBe('type');
  });

  it('tells an empty option list from an absent one', () => {
    expect(question('{"id":1,"optList":[]}').equals(question('{"id":1}'))).toBe(false);
  });

  it('writes 35 keys for a question with only an id, the kind as "optype"', () => {
    expect(stringifyJson(new ControlModel({ id: 9 }).toJson())).toBe(
      '{"id":9,"label":null,"optype":null,"dtype":null,"ot":null,"subtype":null,"retainValue":null,' +
        '"optList":null,"firstRes":null,"skip_flag":null,"skip_logic":null,"cam_type":null,"optCol":null,' +
        '"optRow":null,"dependentDropdownLabel":null,"dependentDropdownErrMsg":null,"dependentDropdownKey":null,' +
        '"validations":null,"validationsMsg":null,"isOtp":null,"isMobile":null,"quesCategory":null,' +
        '"quesAnswer":null,"files":null,"enableforward":null,"sublabel":null,"sendOtpBtn":null,' +
        '"sendOtpBtnText":null,"imageMarking":null,"webViewOpenUrl":null,"webViewTerminateUrl":null,' +
        '"webViewBackPressAllowed":null,"optColour":null,"optIcon":null,"cameraType":null}',
    );
  });

  it('reads back what it writes, nested rules and messages included', () => {
    const text = stringifyJson(fullQuestion.toJson());
    expect(question(text).equals(fullQuestion)).toBe(true);
    expect(ControlModel.fromJsonText(text).equals(fullQuestion)).toBe(true);
  });
});

describe('Validations and ValidationsMsg', () => {
  it('write min and max in opposite orders', () => {
    expect(stringifyJson(new Validations({ min: 1, max: 9 }).toJson())).toBe(
      '{"mn":null,"len":null,"vtype":null,"max":9,"min":1}',
    );
    expect(stringifyJson(new ValidationsMsg({ min: 'lo', max: 'hi' }).toJson())).toBe(
      '{"mn":null,"len":null,"vtype":null,"min":"lo","max":"hi"}',
    );
  });

  // Both layouts hold five fields, each an index and a tagged value. The number 9 takes eight
  // bytes, lowest first; the text `lo` takes a four-byte length of 2 and then its two characters.
  // Because index 3 differs in meaning, the field order of one record must not be copied to the
  // other.
  it('store max at index 3 of Validations and min at index 3 of ValidationsMsg', () => {
    // prettier-ignore
    expect([...new Validations({ max: 9 }).toBytes()]).toEqual([
      5, 0, ValueTag.null, 1, ValueTag.null, 2, ValueTag.null,
      3, ValueTag.int, 9, 0, 0, 0, 0, 0, 0, 0,
      4, ValueTag.null,
    ]);
    // prettier-ignore
    expect([...new ValidationsMsg({ min: 'lo' }).toBytes()]).toEqual([
      5, 0, ValueTag.null, 1, ValueTag.null, 2, ValueTag.null,
      3, ValueTag.text, 2, 0, 0, 0, 0x6c, 0x6f,
      4, ValueTag.null,
    ]);
  });

  it('read with every rule absent', () => {
    expect(Validations.fromJson(parseJson('{}')).equals(new Validations({}))).toBe(true);
  });
});

describe('stored layouts', () => {
  it('write a page in the order 0, 1, 2, 3, 4, 7, 8, 5, 6', () => {
    expect(writtenIndices(new AppFormModel({ id: 1 }).toBytes())).toEqual([0, 1, 2, 3, 4, 7, 8, 5, 6]);
  });

  it('write a question with its single values first, then its eight lists, 36 for cameraType', () => {
    const bytes = new ControlModel({ id: 1 }).toBytes();
    // Indices 0 to 33 and 36 make 35 fields; 34 and 35 do not occur, so the count cannot be
    // derived from the highest index.
    expect(bytes[0]).toBe(35);
    expect(writtenIndices(bytes)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 8, 9, 11, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 36, 7,
      10, 12, 13, 14, 15, 32, 33,
    ]);
  });

  it('read a question back equal, cameraType included', () => {
    const back = ControlModel.fromBytes(fullQuestion.toBytes());
    expect(back.equals(fullQuestion)).toBe(true);
    expect(back.cameraType).toBe(1);
  });

  it('read a question without index 36 with cameraType absent', () => {
    const bytes = fullQuestion.toBytes();
    const at = writtenIndices(bytes).indexOf(36);
    // `indexOf` gives -1 when 36 is missing; the loop would then skip nothing and the cut would
    // fall on the first field.
    expect(at).toBeGreaterThan(0);
    // Rewrite the count and drop the 10 bytes of index 36 (index, int tag, 8 bytes).
    const r = new BinaryReader(bytes);
    r.readByte();
    for (let i = 0; i < at; i++) {
      r.readByte();
      r.skipValue();
    }
    // `at` is 26, so the reader has passed the count and 26 fields and stands on the index byte
    // 36. The ten bytes from `cut` on are left out, and the count drops from 35 to 34 to match.
    const cut = r.position;
    const without = new Uint8Array([34, ...bytes.subarray(1, cut), ...bytes.subarray(cut + 10)]);
    const back = ControlModel.fromBytes(without);
    expect(back.cameraType).toBeNull();
    expect(back.equals(fullQuestion.copyWith({ cameraType: null }))).toBe(true);
  });

  it('read a page back equal, questions and quesLimit in order', () => {
    const p = page(
      `{"id":5,"title":"P","controls":[${stringifyJson(fullQuestion.toJson())},{"id":8}],"quesLimit":{"2":1,"1":2.0},"isAMultipleSubmissionForm":true,"multipleResubmissionId":"5.A"}`,
    );
    const back = AppFormModel.fromBytes(p.toBytes());
    expect(back.equals(p)).toBe(true);
    expect([...back.quesLimit!.keys()]).toEqual(['2', '1']);
  });

  // In these arrays the count comes first, then index, tag and value for each field; four zeros
  // after a text tag are the length of an empty text.
  it.each([
    ['id holding a text', [9, 0, ValueTag.text, 0, 0, 0, 0]],
    ['id missing', [1, 1, ValueTag.null]],
    ['controls holding a text', [2, 0, ValueTag.int, 1, 0, 0, 0, 0, 0, 0, 0, 5, ValueTag.text, 0, 0, 0, 0]],
  ])('fail to read a page with %s', (_what, bytes) => {
    expect(() => AppFormModel.fromBytes(new Uint8Array(bytes))).toThrow();
  });
});

describe('value semantics', () => {
  const q1 = new ControlModel({ id: 1, label: 'a', optList: ['x', 'y'] });
  const q2 = new ControlModel({ id: 2 });

  it('makes pages with equal fields and questions in the same order equal, with equal hashes', () => {
    const a = new AppFormModel({ id: 1, controls: [q1, q2] });
    // Read from text, so `b` shares no question or list with `a`; equality and hash must go by
    // content, down to the nested questions.
    const b = page(stringifyJson(a.toJson()));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new AppFormModel({ id: 1, controls: [q2, q1] }))).toBe(false);
  });

  it('copies a page with chosen fields replaced, also by null', () => {
    const a = new AppFormModel({ id: 1, title: 'T', controls: [q1, q2] });
    // `title: null` clears the title, while `id`, which is not mentioned, is taken over; a copy
    // must therefore tell a given null from an absent key.
    const narrowed = a.copyWith({ controls: [q1], isAMultipleSubmissionForm: true, title: null });
    expect(narrowed.controls).toEqual([q1]);
    expect(narrowed.isAMultipleSubmissionForm).toBe(true);
    expect(narrowed.title).toBeNull();
    expect(narrowed.id).toBe(1);
    expect(a.controls).toHaveLength(2);
  });

  it('hands out read-only lists', () => {
    const a = page('{"id":1,"controls":[{"id":1,"optList":["a"]}]}');
    // The casts only take away the read-only type; the `TypeError` comes from the list itself at
    // run time, for the nested `optList` too.
    expect(() => (a.controls as ControlModel[]).push(q1)).toThrow(TypeError);
    expect(() => (a.controls![0].optList as string[]).pop()).toThrow(TypeError);
  });

  it('shows every field in order', () => {
    expect(String(new AppFormModel({ id: 1, controls: [new ControlModel({ id: 2, label: 'L' })] }))).toMatch(
      /^AppFormModel\(id: 1, title: null, end: null, otp: null, otpBtnDisableTime: null, controls: \[ControlModel\(id: 2, label: L, opType: null, .*cameraType: null\)\], quesLimit: null, isAMultipleSubmissionForm: null, multipleResubmissionId: null\)$/,
    );
  });
});
