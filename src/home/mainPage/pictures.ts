import { withinTime } from '@/platform/http';
import { backendOrigin, imageStoreBase, requestTimeoutMs } from '@/core/config';

/**
 * Picture addresses of the image store. The back end lists no pictures: their addresses are
 * built from fixed names, the salon's GUID and its "blobperguid" layout. A name from the
 * network goes into a path only when it is a plain file name, and every GUID is encoded, so
 * no answer can point an address elsewhere in the store.
 */

const PLAIN_NAME = /^[A-Za-z0-9_.-]+$/;

/** A plain file name: letters, digits, "_", "." and "-", and no "..". */
export function isSafePictureName(name: string): boolean {
  return PLAIN_NAME.test(name) && !name.includes('..');
}

/** Whether a salon keeps its pictures in a folder of its own: only the exact text "True". */
export function hasSalonFolder(blobPerGuidText: string): boolean {
  return blobPerGuidText === 'True';
}

/**
 * A salon picture: base + GUID + "/" + name in a salon folder, base + GUID + "-" + name in the
 * flat layout; "" for a name that is not a plain file name.
 */
export function salonPictureAddress(salonGuid: string, inSalonFolder: boolean, name: string, base = imageStoreBase): string {
  if (!isSafePictureName(name)) return '';
  return `${base}${encodeURIComponent(salonGuid)}${inSalonFolder ? '/' : '-'}${name}`;
}

/** The ordinary main page header. */
export function backgroundAddress(salonGuid: string, blobPerGuidText: string, base = imageStoreBase): string {
  return salonPictureAddress(salonGuid, hasSalonFolder(blobPerGuidText), 'Sfondo.jpg', base);
}

/** One of the ten headers of a personalised app, numbered 0 to 9. */
export function randomBackgroundAddress(salonGuid: string, blobPerGuidText: string, n: number, base = imageStoreBase): string {
  return salonPictureAddress(salonGuid, hasSalonFolder(blobPerGuidText), `SfondoAP-${String(n).padStart(2, '0')}.jpg`, base);
}

/** The salon information page's header. */
export function salonInfoBackgroundAddress(salonGuid: string, blobPerGuidText: string, base = imageStoreBase): string {
  return salonPictureAddress(salonGuid, hasSalonFolder(blobPerGuidText), 'SfondoInfo.jpg', base);
}

/** The any-station entry of the station choice; the layout comes from the stored keyBlobPerGuid. */
export function anyStationAddress(salonGuid: string, blobPerGuid: boolean, base = imageStoreBase): string {
  return salonPictureAddress(salonGuid, blobPerGuid, 'Qualsiasi-Foto.png', base);
}

/** A service photo, numbered from 0: in the salon's folder, or flat without the salon's GUID. */
export function servicePhotoAddress(salonGuid: string, inSalonFolder: boolean, serviceId: number, index: number, base = imageStoreBase): string {
  if (!Number.isInteger(serviceId) || !Number.isInteger(index) || index < 0) return '';
  const name = `${serviceId}-Foto-${String(index).padStart(2, '0')}.jpg`;
  return inSalonFolder ? `${base}${encodeURIComponent(salonGuid)}/${name}` : `${base}${name}`;
}

/** The client's photo, by account GUID, whatever the salon's layout. */
export function clientPhotoAddress(accountGuid: string, base = imageStoreBase): string {
  return `${base}${encodeURIComponent(accountGuid)}-Foto.jpg`;
}

/** What a GET test of a picture found. */
export type PictureProbe = 'found' | 'missing' | 'unanswered';

/** Fetches the address once: found only on status 200; no answer within the request time-out is "unanswered". */
export async function fetchPictureProbe(address: string): Promise<PictureProbe> {
  if (address === '') return 'missing';
  try {
    const answer = await withinTime(requestTimeoutMs, (signal) => fetch(address, { method: 'GET', cache: 'no-store', signal }));
    return answer.status === 200 ? 'found' : 'missing';
  } catch {
    return 'unanswered';
  }
}

/**
 * A picture address from a reply: a full address as it is; a path from the root ("/images/...")
 * belongs to the service the reply came from, which in a build without a service origin is the
 * page's own.
 */
export function networkPictureAddress(address: string, origin = backendOrigin): string {
  if (address.startsWith('/') && !address.startsWith('//') && origin !== '') return `${origin}${address}`;
  return address;
}
