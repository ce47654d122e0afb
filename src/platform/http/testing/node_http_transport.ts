/*
 * Sends a request through Node's `http` module and turns its socket and stream events into the
 * `TransportEvents` calls. One `stopped` flag is shared by all handlers: completion, failure and
 * abort each set it, and whatever comes later is dropped. The body is written by a separate async
 * function whose errors end in the same `fail` path.
 */
import http from 'node:http';
import type { HttpTransport } from '../http_transport';

const CHUNK = 64 * 1024;

/**
 * The transport over Node's `http`, for tests that talk to a real server from Vitest (Node has no
 * XMLHttpRequest). Reports the same phases: TCP connect, body flushed, headers, data.
 */
export const nodeHttpTransport: HttpTransport = {
  send(request, events) {
    let stopped = false;
    const url = new URL(request.url);
    if (url.protocol !== 'http:') throw new Error(`The test transport speaks plain HTTP only: ${url.href}`);
    // Without a shared agent each request opens its own connection, so the connect phase is there
    // to be timed.
    const req = http.request(url, { method: request.method, headers: request.headers, agent: false });
    const fail = (reason: string) => {
      if (stopped) return;
      stopped = true;
      events.failed(reason);
    };

    req.on('socket', (socket) => {
      // The socket may already be connected when it is handed over; `connect` would then not fire
      // again.
      if (socket.connecting) socket.once('connect', () => !stopped && events.connected());
      else if (!stopped) events.connected();
    });
    req.on('finish', () => !stopped && events.sent());
    req.on('error', (e) => fail(`${e.message}.`));
    req.on('response', (res) => {
      if (stopped) return;
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(res.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      events.headers(res.statusCode ?? 0, res.statusMessage ?? '', headers);
      const total = Number(res.headers['content-length'] ?? -1);
      const chunks: Buffer[] = [];
      let received = 0;
      res.on('data', (chunk: Buffer) => {
        if (stopped) return;
        chunks.push(chunk);
        received += chunk.length;
        events.downloadProgress(received, total);
      });
      res.on('end', () => {
        if (stopped) return;
        // `complete` is false when the connection ended before the full message was parsed, so a
        // truncated body is not passed to `done`.
        if (!res.complete) return fail('The connection closed before the reply was complete.');
        stopped = true;
        events.done(new Uint8Array(Buffer.concat(chunks)));
      });
      // A broken connection can raise several of these events; `fail` lets the first one through.
      res.on('aborted', () => fail('The connection closed before the reply was complete.'));
      res.on('error', (e) => fail(`${e.message}.`));
    });

    void writeBody(req, request.body, (sent, total) => !stopped && events.uploadProgress(sent, total)).catch(
      (e: unknown) => fail(`${String(e)}.`),
    );
    return {
      abort() {
        if (stopped) return;
        // Set before `destroy`, which can itself raise an error event that would otherwise be
        // reported as a failure.
        stopped = true;
        req.destroy();
      },
    };
  },
};

async function writeBody(
  req: http.ClientRequest,
  body: Blob | Uint8Array | string | null,
  progress: (sent: number, total: number) => void,
): Promise<void> {
  // No progress is reported without a body; `finish` still follows and brings `sent`.
  if (body === null) return void req.end();
  const bytes =
    typeof body === 'string'
      ? Buffer.from(body, 'utf8')
      : body instanceof Uint8Array
        ? Buffer.from(body)
        : Buffer.from(await body.arrayBuffer());
  // 150,000 bytes go out as 65,536, 65,536 and 18,928, with progress at 65,536, 131,072 and
  // 150,000. The counts are bytes handed to the request, not bytes the server has confirmed.
  for (let at = 0; at < bytes.length; at += CHUNK) {
    const piece = bytes.subarray(at, at + CHUNK);
    const more = req.write(piece);
    progress(Math.min(at + CHUNK, bytes.length), bytes.length);
    if (!more) {
      // Waits until the buffer empties. `close` also resolves, since a destroyed request never
      // drains and the loop would hang; the check below then leaves.
      await new Promise<void>((resolve) => {
        req.once('drain', resolve);
        req.once('close', resolve);
      });
    }
    if (req.destroyed) return;
  }
  req.end();
}
