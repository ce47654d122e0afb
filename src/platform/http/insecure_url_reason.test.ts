/*
 * Pins which URLs `insecureUrlReason` accepts and how its refusals begin. Each case goes through
 * the `URL` parser first, so its normalisation of hosts is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { insecureUrlReason } from './insecure_url_reason';

describe('insecureUrlReason', () => {
  it.each([
    'https://example.org/mobile_services/api',
    'https://203.0.113.9:8443/x',
    'http://localhost:5173/mobile_services/api',
    'http://LOCALHOST/',
    'http://127.0.0.1:8080/',
    'http://127.255.0.3/',
    'http://127.1/',
    'http://[::1]:3000/',
  ])('allows %s', (url) => {
    expect(insecureUrlReason(new URL(url))).toBeNull();
  });

  // Starting like loopback is not enough: the pattern is anchored at both ends, so
  // `127.0.0.1.example.org` fails although its first four labels match.
  it.each([
    'http://example.org/',
    'http://localhost.example.org/',
    'http://127.0.0.1.example.org/',
    'http://10.0.0.2/',
    'http://[::2]/',
    'http://0.0.0.0/',
  ])('refuses plain HTTP to %s', (url) => {
    expect(insecureUrlReason(new URL(url))).toMatch(
      /^Refused to send a request to http:\/\/.+ over plain HTTP/,
    );
  });

  it.each(['ftp://example.org/', 'file:///etc/passwd', 'data:text/plain,x', 'javascript:alert(1)'])(
    'refuses other schemes: %s',
    (url) => {
      expect(insecureUrlReason(new URL(url))).toMatch(/^Refused to send a request to a ".+:" URL/);
    },
  );
});
