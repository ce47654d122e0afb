import type { ControlModel } from '../../../../models/control_model';
import { retainedList, textAnswer } from '../answers';
import { checkMandatory } from '../mandatory';
import { builtAsDefined, type KindLogic } from './kind_logic';
import { OTHER } from './radio';

/** The multiple choice: the ticked options in the order they were ticked, and the Other tick. */
export interface CheckBoxModel {
  selected: string[];
  isOther: boolean;
  otherText: string;
}

export const emptyCheckBox = (): CheckBoxModel => ({ selected: [], isOther: false, otherText: '' });

/** Ticks the option when it is not ticked, unticks it when it is; the order of ticking is kept. */
export function toggled(list: readonly string[], text: string): string[] {
  return list.includes(text) ? list.filter((t) => t !== text) : [...list, text];
}

/**
 * A retained answer as the ticked options: a trailing "Other" stood for the Other tick, whose text
 * is not kept, unless "Other" is itself the question's last option.
 */
function retainedTicks(question: ControlModel, retained: readonly string[]): string[] {
  const options = question.optList ?? [];
  const otherIsOption = options[options.length - 1] === OTHER;
  if (retained[retained.length - 1] === OTHER && !otherIsOption) return retained.slice(0, -1);
  return [...retained];
}

export const checkboxKind: KindLogic<CheckBoxModel> = {
  formField: true,
  build: builtAsDefined,
  initialValue: (built, context) => ({
    ...emptyCheckBox(),
    selected: retainedTicks(built.definition, retainedList(built.definition, context)),
  }),
  validate: (built, value) =>
    checkMandatory(built.shown, value.selected.length === 0 && (!value.isOther || value.otherText === '')),
  save: (built, value, answers) => {
    answers.textAnswers.push(
      textAnswer(built, {
        ansMultiChoice: value.isOther ? [...value.selected, OTHER] : [...value.selected],
        otherAns: value.isOther ? value.otherText : null,
      }),
    );
  },
};
