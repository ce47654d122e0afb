/*
 * Runs the HTTP client inside a real browser page against a server that delays, stalls, drops or
 * echoes as the query string asks, and checks how each call ends. The page publishes the client as
 * the global `httpTest`, and closures given to `evaluate` run there, so they can use nothing from
 * this file's scope. What comes back is a plain `Outcome`, or a small object of facts, which is
 * asserted here. The server is a worker fixture shared by several tests, while each test gets its
 * own page.
 */
import type { Echo, HttpTestServer } from '../../src/platform/http/testing/http_test_server.ts';
import { test as base, expect, type Page } from './fixtures';
import type { HttpTestApi } from './http_page/main.ts';
import type { Outcome } from './http_page/scenarios.ts';
import { openTestPage, pageOnHttpTestServer } from './test_pages';

declare const httpTest: HttpTestApi;

// The test page is built on its own (not part of the app) and served with the misbehaving routes.
const test = base.extend<{ httpPage: Page }, { httpServer: HttpTestServer }>({
  httpServer: pageOnHttpTestServer('http_page', { title: 'HTTP layer test page' }),
  httpPage: async ({ page, httpServer }, use) => {
    // The server outlives a single test, so requests recorded earlier are dropped. This happens
    // before the page loads, so the page's own requests may still be in the list.
    httpServer.seen.length = 0;
    await openTestPage(page, `${httpServer.url}/index.html`);
    await use(page);
  },
});

/**
 * Anchored at both ends: only the detail in the middle may vary.
 */
const CONNECTION_ERRORED =
  /^The connection errored: .+ This indicates an error which most likely cannot be solved by the library\.$/;

/**
 * Narrows the union to its failed member for the assertions; an unexpected success throws with its
 * whole content, so the report shows what arrived.
 */
function failed(o: Outcome) {
  if (o.ok) throw new Error(`expected a failure, got ${JSON.stringify(o)}`);
  return o;
}

test.describe('time-outs', () => {
  test('a server that does not answer fails with the connect time-out', async ({ httpPage }) => {
    const o = failed(
      await httpPage.evaluate(() =>
        httpTest.outcome(() =>
          new httpTest.HttpClient({ baseUrl: '/__test', connectTimeoutMs: 500, receiveTimeoutMs: 5000 }).get(
            '/reply?delay=4000',
          ),
        ),
      ),
    );
    expect(o.kind).toBe('connectionTimeout');
    expect(o.ownMessage).toBe('The server did not accept the request within the connect time-out of 500 ms.');
    // The lower bound leaves 20 ms of slack for timer precision. The upper one lies well below the
    // 4000 ms reply delay, so the time-out must have ended the call, not the reply.
    expect(o.ms).toBeGreaterThanOrEqual(480);
    expect(o.ms).toBeLessThan(2000);
  });

  test('a sent request whose reply is late fails with the receive time-out, not the connect one', async ({
    httpPage,
  }) => {
    const o = failed(
      await httpPage.evaluate(() =>
        httpTest.outcome(() =>
          new httpTest.HttpClient({ baseUrl: '/__test', connectTimeoutMs: 3000, receiveTimeoutMs: 500 }).post(
            '/reply?delay=5000',
            '{"a":1}',
          ),
        ),
      ),
    );
    expect(o.kind).toBe('receiveTimeout');
    expect(o.apiMessage).toBe("The server's reply did not arrive within the receive time-out of 500 ms.");
    // Below the connect limit of 3000 ms, so that timer cannot be what ended the request.
    expect(o.ms).toBeLessThan(2500);
  });

  test('a reply that stops after its headers fails with the receive time-out', async ({ httpPage }) => {
    const o = failed(await httpPage.evaluate(() => httpTest.scenarios.receiveTimeout()));
    expect(o.kind).toBe('receiveTimeout');
    // The scenario allows 400 ms for receiving and the server stalls for 3000 ms, so ending before
    // 2500 ms shows that the call did not wait for the rest of the body.
    expect(o.ms).toBeLessThan(2500);
  });

  test('an upload that takes longer than the connect time-out still succeeds while it moves', async ({
    httpPage,
  }) => {
    const r = await httpPage.evaluate(async () => {
      const progress: number[] = [];
      const body = new httpTest.MultipartBody()
        .field('uniqId', '1')
        .file('file', new Blob([new Uint8Array(8 * 1024 * 1024)]), { filename: 'big.mp4' });
      const o = await httpTest.outcome(() =>
        new httpTest.HttpClient({ baseUrl: '/__test', connectTimeoutMs: 400, receiveTimeoutMs: 15000 }).post(
          '/slow-upload?pause=25',
          body,
          { onSendProgress: (sent) => progress.push(sent) },
        ),
      );
      // The callback runs in the page, so the events are collected there and only their number is
      // returned.
      return { o, progressEvents: progress.length };
    });
    expect(r.o.ok).toBe(true);
    const data = (r.o as { data: { bytes: number; readMs: number } }).data;
    // The fields, part headers and boundaries come on top of the 8 MiB file.
    expect(data.bytes).toBeGreaterThan(8 * 1024 * 1024);
    // Three times the connect limit of 400 ms: without this the upload might simply have been too
    // quick to test anything.
    expect(data.readMs).toBeGreaterThan(1200);
    expect(r.progressEvents).toBeGreaterThan(2);
  });
});

test('one cancel token stops its own request in flight and no other', async ({ httpPage }) => {
  const [cancelled, other] = await httpPage.evaluate(() => {
    const client = new httpTest.HttpClient({ baseUrl: '/__test' });
    const token = new httpTest.CancelToken();
    // Both requests start together and would be answered after 1000 ms, so at 150 ms both are
    // still in flight. The 900 ms bound below proves that the first did not wait for its reply.
    setTimeout(() => token.cancel('A new request has arrived.'), 150);
    return Promise.all([
      httpTest.outcome(() => client.get('/reply?delay=1000&body=1', { cancelToken: token })),
      httpTest.outcome(() => client.get('/reply?delay=1000&body=2')),
    ]);
  });
  const c = failed(cancelled);
  expect(c.kind).toBe('cancel');
  // The client's fixed wording, not the reason handed to `cancel`.
  expect(c.ownMessage).toBe('The request was manually cancelled by the user.');
  expect(c.ms).toBeLessThan(900);
  expect(other).toMatchObject({ ok: true, data: 2 });
});

test('a multipart upload carries its fields in order and the file with its name and type', async ({
  httpPage,
}) => {
  const r = await httpPage.evaluate(() => httpTest.scenarios.multipart());
  expect(r.ok).toBe(true);
  const echo = (r as { data: Echo }).data;
  expect(echo.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Sizes count UTF-8 bytes, not characters: 'é 1' has three characters but takes four bytes. The
  // base64 text is the scenario's bytes 0, 1, 2, 255, and its Blob has no type of its own, hence
  // application/octet-stream.
  expect(echo.parts).toEqual([
    { name: 'dt', filename: null, contentType: null, size: 13, text: '1700000000000', base64: null },
    { name: 'lg', filename: null, contentType: null, size: 4, text: '77.5', base64: null },
    { name: 'uniqId', filename: null, contentType: null, size: 4, text: 'é 1', base64: null },
    {
      name: 'file',
      filename: 'a.jpg',
      contentType: 'application/octet-stream',
      size: 4,
      text: null,
      base64: 'AAEC/w==',
    },
  ]);
});

test('a dropped connection fails as a connection error with its fixed wording', async ({ httpPage }) => {
  const o = failed(
    await httpPage.evaluate(() =>
      httpTest.outcome(() => new httpTest.HttpClient({ baseUrl: '/__test' }).post('/drop?delay=100', '{}')),
    ),
  );
  expect(o.kind).toBe('connectionError');
  expect(o.ownMessage).toMatch(CONNECTION_ERRORED);
  // For this kind of failure `ApiException` passes the client's wording on unchanged.
  expect(o.apiMessage).toBe(o.ownMessage);
});

test('a status outside 200 to 299 fails with our message, the status and the parsed body', async ({
  httpPage,
}) => {
  // The escaped query value is the JSON text {"message":"gone"}; it is expected back as an object,
  // so error bodies are parsed too.
  const o = failed(
    await httpPage.evaluate(() =>
      httpTest.outcome(() =>
        new httpTest.HttpClient({ baseUrl: '/__test' }).get(
          '/reply?status=404&body=%7B%22message%22%3A%22gone%22%7D',
        ),
      ),
    ),
  );
  expect(o).toMatchObject({
    kind: 'badResponse',
    status: 404,
    data: { message: 'gone' },
    apiMessage:
      'The server answered with the status code 404 (client error), outside the accepted range 200 to 299.',
  });
});

test('a Worker runs the same client with the same results', async ({ httpPage }) => {
  const results = await httpPage.evaluate(async () => {
    const names = ['postJson', 'multipart', 'receiveTimeout', 'cancel'];
    const out: Record<string, [Outcome, Outcome]> = {};
    // One after the other, so that the timed scenarios do not overlap.
    for (const name of names) out[name] = [await httpTest.scenarios[name](), await httpTest.inWorker(name)];
    return out;
  });
  // Durations differ from run to run and are levelled to 0. Of an echo only the parts are
  // compared, or the text when there are none, because its headers can differ between runs, as the
  // multipart boundary does.
  const comparable = (o: Outcome) => ({
    ...o,
    ms: 0,
    data: o.ok ? ((o.data as Echo).parts ?? (o.data as Echo).text) : o.data,
  });
  for (const [name, [inPage, inWorker]] of Object.entries(results)) {
    expect(comparable(inWorker), name).toEqual(comparable(inPage));
  }
  // Equality alone would also hold if both sides failed in the same way, so the expected results
  // are pinned too. The text keeps b before a, as it was sent.
  expect(results.postJson[1]).toMatchObject({ ok: true, data: { method: 'POST', text: '{"b":1,"a":2}' } });
  expect(results.cancel[1]).toMatchObject({ ok: false, kind: 'cancel' });
});

test.describe('media download', () => {
  test('bytes arrive whole, whatever the pauses shorter than the idle limit', async ({ httpPage }) => {
    const r = await httpPage.evaluate(async () => {
      // Four chunks 300 ms apart take about 900 ms, longer than the 800 ms limit, though no single
      // pause reaches it. The download succeeds only if the limit starts again with each arrival.
      const d = await httpTest.downloadBytes('/__test/bytes?size=1000&chunks=4&interval=300', {
        idleTimeoutMs: 800,
      });
      return { status: d.status, length: d.bytes.length, last: d.bytes[999], sample: d.bytes[300] };
    });
    // Each byte is expected to be its offset modulo 256: 231 at offset 999 and 44 at offset 300. A
    // lost or swapped chunk would change the length or these values.
    expect(r).toEqual({ status: 200, length: 1000, last: 999 % 256, sample: 300 % 256 });
  });

  test('a download that stops sending fails after the idle limit', async ({ httpPage }) => {
    const o = failed(
      await httpPage.evaluate(() =>
        httpTest.outcome(async () => {
          // The 100 ms pauses stay under the limit of 500 ms, so only the stall after the second
          // chunk can trigger it.
          const d = await httpTest.downloadBytes(
            '/__test/bytes?size=1000&chunks=4&interval=100&stallAfter=2',
            {
              idleTimeoutMs: 500,
            },
          );
          return { status: d.status, data: d.bytes.length };
        }),
      ),
    );
    expect(o).toMatchObject({
      kind: 'receiveTimeout',
      ownMessage: 'No data arrived from the server for 500 ms.',
    });
  });

  test('a download sends no header of ours', async ({ httpPage, httpServer }) => {
    await httpPage.evaluate(() => httpTest.downloadBytes('/__test/bytes?size=20'));
    // The download has finished by now, so its request is the last one recorded.
    const headers = httpServer.seen.at(-1)!.headers;
    expect(headers.authorization).toBeUndefined();
    expect(headers.deviceinfo).toBeUndefined();
    expect(headers['content-type']).toBeUndefined();
  });
});
