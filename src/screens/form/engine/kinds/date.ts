import { format } from 'date-fns';
import { convertDate, retainedText, textAnswer } from '../answers';
import { checkMandatory } from '../mandatory';
import { builtAsDefined, type KindLogic } from './kind_logic';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as local midnight at the start of that day; null when it is no such text. */
export function localMidnight(day: string): Date | null {
  const m = DAY_TEXT.exec(day);
  if (!m) return null;
  // Never `new Date(day)`: a bare ISO date reads as UTC midnight.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The local "yyyy-MM-dd" of a moment. */
export function dayText(moment: Date): string {
  return convertDate(String(moment.getTime()));
}

/** What the date question hands its save hook: the epoch milliseconds of local midnight, or "". */
export function dateAnswer(day: string | null): string {
  const midnight = day ? localMidnight(day) : null;
  return midnight === null ? '' : String(midnight.getTime());
}

/** The local date of a stored date answer (epoch milliseconds), "dd-MM-yyyy". */
export function dateAnswerText(stored: number): string {
  return format(new Date(stored), 'dd-MM-yyyy');
}

/** The date: "yyyy-MM-dd" or none; a retained answer is stored as epoch milliseconds. */
export const dateKind: KindLogic<string | null> = {
  formField: true,
  build: builtAsDefined,
  initialValue: (built, context) => convertDate(retainedText(built.definition, context)) || null,
  validate: (built, day) => checkMandatory(built.shown, day === null || day === '', 'mnOne'),
  save: (built, day, answers) => {
    answers.textAnswers.push(textAnswer(built, { singleAns: dateAnswer(day) }));
  },
  summaryText: (answer) => (answer.singleAns ? dateAnswerText(Number.parseInt(answer.singleAns, 10)) : null),
};
