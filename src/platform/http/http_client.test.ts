/*
 * Exercises `HttpClient` from URL building to transport failures, mostly against a local test
 * server whose query parameters choose the status, body and delay of a reply. Each test builds its
 * own client, so interceptors do not leak between tests, while the server and its `seen` list are
 * shared. Several tests also pass the failure to `ApiException.fromDioError`, which fixes the text
 * that the layer above makes of it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../services/api_exception';
import { CancelToken } from './cancel_token';
import { HttpClient, type HttpClientOptions } from './http_client';
import { HttpException } from './http_exception';
import { MultipartBody } from './multipart_body';
import { nodeHttpTransport } from './testing/node_http_transport';
import { startHttpTestServer, type Echo, type HttpTestServer } from './testing/http_test_server';

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());

/**
 * The given options are spread last, so a test can replace the base URL or the transport as well
 * as add to them.
 */
function client(options: HttpClientOptions = {}) {
  return new HttpClient({ baseUrl: `${server.url}/__test`, transport: nodeHttpTransport, ...options });
}

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves gives null, and
 * null or a foreign error fails the test here instead of passing unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<HttpException> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof HttpException)) throw new Error(`expected an HttpException, got ${String(e)}`);
  return e;
}

describe('request URL', () => {
  // The rows cover one slash at the join whichever side brings it, an absolute path that ignores
  // the base, an empty path that leaves the base without a trailing slash, and an empty base.
  it.each([
    ['https://h.org/mobile_services/api', '/auth.php', 'https://h.org/mobile_services/api/auth.php'],
    ['https://h.org/mobile_services/api/', 'auth.php', 'https://h.org/mobile_services/api/auth.php'],
    ['https://h.org/api', 'https://other.org/stats?x=1', 'https://other.org/stats?x=1'],
    ['https://h.org/api', '', 'https://h.org/api'],
    ['', 'https://h.org/config.json', 'https://h.org/config.json'],
  ])('base %j with path %j goes to %s', (baseUrl, path, expected) => {
    expect(HttpClient.resolveUrl({ baseUrl, path, query: {} }).href).toBe(expected);
  });

  it('appends the query, encoded, after any query of the path', () => {
    const url = HttpClient.resolveUrl({
      baseUrl: 'https://h.org/b',
      path: 'https://h.org/b?x=1',
      query: { start: 1, q: 'a&b=c' },
    });
    // The `&` and `=` inside the value become %26 and %3D, so they cannot be taken for separators
    // of the query.
    expect(url.href).toBe('https://h.org/b?x=1&start=1&q=a%26b%3Dc');
  });

  it('refuses plain HTTP to another host before anything is sent, after the interceptors ran', async () => {
    const c = new HttpClient({ baseUrl: 'http://example.com/api', transport: nodeHttpTransport });
    const seen = vi.fn();
    c.interceptors.push({ onRequest: seen });
    const e = await failure(c.get('/auth.php'));
    // The URL is resolved only after the request interceptors, so they run even for a request that
    // is then refused.
    expect(seen).toHaveBeenCalledOnce();
    expect(e.kind).toBe('unknown');
    expect(e.ownMessage).toBe(
      'Refused to send a request to http://example.com over plain HTTP: only HTTPS is allowed, except to this device (localhost, 127.0.0.0/8, [::1]).',
    );
    expect(ApiException.fromDioError(e).message).toBe(e.ownMessage);
  });
});

describe('interceptors', () => {
  it('a request interceptor adds headers; its async work is waited for', async () => {
    const c = client();
    c.interceptors.push({
      onRequest: async (o) => {
        // Without waiting for the interceptor, the request would leave before the header is set 10
        // ms later.
        await new Promise((r) => setTimeout(r, 10));
        o.headers['Authorization'] = 'Basic abc==';
      },
    });
    const r = await c.post<Echo>('/echo', '{"z":1,"a":2}', { query: { start: 2 } });
    expect(r.data.headers.authorization).toBe('Basic abc==');
    expect(r.data.headers['content-type']).toBe('application/json');
    // A string body goes out unchanged: the keys keep their order, and no second encoding adds
    // quotes. It still gets the JSON content type, as the line above checks.
    expect(r.data.text).toBe('{"z":1,"a":2}');
    expect(r.data.query).toEqual({ start: '2' });
  });

  it('a request interceptor that throws fails the request without a message and sends nothing', async () => {
    // Emptying the shared list in place lets the check below prove that this test sent nothing.
    server.seen.length = 0;
    const c = client();
    const cause = new Error('store closed');
    c.interceptors.push({
      onRequest: () => {
        throw cause;
      },
    });
    const e = await failure(c.get('/echo'));
    // The thrown error is kept as `error` while `ownMessage` stays null, which leads
    // `ApiException` to its general wording.
    expect(e).toMatchObject({ kind: 'unknown', ownMessage: null, error: cause });
    expect(server.seen).toEqual([]);
    expect(ApiException.fromDioError(e).message).toBe('Failed to connect to server');
  });

  it('a response interceptor can reject a 200 reply with a failure of its own that reaches the caller', async () => {
    const c = client();
    c.interceptors.push({
      onResponse: (r) => {
        // A body without a `status` field counts as 200. Here the body is {"status":500}, so the
        // interceptor throws although the HTTP status is 200.
        const status = (r.data as { status?: unknown }).status ?? 200;
        if (status !== 200)
          throw new HttpException({ kind: 'badResponse', message: '', request: r.request, response: r });
      },
    });
    const e = await failure(c.get('/reply?body=%7B%22status%22%3A500%7D'));
    expect(e.kind).toBe('badResponse');
    // `statusCode` is that of the HTTP reply, not the 500 in its body.
    expect(e.statusCode).toBe(200);
    expect(e.response?.data).toEqual({ status: 500 });
    // An empty message is kept as empty, unlike a null one, which is replaced by the general
    // wording.
    expect(ApiException.fromDioError(e).toString()).toBe('ApiException: ');
  });

  it('response interceptors see only replies with a status of 200 to 299', async () => {
    const c = client();
    const onResponse = vi.fn();
    c.interceptors.push({ onResponse });
    const e = await failure(c.get('/reply?status=404&body=%7B%22message%22%3A%22Not%20here%22%7D'));
    // The client throws for the 404 before it reaches the response interceptors.
    expect(onResponse).not.toHaveBeenCalled();
    expect(e).toMatchObject({
      kind: 'badResponse',
      statusCode: 404,
      ownMessage:
        'The server answered with the status code 404 (client error), outside the accepted range 200 to 299.',
    });
    // The body of a rejected reply is still parsed, so callers can read the server's own message
    // from it.
    expect(e.response?.data).toEqual({ message: 'Not here' });
  });
});

describe('replies', () => {
  it('JSON replies go through the parser hook; an empty body is null', async () => {
    // The stub wraps the raw text, which shows that the hook gets the body unparsed: `JSON.parse`
    // would move the integer-like key "2" ahead of "10".
    const parseJson = vi.fn((text: string) => ({ parsed: text }));
    const c = client({ parseJson });
    expect((await c.get('/reply?body=%7B%2210%22%3A1%2C%222%22%3A2%7D')).data).toEqual({
      parsed: '{"10":1,"2":2}',
    });
    expect((await c.get('/reply')).data).toBeNull();
    // Two requests but one call, because an empty body becomes null without reaching the parser.
    expect(parseJson).toHaveBeenCalledOnce();
  });

  it('a 200 reply that is not JSON fails without a message', async () => {
    // The body is `<html>`, which the default `JSON.parse` rejects.
    const e = await failure(client().get('/reply?body=%3Chtml%3E'));
    expect(e).toMatchObject({ kind: 'unknown', ownMessage: null });
    expect(e.error).toBeInstanceOf(SyntaxError);
  });

  it('a rejected reply that is not JSON keeps its text', async () => {
    // The same kind of body under a 502 must not end in a parse error, which would hide the
    // status.
    const e = await failure(client().get('/reply?status=502&body=Bad%20gateway&type=text/html'));
    expect(e.response?.data).toBe('Bad gateway');
    expect(e.ownMessage).toContain('502 (server error)');
  });

  it('multipart bodies arrive in the order their parts were added', async () => {
    const body = new MultipartBody()
      .field('b', '2')
      .file('file', new Blob(['abc']), { filename: 'x.png' })
      .field('a', '1');
    // The caller's `text/plain` must lose to the multipart type, since without the boundary the
    // server could not split the parts. `YWJj` is `abc` in base64.
    const r = await client().post<Echo>('/echo', body, { headers: { 'content-type': 'text/plain' } });
    expect(r.data.parts?.map((p) => [p.name, p.text ?? p.base64])).toEqual([
      ['b', '2'],
      ['file', 'YWJj'],
      ['a', '1'],
    ]);
  });
});

describe('transport failures', () => {
  it('a refused connection is a connection error with the fixed wording', async () => {
    // Starting a server and closing it yields a port that was free a moment ago and has no
    // listener now.
    const closed = await startHttpTestServer();
    await closed.close();
    const e = await failure(new HttpClient({ baseUrl: closed.url, transport: nodeHttpTransport }).get('/x'));
    expect(e.kind).toBe('connectionError');
    expect(e.ownMessage).toMatch(
      /^The connection errored: .*ECONNREFUSED.* This indicates an error which most likely cannot be solved by the library\.$/,
    );
  });

  it('a dropped connection is a connection error', async () => {
    const e = await failure(client().post('/drop?delay=20', '{}'));
    expect(e.kind).toBe('connectionError');
  });

  it('a late reply fails with the receive time-out', async () => {
    // The reply is held back for 2000 ms against a limit of 200 ms, and the connect limit is wide
    // enough not to fire first.
    const e = await failure(
      client({ connectTimeoutMs: 2000, receiveTimeoutMs: 200 }).post('/reply?delay=2000', '{}'),
    );
    expect(e.kind).toBe('receiveTimeout');
    expect(e.ownMessage).toBe("The server's reply did not arrive within the receive time-out of 200 ms.");
  });

  it('a cancelled token fails the request at once without sending it; the reason is kept', async () => {
    server.seen.length = 0;
    const token = new CancelToken();
    // Cancelled before the request starts, so the client's own check ends it ahead of the
    // transport.
    token.cancel('A new request has arrived.');
    const e = await failure(client().get('/echo', { cancelToken: token }));
    expect(e).toMatchObject({
      kind: 'cancel',
      ownMessage: 'The request was manually cancelled by the user.',
      error: 'A new request has arrived.',
    });
    expect(server.seen).toEqual([]);
  });

  it('cancelling in flight ends the request', async () => {
    const token = new CancelToken();
    const pending = client().get('/reply?delay=3000', { cancelToken: token });
    // After 50 ms the reply is still far off, so the cancellation meets a pending request.
    setTimeout(() => token.cancel(), 50);
    const started = Date.now();
    expect((await failure(pending)).kind).toBe('cancel');
    // The bound lies well below the 3000 ms delay: waiting for the reply and only then reporting
    // the cancellation would fail here.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
