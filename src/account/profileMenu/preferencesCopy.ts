import { isKnownOperation } from '@/core/backend/operations';
import { PREFERENCE_KEYS } from '@/core/sessionStore';
import type { PreferenceValue } from '@/platform/preferences';

/** Entries the copy never carries: the access values (stored under their operation's name), the cached client record and the push token. */
function isLeftOut(key: string): boolean {
  return isKnownOperation(key) || key === 'leggi_dati_cliente' || key === PREFERENCE_KEYS.TokenFCM.key;
}

/**
 * The stored preferences as one text, "{key: value, key: value}" in the store's order, for
 * the hidden diagnostic copy; texts without quotes, flags as true or false.
 */
export function preferencesCopyText(preferences: Record<string, PreferenceValue>): string {
  const entries = Object.entries(preferences)
    .filter(([key]) => !isLeftOut(key))
    .map(([key, value]) => `${key}: ${String(value)}`);
  return `{${entries.join(', ')}}`;
}
