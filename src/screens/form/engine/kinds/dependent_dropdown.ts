import type { ControlModel } from '../../../../models/control_model';
import type { Option } from '../../../../models/option';
import { textAnswer } from '../answers';
import { NO_ANSWER, type BuiltQuestion, type KindLogic } from './kind_logic';
import { PLEASE_SELECT } from './dropdown';

/**
 * The dependent dropdown as the page builds it: `tree` is the first level of the question's option
 * tree, or null when the dropdown data names no tree for its key (the page then shows a notice in
 * its place, and the question neither blocks Next nor answers).
 */
export interface DependentDropdownBuilt extends BuiltQuestion {
  readonly tree: readonly Option[] | null;
}

export const KEY_NOT_FOUND_TEXT = 'Question Dependent DropDown key not present in dropdown API: ';
export const DATA_NOT_FOUND = 'Data not Found';

/** The first level of the built question's tree; null when its key was not found. */
export function treeOf(built: BuiltQuestion): readonly Option[] | null {
  return (built as Partial<DependentDropdownBuilt>).tree ?? null;
}

/** One level per label; a question without labels has none. */
export function levelCount(question: ControlModel): number {
  return question.dependentDropdownLabel?.length ?? 0;
}

const labelOf = (option: Option | undefined): string => option?.label ?? '';

/**
 * The items of a level. Below a chosen level: the chosen option's `options`. Below an unchosen
 * level: the walk down the first options from the first item, which in data that starts every list
 * with a placeholder shows the placeholder alone.
 */
export function levelItems(
  firstLevel: readonly Option[],
  chain: readonly Option[],
  level: number,
): readonly Option[] {
  if (level === 0) return firstLevel;
  if (chain.length >= level) return chain[level - 1].options ?? [];
  let current: Option | undefined = firstLevel[0];
  for (let step = 0; step < level && current !== undefined; step++) current = current.options?.[0];
  return current?.options ?? [];
}

/** The label a level's dropdown shows: the chain's choice there, else its first item. */
export function shownLabel(firstLevel: readonly Option[], chain: readonly Option[], level: number): string {
  return chain.length > level ? labelOf(chain[level]) : labelOf(levelItems(firstLevel, chain, level)[0]);
}

/** Whether the agent can pick at this level: its level above is chosen (level 0 always). */
export function isLevelOpen(chain: readonly Option[], level: number): boolean {
  return level <= chain.length;
}

/** A level's items that count as a choice: the first item (a placeholder) and its namesakes do not. */
export function choosableItems(items: readonly Option[]): readonly Option[] {
  const first = labelOf(items[0]);
  return items.slice(1).filter((o) => labelOf(o) !== first);
}

export interface Choice {
  readonly chain: Option[];
  /** The option picked, also when it counts as no choice (the first item). */
  readonly option: Option;
}

/**
 * Picking `label` at `level`: the levels below are dropped, and the option is kept unless it is the
 * first item, which counts as no choice. A pick below an unchosen level, or of a label the level
 * does not offer, is not accepted (null), so the chain stays contiguous from level 0.
 */
export function choose(
  firstLevel: readonly Option[],
  chain: readonly Option[],
  level: number,
  label: string,
): Choice | null {
  if (!isLevelOpen(chain, level)) return null;
  const items = levelItems(firstLevel, chain, level);
  const option = items.find((o) => labelOf(o) === label);
  if (option === undefined) return null;
  const next = chain.slice(0, level);
  if (labelOf(option) !== labelOf(items[0])) next.push(option);
  return { chain: next, option };
}

/**
 * The labels a picked option hands to the view model for other dropdowns, or null when it carries
 * no element options. Missing labels and "Please select" are left out.
 */
export function elementOptionLabels(option: Option): string[] | null {
  const elements = option.elementOptions;
  if (elements === null || elements.length === 0) return null;
  return elements.map((e) => e.label).filter((l): l is string => l !== null && l !== PLEASE_SELECT);
}

/**
 * The HTML details under a chosen option: its own text, then, while the option reached has at
 * least two options, the text of its second one, and so on down. Only a chosen option whose
 * details hold a text shows any.
 */
export function detailsOf(option: Option | undefined): string[] {
  if (option?.otherDetails?.htmlText == null) return [];
  const texts: string[] = [];
  let current: Option | undefined = option;
  while (current !== undefined) {
    const text = current.otherDetails?.htmlText;
    if (text) texts.push(text);
    const below: readonly Option[] = current.options ?? [];
    current = below.length >= 2 ? below[1] : undefined;
  }
  return texts;
}

/**
 * Whether the chain needs no further choice: every level is chosen, or the next level offers
 * nothing to choose (a leaf reached before the last label, or an empty first level), so a mandatory
 * dependent dropdown is never a dead end.
 */
export function isChainComplete(
  firstLevel: readonly Option[],
  chain: readonly Option[],
  levels: number,
): boolean {
  if (chain.length >= levels) return true;
  return choosableItems(levelItems(firstLevel, chain, chain.length)).length === 0;
}

/** The answer's values: one per label once anything is chosen, "" for the levels left unchosen. */
export function chainValues(chain: readonly Option[], levels: number): string[] {
  const values = chain.map((o) => o.value ?? '');
  if (values.length === 0) return values;
  while (values.length < levels) values.push('');
  return values;
}

export const dependentDropdownKind: KindLogic<Option[]> = {
  formField: true,
  build: (question, context): DependentDropdownBuilt => {
    const found = context.dependentDropdowns?.treeFor(question.dependentDropdownKey) ?? null;
    return {
      definition: question,
      shown: question,
      tree: found === null ? null : (found.dropDownItemList ?? []),
    };
  },
  initialValue: (built, context) => {
    if (built.definition.retainValue !== 1 || context.retainedPage === null) return [];
    return [...(context.retainedPage.dependantDropdownResponse ?? [])];
  },
  validate: (built, value) => {
    const tree = treeOf(built);
    if (tree === null) return null;
    const chain = value ?? [];
    const question = built.shown;
    if (question.validations?.mn !== 1 || isChainComplete(tree, chain, levelCount(question))) return null;
    return question.dependentDropdownErrMsg?.[chain.length] ?? '';
  },
  save: (built, value, answers) => {
    if (treeOf(built) === null) return;
    const chain = value ?? [];
    answers.dropdownChoices = chain.map((o) => o.copyWith({}));
    answers.textAnswers.push(
      textAnswer(built, { ansMultiChoice: chainValues(chain, levelCount(built.definition)) }),
    );
  },
  // The page's chosen chain, not the answer's values: the labels read better than the values.
  summaryText: (_answer, record) => {
    const chain = record.dependantDropdownResponse;
    if (chain === null) return '-';
    if (chain.length === 0) return NO_ANSWER;
    return chain.map((o) => o.label ?? '- ').join(', ');
  },
  summaryQuestion: (question) => {
    const labels = question.dependentDropdownLabel ?? [];
    return labels.length > 0 ? (labels[0] ?? '-') : null;
  },
};
