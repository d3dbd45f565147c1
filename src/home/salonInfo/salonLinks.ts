import { instagramWebBase } from '@/core/config';
import { devLog } from '@/core/devLog';
import { instagramAddress, schemeOf } from '@/platform/linkAddresses';
import type { LinkLauncher } from '@/platform/linkLauncher';
import { getCrashReporter } from '@/platform/crashReporter';

/**
 * The addresses the salon information page opens, built from the salon's own data. Each value
 * is encoded where it lands, and each address keeps to the scheme its button is for: a web
 * button never opens anything but http or https, whatever the salon's record holds.
 */

const isWeb = (address: string) => {
  const scheme = schemeOf(address);
  return scheme === 'https:' || scheme === 'http:';
};

/** An http(s) address with a host and no user part, in its normal form; null for anything else. */
function webUrl(text: string): string | null {
  if (!isWeb(text) || /[\s\\]/.test(text)) return null;
  try {
    const url = new URL(text);
    if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
    return url.href;
  } catch {
    return null;
  }
}

/**
 * A site the salon wrote without scheme ("www.example.it"): "https://", the site, "/". A site
 * already written with http or https is taken as it is; any other scheme is refused.
 */
export function siteAddress(site: string): string | null {
  const value = site.trim();
  if (value === '' || value.startsWith('/')) return null;
  if (isWeb(value)) return webUrl(value);
  // "example.it:8080" reads like a scheme; a real scheme has no dot
  const scheme = schemeOf(value);
  if (scheme !== null && !scheme.includes('.')) return null;
  return webUrl(`https://${value}/`);
}

/** A web page the salon stored whole (its Facebook or TikTok page): only http or https. */
export function storedWebAddress(address: string): string | null {
  return webUrl(address.trim());
}

export function instagramProfileAddress(handle: string, base = instagramWebBase): string | null {
  const value = handle.trim();
  return value === '' ? null : instagramAddress(base, value);
}

/** Every character but letters, digits and "-", ".", "_", "~" (and those in `keep`) percent-encoded as UTF-8. */
function percentEncode(text: string, keep = ''): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(byte);
    out += /[A-Za-z0-9\-._~]/.test(ch) || keep.includes(ch) ? ch : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The salon's mobile number as a telephone link, the number encoded as a path ("+" kept). */
export function telephoneLink(number: string): string | null {
  if (number.trim() === '') return null;
  return `tel:${percentEncode(number, '+')}`;
}

/** A coordinate in its shortest form, whole numbers with ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** Form encoding of a query value: a space as "+", everything but the unreserved characters encoded. */
function formEncode(text: string): string {
  return percentEncode(text, ' ').replace(/ /g, '+');
}

/** The map link of the salon's coordinates: "geo://0,0?q=" and the encoded "latitude,longitude". */
export function mapLink(latitude: number, longitude: number): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return `geo://0,0?q=${formEncode(`${coordinateText(latitude)},${coordinateText(longitude)}`)}`;
}

/** The two log lines of a web button: the in-app view refused it, or something else failed. */
export interface WebLinkLogs {
  notSupported: string;
  failed: string;
}

/**
 * A web button: the in-app web view when the launcher can open the address, else the device's
 * default. Failures are only logged.
 */
export async function openWebLink(launcher: LinkLauncher, address: string | null, logs: WebLinkLogs): Promise<void> {
  try {
    if (address === null) throw new Error('no usable address');
    if (await launcher.canOpen(address)) {
      try {
        await launcher.openInApp(address);
      } catch {
        devLog(logs.notSupported);
      }
    } else {
      await launcher.openExternal(address);
    }
  } catch {
    devLog(logs.failed);
  }
}

/** The review link: opened outside the app; every failure is ignored. */
export async function openReviewLink(launcher: LinkLauncher, address: string | null): Promise<void> {
  if (address === null) return;
  try {
    await launcher.openExternal(address);
  } catch {
    // nothing to tell the client
  }
}

/**
 * The telephone and map links go to the device's default handler. A device that cannot open
 * one (a browser has nothing for "geo:") is recorded, and the client sees nothing.
 */
export async function openDeviceLink(launcher: LinkLauncher, address: string | null): Promise<void> {
  try {
    if (address === null) throw new Error('no usable address');
    await launcher.openExternal(address);
  } catch (error) {
    void getCrashReporter().recordError(error, { fatal: false, reason: 'salon link did not open' });
  }
}
