import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { imageStoreBase } from '@/core/config';
import { schemeOf } from '@/platform/linkAddresses';

/**
 * The salon's notice board is HTML from the network: it is cleaned before it is shown. Only
 * formatting survives; a link keeps its address only with the http, https, mailto or tel
 * scheme, and a picture only when it comes from the image store.
 */

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** An absolute address in its normal form, or null. */
function normalised(address: string): string | null {
  try {
    return new URL(address).href;
  } catch {
    return null;
  }
}

export function isAllowedNoticeLink(href: string): boolean {
  const value = href.trim();
  const scheme = schemeOf(value);
  return scheme !== null && LINK_SCHEMES.has(scheme) && normalised(value) !== null;
}

/** Under the image store's base once ".." and the like are resolved. */
export function isImageStorePicture(src: string, base = imageStoreBase): boolean {
  const address = normalised(src.trim());
  const store = normalised(base);
  return address !== null && store !== null && /^https?:$/.test(new URL(store).protocol) && address.startsWith(store);
}

const purifiers = new Map<string, Purifier>();

function purifierFor(base: string): Purifier {
  let purifier = purifiers.get(base);
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('href') && !isAllowedNoticeLink(node.getAttribute('href') ?? '')) node.removeAttribute('href');
    if (node.hasAttribute('xlink:href')) node.removeAttribute('xlink:href');
    if (node.tagName === 'IMG' && !isImageStorePicture(node.getAttribute('src') ?? '', base)) node.remove();
  });
  purifiers.set(base, purifier);
  return purifier;
}

/** The notice as safe HTML: formatting, links and image-store pictures; no script, style, form or handler. */
export function sanitizeNoticeHtml(html: string, base = imageStoreBase): string {
  return purifierFor(base).sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'link', 'meta', 'base', 'video', 'audio', 'source', 'picture'],
    FORBID_ATTR: ['style', 'srcset', 'target', 'ping', 'action', 'formaction', 'background', 'poster'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
  });
}
