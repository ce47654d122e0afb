/*
 * Runs an HTTP or HTTPS server that answers API calls from a table of handlers, serves a built web
 * app from a folder and, in test mode, offers a control interface. An API call is read whole,
 * recorded in memory and on disk, and then answered by a scripted reply or by its handler.
 * Handlers share one context, whose state map lasts between requests until a control reset empties
 * it. The context's base URL is filled in only once the server listens, because the port may be
 * picked by the system.
 */
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { appendFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { keptBodyText, redactedRequest } from './lib/request_log.ts';
import { currentVersions, setVersions, type Versions } from './fixtures/versions.ts';
import { PRIVACY_POLICY_HTML, PRIVACY_POLICY_PATH } from './fixtures/privacy_policy.ts';
import { Scripts, type ScriptedReply } from './scripts.ts';

export const API_PREFIX = '/mobile_services/api';
export const CONTROL_PREFIX = '/__control';
/** The route whose body carries a password. */
const LOGIN_ROUTE = '/auth.php';

export interface ReceivedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /**
   * UTF-8 text of the body, at most its first MiB; multipart bodies keep their text parts and name
   * their files.
   */
  body: string;
  /** The whole body's length, also when `body` holds only its start. */
  bodyBytes: number;
  bodyTruncated?: boolean;
}

export interface ApiRequest extends ReceivedRequest {
  /** The whole body, as it arrived. */
  raw: Buffer;
  url: URL;
  /** "http://" and the Host the client used, so that links work on any port and address. */
  origin: string;
}

/**
 * Each part may be left out: the server then sends status 200 and an empty object. A string or
 * Buffer body goes out as plain text unless `headers` names another type, and other bodies are
 * sent as JSON.
 */
export interface ApiReply {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export type ApiHandler = (req: ApiRequest, ctx: ServerContext) => ApiReply | Promise<ApiReply>;

export interface ServerContext {
  dataDir: string;
  baseUrl: string;
  testMode: boolean;
  state: Map<string, unknown>;
  log: (line: string) => void;
}

export interface FixtureServerOptions {
  port?: number;
  host?: string;
  dataDir: string;
  distDir?: string;
  testMode?: boolean;
  quiet?: boolean;
  routes?: Record<string, ApiHandler>;
  /** Serves HTTPS with this key and certificate (PEM) instead of plain HTTP. */
  tls?: { key: string; cert: string };
}

export interface FixtureServer {
  url: string;
  ctx: ServerContext;
  /**
   * The live list, oldest first. It is trimmed and emptied in place, so a reference held by the
   * caller stays current.
   */
  received: ReceivedRequest[];
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.wasm': 'application/wasm',
};

/** Largest request body accepted; media uploads of a few minutes of video stay well below it. */
const MAX_BODY_BYTES = 200 * 1024 * 1024;
/** Requests kept in memory for the control interface; the file log keeps them all. */
const MAX_RECEIVED = 5000;

/**
 * Lets the catch in `handle` tell an oversized body from other failures and answer 413 instead of
 * 500.
 */
class BodyTooLarge extends Error {}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // The size is checked before the chunk is kept, so memory use stays within the limit. A body
      // of exactly the limit still passes.
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.pause();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A dotted name or a bracketed IPv6 address, with an optional port: "localhost:8080" and
 * "[::1]:443" pass, "user@host" and "a/b" do not.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached us on; an odd Host header falls back to the listening address. */
function requestOrigin(host: string | undefined, fallback: string): string {
  // The Host header carries no scheme, so it is taken from the listening address.
  return host && HOST_HEADER.test(host) ? `${new URL(fallback).protocol}//${host}` : fallback;
}

/** Exact routes first, then "METHOD /prefix/*" routes, the longest prefix winning. */
function findHandler(routes: Record<string, ApiHandler>, method: string, route: string) {
  const exact = routes[`${method} ${route}`] ?? routes[`* ${route}`];
  if (exact) return exact;
  let best: { handler: ApiHandler; length: number } | undefined;
  for (const [key, handler] of Object.entries(routes)) {
    if (!key.endsWith('*')) continue;
    const space = key.indexOf(' ');
    const m = key.slice(0, space);
    const prefix = key.slice(space + 1, -1);
    if ((m === method || m === '*') && route.startsWith(prefix) && (!best || prefix.length > best.length)) {
      best = { handler, length: prefix.length };
    }
  }
  return best?.handler;
}

/** Text of a body for the request log: multipart files are named, not dumped. */
function loggableBody(raw: Buffer, contentType: string | undefined): string {
  if (contentType?.startsWith('multipart/form-data')) {
    // latin1 turns each byte into one character, so binary content can be judged line by line.
    // Lines of 500 characters or more, or with control characters such as NUL, are dropped.
    return (
      raw
        .toString('latin1')
        .split(/\r\n/)
        // eslint-disable-next-line no-control-regex
        .filter((line) => line.length < 500 && !/[\x00-\x08\x0e-\x1f]/.test(line))
        .join('\n')
    );
  }
  return raw.toString('utf8');
}

function send(res: http.ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const isText = typeof body === 'string' || Buffer.isBuffer(body);
  const payload = isText ? body : JSON.stringify(body);
  // The caller's headers are spread last so that they replace the defaults, as the privacy policy
  // page does to be sent as HTML.
  res.writeHead(status, {
    'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(payload);
}

export async function startFixtureServer(options: FixtureServerOptions): Promise<FixtureServer> {
  mkdirSync(options.dataDir, { recursive: true });
  const received: ReceivedRequest[] = [];
  const scripts = new Scripts();
  // A copy, so later changes to the caller's table do not reach the running server.
  const routes = { ...(options.routes ?? {}) };
  const logFile = path.join(options.dataDir, 'requests.jsonl');
  // The tail of a chain of log writes; each request adds its own append to the end.
  let logWrites: Promise<void> = Promise.resolve();
  const ctx: ServerContext = {
    dataDir: options.dataDir,
    baseUrl: '',
    testMode: options.testMode ?? false,
    state: new Map(),
    log: (line) => {
      if (!options.quiet) console.log(line);
    },
  };

  // The log file outlives the run and the control interface is another process's view: neither
  // shows a password or a token.
  const redacted = (entry: ReceivedRequest) =>
    redactedRequest(entry, entry.path === `${API_PREFIX}${LOGIN_ROUTE}`);

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    try {
      // req.url usually holds just a path and query, so a base is needed to parse it. The client's
      // real origin is worked out later from the Host header.
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.startsWith(CONTROL_PREFIX)) {
        if (!ctx.testMode) return send(res, 404, { status: 404, message: 'Not found' });
        return await control(req, res, url);
      }
      // The await matters: without it a rejection in `api` would escape this try, and the client
      // would get neither the 413 nor the 500.
      if (url.pathname.startsWith(API_PREFIX)) return await api(req, res, url);
      return serveStatic(req, res, url);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        // The rest of the body is still unread, so the connection cannot carry another request and
        // is closed.
        send(res, 413, { status: 413, message: 'The request is too large.' }, { connection: 'close' });
        return;
      }
      // Once headers have gone out, a second status line cannot be sent.
      if (!res.headersSent) send(res, 500, { status: 500, message: String(e) });
    }
  };
  const server = options.tls ? https.createServer(options.tls, handle) : http.createServer(handle);

  async function control(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const what = url.pathname.slice(CONTROL_PREFIX.length);
    if (what === '/reset' && req.method === 'POST') {
      // Emptied in place because the caller holds the same array. The log file on disk is left as
      // it is.
      received.length = 0;
      scripts.clear();
      ctx.state.clear();
      return send(res, 200, { ok: true });
    }
    if (what === '/script' && req.method === 'POST') {
      const reply = JSON.parse((await readBody(req)).toString('utf8')) as ScriptedReply;
      scripts.add(reply);
      return send(res, 200, { ok: true });
    }
    if (what === '/versions' && req.method === 'POST') {
      setVersions(ctx, JSON.parse((await readBody(req)).toString('utf8')) as Partial<Versions>);
      return send(res, 200, currentVersions(ctx));
    }
    if (what === '/requests' && req.method === 'GET') return send(res, 200, received.map(redacted));
    // A Map would turn into {} in JSON, so its entries are copied into a plain object first.
    if (what === '/state' && req.method === 'GET') return send(res, 200, Object.fromEntries(ctx.state));
    return send(res, 404, { message: 'unknown control' });
  }

  async function api(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const raw = await readBody(req);
    // "/mobile_services/api/otp/send" becomes "/otp/send", the form used by the route keys; the
    // bare prefix becomes "/".
    const route = url.pathname.slice(API_PREFIX.length) || '/';
    const entry: ReceivedRequest = {
      at: Date.now(),
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      ...keptBodyText(loggableBody(raw, req.headers['content-type'])),
      bodyBytes: raw.length,
    };
    received.push(entry);
    // Drops from the front, so the newest requests remain.
    if (received.length > MAX_RECEIVED) received.splice(0, received.length - MAX_RECEIVED);
    // Written in arrival order, and on disk before the reply, so a test can read it right after.
    const line = JSON.stringify(redacted(entry)) + '\n';
    // The catch keeps one failed write from rejecting the chain, which would otherwise fail this
    // request and the later ones.
    logWrites = logWrites.then(() => appendFile(logFile, line)).catch(() => undefined);
    await logWrites;

    // Taken after the request is logged, so calls that are faulted or have no handler show up in
    // the log too.
    const scripted = scripts.take(entry.method, route);
    /** True when the scripted fault dropped the connection. */
    const delayOrDrop = async (s: ScriptedReply): Promise<boolean> => {
      if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs));
      // The client sees a broken connection rather than an HTTP status.
      if (s.drop) req.socket.destroy();
      return s.drop === true;
    };
    // A script with a status or body replaces the reply and the handler never runs. One with only
    // a delay waits here and then falls through to the real handler.
    if (scripted && !scripted.afterHandler) {
      if (await delayOrDrop(scripted)) return;
      if (scripted.status !== undefined || scripted.body !== undefined) {
        return send(res, scripted.status ?? 200, scripted.body ?? {}, scripted.headers);
      }
    }
    const handler = findHandler(routes, entry.method, route);
    if (!handler) return send(res, 404, { status: 404, message: `No such endpoint: ${route}` });
    const origin = requestOrigin(req.headers.host, ctx.baseUrl);
    const reply = await handler({ ...entry, raw, url, origin }, ctx);
    // The handler has finished by now, so what it stored remains even though the client gets no
    // answer.
    if (scripted?.afterHandler && (await delayOrDrop(scripted))) return;
    let body: unknown = reply.body ?? {};
    if (scripted?.transform) body = scripted.transform(body);
    return send(res, reply.status ?? 200, body, reply.headers);
  }

  function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    if (url.pathname === '/health') return send(res, 200, { status: 200, message: 'ok' });
    if (url.pathname === PRIVACY_POLICY_PATH) {
      return send(res, 200, PRIVACY_POLICY_HTML, { 'content-type': 'text/html; charset=utf-8' });
    }
    const dist = options.distDir;
    if (!dist || !existsSync(dist)) return send(res, 404, 'The app is not built: run "npm run build".');
    // Leading slashes must go, since path.resolve would take "/x" as an absolute path and ignore
    // the app folder.
    const rel = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    let file = path.resolve(dist, rel);
    // resolve has already folded any ".." parts. The separator in the prefix test matters: with
    // the folder /srv/app, a path in /srv/app2 would otherwise match.
    if (file !== path.resolve(dist) && !file.startsWith(path.resolve(dist) + path.sep)) {
      return send(res, 403, 'Forbidden');
    }
    // Folders and unknown paths get the start page, so an address such as /forms/3 can load the
    // app. The extension is read afterwards, so the content type fits the file really sent.
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    const ext = path.extname(file);
    res.writeHead(200, {
      'content-type': MIME[ext] ?? 'application/octet-stream',
      'cache-control': ext === '.html' || file.endsWith('sw.js') ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  }

  // Port 0 lets the system pick a free port, which is read back below to build the base URL.
  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const address = server.address() as AddressInfo;
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  const scheme = options.tls ? 'https' : 'http';
  ctx.baseUrl = `${scheme}://${host === '127.0.0.1' ? 'localhost' : host}:${address.port}`;
  return {
    url: ctx.baseUrl,
    ctx,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // Ends open keep-alive connections as well; close() alone would wait for them before
        // calling back.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
