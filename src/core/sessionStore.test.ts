/*
 * Tests the session store: preferences answered at once from a copy in memory with a platform
 * store behind it, and secure values that are read asynchronously from a store of their own. The
 * copy belongs to the module and outlives a test, so tests load or unload it themselves before
 * they rely on its state. A key table written out by hand drives the generated accessors through
 * reading, writing, reloading and removal. The last groups cover the secure store, ending with
 * reads begun ahead of need and the writes that make them stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesStore } from '@/platform/preferences';
import { FakeSecureStore, setSecureStore } from '@/platform/secureStorage';
import {
  PREFERENCE_KEYS,
  clearPreferences,
  deleteSecureValue,
  getElencoPrenotazioniCreatePerEventoInCalendario,
  getPassword,
  hasPreference,
  loadPreferences,
  openPreferences,
  preferenceSnapshot,
  preferencesReady,
  readSecureValue,
  readSecureValueAhead,
  readTextPreference,
  removePassword,
  removePreference,
  session,
  setElencoPrenotazioniCreatePerEventoInCalendario,
  setPassword,
  unloadPreferences,
  wipeSecureStorage,
  writePreference,
  writeSecureValue,
} from './sessionStore';

describe('session store before the preferences are open', () => {
  // An earlier test may have left the preferences open, and these tests need them closed.
  beforeEach(() => unloadPreferences());
  it('gives absent values and writes nothing', async () => {
    expect(session.getGUIDCliente()).toBe('');
    expect(session.getCalendarioCliente()).toBe(true);
    expect(session.getNumeroRichiestePassword()).toBe(1);
    // A setter has three outcomes: undefined when nothing is open, true when the platform took the
    // value, false when its write failed. Here the value does not reach the copy either, as the
    // next read shows.
    expect(await session.setTokenFCM('t')).toBeUndefined();
    expect(session.getTokenFCM()).toBe('');
  });

  it('promises the moment they open, and a write from then on is kept', async () => {
    const store = new FakePreferencesStore();
    const order: string[] = [];
    // The waiter is registered before loading begins, and it writes from inside its callback, the
    // earliest moment at which a write must be kept.
    const waiting = preferencesReady().then(async () => {
      order.push('ready');
      await session.setTokenFCM('t');
    });
    // Lets a promise that had already resolved run its callback first, so that a "ready" given too
    // early would land before "loading" in the list.
    await Promise.resolve();
    order.push('loading');
    await loadPreferences(store);
    await waiting;
    expect([order, store.entries.get('TokenFCM')]).toEqual([['loading', 'ready'], 't']);
    // once open, at once; after an unload, pending again
    await expect(preferencesReady()).resolves.toBeUndefined();
    unloadPreferences();
    const again = await Promise.race([preferencesReady().then(() => 'ready'), Promise.resolve('pending')]);
    expect(again).toBe('pending');
  });
});

describe('session store once open', () => {
  let store: FakePreferencesStore;
  beforeEach(async () => {
    store = new FakePreferencesStore();
    await loadPreferences(store);
  });
  // getTimer gives 0 in both cases, so hasTimer is the way to tell them apart.
  it('tells a stored 0 from an absent timer', async () => {
    expect(session.hasTimer()).toBe(false);
    expect(session.getTimer()).toBe(0);
    // The write is not awaited: the copy has to show it in the very next statement.
    void session.setTimer(0);
    expect(session.hasTimer()).toBe(true);
    expect(store.entries.get('keyTimer')).toBe(0);
  });
  it('reads absent values again after clearing', async () => {
    // Both values are chosen to differ from the absent ones, false against true and true against
    // undefined, so that a clearing that did nothing would be noticed.
    await session.setCalendarioCliente(false);
    await session.setPossoPrenotarePeriodica(true);
    await clearPreferences();
    expect(session.getCalendarioCliente()).toBe(true);
    expect(session.getPossoPrenotarePeriodica()).toBeUndefined();
  });
});

// The key table, written out: accessor name, stored key, type (T text, B boolean, I integer) and
// what a read gives while the key is absent.
const KEY_TABLE: ReadonlyArray<readonly [name: string, key: string, kind: 'T' | 'B' | 'I', absent: string | boolean | number | undefined]> = [
  ['GUIDCliente', 'keyGUIDCliente', 'T', ''],
  ['GUIDClienteNeutro', 'keyGUIDClienteNeutro', 'T', ''],
  ['GUIDBarbiere', 'keyGUIDBarbiere', 'T', ''],
  ['NomeBarbiere', 'keyNomeBarbiere', 'T', ''],
  ['IndirizzoBarbiere', 'keyIndirizzoBarbiere', 'T', ''],
  ['TipoProfessionista', 'keyTipoProfessionista', 'T', ''],
  ['IsPersonalizzata', 'keyIsPersonalizzata', 'B', false],
  ['IsAuthenticated', 'keyIsAuthenticated', 'B', false],
  ['showLoginRegister', 'showLoginRegister', 'B', false],
  ['Cellulare', 'keyCellulare', 'T', ''],
  ['NomeCliente', 'NomeCliente', 'T', ''],
  ['DataDiNascitaCliente', 'keyDataDiNascitaCliente', 'T', ''],
  ['TokenFCM', 'TokenFCM', 'T', ''],
  ['LinguaDispositivo', 'keyLinguaDispositivo', 'T', ''],
  ['IsHuaweiDevice', 'keyIsHuaweiDevice', 'B', false],
  ['DataUltimoAccesso', 'keyDataUltimoAccesso', 'T', ''],
  ['NumeroRichiestePassword', 'keyNumeroRichiestePassword', 'I', 1],
  ['PasswordResettataCorrettamente', 'keyPasswordResettataCorrettamente', 'B', false],
  ['SceltaSaloneDialogIsFirstTime', 'keySceltaSaloneDialogIsFirstTime', 'B', false],
  ['IsMultiSalone', 'keyIsMultiSalone', 'B', false],
  ['Qualsiasi', 'keyQualsiasi', 'B', false],
  ['SceltaPostazione', 'keySceltaPostazione', 'B', false],
  ['AggiunteBarbiere', 'keyAggiunteBarbiere', 'B', false],
  ['FatturazioneElettronica', 'keyFatturazioneElettronica', 'B', false],
  ['PossoPrenotarePeriodica', 'keyPossoPrenotarePeriodica', 'B', undefined],
  ['Timer', 'keyTimer', 'I', 0],
  ['NGiorniRicercaDisponibili', 'keyNGiorniRicercaDisponibili', 'I', 0],
  ['BlobPerGuid', 'keyBlobPerGuid', 'B', false],
  ['SeSiLibera', 'keySeSiLibera', 'B', false],
  ['PaginaQuandoOrariNoScroll', 'keyPaginaQuandoOrariNoScroll', 'B', false],
  ['CalendarioCliente', 'keyCalendarioCliente', 'B', true],
  ['NotificaCliente', 'keyNotificaCliente', 'B', true],
  ['SetNMinutiNotificaLocaleBarbiere', 'keySetNMinutiNotificaLocaleBarbiere', 'T', ''],
  ['MessaggioClientiFermo', 'keyMessaggioClientiFermo', 'B', false],
  ['PromoBuonCompleanno', 'keyPromoBuonCompleanno', 'B', false],
  ['SetNVoltePerPopupPromoBuonCompleanno', 'keySetNVoltePerPopupPromoBuonCompleanno', 'I', 0],
  ['RatingBarbiere', 'keyRatingBarbiere', 'B', false],
  ['RatingIgiene', 'keyRatingIgiene', 'B', false],
  ['RatingRispettoAppuntamenti', 'keyRatingRispettoAppuntamenti', 'B', false],
  ['RatingDisponibilitaCortesia', 'keyRatingDisponibilitaCortesia', 'B', false],
  ['RatingAttenzioneEsigenzaCliente', 'keyRatingAttenzioneEsigenzaCliente', 'B', false],
  ['NomeCalendario', 'NomeCalendario', 'T', ''],
  ['NMinutiPrimoAvvisoCalendario', 'NMinutiPrimoAvvisoCalendario', 'I', 0],
  ['NMinutiSecondoAvvisoCalendario', 'NMinutiSecondoAvvisoCalendario', 'I', 0],
  ['NMinutiAvvisoNotificaLocale', 'NMinutiAvvisoNotificaLocale', 'I', 0],
  ['ElencoPrenotazioniCreate', 'keyElencoPrenotazioniCreate', 'T', ''],
  ['PaypalId', 'keyPaypalId', 'T', ''],
  ['Locale', 'locale', 'T', undefined],
];

// Every key of the table: its absent value, and a value of the key's own type that must come
// back from the copy, from the platform store under the key, and from a fresh start.
describe('every preference key', () => {
  const sample = { T: 'valore di prova', I: 42, B: true } as const;
  // Accessor names are put together at run time, such as "get" and "Timer", so the static type is
  // given up here. A missing accessor fails its row when it is called.
  const accessors = session as unknown as Record<string, (value?: unknown) => unknown>;

  it('has exactly the accessors of the table', () => {
    // Ties the table to the code in both directions: a key added to PREFERENCE_KEYS without a row
    // fails here, so it cannot go without the round trip below.
    expect(Object.keys(PREFERENCE_KEYS).sort()).toEqual(KEY_TABLE.map(([name]) => name).sort());
  });

  it.each(KEY_TABLE)('%s is stored under %s (%s), reads %j while absent, round-trips and is removed', async (name, key, kind, absent) => {
    // The absent value is checked twice, with nothing open and with an empty store open, since a
    // getter must give the same in both states.
    unloadPreferences();
    expect(accessors[`get${name}`]!()).toBe(absent);

    const store = new FakePreferencesStore();
    await loadPreferences(store);
    expect(accessors[`get${name}`]!()).toBe(absent);

    // a value other than the absent one, so that a getter that ignores the store fails
    const value = sample[kind] === absent ? (kind === 'B' ? false : 7) : sample[kind];
    // The promise is kept, not awaited, so that the next line can read the copy while the write
    // may still be running. For CalendarioCliente, absent as true, the value written is false; for
    // Timer, absent as 0, it is 42.
    const written = accessors[`set${name}`]!(value);
    expect(accessors[`get${name}`]!()).toBe(value); // before the write has finished
    expect(await written).toBe(true);
    expect(store.entries.get(key)).toBe(value);

    // The value is placed in a new store directly, not through the setter, so this read depends on
    // the table's key. A getter and a setter that shared a wrong key would fail here.
    const restarted = new FakePreferencesStore({ [key]: value });
    await loadPreferences(restarted);
    expect(accessors[`get${name}`]!()).toBe(value);

    // Removal acts on the store loaded last, hence the check of restarted. The entry itself must
    // go, not just turn into an empty value.
    await accessors[`remove${name}`]!();
    expect(accessors[`get${name}`]!()).toBe(absent);
    expect(restarted.entries.has(key)).toBe(false);
  });

  // A plain empty would mean something else for these keys: a switch that is on until turned off
  // would read as off, and an unknown PossoPrenotarePeriodica would look like a stored false.
  it('gives the absent values the table fixes where they are not plain empties', async () => {
    await loadPreferences(new FakePreferencesStore());
    expect(session.getNumeroRichiestePassword()).toBe(1);
    expect(session.getCalendarioCliente()).toBe(true);
    expect(session.getNotificaCliente()).toBe(true);
    expect(session.getPossoPrenotarePeriodica()).toBeUndefined();
    expect(session.getLocale()).toBeUndefined();
  });

  it('reads a value stored with another type as absent', async () => {
    // Nothing is converted. The text "false" reads as the absent true, "30" as 0 and the number 5
    // as "".
    await loadPreferences(new FakePreferencesStore({ keyCalendarioCliente: 'false', keyTimer: '30', keyGUIDCliente: 5 }));
    expect(session.getCalendarioCliente()).toBe(true);
    expect(session.getTimer()).toBe(0);
    expect(session.getGUIDCliente()).toBe('');
  });

  it.each([
    ['Qualsiasi', 'keyQualsiasi', false],
    ['SceltaPostazione', 'keySceltaPostazione', false],
    ['AggiunteBarbiere', 'keyAggiunteBarbiere', false],
    ['FatturazioneElettronica', 'keyFatturazioneElettronica', false],
    ['PossoPrenotarePeriodica', 'keyPossoPrenotarePeriodica', false],
    ['Timer', 'keyTimer', 0],
    ['NGiorniRicercaDisponibili', 'keyNGiorniRicercaDisponibili', 0],
    ['CalendarioCliente', 'keyCalendarioCliente', true],
    ['NotificaCliente', 'keyNotificaCliente', true],
  ] as const)('has%s tells a stored value, even the absent one, from a missing key', async (name, key, stored) => {
    // The has accessors look for the key and do not compare values: a stored Timer of 0 counts as
    // present although getTimer would give 0 without it.
    unloadPreferences();
    expect(accessors[`has${name}`]!()).toBe(false);
    await loadPreferences(new FakePreferencesStore());
    expect(accessors[`has${name}`]!()).toBe(false);
    await loadPreferences(new FakePreferencesStore({ [key]: stored }));
    expect(accessors[`has${name}`]!()).toBe(true);
  });
});

describe('session store general operations', () => {
  it('writes and reads a text under a key made at run time, awaiting the write', async () => {
    const store = new FakePreferencesStore();
    await loadPreferences(store);
    // A key outside the table has no absent value of its own, so a missing text is undefined here,
    // not "".
    expect(readTextPreference('4711')).toBeUndefined();
    expect(await writePreference('4711', 'cal-1|evt-9')).toBe(true);
    expect(readTextPreference('4711')).toBe('cal-1|evt-9');
    expect(store.entries.get('4711')).toBe('cal-1|evt-9');
  });

  it('reports a failed platform write while the copy keeps the value for this run', async () => {
    const store = new FakePreferencesStore();
    store.failWrites = true;
    await loadPreferences(store);
    // The failure arrives as false and not as a rejection, so a caller that ignores the result
    // will not notice it.
    expect(await session.setGUIDBarbiere('5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10')).toBe(false);
    expect(session.getGUIDBarbiere()).toBe('5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10');
  });

  it('removePreference takes a key away at once and ignores a failing removal', async () => {
    const store = new FakePreferencesStore({ lista_prestazioni: '[]', keyTimer: 30 });
    // The replacement throws without deleting, so the platform store still holds both entries
    // throughout. What the test sees disappear is the copy's part.
    store.remove = async () => {
      throw new Error('disk full');
    };
    await loadPreferences(store);
    // Not awaited, so that the next line shows the key gone from the copy before the platform has
    // answered.
    const removal = removePreference('lista_prestazioni');
    expect(hasPreference('lista_prestazioni')).toBe(false);
    await expect(removal).resolves.toBeUndefined();
    await removePreference('keyTimer');
    expect(session.hasTimer()).toBe(false);
  });

  it('clearPreferences empties the copy at once and the platform store, cache and saved locale included', async () => {
    // The entries include keys outside the table, such as lista_prestazioni, so a clearing that
    // went through PREFERENCE_KEYS alone would leave some behind.
    const store = new FakePreferencesStore({
      keyGUIDCliente: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f',
      keyNotificaCliente: false,
      keyPossoPrenotarePeriodica: true,
      lista_prestazioni: '[]',
      ListaBarbieri: 'access',
      locale: 'fr_FR',
    });
    await loadPreferences(store);
    const clearing = clearPreferences();
    // Taken before the clearing is awaited: no read made meanwhile may still see the old session.
    expect(preferenceSnapshot()).toEqual({});
    await clearing;
    expect(store.entries.size).toBe(0);
    expect(session.getGUIDCliente()).toBe('');
    expect(session.getNotificaCliente()).toBe(true);
    expect(session.getPossoPrenotarePeriodica()).toBeUndefined();
    expect(session.getLocale()).toBeUndefined();
    // Loading from the same store again shows that nothing comes back at the next start.
    await loadPreferences(store);
    expect(preferenceSnapshot()).toEqual({});
  });

  // The two stores are emptied separately, so ending a session takes both clearPreferences and
  // wipeSecureStorage.
  it('clearPreferences leaves the secure storage alone', async () => {
    const secure = new FakeSecureStore();
    setSecureStore(secure);
    await loadPreferences(new FakePreferencesStore({ TokenFCM: 't' }));
    await setPassword('Aurora2026');
    await clearPreferences();
    expect(await getPassword()).toBe('Aurora2026');
    // This group has no afterEach that takes the fake secure store out, so the test does it.
    setSecureStore(null);
  });

  it('loadPreferences takes the read that start-up opened early, once', async () => {
    const store = new FakePreferencesStore({ locale: 'de_DE' });
    // The spy still calls the real method, so the values arrive as usual while the reads are
    // counted.
    const loadAll = vi.spyOn(store, 'loadAll');
    expect((await openPreferences(store)).get('locale')).toBe('de_DE');
    await loadPreferences(store);
    await loadPreferences(store);
    // The early opening reads once, the first load takes over that result, and the second load
    // reads again: 1 + 0 + 1 = 2. A kept result used twice would give 1, an ignored one 3.
    expect(loadAll).toHaveBeenCalledTimes(2);
    expect(session.getLocale()).toBe('de_DE');
  });
});

describe('secure values', () => {
  let secure: FakeSecureStore;
  beforeEach(() => {
    secure = new FakeSecureStore();
    setSecureStore(secure);
  });
  afterEach(() => setSecureStore(null));

  it('keep the password and the calendar list apart and read absent ones as nothing or ""', async () => {
    // The two kinds of absence differ: a missing password is undefined, a missing calendar list is
    // "".
    expect(await getPassword()).toBeUndefined();
    expect(await getElencoPrenotazioniCreatePerEventoInCalendario()).toBe('');
    await setPassword('Aurora2026');
    await setElencoPrenotazioniCreatePerEventoInCalendario('[{"eventId":"1"}]');
    expect(secure.entries.get('_password')).toBe('Aurora2026');
    expect(await getPassword()).toBe('Aurora2026');
    expect(await readSecureValue('keyElencoPrenotazioniCreatePerEventoInCalendario')).toBe('[{"eventId":"1"}]');
    // Each value lives under its own key, so removing the password must leave the list as it was.
    await removePassword();
    expect(await getPassword()).toBeUndefined();
    expect(await getElencoPrenotazioniCreatePerEventoInCalendario()).toBe('[{"eventId":"1"}]');
  });

  it('wipeSecureStorage deletes every value', async () => {
    await setPassword('Aurora2026');
    // This entry is written under a key given by the caller, which shows that the wipe is not
    // limited to the values that have accessors of their own.
    await writeSecureValue('leggi_dati_cliente', '{"password":"Aurora2026"}');
    await wipeSecureStorage();
    expect(await getPassword()).toBeUndefined();
    expect(await readSecureValue('leggi_dati_cliente')).toBeUndefined();
    expect(secure.entries.size).toBe(0);
  });

  // A caller gets the same undefined from a store that fails as from one without the value, and
  // needs no catch of its own.
  it('read a store that fails as nothing', async () => {
    secure.get = async () => {
      throw new Error('keystore locked');
    };
    expect(await getPassword()).toBeUndefined();
  });

  it('deleteSecureValue removes one entry only', async () => {
    await setPassword('Aurora2026');
    await writeSecureValue('other', 'x');
    await deleteSecureValue('other');
    expect(await getPassword()).toBe('Aurora2026');
    expect(await readSecureValue('other')).toBeUndefined();
  });
});

// A read ahead is kept until the next readSecureValue of its key takes it. The danger is a kept
// result that has become stale, so the tests change the store at different moments between the
// two.
describe('a secure value read ahead', () => {
  /** A store that counts its reads and holds each write until it is let go. */
  class HeldWrites extends FakeSecureStore {
    reads = 0;
    /**
     * Each entry is a function that carries out one delayed write and settles the promise its
     * caller holds.
     */
    private held: Array<() => void> = [];
    override async get(key: string): Promise<string | null> {
      this.reads++;
      return super.get(key);
    }
    /**
     * The write happens at release, not at the call. Until then the store still gives the old
     * value and the caller's promise stays pending, so a test that awaits a write must release it
     * first.
     */
    override set(key: string, value: string): Promise<void> {
      return new Promise((resolve) => this.held.push(() => resolve(super.set(key, value))));
    }
    release(): void {
      // splice empties the list before the writes run, so a later release does not repeat them.
      for (const go of this.held.splice(0)) go();
    }
  }
  let secure: HeldWrites;
  beforeEach(() => {
    secure = new HeldWrites();
    // Set straight on the entries: a write through the store would be held back like any other.
    secure.entries.set('leggi_dati_cliente', 'old');
    setSecureStore(secure);
  });
  afterEach(() => setSecureStore(null));

  // Whatever happens between the read ahead and the read, the read gives what the store then holds.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['nothing', async () => undefined, 'old'],
    [
      'a write, done',
      async () => {
        // The write must reach the store's set before this call returns. Otherwise release would
        // find nothing held, and awaiting the write would never end.
        const write = writeSecureValue('leggi_dati_cliente', 'new');
        secure.release();
        await write;
      },
      'new',
    ],
    ['a removal', () => deleteSecureValue('leggi_dati_cliente'), undefined],
    ['a wipe', () => wipeSecureStorage(), undefined],
    ['a write of another key', () => Promise.all([writeSecureValue('other', 'x'), secure.release()]), 'old'],
  ])('after %s', async (_, between, expected) => {
    // The read ahead starts while the store holds "old". Expecting "new" or undefined afterwards
    // thus shows that the write, removal or wipe discarded the kept result.
    readSecureValueAhead('leggi_dati_cliente');
    await between();
    expect(await readSecureValue('leggi_dati_cliente')).toBe(expected);
  });

  it('begun while a write runs, it does not outlive the write', async () => {
    const write = writeSecureValue('leggi_dati_cliente', 'new');
    // The write has begun but is held, so this read still finds "old". Discarding kept reads only
    // when a write begins would miss it, and the last line would get "old"; they have to be
    // discarded once the write is done as well.
    readSecureValueAhead('leggi_dati_cliente');
    secure.release();
    await write;
    expect(await readSecureValue('leggi_dati_cliente')).toBe('new');
  });

  it('is taken by one read only, and two reads ahead read the store once', async () => {
    readSecureValueAhead('leggi_dati_cliente');
    // The second call finds a read of the same key already waiting and starts no other, so the
    // count below is 1.
    readSecureValueAhead('leggi_dati_cliente');
    expect(await readSecureValue('leggi_dati_cliente')).toBe('old');
    expect(secure.reads).toBe(1);
    // Changed behind the module's back, so nothing tells it to discard a kept result. The new
    // value appears because the first read used up the read ahead, and the count rises to 2.
    secure.entries.set('leggi_dati_cliente', 'changed elsewhere');
    expect(await readSecureValue('leggi_dati_cliente')).toBe('changed elsewhere');
    expect(secure.reads).toBe(2);
  });

  it('reads a failing store as nothing', async () => {
    secure.get = async () => {
      throw new Error('keystore locked');
    };
    // Nobody awaits this call, so the failure must be caught inside it; otherwise it would surface
    // as an unhandled rejection.
    readSecureValueAhead('leggi_dati_cliente');
    expect(await readSecureValue('leggi_dati_cliente')).toBeUndefined();
  });
});
