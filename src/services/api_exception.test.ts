/*
 * Checks the text, kind and status code that callers get when a failure of the HTTP layer is
 * converted. Failures built without a message must yield the fixed text of their kind, while a
 * message of their own must come through unchanged. The later cases feed in the layer's ready-made
 * errors and check the text form; no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { HttpException, type HttpExceptionKind } from '../platform/http';
import type { HttpResponse } from '../platform/http';
import { ApiException } from './api_exception';

const reply = (status: number) =>
  ({ status, statusText: '', headers: {}, data: null }) as unknown as HttpResponse;

describe('ApiException.fromDioError', () => {
  // Three kinds share "Failed to connect to server", so the text cannot tell them apart and the
  // kind is checked too.
  it.each<[HttpExceptionKind, HttpResponse | null, string]>([
    ['connectionTimeout', null, 'Connection timeout with server.'],
    ['sendTimeout', null, 'Send timeout in connection with server.'],
    ['receiveTimeout', null, 'Receive timeout in connection with server.'],
    ['badCertificate', null, 'Failed to connect to server'],
    ['badResponse', reply(503), 'Received invalid status code: 503.'],
    ['badResponse', null, 'Received invalid status code: Missing.'],
    ['cancel', null, 'Request to server was cancelled.'],
    ['connectionError', null, 'Failed to connect to server'],
    ['unknown', null, 'Failed to connect to server'],
  ])('without a message of its own, a %s failure reads %j', (kind, response, text) => {
    const e = ApiException.fromDioError(new HttpException({ kind, response }));
    expect(e.message).toBe(text);
    expect(e.kind).toBe(kind);
  });

  // Only a missing message falls back to the fixed text. The empty one must stay empty; otherwise
  // the second row would read "Received invalid status code: 200."
  it.each([
    ['the server message of a rejected reply', 'Invalid password'],
    ['the empty text of a rejected reply without one', ''],
  ])('a message of its own wins: %s', (_, message) => {
    const e = ApiException.fromDioError(
      new HttpException({ kind: 'badResponse', message, response: reply(200) }),
    );
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(200);
  });

  it("the layer's own texts reach the caller, and the kind tells a time-out apart", () => {
    const timeout = ApiException.fromDioError(HttpException.connectionTimeout(15000, null));
    expect(timeout.message).toBe(
      'The server did not accept the request within the connect time-out of 15 s.',
    );
    expect(timeout.kind).toBe('connectionTimeout');
    const notFound = ApiException.fromDioError(
      HttpException.badStatus({ ...reply(404), request: null as never }),
    );
    expect(notFound.message).toBe(
      'The server answered with the status code 404 (client error), outside the accepted range 200 to 299.',
    );
    expect(notFound.statusCode).toBe(404);
  });

  // The plain Error form would drop the colon for an empty message and give just "ApiException".
  it('its text form is "ApiException: " and the message, also when the message is empty', () => {
    expect(String(new ApiException('No Internet'))).toBe('ApiException: No Internet');
    expect(`${new ApiException('')}`).toBe('ApiException: ');
    expect(new ApiException('x')).toBeInstanceOf(Error);
  });
});
