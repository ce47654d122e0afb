import { textAnswer } from '../answers';
import { checkMandatory } from '../mandatory';
import { toggled } from './checkbox';
import { builtAsDefined, type KindLogic } from './kind_logic';

/** The toggles: the switched-on options in the order switched on, none before the first tap. */
export const toggleKind: KindLogic<string[] | null> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => null,
  validate: (built, on) => checkMandatory(built.shown, on === null || on.length === 0),
  save: (built, on, answers) => {
    answers.textAnswers.push(textAnswer(built, { ansMultiChoice: [...(on ?? [])] }));
  },
};

/** A tap on a toggle row. */
export const toggleTapped = (on: readonly string[] | null, text: string): string[] =>
  on === null ? [text] : toggled(on, text);
