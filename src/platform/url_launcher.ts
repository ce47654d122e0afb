/** Opening an address outside the app, as the phone's default handler for it would. */
export interface UrlLauncher {
  /** Whether `url` is one this platform will open; only web addresses are. */
  canLaunchUrl(url: URL): boolean;
  /** Opens `url`; fails for an address `canLaunchUrl` refuses or when the opening is blocked. */
  launchUrl(url: URL): Promise<void>;
}

const WEB_SCHEMES = new Set(['https:', 'http:']);

/** Server-given and configured links open only as web pages: no javascript:, data:, intent: or file:. */
export function isWebAddress(url: URL): boolean {
  return WEB_SCHEMES.has(url.protocol);
}

/** The text as an absolute address, or null when it is not one. */
export function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
