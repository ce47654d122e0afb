import type { ReceivedRequest } from '../app.ts';

/** The most of a request body the server keeps, in memory and in its log. */
const MAX_LOGGED_BODY_BYTES = 1024 * 1024;

const REDACTED = '[redacted]';

/** Names of fields and query parameters whose values are secrets. */
const SECRET_NAMES = new Set(['password', 'token']);
/** Headers whose values are secrets. */
const SECRET_HEADERS = new Set(['authorization', 'cookie']);

/** The first `MAX_LOGGED_BODY_BYTES` of the body's text; whether anything was left out. */
export function keptBodyText(text: string): { body: string; bodyTruncated: boolean } {
  const bytes = Buffer.byteLength(text, 'utf8');
  if (bytes <= MAX_LOGGED_BODY_BYTES) return { body: text, bodyTruncated: false };
  // Cut at a character boundary: the decoder drops a sequence split at the end.
  const cut = Buffer.from(text, 'utf8').subarray(0, MAX_LOGGED_BODY_BYTES).toString('utf8');
  return { body: cut.endsWith('\uFFFD') ? cut.slice(0, -1) : cut, bodyTruncated: true };
}

/** Replaces secret fields at any depth; says whether it replaced any. */
function redactJson(value: unknown): boolean {
  let changed = false;
  if (Array.isArray(value)) {
    for (const e of value) changed = redactJson(e) || changed;
  } else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    for (const [k, v] of Object.entries(record)) {
      if (SECRET_NAMES.has(k.toLowerCase()) && typeof v === 'string' && v !== '') {
        record[k] = REDACTED;
        changed = true;
      } else {
        changed = redactJson(v) || changed;
      }
    }
  }
  return changed;
}

/**
 * What the log file and the control interface show of a request: secret headers, query
 * parameters and JSON fields replaced in the parsed request. A body that should hold a password
 * but cannot be read as JSON is left out whole rather than guessed at.
 */
export function redactedRequest(entry: ReceivedRequest, holdsPassword: boolean): ReceivedRequest {
  const headers = { ...entry.headers };
  for (const name of Object.keys(headers)) {
    if (SECRET_HEADERS.has(name.toLowerCase()) && headers[name] !== undefined) headers[name] = REDACTED;
  }
  const query = { ...entry.query };
  for (const name of Object.keys(query)) if (SECRET_NAMES.has(name.toLowerCase())) query[name] = REDACTED;
  let body = entry.body;
  let parsed: unknown;
  let isJson = false;
  if (!entry.bodyTruncated) {
    try {
      parsed = JSON.parse(body);
      isJson = true;
    } catch {
      // not JSON: nothing to look into
    }
  }
  if (isJson && redactJson(parsed)) body = JSON.stringify(parsed);
  else if (!isJson && holdsPassword && body !== '') body = REDACTED;
  return { ...entry, headers, query, body };
}
