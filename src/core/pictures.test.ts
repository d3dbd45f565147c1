/*
 * Checks how picture addresses are built and how a picture's existence is tested over the network.
 * The address cases are pure calls with an explicit base, so the configured image store plays no
 * part in them. The probe cases replace the status getter, or the global fetch, and watch which
 * requests go out. Answers are remembered in a module-level map that is not cleared between these
 * tests, so each probe test uses addresses of its own; reusing one could return an earlier test's
 * answer without any request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchPictureStatus, setPictureStatusGet } from '@/platform/pictureProbe';
import {
  anyStationAddress,
  backgroundAddress,
  clientPhotoAddress,
  isPictureFound,
  isSafePictureName,
  MAX_SERVICE_PHOTOS,
  PICTURE_PROBE_TIMEOUT_MS,
  probePicture,
  randomBackgroundAddress,
  salonInfoBackgroundAddress,
  salonPictureAddress,
  servicePhotoAddresses,
} from './pictures';

const BASE = 'https://img.example/pics/';
const SALON = '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10';

describe('picture addresses', () => {
  // Each row wraps its call in a function, so the address is built inside the test and a throw
  // fails that row alone. The layout flag is compared as exact text: "True" gives "/" after the
  // GUID, while "true" and "False" both give "-". Header numbers are padded to two digits, so 7
  // becomes "07".
  it.each([
    ['ordinary header, salon folder', () => backgroundAddress(SALON, 'True', BASE), `${BASE}${SALON}/Sfondo.jpg`],
    ['ordinary header, "true" is flat', () => backgroundAddress(SALON, 'true', BASE), `${BASE}${SALON}-Sfondo.jpg`],
    ['ordinary header, "False" is flat', () => backgroundAddress(SALON, 'False', BASE), `${BASE}${SALON}-Sfondo.jpg`],
    ['personalised header 7, salon folder', () => randomBackgroundAddress(SALON, 'True', 7, BASE), `${BASE}${SALON}/SfondoAP-07.jpg`],
    ['personalised header 0, flat', () => randomBackgroundAddress(SALON, 'False', 0, BASE), `${BASE}${SALON}-SfondoAP-00.jpg`],
    ['salon information header', () => salonInfoBackgroundAddress(SALON, 'True', BASE), `${BASE}${SALON}/SfondoInfo.jpg`],
    ['any station, flag on', () => anyStationAddress(SALON, true, BASE), `${BASE}${SALON}/Qualsiasi-Foto.png`],
    ['any station, flag off', () => anyStationAddress(SALON, false, BASE), `${BASE}${SALON}-Qualsiasi-Foto.png`],
    ['client photo whatever the layout', () => clientPhotoAddress('8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e', BASE), `${BASE}8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e-Foto.jpg`],
  ])('%s', (_, build, expected) => {
    expect(build()).toBe(expected);
  });

  // Encoding keeps a GUID in one segment: "../other/x" becomes "..%2Fother%2Fx", whose slashes no
  // longer divide the path. It leaves dots as they are, so "." and ".." would pass through
  // unchanged and must be refused outright with "". Names are not encoded at all; one that is not
  // plain gives "".
  it.each([
    ['a GUID with a slash and dots', () => backgroundAddress('../other/x', 'True', BASE), `${BASE}..%2Fother%2Fx/Sfondo.jpg`],
    ['a GUID with a query', () => clientPhotoAddress('a?b=c#d', BASE), `${BASE}a%3Fb%3Dc%23d-Foto.jpg`],
    ['a name climbing out', () => salonPictureAddress(SALON, true, '../secret.jpg', BASE), ''],
    ['a name with a folder', () => salonPictureAddress(SALON, false, 'x/y.jpg', BASE), ''],
    ['a name that is an address', () => salonPictureAddress(SALON, true, 'https://evil.example/a.jpg', BASE), ''],
    ['an empty name', () => salonPictureAddress(SALON, true, '', BASE), ''],
    ['a GUID that would step up the path', () => salonPictureAddress('..', true, 'Sfondo.jpg', BASE), ''],
    ['a GUID that would stay in place', () => anyStationAddress('.', false, BASE), ''],
    ['an empty GUID', () => backgroundAddress('', 'True', BASE), ''],
    ['a client GUID that would step up the path', () => clientPhotoAddress('..', BASE), ''],
  ])('hostile input: %s', (_, build, expected) => {
    expect(build()).toBe(expected);
  });

  // Two names need more than the character pattern: "a..b.png" consists of permitted characters
  // and fails only on the ".." check, and "." has a check of its own. "%2e%2e" fails because "%"
  // is not a permitted character, so an encoded ".." cannot get in either.
  it.each([
    ['Sfondo.jpg', true],
    ['taglio_uomo-2.svg', true],
    ['..', false],
    ['.', false],
    ['a..b.png', false],
    ['a b.png', false],
    ['%2e%2e', false],
    ['icons/x.svg', false],
  ])('"%s" is a plain picture name: %s', (name, expected) => {
    expect(isSafePictureName(name)).toBe(expected);
  });
});

describe('service photo addresses', () => {
  // An empty GUID and an unusable one end differently. With "" the photos are looked for flat
  // under the base, even for "True"; with "." or ".." the folder cannot be named and the list is
  // empty. Counts of 0 and -3 pass the integer check, but the loop never runs.
  it.each([
    ['a salon folder', SALON, 'True', 101, 2, [`${BASE}${SALON}/101-Foto-00.jpg`, `${BASE}${SALON}/101-Foto-01.jpg`]],
    ['flat, for any other answer, with no salon GUID', SALON, 'False', 101, 1, [`${BASE}101-Foto-00.jpg`]],
    ['flat for "true" too: only the exact text names a folder', SALON, 'true', 7, 1, [`${BASE}7-Foto-00.jpg`]],
    ['flat without a salon GUID', '', 'True', 7, 1, [`${BASE}7-Foto-00.jpg`]],
    ['no photos for a count of 0', SALON, 'True', 101, 0, []],
    ['no photos for a negative count', SALON, 'True', 101, -3, []],
    ['a GUID with path characters stays one encoded segment', '../a/b?c#d', 'True', 5, 1, [`${BASE}..%2Fa%2Fb%3Fc%23d/5-Foto-00.jpg`]],
    ['a GUID that would step up the path names no folder', '..', 'True', 5, 1, []],
    ['nor one that would stay in place', '.', 'True', 5, 1, []],
    ['a negative service id', SALON, 'True', -5, 1, []],
  ])('%s', (_, guid, blobPerGuid, id, count, expected) => {
    expect(servicePhotoAddresses(guid, blobPerGuid, id, count, BASE)).toEqual(expected);
  });

  it('numbers with at least two digits, in order, and no more than a service can have', () => {
    const names = servicePhotoAddresses(SALON, 'True', 3, 12, BASE).map((url) => url.slice(url.lastIndexOf('/') + 1));
    // Twelve photos are numbered 00 to 11, so dropping the first nine leaves the step from one
    // digit to two, where the padding stops adding a zero.
    expect(names.slice(9)).toEqual(['3-Foto-09.jpg', '3-Foto-10.jpg', '3-Foto-11.jpg']);
    // Two billion is a safe integer, so it passes the argument check and only the cap of 100 keeps
    // the loop short; the last photo is therefore number 99.
    const many = servicePhotoAddresses(SALON, 'True', 3, 2_000_000_000, BASE);
    expect(many).toHaveLength(MAX_SERVICE_PHOTOS);
    expect(many.at(-1)).toBe(`${BASE}${SALON}/3-Foto-99.jpg`);
  });
});

describe('the picture test', () => {
  // The getter, the stubbed fetch and the fake clock are all global to the file, so they are put
  // back even after a failed test.
  afterEach(() => {
    setPictureStatusGet(null);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A fake image store whose answers the test releases one by one. */
  function heldStore() {
    const asked: string[] = [];
    const waiting = new Map<string, (status: number | undefined) => void>();
    // The address is recorded as soon as the getter is called, before any answer. A second request
    // for the same address replaces the stored resolver, so answer() settles the latest one, and
    // it throws for an address never asked for.
    setPictureStatusGet((address) => {
      asked.push(address);
      return new Promise((resolve) => waiting.set(address, resolve));
    });
    return { asked, answer: (address: string, status: number | undefined) => waiting.get(address)!(status) };
  }

  it('is found only on 200, and an empty address is never asked for', async () => {
    const statuses: Record<string, number | undefined> = { a: 200, b: 404, c: 204, d: undefined };
    const asked: string[] = [];
    setPictureStatusGet(async (address) => {
      asked.push(address);
      return statuses[address];
    });
    // The arrow function keeps the index that map passes from arriving as probePicture's options.
    expect(await Promise.all(['a', 'b', 'c', 'd', ''].map((address) => probePicture(address)))).toEqual(['found', 'missing', 'missing', 'unanswered', 'missing']);
    // These come from the remembered answers of "a" and "b", and undefined is turned into the
    // empty address, so the list of requests below still has four entries.
    expect(await Promise.all(['a', 'b', undefined].map(isPictureFound))).toEqual([true, false, false]);
    expect(asked).toEqual(['a', 'b', 'c', 'd']);
  });

  it('asks for several pictures at once, once each for the run, and asks again after no answer', async () => {
    const store = heldStore();
    const first = [probePicture('p1'), probePicture('p2'), probePicture('p1')];
    // Both requests are out before either answers.
    expect(store.asked).toEqual(['p1', 'p2']);
    // Answered in the reverse order of asking, to show that neither test waits for the other.
    // Status 500 counts as missing and is kept; undefined means no answer, and its entry is
    // dropped.
    store.answer('p2', 500);
    store.answer('p1', undefined);
    expect(await Promise.all(first)).toEqual(['unanswered', 'missing', 'unanswered']);
    // Only "p1" goes out again, since its entry was dropped; "p2" reuses its remembered "missing".
    const again = [probePicture('p1'), probePicture('p2')];
    expect(store.asked).toEqual(['p1', 'p2', 'p1']);
    store.answer('p1', 200);
    expect(await Promise.all(again)).toEqual(['found', 'missing']);
    expect(await probePicture('p1')).toBe('found');
    expect(store.asked).toHaveLength(3);
    // A fresh test asks the store again and keeps its answer.
    const fresh = probePicture('p1', { fresh: true });
    // The fresh test replaced the remembered "found" as soon as it was started, so the plain test
    // after it gets "missing" without a fifth request.
    store.answer('p1', 404);
    expect(await fresh).toBe('missing');
    expect(await probePicture('p1')).toBe('missing');
    expect(store.asked).toHaveLength(4);
  });

  it('in a browser gives up after its time-out, and reads no body', async () => {
    // The fake clock must be in place before the first request, so that the time-out runs on it
    // and the test need not wait five real seconds.
    vi.useFakeTimers();
    const cancel = vi.fn(async () => undefined);
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((address: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // Like a real fetch, this one rejects with an AbortError when its signal aborts; otherwise
        // it never settles.
        if (address === 'slow') return new Promise((_, reject) => signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
        return Promise.resolve({ status: 200, body: { cancel } });
      }),
    );
    expect(await fetchPictureStatus('fast', PICTURE_PROBE_TIMEOUT_MS)).toBe(200);
    expect(cancel).toHaveBeenCalled();
    // Not awaited here, because it settles only once the clock below has been moved on.
    const slow = fetchPictureStatus('slow', PICTURE_PROBE_TIMEOUT_MS);
    // Stops at 4999 ms, where the signal must still be open; the one further millisecond reaches
    // the limit of 5000.
    await vi.advanceTimersByTimeAsync(PICTURE_PROBE_TIMEOUT_MS - 1);
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The abort comes back as undefined rather than as a rejection, which is the value
    // probePicture turns into "unanswered".
    expect(await slow).toBeUndefined();
  });
});
