/*
 * Runs a real HTTP server on loopback whose replies are steered by query parameters, so client
 * tests can provoke delays, stalls and dropped connections. A request under `/__test/` is recorded
 * in `seen` and then answered by its route, in most cases once its body has been read to the end;
 * other paths go to the static files. All delays pass through one `later` helper, which keeps the
 * pending timers in a set so that `close` can cancel them.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** One part of a multipart body as the echo route read it. */
export interface EchoedPart {
  name: string | null;
  filename: string | null;
  contentType: string | null;
  size: number;
  /** The content as UTF-8 for text fields; base64 for files. */
  text: string | null;
  base64: string | null;
}

export interface Echo {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  bytes: number;
  parts: EchoedPart[] | null;
}

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface HttpTestServer {
  url: string;
  /** Requests that reached a test route, in order of arrival. */
  seen: SeenRequest[];
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
};

/**
 * A small server for tests of the HTTP layer, with routes under /__test/ that misbehave on request:
 *
 * - `/__test/echo`: replies with what it received as JSON (multipart bodies split into parts).
 * - `/__test/reply?status=&body=&type=&delay=&stall=`: waits `delay` ms before the headers, then
 *   sends the first half of `body` and the rest `stall` ms later.
 * - `/__test/drop?delay=`: closes the connection without a reply.
 * - `/__test/slow-upload?pause=`: reads the body in small steps, then tells how long it took.
 * - `/__test/bytes?size=&chunks=&interval=&stallAfter=`: sends `size` bytes (byte i is i % 256)
 *   in `chunks` pieces `interval` ms apart, and stops sending after `stallAfter` pieces if given.
 *
 * Anything else is served from `staticDir`.
 */
export async function startHttpTestServer(options: { staticDir?: string } = {}): Promise<HttpTestServer> {
  const seen: SeenRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, fn: () => void) => {
    // A timer leaves the set when it fires, so the set holds just those still pending.
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const q = (name: string, fallback = 0) => Number(url.searchParams.get(name) ?? fallback);
    // Static files return here before the push below, so page assets do not show up in `seen`.
    if (!url.pathname.startsWith('/__test/')) return serveStatic(options.staticDir, url, res);
    seen.push({ method: req.method ?? 'GET', path: url.pathname, headers: req.headers });
    const route = url.pathname.slice('/__test'.length);

    // Must come before `readBody`, which would take the body at full speed. Here each chunk pauses
    // the stream for `pause` ms: three chunks at 50 ms give a `readMs` of about 150. Once the
    // socket buffers are full, the sender is held back as well.
    if (route === '/slow-upload') {
      const started = Date.now();
      let bytes = 0;
      req.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        req.pause();
        later(q('pause', 50), () => req.resume());
      });
      req.on('end', () => json(res, 200, { bytes, readMs: Date.now() - started }));
      return;
    }

    // The routes below start after the whole body has arrived, so `delay` counts from the end of
    // the upload, not from the opening of the connection.
    readBody(req).then(
      (raw) => {
        if (route === '/echo') return json(res, 200, echo(req, url, raw));
        if (route === '/drop') return later(q('delay'), () => req.socket.destroy());
        if (route === '/reply') {
          return later(q('delay'), () => {
            res.writeHead(q('status', 200), {
              'content-type': url.searchParams.get('type') ?? 'application/json',
            });
            const body = url.searchParams.get('body') ?? '';
            // Split by characters: a body of 5 sends 2 at once and 3 after `stall` ms. The status
            // and headers go out with the first half, so a stall falls in the middle of the reply.
            const half = Math.floor(body.length / 2);
            res.write(body.slice(0, half));
            later(q('stall'), () => res.end(body.slice(half)));
          });
        }
        if (route === '/bytes') return sendBytes(res, url, later);
        json(res, 404, { status: 404, message: `No test route ${route}` });
      },
      () => req.socket.destroy(),
    );
  });

  // Port 0 lets the system pick a free port, so several servers can run side by side; the real
  // number is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Timers go first so that no delayed step writes to a closed connection. Connections are
        // then cut by force, because `server.close` calls back only when none is left, and a
        // stalled reply would hold it open.
        for (const t of timers) clearTimeout(t);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function json(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function echo(req: http.IncomingMessage, url: URL, raw: Buffer): Echo {
  // Everything after `boundary=` is taken as the boundary, so it has to be the last parameter and
  // unquoted, as `MultipartBody` writes it.
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(req.headers['content-type'] ?? '')?.[1];
  return {
    method: req.method ?? '',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: req.headers,
    text: raw.toString('utf8'),
    bytes: raw.length,
    parts: boundary ? splitMultipart(raw, boundary) : null,
  };
}

function splitMultipart(raw: Buffer, boundary: string): EchoedPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: EchoedPart[] = [];
  let at = raw.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes right after the delimiter mark the closing one, which ends the list.
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) break;
    // Skips the line break after the delimiter and drops the one before the next, leaving header,
    // blank line and content. Working on the Buffer keeps binary content intact.
    const part = raw.subarray(start + 2, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, headEnd).toString('utf8');
    const content = part.subarray(headEnd + 4);
    // A file name, even an empty one, is what makes a part a file: its content is then reported as
    // base64 and `text` stays null.
    const filename = /; filename="([^"]*)"/.exec(head)?.[1] ?? null;
    parts.push({
      name: /; name="([^"]*)"/.exec(head)?.[1] ?? null,
      filename,
      contentType: /^Content-Type: (.*)$/im.exec(head)?.[1] ?? null,
      size: content.length,
      text: filename === null ? content.toString('utf8') : null,
      base64: filename === null ? null : content.toString('base64'),
    });
    at = next;
  }
  return parts;
}

function sendBytes(res: http.ServerResponse, url: URL, later: (ms: number, fn: () => void) => void) {
  const size = Number(url.searchParams.get('size') ?? 0);
  const chunks = Math.max(1, Number(url.searchParams.get('chunks') ?? 1));
  const interval = Number(url.searchParams.get('interval') ?? 0);
  const stallAfter = url.searchParams.has('stallAfter') ? Number(url.searchParams.get('stallAfter')) : null;
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = i % 256;
  res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(size) });
  // Rounded up so that the pieces cover all bytes: 10 bytes in 4 chunks give a step of 3 and
  // pieces of 3, 3, 3 and 1. With size 0 the step is 0 and the first call ends the reply.
  const step = Math.ceil(size / chunks);
  const write = (n: number) => {
    // Returns without ending the reply, so the client waits for bytes that `content-length`
    // promised. With 10 bytes, 4 chunks and `stallAfter=2`, 6 bytes arrive and the connection
    // stays open.
    if (stallAfter !== null && n >= stallAfter) return;
    const piece = bytes.subarray(n * step, (n + 1) * step);
    if (n * step >= size) return void res.end();
    res.write(piece);
    later(interval, () => write(n + 1));
  };
  write(0);
}

function serveStatic(dir: string | undefined, url: URL, res: http.ServerResponse) {
  // Leading slashes are removed because `path.resolve` would treat the rest as an absolute path
  // and ignore `dir`. An empty path becomes `index.html`.
  const file = dir && path.resolve(dir, decodeURIComponent(url.pathname).replace(/^\/+/, '') || 'index.html');
  if (
    !dir ||
    !file ||
    !file.startsWith(path.resolve(dir)) ||
    !existsSync(file) ||
    statSync(file).isDirectory()
  ) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    return void res.end('Not found');
  }
  res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}
