// The names a local certificate authority may vouch for: private addresses and local host names, so
// that its key, if it leaks, cannot be used to pose as a site on the internet to a phone trusting it.
// Encoded as the permitted subtrees of an X.509 name-constraints extension (RFC 5280, 4.2.1.10).
import { isIPv4 } from 'node:net';
import os from 'node:os';

export const NAME_CONSTRAINTS_OID = '2.5.29.30';

export type NameConstraint =
  { readonly dns: string } | { readonly ip: Uint8Array; readonly mask: Uint8Array };

/** Loopback, the private IPv4 ranges, IPv6 unique-local and link-local. */
const PRIVATE_RANGES = [
  '127.0.0.0/8',
  '10.0.0.0/8',
  '172.16.0.0/12',
  '192.168.0.0/16',
  '::1/128',
  'fc00::/7',
  'fe80::/10',
];

/** The address as 4 or 16 bytes; null when it is none. */
function ipBytes(text: string): Uint8Array | null {
  if (isIPv4(text)) return Uint8Array.from(text.split('.').map(Number));
  if (!text.includes(':')) return null;
  let hostname: string;
  try {
    hostname = new URL(`http://[${text}]/`).hostname.slice(1, -1);
  } catch {
    return null;
  }
  // The URL parser spells every address with hex groups and at most one "::".
  const [head, tail = null] = hostname.split('::');
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const left = groups(head!);
  const right = tail === null ? [] : groups(tail);
  const all = [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return Uint8Array.from(all.flatMap((g) => [parseInt(g, 16) >> 8, parseInt(g, 16) & 0xff]));
}

function range(cidr: string): NameConstraint {
  const [address, bits] = cidr.split('/');
  const ip = ipBytes(address!)!;
  const mask = ip.map((_, i) => {
    const left = Math.min(8, Math.max(0, Number(bits) - 8 * i));
    return (0xff << (8 - left)) & 0xff;
  });
  return { ip, mask };
}

/**
 * What the authority of this machine may vouch for: the private ranges, "localhost", the host name
 * and every name under "local" (mDNS names such as "laptop.local"), whatever address the machine gets.
 */
export function localNameConstraints(hostname = os.hostname()): NameConstraint[] {
  const names = new Set(['localhost', 'local']);
  const host = hostname.toLowerCase();
  if (host !== '' && ipBytes(host) === null) names.add(host);
  return [...PRIVATE_RANGES.map(range), ...[...names].map((dns) => ({ dns }))];
}

/** Whether a name or address is one the constraints permit. */
export function permits(constraints: readonly NameConstraint[], name: string): boolean {
  const ip = ipBytes(name);
  return constraints.some((c) => {
    if ('dns' in c) {
      const dns = name.toLowerCase();
      return ip === null && (dns === c.dns || dns.endsWith(`.${c.dns}`));
    }
    return ip !== null && ip.length === c.ip.length && ip.every((b, i) => (b & c.mask[i]!) === c.ip[i]);
  });
}

function tlv(tag: number, body: Uint8Array): Buffer {
  const n = body.length;
  const length = n < 0x80 ? [n] : n < 0x100 ? [0x81, n] : [0x82, n >> 8, n & 0xff];
  return Buffer.concat([Buffer.from([tag, ...length]), body]);
}

const SEQUENCE = 0x30;
const PERMITTED = 0xa0; // [0] IMPLICIT GeneralSubtrees
const DNS_NAME = 0x82; // GeneralName [2] IA5String
const IP_ADDRESS = 0x87; // GeneralName [7] OCTET STRING: address then mask

/** The DER value of a name-constraints extension permitting only these names. */
export function encodeNameConstraints(constraints: readonly NameConstraint[]): Buffer {
  const subtrees = constraints.map((c) =>
    tlv(
      SEQUENCE,
      'dns' in c
        ? tlv(DNS_NAME, Buffer.from(c.dns, 'ascii'))
        : tlv(IP_ADDRESS, Buffer.concat([c.ip, c.mask])),
    ),
  );
  return tlv(SEQUENCE, tlv(PERMITTED, Buffer.concat(subtrees)));
}

function* elements(der: Uint8Array): Generator<{ tag: number; body: Uint8Array }> {
  let at = 0;
  while (at < der.length) {
    const tag = der[at]!;
    let length = der[at + 1] ?? 0;
    let start = at + 2;
    if (length & 0x80) {
      const bytes = length & 0x7f;
      length = 0;
      for (let i = 0; i < bytes; i++) length = length * 256 + (der[start + i] ?? 0);
      start += bytes;
    }
    if (start + length > der.length) throw new Error('The name constraints are cut short.');
    yield { tag, body: der.subarray(start, start + length) };
    at = start + length;
  }
}

/** The permitted names of a name-constraints value (of the kinds written above; others left out). */
export function decodeNameConstraints(der: Uint8Array): NameConstraint[] {
  const out: NameConstraint[] = [];
  for (const outer of elements(der))
    for (const part of elements(outer.body)) {
      if (part.tag !== PERMITTED) continue;
      for (const subtree of elements(part.body)) {
        const [base] = elements(subtree.body);
        if (base?.tag === DNS_NAME) out.push({ dns: Buffer.from(base.body).toString('ascii').toLowerCase() });
        if (base?.tag === IP_ADDRESS) {
          const half = base.body.length / 2;
          out.push({ ip: base.body.slice(0, half), mask: base.body.slice(half) });
        }
      }
    }
  return out;
}
