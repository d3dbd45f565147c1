import { openPreferences } from '@/core/sessionStore';
import { getDeviceLocale } from '@/platform/deviceLocale';
import type { PreferencesStore } from '@/platform/preferences';

/*
 * The app's locales and the loading of their texts, without the translation layer itself: start-up
 * reads and loads them before the layer's code is in.
 */

/** The supported locales, in their fixed order, as language "_" country. */
export const SUPPORTED_LOCALES = ['it_IT', 'en_US', 'es_ES', 'fr_FR', 'de_DE'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

export type TranslationFile = Record<string, string>;

/**
 * The translation files by locale (a file is named language "-" country), each a chunk of its
 * own: a run loads the one it runs in, and another only when the client chooses it.
 */
const TRANSLATION_FILES: Record<AppLocale, () => Promise<{ default: TranslationFile }>> = {
  it_IT: () => import('../../assets/translations/it-IT.json'),
  en_US: () => import('../../assets/translations/en-US.json'),
  es_ES: () => import('../../assets/translations/es-ES.json'),
  fr_FR: () => import('../../assets/translations/fr-FR.json'),
  de_DE: () => import('../../assets/translations/de-DE.json'),
};

const loadingFiles = new Map<AppLocale, Promise<TranslationFile>>();

/** One locale's texts, read once per run; a failed read is tried again at the next call. */
export function loadTranslationFile(locale: AppLocale): Promise<TranslationFile> {
  let pending = loadingFiles.get(locale);
  if (!pending) {
    pending = TRANSLATION_FILES[locale]().then((module) => module.default);
    pending.catch(() => loadingFiles.delete(locale));
    loadingFiles.set(locale, pending);
  }
  return pending;
}

/** The preference under which the translation layer keeps the locale chosen in the app. */
export const SAVED_LOCALE_KEY = 'locale';

/** "it_IT" to "it-IT": the form of the document's lang attribute and of the file names. */
export function languageTag(locale: AppLocale): string {
  return locale.replace('_', '-');
}

/** True only for one of the five locales exactly, language and country both. */
export function isSupportedLocale(locale: string): locale is AppLocale {
  return (SUPPORTED_LOCALES as readonly string[]).includes(locale);
}

// Withdrawn codes that devices still report, mapped to their current form.
const WITHDRAWN_LANGUAGES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const WITHDRAWN_COUNTRIES: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** Language and country of a locale written "de_AT", "de-AT", "de-Latn-AT" or "de". */
export function splitLocale(text: string): { language: string; country: string } {
  const parts = text.trim().split(/[-_]/).filter(Boolean);
  const rawLanguage = (parts[0] ?? '').toLowerCase();
  const rawCountry = (parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p)) ?? '').toUpperCase();
  return {
    language: WITHDRAWN_LANGUAGES[rawLanguage] ?? rawLanguage,
    country: WITHDRAWN_COUNTRIES[rawCountry] ?? rawCountry,
  };
}

/** The supported locale with the same language and country, or null. */
export function matchSupportedLocale(text: string): AppLocale | null {
  const { language, country } = splitLocale(text);
  return SUPPORTED_LOCALES.find((l) => l === `${language}_${country}`) ?? null;
}

/**
 * The locale the app runs in: the one saved by the translation layer when there is one,
 * otherwise the device's; when that matches no supported locale, the start locale.
 */
export function resolveRunningLocale(saved: string | undefined, device: string, fallback: AppLocale): AppLocale {
  return matchSupportedLocale(saved ?? device) ?? fallback;
}

/** What the translation layer learnt at start-up step 2, and the locale chosen in the app since. */
let prepared: { saved: string | undefined; device: string } = { saved: undefined, device: '' };

/**
 * Start-up step 2: reads the locale the layer saved at an earlier run and the device locale.
 * The texts of the locale the run will most likely start in (`likelyStartLocale` of the device
 * locale standing in for the start locale, which is chosen later) begin to load at once, so that
 * step 12 finds them ready; the load is not awaited here.
 */
export async function prepareTranslationLayer(
  store?: PreferencesStore,
  likelyStartLocale: (deviceLocale: string) => AppLocale = () => 'it_IT',
): Promise<void> {
  const [stored, device] = await Promise.all([openPreferences(store), getDeviceLocale().languageTag()]);
  const saved = stored.get(SAVED_LOCALE_KEY);
  prepared = { saved: typeof saved === 'string' && saved !== '' ? saved : undefined, device };
  likely = resolveRunningLocale(prepared.saved, device, likelyStartLocale(device));
  loadTranslationFile(likely).catch(() => {
    // step 12 loads it again and handles the failure
  });
}

let likely: AppLocale = 'it_IT';

/** The locale that step 2 expects the run to start in. */
export function likelyRunningLocale(): AppLocale {
  return likely;
}

/** The locale the run starts in, given step 10's start locale. */
export function runningLocaleAtStart(startLocale: AppLocale): AppLocale {
  return resolveRunningLocale(prepared.saved, prepared.device, startLocale);
}

/** Notes a locale chosen in the app, as the translation layer saved it. */
export function noteSavedLocale(locale: AppLocale): void {
  prepared = { ...prepared, saved: locale };
}

/** Forgets what step 2 read; tests start each case from nothing. */
export function resetTranslationLayer(): void {
  prepared = { saved: undefined, device: '' };
}
