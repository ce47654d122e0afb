import type { CancelToken } from './cancel_token';
import type { Clock, TimerHandle } from '../clock';
import { HttpException } from './http_exception';
import type { HttpRequestOptions } from './http_request_options';
import type { HttpTransport, TransportEvents, TransportHandle, TransportRequest } from './http_transport';

export interface ExchangeSetup {
  transport: HttpTransport;
  clock: Clock;
  request: TransportRequest;
  /** Until the server takes the request: connection open, upload moving, or a reply started. */
  connectTimeoutMs: number | null;
  /** From the end of the upload to the reply, and between pieces of the reply. */
  receiveTimeoutMs: number | null;
  /** Longest silence in any phase, for downloads. */
  idleTimeoutMs?: number | null;
  cancelToken: CancelToken | null;
  onSendProgress?: ((sent: number, total: number) => void) | null;
  onReceiveProgress?: ((received: number, total: number) => void) | null;
  /** Attached to the failures. */
  options: HttpRequestOptions | null;
  /**
   * Fails a reply that redirects brought from another origin than the request's: requests to our
   * server take no answer from anywhere else. Media downloads may be redirected to a CDN.
   */
  refuseOtherOrigins?: boolean;
}

interface RawReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Runs one request on the transport and times its phases. No timer runs while the body is being
 * sent: a large media upload on a slow network takes as long as it takes, as long as it moves.
 */
export function timedExchange(setup: ExchangeSetup): Promise<RawReply> {
  const { clock, options } = setup;
  return new Promise<RawReply>((resolve, reject) => {
    let settled = false;
    let handle: TransportHandle | null = null;
    let connected = false;
    let sent = false;
    let connectTimer: TimerHandle | null = null;
    let receiveTimer: TimerHandle | null = null;
    let idleTimer: TimerHandle | null = null;
    let unsubscribe = () => {};
    let reply: Omit<RawReply, 'body'> = { status: 0, statusText: '', headers: {} };

    const finish = (error: HttpException | null, body?: Uint8Array) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(connectTimer);
      clock.clearTimeout(receiveTimer);
      clock.clearTimeout(idleTimer);
      unsubscribe();
      if (error) {
        handle?.abort();
        reject(error);
      } else {
        resolve({ ...reply, body: body ?? new Uint8Array(0) });
      }
    };

    const armReceive = () => {
      const ms = setup.receiveTimeoutMs;
      if (ms == null || ms <= 0) return;
      clock.clearTimeout(receiveTimer);
      receiveTimer = clock.setTimeout(() => finish(HttpException.receiveTimeout(ms, options)), ms);
    };
    const touch = () => {
      const ms = setup.idleTimeoutMs;
      if (ms == null || ms <= 0) return;
      clock.clearTimeout(idleTimer);
      idleTimer = clock.setTimeout(() => finish(HttpException.idleTimeout(ms, options)), ms);
    };
    const onConnected = () => {
      touch();
      if (connected) return;
      connected = true;
      clock.clearTimeout(connectTimer);
    };
    const onSent = () => {
      onConnected();
      if (sent) return;
      sent = true;
      armReceive();
    };

    const events: TransportEvents = {
      connected: () => {
        if (!settled) onConnected();
      },
      uploadProgress: (done, total) => {
        if (settled) return;
        if (done > 0) onConnected();
        setup.onSendProgress?.(done, total);
      },
      sent: () => {
        if (!settled) onSent();
      },
      headers: (status, statusText, headers, finalUrl) => {
        if (settled) return;
        if (setup.refuseOtherOrigins && finalUrl !== undefined && !sameOrigin(finalUrl, setup.request.url)) {
          // Whatever another origin answers, it is not our server's acknowledgement.
          finish(HttpException.offOrigin(options));
          return;
        }
        onSent();
        armReceive();
        reply = { status, statusText, headers };
      },
      downloadProgress: (received, total) => {
        if (settled) return;
        onSent();
        armReceive();
        touch();
        setup.onReceiveProgress?.(received, total);
      },
      done: (body) => finish(null, body),
      failed: (reason) => finish(HttpException.connectionError(reason, options)),
    };

    if (setup.cancelToken) {
      unsubscribe = setup.cancelToken.subscribe((reason) => finish(HttpException.cancelled(reason, options)));
    }
    if (settled) return;

    const connectMs = setup.connectTimeoutMs;
    if (connectMs != null && connectMs > 0) {
      connectTimer = clock.setTimeout(
        () => finish(HttpException.connectionTimeout(connectMs, options)),
        connectMs,
      );
    }
    touch();
    try {
      handle = setup.transport.send(setup.request, events);
    } catch (e) {
      finish(HttpException.wrap(e, options));
    }
    if (settled) handle?.abort();
  });
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}
