import { Clipboard } from '@capacitor/clipboard';
import { adapterSlot, isNativePlatform } from './runtime';

/** Puts one plain text on the device's clipboard. */
export interface ClipboardWriter {
  write(text: string): Promise<void>;
}

/** Android: the system clipboard. */
export class CapacitorClipboard implements ClipboardWriter {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/**
 * Browser: the page's clipboard where the browser lets the page write it; the last text is also
 * kept here, so a page without clipboard access (a test browser) still has what was copied.
 */
export class BrowserClipboard implements ClipboardWriter {
  lastText: string | null = null;
  async write(text: string): Promise<void> {
    this.lastText = text;
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // no permission or no focus: the copy above stays readable
    }
  }
}

const slot = adapterSlot<ClipboardWriter>(() => (isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard()));
export const getClipboard = slot.get;
export const setClipboard = slot.set;
