import { timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ApiReply, ApiRequest } from '../app.ts';
import { refused } from './reply.ts';

/** One field agent the fixture server signs in. */
interface Agent {
  userId: string;
  password: string;
  token: string;
  clientName: string;
  agreementFormId: number | null;
  active: boolean;
}

const DEFAULT_FILE = fileURLToPath(new URL('../fixtures/agents.json', import.meta.url));

function readAgent(value: unknown, i: number): Agent {
  const a = value as Record<string, unknown>;
  const text = (k: string) => {
    if (typeof a?.[k] !== 'string' || a[k] === '') throw new Error(`Agent ${i}: "${k}" must be a text.`);
    return a[k] as string;
  };
  const agreementFormId = a.agreementFormId ?? null;
  if (agreementFormId !== null && !Number.isInteger(agreementFormId)) {
    throw new Error(`Agent ${i}: "agreementFormId" must be an integer or null.`);
  }
  return {
    userId: text('userId'),
    password: text('password'),
    token: text('token'),
    clientName: text('clientName'),
    agreementFormId: agreementFormId as number | null,
    active: a.active !== false,
  };
}

let cached: { file: string; agents: Agent[] } | undefined;

/** The agents of FIXTURE_AGENTS_FILE, else of fixtures/agents.json; read once. */
export function agents(): Agent[] {
  const file = process.env.FIXTURE_AGENTS_FILE ?? DEFAULT_FILE;
  if (cached?.file !== file) {
    const list = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (!Array.isArray(list)) throw new Error(`${file}: a list of agents is expected.`);
    cached = { file, agents: list.map(readAgent) };
  }
  return cached.agents;
}

/** Compares secrets in constant time so that a wrong guess tells nothing about the right one. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

export function agentByUserId(userId: string): Agent | undefined {
  return agents().find((a) => a.userId === userId);
}

export const UNAUTHORISED = 'Unauthorised request. Please log in again.';
export const INACTIVE = 'Your account is inactive. Please contact your supervisor.';

/**
 * The agent whose token the "Authorization" header carries ("Basic " and the token as the login
 * reply gave it), or the refusal to send back.
 */
export function authorise(req: ApiRequest): { agent: Agent } | { refusal: ApiReply } {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  if (!value?.startsWith('Basic ')) return { refusal: refused(401, UNAUTHORISED) };
  const token = value.slice('Basic '.length);
  const agent = agents().find((a) => sameSecret(token, a.token));
  if (!agent) return { refusal: refused(401, UNAUTHORISED) };
  if (!agent.active) return { refusal: refused(403, INACTIVE) };
  return { agent };
}
