/*
 * Checks both folder adapters with the global fetch replaced, so no request leaves the test. The
 * device adapter gets a writer passed to its constructor, which lets the first case inspect
 * exactly what would be stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { BrowserDocumentsFolder, CapacitorDocumentsFolder } from './documentsFolder';

afterEach(() => vi.unstubAllGlobals());

const answering = (status: number, bytes: number[]) =>
  vi.fn(async (_address: string, init?: RequestInit) => {
    expect(init?.signal).toBeInstanceOf(AbortSignal);
    return new Response(new Uint8Array(bytes), { status });
  });

describe('downloads into the documents folder', () => {
  it('writes the body under the name given, in the app’s own folder, and answers its path', async () => {
    // The first three bytes encode to "iVBO" and the last two to "R/8=", padding included.
    vi.stubGlobal('fetch', answering(200, [0x89, 0x50, 0x4e, 0x47, 0xff]));
    const writes: unknown[] = [];
    const folder = new CapacitorDocumentsFolder({ writeFile: async (options) => (writes.push(options), { uri: `file:///data/files/${options.path}` }) });
    expect(await folder.download('https://images.example/largeIcon.png', 'largeIcon', 3000)).toBe('file:///data/files/largeIcon');
    expect(writes).toEqual([{ path: 'largeIcon', data: 'iVBOR/8=', directory: Directory.Data }]);
  });

  // The Android writer rejects with "written", so a write attempted after the 404 would surface as
  // the wrong message.
  it.each([
    ['on Android', () => new CapacitorDocumentsFolder({ writeFile: () => Promise.reject(new Error('written')) })],
    ['in the browser', () => new BrowserDocumentsFolder()],
  ])('refuses an error answer %s, writing nothing', async (_where, make) => {
    vi.stubGlobal('fetch', answering(404, []));
    await expect(make().download('https://images.example/missing.png', 'bigPicture', 3000)).rejects.toThrow('HTTP 404');
  });
});
