import type { AppLocale } from '@/shell/locales';

/** The five choices, in the order of the buttons, with the code kept for the next start (English as "us"). */
export const LANGUAGE_CHOICES = [
  { key: 'italiano', locale: 'it_IT', code: 'it' },
  { key: 'inglese', locale: 'en_US', code: 'us' },
  { key: 'francese', locale: 'fr_FR', code: 'fr' },
  { key: 'spagnolo', locale: 'es_ES', code: 'es' },
  { key: 'tedesco', locale: 'de_DE', code: 'de' },
] as const satisfies readonly { key: string; locale: AppLocale; code: string }[];

export type LanguageChoice = (typeof LANGUAGE_CHOICES)[number];
