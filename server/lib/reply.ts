import type { ApiReply } from '../app.ts';

/** An accepted request: HTTP 200 with "status" 200 and a message, plus any further keys. */
export function accepted(message: string, extra: Record<string, unknown> = {}): ApiReply {
  return { body: { status: 200, message, ...extra } };
}

/**
 * A refused request. The organisation's API refuses in the body ("status" other than 200 with a
 * "message") over HTTP 200: the app shows that message, while an HTTP error status would only give
 * it the HTTP layer's own text.
 */
export function refused(status: number, message: string): ApiReply {
  return { body: { status, message } };
}
