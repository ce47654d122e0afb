import type { CancelToken } from './cancel_token';
import type { MultipartBody } from './multipart_body';

export type HttpResponseType = 'json' | 'text' | 'bytes';

export type HttpQuery = Record<string, string | number | boolean>;

/**
 * A request body: a text goes out as it is (JSON by default, since our JSON texts come from the
 * ordered writer), bytes and Blobs as they are, a multipart body encoded, anything else as
 * `JSON.stringify` gives it.
 */
export type HttpBody = string | Blob | ArrayBuffer | Uint8Array | MultipartBody | object | number | boolean;

/** One request as interceptors see it; they may change any field before it is sent. */
export interface HttpRequestOptions {
  method: string;
  baseUrl: string;
  /** A path joined to `baseUrl`, or an absolute URL that replaces it. */
  path: string;
  query: HttpQuery;
  headers: Record<string, string>;
  data: HttpBody | null;
  responseType: HttpResponseType;
  /** Null: no limit. */
  connectTimeoutMs: number | null;
  receiveTimeoutMs: number | null;
  cancelToken: CancelToken | null;
  onSendProgress: ((sent: number, total: number) => void) | null;
  onReceiveProgress: ((received: number, total: number) => void) | null;
  /** Free for interceptors to pass notes along. */
  extra: Record<string, unknown>;
}
