/*
 * Runs `downloadBytes` over real HTTP against a local test server, with the Node transport in
 * place of the XHR default. The cases cover the bytes and progress of a reply, a reply with an
 * error status, the idle limit and the refusal of plain HTTP. One server serves the whole file, so
 * its list of seen requests grows from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadBytes } from './download_bytes';
import { HttpException } from './http_exception';
import { nodeHttpTransport } from './testing/node_http_transport';
import { startHttpTestServer, type HttpTestServer } from './testing/http_test_server';

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());

describe('downloadBytes', () => {
  it('takes the body as bytes whatever the status, without headers of ours', async () => {
    const progress: number[] = [];
    const ok = await downloadBytes(`${server.url}/__test/bytes?size=300&chunks=3&interval=20`, {
      transport: nodeHttpTransport,
      onProgress: (received) => progress.push(received),
    });
    // Bytes wrap at 256, so byte 255 is 255, byte 256 is 0 and the last, byte 299, is 43.
    expect(ok.bytes).toEqual(Uint8Array.from({ length: 300 }, (_, i) => i % 256));
    expect(progress.at(-1)).toBe(300);
    const missing = await downloadBytes(`${server.url}/__test/reply?status=404&body=gone`, {
      transport: nodeHttpTransport,
    });
    expect([missing.status, new TextDecoder().decode(missing.bytes)]).toEqual([404, 'gone']);
    // The last request seen is the 404 one, made without any headers option.
    expect(server.seen.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('fails when no bytes arrive for the idle limit', async () => {
    const e = await downloadBytes(`${server.url}/__test/bytes?size=300&chunks=3&interval=20&stallAfter=1`, {
      transport: nodeHttpTransport,
      idleTimeoutMs: 200,
    }).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(HttpException);
    expect((e as HttpException).kind).toBe('receiveTimeout');
  });

  it('refuses plain HTTP off this device', async () => {
    const e = await downloadBytes('http://media.example.org/a.mp4', { transport: nodeHttpTransport }).catch(
      (err: unknown) => err as HttpException,
    );
    // Had the download resolved, `ownMessage` would be undefined and the match would fail.
    expect((e as HttpException).ownMessage).toMatch(
      /^Refused to send a request to http:\/\/media\.example\.org/,
    );
  });
});
