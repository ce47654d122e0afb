/** What the app accepts of an embedded organisation page: which addresses open, which messages count. */

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The address as a URL when it may open: absolute `https:`, or `http:` on this machine only. */
export function openableUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url;
  return null;
}

const TOASTER_CHANNEL = 'Toaster';
const NAVIGATION_CHANNEL = 'Navigation';
const MAX_TOAST_LENGTH = 200;

type PageMessage = { kind: 'toast'; text: string } | { kind: 'arrived'; url: string };

/**
 * The first 200 characters of a toast. The text is cut to twice as many code units before it is
 * split into characters, so a huge message costs no more than a short one.
 */
function toastText(message: string): string {
  return [...message.slice(0, 2 * MAX_TOAST_LENGTH)].slice(0, MAX_TOAST_LENGTH).join('');
}

/** The parts of a `message` event that decide whether it is the frame's. */
interface MessageLike {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/**
 * A message of the embedded page, or null for anything else: it must come from the frame's own
 * window, from the opaque origin of the sandboxed frame or the page's own origin, and follow the
 * contract's shape. A toast is plain text cut to 200 characters.
 */
export function pageMessage(event: MessageLike, frame: unknown, pageOrigin: string): PageMessage | null {
  if (frame == null || event.source !== frame) return null;
  if (event.origin !== 'null' && event.origin !== pageOrigin) return null;
  const data = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message, url } = data as { channel?: unknown; message?: unknown; url?: unknown };
  if (channel === TOASTER_CHANNEL && typeof message === 'string')
    return { kind: 'toast', text: toastText(message) };
  if (channel === NAVIGATION_CHANNEL && typeof url === 'string') return { kind: 'arrived', url };
  return null;
}

/** The channel on which the app's service worker tells where one of the app's frames navigates. */
const FRAME_NAVIGATION_CHANNEL = 'FrameNavigation';

/** The address of a frame navigation told by the service worker, or null for any other message. */
export function frameNavigation(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel, url } = data as { channel?: unknown; url?: unknown };
  return channel === FRAME_NAVIGATION_CHANNEL && typeof url === 'string' ? url : null;
}
