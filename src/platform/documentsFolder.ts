import { Directory, Filesystem } from '@capacitor/filesystem';
import { adapterSlot, isNativePlatform } from './runtime';

/** Fetches a file by address into the app's documents folder, overwriting one of the same name. */
export interface DocumentsFolder {
  /** Answers the file's path; rejects when the download fails or takes longer than `timeoutMs`. */
  download(address: string, fileName: string, timeoutMs: number): Promise<string>;
}

async function fetchBytes(address: string, timeoutMs: number): Promise<Uint8Array> {
  const response = await fetch(address, { signal: AbortSignal.timeout(timeoutMs) });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Android: the documents directory through @capacitor/filesystem. */
export class CapacitorDocumentsFolder implements DocumentsFolder {
  constructor(private readonly files: Pick<typeof Filesystem, 'writeFile'> = Filesystem) {}

  async download(address: string, fileName: string, timeoutMs: number): Promise<string> {
    const bytes = await fetchBytes(address, timeoutMs);
    // The app's own files folder: Directory.Documents is the device's shared one on Android.
    const { uri } = await this.files.writeFile({ path: fileName, data: base64Of(bytes), directory: Directory.Data });
    return uri;
  }
}

/** Browser: the file is fetched as on a device, but a page has no documents folder to keep it in. */
export class BrowserDocumentsFolder implements DocumentsFolder {
  async download(address: string, fileName: string, timeoutMs: number): Promise<string> {
    await fetchBytes(address, timeoutMs);
    return `documents/${fileName}`;
  }
}

const slot = adapterSlot<DocumentsFolder>(() => (isNativePlatform() ? new CapacitorDocumentsFolder() : new BrowserDocumentsFolder()));
export const getDocumentsFolder = slot.get;
export const setDocumentsFolder = slot.set;
