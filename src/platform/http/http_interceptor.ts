import type { HttpRequestOptions } from './http_request_options';
import type { HttpResponse } from './http_response';

/**
 * Runs around every request of a client, in the order added. Throwing fails the request: from
 * `onRequest` before anything is sent; an `HttpException` thrown here reaches the caller as it is,
 * anything else as a failure of the unknown kind.
 */
export interface HttpInterceptor {
  onRequest?(options: HttpRequestOptions): void | HttpRequestOptions | Promise<void | HttpRequestOptions>;
  /** Only replies with a status of 200 to 299 get here. */
  onResponse?(response: HttpResponse): void | HttpResponse | Promise<void | HttpResponse>;
}
