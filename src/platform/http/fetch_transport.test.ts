/*
 * Drives `fetchTransport` through a real `HttpClient` against two local servers on different
 * ports, hence different origins. `ours` takes the client's requests, and some of its routes
 * redirect, two of them to `other`. What `other` records shows whether anything of a refused
 * request travelled on.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport } from './fetch_transport';
import { HttpClient } from './http_client';
import { HttpException } from './http_exception';

/** A server that answers from a table of routes and records what reached it. */
async function server(routes: Record<string, (res: http.ServerResponse) => void>) {
  const seen: { method: string; path: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
  const s = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    // The body is gathered to its end before the request is recorded and answered, so a test that
    // has its reply finds the full entry in `seen`.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // A path missing from the table gets an empty 404.
      (routes[req.url ?? ''] ?? ((r) => r.writeHead(404).end()))(res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
  return { url, seen, close: () => new Promise<void>((r) => s.close(() => r())) };
}

let other: Awaited<ReturnType<typeof server>>;
let ours: Awaited<ReturnType<typeof server>>;

beforeAll(async () => {
  // `other` must be up first, because the redirect routes of `ours` contain its address.
  other = await server({ '/take': (res) => res.writeHead(200).end('{"status":200}') });
  const to = (status: number, location: string) => (res: http.ServerResponse) =>
    res.writeHead(status, { location }).end();
  ours = await server({
    '/json': (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"b":1,"a":[2]}'),
    '/away': to(307, `${other.url}/take`),
    '/moved': to(302, `${other.url}/take`),
    '/here': to(302, '/json'),
  });
});
afterAll(async () => {
  await other.close();
  await ours.close();
});

/**
 * A function, since `ours.url` exists only after `beforeAll` has run.
 */
const client = () =>
  new HttpClient({
    baseUrl: ours.url,
    transport: fetchTransport,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
  });

describe('fetchTransport', () => {
  it('sends the method, headers and body and reads the whole reply', async () => {
    const r = await client().post('/json', '{"x":"é"}', { headers: { DeviceInfo: '{id: d-1}' } });
    expect(r.status).toBe(200);
    expect(r.data).toEqual({ b: 1, a: [2] });
    // Node lower-cases incoming header names, so `DeviceInfo` is read as `deviceinfo`.
    const last = ours.seen.at(-1)!;
    expect([last.method, last.body, last.headers.deviceinfo]).toEqual(['POST', '{"x":"é"}', '{id: d-1}']);
  });

  it.each(['/away', '/moved', '/here'])(
    'refuses the redirect of %s: nothing goes on, and the request fails',
    async (path) => {
      // `other` is shared by the three cases, so the count is compared with its value before the
      // request. A followed 307 would repeat the POST with its body; `/here` shows that a redirect
      // within the same origin is refused too.
      const before = other.seen.length;
      const e = await client()
        .post(path, '{"secret":1}', { headers: { DeviceInfo: '{id: d-1}' } })
        .catch((err: unknown) => err);
      expect(e).toBeInstanceOf(HttpException);
      expect((e as HttpException).kind).toBe('connectionError');
      expect(other.seen.length).toBe(before);
    },
  );
});
