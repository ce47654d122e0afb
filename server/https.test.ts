/*
 * Runs the HTTPS side of the server through real TLS handshakes. One test starts server/main.ts as
 * a child process and talks to it over the network; the others call localTls directly on separate
 * folders under one shared temporary folder. The helpers turn the outcome of a handshake into a
 * value, so a refusal can be compared like any other result. Certificates that localTls itself
 * would not issue are signed with the authority's key read from disk, so localTls must have filled
 * that folder first.
 */
import { spawn } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { isIP, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import * as x509 from '@peculiar/x509';
import { generate } from 'selfsigned';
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
  // The promise never rejects: a failed handshake resolves to an object with "error", which a test
  // can compare with toEqual.
  return new Promise((resolve) => {
    const method = json === undefined ? 'GET' : 'POST';
    // A given `ca` replaces Node's built-in list of roots; when it is undefined that list applies,
    // and the local authority is not on it.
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
    // The working directory is the folder above server/, so the relative script path resolves.
    // PORT=0 lets the system pick a free port, which is why the address has to be read from the
    // output.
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
          // Output may arrive split at any point, so the pattern is tried on all text so far and
          // not on the single chunk.
          out += c;
          const m = /fixture server: (\S+)\//.exec(out);
          if (m) resolve(m[1]!);
        });
        // An exit before the address is printed fails the test with the output so far; a later one
        // changes nothing, as the promise is already settled.
        child.on('exit', (code) => reject(new Error(`The server ended (${code}): ${out}`)));
      });
      expect(url).toMatch(/^https:\/\/localhost:\d+$/);
      // The folder starts out absent, so this can be read only after the server has announced
      // itself.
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
      // Runs also when an expectation fails; otherwise the server process would outlive the test.
      child.kill();
    }
  });

  it('keeps its certificate across starts, makes a new one for a new address, and keeps the authority', async () => {
    const dir = path.join(tmp, 'again');
    const first = await localTls(dir, ['localhost', '127.0.0.1', '::1']);
    const ca = readFileSync(first.caCertFile, 'utf8');
    // The comparison includes the key and certificate texts, so a newly generated pair would fail
    // it.
    expect(await localTls(dir, ['localhost', '127.0.0.1', '::1'])).toEqual(first);

    const moved = await localTls(dir, ['localhost', '127.0.0.1', '::1', '192.168.0.7']);
    expect(moved.cert).not.toBe(first.cert);
    expect(readFileSync(moved.caCertFile, 'utf8')).toBe(ca);
  });
});

/** Whether a TLS client trusting only `ca` accepts `cert` for `name`: true, or the refusal's text. */
async function verifies(tlsPair: { key: string; cert: string }, ca: string, name: string) {
  const server = tls.createServer(tlsPair, (socket) => socket.end());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    return await new Promise<true | string>((resolve) => {
      const socket = tls.connect({ host: '127.0.0.1', port, ca, servername: name }, () => {
        socket.destroy();
        resolve(true);
      });
      // Node has no code of its own for this refusal ("UNSPECIFIED"); its text is OpenSSL's.
      socket.on('error', (e) => resolve(e.message));
    });
  } finally {
    server.close();
  }
}

/** A server certificate for `names` signed by the authority in `dir`, however it was made. */
async function signedBy(dir: string, names: string[]) {
  // Signing directly with the stored key bypasses the name filter of localTls, leaving the
  // client's own check as the only barrier.
  const ca = {
    key: readFileSync(path.join(dir, 'ca.key'), 'utf8'),
    cert: readFileSync(path.join(dir, 'ca.crt'), 'utf8'),
  };
  const made = await generate([{ name: 'commonName', value: names[0]! }], {
    keySize: 2048,
    ca,
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: names.map((n) => (isIP(n) ? { type: 7 as const, ip: n } : { type: 2 as const, value: n })),
      },
    ],
  });
  return { key: made.private, cert: made.cert };
}

/**
 * The mask drops the file type bits: 0o100600 for a regular file becomes 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

describe('the local certificate authority', () => {
  it.each([
    // A new address makes the server certificate again; a lost authority certificate, the authority.
    ['server.key', (dir: string) => localTls(dir, ['localhost', '10.1.2.3'])],
    ['ca.key', (dir: string) => (rmSync(path.join(dir, 'ca.crt')), localTls(dir, ['localhost']))],
  ])('writes %s for its owner only, also over a file left readable by others', async (file, remake) => {
    const dir = mkdtempSync(path.join(tmp, 'modes-'));
    await localTls(dir, ['localhost']);
    expect([mode(path.join(dir, 'ca.key')), mode(path.join(dir, 'server.key'))]).toEqual([0o600, 0o600]);
    // The old text is kept to show that the file was really written again, not merely given
    // another mode.
    const before = readFileSync(path.join(dir, file), 'utf8');
    chmodSync(path.join(dir, file), 0o644);
    await remake(dir);
    expect(readFileSync(path.join(dir, file), 'utf8')).not.toBe(before);
    expect(mode(path.join(dir, file))).toBe(0o600);
  });

  it('may vouch only for local names: a server certificate for another site, signed by it, is refused', async () => {
    const dir = path.join(tmp, 'constrained');
    const local = await localTls(dir, [
      'localhost',
      '127.0.0.1',
      '::1',
      '192.168.1.20',
      '203.0.113.9',
      'example.com',
    ]);
    expect(local.constrained).toBe(true);
    const ca = readFileSync(local.caCertFile, 'utf8');
    const extension = new x509.X509Certificate(ca).getExtension('2.5.29.30');
    // Critical means that a client which cannot process the constraints must reject the
    // certificate instead of ignoring them.
    expect(extension?.critical).toBe(true);
    // Public names given to it are left out of the server certificate, which verifies.
    expect(new X509Certificate(local.cert).subjectAltName).toBe(
      'DNS:localhost, IP Address:127.0.0.1, IP Address:0:0:0:0:0:0:0:1, IP Address:192.168.1.20',
    );
    expect(local.names).toEqual(['localhost', '127.0.0.1', '::1', '192.168.1.20']);
    expect(await verifies(local, ca, 'localhost')).toBe(true);
    for (const names of [['laptop.local'], [os.hostname()], ['localhost', '10.0.0.7', 'fd12::7']])
      expect(await verifies(await signedBy(dir, names), ca, names[0]!)).toBe(true);
    // One forbidden entry is enough: the second list is refused although the client asks for
    // localhost. The third name merely begins with localhost, whereas a constraint matches the end
    // of a name.
    for (const names of [['example.com'], ['localhost', '203.0.113.9'], ['localhost.example.com']])
      expect(await verifies(await signedBy(dir, names), ca, names[0]!)).toBe('permitted subtree violation');
  });

  it('keeps an authority made without name constraints, so phones that trust it keep working', async () => {
    const dir = path.join(tmp, 'unconstrained');
    // The authority has to be in place before localTls runs, or it would make a constrained one.
    mkdirSync(dir);
    const old = await generate([{ name: 'commonName', value: 'Old local CA' }], {
      keySize: 2048,
      extensions: [
        { name: 'basicConstraints', cA: true, critical: true },
        { name: 'keyUsage', keyCertSign: true, critical: true },
      ],
    });
    writeFileSync(path.join(dir, 'ca.key'), old.private);
    writeFileSync(path.join(dir, 'ca.crt'), old.cert);
    const local = await localTls(dir, ['localhost', '203.0.113.9']);
    expect(local.constrained).toBe(false);
    expect(readFileSync(local.caCertFile, 'utf8')).toBe(old.cert);
    expect(new X509Certificate(local.cert).subjectAltName).toBe('DNS:localhost, IP Address:203.0.113.9');
  });
});
