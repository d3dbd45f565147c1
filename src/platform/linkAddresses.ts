/**
 * Addresses built from a salon's data. Every value pasted into an address is URL-encoded, so a
 * "?", "#" or "/" inside a salon's value stays part of that value and can never add a path, a
 * query or a fragment of its own; only the schemes a salon link needs are ever produced.
 */

/** The schemes the app opens: the web, the telephone, maps, e-mail and the Facebook app's own. */
export const ALLOWED_LINK_SCHEMES = ['https:', 'http:', 'tel:', 'geo:', 'mailto:', 'fb:'] as const;

/** The scheme of an address in lower case ("https:"), or null when it has none or is not an address. */
export function schemeOf(address: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return match ? match[1]!.toLowerCase() + ':' : null;
}

export function isAllowedLinkAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && (ALLOWED_LINK_SCHEMES as readonly string[]).includes(scheme);
}

const isWebScheme = (scheme: string | null) => scheme === 'https:' || scheme === 'http:';

/** The salon's Instagram page: the web base (ending in "/"), the account name, "/". */
export function instagramAddress(webBase: string, account: string | undefined): string | null {
  if (!account) return null;
  const base = webBase.endsWith('/') ? webBase : `${webBase}/`;
  if (!isWebScheme(schemeOf(base))) return null;
  return `${base}${encodeURIComponent(account)}/`;
}

/** The salon's page in the Facebook app. */
export function facebookAppAddress(pageId: string | undefined): string | null {
  return pageId ? `fb://page/?id=${encodeURIComponent(pageId)}` : null;
}

/** The same page on the web, for a device without the Facebook app. */
export function facebookWebAddress(pageId: string | undefined): string | null {
  return pageId ? `https://www.facebook.com/${encodeURIComponent(pageId)}` : null;
}

/**
 * A telephone link. Spaces, dashes, dots and brackets are only how a number is written and are
 * dropped; anything else is kept and encoded, a leading "+" as it is.
 */
export function telephoneAddress(number: string | undefined): string | null {
  const compact = (number ?? '').replace(/[\s().-]/g, '');
  if (compact === '' || compact === '+') return null;
  const plus = compact.startsWith('+') ? '+' : '';
  return `tel:${plus}${encodeURIComponent(compact.slice(plus.length))}`;
}

/** A map link: the coordinates when both are known, else a search for the address. */
export function mapAddress(place: { latitudine?: number; longitudine?: number; indirizzo?: string }): string | null {
  const { latitudine: lat, longitudine: lng, indirizzo } = place;
  const label = indirizzo?.trim() ? `?q=${encodeURIComponent(indirizzo.trim())}` : '';
  if (Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0)) return `geo:${lat},${lng}${label}`;
  return label ? `geo:0,0${label}` : null;
}

/**
 * A salon's web site as it typed it: "www.example.it" gets "https://"; an address with any other
 * scheme than http or https (javascript:, data:, intent:) is refused.
 */
export function webAddress(site: string | undefined): string | null {
  const value = (site ?? '').trim();
  if (value === '') return null;
  const scheme = schemeOf(value);
  // "example.it:8080" reads like a scheme; a real scheme has no dot
  const bare = scheme === null || scheme.includes('.');
  const withScheme = bare ? `https://${value}` : value;
  if (!isWebScheme(schemeOf(withScheme))) return null;
  try {
    const url = new URL(withScheme);
    return url.hostname ? url.href : null;
  } catch {
    return null;
  }
}
