/*
 * Checks HTTPS at two levels: the real server entry point run as a child process, and the
 * certificate helper called directly. The first test waits for the address the child prints, reads
 * the authority file made during its start, and makes requests that trust only that authority. The
 * second calls the helper repeatedly on one folder to see what is reused. Both work in subfolders
 * of one temporary folder, removed at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from './demo.ts';
import { localTls } from './lib/local_tls.ts';

const DEMO = { username: DEMO_SIGN_IN.userId, password: DEMO_SIGN_IN.password };

const tmp = mkdtempSync(path.join(os.tmpdir(), 'https-test-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** A request over HTTPS trusting only `ca`: the status and body, or the TLS failure's code. */
function get(
  url: string,
  ca?: string,
  json?: unknown,
): Promise<{ status: number; body: string } | { error: string }> {
  // Never rejects: a failed handshake resolves to its error code, so tests can compare it with
  // toEqual like a normal reply.
  return new Promise((resolve) => {
    const method = json === undefined ? 'GET' : 'POST';
    // A given `ca` replaces Node's built-in authorities for this request; left undefined, those
    // defaults apply.
    const req = https.request(url, { method, ca, timeout: 5000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', (e: NodeJS.ErrnoException) => resolve({ error: e.code ?? e.message }));
    req.end(json === undefined ? undefined : JSON.stringify(json));
  });
}

describe('HTTPS', () => {
  it('HTTPS=1 serves the API and the app over HTTPS with a certificate made at first start', async () => {
    const tlsDir = path.join(tmp, 'tls');
    // Port 0 avoids clashes with a running server but means the address is unknown until the child
    // prints it. Both folders are set so that the run stays out of the project's own data.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      env: {
        ...process.env,
        HTTPS: '1',
        PORT: '0',
        TLS_DIR: tlsDir,
        FIXTURE_DATA_DIR: path.join(tmp, 'data'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.setEncoding('utf8');
        child.stdout.on('data', (c: string) => {
          // Output can arrive in pieces that split the line, so the pattern is tried on all text
          // so far.
          out += c;
          const m = /fixture server: (\S+)\//.exec(out);
          if (m) resolve(m[1]!);
        });
        // Fails at once with the collected output if the child dies before printing its address.
        // After the promise has resolved, this call has no effect, so the later kill does no harm.
        child.on('exit', (code) => reject(new Error(`The server ended (${code}): ${out}`)));
      });
      expect(url).toMatch(/^https:\/\/localhost:\d+$/);
      // Can be read only after the address has appeared, since the folder starts out empty and the
      // child creates the file.
      const ca = readFileSync(path.join(tlsDir, 'ca.crt'), 'utf8');

      expect(await get(`${url}/health`, ca)).toEqual({ status: 200, body: '{"status":200,"message":"ok"}' });
      const login = await get(`${url}/mobile_services/api/auth.php`, ca, DEMO);
      expect(login).toMatchObject({ status: 200 });
      // The links the API hands out point back at the HTTPS origin.
      expect(JSON.parse((login as { body: string }).body).response.json_link).toMatch(
        /^https:\/\/localhost:\d+\//,
      );
      // Not trusted without the local authority: it is a real certificate of its own.
      expect(await get(`${url}/health`)).toEqual({ error: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' });
    } finally {
      // In `finally`, so that a failed assertion doesn't leave the server running.
      child.kill();
    }
  });

  it('keeps its certificate across starts, makes a new one for a new address, and keeps the authority', async () => {
    const dir = path.join(tmp, 'again');
    const first = await localTls(dir, ['localhost', '127.0.0.1', '::1']);
    const ca = readFileSync(first.caCertFile, 'utf8');
    // Equality covers the whole result, so a second start with the same names must return the same
    // certificate.
    expect(await localTls(dir, ['localhost', '127.0.0.1', '::1'])).toEqual(first);

    const moved = await localTls(dir, ['localhost', '127.0.0.1', '::1', '192.0.2.7']);
    expect(moved.cert).not.toBe(first.cert);
    // The authority stays the same while the server certificate changes, so a device that already
    // trusts it needs no new setup after an address change.
    expect(readFileSync(moved.caCertFile, 'utf8')).toBe(ca);
  });
});
