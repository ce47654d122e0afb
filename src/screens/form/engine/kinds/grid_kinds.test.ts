/*
 * Runs the text, radio and check-box grid kinds through validation, starting value and saving on
 * small grids. Checks go through `run`, which builds the question and hands back its start, its
 * validator and its save. Values are either written out with `cells` or grown step by step with
 * `withCell` and `withRowChoice`, so the order of entries is part of what is tested. Level 1 asks
 * for something in the grid and level 3 for the whole of it; the kinds differ in whether an entry,
 * a typed text or a tick counts.
 */
import { describe, expect, it } from 'vitest';
import { checkboxGridKind } from './checkbox_grid';
import { withCell, withRowChoice } from './grid';
import { cells, context, question, run, plainCells } from './kind_cases.test_helper';
import { radioGridKind } from './radio_grid';
import { textGridKind } from './text_grid';

/**
 * Labels are made up from the sizes, and `more` is spread last, so it can add rules or replace the
 * labels. Rows and columns are counted from 1 in the cells, so a 2 x 2 grid ends at cell (2, 2).
 */
const grid = (optype: number, rows: number, cols: number, more: Record<string, unknown> = {}) =>
  question(optype, {
    optRow: Array.from({ length: rows }, (_, i) => `Row ${i + 1}`),
    optCol: Array.from({ length: cols }, (_, i) => `Col ${i + 1}`),
    ...more,
  });
/**
 * Leaving `msg` out gives the default message, while null drops the `validationsMsg` key
 * altogether, which is a case of its own for the grids.
 */
const level = (mn: number, msg: Record<string, string> | null = { mn: 'Fill the grid' }) => ({
  validations: { mn },
  ...(msg === null ? {} : { validationsMsg: msg }),
});

describe('text grid', () => {
  // Level 3 counts entries and not their text: an emptied cell stays in the value, so four entries
  // with one empty still pass. Level 1 wants text, so a single emptied cell fails there.
  it.each([
    ['three of four cells', 3, cells([1, 1, 'a'], [1, 2, 'b'], [2, 1, 'c']), 'Fill the grid'],
    ['all four cells', 3, cells([1, 1, 'a'], [1, 2, 'b'], [2, 1, 'c'], [2, 2, 'd']), null],
    ['all four, one emptied again', 3, cells([1, 1, 'a'], [1, 2, ''], [2, 1, 'c'], [2, 2, 'd']), null],
    ['one cell typed and emptied', 1, cells([1, 1, '']), 'Fill the grid'],
    ['one cell', 1, cells([2, 2, 'x']), null],
    ['nothing at level 2', 2, [], null],
    ['nothing at level 0', 0, [], null],
  ])('2 x 2, %s at level %s', (_, mn, value, message) => {
    expect(run(textGridKind, grid(13, 2, 2, level(mn))).validate(value)).toBe(message);
  });

  it('checks each non-empty cell in value order: the length range before the pattern', () => {
    const q = grid(13, 2, 2, {
      validations: { mn: 1, len: '2-4', vtype: 11 },
      validationsMsg: { mn: 'Fill', len: 'Two to four', vtype: 'Digits only' },
    });
    const round = run(textGridKind, q);
    expect(round.validate(cells([1, 1, '12345']))).toBe('Two to four');
    // The empty cell is skipped; "ab" has a permitted length of 2 and so reaches the pattern,
    // which it fails.
    expect(round.validate(cells([1, 1, ''], [1, 2, 'ab']))).toBe('Digits only');
    // The first failing cell decides: "ab" reports its pattern before the five characters of
    // "12345" are measured against the limit of 4.
    expect(round.validate(cells([1, 1, 'ab'], [1, 2, '12345']))).toBe('Digits only');
    expect(round.validate(cells([1, 1, ''], [2, 2, '123']))).toBeNull();
    const noMessages = grid(13, 1, 1, { validations: { len: '2-4' } });
    // A broken cell rule without a message still fails, with "" and not null.
    expect(run(textGridKind, noMessages).validate(cells([1, 1, 'x']))).toBe('');
  });

  it('an unmet level without its message passes at once and skips the cell checks', () => {
    expect(run(textGridKind, grid(13, 2, 2, level(3, null))).validate([])).toBeNull();
    const noMn = grid(13, 2, 2, { validations: { mn: 3, len: '2-4' }, validationsMsg: { len: 'Short' } });
    // One of four cells leaves level 3 unmet, and "x" is shorter than 2. The result is null and
    // not "Short", because the missing `mn` message ends the validation before the cells are
    // looked at.
    expect(run(textGridKind, noMn).validate(cells([1, 1, 'x']))).toBeNull();
  });

  it('cells keep the order they were first typed; a retained grid is the start; saves the cells', () => {
    const q = grid(13, 2, 2, { retainValue: 1 });
    const round = run(textGridKind, q, context({ ansGrid: cells([2, 1, 'r']) }));
    expect(plainCells(round.initial)).toEqual([[2, 1, 'r']]);
    let value = withCell(round.initial, 1, 2, 'a');
    // Emptying a cell replaces its entry where it stands, so (2, 1) keeps first place and is saved
    // with an empty answer.
    value = withCell(value, 2, 1, '');
    value = withCell(value, 1, 2, 'ab');
    expect(plainCells(value)).toEqual([
      [2, 1, ''],
      [1, 2, 'ab'],
    ]);
    expect(plainCells(round.save(value).answer.ansGrid)).toEqual([
      [2, 1, ''],
      [1, 2, 'ab'],
    ]);
    // With no earlier submission in the context, `retainValue` 1 still starts the grid empty.
    expect(run(textGridKind, q).initial).toEqual([]);
  });
});

describe('radio grid', () => {
  it('three rows at level 3: rows 1 and 3 fail, all three pass; another column keeps three entries', () => {
    const round = run(radioGridKind, grid(28, 3, 2, level(3)));
    // Two entries for three rows, so the whole-grid rule compares 2 with 3 and fails.
    let value = withRowChoice(withRowChoice([], 1, 1), 3, 2);
    expect(round.validate(value)).toBe('Fill the grid');
    value = withRowChoice(value, 2, 1);
    expect(round.validate(value)).toBeNull();
    // Row 1 moves from column 1 to column 2 in place. An appended entry would make four, and the
    // radio grid asks for exactly as many entries as rows.
    value = withRowChoice(value, 1, 2);
    expect(plainCells(value)).toEqual([
      [1, 2, 'true'],
      [3, 2, 'true'],
      [2, 1, 'true'],
    ]);
    expect(round.validate(value)).toBeNull();
  });

  it.each([
    [1, [], 'Fill the grid'],
    [1, cells([2, 1, 'true']), null],
    [2, [], null],
    [3, [], 'Fill the grid'],
  ])('level %s with %j gives %s', (mn, value, message) => {
    expect(run(radioGridKind, grid(28, 2, 2, level(mn))).validate(value)).toBe(message);
  });

  it('a retained answer is the start', () => {
    const q = grid(28, 2, 2, { retainValue: 1 });
    const initial = run(radioGridKind, q, context({ ansGrid: cells([1, 2, 'true']) })).initial;
    expect(plainCells(initial)).toEqual([[1, 2, 'true']]);
  });
});

describe('check-box grid', () => {
  // An undone tick remains in the value as "false", so this kind looks for "true" where the radio
  // grid counts entries. Level 3 needs a tick in each row, not in each cell.
  it.each([
    ['a tick undone again', 1, cells([1, 1, 'false']), 'Fill the grid'],
    ['one tick', 1, cells([1, 1, 'false'], [2, 2, 'true']), null],
    ['a tick in one row of two', 3, cells([1, 2, 'true']), 'Fill the grid'],
    ['a tick in every row', 3, cells([1, 2, 'true'], [2, 1, 'true']), null],
    ['touched rows without ticks', 3, cells([1, 1, 'false'], [2, 1, 'false']), 'Fill the grid'],
    ['nothing at level 2', 2, [], null],
    ['nothing at level 3 without a message', 3, [], null, null],
  ])(
    '%s at level %s',
    (_, mn, value, message, msg: Record<string, string> | null = { mn: 'Fill the grid' }) => {
      // Table rows without a fifth item leave `msg` undefined and get the default message; the
      // last row passes null to have none.
      expect(run(checkboxGridKind, grid(29, 2, 2, level(mn, msg))).validate(value)).toBe(message);
    },
  );

  it('saves the touched cells as "true" or "false" in first-touched order', () => {
    const round = run(checkboxGridKind, grid(29, 2, 2));
    // Read from the inside out: tick (2, 1), tick (1, 1), then untick (2, 1), which turns to
    // "false" without losing its first place.
    const value = withCell(withCell(withCell([], 2, 1, 'true'), 1, 1, 'true'), 2, 1, 'false');
    expect(plainCells(round.save(value).answer.ansGrid)).toEqual([
      [2, 1, 'false'],
      [1, 1, 'true'],
    ]);
  });
});
