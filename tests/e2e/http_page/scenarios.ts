/*
 * Holds the request scenarios that both the page and the Worker run, and turns the end of any call
 * into a plain `Outcome`. Each scenario builds its own client, so none depends on an earlier one.
 */
import { CancelToken, HttpClient, HttpException, MultipartBody } from '../../../src/platform/http';
import { ApiException } from '../../../src/services/api_exception';

/** What a scenario ended with, in a form that crosses postMessage and page.evaluate. */
export type Outcome =
  | { ok: true; status: number; data: unknown; ms: number }
  | {
      ok: false;
      kind: string;
      ownMessage: string | null;
      apiMessage: string;
      status: number | null;
      data: unknown;
      ms: number;
    };

export async function outcome(run: () => Promise<{ status: number; data: unknown }>): Promise<Outcome> {
  const started = performance.now();
  try {
    const r = await run();
    return { ok: true, status: r.status, data: r.data, ms: performance.now() - started };
  } catch (e) {
    // Only the client's own failures count as outcomes; anything else is a mistake in the test
    // code and must reject.
    if (!(e instanceof HttpException)) throw e;
    return {
      ok: false,
      kind: e.kind,
      ownMessage: e.ownMessage,
      apiMessage: ApiException.fromDioError(e).message,
      status: e.statusCode,
      data: e.response?.data ?? null,
      ms: performance.now() - started,
    };
  }
}

/** The same steps, run in the page and in a Worker. */
export const scenarios: Record<string, () => Promise<Outcome>> = {
  postJson: () => outcome(() => new HttpClient({ baseUrl: '/__test' }).post('/echo', '{"b":1,"a":2}')),
  multipart: () => {
    const body = new MultipartBody()
      .field('dt', '1700000000000')
      .field('lg', '77.5')
      .field('uniqId', 'é 1')
      .file('file', new Blob([new Uint8Array([0, 1, 2, 255])]), { filename: 'a.jpg' });
    return outcome(() => new HttpClient({ baseUrl: '/__test' }).post('/echo', body));
  },
  // The headers arrive but the body stalls for 3000 ms; with 5000 ms to connect, only the 400 ms
  // receive limit can end it.
  receiveTimeout: () =>
    outcome(() =>
      new HttpClient({ baseUrl: '/__test', connectTimeoutMs: 5000, receiveTimeoutMs: 400 }).get(
        '/reply?stall=3000&body=%7B%22key%22%3A%22value%22%7D',
      ),
    ),
  cancel: () => {
    const token = new CancelToken();
    // Fires long before the 3000 ms reply, while the request is in flight.
    setTimeout(() => token.cancel('A new request has arrived.'), 200);
    return outcome(() =>
      new HttpClient({ baseUrl: '/__test' }).get('/reply?delay=3000', { cancelToken: token }),
    );
  },
};
