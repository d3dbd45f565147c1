import type { TFunction } from 'i18next';
import { capitalize } from '@/shell/controls/capitalize';
import type itIT from '../../assets/translations/it-IT.json';

type TranslationKey = keyof typeof itIT;

/**
 * The bar and the menu read what an entry is from the keywords its picture name contains
 * (case-sensitive substrings), each through its own ordered table.
 */
export type KeywordTable<K extends TranslationKey> = readonly (readonly [keyword: string, labelKey: K])[];

/** The translation key of the first keyword the name contains, or null. */
export function labelKeyOf<K extends TranslationKey>(table: KeywordTable<K>, immagine: string): K | null {
  return table.find(([keyword]) => immagine.includes(keyword))?.[1] ?? null;
}

/** The capitalised label, or "" when no keyword matches. */
export function labelOf<K extends TranslationKey>(table: KeywordTable<K>, immagine: string, t: TFunction): string {
  const key = labelKeyOf(table, immagine);
  return key === null ? '' : capitalize(t(key));
}

/** Only a plain file name may become part of an asset path. */
const SAFE_NAME = /^[A-Za-z0-9_.-]+$/;

/** The icon's asset path, or "" for none: a keyword is needed, and a plain file name. */
export function iconOf<K extends TranslationKey>(table: KeywordTable<K>, immagine: string): string {
  if (labelKeyOf(table, immagine) === null || !SAFE_NAME.test(immagine) || immagine.includes('..')) return '';
  return `assets/icons/${immagine}`;
}
