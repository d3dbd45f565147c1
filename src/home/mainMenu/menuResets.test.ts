/*
 * Runs both menu resets against in-memory preference and secure stores and compares what is left
 * with a table of each key's value before and after. The same rows seed the device and yield the
 * expectations, so a key added to the table is checked under both resets at once. Each test begins
 * with newly loaded stores, because the preferences are state shared by the reset code and the
 * assertions. The snapshot shows the copy in memory, while the fake's entries show what reached
 * the device.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPreferences, preferenceSnapshot, SECURE_KEYS } from '@/core/sessionStore';
import { FakePreferencesStore, type PreferenceValue } from '@/platform/preferences';
import { FakeSecureStore, setSecureStore } from '@/platform/secureStorage';
import { installRegistry, read, Registry } from '@/shell/Registry';
import { NoticeBoardProvider } from '../noticeBoard/NoticeBoardProvider';
import { SalonInfoProvider } from '../salonInfo/SalonInfoProvider';
import { resetPreferences, resetSalonChoice } from './menuResets';

/**
 * A symbol equals no preference value, so false, 0 and '' stay real entries in the table:
 * keyIsHuaweiDevice is expected to be there as false, not to be missing.
 */
const ABSENT = Symbol('absent');
type Stored = PreferenceValue | typeof ABSENT;

/**
 * Each key as stored before, and after each reset. The salon-choice reset drops the salon's keys
 * and cached answers and keeps the account's; the preference reset drops everything but the
 * account, the salon, the push token, the device kind and the reminder settings.
 */
const KEYS: [key: string, before: Stored, afterSalonChoice: Stored, afterPreferences: Stored][] = [
  ['keyGUIDBarbiere', 'salon-a', ABSENT, 'salon-a'],
  ['keyGUIDClienteNeutro', 'account-1', 'account-1', 'account-1'],
  ['keyGUIDCliente', 'client-a', ABSENT, 'client-a'],
  ['keyIsPersonalizzata', true, true, true],
  ['TokenFCM', 'push-token', 'push-token', 'push-token'],
  ['keyIsHuaweiDevice', false, false, false],
  ['keyTipoProfessionista', 'PA', 'PA', 'PA'],
  ['keyNomeBarbiere', 'Salone Aurora', ABSENT, 'Salone Aurora'],
  ['NomeCalendario', 'Lavoro', 'Lavoro', 'Lavoro'],
  ['NMinutiAvvisoNotificaLocale', 30, 30, 30],
  ['NMinutiPrimoAvvisoCalendario', 60, 60, 60],
  ['NMinutiSecondoAvvisoCalendario', 15, 15, 15],
  ['keySceltaSaloneDialogIsFirstTime', true, true, true],
  ['keyIndirizzoBarbiere', 'Via Roma 12', ABSENT, ABSENT],
  ['keyPaypalId', 'paypal-1', ABSENT, ABSENT],
  ['keyElencoPrenotazioniCreate', '[1,2]', ABSENT, ABSENT],
  ['keyQualsiasi', true, ABSENT, ABSENT],
  ['keySceltaPostazione', true, ABSENT, ABSENT],
  ['keySeSiLibera', true, ABSENT, ABSENT],
  // salon switches and days, read again for the next salon
  ['keyNGiorniRicercaDisponibili', 30, ABSENT, ABSENT],
  ['keyCalendarioCliente', true, ABSENT, ABSENT],
  ['keyMessaggioClientiFermo', false, ABSENT, ABSENT],
  // cached answers
  ['lista_posizioni_barra_cliente', '[]', ABSENT, ABSENT],
  ['leggi_blob_per_guid', 'True', ABSENT, ABSENT],
  ['leggi_messaggio_marquee', 'Chiuso lunedì', ABSENT, ABSENT],
  // neither reset's list names them: the salon choice keeps them, the preference reset does not
  ['keyLinguaDispositivo', 'us', 'us', ABSENT],
  ['keyIsAuthenticated', true, true, ABSENT],
  ['NomeCliente', 'Giulia', 'Giulia', ABSENT],
];

/**
 * Rows marked absent are left out rather than stored as undefined, so the cast to a preference
 * value holds for what remains.
 */
const before = () => Object.fromEntries(KEYS.filter(([, v]) => v !== ABSENT).map(([k, v]) => [k, v as PreferenceValue]));
/**
 * The column is the index in the row: 2 after the salon choice, 3 after the preference reset.
 * keyNomeBarbiere is thus missing from expected(2) but 'Salone Aurora' in expected(3), and
 * keyPaypalId is missing from both.
 */
const expected = (column: 2 | 3) => Object.fromEntries(KEYS.filter((row) => row[column] !== ABSENT).map((row) => [row[0], row[column] as PreferenceValue]));

let device: FakePreferencesStore;
let secure: FakeSecureStore;

/**
 * Each call replaces both fakes and reloads the preferences, so a test that calls it again drops
 * what beforeEach stored and starts from its own values.
 */
async function storeHolding(values: Record<string, PreferenceValue>): Promise<void> {
  device = new FakePreferencesStore(values);
  secure = new FakeSecureStore();
  setSecureStore(secure);
  await loadPreferences(device);
}

describe('the menu resets', () => {
  beforeEach(() => storeHolding(before()));

  it('salon choice: the salon goes, the account and the device stay, in memory and on the device', async () => {
    await resetSalonChoice({ backgroundUrl: 'https://images.example/a/Sfondo.jpg' });
    expect(preferenceSnapshot()).toEqual(expected(2));
    // The reset starts its removals without waiting for them. Memory is therefore compared at
    // once, and the device only after one more microtask turn.
    await Promise.resolve();
    expect(Object.fromEntries(device.entries)).toEqual(expected(2));
  });

  it('salon choice: the main page forgets its header and the salon-bound view models their salon', async () => {
    const mainPage = { backgroundUrl: 'https://images.example/a/Sfondo.jpg' };
    // The models are read and filled after the new registry is installed, so they hold only the
    // values set here, and the reset has something to clear.
    installRegistry(new Registry());
    const info = read(SalonInfoProvider);
    info.salonGuid = 'salon-a';
    info.salonName = 'Salone Aurora';
    info.galleryUrls = ['https://images.example/a/1.jpg'];
    const board = read(NoticeBoardProvider);
    board.salonGuid = 'salon-a';
    board.noticeHtml = '<p>Chiuso</p>';
    await resetSalonChoice(mainPage);
    // The cleared values differ by field: the texts become '', the gallery an empty list, and the
    // notice undefined, which means not loaded rather than empty.
    expect([mainPage.backgroundUrl, info.salonName, info.galleryUrls, board.noticeHtml]).toEqual(['', '', [], undefined]);
  });

  it('preferences: only the kept keys are written back, each as it was', async () => {
    await resetPreferences({ isMultiSalon: false });
    expect(preferenceSnapshot()).toEqual(expected(3));
    await Promise.resolve();
    expect(Object.fromEntries(device.entries)).toEqual(expected(3));
  });

  it('preferences: a kept key that was never written exists afterwards with its absent value', async () => {
    // Two of these keys are kept and two are dropped; the other kept keys have no value before the
    // reset.
    await storeHolding({ keyGUIDBarbiere: 'salon-a', keyGUIDCliente: 'client-a', keyLinguaDispositivo: 'de', leggi_blob_per_guid: 'True' });
    await resetPreferences({ isMultiSalon: false });
    // keyIsHuaweiDevice is the one kept key not listed: the reset writes it back only if it
    // existed before the clearing. The others are read through their getters, and the '', 0 or
    // false these return is then stored.
    expect(preferenceSnapshot()).toEqual({
      keyGUIDBarbiere: 'salon-a',
      keyGUIDClienteNeutro: '',
      keyGUIDCliente: 'client-a',
      keyIsPersonalizzata: false,
      TokenFCM: '',
      keyTipoProfessionista: '',
      keyNomeBarbiere: '',
      NomeCalendario: '',
      NMinutiAvvisoNotificaLocale: 0,
      NMinutiPrimoAvvisoCalendario: 0,
      NMinutiSecondoAvvisoCalendario: 0,
      keySceltaSaloneDialogIsFirstTime: false,
    });
  });

  it('preferences: the secure calendar list is rewritten only for a client of several salons, and the rest of the secure storage is left alone', async () => {
    const cases: [isMultiSalon: boolean, calendarWrites: number][] = [
      [true, 1],
      [false, 0],
    ];
    for (const [isMultiSalon, calendarWrites] of cases) {
      await storeHolding(before());
      // The entries are put straight into the fake before its set method is wrapped, so seeding
      // them does not count as a write.
      secure.entries.set(SECURE_KEYS.elencoPrenotazioniCreatePerEventoInCalendario, '[{"id":7}]');
      secure.entries.set(SECURE_KEYS.password, '260426');
      let writes = 0;
      // Bound, because the method taken off the object would otherwise lose its receiver when the
      // wrapper calls it.
      const set = secure.set.bind(secure);
      secure.set = async (key, value) => {
        if (key === SECURE_KEYS.elencoPrenotazioniCreatePerEventoInCalendario) writes++;
        return set(key, value);
      };
      await resetPreferences({ isMultiSalon });
      // The contents end up the same in both cases, so only the counter tells a list that was
      // written back from one left alone.
      expect([writes, Object.fromEntries(secure.entries)], String(isMultiSalon)).toEqual([
        calendarWrites,
        { [SECURE_KEYS.elencoPrenotazioniCreatePerEventoInCalendario]: '[{"id":7}]', [SECURE_KEYS.password]: '260426' },
      ]);
    }
  });
});
