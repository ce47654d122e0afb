import type { Clock } from '../../platform/clock';
import { IsDateTodayConditional } from '../conditionals/is_date_today_conditional';
import { TimeCheckerConditional } from '../conditionals/time_checker_conditional';
import { Utils } from '../utils';

const DAY_MS = 86_400_000;

/** Today at the configured "hh:mm a" time; a missing or unreadable text gives the current minute. */
function todayAt(text: string | null, now: Date): Date {
  return Utils.transformStringToDateTime(text ?? '', now);
}

/** Whether today at the configured time lies before `now`; answered on a later turn. */
export function timeOfDayPassed(text: string | null, now: Date, clock: Clock): Promise<boolean> {
  return new TimeCheckerConditional(todayAt(text, now), now, clock).evaluate();
}

/** A start or end answer never given counts as given a day ago. */
function answerMoment(stored: Date | null, now: Date): Date {
  return stored ?? new Date(now.getTime() - DAY_MS);
}

/** Whether the stored start or end answer was given today; answered on a later turn. */
export function answerGivenToday(stored: Date | null, now: Date, clock: Clock): Promise<boolean> {
  return new IsDateTodayConditional(answerMoment(stored, now), clock).evaluate();
}
