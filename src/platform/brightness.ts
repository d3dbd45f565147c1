import { adapterSlot } from './runtime';

export type PlatformBrightness = 'light' | 'dark';

/** The device's light or dark setting. */
export interface Brightness {
  current(): PlatformBrightness;
  /** Follows later changes; returns the unsubscribe function. */
  onChange(listener: (brightness: PlatformBrightness) => void): () => void;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The colour-scheme media query. It serves Android too: the app's WebView reports the
 * device's dark setting through the same query, so there is no plugin to ask.
 */
export class MediaQueryBrightness implements Brightness {
  private query(): MediaQueryList | null {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
  }
  current(): PlatformBrightness {
    return this.query()?.matches ? 'dark' : 'light';
  }
  onChange(listener: (brightness: PlatformBrightness) => void): () => void {
    const query = this.query();
    if (!query) return () => undefined;
    const handle = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', handle);
    return () => query.removeEventListener('change', handle);
  }
}

/** In-memory brightness for tests: `set` reports a change to every listener. */
export class FakeBrightness implements Brightness {
  private listeners = new Set<(brightness: PlatformBrightness) => void>();
  constructor(public value: PlatformBrightness = 'light') {}
  current(): PlatformBrightness {
    return this.value;
  }
  onChange(listener: (brightness: PlatformBrightness) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(value: PlatformBrightness): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

const slot = adapterSlot<Brightness>(() => new MediaQueryBrightness());
export const getBrightness = slot.get;
export const setBrightness = slot.set;
