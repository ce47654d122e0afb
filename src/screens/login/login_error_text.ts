import { ApiException } from '../../services/api_exception';

/** Shown in place of the sign-in service's text when the connection to the server timed out. */
export const FAILED_TO_CONNECT = 'Failed to connect to server';

const TIMEOUT_KINDS = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout']);

// The sign-in service fails with the plain text of the server client's failure, so a time-out is
// told apart by the texts the HTTP layer and ApiException give one.
const TIMEOUT_TEXTS: readonly RegExp[] = [
  /^The server did not accept the request within the connect time-out of \d+(?:\.\d+)? m?s\.$/,
  /^The server's reply did not arrive within the receive time-out of \d+(?:\.\d+)? m?s\.$/,
  /^No data arrived from the server for \d+(?:\.\d+)? m?s\.$/,
  /^Connection timeout with server\.$/,
  /^Send timeout in connection with server\.$/,
  /^Receive timeout in connection with server\.$/,
];

function isTimeoutFailure(error: unknown): boolean {
  if (error instanceof ApiException) return TIMEOUT_KINDS.has(error.kind);
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : null;
  return text !== null && TIMEOUT_TEXTS.some((pattern) => pattern.test(text));
}

/** The text under the password field for a failed sign-in. */
export function loginErrorText(error: unknown): string {
  if (isTimeoutFailure(error)) return FAILED_TO_CONNECT;
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}
