/*
 * Answers the summary request with figures worked out afresh from the record lists in the server's
 * shared state. The handler authorises the request, narrows each list to the agent's own records,
 * then to today or the current month by arrival time, and shapes the counts into labels, cards and
 * tables. Day, month and week boundaries follow the server's local time zone, not the phone's.
 * `now` is read once per request, so the two sections of a reply agree even around midnight.
 */
import type { ApiHandler } from '../app.ts';
import { currentVersions } from '../fixtures/versions.ts';
import { authorise } from '../lib/agents.ts';
import { stateList } from '../lib/data_files.ts';
import type { ReceivedBreak } from './breaks.ts';
import { ENDPOINTS } from './endpoints.ts';
import type { ReceivedLocation } from './location.ts';
import type { ReceivedMedia } from './media.ts';
import type { ReceivedSubmission } from './survey_upload.ts';

/**
 * The monthly and weekly targets are multiples of this, 220 and 50 at the present value, so
 * changing it moves them too.
 */
const DAILY_TARGET = 10;

/**
 * Compares calendar dates, not a span of 24 hours: a record from 23:59 yesterday is already out at
 * 00:00.
 */
function isToday(epochMs: number, now: Date): boolean {
  return new Date(epochMs).toDateString() === now.toDateString();
}

function isThisMonth(epochMs: number, now: Date): boolean {
  const d = new Date(epochMs);
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth();
}

/**
 * Counts weeks from the 1st, whatever weekday that is: days 1-7 give 1, the 15th gives floor(14 /
 * 7) + 1 = 3, and days 29-31 give 5. The month table lists a week once its first day has come, so
 * on the 15th it shows weeks 1 to 3.
 */
function weekOfMonth(epochMs: number): number {
  return Math.floor((new Date(epochMs).getDate() - 1) / 7) + 1;
}

function clock(epochMs: number): string {
  const d = new Date(epochMs);
  // The remainder is 0 at midnight and noon, which `|| 12` turns into 12: 00:05 gives "12:05 AM"
  // and 13:00 gives "01:00 PM".
  const h = d.getHours() % 12 || 12;
  return `${String(h).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * GET `statsUrl`: today's summary of what this agent sent, in "response", and the minimum versions
 * beside it in "custom".
 */
const summary: ApiHandler = (req, ctx) => {
  const auth = authorise(req);
  if ('refusal' in auth) return auth.refusal;
  const me = auth.agent.userId;
  const now = new Date();
  const versions = currentVersions(ctx);
  // The type argument is only a claim by the caller; nothing checks that the list under `key`
  // holds that type, so the two must be paired correctly here.
  const mine = <T extends { userId: string; receivedAt: number }>(key: string) =>
    stateList<T>(ctx, key).filter((r) => r.userId === me);
  // The upload handler removes the old record when a submission is sent again, so it counts once,
  // on the day it last arrived.
  const submissions = mine<ReceivedSubmission>('submissions');
  const today = submissions.filter((s) => isToday(s.receivedAt, now));
  const thisMonth = submissions.filter((s) => isThisMonth(s.receivedAt, now));
  const media = mine<ReceivedMedia>('media').filter((m) => isToday(m.receivedAt, now));
  const breaks = mine<ReceivedBreak>('breaks').filter((b) => isToday(b.receivedAt, now));
  // Takes the last report in list order without sorting, so it relies on reports being kept in
  // order of arrival.
  const lastReport = mine<ReceivedLocation>('locationReports')
    .filter((r) => isToday(r.receivedAt, now))
    .at(-1);
  // Joining the lists puts media after surveys whatever their times, hence the sort. With neither
  // today the result is undefined and the card shows "-".
  const lastSync = [...today, ...media]
    .map((r) => r.receivedAt)
    .sort((a, b) => a - b)
    .at(-1);
  // Uses the last report's distance alone, without adding up earlier ones: 1234 metres gives
  // "1.23", and no report today gives "0.00".
  const km = ((lastReport?.report.distanceInMeters ?? 0) / 1000).toFixed(2);

  return {
    body: {
      status: 200,
      message: 'Summary fetched successfully.',
      response: {
        summaryList: [
          {
            summaryTitle: "Today's Activity",
            summaryData: {
              labelList: [
                { label: 'Surveys submitted', value: String(today.length), textColor: '#1A1A1A' },
                { label: 'Media files received', value: String(media.length), textColor: '#1A1A1A' },
                { label: 'Breaks taken', value: String(breaks.length), textColor: '#1A1A1A' },
                { label: 'Distance travelled', value: `${km} km`, textColor: '#1A1A1A' },
              ],
              cardList: [
                { label: 'Daily target', value: String(DAILY_TARGET), icon: 'target' },
                { label: 'Achieved', value: String(today.length), icon: 'check' },
                { label: 'Last sync', value: lastSync ? clock(lastSync) : '-', icon: 'clock' },
              ],
              tableData: {
                header: ['Survey', 'Pages', 'Received'],
                body: today
                  .slice(-5)
                  .reverse()
                  .map((s) => [String(s.uniqueId), String(s.pages), clock(s.receivedAt)]),
              },
            },
          },
          {
            summaryTitle: 'This Month',
            summaryData: {
              labelList: [
                { label: 'Surveys submitted', value: String(thisMonth.length), textColor: '#1A1A1A' },
                { label: 'Working days', value: String(now.getDate()), textColor: '#1A1A1A' },
              ],
              cardList: [
                { label: 'Monthly target', value: String(DAILY_TARGET * 22), icon: 'target' },
                { label: 'Achieved', value: String(thisMonth.length), icon: 'check' },
              ],
              tableData: {
                header: ['Week', 'Target', 'Done'],
                body: [1, 2, 3, 4, 5]
                  .filter((week) => (week - 1) * 7 < now.getDate())
                  .map((week) => [
                    `Week ${week}`,
                    String(DAILY_TARGET * 5),
                    String(thisMonth.filter((s) => weekOfMonth(s.receivedAt) === week).length),
                  ]),
              },
            },
          },
        ],
      },
      custom: {
        appMinAndroidVersion: versions.appMinVersion,
        appMiniOSVersion: versions.appMinVersion,
        appMinVersionMsg: versions.appMinVersionMsg,
        appMinVersionLink: versions.appMinVersionLink ?? `${req.origin}/`,
        jsonMinVersion: versions.jsonMinVersion ?? String(versions.configurationVersion),
      },
    },
  };
};

export const summaryRoutes: Record<string, ApiHandler> = {
  [`GET ${ENDPOINTS.summary}`]: summary,
};
