/*
 * Checks which settings a release build insists on, how faulty ones are reported, and which names
 * are let into the bundle. Most cases copy one complete set and change a single setting, so
 * whatever is reported can come only from that change. Problems are tested both as lists of names
 * and as the finished message. The last group compares the bundled names with the text of
 * config.ts itself, which ties the two files together: a setting added to one and not the other
 * fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundledSettings, releaseSettingProblems, releaseSettingsError } from './releaseSettings';

/** Every required setting, as a release build's settings file holds them. */
const COMPLETE: Record<string, string> = {
  VITE_FUNCTION_APP_2_HOST: 'https://app2.salons.example',
  VITE_FUNCTION_APP_3_HOST: 'https://app3.salons.example',
  VITE_FUNCTION_APP_4_HOST: 'https://app4.salons.example',
  VITE_FUNCTION_APP_5_HOST: 'https://app5.salons.example',
  VITE_FUNCTION_APP_6_HOST: 'https://app6.salons.example',
  VITE_FUNCTION_APP_7_HOST: 'https://app7.salons.example',
  VITE_IMAGE_STORE_BASE: 'https://images.salons.example/pictures/',
  VITE_HUB_HOST: 'https://hub.salons.example',
  VITE_ACCESS_VALUE_LISTABARBIERI: 'c2V0dGluZw==',
  VITE_ACCESS_VALUE_INVIAPASSWORDCLIENTE: 'c2V0dGluZw==',
  VITE_ACCESS_VALUE_LISTAPRESTAZIONI: 'c2V0dGluZw==',
  VITE_ACCESS_VALUE_LISTAGRUPPIPRESTAZIONI: 'c2V0dGluZw==',
  VITE_ACCESS_VALUE_LEGGIGUIDBARBIERE: 'c2V0dGluZw==',
  VITE_ACCESS_VALUE_LOGINCLIENTE: 'c2V0dGluZw==',
  VITE_ACCESS_VALUE_LEGGIDICT2: 'c2V0dGluZw==',
  VITE_ACCESS_VALUE_CREACLIENTENEUTRO: 'c2V0dGluZw==',
  VITE_ACCESS_VALUE_VERIFICAEMAIL: 'c2V0dGluZw==',
  VITE_ACCESS_VALUE_LEGGIBARBIEREBLOBPERGUID: 'c2V0dGluZw==',
  VITE_LINK_ACCESS_VALUE: 'bGluaw==',
  VITE_PLACEHOLDER_PASSWORD: '905117',
  VITE_PAYMENT_SERVICE_URL: 'https://payments.salons.example',
  VITE_STRIPE_PUBLISHABLE_KEY: 'pk_live_51Hx0aBcDeFgHiJk',
};

describe('the settings a release build requires', () => {
  it('names every one of them when none is given', () => {
    // The whole text is compared, so the order of the names counts too: the payment service
    // address stands with the other addresses, ahead of the access values. A missing address is
    // named once, under "Missing", and adds no "Not an https address" line. A newly required
    // setting has to be added here and to COMPLETE.
    expect(releaseSettingsError({})).toBe(
      [
        'A release build needs its settings (see the README: "Pointing the app at a real back end").',
        'Missing: VITE_FUNCTION_APP_2_HOST, VITE_FUNCTION_APP_3_HOST, VITE_FUNCTION_APP_4_HOST, VITE_FUNCTION_APP_5_HOST, ' +
          'VITE_FUNCTION_APP_6_HOST, VITE_FUNCTION_APP_7_HOST, VITE_IMAGE_STORE_BASE, VITE_HUB_HOST, VITE_PAYMENT_SERVICE_URL, VITE_ACCESS_VALUE_LISTABARBIERI, ' +
          'VITE_ACCESS_VALUE_INVIAPASSWORDCLIENTE, VITE_ACCESS_VALUE_LISTAPRESTAZIONI, VITE_ACCESS_VALUE_LISTAGRUPPIPRESTAZIONI, ' +
          'VITE_ACCESS_VALUE_LEGGIGUIDBARBIERE, VITE_ACCESS_VALUE_LOGINCLIENTE, VITE_ACCESS_VALUE_LEGGIDICT2, ' +
          'VITE_ACCESS_VALUE_CREACLIENTENEUTRO, VITE_ACCESS_VALUE_VERIFICAEMAIL, VITE_ACCESS_VALUE_LEGGIBARBIEREBLOBPERGUID, ' +
          'VITE_LINK_ACCESS_VALUE, VITE_PLACEHOLDER_PASSWORD, VITE_STRIPE_PUBLISHABLE_KEY.',
      ].join('\n'),
    );
  });

  it('accepts a complete set', () => {
    // Null, not an empty text, is the answer when nothing is wrong.
    expect(releaseSettingsError(COMPLETE)).toBeNull();
  });

  it.each([
    ['an empty value', { VITE_LINK_ACCESS_VALUE: '' }, { missing: ['VITE_LINK_ACCESS_VALUE'], notHttps: [], notPublishable: [] }],
    ['blanks only', { VITE_ACCESS_VALUE_LOGINCLIENTE: '  ' }, { missing: ['VITE_ACCESS_VALUE_LOGINCLIENTE'], notHttps: [], notPublishable: [] }],
    ['a plain-http host', { VITE_FUNCTION_APP_6_HOST: 'http://app6.salons.example' }, { missing: [], notHttps: ['VITE_FUNCTION_APP_6_HOST'], notPublishable: [] }],
    ['the loopback stand-in', { VITE_FUNCTION_APP_2_HOST: 'http://127.0.0.1:8787/app2' }, { missing: [], notHttps: ['VITE_FUNCTION_APP_2_HOST'], notPublishable: [] }],
    ['a hub on plain ws', { VITE_HUB_HOST: 'ws://hub.salons.example' }, { missing: [], notHttps: ['VITE_HUB_HOST'], notPublishable: [] }],
    ['an image store without a host', { VITE_IMAGE_STORE_BASE: 'https:///pictures/' }, { missing: [], notHttps: ['VITE_IMAGE_STORE_BASE'], notPublishable: [] }],
    // without the payment service every deposit service would be booked unpaid
    ['no payment service', { VITE_PAYMENT_SERVICE_URL: '' }, { missing: ['VITE_PAYMENT_SERVICE_URL'], notHttps: [], notPublishable: [] }],
    ['no publishable key', { VITE_STRIPE_PUBLISHABLE_KEY: ' ' }, { missing: ['VITE_STRIPE_PUBLISHABLE_KEY'], notHttps: [], notPublishable: [] }],
    ['a payment service on plain http', { VITE_PAYMENT_SERVICE_URL: 'http://payments.salons.example' }, { missing: [], notHttps: ['VITE_PAYMENT_SERVICE_URL'], notPublishable: [] }],
    ['a secret key in place of the publishable one', { VITE_STRIPE_PUBLISHABLE_KEY: 'sk_live_51Hx0aBcDeFgHiJk' }, { missing: [], notHttps: [], notPublishable: ['VITE_STRIPE_PUBLISHABLE_KEY'] }],
    ['a restricted key', { VITE_STRIPE_PUBLISHABLE_KEY: 'rk_test_51Hx0aBcDeFgHiJk' }, { missing: [], notHttps: [], notPublishable: ['VITE_STRIPE_PUBLISHABLE_KEY'] }],
    ['a key that only contains the prefix', { VITE_STRIPE_PUBLISHABLE_KEY: 'key-pk_test_51Hx0a' }, { missing: [], notHttps: [], notPublishable: ['VITE_STRIPE_PUBLISHABLE_KEY'] }],
    ['a test publishable key', { VITE_STRIPE_PUBLISHABLE_KEY: 'pk_test_51Hx0aBcDeFgHiJk' }, { missing: [], notHttps: [], notPublishable: [] }],
  ])('names the one at fault for %s', (_name, change, problems) => {
    // The change is spread last so that it overrides the complete set; the other way round, every
    // row would test the unchanged settings.
    expect(releaseSettingProblems({ ...COMPLETE, ...change })).toEqual(problems);
  });

  it('says which key is not a publishable one', () => {
    // The exact match also shows that the message names the setting without repeating its value,
    // so a secret key put there by mistake does not end up in the build's output. Headings with
    // nothing to list are left out.
    expect(releaseSettingsError({ ...COMPLETE, VITE_STRIPE_PUBLISHABLE_KEY: 'sk_test_4eC39HqLyjWD' })).toBe(
      'A release build needs its settings (see the README: "Pointing the app at a real back end").\nNot a publishable key (one starting with "pk_"): VITE_STRIPE_PUBLISHABLE_KEY.',
    );
  });

  it('says which are not https addresses', () => {
    // An ftp address is well formed and has a host, so it is the scheme alone that is refused
    // here.
    expect(releaseSettingsError({ ...COMPLETE, VITE_IMAGE_STORE_BASE: 'ftp://images.salons.example/' })).toBe(
      'A release build needs its settings (see the README: "Pointing the app at a real back end").\nNot an https address: VITE_IMAGE_STORE_BASE.',
    );
  });
});

describe('the settings that reach the bundle', () => {
  it('are every one the app reads, so that none is lost on the way', () => {
    // The source is read as text, not imported, so config.ts must stay in the same folder as this
    // test. The pattern finds names in single quotes only; one written in double quotes or as a
    // property would go unnoticed.
    const source = readFileSync(join(__dirname, 'config.ts'), 'utf8');
    // read through `setting` or through a named constant, such as the request time-outs
    const read = [...source.matchAll(/'(VITE_[A-Z0-9_]+)'/g)].map((match) => match[1]!);
    // Guards the next check: if the pattern stopped matching, the list would be empty and the
    // comparison would pass without having compared anything.
    expect(read.length).toBeGreaterThan(10);
    // Compared with the release list, the stricter case here, since a name kept only for other
    // builds would be lacking in it. Filtering down to the absent names makes a failure show
    // exactly which ones they are.
    expect(read.filter((name) => !bundledSettings(true).includes(name))).toEqual([]);
  });

  it('leave the stand-in\'s address out of a release build', () => {
    // Shows that the name is really in use for other builds; without this, a renamed setting would
    // let the release check below pass for no reason.
    expect(bundledSettings(false)).toContain('VITE_BACKEND_ORIGIN');
    expect(bundledSettings(true)).not.toContain('VITE_BACKEND_ORIGIN');
  });
});
