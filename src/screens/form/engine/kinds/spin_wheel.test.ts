/*
 * Tests the spin wheel's drawing and colouring as plain functions, then the wheel and the display
 * image through a scenario of two pages. The scenario presses Next and shows whether the page was
 * left and what was recorded, so it covers build, validation and save together.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../models/codec';
import { ControlModel } from '../../../../models/control_model';
import { page, q, scenario } from '../testing/scenario.test_helper';
import { FALLBACK_SLICE_ARGB, drawIndex, firstPositionOf, sliceArgb } from './spin_wheel';

const wheel = (more: Record<string, unknown>) =>
  ControlModel.fromJson(parseJson(JSON.stringify(q(1, 50, more))));

describe('spin wheel', () => {
  // Four slices share the range from 0 up to 1 in quarters, and a boundary belongs to the slice it
  // opens: 0.25 gives 1, while 0.74 times 4 is 2.96 and gives 2.
  it.each([
    [0, 0],
    [0.249, 0],
    [0.25, 1],
    [0.74, 2],
    [0.9999999, 3],
  ])('draws uniformly over the slices: random %d gives index %d of four', (random, index) => {
    expect(drawIndex(4, () => random)).toBe(index);
  });

  it('draws nothing from a wheel without options', () => {
    expect(drawIndex(0, () => 0.5)).toBeNull();
  });

  it('a repeated option takes the colour of its first occurrence; colours are opaque', () => {
    const question = wheel({ optList: ['A', 'B', 'A'], optColour: ['00FF00', 'ff0000', '0000FF'] });
    // Position 2 holds "A" again, so it takes 00FF00 from position 0 and its own 0000FF is
    // ignored. The leading ff is full alpha.
    expect([0, 1, 2].map((i) => sliceArgb(question, i))).toEqual([0xff00ff00, 0xffff0000, 0xff00ff00]);
    expect(firstPositionOf(question.optList!, 2)).toBe(0);
  });

  // The three cases are too few digits, letters outside hexadecimal and no colour at all for the
  // slice.
  it.each([[['12345']], [['GG0000']], [[]]])(
    'a colour %j that is no RRGGBB falls back to grey',
    (colours) => {
      expect(sliceArgb(wheel({ optList: ['A'], optColour: colours }), 0)).toBe(FALLBACK_SLICE_ARGB);
    },
  );

  it('a mandatory wheel blocks Next until spun; the drawn text is the answer', async () => {
    const rules = {
      optList: ['Pen', 'Cap'],
      validations: { mn: 1 },
      validationsMsg: { mn: 'Spin the wheel.' },
    };
    const s = scenario([page(1, [q(1, 50, rules)]), page(2)]);
    await s.next();
    // The failed Next leaves page 1 shown and sets its message; answering and pressing Next again
    // is what moves on.
    expect([s.shownPageId, s.error(1)]).toEqual([1, 'Spin the wheel.']);
    s.answer(1, 'Cap');
    await s.next();
    expect(s.shownPageId).toBe(2);
    expect(s.records[0].textQuestions![0]!.singleAns).toBe('Cap');
  });

  it.each([{ mn: 2 }, null])(
    'an optional wheel (%j) passes unspun with an answer without singleAns',
    async (validations) => {
      const s = scenario([page(1, [q(1, 50, { optList: ['Pen'], validations })]), page(2)]);
      await s.next();
      expect(s.shownPageId).toBe(2);
      const [answer] = s.records[0].textQuestions!;
      // The unspun wheel still records an answer, with null and not an empty string for the text.
      expect([answer!.quesId, answer!.singleAns]).toEqual([1, null]);
    },
  );
});

describe('display image', () => {
  it('passes whatever its rules say and answers nothing', async () => {
    const image = q(1, 17, {
      files: 'https://example.org/a.png',
      validations: { mn: 1 },
      validationsMsg: { mn: 'x' },
    });
    const s = scenario([page(1, [image]), page(2)]);
    await s.next();
    expect(s.shownPageId).toBe(2);
    // No entry at all, unlike an unspun wheel, which leaves one without text.
    expect(s.records[0].textQuestions).toEqual([]);
  });
});
