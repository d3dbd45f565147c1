import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LOCALES, TRANSLATIONS } from './translations';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Keys the code names literally: t('key'), i18n.t("key"), tKey('key') and <Trans i18nKey="key">.
function keysUsedByCode(): Set<string> {
  const keys = new Set<string>();
  const pattern = /(?:\bt|\btKey|i18nKey=)\(?\s*['"]([A-Za-z0-9_.-]+)['"]/g;
  for (const file of sourceFiles(join(__dirname, '..'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) keys.add(match[1]!);
  }
  return keys;
}

describe('translation files', () => {
  it('have every key the code uses, with a text, in all five languages', () => {
    const missing: string[] = [];
    for (const key of keysUsedByCode()) {
      for (const locale of SUPPORTED_LOCALES) {
        const text = TRANSLATIONS[locale][key];
        if (typeof text !== 'string' || text.trim() === '') missing.push(`${locale}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('have the same keys in every language', () => {
    const italian = Object.keys(TRANSLATIONS.it_IT).sort();
    for (const locale of SUPPORTED_LOCALES) expect(Object.keys(TRANSLATIONS[locale]).sort()).toEqual(italian);
  });
});
