import {
  deleteSecureValue,
  preferenceSnapshot,
  readSecureValue,
  readSecureValueAhead,
  readTextPreference,
  removePreference,
  writePreference,
  writeSecureValue,
} from '@/core/sessionStore';

/**
 * The response cache: the body text of a successful answer, kept under its cache key until the
 * entry is removed (no age limit of its own).
 */
export const CACHE_KEYS = [
  'leggi_dati_cliente',
  'leggi_blob_per_guid',
  'lista_posizioni_barra_cliente',
  'leggi_messaggio_marquee',
  'leggi_barbiere_ritardo',
  'comunica_ritardo',
  'lista_prestazioni',
  'lista_gruppi_prestazioni',
  'barbiere_main_page_cliente',
  'rating_barbiere',
  'leggi_ecommerce_barbiere',
  'leggi_pagina_quando_orari_no_scroll',
] as const;

export type CacheKey = (typeof CACHE_KEYS)[number];

const PER_BOOKING_DELAY_PREFIX = 'comunica_ritardo';

/** Salon settings fetched again for a new salon. */
export const SALON_SETTING_KEYS = [
  'keyAggiunteBarbiere',
  'keyFatturazioneElettronica',
  'keySceltaPostazione',
  'keyQualsiasi',
  'keyPossoPrenotarePeriodica',
  'keyTimer',
] as const;

// The client record carries the password, so its text lives in secure storage. The preference of
// the same key holds only this marker: the entry then ends with the preferences (clearing them,
// removing the key) exactly as every other cache entry does.
const SECURE_ENTRIES: ReadonlySet<string> = new Set<CacheKey>(['leggi_dati_cliente']);
const IN_SECURE_STORAGE = '\u0000secure';

/** The cached text under a key, or undefined; never fails. */
export async function readCachedResponse(key: CacheKey): Promise<string | undefined> {
  const stored = readTextPreference(key);
  if (!SECURE_ENTRIES.has(key)) return stored;
  if (stored !== IN_SECURE_STORAGE) return undefined;
  return readSecureValue(key);
}

/**
 * Begins reading a cached answer kept in secure storage, for a read of it that is about to
 * come; the other entries are in memory already.
 */
export function readCachedResponseAhead(key: CacheKey): void {
  if (SECURE_ENTRIES.has(key) && readTextPreference(key) === IN_SECURE_STORAGE) readSecureValueAhead(key);
}

/** Stores a body text under its cache key, replacing an earlier one. */
export async function writeCachedResponse(key: CacheKey, text: string): Promise<void> {
  if (SECURE_ENTRIES.has(key)) {
    await writeSecureValue(key, text);
    await writePreference(key, IN_SECURE_STORAGE);
  } else {
    await writePreference(key, text);
  }
}

/** Removes one cached answer (its secure copy too); never fails. */
export async function removeCachedResponse(key: CacheKey): Promise<void> {
  await removePreference(key);
  if (!SECURE_ENTRIES.has(key)) return;
  try {
    await deleteSecureValue(key);
  } catch {
    // unreachable anyway once its preference marker is gone
  }
}

/** Removes the salon-bound cache entries and salon settings; never fails. */
export async function clearSalonCache(): Promise<void> {
  // Each removal leaves the in-memory copy as it starts, so every entry is gone for the reads
  // that begin right after this call (the home loading does, without waiting for it); the store's
  // own removals still go one after the other, and one that fails stops none of the others.
  const removals = CACHE_KEYS.map((key) => removePreference(key));
  for (const [i, key] of CACHE_KEYS.entries()) {
    await removals[i];
    if (SECURE_ENTRIES.has(key)) {
      try {
        await deleteSecureValue(key);
      } catch {
        // unreachable anyway once its preference marker is gone
      }
    }
  }
  // The late-arrival notices are kept per booking, each under this prefix and the booking's id.
  for (const key of Object.keys(preferenceSnapshot())) {
    if (key.startsWith(PER_BOOKING_DELAY_PREFIX)) await removePreference(key);
  }
  // Not awaited: each removal leaves the in-memory copy at once, so later reads already miss them.
  for (const key of SALON_SETTING_KEYS) void removePreference(key);
}
