import { retainedText, textAnswer } from '../answers';
import { validateText } from '../validation';
import { builtAsDefined, type KindLogic } from './kind_logic';

/** The one-line text question; its value is the text. Shared by the description box. */
export const textKind: KindLogic<string> = {
  formField: true,
  build: builtAsDefined,
  initialValue: (built, context) => retainedText(built.definition, context),
  validate: (built, text) => validateText(built.shown, text),
  save: (built, text, answers) => {
    answers.textAnswers.push(textAnswer(built, { singleAns: text }));
  },
};
