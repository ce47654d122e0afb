import { retainedList, textAnswer } from '../answers';
import { checkMandatory } from '../mandatory';
import { builtAsDefined, type KindLogic } from './kind_logic';

/** The multiple choice that picks the pages to visit: the ticked options in the order ticked. */
export interface CheckBoxSkipLogicModel {
  selected: string[];
}

/**
 * The pages a skip-logic answer queues: the page of each ticked option (by its place in the
 * options), in the order ticked, then the page after the last branch page. A page listed twice is
 * queued once.
 */
export function skipLogicPages(
  options: readonly string[],
  skipLogic: readonly number[],
  ticked: readonly string[],
): number[] {
  const pages: number[] = [];
  const add = (id: number | undefined) => {
    if (id !== undefined && !pages.includes(id)) pages.push(id);
  };
  for (const text of ticked) add(skipLogic[options.indexOf(text)]);
  // A loop, not a spread: the list is the server's and may be longer than a call takes arguments.
  if (skipLogic.length > 0) add(skipLogic.reduce((max, id) => Math.max(max, id), -Infinity) + 1);
  return pages;
}

export const skipLogicCheckboxKind: KindLogic<CheckBoxSkipLogicModel> = {
  formField: true,
  build: builtAsDefined,
  initialValue: (built, context) => ({ selected: retainedList(built.definition, context) }),
  validate: (built, value) => checkMandatory(built.shown, value.selected.length === 0),
  save: (built, value, answers) => {
    const q = built.definition;
    for (const id of skipLogicPages(q.optList ?? [], q.skipLogic ?? [], value.selected)) {
      if (!answers.queuedPages.includes(id)) answers.queuedPages.push(id);
    }
    answers.textAnswers.push(textAnswer(built, { ansMultiChoice: [...value.selected] }));
  },
};
