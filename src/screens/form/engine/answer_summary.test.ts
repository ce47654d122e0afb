/*
 * Checks the texts and tables that `summaryPages` makes from recorded answers. Two builders create
 * an answer of a given op type and a page record around it, and the cases then read the resulting
 * entries. They cover empty answers, dates and times, the dropdown chain that is stored on the
 * page instead of in the answer, and the size of a grid.
 */
import { describe, expect, it } from 'vitest';
import { AppFormModel } from '../../../models/app_form_model';
import { CombinedUserResponseModel } from '../../../models/combined_user_response_model';
import { ControlModel } from '../../../models/control_model';
import { GridAnswer } from '../../../models/grid_answer';
import { Option } from '../../../models/option';
import { TextualUserResponseModel } from '../../../models/textual_user_response_model';
import { timeAnswerText } from './kinds/time';
import { NO_ANSWER } from './kinds/kind_logic';
import { summaryPages } from './answer_summary';

/**
 * `more` is spread last, so it can add control fields such as grid labels or replace the defaults,
 * including the label.
 */
function answer(opType: number, fields: Partial<TextualUserResponseModel>, more: object = {}) {
  const controlModel = new ControlModel({ id: 1, label: `Kind ${opType}`, opType, ...more });
  return new TextualUserResponseModel({ controlModel, quesId: 1, ...fields });
}

/**
 * Leaving `chain` out gives an empty list, while an explicit null stays null, since a default
 * applies only to undefined. The dropdown test needs that difference.
 */
function record(title: string | null, answers: TextualUserResponseModel[], chain: Option[] | null = []) {
  return new CombinedUserResponseModel({
    form: new AppFormModel({ id: 1, title }),
    textQuestions: answers,
    fileQuestions: [],
    dependantDropdownResponse: chain,
  });
}

describe('summary texts', () => {
  // Times are stored as milliseconds from 05:30, so 0 reads as 05:30 and earlier times are
  // negative. For 01:05 the offset is -(4 * 60 + 25) = -265 minutes, and 330 - 265 = 65 minutes
  // after midnight. For 23:59 it is 1109 minutes, and 330 + 1109 = 1439. In the date case month 10
  // is November, as JavaScript counts months from 0.
  it.each([
    ['a text left empty', answer(4, { singleAns: '' }), NO_ANSWER],
    ['a text', answer(4, { singleAns: 'hello' }), 'hello'],
    ['a multiple choice', answer(2, { ansMultiChoice: ['Red', 'Blue'] }), 'Red, Blue'],
    ['an empty multiple choice', answer(2, { ansMultiChoice: [] }), NO_ANSWER],
    // Shown by the local calendar: a stored local evening stays on its own day in any zone.
    [
      'a date in local time',
      answer(7, { singleAns: String(new Date(2023, 10, 15, 23, 30).getTime()) }),
      '15-11-2023',
    ],
    ['a time of 05:30', answer(8, { singleAns: '0' }), '05:30 AM'],
    ['a time of 09:00', answer(8, { singleAns: String(3.5 * 3600000) }), '09:00 AM'],
    ['a time of 01:05, before 05:30', answer(8, { singleAns: String(-(4 * 60 + 25) * 60000) }), '01:05 AM'],
    ['a time of 23:59', answer(8, { singleAns: String((18 * 60 + 29) * 60000) }), '11:59 PM'],
    ['a time of 12:00', answer(8, { singleAns: String(6.5 * 3600000) }), '12:00 PM'],
  ])('%s', (_name, a, text) => {
    expect(summaryPages([record('P', [a])])[0].entries[0].answer).toBe(text);
  });

  it('a time answer reads the same wall-clock time whatever the time zone', () => {
    // 3.5 hours after 05:30 is 09:00, and 5.5 hours before it is midnight, written as 12 AM and
    // not as 00.
    expect(timeAnswerText(3.5 * 3600000)).toBe('09:00 AM');
    expect(timeAnswerText(-5.5 * 3600000)).toBe('12:00 AM');
  });

  it('a dependent dropdown shows its first level label and the chain of the page', () => {
    // The answer's own choice "x" must not show up: the text comes from the record's chain, and
    // the question from the first of the two level labels.
    const dd = answer(23, { ansMultiChoice: ['x'] }, { dependentDropdownLabel: ['Region', 'Town'] });
    const chain = [new Option({ label: 'North', value: 'n' }), new Option({ label: null, value: 't' })];
    expect(summaryPages([record('P', [dd], chain)])[0].entries[0]).toMatchObject({
      question: 'Region',
      answer: 'North, - ',
    });
    // An empty chain counts as unanswered, whereas a null chain gives a plain dash.
    expect(summaryPages([record('P', [dd], [])])[0].entries[0].answer).toBe(NO_ANSWER);
    expect(summaryPages([record('P', [dd], null)])[0].entries[0].answer).toBe('-');
  });

  it('pages without text answers are left out; a grid is a table sized by its answer', () => {
    // The highest row answered is 2 and the highest column is 3, so R3 and C4 are expected to be
    // missing from the table although the question defines them.
    const grid = answer(
      13,
      {
        ansGrid: [
          new GridAnswer({ ans: 'a', rowNo: 1, colNo: 3 }),
          new GridAnswer({ ans: 'b', rowNo: 2, colNo: 1 }),
        ],
      },
      { optRow: ['R1', 'R2', 'R3'], optCol: ['C1', 'C2', 'C3', 'C4'] },
    );
    // The first record has no text answers and yields no page, so the only title left is the
    // second one's null, turned into an empty string.
    const pages = summaryPages([record('Photos only', []), record(null, [grid])]);
    expect(pages.map((p) => p.title)).toEqual(['']);
    expect(pages[0].entries[0].grid).toEqual({
      columns: ['C1', 'C2', 'C3'],
      rows: [
        { label: 'R1', cells: ['', '', 'a'] },
        { label: 'R2', cells: ['b', '', ''] },
      ],
    });
  });
});
