import { adapterSlot } from './runtime';

/** Encrypted key-value storage for secrets (the password, the calendar-event list). */
export interface SecureStore {
  /** The stored text, or null when the key is absent or cannot be decrypted. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Deletes every value this app stored. */
  clear(): Promise<void>;
}

/** In-memory store for tests. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

// Replaced at start-up by the platform's implementation; the fake keeps tests and early reads harmless.
const slot = adapterSlot<SecureStore>(() => new FakeSecureStore());
export const getSecureStore = slot.get;
export const setSecureStore = slot.set;
