/*
 * Checks the complete addresses that the picture builders return, and how two picture probes end
 * when the network stays silent. The address tables hold functions instead of results, so a
 * builder runs inside its own test case and a throw fails just that case. The base is passed in
 * explicitly, which keeps the expected strings independent of the configured image store. The
 * probe cases swap in a fake clock and a fake fetch, and both are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestTimeoutMs } from '@/core/config';
import { checkStationPhoto } from '@/booking/slots/availabilityData';
import {
  anyStationAddress,
  backgroundAddress,
  clientPhotoAddress,
  fetchPictureProbe,
  isSafePictureName,
  randomBackgroundAddress,
  salonInfoBackgroundAddress,
  salonPictureAddress,
  servicePhotoAddress,
} from './pictures';

const BASE = 'https://img.example/pics/';
const SALON = '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10';

describe('picture addresses', () => {
  // The layout text must match "True" exactly: "true" and "False" both end in the "-" form. Header
  // numbers are padded to two digits, so 7 gives SfondoAP-07.jpg. The flat service photo starts
  // with the service number, as no salon GUID goes in front.
  it.each([
    ['ordinary header, salon folder', () => backgroundAddress(SALON, 'True', BASE), `${BASE}${SALON}/Sfondo.jpg`],
    ['ordinary header, "true" is flat', () => backgroundAddress(SALON, 'true', BASE), `${BASE}${SALON}-Sfondo.jpg`],
    ['ordinary header, "False" is flat', () => backgroundAddress(SALON, 'False', BASE), `${BASE}${SALON}-Sfondo.jpg`],
    ['personalised header 7, salon folder', () => randomBackgroundAddress(SALON, 'True', 7, BASE), `${BASE}${SALON}/SfondoAP-07.jpg`],
    ['personalised header 0, flat', () => randomBackgroundAddress(SALON, 'False', 0, BASE), `${BASE}${SALON}-SfondoAP-00.jpg`],
    ['salon information header', () => salonInfoBackgroundAddress(SALON, 'True', BASE), `${BASE}${SALON}/SfondoInfo.jpg`],
    ['any station, flag on', () => anyStationAddress(SALON, true, BASE), `${BASE}${SALON}/Qualsiasi-Foto.png`],
    ['any station, flag off', () => anyStationAddress(SALON, false, BASE), `${BASE}${SALON}-Qualsiasi-Foto.png`],
    ['service photo in the salon folder', () => servicePhotoAddress(SALON, true, 101, 2, BASE), `${BASE}${SALON}/101-Foto-02.jpg`],
    ['service photo flat has no salon GUID', () => servicePhotoAddress(SALON, false, 101, 0, BASE), `${BASE}101-Foto-00.jpg`],
    ['client photo whatever the layout', () => clientPhotoAddress('8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e', BASE), `${BASE}8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e-Foto.jpg`],
  ])('%s', (_, build, expected) => {
    expect(build()).toBe(expected);
  });

  // Two different treatments are pinned here. A GUID is encoded, so its "/" becomes %2F and it
  // stays one path segment, with its dots unchanged. A file name or photo number that breaks the
  // rules yields an empty address instead.
  it.each([
    ['a GUID with a slash and dots', () => backgroundAddress('../other/x', 'True', BASE), `${BASE}..%2Fother%2Fx/Sfondo.jpg`],
    ['a GUID with a query', () => clientPhotoAddress('a?b=c#d', BASE), `${BASE}a%3Fb%3Dc%23d-Foto.jpg`],
    ['a name climbing out', () => salonPictureAddress(SALON, true, '../secret.jpg', BASE), ''],
    ['a name with a folder', () => salonPictureAddress(SALON, false, 'x/y.jpg', BASE), ''],
    ['a name that is an address', () => salonPictureAddress(SALON, true, 'https://evil.example/a.jpg', BASE), ''],
    ['an empty name', () => salonPictureAddress(SALON, true, '', BASE), ''],
    ['a service photo with a negative number', () => servicePhotoAddress(SALON, true, 101, -1, BASE), ''],
  ])('hostile input: %s', (_, build, expected) => {
    expect(build()).toBe(expected);
  });

  // "a..b.png" passes the character pattern and fails on the ".." check alone; "%2e%2e" fails
  // because "%" is not an allowed character.
  it.each([
    ['Sfondo.jpg', true],
    ['taglio_uomo-2.svg', true],
    ['..', false],
    ['a..b.png', false],
    ['a b.png', false],
    ['%2e%2e', false],
    ['icons/x.svg', false],
  ])('"%s" is a plain picture name: %s', (name, expected) => {
    expect(isSafePictureName(name)).toBe(expected);
  });
});

describe('picture probes that get no answer', () => {
  // Runs after a failed case too, so a fake clock or fetch cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the shared probe', () => fetchPictureProbe(`${BASE}Sfondo.jpg`), 'unanswered'],
    ['the station photo check', () => checkStationPhoto(`${BASE}Postazione-1.jpg`), false],
  ])('%s ends at the request time-out, and stops the fetch', async (_name, probe, outcome) => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    // The promise never settles, not even on abort, so the probe can end only through its own time
    // limit.
    vi.stubGlobal('fetch', (_address: string, init: RequestInit) => (signals.push(init.signal!), new Promise(() => undefined)));
    let result: unknown = 'pending';
    // Not awaited, because the probe cannot finish until the clock is moved below.
    void probe().then((value) => (result = value));
    // One millisecond short of the limit the result must still be pending; the next millisecond
    // has to end it.
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect([result, signals[0]?.aborted]).toEqual([outcome, true]);
  });
});
