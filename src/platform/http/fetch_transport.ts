import type { HttpTransport } from './http_transport';

const FAILED = 'The network request failed before a complete reply arrived.';

/**
 * `fetch` with redirects refused: nothing of a request (its headers, its body) ever goes on to
 * where a redirect points. `fetch` reports no upload progress, so the connect phase lasts until the
 * reply's headers; uploads that need progress go through XHR instead.
 */
export const fetchTransport: HttpTransport = {
  send(request, events) {
    const controller = new AbortController();
    let stopped = false;
    const fail = (reason: string) => {
      if (stopped) return;
      stopped = true;
      events.failed(reason);
    };

    void (async () => {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body as BodyInit | null,
          redirect: 'error',
          signal: controller.signal,
        });
      } catch {
        // A refused redirect looks like any network failure: the browser tells no more.
        return fail(FAILED);
      }
      if (stopped) return;
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name] = value));
      events.headers(response.status, response.statusText, headers, response.url || request.url);
      const total = Number(response.headers.get('content-length') ?? -1);
      const chunks: Uint8Array[] = [];
      let received = 0;
      try {
        const reader = response.body?.getReader();
        for (;;) {
          const piece = reader ? await reader.read() : { done: true as const, value: undefined };
          if (stopped) return;
          if (piece.done) break;
          chunks.push(piece.value);
          received += piece.value.length;
          events.downloadProgress(received, Number.isFinite(total) ? total : -1);
        }
      } catch {
        return fail(FAILED);
      }
      const body = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        body.set(c, at);
        at += c.length;
      }
      stopped = true;
      events.done(body);
    })();

    return {
      abort() {
        if (stopped) return;
        stopped = true;
        controller.abort();
      },
    };
  },
};
