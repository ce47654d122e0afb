import { retainedText, textAnswer } from '../answers';
import { checkMandatory } from '../mandatory';
import { builtAsDefined, type KindLogic } from './kind_logic';

export const OTHER = 'Other';

/** The single choice: the chosen option, or the typed Other text while Other is chosen. */
export interface RadioButtonModel {
  value: string;
  isOther: boolean;
}

export const emptyRadio = (): RadioButtonModel => ({ value: '', isOther: false });

/** The answer of a single choice; "Other" with the typed text in `otherAns`. */
function radioAnswerFields(value: RadioButtonModel): { singleAns: string; otherAns?: string } {
  if (value.isOther && value.value !== '') return { singleAns: OTHER, otherAns: value.value };
  return { singleAns: value.isOther ? '' : value.value };
}

export const radioKind: KindLogic<RadioButtonModel> = {
  formField: true,
  build: builtAsDefined,
  initialValue: (built, context) => {
    const retained = retainedText(built.definition, context);
    // A retained Other restores as no choice: its typed text is not kept.
    return { value: retained === OTHER ? '' : retained, isOther: false };
  },
  validate: (built, value) => checkMandatory(built.shown, value.value === ''),
  save: (built, value, answers) => {
    answers.textAnswers.push(textAnswer(built, radioAnswerFields(value)));
  },
};
