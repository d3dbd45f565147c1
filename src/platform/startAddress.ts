import { adapterSlot, isNativePlatform } from './runtime';

/** The address the app was started with (the salon link's way in). */
export interface StartAddress {
  /** The full address, or null when there is none. */
  read(): Promise<string | null>;
  /** The same at once, for the first frame, which must know whether a link is to be resolved. */
  peek(): string | null;
  /** Drops one query parameter from the address, so that a reload does not act on it again. */
  forget(parameter: string): void;
}

/**
 * Android: the app's own start page, which carries no query; so the salon link, which lives
 * in a browser's address, never applies inside the app, even when a link launched it.
 */
export class CapacitorStartAddress implements StartAddress {
  async read(): Promise<string | null> {
    return this.peek();
  }
  peek(): string | null {
    const { origin, pathname } = window.location;
    return origin + pathname;
  }
  forget(): void {}
}

/** Browser: the page's own address. */
export class BrowserStartAddress implements StartAddress {
  async read(): Promise<string | null> {
    return this.peek();
  }
  peek(): string | null {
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
    return this.peek();
  }
  peek(): string | null {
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
