/**
 * Why the client will not send to `url`, or null when it may. Only HTTPS leaves the device: the
 * sign-in token and device information travel on these requests, and plain HTTP would show them to
 * anyone on the network. Loopback stays open for the local fixture server.
 */
export function insecureUrlReason(url: URL): string | null {
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:') {
    if (isLoopback(url.hostname)) return null;
    return `Refused to send a request to ${url.origin} over plain HTTP: only HTTPS is allowed, except to this device (localhost, 127.0.0.0/8, [::1]).`;
  }
  return `Refused to send a request to a "${url.protocol}" URL: only HTTPS is allowed.`;
}

// The URL parser has already normalised the host: "127.1" and "0x7f.0.0.1" both read as 127.0.0.1.
function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
