import { retainedText, textAnswer } from '../answers';
import { checkMandatory } from '../mandatory';
import { builtAsDefined, type KindLogic } from './kind_logic';

/** The single chip: the chosen chip's text; tapping the chosen chip again clears it. */
export const singleChipKind: KindLogic<string | null> = {
  formField: true,
  build: builtAsDefined,
  initialValue: (built, context) => retainedText(built.definition, context),
  validate: (built, chip) => checkMandatory(built.shown, chip === null || chip === ''),
  save: (built, chip, answers) => {
    answers.textAnswers.push(textAnswer(built, { singleAns: chip ?? '' }));
  },
};

/** A tap on a chip. */
export const singleChipTapped = (chip: string | null, text: string): string | null =>
  chip === text ? null : text;
