import { describe, expect, it } from 'vitest';
import { applyInputFilters, filterDecimal, limitLength } from './text_input_filters';

describe('decimal-number filter', () => {
  it.each([
    ['12', '12'],
    ['12.', '12.'],
    ['12.3456', '12.3456'],
    ['12.34567', '12.3456'], // a fifth decimal is refused
    ['12.3.', '12.3'], // so is a second point
    ['1.2.3', '1.2'],
    ['.5', ''],
    ['abc', ''],
    ['12a4', '12'],
    ['007', '007'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterDecimal(typed)).toBe(kept);
  });
});

describe('length limit', () => {
  it.each([
    ['abc', 'abcd', 5, 'abcd'],
    ['abc', 'abcdefg', 5, 'abcde'], // a paste is cut to the limit
    ['abcde', 'abcdef', 5, 'abcde'], // a full text refuses more
    ['', '😀😀😀', 2, '😀😀'], // counted in characters, not UTF-16 units
    ['a', 'ab', null, 'ab'],
  ] as const)('%j -> %j with limit %s gives %j', (previous, next, max, expected) => {
    expect(limitLength(previous, next, max)).toBe(expected);
  });

  it('runs after the number filter', () => {
    expect(applyInputFilters('1.2', '1.23x', { decimal: true, maxLength: 3 })).toBe('1.2');
    expect(applyInputFilters('', '12345.6', { decimal: true, maxLength: 4 })).toBe('1234');
  });
});
