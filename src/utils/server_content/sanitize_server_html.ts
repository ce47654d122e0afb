import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify';
import { appOrigin, isAllowedImageUrl } from './server_image_url';

/** Text structure only: no scripts, frames, forms, styles, media players or SVG. */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
/** No event handlers, no style, no class or id (which could dress text up as the app's own controls). */
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'target',
  'rel',
];
const LINK_SCHEMES = new Set(['https:', 'tel:', 'mailto:']);

function resolved(text: string, origin: string): URL | null {
  try {
    return new URL(text, origin);
  } catch {
    return null;
  }
}

let purifier: DOMPurify | null = null;
let hookOrigin = '';

function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(globalThis as unknown as WindowLike);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === 'a') {
      const href = node.getAttribute('href');
      const url = href === null ? null : resolved(href, hookOrigin);
      if (url === null || !LINK_SCHEMES.has(url.protocol)) node.removeAttribute('href');
      else node.setAttribute('href', url.href);
      // Opened beside the app, never able to reach back into it.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
      return;
    }
    node.removeAttribute('target');
    node.removeAttribute('rel');
    if (tag === 'img') {
      const src = node.getAttribute('src');
      const url = src === null ? null : resolved(src, hookOrigin);
      if (url === null || !isAllowedImageUrl(url, hookOrigin)) node.removeAttribute('src');
      else node.setAttribute('src', url.href);
    }
  });
  return (purifier = made);
}

/**
 * Server HTML made safe to show: only the allowed text tags and attributes survive; links keep
 * only https:, tel: and mailto: targets and open in a new tab without a way back (`noopener`);
 * pictures load only over HTTPS or from the app's own origin.
 */
export function sanitizeServerHtml(html: string, origin: string = appOrigin()): string {
  const dompurify = instance();
  hookOrigin = origin;
  return dompurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}
