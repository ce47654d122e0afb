/** One request as the transport sends it: URL resolved, headers final, body encoded. */
export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Blob | Uint8Array | string | null;
}

/**
 * What the transport reports while a request runs. The client times the phases from these calls:
 * `connected` ends the connect phase, `sent` starts the wait for the reply.
 */
export interface TransportEvents {
  /** The server took the request: the connection is open, the upload is moving or a reply started. */
  connected(): void;
  uploadProgress(sent: number, total: number): void;
  /** The whole body is sent (or there was none). */
  sent(): void;
  /**
   * `finalUrl`: where the reply came from, when the transport followed redirects on its own; a
   * reply from another origin than the request's is refused.
   */
  headers(status: number, statusText: string, headers: Record<string, string>, finalUrl?: string): void;
  /** `total` is -1 when the length is not known. */
  downloadProgress(received: number, total: number): void;
  done(body: Uint8Array): void;
  /** The connection failed; `reason` is a sentence ending with a full stop. */
  failed(reason: string): void;
}

export interface TransportHandle {
  /** Stops the request; no event follows. */
  abort(): void;
}

/** Sends bytes over the network. Implementations: XHR for page and Workers, Node `http` for tests. */
export interface HttpTransport {
  /** May throw synchronously for a request it cannot start (bad header value, bad URL). */
  send(request: TransportRequest, events: TransportEvents): TransportHandle;
}
