/*
 * Checks the translation files against the source code, and the translation layer's loading, start
 * and locale choice. The first half scans the sources as text for keys and compares them with the
 * files of every supported locale. The second half runs the layer on i18next instances of its own,
 * so the shared default instance keeps its language and texts. The last tables fix how locale
 * codes are recognised, matched and ranked.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import i18next from 'i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { TRANSLATIONS } from '@/test/translationFiles';
import { FakeDeviceLocale, setDeviceLocale } from '@/platform/deviceLocale';
import { FakePreferencesStore } from '@/platform/preferences';
import {
  buildLocalizedApp,
  changeAppLocale,
  initTranslations,
  isSupportedLocale,
  matchSupportedLocale,
  prepareTranslationLayer,
  resetTranslationLayer,
  resolveRunningLocale,
  SUPPORTED_LOCALES,
  warmTranslationLayer,
} from './translations';

/**
 * Walks the folder recursively and returns a flat list of paths. Test files are left out, so a key
 * named only in a test does not count as used.
 */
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
  // The bracket is optional because `i18nKey="salta"` has none. The word boundary keeps out calls
  // such as `format('x')`, whose name merely ends in t. A key must be a quoted text directly after
  // the opening, so one picked by an expression is not collected.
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
        // A blank text counts as missing too. Gaps are collected rather than asserted one by one,
        // so a failure lists them all.
        if (typeof text !== 'string' || text.trim() === '') missing.push(`${locale}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  // With `fallbackLng` off, a key absent from one language would be drawn as the bare key.
  // Comparing whole key lists also catches keys that Italian lacks.
  it('have the same keys in every language', () => {
    const italian = Object.keys(TRANSLATIONS.it_IT).sort();
    for (const locale of SUPPORTED_LOCALES) expect(Object.keys(TRANSLATIONS[locale]).sort()).toEqual(italian);
  });
});

// Keys the code draws as a button's label: a label of an AppButton, a dialog's confirm or cancel label.
function buttonLabelKeys(): Set<string> {
  const keys = new Set<string>();
  const key = /\bt\(\s*['"]([A-Za-z0-9_.-]+)['"]/;
  for (const file of sourceFiles(join(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8');
    for (const button of text.matchAll(/<AppButton\b[\s\S]*?\/>/g)) {
      // Takes the rest of the line after `label={` and then the first `t('...')` in it:
      // `label={capitalize(t('modifica'))}` gives `modifica`. A label without such a call adds
      // nothing.
      const label = /\blabel=\{([^\n]*)/.exec(button[0]);
      const found = label && key.exec(label[1]!);
      if (found) keys.add(found[1]!);
    }
    for (const match of text.matchAll(/\b(?:confirm|cancel)Label[=:]\s*\{?([^\n]*)/g)) {
      const found = key.exec(match[1]!);
      if (found) keys.add(found[1]!);
    }
  }
  return keys;
}

/** A single word of the kind a language names an action with, not one that does it ("Confirmation", "Bestätigung"). */
const ACTION_NOUN = /^\p{L}+(?:tion|ción|sión|ung|heit|keit)$/iu;

describe('button labels', () => {
  it('are verbs in every language where the label is one word', () => {
    const keys = buttonLabelKeys();
    // the scan finds the buttons at all
    expect([...keys]).toEqual(expect.arrayContaining(['conferma', 'annulla', 'salva', 'paga']));
    // The pattern must match the whole text, so a label of several words passes whatever its
    // ending. A missing text becomes an empty one and passes here; the tests above report it.
    const nouns = [...keys].flatMap((name) =>
      SUPPORTED_LOCALES.filter((locale) => locale !== 'it_IT' && ACTION_NOUN.test(TRANSLATIONS[locale][name]?.trim() ?? '')).map(
        (locale) => `${locale}: ${name} = ${TRANSLATIONS[locale][name]}`,
      ),
    );
    expect(nouns).toEqual([]);
  });
});

describe('loading the texts', () => {
  it('holds only the running locale until another is chosen, then switches to its texts', async () => {
    const layer = await initTranslations('fr_FR', i18next.createInstance());
    expect(SUPPORTED_LOCALES.filter((locale) => layer.hasResourceBundle(locale, 'translation'))).toEqual(['fr_FR']);
    expect(layer.t('salta')).toBe('passer');

    await changeAppLocale('de_DE', layer);
    expect(layer.language).toBe('de_DE');
    expect(layer.t('salta')).toBe('überspringen');
    // The filter keeps the order of `SUPPORTED_LOCALES`, so this shows which locales are loaded,
    // not in what order they came.
    expect(SUPPORTED_LOCALES.filter((locale) => layer.hasResourceBundle(locale, 'translation'))).toEqual(['fr_FR', 'de_DE']);
  });
});

describe('starting the layer while the start waits', () => {
  // The device locale and the prepared layer are module state, which would otherwise leak into the
  // next case.
  afterEach(() => {
    setDeviceLocale(null);
    resetTranslationLayer();
  });

  // In the second case both calls can pass the first `isInitialized` check and load their texts.
  // Whichever returns later sees the layer started and leaves it alone; `startTranslations` then
  // adds its own texts if needed and changes the language.
  it.each([
    ['warmed first', async (warm: () => Promise<void>, build: () => Promise<unknown>) => (await warm(), await build())],
    ['warmed and built at once', (warm: () => Promise<void>, build: () => Promise<unknown>) => Promise.all([warm(), build()])],
  ])('ends in the locale step 12 chooses, not in the one step 2 expected (%s)', async (_case, run) => {
    // An unsupported device language: step 2 expects Italian, step 10 picks English.
    setDeviceLocale(new FakeDeviceLocale('pt-BR'));
    await prepareTranslationLayer(new FakePreferencesStore(), () => 'it_IT');
    const layer = i18next.createInstance();
    await run(
      () => warmTranslationLayer(layer),
      () => buildLocalizedApp(null, 'en_US', layer),
    );
    expect(layer.language).toBe('en_US');
    expect(layer.t('salta')).toBe('skip');
  });
});

describe('locale matching', () => {
  it.each([
    ['it_IT', true],
    ['en_US', true],
    ['en_GB', false],
    ['it-IT', false],
    ['it', false],
    ['IT_it', false],
  ])('isSupportedLocale(%s) is %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  // Language and region must both match, so `es` and `de_AT` find nothing. Case, separator and
  // script do not matter, and the old region DD counts as DE.
  it.each([
    ['fr_FR', 'fr_FR'],
    ['fr-FR', 'fr_FR'],
    ['FR-fr', 'fr_FR'],
    ['de-Latn-DE', 'de_DE'],
    ['de_DD', 'de_DE'],
    ['de_AT', null],
    ['en_GB', null],
    ['pt_BR', null],
    ['es', null],
    ['', null],
  ])('%s matches %s', (text, locale) => {
    expect(matchSupportedLocale(text)).toBe(locale);
  });

  // A saved locale beats the device, and the start locale is the last resort. In the last row the
  // saved `es_MX` cannot be run, yet the device's supported French is passed over for the start
  // locale.
  it.each([
    [undefined, 'de-AT', 'de_DE', 'de_DE'],
    [undefined, 'en-US', 'it_IT', 'en_US'],
    ['fr_FR', 'de-DE', 'de_DE', 'fr_FR'],
    ['es_MX', 'fr-FR', 'en_US', 'en_US'],
  ] as const)('saved %s, device %s, start locale %s: runs in %s', (saved, device, fallback, running) => {
    expect(resolveRunningLocale(saved, device, fallback)).toBe(running);
  });
});
