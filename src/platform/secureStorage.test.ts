/*
 * Exercises the browser's encrypted store against a real IndexedDB interface, both through its own
 * methods and from behind its back. Two raw helpers open the same database directly, one to look
 * at the sealed records and one to plant altered ones. Both rely on a store having written first,
 * because that first open is what creates the object stores. A second store instance on the same
 * name stands for a reload, since it starts with no cached connection or key.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './secureStorage';

let dbCount = 0;
/**
 * Each call gives a new name, secure-test-1 and then secure-test-2, so no test finds another's key
 * or values.
 */
const freshName = () => `secure-test-${++dbCount}`;

function rawValues(dbName: string): Promise<Map<string, { iv: Uint8Array; data: ArrayBuffer }>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('values').objectStore('values');
      const entries = new Map();
      const cursor = store.openCursor();
      // This handler runs once per record, because continue() fires success again on the same
      // request; a null cursor marks the end.
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) {
          open.result.close();
          resolve(entries);
          return;
        }
        entries.set(String(c.key), c.value);
        c.continue();
      };
    };
  });
}

function writeRaw(dbName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, key);
      // Resolving on completion rather than on the put's success means the record is committed
      // before a reader looks for it.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('browser secure storage', () => {
  it('round-trips texts, JSON-looking ones and an empty one included, across store instances', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    const values = { _password: 'Aurora2026', list: '[{"eventId":"1"}]', number: '123', date: '2026-01-02T10:00:00.000Z', empty: '', accents: 'città è già' };
    for (const [key, value] of Object.entries(values)) await store.set(key, value);
    const reopened = new BrowserSecureStore(name);
    // The empty text must come back as '' and not null: its sealed record still exists, so only an
    // absent entry takes the null path.
    for (const [key, value] of Object.entries(values)) expect(await reopened.get(key)).toBe(value);
    expect(await reopened.get('absent')).toBeNull();
  });

  it('keeps only ciphertext on disk, with a fresh IV per write', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    await store.set('_password', 'Aurora2026');
    const first = (await rawValues(name)).get('_password')!;
    await store.set('_password', 'Aurora2026');
    const second = (await rawValues(name)).get('_password')!;
    const text = new TextDecoder().decode(first.data);
    expect(text).not.toContain('Aurora2026');
    expect(first.iv).toHaveLength(12);
    expect([...first.iv]).not.toEqual([...second.iv]);
  });

  it('uses a key whose bytes no script can export', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    // The master key is generated on first use, so without this write there would be none to fetch
    // below.
    await store.set('a', 'b');
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const req = open.result.transaction('keys').objectStore('keys').get('master');
        req.onsuccess = () => {
          open.result.close();
          resolve(req.result as CryptoKey);
        };
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a value moved to another entry or tampered with as absent', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    await store.set('_password', 'Aurora2026');
    const sealed = (await rawValues(name)).get('_password')!;
    // The record was sealed with "_password" as additional data; reading it as "other" supplies a
    // different name, authentication fails and get turns that into null.
    await writeRaw(name, 'other', sealed);
    const flipped = new Uint8Array(sealed.data.slice(0));
    flipped[0] = flipped[0]! ^ 1;
    await writeRaw(name, 'tampered', { iv: sealed.iv, data: flipped.buffer });
    const reader = new BrowserSecureStore(name);
    expect(await reader.get('other')).toBeNull();
    expect(await reader.get('tampered')).toBeNull();
    expect(await reader.get('_password')).toBe('Aurora2026');
  });

  it('removes one entry, and clear removes them all while the store stays usable', async () => {
    const store = new BrowserSecureStore(freshName());
    await store.set('_password', 'Aurora2026');
    await store.set('keyElencoPrenotazioniCreatePerEventoInCalendario', '[]');
    await store.remove('_password');
    expect(await store.get('_password')).toBeNull();
    expect(await store.get('keyElencoPrenotazioniCreatePerEventoInCalendario')).toBe('[]');
    // Clearing empties the values but leaves the master key, so the later set encrypts under the
    // same key.
    await store.clear();
    expect(await store.get('keyElencoPrenotazioniCreatePerEventoInCalendario')).toBeNull();
    await store.set('_password', 'new');
    expect(await store.get('_password')).toBe('new');
  });

  it('two pages starting at once end up with one key and read each other\'s values', async () => {
    const name = freshName();
    const [a, b] = [new BrowserSecureStore(name), new BrowserSecureStore(name)];
    // Both instances may find no key and generate one; the losing add fails and that instance
    // adopts the stored key. Had each kept its own, the reader would get null for one value.
    await Promise.all([a.set('x', 'from a'), b.set('y', 'from b')]);
    const reader = new BrowserSecureStore(name);
    expect(await reader.get('x')).toBe('from a');
    expect(await reader.get('y')).toBe('from b');
  });
});
