/*
 * Pins the stored form of date and time answers: both are saved as milliseconds in decimal text,
 * with "" for no answer. Each kind is driven through `run`, which gives its start value, its
 * validator and its save. A date survives the round trip from retained answer to saved answer,
 * while a time starts empty whatever was retained.
 */
import { describe, expect, it } from 'vitest';
import { dateAnswer, dateKind, localMidnight } from './date';
import { context, mandatory, question, run } from './kind_cases.test_helper';
import { timeAnswer, timeKind } from './time';

describe('date', () => {
  it('saves local midnight of the chosen day, never UTC midnight', () => {
    const answer = dateAnswer('2024-03-05');
    expect(answer).toBe(String(new Date(2024, 2, 5).getTime()));
    const back = new Date(Number(answer));
    // Month 2 is March, since `Date` counts months from 0; hour 0 shows the moment is midnight on
    // the local clock.
    expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours()]).toEqual([2024, 2, 5, 0]);
    // Away from UTC, a bare ISO date read as UTC midnight would give another moment.
    if (new Date(2024, 2, 5).getTimezoneOffset() !== 0) expect(answer).not.toBe(String(Date.UTC(2024, 2, 5)));
    expect([dateAnswer(null), dateAnswer(''), dateAnswer('5 March')]).toEqual(['', '', '']);
    // The pattern wants two digits for month and day, so an unpadded date is refused.
    expect(localMidnight('2024-3-5')).toBeNull();
  });

  it('starts from the retained epoch milliseconds as the local day, or none', () => {
    const q = question(7, { retainValue: 1 });
    const stored = String(new Date(2024, 2, 5).getTime());
    expect(run(dateKind, q, context({ singleAns: stored })).initial).toBe('2024-03-05');
    expect(run(dateKind, q, context({ singleAns: '' })).initial).toBeNull();
    expect(run(dateKind, q).initial).toBeNull();
    expect(run(dateKind, q, context({ singleAns: stored })).save('2024-03-05').answer.singleAns).toBe(stored);
  });

  it.each([
    [1, null, 'Required'],
    [1, '', 'Required'],
    [1, '2024-03-05', null],
    [2, null, null],
    [0, null, null],
  ])('mn %s with %j gives %s', (mn, day, message) => {
    expect(run(dateKind, question(7, mandatory(mn))).validate(day)).toBe(message);
  });
});

describe('time', () => {
  const day = new Date(2024, 2, 5, 15, 0);
  // The stored number is the time's distance from 5:30 in milliseconds, negative before it: 9:00
  // is 210 minutes later, 210 × 60000 = 12600000. The date in `day` leaves no trace in it.
  it.each([
    [9, 0, '12600000'],
    [5, 30, '0'],
    [5, 0, '-1800000'],
    [0, 0, '-19800000'],
    [23, 59, '66540000'],
  ])('%s:%s is saved as %s', (hour, minute, stored) => {
    expect(timeAnswer({ hour, minute }, day)).toBe(stored);
  });

  it('saves "" for no time, and starts with none even when a retained answer exists', () => {
    // "0" is a real stored time (5:30), so the null start does not come from an unreadable answer.
    const round = run(timeKind, question(8, { retainValue: 1 }), context({ singleAns: '0' }));
    expect(round.initial).toBeNull();
    expect(round.save(null).answer.singleAns).toBe('');
    expect(round.save({ hour: 5, minute: 30 }).answer.singleAns).toBe('0');
  });

  // Null means valid. With no messages at all the result is "", which still fails the question,
  // just without a text.
  it.each([
    ['mn 1', mandatory(1), null, 'Required'],
    ['mn 1, answered', mandatory(1), { hour: 1, minute: 0 }, null],
    ['mn 2', mandatory(2), null, null],
    ['mn 1, messages without mn', { validations: { mn: 1 }, validationsMsg: { len: 'x' } }, null, null],
    ['mn 1, no messages', { validations: { mn: 1 } }, null, ''],
  ])('%s', (_, more, time, message) => {
    expect(run(timeKind, question(8, more)).validate(time)).toBe(message);
  });
});
