import { Utils } from '../utils';

const DAY_MS = 86_400_000;

/** Today at the configured "hh:mm a" time; a missing or unreadable text gives the current minute. */
export function todayAt(text: string | null, now: Date): Date {
  return Utils.transformStringToDateTime(text ?? '', now);
}

/** A start or end answer never given counts as given a day ago. */
export function answerMoment(stored: Date | null, now: Date): Date {
  return stored ?? new Date(now.getTime() - DAY_MS);
}
