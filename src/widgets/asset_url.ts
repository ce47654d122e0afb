const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/)/i;

/** Asset paths such as "assets/images/x.svg" are served from the app's base; URLs pass as they are. */
export function assetUrl(path: string): string {
  return ABSOLUTE.test(path) ? path : `${import.meta.env.BASE_URL}${path}`;
}
