import { imageStoreBase } from './config';
import { getPictureStatusGet } from '@/platform/pictureProbe';

/**
 * Picture addresses of the image store, for the whole app. The back end lists no pictures:
 * their addresses are built from fixed names, the salon's GUID and its "blobperguid" layout.
 * A name goes into a path only when it is a plain file name, and a GUID only as one encoded
 * segment that is not "." or "..", so no answer can point an address elsewhere in the store.
 */

const PLAIN_NAME = /^[A-Za-z0-9_.-]+$/;

/** A plain file name: letters, digits, "_", "." and "-", and no "..". */
export function isSafePictureName(name: string): boolean {
  return PLAIN_NAME.test(name) && !name.includes('..') && name !== '.';
}

/** A GUID as one path segment, or undefined when it would name no segment of its own. */
function guidSegment(guid: string): string | undefined {
  const segment = encodeURIComponent(guid);
  return segment === '' || segment === '.' || segment === '..' ? undefined : segment;
}

/** Whether a salon keeps its pictures in a folder of its own: only the exact text "True". */
export function hasSalonFolder(blobPerGuidText: string): boolean {
  return blobPerGuidText === 'True';
}

/**
 * A salon picture: base + GUID + "/" + name in a salon folder, base + GUID + "-" + name in the
 * flat layout; "" for a name or a GUID that cannot be used.
 */
export function salonPictureAddress(salonGuid: string, inSalonFolder: boolean, name: string, base = imageStoreBase): string {
  const guid = guidSegment(salonGuid);
  if (guid === undefined || !isSafePictureName(name)) return '';
  return `${base}${guid}${inSalonFolder ? '/' : '-'}${name}`;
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

/** More photos than any service has: a count beyond it is a faulty value, not a reason to build a million addresses. */
export const MAX_SERVICE_PHOTOS = 100;

/**
 * The addresses of a service's photos, numbered from "00": in the salon's folder when the
 * salon keeps one (exactly "True") and its GUID is known, else flat under the store, with no
 * salon GUID. A GUID that cannot be a folder gives no photos at all.
 */
export function servicePhotoAddresses(salonGuid: string, blobPerGuidText: string, serviceId: number, count: number, base = imageStoreBase): string[] {
  if (!Number.isSafeInteger(serviceId) || serviceId < 0 || !Number.isSafeInteger(count)) return [];
  const inFolder = hasSalonFolder(blobPerGuidText) && salonGuid !== '';
  const folder = guidSegment(salonGuid);
  if (inFolder && folder === undefined) return [];
  const addresses: string[] = [];
  for (let i = 0; i < Math.min(count, MAX_SERVICE_PHOTOS); i++) {
    const name = `${serviceId}-Foto-${String(i).padStart(2, '0')}.jpg`;
    addresses.push(inFolder ? `${base}${folder}/${name}` : `${base}${name}`);
  }
  return addresses;
}

/** The client's photo, by account GUID, whatever the salon's layout; "" for a GUID that cannot be used. */
export function clientPhotoAddress(accountGuid: string, base = imageStoreBase): string {
  const guid = guidSegment(accountGuid);
  return guid === undefined ? '' : `${base}${guid}-Foto.jpg`;
}

/** What a GET test of a picture found. */
export type PictureProbe = 'found' | 'missing' | 'unanswered';

/** How long a picture test waits for its answer: a picture is never worth holding a screen for long. */
export const PICTURE_PROBE_TIMEOUT_MS = 5000;

/** Answers of the run, by address; an unanswered test is dropped, so a later one asks again. */
const probes = new Map<string, Promise<PictureProbe>>();

/**
 * Tests a picture once per run: found only on status 200. Tests of the same address share one
 * request, also while it runs, and run beside each other. `fresh` asks again, for a picture the
 * app itself may have changed under the same address (the client's photo).
 */
export function probePicture(address: string, { fresh = false }: { fresh?: boolean } = {}): Promise<PictureProbe> {
  if (address === '') return Promise.resolve('missing');
  const known = probes.get(address);
  if (known && !fresh) return known;
  const probe = getPictureStatusGet()(address, PICTURE_PROBE_TIMEOUT_MS).then((status): PictureProbe => {
    if (status === undefined) {
      if (probes.get(address) === probe) probes.delete(address);
      return 'unanswered';
    }
    return status === 200 ? 'found' : 'missing';
  });
  probes.set(address, probe);
  return probe;
}

/** True when the picture's test answered 200; a failure of any kind is false. */
export async function isPictureFound(address: string | undefined): Promise<boolean> {
  return (await probePicture(address ?? '')) === 'found';
}

/** Forgets every test (tests start from nothing). */
export function forgetPictureProbes(): void {
  probes.clear();
}
