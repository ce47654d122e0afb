/*
 * Checks how the choice question kinds start, validate and save, and how a ticked skip-logic
 * option steers a survey. Most cases hand a kind and a question to `run`, with a context where an
 * earlier answer may be retained, then read the initial value or call `validate` and `save` on the
 * result. In `validate`, null means the value passes and a string is the message that fails it,
 * even an empty one. The last group drives a whole `scenario` instead, so page order and the queue
 * are checked together with the saved records.
 */
import { describe, expect, it } from 'vitest';
import { checkboxKind, type CheckBoxModel } from './checkbox';
import { context, mandatory, question, run } from './kind_cases.test_helper';
import { multipleChipKind } from './multiple_chip';
import { ratingKind, starCount } from './rating';
import { singleChipKind, singleChipTapped } from './single_chip';
import { skipLogicCheckboxKind, skipLogicPages } from './skip_logic_checkbox';
import { toggleKind, toggleTapped } from './toggle';
import { queuedPages } from '../navigation';
import { page, q, scenario } from '../testing/scenario.test_helper';

/**
 * Defaults to an unticked Other, so a case names the Other tick and its text only where they
 * matter.
 */
const box = (selected: string[], isOther = false, otherText = ''): CheckBoxModel => ({
  selected,
  isOther,
  otherText,
});

describe('checkbox', () => {
  // With last option C, the trailing "Other" stood for the Other tick and is cut, leaving A and B.
  // With "Other" as the last option it is an ordinary tick and stays.
  it.each([
    ['A, B, Other; last option C', ['A', 'B', 'C'], ['A', 'B', 'Other'], ['A', 'B']],
    ['A, B, Other; last option Other', ['A', 'B', 'Other'], ['A', 'B', 'Other'], ['A', 'B', 'Other']],
    ['A, B', ['A', 'B', 'C'], ['A', 'B'], ['A', 'B']],
  ])('retained %s restores its ticks, never the Other tick', (_, optList, retained, ticks) => {
    const q = question(2, { optList, retainValue: 1, ot: 1 });
    expect(run(checkboxKind, q, context({ ansMultiChoice: retained })).initial).toEqual(box(ticks));
  });

  it('starts with nothing ticked without a retained answer, or when the question keeps none', () => {
    expect(run(checkboxKind, question(2, { optList: ['A'] })).initial).toEqual(box([]));
    // Without `retainValue: 1` the earlier answer is ignored, although the context holds one.
    const notKept = question(2, { optList: ['A'] });
    expect(run(checkboxKind, notKept, context({ ansMultiChoice: ['A'] })).initial).toEqual(box([]));
  });

  // An Other tick counts as an answer only with text, so `[]` with Other and "" still fails. One
  // ticked option is enough by itself: A with an empty Other text passes. Both mn 1 and mn 2 make
  // the question mandatory.
  it.each([
    [1, box([]), 'Required'],
    [1, box([], true, ''), 'Required'],
    [1, box([], true, 'Soap'), null],
    [1, box(['A'], true, ''), null],
    [1, box(['A']), null],
    [2, box([]), 'Required'],
    [0, box([]), null],
  ])('mn %s with %j gives %s', (mn, value, message) => {
    expect(run(checkboxKind, question(2, { optList: ['A'], ot: 1, ...mandatory(mn) })).validate(value)).toBe(
      message,
    );
  });

  it('a mandatory checkbox without a message fails with an empty one; without rules it is optional', () => {
    // The result must be "" and not null here: null would let the empty mandatory question pass.
    expect(run(checkboxKind, question(2, mandatory(1, null))).validate(box([]))).toBe('');
    expect(run(checkboxKind, question(2)).validate(box([]))).toBeNull();
  });

  it('saves the ticks in tick order with "Other" last and the Other text; the value is left as it was', () => {
    const round = run(checkboxKind, question(2, { optList: ['A', 'B'], ot: 1 }));
    const value = box(['B', 'A'], true, 'Soap');
    const { answer } = round.save(value);
    expect([answer.ansMultiChoice, answer.otherAns]).toEqual([['B', 'A', 'Other'], 'Soap']);
    // Saving the same value twice shows that `save` appends "Other" to a copy. Pushing it into
    // `selected` itself would make this second answer end in two of them.
    expect(round.save(value).answer.ansMultiChoice).toEqual(['B', 'A', 'Other']);
    expect(value.selected).toEqual(['B', 'A']);
    // Text typed before Other was unticked stays in the value but must not reach the answer, so
    // `otherAns` is null.
    const plain = round.save(box(['A'], false, 'kept while unticked')).answer;
    expect([plain.ansMultiChoice, plain.otherAns]).toEqual([['A'], null]);
  });
});

describe('skip-logic checkbox', () => {
  // After the ticked pages comes one more than the highest page in the whole skip list, not just
  // among the ticked ones: with nothing ticked, [3, 4] still gives 5. An empty skip list queues
  // nothing, and an option without an entry adds no page.
  it.each([
    ['A and C of [7, 5, 9]', ['A', 'B', 'C'], [7, 5, 9], ['A', 'C'], [7, 9, 10]],
    ['in tick order', ['A', 'B', 'C'], [7, 5, 9], ['C', 'B'], [9, 5, 10]],
    ['nothing ticked', ['A', 'B'], [3, 4], [], [5]],
    ['a page listed twice is queued once', ['A', 'B', 'C'], [7, 7, 9], ['A', 'B', 'C'], [7, 9, 10]],
    ['without skip logic', ['A', 'B'], [], ['A'], []],
    ['an option past the end of the skip logic', ['A', 'B'], [4], ['B', 'A'], [4, 5]],
  ])('%s', (_, optList, skipLogic, ticked, pages) => {
    expect(skipLogicPages(optList, skipLogic, ticked)).toEqual(pages);
  });

  it('saves the ticks, queues their pages once each and keeps the retained ticks as the start', () => {
    const q = question(100, { optList: ['A', 'B', 'C'], skip_logic: [7, 5, 7], retainValue: 1 });
    const round = run(skipLogicCheckboxKind, q, context({ ansMultiChoice: ['C'] }));
    expect(round.initial).toEqual({ selected: ['C'] });
    const { answer, answers } = round.save({ selected: ['C', 'A', 'B'] });
    // C leads to 7, A to 7 again, which is dropped, and B to 5; the highest entry, 7, then adds 8.
    expect(answers.queuedPages).toEqual([7, 5, 8]);
    expect(answer.ansMultiChoice).toEqual(['C', 'A', 'B']);
  });

  it.each([
    [1, [], 'Required'],
    [2, [], 'Required'],
    [1, ['A'], null],
    [0, [], null],
  ])('mn %s with %j gives %s', (mn, selected, message) => {
    const q = question(100, { optList: ['A'], skip_logic: [2], ...mandatory(mn) });
    expect(run(skipLogicCheckboxKind, q).validate({ selected })).toBe(message);
  });
});

describe('toggles, single chip and multiple chips', () => {
  it('toggles: none at first; A, B, A leaves B alone; the empty states save as an empty list', () => {
    const round = run(
      toggleKind,
      question(25, { optList: ['A', 'B'], retainValue: 1 }),
      context({ ansMultiChoice: ['A'] }),
    );
    // Toggles start at null even though the question retains answers and the context holds A.
    expect(round.initial).toBeNull();
    // The taps run null, [A], [A, B], [B]: the second tap on A removes it and leaves B in place.
    expect(['A', 'B', 'A'].reduce<string[] | null>(toggleTapped, null)).toEqual(['B']);
    expect(round.save(null).answer.ansMultiChoice).toEqual([]);
    expect(round.save(['B', 'A']).answer.ansMultiChoice).toEqual(['B', 'A']);
  });

  it('single chip: the retained text, a second tap clears; saves "" for none', () => {
    const round = run(
      singleChipKind,
      question(26, { optList: ['A', 'B'], retainValue: 1 }),
      context({ singleAns: 'B' }),
    );
    expect(round.initial).toBe('B');
    expect(run(singleChipKind, question(26, { optList: ['A'] })).initial).toBe('');
    // The tap on A replaces B, since only one chip can be chosen, and the next tap on A clears it
    // to null.
    expect(singleChipTapped(singleChipTapped('B', 'A'), 'A')).toBeNull();
    expect(round.save(null).answer.singleAns).toBe('');
    expect(round.save('A').answer.singleAns).toBe('A');
  });

  it('multiple chips: the retained list in its order; saves the chips in tap order', () => {
    const round = run(
      multipleChipKind,
      question(27, { optList: ['A', 'B'], retainValue: 1 }),
      context({ ansMultiChoice: ['B', 'A'] }),
    );
    expect(round.initial).toEqual(['B', 'A']);
    expect(round.save(['B', 'A']).answer.ansMultiChoice).toEqual(['B', 'A']);
  });

  // Toggles and the single chip each have two empty states, such as null after clearing and "" at
  // the start for the chip. Validation must treat both as unanswered.
  it.each([
    ['toggles', toggleKind, 25, [null, []], ['A']],
    ['single chip', singleChipKind, 26, [null, ''], 'A'],
    ['multiple chips', multipleChipKind, 27, [[]], ['A']],
  ] as const)('%s: mandatory at mn 1 and 2, optional at 0', (_, kind, optype, empties, answered) => {
    for (const mn of [1, 2]) {
      const round = run<any>(kind, question(optype, { optList: ['A'], ...mandatory(mn) }));
      for (const empty of empties) expect(round.validate(empty)).toBe('Required');
      expect(round.validate(answered)).toBeNull();
    }
    const optional = run<any>(kind, question(optype, { optList: ['A'], ...mandatory(0) }));
    for (const empty of empties) expect(optional.validate(empty)).toBeNull();
  });
});

describe('rating', () => {
  // Unlike the kinds above, a rating is mandatory at mn 1 only: mn 2 with no stars passes. A
  // missing message falls back to a fixed text, not to "".
  it.each([
    [1, 'Required', 0, 'Required'],
    [1, null, 0, 'Please select a rating'],
    [1, 'Required', 1, null],
    [2, 'Required', 0, null],
    [0, 'Required', 0, null],
  ])('mn %s, message %s, %s stars gives %s', (mn, message, stars, expected) => {
    expect(run(ratingKind, question(3, mandatory(mn, message))).validate(stars)).toBe(expected);
  });

  it('starts at 0 even with a retained answer; saves the stars as text; five stars unless max says', () => {
    const round = run(ratingKind, question(3, { retainValue: 1 }), context({ singleAns: '4' }));
    expect(round.initial).toBe(0);
    // No stars saves as "0", not as an empty text.
    expect([round.save(0).answer.singleAns, round.save(4).answer.singleAns]).toEqual(['0', '4']);
    expect([starCount(null), starCount(10)]).toEqual([5, 10]);
  });
});

describe('skip-logic checkbox in a survey', () => {
  it('visits the ticked pages once each in page order, then the page after the last branch', async () => {
    const s = scenario([
      page(1, [q(1, 100, { optList: ['A', 'B', 'C'], skip_logic: [4, 4, 3], ...mandatory(1) })]),
      page(2),
      page(3),
      page(4),
      page(5, [], { end: 1 }),
    ]);
    await s.next();
    // The unanswered mandatory question blocks the first Next, so the same page can then be
    // answered.
    expect(s.error(1)).toBe('Required');
    await s.answer(1, { selected: ['B', 'A'] }).next();
    expect(s.shownPageId).toBe(4);
    // B and A both lead to page 4, queued once, followed by 4 + 1 = 5. Showing page 4 takes it off
    // the queue, and pages 2 and 3 are skipped.
    expect(queuedPages(s.state.navigation)).toEqual([5]);
    expect(s.records[0]!.textQuestions![0]!.ansMultiChoice).toEqual(['B', 'A']);
  });

  it('a skip list of 300,000 entries still leads on: to the ticked page, then past the last branch', async () => {
    // Spreading a list this long into a call such as `Math.max(...list)` can exceed the engine's
    // argument limit and throw. The only 3 comes first, so A leads to page 3 and the highest entry
    // gives page 4 after it.
    const skipLogic = Array.from({ length: 300_000 }, (_, i) => (i === 0 ? 3 : 2));
    const s = scenario([
      page(1, [q(1, 100, { optList: ['A', 'B'], skip_logic: skipLogic })]),
      page(3),
      page(4),
    ]);
    await s.answer(1, { selected: ['A'] }).next();
    expect(s.shownPageId).toBe(3);
    expect(queuedPages(s.state.navigation)).toEqual([4]);
  });
});
