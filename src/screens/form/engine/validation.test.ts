/*
 * Checks the patterns behind each vtype, then the order and bounds of the rules in validateText,
 * then how a length range is read. The pattern table lists accepted and refused texts per vtype,
 * so a changed expression fails on a named text. Every rule has its own message in the second
 * part, which shows which rule answered first.
 */
import { describe, expect, it } from 'vitest';
import { ControlModel } from '../../../models/control_model';
import { Validations } from '../../../models/validations';
import { ValidationsMsg } from '../../../models/validations_msg';
import { lengthRange, maxLengthOf, validateText, validationPattern } from './validation';

const passes = (vtype: number, text: string) => validationPattern(vtype).test(text);

describe('validation patterns', () => {
  // Each row holds a vtype, texts that must pass and texts that must fail. Refused texts often sit
  // just past a limit: the card number of 14 digits starting with 4 fails because that branch
  // takes 13 or 16.
  it.each([
    [1, ['Ravi Kumar', 'abc'], ['Ravi  Kumar', ' Ravi', 'Ravi1']],
    [2, ['7', '07.25', '12:30', '1a2', '123'], ['1.234', '123456']],
    [
      3,
      ['a.b-c@mail.example.com', 'x@y.co', 'a_b@c-d.org'],
      ['a@b.c', 'a@b.comm', 'a..b@c.com', '@b.com', 'a@b'],
    ],
    [4, ['9876543210', '+919876543210', '09876543210'], ['5876543210', '98765 43210', '987654321']],
    [5, ['a-b, c.d\\e', 'line_1'], ['a\nb', 'a;b']],
    [6, ['abcd', 'A1b2C3d4'], ['abc', 'abcdefghi']],
    [
      7,
      [
        '4111111111111',
        '4111111111111111',
        '5105105105105100',
        '6011111111111117',
        '378282246310005',
        '30569309025904',
        '213100000000000',
        '3530111333300000',
      ],
      ['1234567890123456', '41111111111111'],
    ],
    [8, ['a.b@c#1'], ['a b', 'a!']],
    [
      9,
      ['example.com', 'https://www.example.co.in', 'http://sub-domain.example.org'],
      ['ftp://example.com', 'example', 'example.c'],
    ],
    [10, ['560001'], ['56000', '5600011']],
    [11, ['0', '0123'], ['1.5', '-1', '']],
    [12, ['1', '120'], ['0', '012']],
    [13, ['12', '12.50'], ['12.', '.5']],
    [14, ['abc123'], ['abc 123']],
    [15, ['abc'], ['abc1']],
    [16, ['abc 123'], ['abc-123']],
    [17, ['well-known', 'word'], ['a-b-c', 'a-']],
    [18, ['10-20', '7'], ['10-', '1-2-3']],
    [19, ['12%', '12.5%'], ['12', '%']],
    [20, ['é!', '→ a', 'plain'], ['é', '→→']],
  ])('vtype %i', (vtype, good, bad) => {
    // The quoted form is the failure message, so spaces and line breaks in the text stay visible.
    for (const text of good) expect(passes(vtype, text), JSON.stringify(text)).toBe(true);
    for (const text of bad) expect(passes(vtype, text), JSON.stringify(text)).toBe(false);
  });

  it('any other vtype, or none, is the empty pattern that every text passes', () => {
    for (const vtype of [0, -1, 21, null])
      expect(validationPattern(vtype).test('anything at all\n')).toBe(true);
  });

  it('every pattern is built without flags', () => {
    // The expressions are shared between calls. A global or sticky flag would make test() remember
    // its last position, and the same text could then pass once and fail the next time.
    for (let vtype = 1; vtype <= 20; vtype++) expect(validationPattern(vtype).flags).toBe('');
  });

  it('the e-mail pattern stays linear on a long typo that makes the nested form backtrack for minutes', () => {
    // 5000 word characters and no @ force the match to fail after a long run, the case where an
    // ambiguous pattern tries every way of splitting it.
    const typo = 'a'.repeat(5000) + '!';
    const started = performance.now();
    expect(passes(3, typo)).toBe(false);
    // This one has many separators, and fails because a dot stands right before the @ and no
    // ending follows the x.
    expect(passes(3, 'ab.cd-ef.'.repeat(2000) + '@x')).toBe(false);
    expect(performance.now() - started).toBeLessThan(200);
  });
});

/**
 * Null rules stay null instead of becoming an empty Validations, so the path without any rules can
 * be tested too.
 */
function question(validations: object | null, messages: object | null = null, more: object = {}) {
  return new ControlModel({
    id: 1,
    opType: 4,
    validations: validations && new Validations(validations),
    validationsMsg: messages && new ValidationsMsg(messages),
    ...more,
  });
}

/**
 * The texts differ per rule, so an expected message also proves the order: 'ab' breaks both
 * pattern 11 and the length 5-10, and must report the pattern.
 */
const MSG = { mn: 'required', vType: 'pattern', len: 'length', min: 'too small', max: 'too big' };

describe('validateText', () => {
  it.each([
    ['no rules: anything passes', null, '', null],
    ['mandatory and empty', { mn: 1 }, '', 'required'],
    ['mn 2 is mandatory too', { mn: 2 }, '', 'required'],
    [
      'optional and empty passes every other rule',
      { mn: 0, vType: 11, len: '5-10', min: 3, max: 4 },
      '',
      null,
    ],
    ['pattern before length', { vType: 11, len: '5-10' }, 'ab', 'pattern'],
    ['length below', { len: '5-10' }, 'abcd', 'length'],
    ['length at the lower bound', { len: '5-10' }, 'abcde', null],
    ['length at the upper bound', { len: '5-10' }, 'abcdefghij', null],
    ['length in UTF-16 code units', { len: '1-1' }, '😀', 'length'],
    ['below min', { min: 10, max: 20 }, '9', 'too small'],
    ['at min', { min: 10, max: 20 }, '10', null],
    ['at max', { min: 10, max: 20 }, '20', null],
    ['above max', { min: 10, max: 20 }, '21', 'too big'],
    ['a text that is no number fails a number bound', { min: 1 }, 'ten', 'too small'],
  ])('%s', (_name, rules, text, expected) => {
    // Null means the text passed. The emoji row fails a 1-1 range because that single character
    // has a length of 2.
    expect(validateText(question(rules, MSG), text)).toBe(expected);
  });

  it('a failing rule without its message fails with an empty message', () => {
    // An empty message is still a failure, so callers must compare the result with null rather
    // than test whether it is truthy.
    expect(validateText(question({ mn: 1 }), '')).toBe('');
    // Here a messages object exists but lacks the entry for the broken rule, which must end the
    // same way as having no messages at all.
    expect(validateText(question({ vType: 4 }, { mn: 'x' }), '12345')).toBe('');
  });

  it('the length range reads "lower-upper", without len up to a million characters', () => {
    expect(lengthRange('5-10')).toEqual({ lower: 5, upper: 10 });
    expect(maxLengthOf(question({ len: '5-10' }))).toBe(10);
    // No rules at all and rules without len are separate paths to the same default limit.
    expect(maxLengthOf(question(null))).toBe(1000000);
    expect(maxLengthOf(question({ mn: 1 }))).toBe(1000000);
  });
});
