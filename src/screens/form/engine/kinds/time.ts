import { textAnswer } from '../answers';
import { isMandatoryMnOne } from '../mandatory';
import { builtAsDefined, type KindLogic } from './kind_logic';

/** A time of day: hour 0 to 23 and minute. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * The stored form of a time answer: the signed milliseconds from 05:30 to the time, both on the
 * given day in the phone's time zone.
 */
export function timeAnswer(time: TimeOfDay | null, day: Date): string {
  if (time === null) return '';
  const at = (h: number, m: number) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m).getTime();
  return String(at(time.hour, time.minute) - at(5, 30));
}

/** The time of day, or none; never retained. Saved against the day of saving. */
export const timeKind: KindLogic<TimeOfDay | null> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => null,
  validate: (built, time) => {
    if (!isMandatoryMnOne(built.shown) || time !== null) return null;
    const messages = built.shown.validationsMsg;
    // A definition with messages but none for this rule lets an empty time pass.
    if (messages !== null && messages.mn === null) return null;
    return messages?.mn ?? '';
  },
  save: (built, time, answers) => {
    answers.textAnswers.push(textAnswer(built, { singleAns: timeAnswer(time, new Date()) }));
  },
};
