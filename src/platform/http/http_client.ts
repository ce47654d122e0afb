/*
 * Turns a path and per-request options into one timed exchange and its raw reply into decoded
 * data. `request` merges the options with the client's defaults, runs the request interceptors,
 * resolves and checks the URL, encodes the body, sends, decodes, and then runs the response
 * interceptors. The options object travels through all these steps and ends up on the response or
 * the failure. The order matters: interceptors may change anything that the URL and the encoded
 * request are built from.
 */
import { systemClock, type Clock } from '../clock';
import { HttpException } from './http_exception';
import type { HttpInterceptor } from './http_interceptor';
import type { HttpBody, HttpQuery, HttpRequestOptions, HttpResponseType } from './http_request_options';
import type { HttpResponse } from './http_response';
import type { HttpTransport, TransportRequest } from './http_transport';
import { insecureUrlReason } from './insecure_url_reason';
import { MultipartBody } from './multipart_body';
import { timedExchange } from './timed_exchange';
import { xhrTransport } from './xhr_transport';

export interface HttpClientOptions {
  /** Absolute, or relative to the page's (or Worker's) own address. */
  baseUrl?: string;
  /**
   * Left out, a time-out becomes null. A request's own value wins, and an explicit null there
   * removes the client's limit for that request.
   */
  connectTimeoutMs?: number | null;
  receiveTimeoutMs?: number | null;
  responseType?: HttpResponseType;
  headers?: Record<string, string>;
  /**
   * Merged with the request's own query; for a key present in both, the request's value is sent.
   */
  query?: HttpQuery;
  /** Reads JSON replies; the default is `JSON.parse`. */
  parseJson?: (text: string) => unknown;
  transport?: HttpTransport;
  clock?: Clock;
}

/**
 * The base URL is fixed per client and the path is an argument of its own, so neither can be given
 * here.
 */
export type HttpRequestInit = Partial<Omit<HttpRequestOptions, 'baseUrl' | 'path'>>;

/**
 * Matches a leading scheme such as `https:`. A path like `/auth.php?u=a:b` does not match, because
 * the slash comes before the colon.
 */
const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

/**
 * The server client's HTTP layer: base URL, interceptors, a connect and a receive time-out timed
 * apart, cancellation, JSON replies and multipart bodies. Every failure is an `HttpException`.
 */
export class HttpClient {
  /**
   * Callers add to this list directly. Request and response hooks both run in list order, one
   * after the other.
   */
  readonly interceptors: HttpInterceptor[] = [];
  private readonly transport: HttpTransport;
  private readonly clock: Clock;
  private readonly parseJson: (text: string) => unknown;

  constructor(readonly options: HttpClientOptions = {}) {
    this.transport = options.transport ?? xhrTransport;
    this.clock = options.clock ?? systemClock;
    this.parseJson = options.parseJson ?? JSON.parse;
  }

  get<T = unknown>(path: string, init: HttpRequestInit = {}): Promise<HttpResponse<T>> {
    // The method comes after the spread, so one given in `init` cannot override it.
    return this.request<T>(path, { ...init, method: 'GET' });
  }

  post<T = unknown>(
    path: string,
    data: HttpBody | null,
    init: HttpRequestInit = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...init, method: 'POST', data });
  }

  async request<T = unknown>(path: string, init: HttpRequestInit = {}): Promise<HttpResponse<T>> {
    // Built outside the `try` because the `catch` needs it. It is reassigned as interceptors run,
    // so a failure carries the options as they stood at that point.
    let options = this.optionsFor(path, init);
    try {
      for (const interceptor of this.interceptors) {
        // Once the token is cancelled the remaining interceptors are skipped, and the check after
        // the loop throws.
        if (options.cancelToken?.isCancelled) break;
        // An interceptor may change the options in place and return nothing, or return a
        // replacement for the next one to receive.
        options = (await interceptor.onRequest?.(options)) ?? options;
      }
      // Read after the loop, since an interceptor may have replaced the options and the token with
      // them.
      const token = options.cancelToken;
      if (token?.isCancelled) throw HttpException.cancelled(token.reason, options);

      const url = HttpClient.resolveUrl(options);
      const raw = await timedExchange({
        transport: this.transport,
        clock: this.clock,
        request: encodeRequest(options, url),
        connectTimeoutMs: options.connectTimeoutMs,
        receiveTimeoutMs: options.receiveTimeoutMs,
        cancelToken: token,
        onSendProgress: options.onSendProgress,
        onReceiveProgress: options.onReceiveProgress,
        options,
        refuseOtherOrigins: true,
      });

      // Decides two things: whether a body that does not parse is an error, and whether the
      // response interceptors see the reply.
      const ok = raw.status >= 200 && raw.status < 300;
      let response: HttpResponse = {
        status: raw.status,
        statusText: raw.statusText,
        headers: raw.headers,
        data: this.decode(raw.body, options.responseType, !ok),
        request: options,
      };
      // Thrown after decoding, so that the failure carries the readable body.
      if (!ok) throw HttpException.badStatus(response);
      for (const interceptor of this.interceptors) {
        response = (await interceptor.onResponse?.(response)) ?? response;
      }
      return response as HttpResponse<T>;
    } catch (e) {
      // Gathers what interceptors, URL checks, the exchange and the parser throw, so callers have
      // one failure type to handle.
      throw HttpException.wrap(e, options);
    }
  }

  /** The URL a request goes to, query included; refuses what the client will not send to. */
  static resolveUrl(options: Pick<HttpRequestOptions, 'baseUrl' | 'path' | 'query'>): URL {
    const { baseUrl, path } = options;
    const joined =
      ABSOLUTE_URL.test(path) || !baseUrl
        ? path
        : path
          ? `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
          : baseUrl;
    let url: URL;
    try {
      url = new URL(joined, globalThis.location?.href);
    } catch (e) {
      throw new HttpException({
        kind: 'unknown',
        message: `Not a valid request URL: "${joined}".`,
        error: e,
      });
    }
    // `append` keeps what the path already has: `?x=1` with the query `{ x: 2 }` gives `?x=1&x=2`.
    for (const [key, value] of Object.entries(options.query)) url.searchParams.append(key, String(value));
    // Checked on the resolved URL, so an absolute path that bypasses the base is covered too.
    const refused = insecureUrlReason(url);
    if (refused) throw new HttpException({ kind: 'unknown', message: refused });
    return url;
  }

  private optionsFor(path: string, init: HttpRequestInit): HttpRequestOptions {
    // For each setting the request's value comes first, then the client's, then a fixed default.
    // Query and headers are merged into new objects, so an interceptor that adds a header does not
    // change the client's defaults for later requests.
    const o = this.options;
    return {
      method: (init.method ?? 'GET').toUpperCase(),
      baseUrl: o.baseUrl ?? '',
      path,
      query: { ...o.query, ...init.query },
      headers: { ...o.headers, ...init.headers },
      data: init.data ?? null,
      responseType: init.responseType ?? o.responseType ?? 'json',
      connectTimeoutMs:
        init.connectTimeoutMs !== undefined ? init.connectTimeoutMs : (o.connectTimeoutMs ?? null),
      receiveTimeoutMs:
        init.receiveTimeoutMs !== undefined ? init.receiveTimeoutMs : (o.receiveTimeoutMs ?? null),
      cancelToken: init.cancelToken ?? null,
      onSendProgress: init.onSendProgress ?? null,
      onReceiveProgress: init.onReceiveProgress ?? null,
      extra: { ...init.extra },
    };
  }

  /** A rejected reply keeps its body as text when it is not JSON (an HTML error page, say). */
  private decode(body: Uint8Array, type: HttpResponseType, lenient: boolean): unknown {
    if (type === 'bytes') return body;
    const text = new TextDecoder().decode(body);
    if (type === 'text') return text;
    // An empty or blank body is no valid JSON, so it becomes null before the parser can fail on
    // it, whatever the status.
    if (text.trim() === '') return null;
    // For an accepted reply a parse error goes on to `request`, which makes it the request's
    // failure.
    if (!lenient) return this.parseJson(text);
    try {
      return this.parseJson(text);
    } catch {
      return text;
    }
  }
}

/**
 * Picks the body's wire form and its content type together. With null data both stay null and no
 * type header is added.
 */
function encodeRequest(options: HttpRequestOptions, url: URL): TransportRequest {
  // A copy, because the options stay attached to the response and must keep the headers as the
  // caller and interceptors left them.
  const headers = { ...options.headers };
  const data = options.data;
  let body: TransportRequest['body'] = null;
  let type: string | null = null;
  if (data instanceof MultipartBody) {
    const encoded = data.encode();
    body = encoded.blob;
    type = encoded.contentType;
  } else if (typeof data === 'string') {
    // Strings are taken as JSON already written; encoding them again would put quotes around the
    // whole text.
    body = data;
    type = 'application/json';
  } else if (data instanceof Blob) {
    body = data;
    type = data.type || 'application/octet-stream';
  } else if (data instanceof ArrayBuffer || data instanceof Uint8Array) {
    body = data instanceof Uint8Array ? data : new Uint8Array(data);
    type = 'application/octet-stream';
  } else if (data !== null) {
    body = JSON.stringify(data);
    type = 'application/json';
  }
  // Header names ignore case, so `content-type` from a caller must be found as well, or the
  // request would carry two types.
  const typeNames = Object.keys(headers).filter((name) => name.toLowerCase() === 'content-type');
  if (data instanceof MultipartBody) {
    // Only our own type names the boundary the parts were written with.
    for (const name of typeNames) delete headers[name];
    headers['Content-Type'] = type as string;
  } else if (type && typeNames.length === 0) {
    // Outside multipart the type is only a default, and one set by the caller or an interceptor
    // stays.
    headers['Content-Type'] = type;
  }
  return { method: options.method, url: url.href, headers, body };
}
