/*
 * Fixes how the survey's answer records are written and read: exact JSON text, stored bytes, and
 * the round trip through registered adapters. The fixture functions build a fresh record on each
 * call, which the tests turn into text with `json` or into bytes with `toBytes` and then read
 * back. Texts are compared in place of records, because two answer records with the same values
 * are not equal. Fields that the JSON leaves out are checked separately after reading.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../utils/utils';
import {
  AdapterRegistry,
  decodeValue,
  encodeValue,
  JsonReadError,
  parseJson,
  StoredFormatError,
  stringifyJson,
} from './codec';
import { DependentDropDownModel } from './dependent_drop_down_model';
import { DropDownKeyModel } from './drop_down_key_model';
import { AppFormModel } from './app_form_model';
import { CombinedUserResponseModel } from './combined_user_response_model';
import { ControlModel } from './control_model';
import { FileUserResponseModel } from './file_user_response_model';
import { FinalUserResponseModel } from './final_user_response_model';
import { GridAnswer } from './grid_answer';
import { ImageUploadResponseModel } from './image_upload_response_model';
import { ImageUserResponseModel } from './image_user_response_model';
import { Option } from './option';
import { OtherDetails } from './other_details';
import { storedIndices } from './stored_indices.test_helper';
import { TextualUserResponseModel } from './textual_user_response_model';

// 21 December 2026, 23:45:10.250 in Kolkata: a different day in UTC.
const START = new Date(2026, 11, 21, 23, 45, 10, 250);

const question = new ControlModel({ id: 7, label: 'Name', opType: 4 });

/**
 * The zero longitude and the whole distance show whether reals keep a fraction: 0 must come out as
 * 0.0 and 1250 as 1250.0. Expected times are computed from START, so they hold in whatever time
 * zone the tests run.
 */
function submission(appFormList: CombinedUserResponseModel[] = []): FinalUserResponseModel {
  return new FinalUserResponseModel({
    appFormList,
    dt: START,
    lg: 0,
    lt: 18.5204,
    surveyId: 12,
    surveyTime: 95000,
    uniqueId: START.getTime(),
    responseId: '6f1c7c62-1f3b-4a8e-9d4e-0c1f2a3b4c5d',
    distanceInMeters: 1250,
    appVersion: '1.0.3',
    jsonId: '12',
    jsonVersion: '4',
  });
}

function media(): ImageUserResponseModel {
  return new ImageUserResponseModel({
    dt: START,
    lg: 73.8567,
    lt: 0,
    surveyUniqId: START.getTime(),
    surveyId: 12,
    pageId: 3,
    localFilePath: '/tmp/photo.png',
    uniqId: '1766340910250',
    quesId: 5,
    responseId: '6f1c7c62-1f3b-4a8e-9d4e-0c1f2a3b4c5d',
    imageId: '0b8f1e4a-5c2d-4e6f-8a9b-1c2d3e4f5a6b',
  });
}

/**
 * Puts a null after the first text answer and the first file answer, so reading back must keep
 * empty places in position. `ansMatched` is false and not absent, which tells a written false from
 * an omitted value.
 */
function fullPage(): CombinedUserResponseModel {
  return new CombinedUserResponseModel({
    form: new AppFormModel({ id: 3, title: 'Shop', controls: [question] }),
    textQuestions: [
      new TextualUserResponseModel({
        controlModel: question,
        quesId: 7,
        singleAns: 'Asha',
        ansMultiChoice: ['a', 'b'],
        ansGrid: [new GridAnswer({ ans: 'x', colNo: 1, rowNo: 2 })],
        filePath: '/f',
        fileUniqueId: '9',
        otherAns: 'o',
        ansMatched: false,
      }),
      null,
    ],
    fileQuestions: [
      new FileUserResponseModel({
        controlModel: question,
        pendingFile: { path: '/x.jpg' },
        fileUniqueId: '1',
        quesId: 5,
      }),
      null,
    ],
    dependantDropdownResponse: [
      new Option({ label: 'Pune', otherDetails: new OtherDetails({ htmlText: 'h' }) }),
    ],
  });
}

/**
 * Gives text to compare, since comparing objects would ignore key order and could not tell 0.0
 * from 0.
 */
const json = (record: { toJson(): ReturnType<TextualUserResponseModel['toJson']> }) =>
  stringifyJson(record.toJson());

describe('answer JSON writers', () => {
  // A text answer leaves out what is null, but an empty text or an empty list is a value and
  // stays. The third case passes `ansMatched` before `ansGrid`, yet it is written last: the field
  // table decides the order, not the constructor argument.
  it.each<[string, TextualUserResponseModel, string]>([
    ['nothing but the question id', new TextualUserResponseModel({ quesId: 7 }), '{"quesId":7}'],
    [
      'an empty single answer',
      new TextualUserResponseModel({ quesId: 7, singleAns: '' }),
      '{"quesId":7,"singleAns":""}',
    ],
    [
      'the present values in table order',
      new TextualUserResponseModel({ quesId: 7, ansMatched: true, ansGrid: [], otherAns: 'o' }),
      '{"quesId":7,"ansGrid":[],"otherAns":"o","ansMatched":true}',
    ],
  ])('writes a text answer with %s', (_what, answer, text) => {
    expect(json(answer)).toBe(text);
  });

  it('writes a full text answer with its question and cells', () => {
    const answer = fullPage().textQuestions![0]!;
    expect(json(answer)).toBe(
      `{"controlModel":${json(question)},"quesId":7,"singleAns":"Asha","ansMultiChoice":["a","b"],` +
        '"ansGrid":[{"ans":"x","colNo":1,"rowNo":2}],"filePath":"/f","fileUniqueId":"9","otherAns":"o",' +
        '"ansMatched":false}',
    );
  });

  it('writes a file answer with all three keys, an absent question as null', () => {
    const answer = new FileUserResponseModel({ fileUniqueId: '', quesId: 3, pendingFile: { path: '/p' } });
    expect(json(answer)).toBe('{"controlModel":null,"fileUniqueId":"","quesId":3}');
  });

  it('writes an empty page with all four keys as null and keeps absent answers in lists', () => {
    expect(json(new CombinedUserResponseModel({}))).toBe(
      '{"form":null,"textQuestions":null,"fileQuestions":null,"dependantDropdownResponse":null}',
    );
    expect(json(new CombinedUserResponseModel({ textQuestions: [null], fileQuestions: [] }))).toBe(
      '{"form":null,"textQuestions":[null],"fileQuestions":[],"dependantDropdownResponse":null}',
    );
  });

  it('writes a submission with "dt" as epoch milliseconds, reals with a fraction and no response id', () => {
    const ms = START.getTime();
    // `dt` and `uniqueId` are whole numbers and get no fraction, while `lg` and `distanceInMeters`
    // do. `responseId` is set in the fixture but absent here; only the stored layout carries it.
    expect(json(submission())).toBe(
      `{"appFormList":[],"dt":${ms},"lg":0.0,"lt":18.5204,"surveyId":12,"surveyTime":95000,` +
        `"uniqueId":${ms},"distanceInMeters":1250.0,"appVersion":"1.0.3","jsonId":"12","jsonVersion":"4"}`,
    );
  });

  it('writes a media record with the eight upload values in their order', () => {
    const ms = START.getTime();
    expect(json(media())).toBe(
      `{"dt":${ms},"lg":73.8567,"lt":0.0,"surveyUniqId":${ms},"surveyId":12,"pageId":3,` +
        '"uniqId":"1766340910250","quesId":5}',
    );
  });
});

describe('media reply reader', () => {
  it.each([
    ['{"response":"1766340910250","status":200}', '1766340910250'],
    ['{"response":null}', null],
    ['{}', null],
  ])('reads %s', (text, response) => {
    expect(ImageUploadResponseModel.fromJson(parseJson(text)).response).toBe(response);
  });

  // The id must be a text: a number with the same digits is refused, not converted. The last case
  // fails because the reply itself is a list and not an object.
  it.each(['{"response":1766340910250}', '{"response":true}', '{"response":["1"]}', '[]'])(
    'fails on %s',
    (text) => {
      expect(() => ImageUploadResponseModel.fromJson(parseJson(text))).toThrow(JsonReadError);
    },
  );
});

describe('answer stored layouts', () => {
  // The count is the number of entries, not the highest index plus one: indices 0, 2 and 3 give 3.
  // Null fields are stored too, so a text answer holding nothing but its question id still writes
  // nine entries.
  it.each<[string, { toBytes(): Uint8Array }, number, number[]]>([
    ['text answer', new TextualUserResponseModel({ quesId: 1 }), 9, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['grid cell', new GridAnswer({ ans: '', colNo: 0, rowNo: 0 }), 3, [0, 1, 2]],
    ['file answer (no index 1)', new FileUserResponseModel({ fileUniqueId: '', quesId: 1 }), 3, [0, 2, 3]],
    ['page answers', new CombinedUserResponseModel({}), 4, [0, 1, 2, 3]],
    ['submission', submission(), 12, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['media record', media(), 11, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('writes the %s as its count and indices in order', (_what, record, count, indices) => {
    expect(storedIndices(record.toBytes())).toEqual({ count, indices });
  });

  it('writes a file answer as exact bytes, without its pending file', () => {
    const answer = new FileUserResponseModel({ fileUniqueId: '', quesId: 3, pendingFile: { path: '/p' } });
    // Count 3, then index, tag and payload per entry: index 0 with tag 0 for null, index 2 with
    // tag 5 and a four-byte length of 0, index 3 with tag 1 and the number 3 in eight bytes,
    // lowest first. That is 1 + 2 + 6 + 10 = 19 bytes.
    expect([...answer.toBytes()]).toEqual([3, 0, 0, 2, 5, 0, 0, 0, 0, 3, 1, 3, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('reads a file answer back without a pending file, ignoring an index it does not have', () => {
    // The count of 4 includes the unknown index 1, which comes first and holds the text "A" (byte
    // 65). It must be skipped by its whole length, or the later entries would be read from the
    // wrong byte.
    const bytes = [4, 1, 5, 1, 0, 0, 0, 65, 0, 0, 2, 5, 1, 0, 0, 0, 57, 3, 1, 3, 0, 0, 0, 0, 0, 0, 0];
    const answer = FileUserResponseModel.fromBytes(new Uint8Array(bytes));
    expect([answer.controlModel, answer.pendingFile, answer.fileUniqueId, answer.quesId]).toEqual([
      null,
      null,
      '9',
      3,
    ]);
  });

  it('reads a whole submission back with its pages, answers, definitions and chosen options', () => {
    const s = submission([fullPage(), new CombinedUserResponseModel({})]);
    const back = FinalUserResponseModel.fromBytes(s.toBytes());
    expect(json(back)).toBe(json(s));
    expect(back.responseId).toBe(s.responseId);
    expect(back.dt).toEqual(START);
    const page = back.appFormList[0];
    // Forms and options compare by value, so `equals` works on them, unlike on the answers around
    // them.
    expect(page.form!.equals(s.appFormList[0].form)).toBe(true);
    expect(page.textQuestions![1]).toBeNull();
    expect(page.fileQuestions![0]!.pendingFile).toBeNull();
    expect(page.dependantDropdownResponse![0].equals(s.appFormList[0].dependantDropdownResponse![0])).toBe(
      true,
    );
  });

  it('keeps the saved copy path of a media record', () => {
    const m = media();
    m.localFilePath = '/docs/0b8f1e4a.jpg';
    const back = ImageUserResponseModel.fromBytes(m.toBytes());
    expect([back.localFilePath, back.responseId, back.imageId]).toEqual([
      m.localFilePath,
      m.responseId,
      m.imageId,
    ]);
    expect(json(back)).toBe(json(m));
  });

  // Each layout is readable as bytes but breaks a rule of its record: a count of 0 leaves out the
  // page list, tag 1 puts a number where a text belongs, the grid cell stops after index 1, and
  // the question id carries text tag 5.
  it.each<[string, () => unknown]>([
    ['a submission without pages', () => FinalUserResponseModel.fromBytes(new Uint8Array([0]))],
    [
      'a file answer with a number as its id',
      () =>
        FileUserResponseModel.fromBytes(
          new Uint8Array([2, 2, 1, 0, 0, 0, 0, 0, 0, 0, 0, 3, 1, 3, 0, 0, 0, 0, 0, 0, 0]),
        ),
    ],
    [
      'a grid cell without its row',
      () => GridAnswer.fromBytes(new Uint8Array([2, 0, 5, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0])),
    ],
    [
      'a text answer with a text as its question id',
      () => TextualUserResponseModel.fromBytes(new Uint8Array([1, 1, 5, 0, 0, 0, 0])),
    ],
  ])('fails to read %s', (_what, readIt) => {
    expect(readIt).toThrow(StoredFormatError);
  });

  it('fails to read a submission cut short', () => {
    const bytes = submission([fullPage()]).toBytes();
    // The byte reader notices the missing last byte and throws a RangeError, so the message is
    // checked here and not StoredFormatError.
    expect(() => FinalUserResponseModel.fromBytes(bytes.subarray(0, bytes.length - 1))).toThrow(
      'Not enough bytes available.',
    );
  });
});

describe('answer records', () => {
  it('are compared by identity and show no fields', () => {
    const a = new GridAnswer({ ans: 'x', colNo: 1, rowNo: 1 });
    expect(a.equals(new GridAnswer({ ans: 'x', colNo: 1, rowNo: 1 }))).toBe(false);
    expect(String(submission())).not.toContain('6f1c7c62');
  });

  it('require their required fields', () => {
    // The cast gets past the compiler so that the constructor's own check runs; its error names
    // the missing field.
    expect(() => new FileUserResponseModel({ quesId: 1 } as never)).toThrow('fileUniqueId');
  });
});

describe('registered layouts', () => {
  it('read back a submission, a media record and a dropdown document stored as box values', () => {
    // A registry of its own keeps this test apart from the shared `adapterRegistry`, where
    // registering a type number twice throws.
    const registry = new AdapterRegistry();
    Utils.registerAdapters(registry);
    const s = submission([fullPage()]);
    // Decoding finds the adapter by the type number in the bytes, so no class is named. The cast
    // informs only the compiler, hence the `toBeInstanceOf` check.
    const back = decodeValue(encodeValue(s, registry), registry) as FinalUserResponseModel;
    expect(back).toBeInstanceOf(FinalUserResponseModel);
    expect(json(back)).toBe(json(s));
    expect(json(decodeValue(encodeValue(media(), registry), registry) as ImageUserResponseModel)).toBe(
      json(media()),
    );
    const doc = new DependentDropDownModel({
      response: [new DropDownKeyModel({ key: 'k', dropDownItemList: [new Option({ label: 'A' })] })],
      fetchedAt: START,
    });
    const docBack = decodeValue(encodeValue(doc, registry), registry) as DependentDropDownModel;
    expect(docBack.fetchedAt).toEqual(START);
    expect(docBack.response[0].dropDownItemList![0].equals(new Option({ label: 'A' }))).toBe(true);
  });
});
