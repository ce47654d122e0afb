import type { ControlModel } from '../../../models/control_model';
import { isMandatoryMnAboveZero, mandatoryMessage } from './mandatory';

/**
 * The input patterns by `vtype`, as regular-expression sources without flags. Each runs in linear
 * time: the e-mail pattern (3) is written so that it cannot backtrack catastrophically and accepts
 * the same texts as its nested form.
 */
const PATTERN_SOURCES: Record<number, string> = {
  1: String.raw`^[a-zA-Z]+([ ][a-zA-Z]+)*$`,
  2: String.raw`^[0-9]{1,2}(.[0-9]{1,2})?$`,
  3: String.raw`^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$`,
  4: String.raw`^(\+91|0)?[6789]\d{9}$`,
  5: String.raw`^[\w\-\.,\\r\\n ]+$`,
  6: String.raw`^[a-zA-Z0-9]{4,8}$`,
  7: String.raw`^(?:4[0-9]{12}(?:[0-9]{3})?|5[1-5][0-9]{14}|6(?:011|5[0-9][0-9])[0-9]{12}|3[47][0-9]{13}|3(?:0[0-5]|[68][0-9])[0-9]{11}|(?:2131|1800|35\d{3})\d{11})$`,
  8: String.raw`^[a-zA-Z0-9\.\@\#]+$`,
  9: String.raw`^((http(s?)?):\/\/)?([wW]{3}\.)?[a-zA-Z0-9\-.]+\.[a-zA-Z]{2,}(\.[a-zA-Z]{2,})?$`,
  10: String.raw`^[0-9]{6}$`,
  11: String.raw`^[0-9]+$`,
  12: String.raw`^[1-9][0-9]*$`,
  13: String.raw`^[0-9]+(\.[0-9]+)?$`,
  14: String.raw`^[a-zA-Z0-9]+$`,
  15: String.raw`^[a-zA-Z]+$`,
  16: String.raw`^[a-zA-Z0-9 ]+$`,
  17: String.raw`^[a-zA-Z]+(\-[a-zA-Z]+)?$`,
  18: String.raw`^[0-9]+(\-[0-9]+)?$`,
  19: String.raw`^[0-9]+(\.[0-9]+)?\%$`,
  20: String.raw`[a-zA-Z0-9_.\\,\/?!@#$%^&*()\-=+;'’”\"[\]{}\ ]+`,
};

const PATTERNS = new Map<number, RegExp>(
  Object.entries(PATTERN_SOURCES).map(([vtype, source]) => [Number(vtype), new RegExp(source)]),
);

/** Every text passes the empty pattern. */
const EMPTY_PATTERN = new RegExp('');

/** The pattern of a `vtype` (1 to 20); the empty pattern for none and for any other number. */
export function validationPattern(vtype: number | null | undefined): RegExp {
  return (vtype != null && PATTERNS.get(vtype)) || EMPTY_PATTERN;
}

const NO_LENGTH_RANGE = '0-1000000';

/** The inclusive length range of `len` ("lower-upper"); a part that is no whole number sets no bound. */
export function lengthRange(len: string | null | undefined): { lower: number; upper: number } {
  const [lo = '', hi = ''] = (len ?? NO_LENGTH_RANGE).split('-');
  const whole = (s: string) => (/^\s*\d+\s*$/.test(s) ? Number.parseInt(s, 10) : null);
  return { lower: whole(lo) ?? 0, upper: whole(hi) ?? Number.POSITIVE_INFINITY };
}

/** The longest text the box takes: the upper bound of the length range. */
export function maxLengthOf(question: ControlModel): number {
  const { upper } = lengthRange(question.validations?.len);
  return Number.isFinite(upper) ? upper : 1000000;
}

/** The number a text reads as for the `min` and `max` rules; null when it is no number. */
function numberOf(text: string): number | null {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : null;
}

/**
 * The validator of the text and description questions: mandatory, pattern, length, then the
 * number range; the first failing rule gives its message, or an empty message when it has none.
 */
export function validateText(question: ControlModel, text: string): string | null {
  const rules = question.validations;
  if (rules === null) return null;
  const messages = question.validationsMsg;
  if (text === '') return isMandatoryMnAboveZero(question) ? mandatoryMessage(question) : null;
  if (rules.vType !== null && !validationPattern(rules.vType).test(text)) return messages?.vType ?? '';
  if (rules.len !== null) {
    const { lower, upper } = lengthRange(rules.len);
    if (text.length < lower || text.length > upper) return messages?.len ?? '';
  }
  // A text that is no number cannot satisfy a number bound.
  if (rules.min !== null) {
    const n = numberOf(text);
    if (n === null || n < rules.min) return messages?.min ?? '';
  }
  if (rules.max !== null) {
    const n = numberOf(text);
    if (n === null || n > rules.max) return messages?.max ?? '';
  }
  return null;
}
