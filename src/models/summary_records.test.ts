/*
 * Pins down the JSON form of the daily summary in both directions. The reader tests feed text
 * through the parser into the record and check which gaps are accepted as null and which wrong
 * types raise an error. The writer tests turn records back into text and compare it literally, so
 * key order and written nulls count.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJson, stringifyJson } from './codec';
import { SummaryResponseModel } from './summary_response_model';

const read = (text: string) => SummaryResponseModel.fromJson(parseJson(text));
/**
 * `data` is pasted in as raw JSON text, so a case can hold a wrongly typed value that the record's
 * own types would refuse.
 */
const section = (data: string) => `{"summaryList":[{"summaryTitle":"Today","summaryData":${data}}]}`;

const summary = `{
  "summaryList": [
    null,
    {"summaryTitle": "Today", "summaryData": {
      "labelList": [{"label": "Visits", "value": "12", "textColor": "#E90000"}, null],
      "cardList": [{"label": "Shops", "value": "9", "icon": "shop"}],
      "tableData": {"header": ["Shop", null], "body": [["A1", "3"], ["B2", null], []]}
    }}
  ],
  "custom": {"appMinAndroidVersion": "1.0.4", "appMinVersionMsg": "Please update",
             "appMinVersionLink": "https://example.org/app", "jsonMinVersion": "5"}
}`;

describe('daily summary JSON reader', () => {
  it('reads sections, null elements and the version information', () => {
    const s = read(summary);
    expect(s.summaryList?.[0]).toBeNull();
    const data = s.summaryList![1]!.summaryData!;
    expect(s.summaryList![1]!.summaryTitle).toBe('Today');
    expect(data.labelList?.map((l) => l?.value ?? null)).toEqual(['12', null]);
    expect(data.cardList?.[0]?.label).toBe('Shops');
    expect(data.tableData?.header).toEqual(['Shop', null]);
    // Cells may be null and a row may be empty, but a row itself may not be null, as the failing
    // cases below show.
    expect(data.tableData?.body).toEqual([['A1', '3'], ['B2', null], []]);
    expect([s.custom?.appMinAndroidVersion, s.custom?.appMiniOSVersion, s.custom?.jsonMinVersion]).toEqual([
      '1.0.4',
      null,
      '5',
    ]);
    // Reading straight from text must give the same record as parsing first and then reading.
    expect(stringifyJson(SummaryResponseModel.fromJsonText(summary).toJson())).toBe(
      stringifyJson(s.toJson()),
    );
  });

  it('reads a summary without "custom" with no version information', () => {
    expect(read('{"summaryList":[]}').custom).toBeNull();
  });

  it.each([
    ['a minimum configuration version given as a number', '{"custom":{"jsonMinVersion":5}}'],
    ['a minimum app version given as a number', '{"custom":{"appMinAndroidVersion":1.04}}'],
    ['a section that is not an object', '{"summaryList":["Today"]}'],
    ['a label line that is not an object', section('{"labelList":[3]}')],
    ['a tile that is not an object', section('{"cardList":[[]]}')],
    ['a null table row', section('{"tableData":{"body":[null]}}')],
    ['a table row that is not a list', section('{"tableData":{"body":["A1"]}}')],
    ['a numeric table cell', section('{"tableData":{"body":[["A1",3]]}}')],
    ['a numeric header element', section('{"tableData":{"header":[1]}}')],
    ['a tile value given as a number', section('{"cardList":[{"value":9}]}')],
  ])('fails on %s', (_what, text) => {
    // Both ways in are tried, since a check made on one path alone would let the bad value through
    // on the other.
    expect(() => read(text)).toThrow(JsonReadError);
    expect(() => SummaryResponseModel.fromJsonText(text)).toThrow(JsonReadError);
  });
});

describe('daily summary JSON writer', () => {
  it('writes every key in table order, nulls included', () => {
    // The input has no "labelList" and no "tableData", yet both come out as null, while the null
    // tile keeps its place in the list.
    expect(stringifyJson(read(section('{"cardList":[null,{"label":"Shops"}]}')).toJson())).toBe(
      '{"summaryList":[{"summaryTitle":"Today","summaryData":{"labelList":null,' +
        '"cardList":[null,{"label":"Shops","value":null,"icon":null}],"tableData":null}}],"custom":null}',
    );
    // An empty "custom" object stays a record of five nulls; it does not collapse to null as a
    // missing "custom" does.
    expect(stringifyJson(read('{"custom":{}}').toJson())).toBe(
      '{"summaryList":null,"custom":{"appMinAndroidVersion":null,"appMiniOSVersion":null,' +
        '"appMinVersionMsg":null,"appMinVersionLink":null,"jsonMinVersion":null}}',
    );
  });
});
