import type { HttpTransport } from './http_transport';

/**
 * XMLHttpRequest, not `fetch`: XHR reports upload progress and the arrival of the reply's headers
 * as separate events, so the connect time-out can end as soon as the upload moves while a large
 * media file keeps sending. `fetch` gives one promise for the whole exchange and cannot tell a
 * slow upload from a dead server. XHR exists in the page and in dedicated Workers (not in the
 * service worker, which sends nothing of ours). XHR cannot refuse a redirect: a reply from another
 * origin fails the request (see `TransportEvents.headers`), but the request has gone there.
 */
export const xhrTransport: HttpTransport = {
  send(request, events) {
    const xhr = new XMLHttpRequest();
    let stopped = false;
    xhr.open(request.method, request.url, true);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);

    // Upload listeners must be in place before send(), or the browser reports no upload progress.
    xhr.upload.onprogress = (e) => {
      if (!stopped) events.uploadProgress(e.loaded, e.lengthComputable ? e.total : -1);
    };
    xhr.upload.onload = () => {
      if (!stopped) events.sent();
    };
    xhr.onreadystatechange = () => {
      if (stopped || xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      // XHR follows redirects without asking; the final URL tells where the reply came from.
      events.headers(
        xhr.status,
        xhr.statusText,
        parseHeaders(xhr.getAllResponseHeaders()),
        xhr.responseURL || request.url,
      );
    };
    xhr.onprogress = (e) => {
      if (!stopped) events.downloadProgress(e.loaded, e.lengthComputable ? e.total : -1);
    };
    xhr.onload = () => {
      if (stopped) return;
      stopped = true;
      const buffer = xhr.response as ArrayBuffer | null;
      events.done(buffer ? new Uint8Array(buffer) : new Uint8Array(0));
    };
    // The browser tells no more than that the network failed (refused, reset, dropped, DNS, TLS).
    xhr.onerror = () => {
      if (stopped) return;
      stopped = true;
      events.failed('The network request failed before a complete reply arrived.');
    };

    // Without a body there are no upload events: the headers of the reply end the connect phase.
    xhr.send(request.body as XMLHttpRequestBodyInit | null);
    return {
      abort() {
        if (stopped) return;
        stopped = true;
        xhr.abort();
      },
    };
  },
};

function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
