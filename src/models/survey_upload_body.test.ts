/*
 * Fixes the exact text and field values sent to the server for surveys and their media. A page
 * joins its answers to its questions by id, the question's kind decides which keys go out, and a
 * submission wraps its page objects with its own data. The expected bodies are literal strings
 * compared whole, so a change in key order, null handling or number format fails a test. The
 * fixtures at the top are shared by the page and submission tests, while the media tests build
 * their own record around the same start time.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from './codec';
import { AppFormModel } from './app_form_model';
import { CombinedUserResponseModel } from './combined_user_response_model';
import { ControlModel } from './control_model';
import { FileUserResponseModel } from './file_user_response_model';
import { FinalUserResponseModel } from './final_user_response_model';
import { GridAnswer } from './grid_answer';
import { ImageUserResponseModel } from './image_user_response_model';
import { Option } from './option';
import { surveyUploadBody } from './survey_upload_body';
import { TextualUserResponseModel } from './textual_user_response_model';

/**
 * Months count from 0, so 11 is December. The time is local, which makes the milliseconds differ
 * between time zones; expectations therefore use MS and not a fixed number.
 */
const START = new Date(2026, 11, 21, 23, 45, 10, 250);
const MS = START.getTime();

type TextInit = ConstructorParameters<typeof TextualUserResponseModel>[0];
const text = (init: TextInit) => new TextualUserResponseModel(init);
/**
 * The pending file gives the answer a path in memory; the expected bodies carry the id and the
 * file's unique id, without that path.
 */
const file = (quesId: number, fileUniqueId: string) =>
  new FileUserResponseModel({ quesId, fileUniqueId, pendingFile: { path: `/tmp/${quesId}` } });
const cell = (ans: string, colNo: number, rowNo: number) => new GridAnswer({ ans, colNo, rowNo });

// Question id = kind, except 30 (no kind) and 31 (a negative kind); the photo stands first.
const KINDS = [6, 1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 20, 22, 23, 25, 26, 27, 28, 29, 50, 100];
/**
 * Id 99 among the text answers and id 98 among the file answers have no question here, which
 * covers answers that match nothing on the page.
 */
const controls = [
  ...KINDS.map((k) => new ControlModel({ id: k, opType: k })),
  new ControlModel({ id: 30 }),
  new ControlModel({ id: 31, opType: -1 }),
];
/**
 * Question 2 on the page has no `ot`, but this copy attached to the answer has 1. "otherAns" is
 * still expected, so the Other flag comes from the answer's own question, while the kind comes
 * from the page.
 */
const withOther = new ControlModel({ id: 2, opType: 2, ot: 1 });

/** A page with an answer of every kind, and what the server must receive for it. */
const everyKindPage = new CombinedUserResponseModel({
  form: new AppFormModel({ id: 14, title: 'Every kind', controls }),
  textQuestions: [
    text({ quesId: 1, singleAns: 'Yes', ansMatched: true }),
    text({ quesId: 2, controlModel: withOther, otherAns: 'Blue', ansMultiChoice: ['Red', 'Other'] }),
    text({ quesId: 3, singleAns: '4' }),
    text({ quesId: 4, singleAns: 'Asha', otherAns: 'not sent', filePath: '/not/sent', fileUniqueId: '1' }),
    text({ quesId: 5, singleAns: 'Pune', otherAns: 'Mine' }),
    text({ quesId: 7, singleAns: '21-12-2026' }),
    text({ quesId: 8, singleAns: '11:45 PM' }),
    text({ quesId: 11, singleAns: '8901234567890' }),
    text({ quesId: 12, singleAns: 'https://example.com/q' }),
    text({ quesId: 13, ansGrid: [cell('3', 1, 1), cell('5', 2, 1)] }),
    text({ quesId: 14 }),
    null,
    text({ quesId: 15, singleAns: 'not sent' }),
    text({ quesId: 23, ansMultiChoice: ['MH', 'Pune'], singleAns: 'not sent' }),
    text({ quesId: 25, controlModel: new ControlModel({ id: 25 }), otherAns: 'z', ansMultiChoice: ['On'] }),
    text({ quesId: 26, singleAns: 'Chip' }),
    text({ quesId: 27 }),
    text({ quesId: 28, ansGrid: [] }),
    text({ quesId: 29 }),
    text({ quesId: 50, singleAns: 'Prize' }),
    text({ quesId: 100, ansMultiChoice: ['a'] }),
    text({ quesId: 30, singleAns: 'x' }),
    text({ quesId: 31, singleAns: 'x' }),
    text({ quesId: 99, singleAns: 'x' }),
  ],
  fileQuestions: [
    file(6, '1766340910250'),
    file(9, '1766340911000'),
    file(4, '1766340911500'),
    null,
    file(10, ''),
    file(20, '1766340912000'),
    file(22, '1766340913000'),
    file(98, '1766340914000'),
  ],
  dependantDropdownResponse: [new Option({ label: 'MH', value: 'MH' })],
});

/**
 * Entries follow the order of the answers, not of the questions: the photo is the first question
 * but comes after the text answers. Null answers leave no entry. Of the file answers, 4 is dropped
 * because its kind is text and 98 because it has no question, while 10 stays although its unique
 * id is empty. Answer 5 shows the Other rule: "Pune" is replaced by "Other" and "Mine" goes into
 * "otherAns".
 */
const everyKindJson =
  '{"pageId":14,"quesList":[' +
  [
    '{"quesId":1,"ansMatched":true,"singleAns":"Yes"}',
    '{"quesId":2,"otherAns":"Blue","ansMultiChoice":["Red","Other"]}',
    '{"quesId":3,"singleAns":"4"}',
    '{"quesId":4,"singleAns":"Asha"}',
    '{"quesId":5,"otherAns":"Mine","singleAns":"Other"}',
    '{"quesId":7,"singleAns":"21-12-2026"}',
    '{"quesId":8,"singleAns":"11:45 PM"}',
    '{"quesId":11,"singleAns":"8901234567890"}',
    '{"quesId":12,"singleAns":"https://example.com/q"}',
    '{"quesId":13,"ansGrid":[{"ans":"3","colNo":1,"rowNo":1},{"ans":"5","colNo":2,"rowNo":1}]}',
    '{"quesId":14,"singleAns":null}',
    '{"quesId":15}',
    '{"quesId":23,"ansMultiChoice":["MH","Pune"]}',
    '{"quesId":25,"ansMultiChoice":["On"]}',
    '{"quesId":26,"singleAns":"Chip"}',
    '{"quesId":27,"ansMultiChoice":null}',
    '{"quesId":28,"ansGrid":[]}',
    '{"quesId":29,"ansGrid":null}',
    '{"quesId":50}',
    '{"quesId":100}',
    '{"quesId":30}',
    '{"quesId":31}',
    '{"quesId":99}',
    '{"quesId":6,"fileUniqueId":"1766340910250"}',
    '{"quesId":9,"fileUniqueId":"1766340911000"}',
    '{"quesId":10,"fileUniqueId":""}',
    '{"quesId":20,"fileUniqueId":"1766340912000"}',
    '{"quesId":22,"fileUniqueId":"1766340913000"}',
  ].join(',') +
  ']}';

/**
 * `lt` can be varied so that two submissions in one body can be told apart; the remaining values
 * are the same for each call.
 */
function submission(appFormList: CombinedUserResponseModel[], lt = 18.5204): FinalUserResponseModel {
  return new FinalUserResponseModel({
    appFormList,
    dt: START,
    lg: 73.8567,
    lt,
    surveyId: 12,
    surveyTime: 95000,
    uniqueId: MS,
    responseId: '6f1c7c62-1f3b-4a8e-9d4e-0c1f2a3b4c5d',
    distanceInMeters: 0,
    appVersion: '1.0.3',
    jsonId: '12',
    jsonVersion: '4',
  });
}

/**
 * The part of a submission after its page list, closing brace included. `responseId` is set above
 * but has no key here, and the distance 0 is written as 0.0 because it is a real.
 */
const tail = `"dt":${MS},"lg":73.8567,"lt":18.5204,"surveyId":12,"surveyTime":95000,"uniqueId":${MS},"distanceInMeters":0.0,"appVersion":"1.0.3","jsonId":"12","jsonVersion":"4"}`;

describe('page object of the survey upload', () => {
  it('sends each answer by its kind, the text answers first, then the file answers of the file kinds', () => {
    expect(stringifyJson(everyKindPage.toSubmissionJson())).toBe(everyKindJson);
  });

  // Kind of the question with id 1 on the page, the answer, what is sent.
  it.each<[string, number | null, TextInit, string]>([
    [
      'a single choice with "Other" text, whatever its answer',
      1,
      { quesId: 1, singleAns: 'A', otherAns: 'o' },
      '{"quesId":1,"otherAns":"o","singleAns":"Other"}',
    ],
    [
      'a training answer: "ansMatched" ahead of "otherAns"',
      1,
      { quesId: 1, ansMatched: false, otherAns: 'o' },
      '{"quesId":1,"ansMatched":false,"otherAns":"o","singleAns":"Other"}',
    ],
    ['an empty dropdown answer', 5, { quesId: 1 }, '{"quesId":1,"singleAns":null}'],
    [
      'a multiple choice whose question has no "ot"',
      2,
      { quesId: 1, controlModel: new ControlModel({ id: 1 }), otherAns: 'o', ansMultiChoice: [] },
      '{"quesId":1,"ansMultiChoice":[]}',
    ],
    [
      'a multiple choice whose question has "ot" 0',
      27,
      { quesId: 1, controlModel: new ControlModel({ id: 1, ot: 0 }), otherAns: 'o' },
      '{"quesId":1,"ansMultiChoice":null}',
    ],
    [
      'a multiple choice without its own question',
      2,
      { quesId: 1, otherAns: 'o', ansMultiChoice: ['x'] },
      '{"quesId":1,"ansMultiChoice":["x"]}',
    ],
    [
      'a multiple choice with "ot" 1 but no "Other" text',
      25,
      { quesId: 1, controlModel: withOther, ansMultiChoice: ['x'] },
      '{"quesId":1,"ansMultiChoice":["x"]}',
    ],
    ['a spin-wheel answer', 50, { quesId: 1, singleAns: 'Prize' }, '{"quesId":1}'],
    ['an answer of a question without a kind', null, { quesId: 1, singleAns: 'x' }, '{"quesId":1}'],
  ])('sends %s', (_what, kind, init, expected) => {
    // The kind is set on the page's question alone. A case that also passes a `controlModel`
    // leaves that one without a matching kind, so the result shows which of the two is used for
    // what.
    const page = new CombinedUserResponseModel({
      form: new AppFormModel({ id: 2, controls: [new ControlModel({ id: 1, opType: kind })] }),
      textQuestions: [text(init)],
    });
    expect(stringifyJson(page.toSubmissionJson())).toBe(`{"pageId":2,"quesList":[${expected}]}`);
  });

  // Kind 4 would send "A" and drop the Other text; kind 1, which stands last, sends "Other" with
  // "otherAns". The expected text can therefore come from the later question alone.
  it('takes the kind of the last question with an id', () => {
    const page = new CombinedUserResponseModel({
      form: new AppFormModel({
        id: 2,
        controls: [new ControlModel({ id: 1, opType: 4 }), new ControlModel({ id: 1, opType: 1 })],
      }),
      textQuestions: [text({ quesId: 1, singleAns: 'A', otherAns: 'o' })],
    });
    expect(stringifyJson(page.toSubmissionJson())).toBe(
      '{"pageId":2,"quesList":[{"quesId":1,"otherAns":"o","singleAns":"Other"}]}',
    );
  });

  // The file answer has no question to take a kind from, so it is left out, where an unmatched
  // text answer would still send its id.
  it('sends a page without questions or answers as an empty list', () => {
    const page = new CombinedUserResponseModel({
      form: new AppFormModel({ id: 9999 }),
      fileQuestions: [file(1, '5')],
    });
    expect(stringifyJson(page.toSubmissionJson())).toBe('{"pageId":9999,"quesList":[]}');
  });

  it('cannot be built without the page definition', () => {
    // A string given to `toThrow` needs to be just a part of the message, so the rest of the
    // wording may change.
    expect(() => new CombinedUserResponseModel({ textQuestions: [] }).toSubmissionJson()).toThrow(
      'page definition',
    );
  });
});

describe('survey upload body', () => {
  it('sends a submission with its page objects in the place of "appFormList"', () => {
    // This page has all the questions but no answers, and its list comes out empty: unanswered
    // questions are not sent.
    const other = new CombinedUserResponseModel({ form: new AppFormModel({ id: 15, controls }) });
    expect(stringifyJson(submission([everyKindPage, other]).toServerReadableJson())).toBe(
      `{"appFormList":[${everyKindJson},{"pageId":15,"quesList":[]}],${tail}`,
    );
  });

  it('sends every submission in the order given, a submission without pages with an empty list', () => {
    const a = submission([]);
    const b = submission([], 0);
    // The bodies differ in `lt` alone, so swapped submissions would fail here. The 0 must appear
    // as 0.0, like the other reals.
    expect(surveyUploadBody([a, b])).toBe(
      `[{"appFormList":[],${tail},{"appFormList":[],${tail.replace('"lt":18.5204', '"lt":0.0')}]`,
    );
    expect(surveyUploadBody([])).toBe('[]');
  });

  it('sends "dt" equal to "uniqueId", also after the submission was stored and read back', () => {
    // START has a part of 250 ms, so a stored form that kept whole seconds would no longer match
    // `uniqueId`.
    const back = FinalUserResponseModel.fromBytes(submission([everyKindPage]).toBytes());
    const json = back.toServerReadableJson();
    expect(json.get('dt')).toBe(MS);
    expect(json.get('uniqueId')).toBe(MS);
    // Comparing the whole text also shows that the pages and their answers survive storing with
    // nothing lost that the body needs.
    expect(stringifyJson(json)).toBe(stringifyJson(submission([everyKindPage]).toServerReadableJson()));
  });

  it('fails as a whole when one page has no definition', () => {
    // The faulty page comes last, behind a good page and a good submission, and the call must
    // still throw and not return the part already built.
    const broken = submission([everyKindPage, new CombinedUserResponseModel({})]);
    expect(() => surveyUploadBody([submission([]), broken])).toThrow('page definition');
  });
});

describe('media upload fields', () => {
  // `responseId` and `imageId` are filled in here but are not among the eight fields expected
  // below.
  const media = (lg: number, lt: number) =>
    new ImageUserResponseModel({
      dt: START,
      lg,
      lt,
      surveyUniqId: MS,
      surveyId: 12,
      pageId: 3,
      localFilePath: '/tmp/1766340910250.png',
      uniqId: '1766340910250',
      quesId: 5,
      responseId: '6f1c7c62-1f3b-4a8e-9d4e-0c1f2a3b4c5d',
      imageId: '0b8f1e4a-5c2d-4e6f-8a9b-1c2d3e4f5a6b',
    });

  it('gives the eight text fields in their order, reals with a fraction', () => {
    // The result is a list of pairs, so the order is compared too. The latitude 0 becomes "0.0",
    // while ids and times stay without a fraction.
    expect(media(73.8567, 0).toUploadFields()).toEqual([
      ['dt', String(MS)],
      ['lg', '73.8567'],
      ['lt', '0.0'],
      ['surveyUniqId', String(MS)],
      ['surveyId', '12'],
      ['pageId', '3'],
      ['uniqId', '1766340910250'],
      ['quesId', '5'],
    ]);
  });

  // A whole number gains ".0", an exponent form stays as it is, and a sum that is not exact keeps
  // all its digits without rounding.
  it.each([
    [-12, '-12.0'],
    [1e-7, '1e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the real %d as %s', (value, expected) => {
    // Index 1 is the "lg" pair, which relies on the field order checked in the test above.
    expect(media(value, value).toUploadFields()[1]).toEqual(['lg', expected]);
  });

  it('makes the file part from the current path, named by its last segment', () => {
    const m = media(0, 0);
    // The path is changed after the record was built, so a file part fixed at construction would
    // still carry the old .png name.
    m.localFilePath = '/documents/0b8f1e4a-5c2d-4e6f-8a9b-1c2d3e4f5a6b.jpg';
    expect(m.file).toEqual({
      field: 'file',
      path: '/documents/0b8f1e4a-5c2d-4e6f-8a9b-1c2d3e4f5a6b.jpg',
      filename: '0b8f1e4a-5c2d-4e6f-8a9b-1c2d3e4f5a6b.jpg',
      contentType: 'application/octet-stream',
    });
  });
});
