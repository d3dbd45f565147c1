import { App } from '@capacitor/app';
import { adapterSlot, isNativePlatform } from './runtime';

/** The address the app was started with (the salon link's way in). */
export interface StartAddress {
  /** The full address, or null when there is none. */
  read(): Promise<string | null>;
  /** Drops one query parameter from the address, so that a reload does not act on it again. */
  forget(parameter: string): void;
}

/** Android: the URL that launched the app, when a link opened it. */
export class CapacitorStartAddress implements StartAddress {
  async read(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }
  forget(): void {}
}

/** Browser: the page's own address. */
export class BrowserStartAddress implements StartAddress {
  async read(): Promise<string | null> {
    return window.location.href;
  }
  forget(parameter: string): void {
    const url = new URL(window.location.href);
    if (!url.searchParams.has(parameter)) return;
    url.searchParams.delete(parameter);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  }
}

export class FakeStartAddress implements StartAddress {
  forgotten: string[] = [];
  constructor(public address: string | null = null, public error: Error | null = null) {}
  async read(): Promise<string | null> {
    if (this.error) throw this.error;
    return this.address;
  }
  forget(parameter: string): void {
    this.forgotten.push(parameter);
  }
}

const slot = adapterSlot<StartAddress>(() => (isNativePlatform() ? new CapacitorStartAddress() : new BrowserStartAddress()));
export const getStartAddress = slot.get;
export const setStartAddress = slot.set;
