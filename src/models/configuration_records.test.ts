/*
 * Pins how the configuration record is read from JSON, written back as JSON and laid out as stored
 * bytes. The JSON cases mostly go through `read`, which parses the text to a tree first, and one
 * sample document feeds the reading, writing and layout tests. Bad input is checked by the kind
 * and path of the error, because one bad value must reject the whole document. The byte tests
 * either list the indices in a record's bytes or build bytes by hand with `BinaryWriter` to show
 * what the reader accepts and refuses.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriter, JsonReadError, parseJson, StoredFormatError, stringifyJson, ValueTag } from './codec';
import { AppConfigModel } from './app_config_model';
import { Button } from './button';
import { CalculateDistanceFeature } from './calculate_distance_feature';
import { ConfigurationModel } from './configuration_model';
import { EndWhen } from './end_when';
import { StartWhen } from './start_when';
import { storedIndices } from './stored_indices.test_helper';

/**
 * Goes through the parsed tree; `fromJsonText` is the other way in and is held against this one
 * below.
 */
const read = (text: string) => ConfigurationModel.fromJson(parseJson(text));
/**
 * Sets only `appConfig`, so `appForms` and `createdAt` are absent keys in these documents.
 */
const config = (appConfig: string) => read(`{"appConfig":${appConfig}}`);

/**
 * Mixes the cases a reader has to cope with: a key no field claims (`unknownKey`), a null record
 * (`home`), absent keys such as `statsUrl`, and a whole number written as 960.0. `break` stands
 * before `home` here so that the writer test can show the output order does not follow the input.
 */
const serverDocument = `{
  "appConfig": {
    "id": 12, "version": 4, "relDate": "2026-12-01", "unknownKey": {"x": 1},
    "themeConfig": {"formBackgroundColor": "#FFFFFF", "headerTextColor": "#000000"},
    "logoConfig": {"splashScreenUrl": "https://cdn.example.org/splash.png"},
    "fontsConfig": {"fontSize": "14"},
    "buttons": {"break": {"label": "Break", "hide": 0, "optList": ["Lunch", "Tea"]}, "home": null},
    "apiUrls": {"surveyUploadUrl": "https://api.example.org/s", "breakUrl": "https://api.example.org/b"},
    "features": {"calculateDistance": {
      "enable": 1, "sendLocationInSeconds": 960.0, "minDistanceInMetre": 50,
      "startWhen": {"formId": 3, "controlId": 5, "answer": "Yes"}, "startTime": "09:00 AM",
      "endWhen": {"formId": 8, "controlId": 2, "answer": "Done"}, "endTime": "07:45 PM"}},
    "call_getoffline_onplusbutton": 1
  },
  "appForms": [{"id": 1, "title": "Shop", "controls": [{"id": 2, "optype": 4, "label": "Name"}]}],
  "createdAt": "2026-12-20T09:30:00.000"
}`;

/**
 * Returns the error instead of only asserting a throw, so that callers can compare its kind and
 * path. An error of another class is rethrown and shows up as itself.
 */
function readFailure(text: string): JsonReadError {
  try {
    read(text);
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  // Stands after the `try`, so the `catch` above cannot swallow it when a read unexpectedly
  // succeeds.
  throw new Error('the read did not fail');
}

describe('configuration JSON reader', () => {
  it('reads the whole server document, nested records and forms included', () => {
    const c = read(serverDocument);
    const app = c.appConfig!;
    expect([app.id, app.version, app.relDate, app.call_getoffline_onplusbutton]).toEqual([
      12,
      4,
      '2026-12-01',
      1,
    ]);
    expect(app.logoConfig?.splashScreenUrl).toBe('https://cdn.example.org/splash.png');
    expect(app.buttons?.break?.optList).toEqual(['Lunch', 'Tea']);
    expect(app.buttons?.home).toBeNull();
    expect(app.apiUrls?.breakUrl).toBe('https://api.example.org/b');
    // `statsUrl` is absent while `home` above is an explicit null; both must come out as null, not
    // undefined.
    expect(app.apiUrls?.statsUrl).toBeNull();
    const distance = app.features!.calculateDistance!;
    expect([distance.enable, distance.sendLocationInSeconds, distance.startTime, distance.endTime]).toEqual([
      1,
      960,
      '09:00 AM',
      '07:45 PM',
    ]);
    // `toEqual` compares the contents, so a freshly built `EndWhen` serves as the expected value.
    expect(distance.endWhen).toEqual(new EndWhen({ formId: 8, controlId: 2, answer: 'Done' }));
    // The document spells this key `optype`; the field is named `opType`, so the value arrives
    // only through the JSON name given in the field table.
    expect(c.appForms?.[0].controls?.[0].opType).toBe(4);
    // Local time, as written without a zone.
    expect(c.createdAt).toEqual(new Date(2026, 11, 20, 9, 30));
  });

  // Both results are compared as written JSON, so a difference in any written value shows up as a
  // difference in the text.
  it('reads the text straight into records exactly as through the parsed tree', () => {
    const viaTree = read(serverDocument);
    const viaText = ConfigurationModel.fromJsonText(serverDocument);
    expect(stringifyJson(viaText.toJson())).toBe(stringifyJson(viaTree.toJson()));
  });

  // The cut is toward zero: -7.9 gives -7, where rounding down would give -8. The exponent form
  // 7e0 counts as the number 7.
  it.each([
    ['7.9', 7],
    ['-7.9', -7],
    ['7', 7],
    ['7e0', 7],
  ])('takes the integer part of the id %s', (id, expected) => {
    expect(config(`{"id":${id}}`).appConfig?.id).toBe(expected);
  });

  it('reads absent and null keys as absent fields', () => {
    const c = read('{"appConfig":{"id":7,"version":null},"appForms":null}');
    expect([c.appConfig?.version, c.appConfig?.buttons, c.appForms, c.createdAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // An empty document is valid because `appConfig` itself may be absent; `id` is required only
    // once an `appConfig` is there.
    expect(read('{}').appConfig).toBeNull();
  });

  // The path depends on the kind. A wrong type is reported at the value itself, down to a list
  // position such as `optList`, 1. An absent or null required `id` is reported at the record that
  // should hold it, so the path stops at `appConfig`. Numbers, texts and booleans are not
  // converted into each other: "7" is no id and `true` is no flag.
  it.each([
    ['an id given as text', '{"appConfig":{"id":"7"}}', 'type', ['appConfig', 'id']],
    ['a missing id', '{"appConfig":{"version":1}}', 'missing-key', ['appConfig']],
    ['a null id', '{"appConfig":{"id":null}}', 'null-value', ['appConfig']],
    ['a version given as text', '{"appConfig":{"id":7,"version":"4"}}', 'type', ['appConfig', 'version']],
    [
      'a relDate given as a number',
      '{"appConfig":{"id":7,"relDate":20261201}}',
      'type',
      ['appConfig', 'relDate'],
    ],
    ['appConfig given as a list', '{"appConfig":[]}', 'type', ['appConfig']],
    ['a form list given as an object', '{"appForms":{}}', 'type', ['appForms']],
    ['a null form', '{"appForms":[null]}', 'type', ['appForms', 0]],
    ['a createdAt of another form', '{"createdAt":"yesterday"}', 'type', ['createdAt']],
    ['a createdAt given as a number', '{"createdAt":1766340910250}', 'type', ['createdAt']],
    [
      'a null break reason',
      '{"appConfig":{"id":7,"buttons":{"break":{"optList":["Lunch",null]}}}}',
      'type',
      ['appConfig', 'buttons', 'break', 'optList', 1],
    ],
    [
      'a break reason given as a number',
      '{"appConfig":{"id":7,"buttons":{"break":{"optList":[1]}}}}',
      'type',
      ['appConfig', 'buttons', 'break', 'optList', 0],
    ],
    [
      'a startWhen given as text',
      '{"appConfig":{"id":7,"features":{"calculateDistance":{"startWhen":"3"}}}}',
      'type',
      ['appConfig', 'features', 'calculateDistance', 'startWhen'],
    ],
    [
      'a flag given as a boolean',
      '{"appConfig":{"id":7,"call_getoffline_onplusbutton":true}}',
      'type',
      ['appConfig', 'call_getoffline_onplusbutton'],
    ],
  ])('fails the whole read on %s', (_what, text, kind, path) => {
    const e = readFailure(text);
    expect([e.kind, e.path]).toEqual([kind, path]);
    // Reading straight from the text must refuse the same input; only the error class is compared
    // here, not its kind or path.
    expect(() => ConfigurationModel.fromJsonText(text)).toThrow(JsonReadError);
  });
});

describe('configuration JSON writer', () => {
  // Absent fields are written as null rather than left out, so the set of keys in the output does
  // not depend on the data.
  it('writes all ten keys of an appConfig holding only its id, nine of them null', () => {
    expect(stringifyJson(config('{"id":7}').toJson())).toBe(
      '{"appConfig":{"id":7,"version":null,"relDate":null,"themeConfig":null,"logoConfig":null,' +
        '"fontsConfig":null,"buttons":null,"apiUrls":null,"features":null,' +
        '"call_getoffline_onplusbutton":null},"appForms":null,"createdAt":null}',
    );
  });

  it('writes nested records in their table order and createdAt as local ISO text', () => {
    const c = read(serverDocument);
    const written = stringifyJson(c.toJson());
    // `break` came first in the sample and is written last, after five buttons, four of which the
    // sample does not mention.
    expect(written).toContain(
      '"buttons":{"report":null,"upload":null,"home":null,"settings":null,"assign":null,' +
        '"break":{"label":"Break","hide":0,"optList":["Lunch","Tea"]}}',
    );
    // 960.0 from the sample comes back as 960, as a JavaScript number keeps no trace of the
    // written fraction.
    expect(written).toContain(
      '"features":{"calculateDistance":{"enable":1,"sendLocationInSeconds":960,"minDistanceInMetre":50,' +
        '"startWhen":{"formId":3,"controlId":5,"answer":"Yes"},"startTime":"09:00 AM",' +
        '"endWhen":{"formId":8,"controlId":2,"answer":"Done"},"endTime":"07:45 PM"}}',
    );
    expect(written).toContain(
      '"apiUrls":{"surveyUploadUrl":"https://api.example.org/s","imageUploadUrl":null,"jsonUpdateUrl":null,' +
        '"statsUrl":null,"offlineDropdownApi":null,"sendOtpUrl":null,"validateOtpUrl":null,' +
        '"locationUploadUrl":null,"breakUrl":"https://api.example.org/b"}',
    );
    // `createdAt` closes the document, keeps its three millisecond digits and carries no zone
    // suffix. A zone would shift the time when it is read back on a device set to another zone.
    expect(written.endsWith('"createdAt":"2026-12-20T09:30:00.000"}')).toBe(true);
    // A written document reads back to the same text.
    expect(stringifyJson(read(written).toJson())).toBe(written);
  });

  it('writes the time of fetching that replaced the server createdAt', () => {
    const c = read(serverDocument);
    // Months count from 0 in `Date`, so 11 is December. The field can be assigned because it is
    // declared mutable.
    c.createdAt = new Date(2026, 11, 21, 23, 45, 10, 250);
    expect(stringifyJson(c.toJson())).toContain('"createdAt":"2026-12-21T23:45:10.250"');
  });
});

/**
 * Builds a stored `Button` by hand: a count byte, then for each entry an index byte and a tagged
 * value. With the flag set, a further entry with index 2 goes between 1 and 3.
 */
function buttonBytes(extraIndex2: boolean): Uint8Array {
  const w = new BinaryWriter();
  // The count has to match the entries that follow: 4 with the extra entry, 3 without it.
  w.writeByte(extraIndex2 ? 4 : 3);
  w.writeByte(0);
  w.writeTaggedText('Break');
  w.writeByte(1);
  w.writeNull();
  if (extraIndex2) {
    w.writeByte(2);
    w.writeTaggedText('left over');
  }
  w.writeByte(3);
  // A list is its tag, a four-byte element count and then the elements, each with a tag of its
  // own.
  w.writeByte(ValueTag.list);
  w.writeUint32(1);
  w.writeTaggedText('Lunch');
  return w.toBytes();
}

describe('configuration stored layouts', () => {
  it('writes a ConfigurationModel with indices 1, 2, 3 and no index 0', () => {
    expect(storedIndices(read(serverDocument).toBytes())).toEqual({ count: 3, indices: [1, 2, 3] });
  });

  it('writes a Button with the count 3 and indices 0, 1, 3', () => {
    const bytes = new Button({ label: 'Break', optList: ['Lunch'] }).toBytes();
    expect(storedIndices(bytes)).toEqual({ count: 3, indices: [0, 1, 3] });
    // The same bytes built by hand pin the values as well, which the index list alone would not.
    expect(bytes).toEqual(buttonBytes(false));
  });

  // An index without a field must still have its value consumed, or the reader would take the
  // bytes of "left over" for the next index and lose `optList` at 3.
  it('reads a stored Button that also carries an index 2, ignoring it', () => {
    expect(Button.fromBytes(buttonBytes(true))).toEqual(new Button({ label: 'Break', optList: ['Lunch'] }));
  });

  // The first byte is the field count. The integer 3 takes eight bytes, lowest first; "Yes" is a
  // four-byte length of 3 followed by its character codes. `controlId` was not given, yet its
  // index 1 is still written, with the null tag and no further bytes.
  it('writes StartWhen as exact bytes, absent values as the stored null', () => {
    expect([...new StartWhen({ formId: 3, answer: 'Yes' }).toBytes()]).toEqual([
      3,
      ...[0, ValueTag.int, 3, 0, 0, 0, 0, 0, 0, 0],
      ...[1, ValueTag.null],
      ...[2, ValueTag.text, 3, 0, 0, 0, 0x59, 0x65, 0x73],
    ]);
  });

  // Both records are nearly empty, which shows that the count and the indices do not shrink when
  // values are absent. `AppConfigModel` needs its `id`; the other record can be built from
  // nothing.
  it.each([
    ['count 10 with index 0', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], AppConfigModel, new AppConfigModel({ id: 7 })],
    [
      'count 7 with indices 0 to 6',
      [0, 1, 2, 3, 4, 5, 6],
      CalculateDistanceFeature,
      new CalculateDistanceFeature({}),
    ],
  ] as const)('writes %s', (_what, indices, cls, record) => {
    expect(storedIndices(record.toBytes())).toEqual({ count: indices.length, indices });
    expect(cls.fromBytes(record.toBytes())).toEqual(record);
  });

  // The first input holds one entry, index 0 with the text "7"; stored text is not turned into an
  // integer. The second is a lone count of 0, so the required `id` never appears.
  it('fails a stored AppConfigModel whose index 0 is missing or not an integer', () => {
    const w = new BinaryWriter();
    w.writeByte(1);
    w.writeByte(0);
    w.writeTaggedText('7');
    expect(() => AppConfigModel.fromBytes(w.toBytes())).toThrow(StoredFormatError);
    expect(() => AppConfigModel.fromBytes(new Uint8Array([0]))).toThrow(StoredFormatError);
  });

  // Entries are written in the order 1, 2, 3, so dropping the final byte cuts into the value of
  // `createdAt`. The reader must fail there rather than return a record with a damaged time.
  it('fails a record cut short with "Not enough bytes available."', () => {
    const bytes = read(serverDocument).toBytes();
    expect(() => ConfigurationModel.fromBytes(bytes.subarray(0, bytes.length - 1))).toThrow(
      new RangeError('Not enough bytes available.'),
    );
  });
});
