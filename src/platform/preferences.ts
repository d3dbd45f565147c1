import { Preferences } from '@capacitor/preferences';
import { adapterSlot, isNativePlatform } from './runtime';

/** A stored preference value: the store keeps text, boolean and integer values apart. */
export type PreferenceValue = string | boolean | number;

/** The device's key-value preferences. */
export interface PreferencesStore {
  /** Every stored entry, read once at start-up; later reads are served from the caller's copy. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  /** Writes one value; resolves with the store's success flag. */
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Values are kept as JSON text so that a boolean or an integer reads back with its type.
function encode(value: PreferenceValue): string {
  return JSON.stringify(value);
}

function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  } catch {
    // A value written by something else than this store: keep it as the text it is.
  }
  return text;
}

/** Android: the Capacitor preferences plugin (SharedPreferences). */
export class CapacitorPreferencesStore implements PreferencesStore {
  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, PreferenceValue>();
    for (const key of keys) {
      const value = decode((await Preferences.get({ key })).value);
      if (value !== undefined) entries.set(key, value);
    }
    return entries;
  }
  async set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      await Preferences.set({ key, value: encode(value) });
      return true;
    } catch {
      return false;
    }
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/** Browser: localStorage under a prefix of the app's own, so other pages' entries are never touched. */
export class BrowserPreferencesStore implements PreferencesStore {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'ravelisk.pref.',
  ) {}
  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const entries = new Map<string, PreferenceValue>();
    for (const key of this.ownKeys()) {
      const value = decode(this.storage.getItem(key));
      if (value !== undefined) entries.set(key.slice(this.prefix.length), value);
    }
    return entries;
  }
  async set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      this.storage.setItem(this.prefix + key, encode(value));
      return true;
    } catch {
      return false;
    }
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }
}

/** In-memory store for tests. */
export class FakePreferencesStore implements PreferencesStore {
  readonly entries: Map<string, PreferenceValue>;
  failWrites = false;
  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.entries = new Map(Object.entries(initial));
  }
  async loadAll(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.entries);
  }
  async set(key: string, value: PreferenceValue): Promise<boolean> {
    if (this.failWrites) return false;
    this.entries.set(key, value);
    return true;
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

const slot = adapterSlot<PreferencesStore>(() =>
  isNativePlatform() ? new CapacitorPreferencesStore() : new BrowserPreferencesStore(),
);
export const getPreferencesStore = slot.get;
export const setPreferencesStore = slot.set;
