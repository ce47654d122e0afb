/*
 * Checks which failures of a sign-in are replaced by the general connection text and which pass
 * through unchanged. Both shapes of a failure are covered, the exception and its bare message,
 * because they are recognised in different ways.
 */
import { describe, expect, it } from 'vitest';
import { HttpException } from '../../platform/http/http_exception';
import { ApiException } from '../../services/api_exception';
import { FAILED_TO_CONNECT, loginErrorText } from './login_error_text';

/**
 * Converts any HTTP failure, not just time-outs: the second table uses it for a connection error.
 */
const timedOut = (e: HttpException) => ApiException.fromDioError(e);

describe('loginErrorText', () => {
  it.each([
    ['a connect time-out', timedOut(HttpException.connectionTimeout(15_000, null))],
    ['a receive time-out', timedOut(HttpException.receiveTimeout(15_000, null))],
    ['an idle time-out', timedOut(HttpException.idleTimeout(1_500, null))],
    ['a send time-out', timedOut(new HttpException({ kind: 'sendTimeout' }))],
  ])('shows "Failed to connect to server" for %s, as exception and as its plain text', (_, error) => {
    expect(loginErrorText(error)).toBe(FAILED_TO_CONNECT);
    // A string carries no kind, so here the message itself has to match one of the patterns.
    expect(loginErrorText(error.message)).toBe(FAILED_TO_CONNECT);
  });

  it.each([
    ['the server refusal', 'Invalid user id or password.'],
    ['the empty refusal', ''],
    ['the unknown failure', 'An unknown error occurred. Please try again later.'],
    ['a text that only mentions a time-out', 'Session time-out of 15 s.'],
    ['a connection error', timedOut(HttpException.connectionError('refused.', null)).message],
  ])('shows %s as the service gave it', (_, text) => {
    expect(loginErrorText(text)).toBe(text);
  });

  it('tells a refused reply apart from a time-out by the failure kind', () => {
    // The message alone would match a time-out pattern, but for an `ApiException` the kind
    // decides, and `badResponse` is not a time-out kind.
    const refused = new ApiException('Connection timeout with server.', 'badResponse', 200);
    expect(loginErrorText(refused)).toBe('Connection timeout with server.');
  });
});
