import type { AppLocale } from '@/shell/translations';
import itIT from '../../assets/translations/it-IT.json';
import enUS from '../../assets/translations/en-US.json';
import esES from '../../assets/translations/es-ES.json';
import frFR from '../../assets/translations/fr-FR.json';
import deDE from '../../assets/translations/de-DE.json';

/** The five translation files as they stand, for tests that compare them or expect their texts. */
export const TRANSLATIONS: Record<AppLocale, Record<string, string>> = {
  it_IT: itIT,
  en_US: enUS,
  es_ES: esES,
  fr_FR: frFR,
  de_DE: deDE,
};
