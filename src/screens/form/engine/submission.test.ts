/*
 * Checks how page records become one submission plus its media records, and how a training page is
 * scored. Small builders make the records, so each test states just the ids, stamps and answers it
 * compares. The expected UUIDs depend on the order in which buildSubmission asks for them.
 */
import { describe, expect, it } from 'vitest';
import { AppFormModel } from '../../../models/app_form_model';
import { stringifyJson } from '../../../models/codec';
import { CombinedUserResponseModel } from '../../../models/combined_user_response_model';
import { ConfigurationModel } from '../../../models/configuration_model';
import { AppConfigModel } from '../../../models/app_config_model';
import { ControlModel } from '../../../models/control_model';
import { FileUserResponseModel } from '../../../models/file_user_response_model';
import { GeoCoordinate } from '../../../models/geo_coordinate';
import { TextualUserResponseModel } from '../../../models/textual_user_response_model';
import { buildSubmission, trainingScore } from './submission';

/**
 * The stamp serves as both the file's unique id and its path, so one short text traces an answer
 * into its media record.
 */
const photo = (id: number, stamp: string) =>
  new FileUserResponseModel({
    controlModel: new ControlModel({ id, opType: 6 }),
    pendingFile: { path: `/tmp/${stamp}.jpg` },
    fileUniqueId: stamp,
    quesId: id,
  });

function page(
  id: number,
  files: FileUserResponseModel[] = [],
  text: TextualUserResponseModel[] = [],
  more = {},
) {
  return new CombinedUserResponseModel({
    form: new AppFormModel({ id, ...more }),
    textQuestions: text,
    fileQuestions: files,
    dependantDropdownResponse: [],
  });
}

/**
 * The survey id is fixed at 12, which the tests expect back as a number in surveyId and as text in
 * jsonId.
 */
const configuration = (version: number | null) =>
  new ConfigurationModel({ appConfig: new AppConfigModel({ id: 12, version }) });

describe('buildSubmission', () => {
  it('takes the start, the time taken in whole milliseconds, the position and one media record per file answer', () => {
    let n = 0;
    const { submission, media } = buildSubmission({
      records: [page(1, [photo(3, '111'), photo(4, '222')]), page(2), page(3, [photo(1, '333')])],
      start: new Date(2026, 11, 26, 10, 0, 0, 250),
      end: new Date(2026, 11, 26, 10, 5, 0, 999),
      position: new GeoCoordinate(18.5, 73.8),
      configuration: configuration(4),
      distanceInMeters: 1250,
      // A counter shows who got which id: the response id is drawn before the media loop, so it is
      // uuid-0 and the three files get uuid-1 to uuid-3.
      uuid: () => `uuid-${n++}`,
    });
    // From 10:00:00.250 to 10:05:00.999 is 5 minutes and 749 ms, or 300749.
    expect(submission.surveyTime).toBe(5 * 60000 + 749);
    // The unique id is the start in epoch milliseconds, so its last three digits are the 250 given
    // above.
    expect(submission.uniqueId % 1000).toBe(250);
    expect([submission.responseId, submission.jsonId, submission.jsonVersion, submission.appVersion]).toEqual(
      ['uuid-0', '12', '4', 'N/A'],
    );
    expect([submission.lg, submission.lt, submission.distanceInMeters]).toEqual([73.8, 18.5, 1250]);
    // Page 2 has no files and adds no record; question 1 stays last because records follow page
    // order, not question ids.
    expect(
      media.map((m) => [m.pageId, m.quesId, m.uniqId, m.localFilePath, m.imageId, m.responseId]),
    ).toEqual([
      [1, 3, '111', '/tmp/111.jpg', 'uuid-1', 'uuid-0'],
      [1, 4, '222', '/tmp/222.jpg', 'uuid-2', 'uuid-0'],
      [3, 1, '333', '/tmp/333.jpg', 'uuid-3', 'uuid-0'],
    ]);
    expect(media.every((m) => m.surveyUniqId === submission.uniqueId && m.surveyId === 12)).toBe(true);
  });

  it('without a position sends 0 and 0; without a version the word null; without a configuration it fails', () => {
    const inputs = {
      records: [page(1)],
      start: new Date(1000),
      end: new Date(2000),
      position: null,
      configuration: configuration(null),
      distanceInMeters: 0,
      uuid: () => 'u',
    };
    const { submission, media } = buildSubmission(inputs);
    // Compared as text because 0 and 0.0 are the same number once parsed.
    expect(stringifyJson(submission.toServerReadableJson())).toContain('"lg":0.0,"lt":0.0');
    expect(submission.jsonVersion).toBe('null');
    expect(media).toEqual([]);
    expect(() => buildSubmission({ ...inputs, configuration: null })).toThrow();
  });
});

describe('trainingScore', () => {
  const q = (id: number, quesAnswer: string) => new ControlModel({ id, opType: 1, quesAnswer });
  const a = (id: number, quesAnswer: string, singleAns: string) =>
    new TextualUserResponseModel({ controlModel: q(id, quesAnswer), quesId: id, singleAns });

  it('counts the answers equal to their question answer on the first training page', () => {
    // Answers 1, 3 and 4 equal their quesAnswer while 2 and 5 do not, hence 3 of 5.
    const training = page(
      7,
      [],
      [a(1, 'x', 'x'), a(2, 'x', 'y'), a(3, 'y', 'y'), a(4, 'x', 'x'), a(5, 'x', 'z')],
      { title: 'Product Training', quesLimit: new Map([['1', 5]]) },
    );
    expect(trainingScore([page(1), training])).toEqual({ total: 5, correct: 3 });
  });

  it('is none without a training page, or for a page titled so but without a quesLimit', () => {
    // The title matches here, so the null quesLimit alone rules the page out.
    expect(trainingScore([page(1), page(2, [], [a(1, 'x', 'x')], { title: 'Product Training' })])).toBeNull();
  });
});
