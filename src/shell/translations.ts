import { createElement, type ReactElement, type ReactNode } from 'react';
import i18next, { type i18n } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { devLog } from '@/core/devLog';
import { session } from '@/core/sessionStore';
import {
  isSupportedLocale,
  languageTag,
  likelyRunningLocale,
  loadTranslationFile,
  noteSavedLocale,
  runningLocaleAtStart,
  SUPPORTED_LOCALES,
  type AppLocale,
  type TranslationFile,
} from './locales';

export * from './locales';

/** Gives the layer a locale's texts before it runs in it. */
async function ensureTranslations(locale: AppLocale, instance: i18n): Promise<void> {
  if (instance.hasResourceBundle(locale, 'translation')) return;
  const file = await loadTranslationFile(locale);
  instance.addResourceBundle(locale, 'translation', file, true, true);
}

function followDocumentLanguage(instance: i18n): void {
  const apply = (lng: string) => {
    if (typeof document !== 'undefined' && isSupportedLocale(lng)) document.documentElement.lang = languageTag(lng);
  };
  instance.on('languageChanged', apply);
  apply(instance.language);
}

const following = new WeakSet<i18n>();

/** The locale's texts, or none when its file cannot be read: the layer then shows keys and the run goes on. */
async function readTranslations(locale: AppLocale): Promise<TranslationFile | null> {
  try {
    return await loadTranslationFile(locale);
  } catch (error) {
    devLog('translations not loaded: ', `${locale} ${String(error)}`);
    return null;
  }
}

/** Starts the layer, once the locale's texts are in, unless it has been started already. */
async function initializeOnce(locale: AppLocale, instance: i18n): Promise<void> {
  if (instance.isInitialized) return;
  const texts = await readTranslations(locale);
  if (instance.isInitialized) return;
  void instance.use(initReactI18next).init({
    resources: texts ? { [locale]: { translation: texts } } : {},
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
}

/**
 * Starts the layer ahead of step 12, while the start waits, in the locale step 2 expects; it
 * never changes the language of a layer already started, so step 12 has the last word.
 */
export async function warmTranslationLayer(instance: i18n = i18next): Promise<void> {
  await initializeOnce(likelyRunningLocale(), instance);
}

/** Starts the layer in one locale, once that locale's texts are in. */
async function startTranslations(locale: AppLocale, instance: i18n): Promise<i18n> {
  await initializeOnce(locale, instance);
  if (!instance.hasResourceBundle(locale, 'translation')) {
    const texts = await readTranslations(locale);
    if (texts) instance.addResourceBundle(locale, 'translation', texts, true, true);
  }
  if (instance.language !== locale) await instance.changeLanguage(locale);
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
 * the saved choice, the device and the start locale give, once that locale's texts are loaded.
 */
export async function buildLocalizedApp(root: ReactNode, startLocale: AppLocale, instance: i18n = i18next): Promise<ReactElement> {
  await startTranslations(runningLocaleAtStart(startLocale), instance);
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
  await ensureTranslations(locale, instance);
  await instance.changeLanguage(locale);
  noteSavedLocale(locale);
  await session.setLocale(locale);
}
