/** The app's own origin; Node (unit tests) has none. */
export function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://localhost';
}

/**
 * Whether a picture named by the server may be loaded: only over HTTPS, or from the app's own
 * origin (the fixture server, or a deployment serving its media beside the app). Anything else
 * (plain HTTP elsewhere, data:, blob:, javascript:) is refused.
 */
export function isAllowedImageUrl(url: URL, origin: string = appOrigin()): boolean {
  return url.protocol === 'https:' || url.origin === origin;
}

/**
 * A displayed picture's URL, as the app will load it, or null: it must be absolute (a scheme, no
 * fragment) and allowed by `isAllowedImageUrl`.
 */
export function displayImageUrl(
  text: string | null | undefined,
  origin: string = appOrigin(),
): string | null {
  if (!text || !/^[a-z][a-z0-9+.-]*:/i.test(text) || text.includes('#')) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return isAllowedImageUrl(url, origin) ? url.href : null;
}
