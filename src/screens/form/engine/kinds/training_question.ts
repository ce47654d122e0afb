import { retainedText, textAnswer } from '../answers';
import { builtAsDefined, type KindLogic } from './kind_logic';
import { radioKind, type RadioButtonModel } from './radio';

/**
 * A question drawn for the training page, whatever its kind: a single choice whose answer also
 * tells whether it matches the question's `quesAnswer`. A retained "Other" stays as stored.
 */
export const trainingQuestionKind: KindLogic<RadioButtonModel> = {
  formField: true,
  build: builtAsDefined,
  initialValue: (built, context) => ({ value: retainedText(built.definition, context), isOther: false }),
  validate: radioKind.validate,
  save: (built, value, answers) => {
    answers.textAnswers.push(
      textAnswer(built, {
        singleAns: value.value,
        ansMatched: value.value === (built.definition.quesAnswer ?? null),
      }),
    );
  },
};
