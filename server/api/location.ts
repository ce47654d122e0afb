/*
 * Takes a location report from an authorised agent, checks its numbers and records it in two
 * places: the "locationReports" list in the server state and a line of locations.jsonl. The
 * handler awaits the line before it answers, and the route table at the end ties it to its POST
 * path.
 */
import type { ApiHandler } from '../app.ts';
import { authorise } from '../lib/agents.ts';
import { appendDataLine, pushState } from '../lib/data_files.ts';
import { isObject, jsonBody } from '../lib/json_body.ts';
import { accepted, refused } from '../lib/reply.ts';
import { ENDPOINTS } from './endpoints.ts';

/** A periodic location report as the app posts it. */
export interface LocationReportJson {
  lat: number;
  lng: number;
  distanceInMeters: number;
  dt: number;
}

export interface ReceivedLocation {
  userId: string;
  receivedAt: number;
  report: LocationReportJson;
  /** The body exactly as sent (reals keep their "0.0" form). */
  raw: string;
}

const LOCATION_MESSAGES = {
  ok: 'Location received.',
  invalid: 'Invalid location data.',
} as const;

/**
 * Each range check runs after its finite check, so the casts hold. The bounds are inclusive: a lat
 * of 90 or a distance of 0 passes, while 90.1 or -1 fails. dt must be a whole number, so 1.5 is
 * refused.
 */
function isReport(v: unknown): v is LocationReportJson {
  const finite = (x: unknown) => typeof x === 'number' && Number.isFinite(x);
  return (
    isObject(v) &&
    finite(v.lat) &&
    Math.abs(v.lat as number) <= 90 &&
    finite(v.lng) &&
    Math.abs(v.lng as number) <= 180 &&
    finite(v.distanceInMeters) &&
    (v.distanceInMeters as number) >= 0 &&
    Number.isSafeInteger(v.dt)
  );
}

/** POST `locationUploadUrl`: one periodic report of the last position and the distance so far. */
const locationReport: ApiHandler = async (req, ctx) => {
  const auth = authorise(req);
  if ('refusal' in auth) return auth.refusal;
  const body = jsonBody(req.raw);
  if (!isReport(body)) return refused(400, LOCATION_MESSAGES.invalid);
  // The report is copied field by field, so extra keys in the body survive only in `raw`.
  const record: ReceivedLocation = {
    userId: auth.agent.userId,
    receivedAt: Date.now(),
    report: { lat: body.lat, lng: body.lng, distanceInMeters: body.distanceInMeters, dt: body.dt },
    raw: req.raw.toString('utf8'),
  };
  pushState(ctx, 'locationReports', record);
  await appendDataLine(ctx, 'locations.jsonl', record);
  return accepted(LOCATION_MESSAGES.ok);
};

export const locationRoutes: Record<string, ApiHandler> = {
  [`POST ${ENDPOINTS.location}`]: locationReport,
};
