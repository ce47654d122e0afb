// A certificate for serving the app over HTTPS on this machine and its local network, made here at
// first start: a local certificate authority that a phone can be told to trust, and a server
// certificate signed by it for this machine's names and addresses. Nothing is fetched.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { X509Certificate, createPrivateKey, randomBytes, webcrypto } from 'node:crypto';
import * as x509 from '@peculiar/x509';
import { generate } from 'selfsigned';
import {
  NAME_CONSTRAINTS_OID,
  decodeNameConstraints,
  encodeNameConstraints,
  localNameConstraints,
  permits,
  type NameConstraint,
} from './name_constraints.ts';

interface LocalTls {
  key: string;
  cert: string;
  /** The authority's certificate: what a phone installs to trust the server. */
  caCertFile: string;
  /** Whether the authority is limited to local names (one made before that is kept, and is not). */
  constrained: boolean;
  /** The names and addresses the server certificate covers: those the authority may vouch for. */
  names: readonly string[];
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

/** Writes a key readable by its owner only, also over an existing file of a wider mode. */
function writePrivate(file: string, text: string): void {
  // The mode of writeFileSync applies only to a file it creates.
  const fresh = `${file}.new`;
  rmSync(fresh, { force: true });
  writeFileSync(fresh, text, { mode: 0o600, flag: 'wx' });
  renameSync(fresh, file);
}

const RSA = {
  name: 'RSASSA-PKCS1-v1_5',
  hash: 'SHA-256',
  publicExponent: new Uint8Array([1, 0, 1]),
  modulusLength: 2048,
};

/** A self-signed authority that may sign certificates for local names only. */
async function makeAuthority(): Promise<{ key: string; cert: string }> {
  const crypto = webcrypto as unknown as NonNullable<
    Parameters<typeof x509.X509CertificateGenerator.create>[1]
  >;
  const keys = await crypto.subtle.generateKey(RSA, true, ['sign', 'verify']);
  const serial = randomBytes(16);
  serial[0]! &= 0x7f; // a positive serial number
  const now = new Date();
  const cert = await x509.X509CertificateGenerator.createSelfSigned(
    {
      serialNumber: serial.toString('hex'),
      name: [{ CN: [`Field App local CA (${os.hostname()})`] }],
      notBefore: now,
      notAfter: new Date(now.getTime() + CA_YEARS * 365 * DAY_MS),
      signingAlgorithm: RSA,
      keys,
      extensions: [
        new x509.BasicConstraintsExtension(true, 0, true),
        new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign, true),
        new x509.Extension(NAME_CONSTRAINTS_OID, true, encodeNameConstraints(localNameConstraints())),
      ],
    },
    crypto,
  );
  const pkcs8 = Buffer.from(await crypto.subtle.exportKey('pkcs8', keys.privateKey));
  const key = createPrivateKey({ key: pkcs8, format: 'der', type: 'pkcs8' });
  return { key: key.export({ type: 'pkcs8', format: 'pem' }) as string, cert: cert.toString('pem') };
}

/** The names the authority may vouch for; null for an authority without name constraints. */
function constraintsOf(caCert: string): NameConstraint[] | null {
  const extension = new x509.X509Certificate(caCert).getExtension(NAME_CONSTRAINTS_OID);
  return extension ? decodeNameConstraints(new Uint8Array(extension.value)) : null;
}

async function ensureAuthority(dir: string): Promise<{ key: string; cert: string }> {
  const keyFile = path.join(dir, 'ca.key');
  const certFile = path.join(dir, 'ca.crt');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const cert = readFileSync(certFile, 'utf8');
    if (new Date(new X509Certificate(cert).validTo).getTime() > Date.now() + RENEW_BEFORE_DAYS * DAY_MS)
      return { key: readFileSync(keyFile, 'utf8'), cert };
  }
  const ca = await makeAuthority();
  writePrivate(keyFile, ca.key);
  writeFileSync(certFile, ca.cert);
  return ca;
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
 * the authority stays, so a phone that trusts it keeps trusting the server. Names the authority may
 * not vouch for (a public address) are left out, since one of them would void the whole certificate.
 */
export async function localTls(dir: string, allNames: readonly string[] = localNames()): Promise<LocalTls> {
  mkdirSync(dir, { recursive: true });
  const ca = await ensureAuthority(dir);
  const constraints = constraintsOf(ca.cert);
  const names = constraints === null ? allNames : allNames.filter((n) => permits(constraints, n));
  const found = { caCertFile: path.join(dir, 'ca.crt'), constrained: constraints !== null, names };
  const keyFile = path.join(dir, 'server.key');
  const certFile = path.join(dir, 'server.crt');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const cert = readFileSync(certFile, 'utf8');
    if (stillGood(cert, ca.cert, names)) return { key: readFileSync(keyFile, 'utf8'), cert, ...found };
  }
  const now = new Date();
  const server = await generate([{ name: 'commonName', value: names.find((n) => !isIp(n)) ?? 'localhost' }], {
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
  return { key: server.private, cert: server.cert, ...found };
}
