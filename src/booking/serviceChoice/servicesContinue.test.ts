/*
 * Drives onServicesContinue from a loaded selection to the location it hands to the slot screen,
 * with every dialog replaced by a recording port. A case first edits the demo salon, then loads
 * and selects services, then runs; what was asked is compared in order, and the location is turned
 * back into props through buildRoute, so the values checked have made the whole trip through the
 * route. After the main table come failed reads, the fields of the lines sent on, and runs that
 * follow one another on the same provider and screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import type { DevState } from '../../../dev-backend/types';
import { withStandInBackend } from '@/core/backend/standInForTests';
import type { Postazione, PostazionePrestazione, Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { buildRoute } from '@/shell/navigation/routes';
import type { AddOnChoice } from './bookingStartDialogs';
import { loadServiceSelection } from './serviceSelectionData';
import { ServiceSelectionProvider } from './ServiceSelectionProvider';
import { onServicesContinue, type ContinuePort, type ContinueScreen } from './servicesContinue';

const standIn = withStandInBackend();
const AURORA = DEMO_SALONS.aurora.guid;

/** What the slot screen receives, in a form a table can state. */
interface Received {
  /**
   * In the order of the taps. The station is 0 when the service goes on without one of its own.
   */
  services: Array<[id: number, station: number]>;
  /**
   * Repeats are kept: two services both given to Marco list him twice.
   */
  stations: Array<[station: number, name: string]>;
  flags: [visible: boolean, selectable: boolean, anyStation: boolean];
  /**
   * The station comes first here, the reverse of the services and lines, where the id leads. A
   * station of 0 means none was settled for that service.
   */
  packageStations: Array<[station: number, service: number]>;
  /**
   * Empty unless an add-on without minutes was chosen, whose description then goes here.
   */
  note: string;
  /**
   * In the salon's order rather than that of the taps. A pause has a negative id whose size is its
   * minutes: -15 is a pause of 15.
   */
  lines: Array<[id: number, minutes: number, station: number]>;
}

/**
 * It is called at the moment the slot screen opens, so the result is a snapshot that later changes
 * to the selection cannot touch.
 */
function received(location: string): Received {
  // The cast is not checked at run time: a list prop that was renamed or dropped throws at its map
  // below, while a missing flag shows up as undefined in the comparison.
  const p = buildRoute(location, { sessionClientGuid: '', preferencesReady: true }).props as {
    elencoPrestazioni: Prestazione[];
    elencoPostazioni: PostazionePrestazione[];
    postazioniVisibili: boolean;
    postazioniSelezionabili: boolean;
    qualsiasi: boolean;
    elencoPostazionePrestazionePacchetto: PostazionePrestazione[];
    prenotazioneInCorsoNote: string;
    elencoPrestazioniPacchetto: Prestazione[];
  };
  return {
    services: p.elencoPrestazioni.map((s) => [s.id, s.idPostazionePerRiga]),
    stations: p.elencoPostazioni.map((s) => [s.iD_Postazione, s.descrizione]),
    flags: [p.postazioniVisibili, p.postazioniSelezionabili, p.qualsiasi],
    packageStations: p.elencoPostazionePrestazionePacchetto.map((s) => [s.iD_Postazione, s.iD_Prestazione]),
    note: p.prenotazioneInCorsoNote,
    lines: p.elencoPrestazioniPacchetto.map((l) => [l.id, l.nMinuti, l.idPostazionePerRiga]),
  };
}

interface Answers {
  /** The station tapped in a station dialog; by default the first candidate. */
  station?: (dialog: string, candidates: readonly Postazione[]) => Postazione | 'cancel' | undefined;
  /**
   * The group is a count from 0 of the add-on dialogs this port has answered, not the back end's
   * nGruppo, and it runs on from one package to the next.
   */
  addOn?: (services: readonly Prestazione[], group: number) => AddOnChoice;
  /** What the slot screen closes with; by default it stays open. */
  slotResult?: unknown;
}

/** Dialogs that answer as the case says and record what was shown. */
function fakePort(answers: Answers = {}) {
  // Dialogs and attention messages share one list, so their order relative to each other is
  // checked too. An entry reads like "addOn:102,103:skip": the dialog, the ids offered, and
  // whether skipping was allowed.
  const shown: string[] = [];
  const opened: Received[] = [];
  let group = 0;
  const ids = (candidates: readonly { id: number }[]) => candidates.map((c) => c.id).join(',');
  // The first candidate is the default only when the case gives no station function. A function
  // that returns undefined stands for a dialog closed by a tap outside, so its result must not
  // fall back to the first candidate.
  const pick = (dialog: string, candidates: readonly Postazione[]) => {
    shown.push(`${dialog}:${ids(candidates)}`);
    return answers.station ? answers.station(dialog, candidates) : candidates[0];
  };
  // Only the service station dialog hands 'cancel' on as a value of its own; for the others,
  // giving up and closing are both undefined.
  const noCancel = <T,>(value: T | 'cancel') => (value === 'cancel' ? undefined : value);
  const port: ContinuePort = {
    emptySelection: async () => void shown.push('empty'),
    serviceStation: async (service, candidates) => pick(`service:${service.descrizione}`, candidates),
    lineStation: async (title, candidates) => noCancel(pick(`line:${title}`, candidates)),
    addOnStation: async (candidates) => noCancel(pick('addOnStation', candidates)),
    fallbackStation: async (candidates) => noCancel(pick('fallback', candidates)),
    // Without an addOn answer the first service offered is taken. The counter moves only when
    // there is such an answer, because the optional call skips its arguments otherwise.
    addOnChoice: async (services, skipAllowed) => {
      shown.push(`addOn:${ids(services)}${skipAllowed ? ':skip' : ''}`);
      return answers.addOn?.(services, group++) ?? { kind: 'service', service: services[0]! };
    },
    attention: async (message) => void shown.push(`attention:${message}`),
    // The key's presence is tested, not its value: a slotResult of undefined means the screen
    // closed without values, while no key gives a promise that never settles. onServicesContinue
    // therefore has to return without waiting for the slot screen, or the table's cases would
    // hang.
    openSlotScreen: (location) => {
      opened.push(received(location));
      return 'slotResult' in answers ? Promise.resolve(answers.slotResult) : new Promise(() => undefined);
    },
  };
  return { port, shown, opened };
}

/**
 * The run writes to this object, so cases that use one screen for two runs can see what the first
 * left on it. Only the selected counts are recorded; redraws and totals are ignored.
 */
function fakeScreen(): ContinueScreen & { counts: number[] } {
  const counts: number[] = [];
  return { continueBusy: false, packageStations: [], bookingNote: '', redraw: () => undefined, setSelectedCount: (n) => counts.push(n), setTotals: () => undefined, counts };
}

/** The service choice as loaded, with the services tapped in this order. */
async function selecting(ids: readonly number[]) {
  // The load must come after a case has changed the demo data, since the services are read here.
  // Taps are imitated directly, without tapService, so neither the tax-code gate nor the duration
  // read takes part.
  const provider = new ServiceSelectionProvider();
  await loadServiceSelection(provider);
  for (const id of ids) {
    // An id missing from the loaded list fails on the next line. The object found is the one in
    // provider.services, so its selected flag can later be checked there.
    const service = provider.services.find((s) => s.id === id)!;
    service.selected = true;
    provider.bookingServices.push(service);
  }
  return provider;
}

const state = () => standIn.backend.state();
const salonFields = () => state().salonFields[AURORA]!;
/**
 * Gives undefined when nobody of that name is among the candidates, which the port passes on as a
 * closed dialog.
 */
const firstNamed = (name: string) => (_dialog: string, candidates: readonly Postazione[]) => candidates.find((c) => c.descrizione === name);

// The salon and client that the load in selecting, and the run after it, take from the session.
beforeEach(async () => {
  await session.setGUIDBarbiere(AURORA);
  await session.setGUIDCliente(DEMO_CLIENT.clientGuid);
  await session.setGUIDClienteNeutro(DEMO_CLIENT.accountGuid);
});

describe('onServicesContinue', () => {
  // What is sent depends on the stations the services share. 101 can be done at 1 or 2 and 103 at
  // 1 or 3, so 1 is common to them; 103 and 104 share none, as 104 has only 2. 101, 103 and 106
  // overlap in pairs, but no station does all three: the 1 chosen for 101 also serves 103, while
  // 106, done at 3 or 2, goes on with 0 and without a question.
  it.each<{
    name: string;
    ids: number[];
    /**
     * Setting values are text, and only exactly "True" switches one on.
     */
    fields?: Record<string, string>;
    /**
     * Runs before the load, so an added or altered service is part of the list that is read.
     */
    change?: (s: DevState) => void;
    /**
     * Runs after the load and the selection, for changes to the provider alone.
     */
    loaded?: (p: ServiceSelectionProvider) => void;
    answers?: Answers;
    shown: string[];
    /**
     * Undefined means the slot screen must not open at all.
     */
    opens: Received | undefined;
  }>([
    {
      name: 'one service: its active stations, the first preselected, the client choosing among them',
      ids: [101],
      shown: [],
      opens: { services: [[101, 0]], stations: [[1, 'Marco'], [2, 'Sara']], flags: [true, true, true], packageStations: [], note: '', lines: [] },
    },
    {
      name: 'one service, no station choice: the back end chooses',
      ids: [103],
      fields: { sceltapostazione: 'False' },
      shown: [],
      opens: { services: [[103, 0]], stations: [[1, 'Marco'], [3, 'Luca']], flags: [false, false, true], packageStations: [], note: '', lines: [] },
    },
    {
      name: 'stations per service: each asked for, the same one twice listed twice; the lines follow the salon order, not the taps',
      ids: [103, 101],
      shown: ['service:Taglio uomo:1,3', 'service:Taglio donna:1,2'],
      opens: {
        services: [[103, 1], [101, 1]],
        stations: [[1, 'Marco'], [1, 'Marco']],
        flags: [true, false, false],
        packageStations: [[1, 101], [1, 103]],
        note: '',
        lines: [[101, 45, 1], [103, 30, 1]],
      },
    },
    {
      name: 'stations per service, each with one station: nothing asked',
      ids: [104, 105],
      shown: [],
      opens: { services: [[104, 2], [105, 2]], stations: [[2, 'Sara'], [2, 'Sara']], flags: [true, false, false], packageStations: [[2, 104], [2, 105]], note: '', lines: [[104, 60, 2], [105, 90, 2]] },
    },
    {
      name: 'a salon with one station offers no station choice: its common station goes on',
      ids: [101, 103],
      // With the list cut to Marco the station setting needs no change: no question is asked
      // although the salon still allows the choice. The services keep station 0 and Marco goes on
      // as their common one.
      change: (s) => void (s.stations[AURORA] = s.stations[AURORA]!.slice(0, 1)),
      shown: [],
      opens: { services: [[101, 0], [103, 0]], stations: [[1, 'Marco']], flags: [true, false, false], packageStations: [[0, 101], [0, 103]], note: '', lines: [[101, 45, 0], [103, 30, 0]] },
    },
    {
      name: 'two common stations: none sent, the slot screen offers every station',
      ids: [101, 102],
      fields: { sceltapostazione: 'False' },
      shown: [],
      opens: { services: [[101, 0], [102, 0]], stations: [], flags: [true, false, false], packageStations: [[0, 101], [0, 102]], note: '', lines: [[101, 45, 0], [102, 30, 0]] },
    },
    {
      name: 'one common station: that station with its name from the salon',
      ids: [105, 104],
      fields: { sceltapostazione: 'False' },
      shown: [],
      opens: { services: [[105, 0], [104, 0]], stations: [[2, 'Sara']], flags: [true, false, false], packageStations: [[0, 104], [0, 105]], note: '', lines: [[104, 60, 0], [105, 90, 0]] },
    },
    {
      name: 'no common station: the first service is asked, the next takes its only station, all sent as lines',
      ids: [103, 104],
      fields: { sceltapostazione: 'False' },
      answers: { station: firstNamed('Luca') },
      shown: ['fallback:1,3'],
      opens: { services: [[103, 3], [104, 2]], stations: [], flags: [false, false, false], packageStations: [[3, 103], [2, 104]], note: '', lines: [[103, 30, 3], [104, 60, 2]] },
    },
    {
      name: 'no common station: the station chosen first goes to a later service able to do it, without asking',
      ids: [101, 103, 106],
      fields: { sceltapostazione: 'False' },
      shown: ['fallback:1,2'],
      opens: {
        services: [[101, 1], [103, 1], [106, 0]],
        stations: [],
        flags: [false, false, false],
        packageStations: [[1, 101], [1, 103], [0, 106]],
        note: '',
        lines: [[101, 45, 1], [103, 30, 1], [106, 20, 0]],
      },
    },
    {
      name: 'a package of lines alone takes the main road: a line one station does is done there, a pause between takes the station of the line after it',
      ids: [108],
      shown: ['line:Piega:1,2,3'],
      opens: {
        services: [[108, 0]],
        stations: [[2, 'Sara'], [1, 'Marco']],
        flags: [true, false, false],
        packageStations: [[2, 104], [1, -15], [1, 102]],
        note: '',
        lines: [[104, 60, 2], [-15, 15, 1], [102, 30, 1]],
      },
    },
    {
      name: 'a package of pauses first and last: each takes its neighbour, one line station asked under the package name and kept for the next',
      ids: [120],
      // The copy of 108 gets five entries, of which the 0 yields no line. Luca, chosen for 106, is
      // kept for 102, and the pauses of 10 and 5 minutes at the ends take him from their
      // neighbours, so all four lines carry station 3. The service is added before the load
      // because it must be found by its id afterwards.
      change: (s) => {
        s.services[AURORA]!.push({ ...s.services[AURORA]!.find((x) => x.id === 108)!, id: 120, descrizione: 'Rituale', righe: [-10, 106, 0, 102, -5], chiediPerOgniRigaPostazione: false });
      },
      answers: { station: firstNamed('Luca') },
      shown: ['line:Rituale:3,2'],
      opens: {
        services: [[120, 0]],
        stations: [[3, 'Luca'], [3, 'Luca']],
        flags: [true, false, false],
        packageStations: [[3, -10], [3, 106], [3, 102], [3, -5]],
        note: '',
        lines: [[-10, 10, 3], [106, 20, 3], [102, 30, 3], [-5, 5, 3]],
      },
    },
    {
      name: 'a package with add-ons: its station, one add-on per group, no skip where the group is obligatory',
      ids: [109],
      fields: { aggiunte: 'True' },
      answers: { station: firstNamed('Luca') },
      shown: ['addOnStation:3,1', 'addOn:102,103:skip', 'addOn:104'],
      opens: {
        services: [[109, 3]],
        stations: [[3, 'Luca']],
        flags: [true, false, false],
        packageStations: [[3, 109], [0, 102], [0, 104]],
        note: '',
        lines: [[109, 65, 3], [102, 30, 0], [104, 60, 0]],
      },
    },
    {
      name: 'add-ons: a skipped group adds nothing, an add-on without minutes becomes the note',
      ids: [109, 101],
      fields: { aggiunte: 'True', sceltapostazione: 'False' },
      // The slice keeps the two add-ons of the first group, 102 and 103, and everything after them
      // gives way to 111 with 0 minutes. The first group is skipped; 111 becomes the note and adds
      // no line.
      change: (s) => void (s.addons['109'] = [...s.addons['109']!.slice(0, 2), { id: 111, nGruppo: 2, obbligatorio: false, nMinuti: 0, prezzo: 8 }]),
      answers: { addOn: (services, group) => (group === 0 ? { kind: 'skip' } : { kind: 'service', service: services[0]! }) },
      shown: ['addOn:102,103:skip', 'addOn:111:skip'],
      opens: { services: [[109, 0], [101, 0]], stations: [[1, 'Marco']], flags: [true, false, false], packageStations: [[0, 109], [0, 101]], note: 'Shampoo e massaggio', lines: [[109, 65, 0], [101, 45, 0]] },
    },
    {
      name: 'a package whose add-ons cannot be read: told, and not booked as its base service alone',
      ids: [109],
      fields: { aggiunte: 'True', sceltapostazione: 'False' },
      // The load does not make this read, so the fault can be set before it and still strikes only
      // during the run.
      change: () => standIn.backend.setFault('LeggiRighePrestazionePerAggiunte', '500'),
      shown: ['attention:Non è stato possibile leggere i dati del servizio: riprova.'],
      opens: undefined,
    },
    {
      name: 'a selected service missing from the loaded list stays booked but is no line',
      ids: [101, 102],
      fields: { sceltapostazione: 'False' },
      // 102 stays in bookingServices and so among the services sent, but the lines and package
      // stations are drawn from the snapshot and lose it.
      loaded: (p) => void (p.servicesSnapshot = p.servicesSnapshot.filter((x) => x.id !== 102)),
      shown: [],
      opens: { services: [[101, 0], [102, 0]], stations: [], flags: [true, false, false], packageStations: [[0, 101]], note: '', lines: [[101, 45, 0]] },
    },
    {
      name: 'an add-on choice given up: the other package still offers its add-ons, then nothing opens',
      ids: [109, 108],
      fields: { aggiunte: 'True' },
      change: (s) => void (s.services[AURORA]!.find((x) => x.id === 108)!.nProgMultiSelezione = 20),
      answers: { addOn: () => ({ kind: 'cancel' }) },
      shown: ['addOnStation:3,1', 'addOn:102,103:skip', 'addOn:106:skip'],
      opens: undefined,
    },
    {
      name: 'a service station given up ends the run',
      ids: [101, 103],
      answers: { station: (dialog, c) => (dialog.includes('uomo') ? 'cancel' : c[0]) },
      shown: ['service:Taglio donna:1,2', 'service:Taglio uomo:1,3'],
      opens: undefined,
    },
    {
      name: 'a service station dialog closed by a tap outside ends the run as well',
      ids: [101, 103],
      answers: { station: () => undefined },
      shown: ['service:Taglio donna:1,2'],
      opens: undefined,
    },
    {
      name: 'a package line station given up ends the run at once',
      ids: [108, 109],
      answers: { station: () => undefined },
      shown: ['line:Piega:1,2,3'],
      opens: undefined,
    },
    {
      name: 'the fallback choice given up: nothing opens',
      ids: [103, 104],
      fields: { sceltapostazione: 'False' },
      answers: { station: () => undefined },
      shown: ['fallback:1,3'],
      opens: undefined,
    },
    { name: 'nothing selected: the alert alone', ids: [], shown: ['empty'], opens: undefined },
  ])('$name', async ({ ids, fields, change, loaded, answers, shown, opens }) => {
    Object.assign(salonFields(), fields);
    change?.(state());
    const provider = await selecting(ids);
    loaded?.(provider);
    const { port, shown: dialogs, opened } = fakePort(answers);
    const screen = fakeScreen();
    // Returns once the slot screen has been opened, not when it closes; in these cases it stays
    // open.
    await onServicesContinue(provider, screen, port);
    expect(dialogs).toEqual(shown);
    // Comparing the whole array also catches a slot screen opened twice.
    expect(opened).toEqual(opens ? [opens] : []);
    // "avanti" works again after a run that opened nothing; it waits for the slot screen otherwise
    expect(screen.continueBusy).toBe(opens !== undefined);
    // The placeholders are gone even while the slot screen is still open, unlike continueBusy.
    expect([provider.barLoading, provider.groupsLoading, provider.servicesLoading]).toEqual([false, false, false]);
  });
});

describe('a read that fails', () => {
  const failed = `attention:${'Non è stato possibile leggere i dati del servizio: riprova.'}`;
  // The last column lists every dialog in order. In the two add-on rows the package's station has
  // already been asked for when the read fails, so that question stays ahead of the message.
  it.each([
    ['the stations of a service, with the client choosing', [103, 104], {}, 'ListaPostazioniPerPrestazione', [failed]],
    ['the stations of a package line', [108], {}, 'ListaPostazioniPerPrestazione', [failed]],
    ['the stations of a service, the common ones looked for', [103, 104], { sceltapostazione: 'False' }, 'ListaPostazioniPerPrestazione', [failed]],
    ['the salon stations', [103, 104], {}, 'ListaPostazioni', [failed]],
    ['the add-ons of a package', [109], { aggiunte: 'True' }, 'LeggiRighePrestazionePerAggiunte', ['addOnStation:3,1', failed]],
    ['the services its add-ons are taken from', [109], { aggiunte: 'True' }, 'ListaPrestazioni', ['addOnStation:3,1', failed]],
    ['the stations of the one service chosen', [103], {}, 'ListaPostazioniPerPrestazione', [failed]],
  ])('%s: "attenzione", and nothing opens', async (_name, ids, fields, operation, shown) => {
    Object.assign(salonFields(), fields);
    const provider = await selecting(ids);
    // Set after the selection is loaded, because the load itself uses ListaPrestazioni and
    // ListaPostazioni. That those two rows fail also shows the run reading both again instead of
    // relying on what the load brought.
    standIn.backend.setFault(operation, '500');
    const { port, shown: dialogs, opened } = fakePort();
    const screen = fakeScreen();
    await onServicesContinue(provider, screen, port);
    expect(dialogs).toEqual(shown);
    expect(opened).toEqual([]);
    expect([screen.continueBusy, provider.barLoading, provider.groupsLoading, provider.servicesLoading]).toEqual([false, false, false, false]);
  });
});

describe('the booking lines sent on', () => {
  // A field left out does not always come back undefined: the deposit reads as 0 and the long
  // description as empty text.
  it('leave out the price type, the deposit, the group and the long description, and keep the rest', async () => {
    Object.assign(salonFields(), { sceltapostazione: 'False' });
    const provider = await selecting([104, 105]);
    let location = '';
    const { port } = fakePort();
    // The location is kept whole because received() drops the very fields this case looks at. The
    // replacement also resolves at once, as a screen closed without values.
    port.openSlotScreen = async (l) => void (location = l);
    await onServicesContinue(provider, fakeScreen(), port);
    const { elencoPrestazioniPacchetto: lines } = buildRoute(location, { sessionClientGuid: '', preferencesReady: true }).props as { elencoPrestazioniPacchetto: Prestazione[] };
    expect(lines.map((l) => [l.descrizione, l.prezzo, l.tipoPrezzo, l.caparra, l.gruppo, l.descrizioneLunga, l.nonPrenotabile, l.settimanale])).toEqual([
      // an absent weekly flag reads back as off
      ['Colore', 45, undefined, 0, undefined, '', undefined, false],
      ['Meches', 60, undefined, 0, undefined, '', undefined, false],
    ]);
  });
});

describe('one run after another', () => {
  // Both runs share the provider and the screen, so any station row, note or service station the
  // first one leaves would appear in what the second sends.
  it('sends nothing of an abandoned run with the next: no station row, no note, no station left on a service', async () => {
    Object.assign(salonFields(), { aggiunte: 'True' });
    // The first group has only 111, without minutes, so a note exists by the time the obligatory
    // second group is given up.
    state().addons['109'] = [{ id: 111, nGruppo: 1, obbligatorio: false, nMinuti: 0, prezzo: 8 }, { id: 104, nGruppo: 2, obbligatorio: true, nMinuti: 60, prezzo: null }];
    const provider = await selecting([101, 109]);
    const screen = fakeScreen();
    // Taglio donna gets Sara, the package Luca, the add-on without minutes becomes the note, then the next group is given up
    const first = fakePort({ station: (dialog, c) => c.find((x) => x.descrizione === 'Sara') ?? c[0], addOn: (services, group) => (group === 0 ? { kind: 'service', service: services[0]! } : { kind: 'cancel' }) });
    // Sara is not among the package's candidates 3 and 1, so the answer falls back to the first,
    // Luca. The run thus ends with two different stations chosen and nothing opened.
    await onServicesContinue(provider, screen, first.port);
    expect([first.shown, first.opened]).toEqual([['service:Taglio donna:1,2', 'addOnStation:3,1', 'addOn:111:skip', 'addOn:104'], []]);

    // the same selection again, this time with Marco, and the package has no add-ons now
    const second = fakePort({ station: firstNamed('Marco') });
    // Add-ons are read from the back end in each run, so emptying them here is enough: the second
    // run asks for no add-on, and its empty note can only mean that the first run's was dropped.
    state().addons['109'] = [];
    await onServicesContinue(provider, screen, second.port);
    // Station 1 travels with both services, yet the records in provider.services must still show 0
    // afterwards, so a run may not leave its choices on them.
    expect(second.opened).toEqual([
      {
        services: [[101, 1], [109, 1]],
        stations: [[1, 'Marco'], [1, 'Marco']],
        flags: [true, false, false],
        packageStations: [[1, 109], [1, 101]],
        note: '',
        lines: [[109, 65, 1], [101, 45, 1]],
      },
    ]);
    // the records on the screen are as loaded
    expect(provider.services.filter((s) => [101, 109].includes(s.id)).map((s) => [s.idPostazionePerRiga, s.pacchetto])).toEqual([[0, false], [0, true]]);
  });

  it('a package whose add-ons could not be read is a package again at the next run', async () => {
    Object.assign(salonFields(), { aggiunte: 'True', sceltapostazione: 'False' });
    const provider = await selecting([109]);
    const screen = fakeScreen();
    standIn.backend.setFault('LeggiRighePrestazionePerAggiunte', '500');
    await onServicesContinue(provider, screen, fakePort().port);
    standIn.backend.setFault('LeggiRighePrestazionePerAggiunte', null);
    // Cleared by hand, so the second run starts whatever the first left in the flag.
    screen.continueBusy = false;
    const { port, shown } = fakePort();
    await onServicesContinue(provider, screen, port);
    // Being asked for add-ons again is the sign that 109 still counts as a package. No station is
    // asked first, because the salon's station choice is off.
    expect(shown).toEqual(['addOn:102,103:skip', 'addOn:104']);
  });

  it('ignores "avanti" while a run or its slot screen is under way, and resets the selection when the slot screen hands its values back', async () => {
    const provider = await selecting([104, 105]);
    const screen = fakeScreen();
    // Replaced by the promise's resolve when the slot screen opens, which lets the case decide
    // when it closes.
    let close: (value: unknown) => void = () => undefined;
    const { port, opened } = fakePort();
    port.openSlotScreen = (location) => {
      opened.push(received(location));
      return new Promise((resolve) => (close = resolve));
    };
    // The second call starts as soon as the first reaches its first await, so continueBusy has to
    // be set before that point. Setting it after a read would open two slot screens.
    await Promise.all([onServicesContinue(provider, screen, port), onServicesContinue(provider, screen, port)]);
    // By now the first run has returned and the slot screen is open; this call must be ignored as
    // well.
    await onServicesContinue(provider, screen, port);
    expect(opened).toHaveLength(1);

    close(['the slot screen values']);
    // One turn of the microtask queue is enough for a handler attached directly to the slot
    // screen's promise. A reset that waited for anything more would not be done by the next line.
    await Promise.resolve();
    expect(screen.continueBusy).toBe(false);
    expect(provider.bookingServices).toEqual([]);
    expect(screen.packageStations).toEqual([]);
    // The flags sit on the service records, so emptying bookingServices alone would leave the rows
    // marked as chosen.
    expect(provider.services.some((s) => s.selected)).toBe(false);
    expect(provider.allServices.map((s) => s.id)).toEqual(provider.servicesSnapshot.map((s) => s.id));
    expect(screen.counts.at(-1)).toBe(0);
  });

  it('keeps the selection when the slot screen closes without its values', async () => {
    const provider = await selecting([104, 105]);
    const screen = fakeScreen();
    // Passing the key with undefined makes the screen close at once without values. The selection
    // survives and continueBusy stays true.
    await onServicesContinue(provider, screen, fakePort({ slotResult: undefined }).port);
    await Promise.resolve();
    expect([screen.continueBusy, provider.bookingServices.map((s) => s.id)]).toEqual([true, [104, 105]]);
  });

  it('reads the salon afresh: a salon changed since the screen loaded is the one asked', async () => {
    const provider = await selecting([101, 102]);
    await session.setGUIDBarbiere(DEMO_SALONS.centrale.guid);
    // Empties the list of what the load sent, so the requests found below belong to the run alone.
    standIn.sent.length = 0;
    await onServicesContinue(provider, fakeScreen(), fakePort().port);
    // Bodies are kept here as JSON text and have to be parsed, unlike those in the back end's log.
    const settingReads = standIn.sent.filter((r) => r.url.endsWith('/LeggiCampo')).map((r) => JSON.parse(r.body) as { guid: string });
    // Exactly one setting is read, and for the new salon. A run that used the GUID the provider
    // got at load time would still name Aurora.
    expect(settingReads.map((b) => b.guid)).toEqual([DEMO_SALONS.centrale.guid]);
    expect(provider.salonGuid).toBe(DEMO_SALONS.centrale.guid);
  });
});
