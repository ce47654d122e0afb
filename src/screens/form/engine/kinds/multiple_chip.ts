/*
 * Starts from the retained chips, checks the mandatory rule against an empty choice and saves one
 * text answer.
 */
import { retainedList, textAnswer } from '../answers';
import { checkMandatory } from '../mandatory';
import { builtAsDefined, type KindLogic } from './kind_logic';

/** The multiple chips: the chosen chips in the order tapped. */
export const multipleChipKind: KindLogic<string[]> = {
  formField: true,
  build: builtAsDefined,
  initialValue: (built, context) => retainedList(built.definition, context),
  validate: (built, chips) => checkMandatory(built.shown, chips.length === 0),
  save: (built, chips, answers) => {
    // The copy keeps later changes to the field's array out of the saved answer.
    answers.textAnswers.push(textAnswer(built, { ansMultiChoice: [...chips] }));
  },
};
