import type { HttpRequestOptions } from './http_request_options';
import type { HttpResponse } from './http_response';

/** The kinds of failure the server client tells apart. */
export type HttpExceptionKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpExceptionInit {
  kind: HttpExceptionKind;
  /** The layer's own message; null for a failure thrown inside a step (an interceptor, a parser). */
  message?: string | null;
  request?: HttpRequestOptions | null;
  response?: HttpResponse | null;
  /** What caused it: the thrown value, or the reason given to a cancel token. */
  error?: unknown;
}

/**
 * A failure of the HTTP layer. `ownMessage` is what callers choose texts from; `message` is always a
 * text so that logs and crash reports have something to show.
 */
export class HttpException extends Error {
  readonly kind: HttpExceptionKind;
  readonly ownMessage: string | null;
  readonly request: HttpRequestOptions | null;
  readonly response: HttpResponse | null;
  readonly error: unknown;

  constructor(init: HttpExceptionInit) {
    const own = init.message ?? null;
    super(own ?? `HTTP request failed (${init.kind}): ${describe(init.error)}`);
    this.name = 'HttpException';
    this.kind = init.kind;
    this.ownMessage = own;
    this.request = init.request ?? null;
    this.response = init.response ?? null;
    this.error = init.error ?? null;
  }

  get statusCode(): number | null {
    return this.response?.status ?? null;
  }

  static connectionTimeout(timeoutMs: number, request: HttpRequestOptions | null): HttpException {
    return new HttpException({
      kind: 'connectionTimeout',
      message: `The server did not accept the request within the connect time-out of ${duration(timeoutMs)}.`,
      request,
    });
  }

  static receiveTimeout(timeoutMs: number, request: HttpRequestOptions | null): HttpException {
    return new HttpException({
      kind: 'receiveTimeout',
      message: `The server's reply did not arrive within the receive time-out of ${duration(timeoutMs)}.`,
      request,
    });
  }

  static idleTimeout(timeoutMs: number, request: HttpRequestOptions | null): HttpException {
    return new HttpException({
      kind: 'receiveTimeout',
      message: `No data arrived from the server for ${duration(timeoutMs)}.`,
      request,
    });
  }

  static connectionError(reason: string, request: HttpRequestOptions | null): HttpException {
    return new HttpException({
      kind: 'connectionError',
      message: `The connection errored: ${reason} This indicates an error which most likely cannot be solved by the library.`,
      request,
      error: reason,
    });
  }

  static cancelled(reason: unknown, request: HttpRequestOptions | null): HttpException {
    return new HttpException({
      kind: 'cancel',
      message: 'The request was manually cancelled by the user.',
      request,
      error: reason,
    });
  }

  static badStatus(response: HttpResponse): HttpException {
    const status = response.status;
    return new HttpException({
      kind: 'badResponse',
      message: `The server answered with the status code ${status} (${statusClass(status)}), outside the accepted range 200 to 299.`,
      request: response.request,
      response,
    });
  }

  /** A reply that a redirect brought from another origin: a failure without a message of its own. */
  static offOrigin(request: HttpRequestOptions | null): HttpException {
    return new HttpException({
      kind: 'unknown',
      request,
      error: new Error('The reply came from another origin than the request was sent to.'),
    });
  }

  /** Anything thrown inside a step becomes a failure of the unknown kind without a message. */
  static wrap(error: unknown, request: HttpRequestOptions | null): HttpException {
    if (error instanceof HttpException) return error;
    return new HttpException({ kind: 'unknown', request, error });
  }
}

function duration(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

function statusClass(status: number): string {
  if (status >= 100 && status < 200) return 'informational';
  if (status >= 200 && status < 300) return 'success';
  if (status >= 300 && status < 400) return 'redirection';
  if (status >= 400 && status < 500) return 'client error';
  if (status >= 500 && status < 600) return 'server error';
  return 'unknown class';
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return error == null ? 'no cause' : String(error);
}
