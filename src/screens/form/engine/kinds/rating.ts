import { textAnswer } from '../answers';
import { isMandatoryMnOne } from '../mandatory';
import { builtAsDefined, type KindLogic } from './kind_logic';

const DEFAULT_STARS = 5;
const NO_RATING_MESSAGE = 'Please select a rating';

/** The number of stars offered: `validations.max`, else five. */
export function starCount(max: number | null | undefined): number {
  return max != null && max > 0 ? max : DEFAULT_STARS;
}

/** The star rating: a whole number of stars, 0 while none is chosen; never retained. */
export const ratingKind: KindLogic<number> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => 0,
  validate: (built, stars) => {
    if (!isMandatoryMnOne(built.shown) || stars >= 1) return null;
    return built.shown.validationsMsg?.mn ?? NO_RATING_MESSAGE;
  },
  save: (built, stars, answers) => {
    answers.textAnswers.push(textAnswer(built, { singleAns: String(stars ?? 0) }));
  },
};
