import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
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

/** "it_IT" to "it-IT": the form of the document's lang attribute and of the file names. */
export function languageTag(locale: AppLocale): string {
  return locale.replace('_', '-');
}

/**
 * Starts the translation layer in one locale. Missing keys are not filled from another
 * language: every key exists in every file, which a test checks.
 */
export async function initTranslations(locale: AppLocale, instance: i18n = i18next): Promise<i18n> {
  const resources = Object.fromEntries(
    SUPPORTED_LOCALES.map((l) => [l, { translation: TRANSLATIONS[l] }]),
  );
  if (!instance.isInitialized) {
    await instance.use(initReactI18next).init({
      resources,
      lng: locale,
      fallbackLng: false,
      supportedLngs: [...SUPPORTED_LOCALES],
      nonExplicitSupportedLngs: false,
      load: 'currentOnly',
      interpolation: { escapeValue: false },
      returnNull: false,
      react: { useSuspense: false },
    });
  } else {
    await instance.changeLanguage(locale);
  }
  return instance;
}
