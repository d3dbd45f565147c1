import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { adapterSlot, isNativePlatform } from './runtime';

/** Encrypted key-value storage for secrets (the password, the calendar-event list). */
export interface SecureStore {
  /** The stored text, or null when the key is absent or cannot be decrypted. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Deletes every value this app stored. */
  clear(): Promise<void>;
}

/**
 * Android: the secure-storage plugin, which encrypts with AES-GCM under a key held by the
 * Android Keystore. Values go through its plain-text methods, so a stored text that happens
 * to look like JSON or a date comes back exactly as it was written.
 */
export class CapacitorSecureStore implements SecureStore {
  private ready: Promise<void> | null = null;
  constructor(private readonly prefix = 'ravelisk_') {}
  private prepare(): Promise<void> {
    return (this.ready ??= SecureStorage.setKeyPrefix(this.prefix));
  }
  async get(key: string): Promise<string | null> {
    await this.prepare();
    try {
      return await SecureStorage.getItem(key);
    } catch {
      // an entry the Keystore can no longer decrypt reads as absent
      return null;
    }
  }
  async set(key: string, value: string): Promise<void> {
    await this.prepare();
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.prepare();
    await SecureStorage.removeItem(key);
  }
  async clear(): Promise<void> {
    await this.prepare();
    await SecureStorage.clear();
  }
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * Browser: AES-GCM under a key that Web Crypto generates as non-extractable and IndexedDB keeps
 * as a key object, so no script (ours included) can ever read the key's bytes. Each value has a
 * fresh random IV and is bound to its entry name, so a sealed value moved to another entry does
 * not decrypt.
 */
export class BrowserSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly dbName = 'ravelisk-secure',
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        this.db = null;
        reject(req.error);
      };
    }));
  }

  private masterKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const db = await this.open();
      const stored = await request<CryptoKey | undefined>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY));
      if (stored) return stored;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // add, not put: when two tabs race, the first key stored wins and the other tab reads it back
      const tx = db.transaction(KEY_STORE, 'readwrite');
      tx.objectStore(KEY_STORE).add(created, MASTER_KEY);
      try {
        await done(tx);
        return created;
      } catch {
        const winner = await request<CryptoKey | undefined>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY));
        if (!winner) throw new Error('secure storage key unavailable');
        return winner;
      }
    })().catch((error: unknown) => {
      this.key = null;
      throw error;
    }));
  }

  async get(name: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await request<SealedValue | undefined>(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name));
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(name) },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const tx = (await this.open()).transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put({ iv, data } satisfies SealedValue, name);
    await done(tx);
  }

  async remove(name: string): Promise<void> {
    const tx = (await this.open()).transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(name);
    await done(tx);
  }

  async clear(): Promise<void> {
    const tx = (await this.open()).transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).clear();
    await done(tx);
  }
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

/** The running platform's secure storage. */
export function createPlatformSecureStore(): SecureStore {
  return isNativePlatform() ? new CapacitorSecureStore() : new BrowserSecureStore();
}

// Start-up installs the platform's implementation; until then the fake keeps tests and early reads harmless.
const slot = adapterSlot<SecureStore>(() => new FakeSecureStore());
export const getSecureStore = slot.get;
export const setSecureStore = slot.set;
