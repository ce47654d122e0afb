import type { ControlModel } from '../../../models/control_model';

/** Mandatory when `validations.mn` is present and above 0 (text, choice and chip kinds). */
export function isMandatoryMnAboveZero(question: ControlModel): boolean {
  const mn = question.validations?.mn ?? null;
  return mn !== null && mn > 0;
}

/** Mandatory only when `validations.mn` is exactly 1 (rating, date and time). */
export function isMandatoryMnOne(question: ControlModel): boolean {
  return (question.validations?.mn ?? null) === 1;
}

/** The mandatory rule's message; an empty message when the definition has none. */
export function mandatoryMessage(question: ControlModel): string {
  return question.validationsMsg?.mn ?? '';
}

/**
 * The mandatory check of a kind: fails with the rule's message when the question is mandatory by
 * the given form and its value is the kind's empty value.
 */
export function checkMandatory(
  question: ControlModel,
  isEmpty: boolean,
  form: 'mnAboveZero' | 'mnOne' = 'mnAboveZero',
): string | null {
  const mandatory = form === 'mnOne' ? isMandatoryMnOne(question) : isMandatoryMnAboveZero(question);
  return mandatory && isEmpty ? mandatoryMessage(question) : null;
}
