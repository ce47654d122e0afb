/*
 * Checks the dependent dropdown at two depths: its pure functions on small option trees, then the
 * whole kind on a scenario page that is answered, moved through and saved. The state under test is
 * the chain, the options chosen from level 0 down without gaps. Trees are written as short specs
 * and parsed into real options, and chains are built by the same `choose` the tests examine, so a
 * fault there shows up in many cases at once.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../models/codec';
import { DependentDropDownModel } from '../../../../models/dependent_drop_down_model';
import { Option } from '../../../../models/option';
import { page, q, scenario } from '../testing/scenario.test_helper';
import {
  choose,
  detailsOf,
  elementOptionLabels,
  isChainComplete,
  levelItems,
  shownLabel,
} from './dependent_dropdown';

interface Node {
  label?: string;
  value?: string;
  options?: Node[];
  otherDetails?: { htmlText: string };
  elementOptions?: Node[];
}

/** "Label" or ["Label", children]; the value is the label in lower case. */
type Spec = string | [string, Spec[]];

function node(spec: Spec): Node {
  const [label, children] = typeof spec === 'string' ? [spec, undefined] : spec;
  // A bare label leaves `options` out altogether instead of giving an empty list, so leaves also
  // test the missing-children path.
  return { label, value: label.toLowerCase(), ...(children ? { options: children.map(node) } : {}) };
}

/**
 * Goes through JSON text and the model's parser, so the tests work on `Option` instances and not
 * on plain literals.
 */
const options = (nodes: Node[]): Option[] => nodes.map((n) => Option.fromJson(parseJson(JSON.stringify(n))));
const tree = (...specs: Spec[]) => options(specs.map(node));

/** Walks a chain down the tree by labels. */
function chainOf(first: readonly Option[], ...labels: string[]): Option[] {
  let chain: Option[] = [];
  labels.forEach((label, level) => {
    // Each pick builds on the chain of the one before, so labels must be given from level 0 down.
    // A label its level does not offer makes `choose` return null, and the test then throws here.
    chain = choose(first, chain, level, label)!.chain;
  });
  return chain;
}

const labels = (items: readonly Option[]) => items.map((o) => o.label);

// Every list starts with a placeholder that leads to placeholders.
const PLACEHOLDERS = tree(
  ['Select state', [['Select city', ['Select area']]]],
  [
    'Maharashtra',
    [
      ['Select city', ['Select area']],
      ['Pune', ['Select area', 'Kothrud', 'Baner']],
      ['Mumbai', ['Select area', 'Dadar']],
    ],
  ],
  ['Goa', ['Select city']],
);
// A leaf at level 1 beside a branch that goes on to level 2; no placeholders.
const UNEVEN = tree(
  ['Pick', ['Pick']],
  ['North', ['Pick', 'Hill Post']],
  [
    'South',
    [
      ['Pick', ['Pick']],
      ['Port', ['Pick', 'Dock 1', 'Dock 2']],
    ],
  ],
);
const SHALLOW = tree('Select', 'Only', 'Other one');
const EMPTY = tree();

describe('dependent dropdown levels', () => {
  it.each([
    [
      'placeholders, nothing chosen',
      PLACEHOLDERS,
      [],
      [['Select state', 'Maharashtra', 'Goa'], ['Select area'], []],
    ],
    [
      'placeholders, a state chosen',
      PLACEHOLDERS,
      ['Maharashtra'],
      [['Select state', 'Maharashtra', 'Goa'], ['Select city', 'Pune', 'Mumbai'], []],
    ],
    [
      'placeholders, state and city chosen',
      PLACEHOLDERS,
      ['Maharashtra', 'Pune'],
      [
        ['Select state', 'Maharashtra', 'Goa'],
        ['Select city', 'Pune', 'Mumbai'],
        ['Select area', 'Kothrud', 'Baner'],
      ],
    ],
    [
      'uneven, a leaf at level 1',
      UNEVEN,
      ['North', 'Hill Post'],
      [['Pick', 'North', 'South'], ['Pick', 'Hill Post'], []],
    ],
    ['shallow', SHALLOW, ['Only'], [['Select', 'Only', 'Other one'], [], []]],
    ['empty', EMPTY, [], [[], [], []]],
  ])('%s', (_name, first, picked, expected) => {
    const chain = chainOf(first, ...picked);
    // Guards the setup: a picked first item would be dropped from the chain and make the level
    // lists below misleading.
    expect(chain.map((o) => o.label)).toEqual(picked);
    // With nothing chosen, level 1 starts at "Select state", steps to its first option "Select
    // city" and lists that one's options, hence "Select area". Level 2 steps once more, to a leaf,
    // and is empty.
    expect([0, 1, 2].map((level) => labels(levelItems(first, chain, level)))).toEqual(expected);
  });

  it('shows the choice of each level, else the first item', () => {
    const chain = chainOf(PLACEHOLDERS, 'Maharashtra');
    // Level 2 has no items here, so its label falls back to "".
    expect([0, 1, 2].map((level) => shownLabel(PLACEHOLDERS, chain, level))).toEqual([
      'Maharashtra',
      'Select city',
      '',
    ]);
  });

  it('a new choice keeps the levels above and drops those below; the first item is no choice', () => {
    const full = chainOf(PLACEHOLDERS, 'Maharashtra', 'Pune', 'Kothrud');
    expect(labels(choose(PLACEHOLDERS, full, 1, 'Mumbai')!.chain)).toEqual(['Maharashtra', 'Mumbai']);
    // "Select area" is the first item of its level, so picking it clears level 2 and leaves the
    // levels above alone.
    expect(labels(choose(PLACEHOLDERS, full, 2, 'Select area')!.chain)).toEqual(['Maharashtra', 'Pune']);
    const reset = choose(PLACEHOLDERS, full, 0, 'Select state')!;
    expect(reset.chain).toEqual([]);
    // The picked option is still returned though the chain is empty, so a caller can tell a reset
    // from a refused pick (null).
    expect(reset.option.label).toBe('Select state');
  });

  it('refuses a choice below an unchosen level and a label the level does not offer', () => {
    // Level 1 does list "Select area" here, but level 0 is unchosen, so the pick is refused before
    // any label is looked up.
    expect(choose(PLACEHOLDERS, [], 1, 'Select area')).toBeNull();
    expect(choose(PLACEHOLDERS, chainOf(PLACEHOLDERS, 'Maharashtra'), 2, 'Kothrud')).toBeNull();
    expect(choose(PLACEHOLDERS, [], 0, 'Kerala')).toBeNull();
  });

  it.each([
    ['nothing chosen', PLACEHOLDERS, [], false],
    ['two of three', PLACEHOLDERS, ['Maharashtra', 'Pune'], false],
    ['all three', PLACEHOLDERS, ['Maharashtra', 'Pune', 'Kothrud'], true],
    ['a leaf before the last label', UNEVEN, ['North', 'Hill Post'], true],
    ['below it only a placeholder', PLACEHOLDERS, ['Goa'], true],
    ['an empty first level', EMPTY, [], true],
    ['a first level of a placeholder alone', tree('Select'), [], true],
  ])('a chain is complete: %s', (_name, first, picked, complete) => {
    // The 3 is the number of labels. Goa has a chain of one, yet its only item below is the
    // placeholder, which does not count as a choice, so nothing is left to pick.
    expect(isChainComplete(first, chainOf(first, ...picked), 3)).toBe(complete);
  });
});

describe('dependent dropdown details and element options', () => {
  it('hands over the element labels without "Please select" and missing labels', () => {
    const [option] = options([
      {
        label: 'Chiller',
        elementOptions: [{ label: 'Please select' }, { value: 'x' }, { label: 'Visi Cooler' }],
      },
    ]);
    expect(elementOptionLabels(option)).toEqual(['Visi Cooler']);
    // An empty element list gives null, the same as having none, and not an empty array.
    expect(elementOptionLabels(options([{ label: 'A', elementOptions: [] }])[0])).toBeNull();
  });

  it('shows the chosen option’s text, then the second option’s down the tree', () => {
    const [chosen, plain] = options([
      {
        label: 'Pune',
        otherDetails: { htmlText: '<p>city</p>' },
        options: [
          { label: 'Select' },
          {
            label: 'Baner',
            otherDetails: { htmlText: '<p>area</p>' },
            options: [{ label: 'Select' }, { label: 'Lane', otherDetails: { htmlText: '' } }],
          },
        ],
      },
      { label: 'Goa', options: [{ label: 'Select' }, { label: 'Panaji', otherDetails: { htmlText: 'x' } }] },
    ]);
    // The walk goes Pune, Baner, Lane, taking the second option each time; Lane's text is empty
    // and is skipped.
    expect(detailsOf(chosen)).toEqual(['<p>city</p>', '<p>area</p>']);
    // Goa has no text of its own, so the walk never starts and Panaji's text stays hidden.
    expect(detailsOf(plain)).toEqual([]);
    expect(detailsOf(undefined)).toEqual([]);
  });
});

const dropdowns = (first: Node[]) =>
  DependentDropDownModel.fromJson(
    parseJson(JSON.stringify({ response: [{ key: 'area', dropDownItemList: first }] })),
  );

/**
 * Labels and messages share their index with the levels: the message shown is the one at the
 * chain's length, the first unchosen level.
 */
const THREE = {
  dependentDropdownKey: 'area',
  dependentDropdownLabel: ['State', 'City', 'Area'],
  dependentDropdownErrMsg: ['Pick a state.', 'Pick a city.', 'Pick an area.'],
};

describe('dependent dropdown on a page', () => {
  const first = [
    ['Select state', [['Select city', ['Select area']]]],
    ['Maharashtra', [['Select city'], ['Pune', ['Select area', 'Kothrud']], ['Mumbai']]],
  ].map((s) => node(s as Spec));

  it('a mandatory chain blocks Next with the message of the first level to choose', async () => {
    const s = scenario([page(1, [q(1, 23, { ...THREE, validations: { mn: 1 } })]), page(2)], {
      dependentDropdowns: dropdowns(first),
    });
    // A second parse of the same data, so these options are not the page's own objects. That works
    // because the levels below a choice are read from the chosen option itself.
    const tree = options(first);
    await s.next();
    expect([s.shownPageId, s.error(1)]).toEqual([1, 'Pick a state.']);
    s.answer(1, chainOf(tree, 'Maharashtra', 'Pune'));
    await s.next();
    // Two levels are chosen, so the message at index 2 is shown.
    expect([s.shownPageId, s.error(1)]).toEqual([1, 'Pick an area.']);
    // Mumbai is a leaf: the chain is complete at two levels.
    s.answer(1, chainOf(tree, 'Maharashtra', 'Mumbai'));
    await s.next();
    expect(s.shownPageId).toBe(2);
    const [record] = s.records;
    // The values are padded with "" to one per label, while the stored options below keep just the
    // two chosen.
    expect(record.textQuestions!.map((a) => a!.ansMultiChoice)).toEqual([['maharashtra', 'mumbai', '']]);
    expect(record.dependantDropdownResponse!.map((o) => o.label)).toEqual(['Maharashtra', 'Mumbai']);
  });

  it('an optional chain saves an empty list, or its values padded to one per label', async () => {
    const s = scenario([page(1, [q(1, 23, THREE)]), page(2)], { dependentDropdowns: dropdowns(first) });
    await s.next();
    // An untouched chain is saved as an empty list, not as three empty strings.
    expect(s.records[0].textQuestions![0]!.ansMultiChoice).toEqual([]);
    s.previous();
    s.answer(1, chainOf(options(first), 'Maharashtra'));
    await s.next();
    expect(s.records[0].textQuestions![0]!.ansMultiChoice).toEqual(['maharashtra', '', '']);
  });

  it.each([
    ['no dropdown data', null],
    ['no tree of its key', dropdowns(first)],
  ])('%s: a notice in its place that never blocks Next and answers nothing', async (_name, data) => {
    // The key must come after the spread, or `THREE` would set it back to "area" and the tree
    // would be found.
    const question = q(1, 23, { ...THREE, validations: { mn: 1 }, dependentDropdownKey: 'missing' });
    const s = scenario([page(1, [question]), page(2)], { dependentDropdowns: data });
    await s.next();
    expect(s.shownPageId).toBe(2);
    // No answer is pushed at all, unlike an optional chain left empty, which saves an answer with
    // an empty list.
    expect(s.records[0].textQuestions).toEqual([]);
  });

  it('an empty first level never blocks a mandatory question', async () => {
    // Here the key is found and its tree is an empty list, which is not the same as no tree: the
    // question still takes part, but has nothing to choose.
    const s = scenario([page(1, [q(1, 23, { ...THREE, validations: { mn: 1 } })]), page(2)], {
      dependentDropdowns: dropdowns([]),
    });
    await s.next();
    expect(s.shownPageId).toBe(2);
  });
});

describe('dependent dropdown retained', () => {
  it('starts from the last submission’s chain of the page when the question retains its value', async () => {
    const tree = dropdowns([
      { label: 'Select' },
      { label: 'West', value: 'W', options: [{ label: 'Select' }] },
    ]);
    const pages = (retainValue: number) => [page(1, [q(1, 23, { ...THREE, retainValue })]), page(2)];
    const first = scenario(pages(1), { dependentDropdowns: tree });
    // Index 1 is West; index 0 is the placeholder, which never belongs in a chain.
    first.answer(1, [tree.response[0].dropDownItemList![1]]);
    await first.next();
    // The records just saved stand in for the last submission; the cast lets this partial object
    // pass the type check.
    const lastSubmittedForm = { appFormList: first.records } as never;
    for (const [retain, labels] of [
      [1, ['West']],
      [0, []],
    ] as const) {
      // The same submission is offered both times, so the retain flag alone decides whether West
      // comes back.
      const next = scenario(pages(retain), { dependentDropdowns: tree, lastSubmittedForm });
      expect(next.value<Option[]>(1).map((o) => o.label)).toEqual(labels);
    }
  });
});
