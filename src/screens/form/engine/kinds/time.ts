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

const DAY_MS = 24 * 60 * 60 * 1000;
/** A time answer counts milliseconds from 05:30 on the clock. */
const TIME_ANSWER_ORIGIN_MS = (5 * 60 + 30) * 60 * 1000;

/** The time of day a stored time answer names, "hh:mm a", the same in every time zone. */
export function timeAnswerText(stored: number): string {
  const ofDay = (((TIME_ANSWER_ORIGIN_MS + stored) % DAY_MS) + DAY_MS) % DAY_MS;
  const minutes = Math.floor(ofDay / 60000);
  const h24 = Math.floor(minutes / 60);
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(h12)}:${pad(minutes % 60)} ${h24 < 12 ? 'AM' : 'PM'}`;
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
  summaryText: (answer) => (answer.singleAns ? timeAnswerText(Number.parseInt(answer.singleAns, 10)) : null),
};
