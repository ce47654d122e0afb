import type { ControlModel } from '../../../../models/control_model';
import { textAnswer } from '../answers';
import { checkMandatory } from '../mandatory';
import type { RandomSource } from '../sampling';
import { builtAsDefined, type KindLogic } from './kind_logic';

/** How long the wheel turns before the prize dialog opens. */
export const SPIN_DURATION_MS = 5000;

/** Slices whose colour is missing or not six hexadecimal digits. */
export const FALLBACK_SLICE_ARGB = 0xff9e9e9e;

/** The drawn option's index: uniform over the wheel's slices, null for a wheel without options. */
export function drawIndex(optionCount: number, random: RandomSource): number | null {
  if (optionCount <= 0) return null;
  return Math.min(optionCount - 1, Math.floor(random() * optionCount));
}

/** The position whose colour and picture an option takes: its text's first occurrence. */
export function firstPositionOf(options: readonly string[], index: number): number {
  return options.indexOf(options[index]);
}

/** A slice's colour as ARGB: "0xFF" followed by the option's RRGGBB, so always opaque. */
export function sliceArgb(question: ControlModel, index: number): number {
  const options = question.optList ?? [];
  const hex = question.optColour?.[firstPositionOf(options, index)] ?? '';
  return /^[0-9a-fA-F]{6}$/.test(hex) ? Number.parseInt(`FF${hex}`, 16) : FALLBACK_SLICE_ARGB;
}

/** The wheel's answer: the drawn option's text, or null before the spin. */
export const spinWheelKind: KindLogic<string | null> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => null,
  validate: (built, value) => checkMandatory(built.shown, value === null || value === '', 'mnOne'),
  save: (built, value, answers) => {
    answers.textAnswers.push(textAnswer(built, value === null ? {} : { singleAns: value }));
  },
};
