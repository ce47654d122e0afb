import type { CancelToken } from './cancel_token';
import { systemClock, type Clock } from '../clock';
import { HttpException } from './http_exception';
import type { HttpTransport } from './http_transport';
import { insecureUrlReason } from './insecure_url_reason';
import { timedExchange } from './timed_exchange';
import { xhrTransport } from './xhr_transport';

export interface DownloadOptions {
  /** Fails the download when nothing arrives for this long; null (the default) waits for ever. */
  idleTimeoutMs?: number | null;
  onProgress?: (received: number, total: number) => void;
  cancelToken?: CancelToken | null;
  transport?: HttpTransport;
  clock?: Clock;
}

export interface DownloadedBytes {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/**
 * A plain GET for media files: no headers of ours, no interceptors, and the body whatever the
 * status. Failures are `HttpException`s like the client's.
 */
export async function downloadBytes(url: string, options: DownloadOptions = {}): Promise<DownloadedBytes> {
  let target: URL;
  try {
    target = new URL(url, globalThis.location?.href);
  } catch (e) {
    throw new HttpException({ kind: 'unknown', message: `Not a valid download URL: "${url}".`, error: e });
  }
  const refused = insecureUrlReason(target);
  if (refused) throw new HttpException({ kind: 'unknown', message: refused });
  const reply = await timedExchange({
    transport: options.transport ?? xhrTransport,
    clock: options.clock ?? systemClock,
    request: { method: 'GET', url: target.href, headers: {}, body: null },
    connectTimeoutMs: null,
    receiveTimeoutMs: null,
    idleTimeoutMs: options.idleTimeoutMs ?? null,
    cancelToken: options.cancelToken ?? null,
    onReceiveProgress: options.onProgress ?? null,
    options: null,
  });
  return { status: reply.status, headers: reply.headers, bytes: reply.body };
}
