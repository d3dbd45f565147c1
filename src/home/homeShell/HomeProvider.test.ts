import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { clearSalonCache, readCachedResponse, writeCachedResponse } from '@/core/backend';
import { PosizioneBarra } from '@/core/models/salon';
import { clearPreferences, hasPreference, preferenceSnapshot, session } from '@/core/sessionStore';
import { lastUses } from '../../../dev-backend/operations/home';
import { HomeProvider, NOTICE_READ_FAILED } from './HomeProvider';

/**
 * `sent` is the live list of requests; tests empty it in place by setting its length to 0, so the
 * helpers below keep reading the same array.
 */
const standIn = withStandInBackend();

const AURORA = '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10';
const CENTRALE = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const ACCOUNT = '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e';
const CLIENT = '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f';
/**
 * The same account has a different client GUID at each salon: this one is what LeggiGUIDCliente
 * answers for ACCOUNT at CENTRALE.
 */
const CENTRALE_CLIENT = 'd4e5f6a7-b8c9-4d0e-9f1a-2b3c4d5e6f70';

/** The operations sent, in order, LeggiCampo with its field; the access-value reads left out. */
function calls(): string[] {
  return standIn.sent
    .map((r) => {
      // Takes what follows the last slash, so a URL ending in /api/PossoPrenotare gives
      // PossoPrenotare.
      const operation = r.url.slice(r.url.lastIndexOf('/') + 1);
      const body = JSON.parse(r.body) as Record<string, string>;
      // Several steps share the LeggiCampo operation and differ only in the field asked for, so
      // the bare name could not tell them apart.
      return operation === 'LeggiCampo' ? `LeggiCampo ${body.nomecampo}` : operation;
    })
    .filter((name) => name !== 'LeggiDict2');
}

/**
 * Gives one body per request, so comparing with a one-element array also proves that the operation
 * was sent exactly once.
 */
const bodyOf = (operation: string) =>
  standIn.sent.filter((r) => r.url.endsWith(`/api/${operation}`)).map((r) => JSON.parse(r.body) as Record<string, string>);

/**
 * The extra writes come as functions, not promises, so that nothing is written while a case table
 * is being built. They run one at a time, after the three ids.
 */
async function signedIn(extra: (() => Promise<unknown>)[] = [], clientGuid = CLIENT, salonGuid = AURORA) {
  await session.setGUIDBarbiere(salonGuid);
  await session.setGUIDClienteNeutro(ACCOUNT);
  await session.setGUIDCliente(clientGuid);
  for (const write of extra) await write();
}

/** A provider whose step functions ask for the demo salon and client, as after steps 1 and 2. */
function forAurora(): HomeProvider {
  const home = new HomeProvider();
  home.salonGuid = AURORA;
  home.clientGuid = CLIENT;
  return home;
}

/** Lets the unawaited step finish. */
const settled = () => standIn.idle();
// An answer still on its way must not write into the next test's preferences.
afterEach(settled);

/**
 * The ten requests of a load with nothing stored and the client GUID known. LeggiGUIDCliente is
 * not among them because it is sent only when the stored client GUID is empty. The order here
 * carries no meaning, as the comparison sorts both sides.
 */
const EVERY_STEP = [
  'PossoPrenotare',
  'PossoPrenotareMultipla',
  'LeggiPosizioniBarraCliente',
  'LeggiCampo messaggioclienti',
  'LeggiCampo ritardo',
  'LeggiDataNascitaCliente',
  'LeggiBuonCompleannoEDataNascitaCliente',
  'LeggiCampo NGiorniRicercaDisponibili',
  'LeggiBarbiereImpostazioni',
  'LeggiCampo LocalNotificationTempo',
];

describe('loadHomeData', () => {
  it('reads the client GUID first and each gated step only while its value is absent', async () => {
    const without = (...names: string[]) => EVERY_STEP.filter((n) => !names.includes(n));
    // A stored value closes its gate even when it is false or 0: what counts is presence, not
    // truth. The settings read fills both switches, so it is skipped only when both are stored;
    // with just one of them the request is still sent.
    const cases: [name: string, clientGuid: string, stored: (() => Promise<unknown>)[], expected: string[]][] = [
      ['a client with a GUID, nothing stored', CLIENT, [], EVERY_STEP],
      ['a client without a GUID', '', [], ['LeggiGUIDCliente', ...EVERY_STEP]],
      ['the recurring right stored', CLIENT, [() => session.setPossoPrenotarePeriodica(false)], without('PossoPrenotareMultipla')],
      ['the search days stored', CLIENT, [() => session.setNGiorniRicercaDisponibili(0)], without('LeggiCampo NGiorniRicercaDisponibili')],
      [
        'both switches stored',
        CLIENT,
        [() => session.setCalendarioCliente(false), () => session.setNotificaCliente(true)],
        without('LeggiBarbiereImpostazioni'),
      ],
      ['only the calendar switch stored', CLIENT, [() => session.setCalendarioCliente(false)], EVERY_STEP],
      ['only the notification switch stored', CLIENT, [() => session.setNotificaCliente(false)], EVERY_STEP],
      [
        'everything stored, no GUID',
        '',
        [
          () => session.setPossoPrenotarePeriodica(true),
          () => session.setNGiorniRicercaDisponibili(30),
          () => session.setCalendarioCliente(true),
          () => session.setNotificaCliente(true),
        ],
        ['LeggiGUIDCliente', ...without('PossoPrenotareMultipla', 'LeggiCampo NGiorniRicercaDisponibili', 'LeggiBarbiereImpostazioni')],
      ],
    ];
    for (const [name, clientGuid, stored, expected] of cases) {
      // The bar, the notice and the late-arrival flag are cached reads. Left from the previous
      // case, they would be answered without a request and be missing from the list.
      await clearSalonCache();
      standIn.sent.length = 0;
      // These four values are the gates under test; each case must start without them and then
      // store only its own.
      await session.removePossoPrenotarePeriodica();
      await session.removeNGiorniRicercaDisponibili();
      await session.removeCalendarioCliente();
      await session.removeNotificaCliente();
      await signedIn(stored, clientGuid);
      await new HomeProvider().loadHomeData();
      await settled();
      // The client GUID is read before anything else; the steps after it run together, in any order.
      const sent = calls();
      // Both sides give 0 when the GUID must be read first and -1 when it must not be read at all,
      // so one comparison covers both kinds of case.
      expect(sent.indexOf('LeggiGUIDCliente'), name).toBe(expected.indexOf('LeggiGUIDCliente'));
      // Sorting copies ignores the order but keeps duplicates, so a step sent twice would fail
      // here.
      expect([...sent].sort(), name).toEqual([...expected].sort());
    }
  });

  it('reads everything for the current salon and client and stores what it read', async () => {
    await signedIn();
    const home = new HomeProvider();
    await home.loadHomeData();
    await settled();
    expect(home.salonGuid).toBe(AURORA);
    expect(home.neutralClientGuid).toBe(ACCOUNT);
    expect(home.clientGuid).toBe(CLIENT);
    expect(home.canBook).toBe(true);
    expect(home.delayNoticeEnabled).toBe(true);
    expect(home.scrollingMessage).toBe('Il lunedì siamo chiusi: ci vediamo martedì!');
    // The first nine entries come from the service; the last two are appended by the provider, as
    // the setBarPositions tests show in detail.
    expect(home.barPositions.map((p) => p.immagine)).toEqual([
      'mieprenotazioni.svg',
      'listino.svg',
      'profilo.svg',
      'e-commerce.svg',
      'giftcard.svg',
      'abbonamenti.svg',
      'raccolta.svg',
      'bacheca.svg',
      'info.svg',
      'barber_choice.svg',
      'refresh.svg',
    ]);
    expect(session.getPossoPrenotarePeriodica()).toBe(true);
    // The date is stored with slashes and without a leading zero in the month, whereas the service
    // function describes its answer as separated by "|".
    expect(session.getDataDiNascitaCliente()).toBe('18/4/1992');
    expect(session.getPromoBuonCompleanno()).toBe(true);
    expect(session.getNGiorniRicercaDisponibili()).toBe(30);
    expect([session.getCalendarioCliente(), session.getNotificaCliente(), session.getSeSiLibera(), session.getMessaggioClientiFermo()]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Polls because the reminder's lead time may be stored only after loadHomeData has resolved.
    // It is kept as text, unlike the search days, which are a number.
    await vi.waitFor(() => expect(session.getSetNMinutiNotificaLocaleBarbiere()).toBe('60'));
    // the client's reads carry the client GUID, the salon's the salon GUID
    expect(bodyOf('PossoPrenotare')).toEqual([{ guidcliente: CLIENT }]);
    expect(bodyOf('LeggiDataNascitaCliente')).toEqual([{ guid: CLIENT }]);
    expect(bodyOf('LeggiPosizioniBarraCliente')).toEqual([{ guid: AURORA }]);
  });

  it('asks for the client GUID with the account GUID, and keeps the answer only when it is a GUID', async () => {
    // An empty client GUID is what makes the load ask for one; CENTRALE is a salon where the
    // account does have a client.
    await signedIn([], '', CENTRALE);
    const home = new HomeProvider();
    await home.loadHomeData();
    expect(bodyOf('LeggiGUIDCliente')).toEqual([{ guidbarbiere: CENTRALE, guidclienteneutro: ACCOUNT }]);
    expect(home.clientGuid).toBe(CENTRALE_CLIENT);
    expect(session.getGUIDCliente()).toBe(CENTRALE_CLIENT);
    expect(bodyOf('PossoPrenotare')).toEqual([{ guidcliente: CENTRALE_CLIENT }]);

    // a salon where the account is no client answers "": nothing is stored, the steps ask with ""
    for (const fault of [null, '500', 'malformed'] as const) {
      // In the round without a fault, an unrelated salon GUID gives the empty answer. The two
      // fault rounds use CENTRALE, where a good answer exists, so only the failure can explain the
      // empty result.
      standIn.sent.length = 0;
      standIn.backend.setFault('LeggiGUIDCliente', fault);
      // The successful load above stored a GUID, and with it in place the read would be skipped.
      await session.setGUIDCliente('');
      await session.setGUIDBarbiere(fault === null ? '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a' : CENTRALE);
      const again = new HomeProvider();
      await again.loadHomeData();
      expect(again.clientGuid, String(fault)).toBe('');
      // Accepts a missing key as well as a stored empty text, since the reset above writes an
      // empty text itself.
      expect(hasPreference('keyGUIDCliente') && session.getGUIDCliente() !== '', String(fault)).toBe(false);
      expect(bodyOf('PossoPrenotare'), String(fault)).toEqual([{ guidcliente: '' }]);
    }
  });

  // canBook is false in both failures, so canBookFailure is what separates them: a dropped
  // connection gives 'offline', a status 500 gives 'error', and null means that the last read was
  // answered.
  it('tells a failed booking-right read from a refusal, and the next read that answers clears it', async () => {
    await signedIn();
    const home = forAurora();
    for (const [fault, failure] of [['drop', 'offline'], ['500', 'error']] as const) {
      standIn.backend.setFault('PossoPrenotare', fault);
      await home.loadCanBook();
      expect([home.canBook, home.canBookFailure], fault).toEqual([false, failure]);
    }
    standIn.backend.setFault('PossoPrenotare', null);
    await home.loadCanBook();
    expect([home.canBook, home.canBookFailure]).toEqual([true, null]);
  });

  it('goes on through every failing step and keeps what the failures leave', async () => {
    await signedIn();
    const home = new HomeProvider();
    // Both flags start as true so that a failure resetting them to false would be noticed; the
    // expectation is that a failed read leaves the earlier value alone.
    home.setCanBook(true);
    home.setDelayNoticeEnabled(true);
    // Seven names cover all ten steps: a fault on plain LeggiCampo hits the notice, the
    // late-arrival flag, the search days and the reminder time together.
    for (const op of [
      'PossoPrenotare',
      'PossoPrenotareMultipla',
      'LeggiPosizioniBarraCliente',
      'LeggiCampo',
      'LeggiDataNascitaCliente',
      'LeggiBuonCompleannoEDataNascitaCliente',
      'LeggiBarbiereImpostazioni',
    ]) {
      standIn.backend.setFault(op, '500');
    }
    await home.loadHomeData();
    await settled();
    expect(home.canBook).toBe(true);
    expect(home.delayNoticeEnabled).toBe(true);
    expect(home.scrollingMessage).toBe(NOTICE_READ_FAILED);
    // A failed bar read still leaves a usable bar: three blank entries, then the salon choice and
    // the refresh entry.
    expect(home.barPositions.map((p) => [p.azione, p.immagine])).toEqual([
      ['', ''],
      ['', ''],
      ['', ''],
      ['Scelta Barbiere', 'barber_choice.svg'],
      ['Aggiorna', 'refresh.svg'],
    ]);
    for (const key of [
      'keyPossoPrenotarePeriodica',
      'keyDataDiNascitaCliente',
      'keyPromoBuonCompleanno',
      'keyNGiorniRicercaDisponibili',
      'keyCalendarioCliente',
      'keyNotificaCliente',
      'keySeSiLibera',
      'keyMessaggioClientiFermo',
      'keySetNMinutiNotificaLocaleBarbiere',
    ]) {
      expect(hasPreference(key), key).toBe(false);
    }
    // no failure is cached: the notice's failure text and the bar are asked again next time
    expect(await readCachedResponse('leggi_messaggio_marquee')).toBeUndefined();
    expect(await readCachedResponse('lista_posizioni_barra_cliente')).toBeUndefined();
    expect(await readCachedResponse('leggi_barbiere_ritardo')).toBeUndefined();
  });

  // The steps run together, so this guards their independence: each failure may touch only its own
  // result, and a late answer must not overwrite or lose what other steps wrote.
  it('ends as the steps in turn would, whichever step fails, and whichever answers last', async () => {
    const BAR = ['mieprenotazioni', 'listino', 'profilo', 'e-commerce', 'giftcard', 'abbonamenti', 'raccolta', 'bacheca', 'info'].map((n) => `${n}.svg`);
    const STORED = {
      keyPossoPrenotarePeriodica: true,
      keyDataDiNascitaCliente: '18/4/1992',
      keyPromoBuonCompleanno: true,
      keyNGiorniRicercaDisponibili: 30,
      keyCalendarioCliente: true,
      keyNotificaCliente: true,
      keySeSiLibera: true,
      keyMessaggioClientiFermo: false,
      keySetNMinutiNotificaLocaleBarbiere: '60',
    };
    const success = {
      canBook: true,
      delayNoticeEnabled: true,
      scrollingMessage: 'Il lunedì siamo chiusi: ci vediamo martedì!',
      bar: [...BAR, 'barber_choice.svg', 'refresh.svg'],
      stored: STORED as Record<string, unknown>,
    };
    // Builds the whole `stored` object without the given keys, because the spread in the final
    // comparison replaces `stored` entirely instead of merging into it.
    const absent = (...keys: (keyof typeof STORED)[]) => ({ stored: Object.fromEntries(Object.entries(STORED).filter(([key]) => !keys.includes(key as keyof typeof STORED))) });
    // What a failure of each step left when the steps ran one after the other: only its own part.
    const failing: [operation: string, leaves: Partial<typeof success>][] = [
      ['PossoPrenotare', { canBook: false }],
      ['PossoPrenotareMultipla', absent('keyPossoPrenotarePeriodica')],
      ['LeggiPosizioniBarraCliente', { bar: ['', '', '', 'barber_choice.svg', 'refresh.svg'] }],
      ['LeggiCampo:messaggioclienti', { scrollingMessage: NOTICE_READ_FAILED }],
      ['LeggiCampo:ritardo', { delayNoticeEnabled: false }],
      ['LeggiDataNascitaCliente', absent('keyDataDiNascitaCliente')],
      ['LeggiBuonCompleannoEDataNascitaCliente', absent('keyPromoBuonCompleanno')],
      ['LeggiCampo:NGiorniRicercaDisponibili', absent('keyNGiorniRicercaDisponibili')],
      ['LeggiBarbiereImpostazioni', absent('keyCalendarioCliente', 'keyNotificaCliente', 'keySeSiLibera', 'keyMessaggioClientiFermo')],
      ['LeggiCampo:LocalNotificationTempo', absent('keySetNMinutiNotificaLocaleBarbiere')],
    ];
    // Copies only the keys that are really in the snapshot, so a value that was never stored is
    // absent from the result rather than replaced by a getter's default.
    const outcome = (home: HomeProvider) => {
      const snapshot = preferenceSnapshot();
      return {
        canBook: home.canBook,
        delayNoticeEnabled: home.delayNoticeEnabled,
        scrollingMessage: home.scrollingMessage,
        bar: home.barPositions.map((p) => p.immagine),
        stored: Object.fromEntries(Object.keys(STORED).filter((key) => key in snapshot).map((key) => [key, snapshot[key]])),
      };
    };
    for (const [operation, leaves] of failing) {
      // Ten steps with three faults each make thirty rounds. '500' and 'drop' must end alike,
      // while 'hold' only delays the answer and must end as a full success.
      for (const fault of ['500', 'drop', 'hold'] as const) {
        const name = `${operation} ${fault}`;
        // Values stored by the previous round would close the gates, and the step under test might
        // then send nothing.
        await clearPreferences();
        // Comes before this round's setFault: the expectations allow for one disturbed step, so
        // the previous fault must not linger.
        standIn.backend.reset();
        await signedIn();
        standIn.backend.setFault(operation, fault);
        const home = new HomeProvider();
        // Not awaited yet, since a held answer could keep the load from resolving before the
        // release below.
        const loading = home.loadHomeData();
        if (fault === 'hold') {
          // held until every other step has answered: it arrives last, and fails nothing
          await vi.waitFor(() => expect(standIn.backend.held(), name).toBe(1));
          // Gives the other steps 50 ms to be answered and handled, so the released answer is the
          // last to arrive.
          await new Promise((resolve) => setTimeout(resolve, 50));
          standIn.backend.release();
        }
        await loading;
        await settled();
        // For a failing LeggiDataNascitaCliente, for example, everything equals `success` except
        // that `stored` lacks keyDataDiNascitaCliente.
        expect(outcome(home), name).toEqual(fault === 'hold' ? success : { ...success, ...leaves });
      }
    }
  });

  it('caches a bar list only after it decodes, and serves cached answers without asking', async () => {
    await signedIn();
    standIn.backend.setFault('LeggiPosizioniBarraCliente', 'malformed');
    const home = forAurora();
    await home.loadBarPositions();
    expect(await readCachedResponse('lista_posizioni_barra_cliente')).toBeUndefined();
    // Three blank entries plus the two appended ones: the undecodable answer is treated like a
    // failed read.
    expect(home.barPositions).toHaveLength(5);

    standIn.backend.setFault('LeggiPosizioniBarraCliente', null);
    // An empty text is a valid cached answer. A check for truthiness would take it for a miss and
    // send a request.
    await writeCachedResponse('leggi_messaggio_marquee', '');
    await writeCachedResponse('leggi_barbiere_ritardo', 'false');
    standIn.sent.length = 0;
    await home.loadBarPositions();
    await home.loadScrollingMessage();
    await home.loadDelayNoticeFlag();
    // The bar is the only request, because its malformed answer was not cached, while the other
    // two reads found theirs.
    expect(calls()).toEqual(['LeggiPosizioniBarraCliente']);
    expect(home.scrollingMessage).toBe('');
    // only "False" turns the late-arrival notice off
    expect(home.delayNoticeEnabled).toBe(true);
    expect(await readCachedResponse('lista_posizioni_barra_cliente')).toContain('mieprenotazioni.svg');

    // a cached list that no longer decodes is a failure: the blank bar
    await writeCachedResponse('lista_posizioni_barra_cliente', '{"not":"a list"}');
    await home.loadBarPositions();
    expect(home.barPositions.map((p) => p.immagine)).toEqual(['', '', '', 'barber_choice.svg', 'refresh.svg']);
  });

  it('keeps the birth date, the search days and the switches out of the store when they do not read', async () => {
    await signedIn();
    for (const fault of ['malformed', 'drop'] as const) {
      // Neither fault may store a switch: a value written here would stop later loads from asking
      // for the settings again.
      standIn.backend.setFault('LeggiBarbiereImpostazioni', fault);
      await forAurora().loadBarberSettingsHome();
      expect(hasPreference('keyCalendarioCliente'), fault).toBe(false);
    }
    // settings whose switch is no boolean count as a failure
    (standIn.backend.state().salonSettings as Record<string, Record<string, unknown>>)[AURORA]!.notificaCliente = 'yes';
    // The 'drop' fault from the loop is still set and has to be lifted, or the altered record
    // would never be read.
    standIn.backend.setFault('LeggiBarbiereImpostazioni', null);
    await forAurora().loadBarberSettingsHome();
    expect(hasPreference('keyNotificaCliente')).toBe(false);
    // absent switches take their defaults
    const settings = (standIn.backend.state().salonSettings as Record<string, Record<string, unknown>>)[AURORA]!;
    // A missing switch differs from one of the wrong kind: 'yes' above made the whole read count
    // as failed, while absence is accepted and filled in.
    for (const key of ['notificaCliente', 'calendarioCliente', 'seSiLibera', 'messaggioClientiFermo']) delete settings[key];
    await forAurora().loadBarberSettingsHome();
    expect([session.getCalendarioCliente(), session.getNotificaCliente(), session.getSeSiLibera(), session.getMessaggioClientiFermo()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The default false is actually written, not just returned by the getter for a missing key.
    expect(hasPreference('keySeSiLibera')).toBe(true);

    // The text starts with a number but is not one as a whole. A lenient parse would store 30; the
    // step must store nothing.
    (standIn.backend.state().salonFields as Record<string, Record<string, string>>)[AURORA]!.ngiorniricercadisponibili = '30 giorni';
    const home = forAurora();
    const notified = vi.fn();
    home.addListener(notified);
    await home.loadSearchDays();
    expect(hasPreference('keyNGiorniRicercaDisponibili')).toBe(false);
    // Nothing changed, so listeners must not be told otherwise.
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('setBarPositions', () => {
  // nPosizione runs from 5 down to 1, the reverse of the list's order, so sorting by it would turn
  // the bar around and fail the test.
  const five = ['listino.svg', 'info.svg', 'bacheca.svg', 'profilo.svg', 'raccolta.svg'].map(
    (immagine, i) => new PosizioneBarra({ id: i, nPosizione: 5 - i, azione: immagine, immagine }),
  );
  it('appends the salon choice unless the app is tied to one salon, then the refresh entry', async () => {
    // In `tied`, null stands for a preference that is not stored, which acts like false. Only an
    // empty list gets the three blanks; a list of one entry is not padded.
    const cases: [list: PosizioneBarra[], tied: boolean | null, expected: string[]][] = [
      [[], null, ['', '', '', 'barber_choice.svg', 'refresh.svg']],
      [[], false, ['', '', '', 'barber_choice.svg', 'refresh.svg']],
      [[], true, ['', '', '', 'refresh.svg']],
      // the service's order, never sorted by nPosizione
      [five, true, ['listino.svg', 'info.svg', 'bacheca.svg', 'profilo.svg', 'raccolta.svg', 'refresh.svg']],
      [five.slice(0, 1), false, ['listino.svg', 'barber_choice.svg', 'refresh.svg']],
    ];
    for (const [list, tied, expected] of cases) {
      if (tied === null) await session.removeIsPersonalizzata();
      else await session.setIsPersonalizzata(tied);
      const home = new HomeProvider();
      const notified = vi.fn();
      home.addListener(notified);
      await home.setBarPositions(list);
      expect(home.barPositions.map((p) => p.immagine), `${list.length} ${tied}`).toEqual(expected);
      // The list and the appended entries are announced as a single change, not one by one.
      expect(notified).toHaveBeenCalledTimes(1);
    }
    // The full list was handed over in one case and must still have its five entries: the provider
    // appends to its own list, not to the caller's.
    expect(five).toHaveLength(5);
  });
});

describe('sendLastUse', () => {
  it('reports the given client and leaves the provider alone', async () => {
    const home = new HomeProvider();
    await home.sendLastUse(CLIENT);
    expect(lastUses(standIn.backend.state())).toEqual([CLIENT]);
    expect(bodyOf('ScriviLastUse')).toEqual([{ guidcliente: CLIENT }]);
    // The GUID passed in is used for the request only and does not become the provider's own
    // clientGuid.
    expect(home.clientGuid).toBe('');
    standIn.backend.setFault('ScriviLastUse', 'drop');
    // A lost report is swallowed: the promise still resolves, so a caller need not handle a
    // rejection.
    await expect(home.sendLastUse(CLIENT)).resolves.toBeUndefined();
  });
});
