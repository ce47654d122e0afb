// A certificate for serving the app over HTTPS on this machine and its local network, made here at
// first start: a local certificate authority that a phone can be told to trust, and a server
// certificate signed by it for this machine's names and addresses. Nothing is fetched.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { X509Certificate } from 'node:crypto';
import { generate } from 'selfsigned';

export interface LocalTls {
  key: string;
  cert: string;
  /** The authority's certificate: what a phone installs to trust the server. */
  caCertFile: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
// Browsers refuse server certificates valid for longer than 398 days.
const SERVER_DAYS = 397;
const RENEW_BEFORE_DAYS = 30;
const CA_YEARS = 10;

/** The names a phone or this machine may reach the server by: loopback, host name, every address. */
export function localNames(): string[] {
  const names = new Set(['localhost', '127.0.0.1', '::1', os.hostname()]);
  for (const list of Object.values(os.networkInterfaces()))
    for (const a of list ?? []) if (!a.internal) names.add(a.address);
  return [...names];
}

const isIp = (name: string) => /^[\d.]+$/.test(name) || name.includes(':');

/** One spelling per name: IPv6 addresses compressed, case folded. */
function canonical(name: string): string {
  return name.includes(':') ? new URL(`http://[${name}]/`).hostname : name.toLowerCase();
}

function writePrivate(file: string, text: string): void {
  writeFileSync(file, text, { mode: 0o600 });
}

async function ensureAuthority(dir: string): Promise<{ key: string; cert: string }> {
  const keyFile = path.join(dir, 'ca.key');
  const certFile = path.join(dir, 'ca.crt');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const cert = readFileSync(certFile, 'utf8');
    if (new Date(new X509Certificate(cert).validTo).getTime() > Date.now() + RENEW_BEFORE_DAYS * DAY_MS)
      return { key: readFileSync(keyFile, 'utf8'), cert };
  }
  const now = new Date();
  const ca = await generate([{ name: 'commonName', value: `Field App local CA (${os.hostname()})` }], {
    algorithm: 'sha256',
    keySize: 2048,
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + CA_YEARS * 365 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  writePrivate(keyFile, ca.private);
  writeFileSync(certFile, ca.cert);
  return { key: ca.private, cert: ca.cert };
}

/** Whether the certificate is signed by the authority, covers every name and is not near its end. */
function stillGood(cert: string, caCert: string, names: readonly string[]): boolean {
  const x = new X509Certificate(cert);
  if (!x.verify(new X509Certificate(caCert).publicKey)) return false;
  if (new Date(x.validTo).getTime() < Date.now() + RENEW_BEFORE_DAYS * DAY_MS) return false;
  const covered = new Set(
    (x.subjectAltName ?? '').split(', ').map((n) => canonical(n.replace(/^(DNS|IP Address):/, ''))),
  );
  return names.every((n) => covered.has(canonical(n)));
}

/**
 * The authority and the server certificate in `dir`, made there when missing. The server certificate
 * is made again when it does not cover one of `names` (a new network address) or nears its end;
 * the authority stays, so a phone that trusts it keeps trusting the server.
 */
export async function localTls(dir: string, names: readonly string[] = localNames()): Promise<LocalTls> {
  mkdirSync(dir, { recursive: true });
  const ca = await ensureAuthority(dir);
  const keyFile = path.join(dir, 'server.key');
  const certFile = path.join(dir, 'server.crt');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const cert = readFileSync(certFile, 'utf8');
    if (stillGood(cert, ca.cert, names))
      return { key: readFileSync(keyFile, 'utf8'), cert, caCertFile: path.join(dir, 'ca.crt') };
  }
  const now = new Date();
  const server = await generate([{ name: 'commonName', value: names[0] ?? 'localhost' }], {
    algorithm: 'sha256',
    keySize: 2048,
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + SERVER_DAYS * DAY_MS),
    ca,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((n) => (isIp(n) ? { type: 7 as const, ip: n } : { type: 2 as const, value: n })),
      },
    ],
  });
  writePrivate(keyFile, server.private);
  writeFileSync(certFile, server.cert);
  return { key: server.private, cert: server.cert, caCertFile: path.join(dir, 'ca.crt') };
}
