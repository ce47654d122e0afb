/*
 * Drives `timedExchange` through the phases of a request without a network. Each test starts an
 * exchange on a scripted transport, fires transport events by hand and moves a fake clock between
 * them, then looks at the recorded outcome. The limits are probed one millisecond before and
 * exactly at their end, which pins both when a timer starts and what restarts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../clock';
import { CancelToken } from './cancel_token';
import { HttpException } from './http_exception';
import type { HttpTransport, TransportEvents } from './http_transport';
import { timedExchange, type ExchangeSetup } from './timed_exchange';

/** A transport the test drives by hand: it only records what the client asked of it. */
function scriptedTransport() {
  const state = { events: null as TransportEvents | null, aborted: false };
  const transport: HttpTransport = {
    send(_request, events) {
      state.events = events;
      return { abort: () => void (state.aborted = true) };
    },
  };
  // Filled in only once `send` has run. Several tests call `events()` straight after `run`, so
  // they rely on `timedExchange` calling `send` before it returns.
  return { transport, state, events: () => state.events! };
}

function run(transport: HttpTransport, setup: Partial<ExchangeSetup> = {}) {
  // Filled in later by the promise handlers, so a test must let pending promises run, for instance
  // by advancing 0 ms, before it reads the result. `settled` tells a running exchange from one
  // that ended with a null value.
  const outcome = { value: null as unknown, error: null as HttpException | null, settled: false };
  timedExchange({
    transport,
    clock: systemClock,
    request: { method: 'POST', url: 'https://h.org/u', headers: {}, body: 'x' },
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 3000,
    cancelToken: null,
    options: null,
    ...setup,
  }).then(
    (v) => Object.assign(outcome, { value: v, settled: true }),
    (e: HttpException) => Object.assign(outcome, { error: e, settled: true }),
  );
  return outcome;
}

beforeEach(() => {
  // Installed before each exchange starts, so that its timers are fake ones and waits of a minute
  // take no real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('phases of a request', () => {
  it('nothing from the server within the connect time-out: connection time-out, and the request is aborted', async () => {
    const t = scriptedTransport();
    const o = run(t.transport);
    // The default limit is 1000 ms: still open at 999, failed at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(o.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.error?.kind).toBe('connectionTimeout');
    expect(o.error?.ownMessage).toBe(
      'The server did not accept the request within the connect time-out of 1 s.',
    );
    expect(t.state.aborted).toBe(true);
  });

  it('no time-out runs while the body is being sent, however long it takes', async () => {
    const t = scriptedTransport();
    const o = run(t.transport);
    await vi.advanceTimersByTimeAsync(500);
    // Progress alone ends the connect phase here; `connected` is never reported. The two minutes
    // that follow are far beyond both limits, 1000 and 3000 ms, and must not fail the request.
    t.events().uploadProgress(1, 100);
    await vi.advanceTimersByTimeAsync(60_000);
    t.events().uploadProgress(99, 100);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(o.settled).toBe(false);
    // The receive limit starts counting here, so it runs out 3000 ms after `sent`, whatever the
    // upload took.
    t.events().sent();
    await vi.advanceTimersByTimeAsync(2999);
    expect(o.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.error?.kind).toBe('receiveTimeout');
  });

  it('the receive time-out is the longest wait between pieces of the reply', async () => {
    const t = scriptedTransport();
    const o = run(t.transport);
    t.events().connected();
    t.events().sent();
    // Three waits of 2500 ms add up to 7500, well over the limit of 3000, yet no single one
    // reaches it: headers and data each restart the wait.
    await vi.advanceTimersByTimeAsync(2500);
    t.events().headers(200, 'OK', {});
    await vi.advanceTimersByTimeAsync(2500);
    t.events().downloadProgress(10, 20);
    await vi.advanceTimersByTimeAsync(2500);
    t.events().done(new Uint8Array([1, 2]));
    // Waits past every limit to show that no timer left running turns the finished exchange into a
    // failure.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(o.error).toBeNull();
    expect(o.value).toEqual({ status: 200, statusText: 'OK', headers: {}, body: new Uint8Array([1, 2]) });
  });

  it('headers end the connect phase of a request without upload events', async () => {
    const t = scriptedTransport();
    const o = run(t.transport, { connectTimeoutMs: 1000, receiveTimeoutMs: null });
    await vi.advanceTimersByTimeAsync(900);
    // Arrives 100 ms before the connect limit. With the receive limit off, the minute of silence
    // afterwards is allowed.
    t.events().headers(204, 'No Content', {});
    await vi.advanceTimersByTimeAsync(60_000);
    t.events().done(new Uint8Array(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(o.error).toBeNull();
  });

  it.each([
    ['another host', 'https://elsewhere.org/u', false],
    ['another port', 'https://h.org:8443/u', false],
    ['another scheme', 'http://h.org/u', false],
    ['not a URL', 'nonsense', false],
    ['the same origin', 'https://h.org/other?x=1', true],
  ])(
    'a reply that redirects followed to %s: accepted only on the request origin',
    async (_n, finalUrl, ok) => {
      const t = scriptedTransport();
      const o = run(t.transport, { refuseOtherOrigins: true });
      t.events().sent();
      t.events().headers(200, 'OK', {}, finalUrl);
      // Sent even after a refusal: a body that looks like success must not replace the failure
      // already decided at the headers.
      t.events().done(new TextEncoder().encode('{"status":200}'));
      await vi.advanceTimersByTimeAsync(0);
      if (ok) {
        expect(o.error).toBeNull();
      } else {
        // Of the kind whose fixed text is "Failed to connect to server", never an acknowledgement.
        expect([o.error?.kind, o.error?.ownMessage, o.value]).toEqual(['unknown', null, null]);
        expect(t.state.aborted).toBe(true);
      }
    },
  );

  it('a media download may be redirected anywhere', async () => {
    const t = scriptedTransport();
    // `refuseOtherOrigins` is left out, and the reply from another host is then accepted.
    const o = run(t.transport);
    t.events().headers(200, 'OK', {}, 'https://cdn.example.net/clip.mp4');
    t.events().done(new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(0);
    expect(o.error).toBeNull();
  });

  it('the idle limit fails a download that stops, in any phase', async () => {
    const t = scriptedTransport();
    // The other two limits are off, so only the idle limit can end this exchange.
    const o = run(t.transport, { connectTimeoutMs: null, receiveTimeoutMs: null, idleTimeoutMs: 500 });
    // The idle clock already runs before the first event. Headers at 400 ms and data at 800 ms
    // each restart it, as it would otherwise run out at 500 and 900; the silence after the data
    // then fails at 1300.
    await vi.advanceTimersByTimeAsync(400);
    t.events().headers(200, 'OK', {});
    await vi.advanceTimersByTimeAsync(400);
    t.events().downloadProgress(1, 9);
    await vi.advanceTimersByTimeAsync(499);
    expect(o.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.error?.ownMessage).toBe('No data arrived from the server for 500 ms.');
  });

  it('events after the end change nothing; a cancel after the reply is ignored', async () => {
    const t = scriptedTransport();
    const token = new CancelToken();
    const o = run(t.transport, { cancelToken: token });
    t.events().headers(200, 'OK', {});
    // The first end wins: `done` settles the exchange, so neither the late failure nor the cancel
    // may change the outcome or abort the transport.
    t.events().done(new Uint8Array([7]));
    t.events().failed('late.');
    token.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(o.error).toBeNull();
    expect(t.state.aborted).toBe(false);
  });

  it('a transport that throws while starting fails the request as unknown, without a message', async () => {
    const cause = new TypeError('Invalid header value');
    const o = run({
      send: () => {
        throw cause;
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    // The synchronous throw reaches the caller as a rejection, with the thrown object kept in
    // `error`.
    expect(o.error).toMatchObject({ kind: 'unknown', ownMessage: null, error: cause });
  });
});
