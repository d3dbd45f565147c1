import { createElement, type ReactElement, type ReactNode } from 'react';
import i18next, { type i18n } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { openPreferences, session } from '@/core/sessionStore';
import { getDeviceLocale } from '@/platform/deviceLocale';
import type { PreferencesStore } from '@/platform/preferences';
import itIT from '../../assets/translations/it-IT.json';
import enUS from '../../assets/translations/en-US.json';
import esES from '../../assets/translations/es-ES.json';
import frFR from '../../assets/translations/fr-FR.json';
import deDE from '../../assets/translations/de-DE.json';

/** The supported locales, in their fixed order, as language "_" country. */
export const SUPPORTED_LOCALES = ['it_IT', 'en_US', 'es_ES', 'fr_FR', 'de_DE'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

/** The translation files by locale; a file is named language "-" country. */
export const TRANSLATIONS: Record<AppLocale, Record<string, string>> = {
  it_IT: itIT,
  en_US: enUS,
  es_ES: esES,
  fr_FR: frFR,
  de_DE: deDE,
};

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

/** What the translation layer learnt at start-up step 2. */
let prepared: { saved: string | undefined; device: string } = { saved: undefined, device: '' };

/** Start-up step 2: reads the locale the layer saved at an earlier run and the device locale. */
export async function prepareTranslationLayer(store?: PreferencesStore): Promise<void> {
  const [stored, device] = await Promise.all([openPreferences(store), getDeviceLocale().languageTag()]);
  const saved = stored.get(SAVED_LOCALE_KEY);
  prepared = { saved: typeof saved === 'string' && saved !== '' ? saved : undefined, device };
}

function followDocumentLanguage(instance: i18n): void {
  const apply = (lng: string) => {
    if (typeof document !== 'undefined' && isSupportedLocale(lng)) document.documentElement.lang = languageTag(lng);
  };
  instance.on('languageChanged', apply);
  apply(instance.language);
}

const following = new WeakSet<i18n>();

/** Starts the layer in one locale, at once (every file is in memory). */
function startTranslations(locale: AppLocale, instance: i18n): i18n {
  if (!instance.isInitialized) {
    void instance.use(initReactI18next).init({
      resources: Object.fromEntries(SUPPORTED_LOCALES.map((l) => [l, { translation: TRANSLATIONS[l] }])),
      lng: locale,
      // Missing keys are never filled from another language: every key exists in every file, which a test checks.
      fallbackLng: false,
      supportedLngs: [...SUPPORTED_LOCALES],
      nonExplicitSupportedLngs: false,
      load: 'currentOnly',
      initAsync: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      react: { useSuspense: false },
    });
  } else if (instance.language !== locale) {
    void instance.changeLanguage(locale);
  }
  if (!following.has(instance)) {
    following.add(instance);
    followDocumentLanguage(instance);
  }
  return instance;
}

/** Starts the translation layer in one locale. */
export async function initTranslations(locale: AppLocale, instance: i18n = i18next): Promise<i18n> {
  return startTranslations(locale, instance);
}

/**
 * Start-up step 12: wraps the root view in the translation layer, running in the locale that
 * the saved choice, the device and the start locale give.
 */
export function buildLocalizedApp(root: ReactNode, startLocale: AppLocale, instance: i18n = i18next): ReactElement {
  startTranslations(resolveRunningLocale(prepared.saved, prepared.device, startLocale), instance);
  return createElement(I18nextProvider, { i18n: instance }, root);
}

/** The locale the app is running in. */
export function currentAppLocale(instance: i18n = i18next): AppLocale | null {
  return isSupportedLocale(instance.language) ? instance.language : null;
}

/**
 * Switches the running app to a locale and saves it for the next start; nothing happens when it
 * is already the running locale.
 */
export async function changeAppLocale(locale: AppLocale, instance: i18n = i18next): Promise<void> {
  if (instance.language === locale) return;
  await instance.changeLanguage(locale);
  prepared = { ...prepared, saved: locale };
  await session.setLocale(locale);
}

/** Forgets what step 2 read; tests start each case from nothing. */
export function resetTranslationLayer(): void {
  prepared = { saved: undefined, device: '' };
}
