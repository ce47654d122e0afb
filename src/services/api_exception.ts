import type { HttpException, HttpExceptionKind } from '../platform/http';

const FAILED_TO_CONNECT = 'Failed to connect to server';

/** A failure of a server request, with the one text that screens show unchanged. */
export class ApiException extends Error {
  /** The kind of failure of the HTTP layer, so that callers can tell a time-out apart. */
  readonly kind: HttpExceptionKind;
  readonly statusCode: number | null;

  constructor(message: string, kind: HttpExceptionKind = 'unknown', statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.kind = kind;
    this.statusCode = statusCode;
  }

  /**
   * The layer's own message when it has one (for a reply rejected by the status rule: the server's
   * "message" or the empty text), otherwise a fixed text by kind.
   */
  static fromDioError(error: HttpException): ApiException {
    const message = error.ownMessage ?? fixedText(error);
    return new ApiException(message, error.kind, error.statusCode);
  }

  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}

function fixedText(error: HttpException): string {
  switch (error.kind) {
    case 'connectionTimeout':
      return 'Connection timeout with server.';
    case 'sendTimeout':
      return 'Send timeout in connection with server.';
    case 'receiveTimeout':
      return 'Receive timeout in connection with server.';
    case 'badResponse':
      return `Received invalid status code: ${error.response ? error.response.status : 'Missing'}.`;
    case 'cancel':
      return 'Request to server was cancelled.';
    case 'badCertificate':
    case 'connectionError':
    case 'unknown':
      return FAILED_TO_CONNECT;
  }
}
