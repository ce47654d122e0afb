// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../../models/codec';
import { ControlModel } from '../../../models/control_model';
import { resetScreenSize } from '../../../core/utils/size_utils';
import { FakeScreen, setScreen } from '../../../platform/screen';
import { resetPlatform, setPlatform } from '../../../platform/platform';
import type { FieldComponent } from './field_props';
import { FieldHost } from './field_host.test_helper';
import { FIELD_WIDGETS } from './index';
import type { QuestionKindName } from '../../../models/question_kind';

// A fixed 430 by 932 screen keeps the scaled sizes the same from test to test.
beforeEach(() => {
  resetScreenSize();
  setScreen(new FakeScreen({ width: 430, height: 932 }));
});
// `cleanup` runs first, so components unmount while the fake screen and platform are still in
// place. Markup left behind would give the next test's `getByRole` two matches, which throws.
afterEach(() => {
  cleanup();
  setScreen(null);
  resetPlatform();
});

/** Draws one field over a value held as the engine would hold it; `value()` reads it back. */
function field<V>(
  kind: QuestionKindName,
  json: Record<string, unknown>,
  initial: V,
  error: string | null = null,
) {
  // `json` is spread last, so a test's own label, such as "Visit date", replaces "Q". Going
  // through JSON text gives `fromJson` parsed input instead of the test's object literals.
  const question = ControlModel.fromJson(parseJson(JSON.stringify({ id: 1, label: 'Q', ...json })));
  const Field = FIELD_WIDGETS[kind] as FieldComponent<V>;
  // Held in an object so that the callback and the returned reader share it; it starts at
  // `initial`, which `value()` gives back if the field reports nothing.
  const held = { value: initial };
  render(
    <FieldHost
      Field={Field}
      question={question}
      initial={initial}
      error={error}
      onValue={(v) => (held.value = v)}
    />,
  );
  // A function rather than the value itself, because the tests read it after further clicks.
  return { value: () => held.value };
}

describe('choice fields', () => {
  it('checkbox: ticks in tick order, Other shows its text box, the error row shows a non-empty message', () => {
    const f = field(
      'checkbox',
      { optList: ['A', 'B'], ot: 1 },
      { selected: [], isOther: false, otherText: '' },
      'Tick one',
    );
    const group = screen.getByRole('group', { name: 'Q' });
    // B is ticked before A, the reverse of the option list, so the expected ['B', 'A'] proves that
    // the answer follows the order of ticks.
    fireEvent.click(within(group).getByRole('checkbox', { name: 'B' }));
    fireEvent.click(within(group).getByRole('checkbox', { name: 'A' }));
    // `queryByRole` returns null for a missing element where `getByRole` would throw, which makes
    // absence testable.
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(within(group).getByRole('checkbox', { name: 'Other' }));
    // The box is named by the question's label and Other together, hence "Q Other".
    fireEvent.change(screen.getByRole('textbox', { name: 'Q Other' }), { target: { value: 'Soap' } });
    expect(f.value()).toEqual({ selected: ['B', 'A'], isOther: true, otherText: 'Soap' });
    expect(screen.getByRole('alert').textContent).toBe('Tick one');
  });

  it('skip-logic checkbox: ticks and unticks; an empty message shows no error row', () => {
    // The error is an empty string here, not null: a failed question without a message must draw
    // no alert. The ticks go from ['A'] to ['A', 'B'] to ['B'].
    const f = field('skipLogicCheckbox', { optList: ['A', 'B'] }, { selected: ['A'] }, '');
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'A' }).checked).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'B' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'A' }));
    expect(f.value()).toEqual({ selected: ['B'] });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('toggles: switches by the row; A, B, A leaves B', () => {
    const f = field<string[] | null>('toggle', { optList: ['A', 'B'] }, null);
    // Clicks land on the option text, not on the switch, to show that the whole row reacts. From
    // null the value runs ['A'], ['A', 'B'], ['B'].
    for (const name of ['A', 'B', 'A']) fireEvent.click(screen.getByText(name));
    expect(f.value()).toEqual(['B']);
    expect(screen.getByRole<HTMLInputElement>('switch', { name: 'B' }).checked).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('switch', { name: 'A' }).checked).toBe(false);
  });

  it('single chip: a second tap clears; multiple chips keep the order of taps', () => {
    const single = field<string | null>('singleChip', { optList: ['A', 'B'] }, '');
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(screen.getByRole('button', { name: 'A' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    // The field starts from an empty string, but clearing a chip gives null.
    expect(single.value()).toBeNull();
    // Both fields have buttons named A and B, so the first must be unmounted before the second is
    // drawn or the lookups by name would be ambiguous.
    cleanup();
    const multiple = field<string[]>('multipleChip', { optList: ['A', 'B', 'C'] }, []);
    // The taps give [C], [C, A], [C, A, B] and, with C tapped again, [A, B].
    for (const name of ['C', 'A', 'B', 'C']) fireEvent.click(screen.getByRole('button', { name }));
    expect(multiple.value()).toEqual(['A', 'B']);
  });

  it('rating: ten stars for max 10; choosing the third sets 3; the fallback message shows', () => {
    // The message is passed in by the test, so this checks that it is displayed, not how it is
    // chosen. It stays after a star is picked because the host's error does not change.
    const f = field('rating', { validations: { max: 10 } }, 0, 'Please select a rating');
    const stars = within(screen.getByRole('radiogroup', { name: 'Q' })).getAllByRole('radio');
    expect(stars).toHaveLength(10);
    fireEvent.click(screen.getByRole('radio', { name: '3 stars' }));
    expect(f.value()).toBe(3);
    expect(screen.getByRole('alert').textContent).toBe('Please select a rating');
  });
});

describe('grid fields', () => {
  // Answers count rows and columns from 1, so "Coffee, Front" is row 2, column 1.
  const shape = { optRow: ['Tea', 'Coffee'], optCol: ['Front', 'Back'] };
  // Reduces cells to [row, column, answer] triples, so that the comparisons ignore anything else a
  // cell carries.
  const plain = (v: unknown) =>
    (v as { rowNo: number; colNo: number; ans: string }[]).map((c) => [c.rowNo, c.colNo, c.ans]);

  it('text grid: a box per cell named by row and column; an emptied cell keeps its entry', () => {
    const f = field('textGrid', { ...shape, dtype: 1 }, [], 'Fill every cell');
    fireEvent.change(screen.getByRole('textbox', { name: 'Coffee, Front' }), { target: { value: '12' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Tea, Back' }), { target: { value: '3' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Coffee, Front' }), { target: { value: '' } });
    // Cells stand in the order of first touch: Coffee, Front was filled first and keeps its place
    // and an empty answer after being cleared.
    expect(plain(f.value())).toEqual([
      [2, 1, ''],
      [1, 2, '3'],
    ]);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Front', 'Back']);
    expect(screen.getByRole('alert').textContent).toBe('Fill every cell');
  });

  it('radio grid: one choice per row; a retained answer shows selected', () => {
    const f = field('radioGrid', shape, [{ rowNo: 1, colNo: 2, ans: 'true' }]);
    expect(screen.getByRole<HTMLInputElement>('radio', { name: 'Tea, Back' }).checked).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: 'Coffee, Back' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Tea, Front' }));
    // Tea's answer moves from column 2 to column 1 without leaving a second entry for the row,
    // while Coffee's own choice is untouched by it.
    expect(plain(f.value())).toEqual([
      [1, 1, 'true'],
      [2, 2, 'true'],
    ]);
    expect(screen.getByRole<HTMLInputElement>('radio', { name: 'Tea, Back' }).checked).toBe(false);
  });

  it('check-box grid: a tick undone stays as "false"; a retained "true" shows ticked', () => {
    const f = field('checkboxGrid', shape, [{ rowNo: 2, colNo: 2, ans: 'true' }]);
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Coffee, Back' }).checked).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tea, Front' }));
    // The first click stores "true" and this one "false". The entry comes after the retained [2,
    // 2], since new cells are appended and not sorted by row.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tea, Front' }));
    expect(plain(f.value())).toEqual([
      [2, 2, 'true'],
      [1, 1, 'false'],
    ]);
  });
});

describe('date and time fields', () => {
  beforeEach(() => {
    // Month 0 is January, so today is 10 January 2026. Noon leaves room for a daylight-saving
    // shift of an hour without changing the day that the range ends fall on.
    const now = new Date(2026, 0, 10, 12, 0).getTime();
    // Only the clock is supplied; the cast lets this partial platform through the type check.
    setPlatform({ clock: { now: () => now } as never });
  });

  it('date: "Select date" until picked, the day as yyyy-MM-dd, the delete button clears; 36,500 days each way', () => {
    const f = field<string | null>('date', { label: 'Visit date' }, null, 'Pick a day');
    expect(screen.getByText('Select date')).toBeTruthy();
    // The question's group carries the same label as the input, so the selector is needed to pick
    // out the input.
    const input = screen.getByLabelText<HTMLInputElement>('Visit date', { selector: 'input' });
    // A hundred years back is 36,525 days, so 36,500 days end 25 days later than 10 January 1926,
    // on 4 February. Forward, 2100 is no leap year and the century has 36,524 days, so the limit
    // falls 24 days before 10 January 2126.
    expect([input.min, input.max]).toEqual(['1926-02-04', '2125-12-17']);
    fireEvent.change(input, { target: { value: '2024-03-05' } });
    expect(f.value()).toBe('2024-03-05');
    expect(screen.getByText('2024-03-05')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear Visit date' }));
    expect(f.value()).toBeNull();
    expect(screen.getByText('Select date')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear Visit date' })).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Pick a day');
  });

  it('time: "Select time" until picked, shown as 5:08 PM, cleared by its delete button', () => {
    const f = field('time', { label: 'Arrival' }, null);
    expect(screen.getByText('Select time')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Arrival', { selector: 'input' }), { target: { value: '17:08' } });
    // The value holds the 24-hour clock as numbers; AM and PM exist just in the displayed text.
    expect(f.value()).toEqual({ hour: 17, minute: 8 });
    expect(screen.getByText('5:08 PM')).toBeTruthy();
    // Hour 0 is the edge case of the 12-hour display: it must read 12:05 AM, not 0:05.
    fireEvent.change(screen.getByLabelText('Arrival', { selector: 'input' }), { target: { value: '00:05' } });
    expect(screen.getByText('12:05 AM')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear Arrival' }));
    expect(f.value()).toBeNull();
    expect(screen.getByText('Select time')).toBeTruthy();
  });
});
