import type { HttpRequestOptions } from './http_request_options';

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON, text or bytes by the request's response type. */
  data: T;
  request: HttpRequestOptions;
}
