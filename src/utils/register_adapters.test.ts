/*
 * Checks that each registered model survives a round trip through the codec and that the type
 * numbers keep their values. One linked set of sample objects feeds a table of name, type number
 * and sample. The table and a shared registry are made while the tests are being collected; the
 * first test compares the two, and the parameterised test encodes, decodes and re-encodes each
 * row. The clock is held at one instant during each test, because decoding a login depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUrls } from '../models/api_urls';
import { AppConfigModel } from '../models/app_config_model';
import { AppFormModel } from '../models/app_form_model';
import { ApplicationVersioningInfoModel } from '../models/application_versioning_info_model';
import { BreakModel } from '../models/break_model';
import { Button } from '../models/button';
import { Buttons } from '../models/buttons';
import { CalculateDistanceFeature } from '../models/calculate_distance_feature';
import { AdapterRegistry, decodeValue, encodeValue, RecordAdapter, type TypeAdapter } from '../models/codec';
import { CombinedUserResponseModel } from '../models/combined_user_response_model';
import { ConfigurationModel } from '../models/configuration_model';
import { ControlModel } from '../models/control_model';
import { DependentDropDownModel } from '../models/dependent_drop_down_model';
import { DropDownKeyModel } from '../models/drop_down_key_model';
import { EndWhen } from '../models/end_when';
import { Features } from '../models/features';
import { FileRecord } from '../models/file_record';
import { FileRecordType } from '../models/file_record_type';
import { FileUserResponseModel } from '../models/file_user_response_model';
import { FinalUserResponseModel } from '../models/final_user_response_model';
import { FontsConfig } from '../models/fonts_config';
import { GridAnswer } from '../models/grid_answer';
import { ImageUserResponseModel } from '../models/image_user_response_model';
import { LoginResponseModel } from '../models/login_response_model';
import { LogoConfig } from '../models/logo_config';
import { Option } from '../models/option';
import { OtherDetails } from '../models/other_details';
import { ResponseDataModel } from '../models/response_data_model';
import { StartWhen } from '../models/start_when';
import { TextualUserResponseModel } from '../models/textual_user_response_model';
import { ThemeConfig } from '../models/theme_config';
import { Validations } from '../models/validations';
import { ValidationsMsg } from '../models/validations_msg';
import { Utils } from './utils';

// 21 December 2026, 23:45:10.250 in Kolkata: already 22 December nowhere, still 21 in UTC.
const NOW = new Date(2026, 11, 21, 23, 45, 10, 250);
const UUID = '6f1c7c62-1f3b-4a8e-9d4e-0c1f2a3b4c5d';

/**
 * Smaller records are built first and reused inside larger ones: the same control sits in the
 * form, the text answer and the file answer. A record such as the control is thus tested both
 * alone and nested.
 */
function samples(): [string, number, unknown][] {
  // The negative min checks that a sign survives storage.
  const validations = new Validations({ mn: 1, len: '3-10', vType: 2, max: 99, min: -5 });
  const validationsMsg = new ValidationsMsg({
    mn: 'Required',
    len: '3 to 10',
    vType: 'Digits',
    min: 'Low',
    max: 'High',
  });
  const control = new ControlModel({
    id: 2,
    label: 'Shop name',
    opType: 4,
    optList: ['A', 'B'],
    skipLogic: [3, 5],
    validations,
    validationsMsg,
    webViewBackPressAllowed: false,
    cameraType: 1,
  });
  // quesLimit is a Map with a string key, and toEqual tells a Map from a plain object, so decoding
  // has to rebuild a real Map.
  const form = new AppFormModel({
    id: 14,
    title: 'Installation',
    controls: [control],
    quesLimit: new Map([['10', 2]]),
    isAMultipleSubmissionForm: true,
    multipleResubmissionId: '14.Fan',
  });
  const otherDetails = new OtherDetails({ htmlText: '<b>West</b>' });
  // An Option holding another Option makes the same layout nest inside itself.
  const option = new Option({
    label: 'Pune',
    value: 'P',
    otherDetails,
    options: [new Option({ label: 'Baner', value: 'B' })],
  });
  const dropDownKey = new DropDownKeyModel({ key: 'city', dropDownItemList: [option] });
  const grid = new GridAnswer({ ans: 'x', colNo: 1, rowNo: 2 });
  const text = new TextualUserResponseModel({
    controlModel: control,
    quesId: 2,
    singleAns: 'Asha',
    ansMultiChoice: ['a'],
    ansGrid: [grid],
    ansMatched: true,
  });
  const file = new FileUserResponseModel({ controlModel: control, fileUniqueId: '1766340910250', quesId: 5 });
  // The null entry has to keep its place: dropping it would shorten textQuestions from two entries
  // to one and fail the comparison.
  const page = new CombinedUserResponseModel({
    form,
    textQuestions: [text, null],
    fileQuestions: [file],
    dependantDropdownResponse: [option],
  });
  // lt is 0 and must come back as 0, not as missing; distanceInMeters is 0.5, which whole-number
  // storage would lose; uniqueId is a millisecond time of about 1.8 trillion, far beyond 32 bits.
  const submission = new FinalUserResponseModel({
    appFormList: [page],
    dt: NOW,
    lg: 73.8567,
    lt: 0,
    surveyId: 12,
    surveyTime: 95000,
    uniqueId: NOW.getTime(),
    responseId: UUID,
    distanceInMeters: 0.5,
    appVersion: '1.0.3',
    jsonId: '12',
    jsonVersion: '4',
  });
  const media = new ImageUserResponseModel({
    dt: NOW,
    lg: 73.8567,
    lt: 18.5204,
    surveyUniqId: NOW.getTime(),
    surveyId: 12,
    pageId: 3,
    localFilePath: '/documents/a.jpg',
    uniqId: '1766340910250',
    quesId: 5,
    responseId: UUID,
    imageId: UUID,
  });
  const startWhen = new StartWhen({ formId: 3, controlId: 5, answer: 'Yes' });
  const endWhen = new EndWhen({ formId: 8, answer: 'Done' });
  const distance = new CalculateDistanceFeature({
    enable: 1,
    sendLocationInSeconds: 960,
    startWhen,
    startTime: '09:00 AM',
    endWhen,
    endTime: '07:45 PM',
  });
  const features = new Features({ calculateDistance: distance });
  const button = new Button({ label: 'Break', hide: 0, optList: ['Lunch', 'Tea'] });
  // The home button sets just hide, so its other fields are stored in whatever state the
  // constructor leaves them.
  const buttons = new Buttons({ break: button, home: new Button({ hide: 1 }) });
  const apiUrls = new ApiUrls({
    surveyUploadUrl: 'https://api.example.org/s',
    breakUrl: 'https://api.example.org/b',
  });
  const theme = new ThemeConfig({ formBackgroundColor: '#FFFFFF' });
  const logo = new LogoConfig({ splashScreenUrl: 'https://cdn.example.org/splash.png' });
  const fonts = new FontsConfig({ fontSize: '14', formSubtextFontStyle: 'italic' });
  const appConfig = new AppConfigModel({
    id: 12,
    version: 4,
    themeConfig: theme,
    logoConfig: logo,
    fontsConfig: fonts,
    buttons,
    apiUrls,
    features,
    call_getoffline_onplusbutton: 1,
  });
  const responseData = new ResponseDataModel({
    token: 'abc',
    json_link: 'https://api.example.org/c',
    agreementFormId: 9999,
  });
  // Rows stand in registration order, not numeric order: type 2 follows 17. The numbers are
  // written out here so that changing one in an adapter fails the test; bytes stored under the old
  // number would no longer find their layout.
  return [
    [
      'LoginResponseModel',
      0,
      new LoginResponseModel({ status: 200, message: 'ok', response: responseData, loginTime: NOW }),
    ],
    ['ResponseDataModel', 1, responseData],
    ['AppFormModel', 4, form],
    ['ControlModel', 5, control],
    ['Validations', 6, validations],
    ['ValidationsMsg', 7, validationsMsg],
    ['AppConfigModel', 10, appConfig],
    ['ThemeConfig', 11, theme],
    ['LogoConfig', 12, logo],
    ['FontsConfig', 13, fonts],
    ['Buttons', 14, buttons],
    ['Button', 15, button],
    ['ApiUrls', 16, apiUrls],
    ['ConfigurationModel', 17, new ConfigurationModel({ appConfig, appForms: [form], createdAt: NOW })],
    ['FinalUserResponseModel', 2, submission],
    ['ImageUserResponseModel', 18, media],
    ['CombinedUserResponseModel', 25, page],
    ['TextualUserResponseModel', 23, text],
    ['FileUserResponseModel', 22, file],
    ['GridAnswer', 24, grid],
    [
      'DependentDropDownModel',
      27,
      new DependentDropDownModel({ status: 200, response: [dropDownKey], fetchedAt: NOW }),
    ],
    ['DropDownKeyModel', 28, dropDownKey],
    ['Option', 29, option],
    [
      'FileRecord',
      30,
      new FileRecord({
        sourceUrl: 'https://cdn.example.org/a.mp3',
        localPath: `/documents/${UUID}.mp3`,
        type: FileRecordType.audio,
        fileId: UUID,
      }),
    ],
    ['FileRecordType', 31, FileRecordType.image],
    ['CalculateDistanceFeature', 50, distance],
    ['StartWhen', 51, startWhen],
    ['EndWhen', 52, endWhen],
    ['Features', 53, features],
    [
      'ApplicationVersioningInfoModel',
      54,
      new ApplicationVersioningInfoModel({ appVersion: '1.0.3', jsonId: '12' }),
    ],
    [
      'BreakModel',
      55,
      new BreakModel({ end_dt: NOW.getTime(), start_dt: NOW.getTime() - 60_000, id: '1', reason: 'Tea' }),
    ],
    ['OtherDetails', 70, otherDetails],
  ];
}

// Faking Date alone leaves setTimeout and the other timers real.
beforeEach(() => {
  // A login read back carries the time of reading.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The login sample has NOW as its loginTime, so it compares equal only if the clock stands at
  // that same instant. samples() runs before this hook and therefore has to take its times from
  // the constant, not from the clock.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Gives the real Date back, so the held time does not leak into later tests.
  vi.useRealTimers();
});

describe('the registry filled by Utils.registerAdapters', () => {
  // Filled once in the describe body, since it.each needs its table before the tests run. The
  // tests share this registry, so a test that needs a different set of adapters has to make its
  // own, as the last one does.
  const registry = new AdapterRegistry();
  Utils.registerAdapters(registry);
  const table = samples();

  it('holds all 32 layouts, in the registration order, and refuses a second registration', () => {
    // Array comparison is sensitive to order and length, so a new adapter also needs a row in
    // samples() at the matching place.
    expect(registry.adapters.map((a) => [a.typeName, a.typeId])).toEqual(
      table.map(([name, id]) => [name, id]),
    );
    // Type 0 comes first in the order, so the repeat is refused at its first adapter. The arrow
    // function lets expect catch the error.
    expect(() => Utils.registerAdapters(registry)).toThrow('There is already a TypeAdapter for typeId 0.');
  });

  // Each row is spread over the three parameters; the name serves only the test title.
  it.each(table)('gives a %s (type %i) back from its stored bytes', (_name, typeId, sample) => {
    const adapter = registry.adapterFor(typeId) as TypeAdapter;
    expect(adapter.handles(sample)).toBe(true);
    // An adapter's hash is its type number, for example 55 for BreakModel.
    expect([adapter.hashCode, adapter.equals(adapter)]).toEqual([typeId, true]);
    const bytes = encodeValue(sample, registry);
    const back = decodeValue(bytes, registry);
    expect(back).toEqual(sample);
    // toEqual overlooks undefined properties and differing classes. Encoding the decoded value
    // again must give identical bytes, which catches such differences where they affect what is
    // stored.
    expect(encodeValue(back, registry)).toEqual(bytes);
  });

  it('reads nothing for a type number that is not registered', () => {
    // Written with the full registry, so the bytes carry type 55, which the registry below does
    // not know.
    const bytes = encodeValue(new BreakModel({ end_dt: 2, start_dt: 1, reason: 'r' }), registry);
    const partial = new AdapterRegistry();
    partial.registerAdapter(new RecordAdapter(FileRecord));
    // An unknown number has to raise an error that names it, not yield null or a partly read
    // record.
    expect(() => decodeValue(bytes, partial)).toThrow('unknown typeId: 55');
  });
});
