/*
 * Records the breaks agents take, in two steps that share one route: a GET reports a start and a
 * POST delivers finished breaks. Both handlers authorise first, then add a record to the state and
 * append it to the same file, where `event` tells starts from ends.
 */
import type { ApiHandler } from '../app.ts';
import { authorise } from '../lib/agents.ts';
import { appendDataLine, pushState, stateList } from '../lib/data_files.ts';
import { isObject, jsonBody } from '../lib/json_body.ts';
import { accepted, refused } from '../lib/reply.ts';
import { ENDPOINTS } from './endpoints.ts';

/** An ended break as the app posts it. */
export interface BreakJson {
  end_dt: number;
  start_dt: number;
  id?: string;
  reason: string;
}

export interface ReceivedBreakStart {
  userId: string;
  receivedAt: number;
}

export interface ReceivedBreak {
  userId: string;
  receivedAt: number;
  break: BreakJson;
}

const BREAK_MESSAGES = {
  started: 'Break started.',
  ended: 'Breaks saved.',
  invalid: 'Invalid break request.',
} as const;

/**
 * Times must be whole numbers, and a break of zero length is allowed because the end may equal the
 * start.
 */
function isBreak(value: unknown): value is BreakJson {
  return (
    isObject(value) &&
    Number.isSafeInteger(value.start_dt) &&
    Number.isSafeInteger(value.end_dt) &&
    (value.end_dt as number) >= (value.start_dt as number) &&
    (value.id === undefined || typeof value.id === 'string') &&
    typeof value.reason === 'string'
  );
}

/** GET `breakUrl` with "start" 1: the agent has started a break. */
const breakStarted: ApiHandler = async (req, ctx) => {
  const auth = authorise(req);
  if ('refusal' in auth) return auth.refusal;
  if (req.query.start !== '1') return refused(400, BREAK_MESSAGES.invalid);
  const record: ReceivedBreakStart = { userId: auth.agent.userId, receivedAt: Date.now() };
  pushState(ctx, 'breakStarts', record);
  await appendDataLine(ctx, 'breaks.jsonl', { event: 'start', ...record });
  return accepted(BREAK_MESSAGES.started);
};

/**
 * POST `breakUrl` with "start" 2 and a JSON list of ended breaks. A break sent again with the same id
 * (its earlier reply was lost) is kept once.
 */
const breaksEnded: ApiHandler = async (req, ctx) => {
  const auth = authorise(req);
  if ('refusal' in auth) return auth.refusal;
  if (req.query.start !== '2') return refused(400, BREAK_MESSAGES.invalid);
  const body = jsonBody(req.raw);
  // One bad entry refuses the whole list before anything is stored. An empty list passes and is
  // answered as saved.
  if (!Array.isArray(body) || !body.every(isBreak)) return refused(400, BREAK_MESSAGES.invalid);
  const userId = auth.agent.userId;
  for (const b of body) {
    // The list is read again on each pass, so two breaks with the same id in one request are also
    // kept once. Ids are compared per agent, and a break without an id is stored every time.
    // Nothing is awaited between this check and the push, so another request cannot get in
    // between.
    const known = stateList<ReceivedBreak>(ctx, 'breaks');
    if (b.id !== undefined && known.some((k) => k.userId === userId && k.break.id === b.id)) continue;
    const record: ReceivedBreak = { userId, receivedAt: Date.now(), break: b };
    pushState(ctx, 'breaks', record);
    await appendDataLine(ctx, 'breaks.jsonl', { event: 'end', ...record });
  }
  return accepted(BREAK_MESSAGES.ended);
};

export const breakRoutes: Record<string, ApiHandler> = {
  [`GET ${ENDPOINTS.breaks}`]: breakStarted,
  [`POST ${ENDPOINTS.breaks}`]: breaksEnded,
};
