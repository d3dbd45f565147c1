import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { withStandInBackend } from '@/core/backend/standInForTests';
import type { Postazione, PostazionePrestazione, Prestazione } from '@/core/models/booking';
import { session, setCodiceFiscale } from '@/core/sessionStore';
import { buildRoute } from '@/shell/navigation/routes';
import type { AddOnChoice } from './bookingStartDialogs';
import { loadServiceSelection } from './serviceSelectionData';
import { ServiceSelectionProvider } from './ServiceSelectionProvider';
import { packageStationList, runBookingStart, type BookingStartPort } from './startBooking';

/**
 * Tests write this back end's state and faults directly, and read back from it the requests sent
 * and the values put in secure storage.
 */
const standIn = withStandInBackend();
const AURORA = DEMO_SALONS.aurora.guid;

/** What the slot screen receives, in a form a table can state. */
interface Received {
  services: number[];
  /**
   * The boolean is attivo. For a single service it marks the preselected station, so just the
   * first is true; for a package every listed station has it true.
   */
  stations: Array<[number, boolean]>;
  flags: [visible: boolean, selectable: boolean, anyStation: boolean];
  /**
   * Station 0 means that no station was assigned to that service.
   */
  packageStations: Array<[station: number, service: number]>;
  note: string;
  /**
   * A package of lines gives, for example, [104, 60, 2, 108], [-15, 15, 0, 0], [102, 30, 1, 0]:
   * the first line carries the package id, and a 15 minute pause has the negated minutes as its id
   * and no station.
   */
  lines: Array<[id: number, minutes: number, station: number, packageId: number]>;
}

/**
 * Decodes through the real route, at the moment of opening. Keeping references to the provider's
 * lists would not do, because a single service's start empties packageStationList once the slot
 * screen closes.
 */
function received(location: string): Received {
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
    services: p.elencoPrestazioni.map((s) => s.id),
    stations: p.elencoPostazioni.map((s) => [s.iD_Postazione, s.attivo]),
    flags: [p.postazioniVisibili, p.postazioniSelezionabili, p.qualsiasi],
    packageStations: p.elencoPostazionePrestazionePacchetto.map((s) => [s.iD_Postazione, s.iD_Prestazione]),
    note: p.prenotazioneInCorsoNote,
    lines: p.elencoPrestazioniPacchetto.map((l) => [l.id, l.nMinuti, l.idPostazionePerRiga, l.packageId]),
  };
}

/** Dialogs that answer as the case says and record what was shown. */
function fakePort(answers: { addOn?: (services: readonly Prestazione[], group: number) => AddOnChoice; taxCode?: string } = {}) {
  const shown: string[] = [];
  const opened: Received[] = [];
  // Counts the add-on dialogs of one port, so a case can answer the first group differently from
  // the next.
  let group = 0;
  const firstOf = (candidates: readonly Postazione[]) => candidates.find((c) => c.id === 1) ?? candidates[0];
  // The optional prepareSlotScreen is left out, so the start skips preloading.
  const port: BookingStartPort = {
    callToBook: async () => void shown.push('callToBook'),
    taxCodePrompt: async () => {
      shown.push('taxCode');
      return answers.taxCode;
    },
    stationChoice: async (candidates) => {
      shown.push(`station:${candidates.map((c) => c.id).join(',')}`);
      return candidates[0];
    },
    addOnChoice: async (services) => {
      shown.push(`addOn:${services.map((s) => s.id).join(',')}`);
      // Without an addOn answer the optional call yields undefined and the group is skipped; the
      // counter then stays where it is, since the arguments are not evaluated either.
      return answers.addOn?.(services, group++) ?? { kind: 'skip' };
    },
    packageStationChoice: async (title, candidates) => {
      shown.push(`line:${title}:${candidates.map((c) => c.id).join(',')}`);
      return firstOf(candidates);
    },
    attention: async (message) => void shown.push(`attention:${message}`),
    // Settles at once, as if the slot screen had closed straight away, so the clean-up after it
    // has run by the time the start returns.
    openSlotScreen: async (location) => {
      opened.push(received(location));
      return [];
    },
  };
  return { port, shown, opened };
}

const service = async (id: number) => {
  const provider = new ServiceSelectionProvider();
  await loadServiceSelection(provider);
  const all = await (await import('../api')).listaPrestazioni(DEMO_CLIENT.clientGuid, false, 0, true);
  // A failed read leaves an empty list and so an undefined service despite the assertion; faults
  // on the service list must therefore be set after this helper has run.
  return { provider, service: ('value' in all ? (all.value as Prestazione[]) : []).find((s) => s.id === id)! };
};

/**
 * A function and not a constant, so each call takes the fields from the current state, also after
 * a reset of the back end.
 */
const salonFields = () => standIn.backend.state().salonFields[AURORA]!;

beforeEach(async () => {
  await session.setGUIDBarbiere(AURORA);
  await session.setGUIDCliente(DEMO_CLIENT.clientGuid);
  await session.setGUIDClienteNeutro(DEMO_CLIENT.accountGuid);
});

describe('startBooking', () => {
  it.each<{
    name: string;
    id: number;
    fields?: Record<string, string>;
    change?: () => void;
    addOn?: (services: readonly Prestazione[], group: number) => AddOnChoice;
    shown: string[];
    /**
     * Undefined means that the slot screen must not open at all.
     */
    opens: Received | undefined;
  }>([
    {
      name: 'one service, station choice and the any-station entry on: the active stations, the first preselected',
      id: 101,
      shown: [],
      opens: { services: [101], stations: [[1, true], [2, false]], flags: [true, true, true], packageStations: [], note: 'nota', lines: [] },
    },
    {
      name: 'one service with station choice off: no strip, the back end chooses',
      id: 103,
      fields: { sceltapostazione: 'False' },
      shown: [],
      opens: { services: [103], stations: [[1, true], [3, false]], flags: [false, false, true], packageStations: [], note: 'nota', lines: [] },
    },
    {
      name: 'one service with a single station: no any-station entry',
      id: 111,
      shown: [],
      opens: { services: [111], stations: [[2, true]], flags: [true, true, false], packageStations: [], note: 'nota', lines: [] },
    },
    {
      name: 'a package of lines: a pause between, one station asked for the line that has several, a row for each line',
      id: 108,
      shown: ['line:scegli la postazione per Piega:1,2,3'],
      opens: {
        services: [108],
        stations: [[2, true], [1, true]],
        flags: [true, false, false],
        packageStations: [[2, 104], [1, 102]],
        note: 'nota',
        lines: [[104, 60, 2, 108], [-15, 15, 0, 0], [102, 30, 1, 0]],
      },
    },
    {
      name: 'a package with add-ons: the station of the package, one add-on chosen, the next group skipped',
      id: 109,
      fields: { aggiunte: 'True' },
      // Group 0 offers 102 and 103 and takes 102, which becomes a line of 30 minutes with station
      // 0, because the station picked earlier goes to the package's own line only. Skipping the
      // next group adds nothing.
      addOn: (services, group) => (group === 0 ? { kind: 'service', service: services[0]! } : { kind: 'skip' }),
      shown: ['station:3,1', 'addOn:102,103', 'addOn:104'],
      opens: { services: [109], stations: [[3, true]], flags: [true, false, false], packageStations: [[3, 109], [0, 102]], note: 'nota', lines: [[109, 65, 3, 109], [102, 30, 0, 0]] },
    },
    {
      name: 'a package with add-ons whose chosen add-on has no minutes: it becomes the note',
      id: 109,
      fields: { aggiunte: 'True', sceltapostazione: 'False' },
      change: () => {
        // The minutes that decide between a booking line and a note are those of the service found
        // by id 111, not of this add-on line. The note text, with name and price, comes from that
        // service too and replaces the caller's note.
        standIn.backend.state().addons['109'] = [{ id: 111, nGruppo: 1, obbligatorio: false, nMinuti: 0, prezzo: 8 }];
      },
      addOn: (services) => ({ kind: 'service', service: services[0]! }),
      shown: ['addOn:111'],
      opens: { services: [109], stations: [], flags: [true, false, false], packageStations: [[0, 109]], note: 'Shampoo e massaggio 8.00 €', lines: [[109, 65, 0, 109]] },
    },
    {
      name: 'a package with add-ons but no add-on lines: the base service alone',
      id: 109,
      fields: { aggiunte: 'True', sceltapostazione: 'False' },
      // With no add-on lines the group loop has nothing to ask, yet the base service still gets
      // package id 109 and a row of its own with station 0.
      change: () => delete standIn.backend.state().addons['109'],
      shown: [],
      opens: { services: [109], stations: [], flags: [true, false, false], packageStations: [[0, 109]], note: 'nota', lines: [[109, 65, 0, 109]] },
    },
    {
      name: 'a package with add-ons cancelled: nothing opens',
      id: 109,
      fields: { aggiunte: 'True', sceltapostazione: 'False' },
      // Cancelling the first group ends the loop, so the group with 104 is not offered.
      addOn: () => ({ kind: 'cancel' }),
      shown: ['addOn:102,103'],
      opens: undefined,
    },
    {
      name: 'a package whose add-on lines cannot be read: "attenzione", nothing opens',
      id: 109,
      fields: { aggiunte: 'True', sceltapostazione: 'False' },
      // The fault hits only the add-on lines, so the setting reads before them still succeed and
      // the start gets as far as the package with add-ons.
      change: () => standIn.backend.setFault('LeggiRighePrestazionePerAggiunte', '500'),
      shown: ['attention:Non è stato possibile leggere i dati del servizio: riprova.'],
      opens: undefined,
    },
    { name: 'a call-to-book service: only the call dialog', id: 107, shown: ['callToBook'], opens: undefined },
  ])('$name', async ({ id, fields, change, addOn, shown, opens }) => {
    // The case's fields are spread last and may override the multiselezione default.
    Object.assign(salonFields(), { multiselezione: 'False', ...fields });
    change?.();
    const { provider, service: chosen } = await service(id);
    const { port, shown: dialogs, opened } = fakePort({ addOn });
    await runBookingStart(provider, chosen, 'nota', port);
    expect(dialogs).toEqual(shown);
    // Comparing whole lists also checks that the slot screen opened exactly once, or not at all.
    expect(opened).toEqual(opens ? [opens] : []);
  });

  // The start awaits both setting reads together, so neither a failure nor a late answer of one
  // may disturb what the other stores. Two operations with three faults each give six rounds.
  it('ends as its two setting reads in turn would, whichever of them fails, and whichever answers last', async () => {
    const success = { anyStation: true, multiSelection: true, anyStationStored: true, opened: 1 };
    // What a failure of each read left when they ran one after the other: its own flag unchanged.
    const failing: [operation: string, leaves: Partial<typeof success>][] = [
      ['LeggiCampo:qualsiasiinsceltapostazione', { anyStation: false, anyStationStored: false }],
      ['LeggiCampo:multiselezione', { multiSelection: false }],
    ];
    for (const [operation, leaves] of failing) {
      for (const fault of ['500', 'drop', 'hold'] as const) {
        standIn.backend.reset();
        Object.assign(salonFields(), { multiselezione: 'True', qualsiasiinsceltapostazione: 'True' });
        const { provider, service: chosen } = await service(101);
        // Both flags off and the any-station setting not stored, as before the salon's first start.
        provider.setMultiSelection(false);
        // Starting from false makes a successful read visible: a flag that ends true must have
        // been set by this start.
        provider.setAnyStationOffered(false);
        await session.removeQualsiasi();
        // Set after the service is loaded, so that loading is not affected by the fault.
        standIn.backend.setFault(operation, fault);
        const { port, opened } = fakePort();
        // Not awaited yet: under "hold" the start cannot finish before the reply is released
        // below.
        const starting = runBookingStart(provider, chosen, 'nota', port);
        if (fault === 'hold') {
          await vi.waitFor(() => expect(standIn.backend.held()).toBe(1));
          // Gives the other read time to answer first, so the held one is the last to arrive.
          await new Promise((resolve) => setTimeout(resolve, 50));
          standIn.backend.release();
        }
        await starting;
        const outcome = { anyStation: provider.anyStationOffered, multiSelection: provider.multiSelection, anyStationStored: session.hasQualsiasi(), opened: opened.length };
        // A held reply counts as a success. For a failed multiselezione read the expected outcome
        // is success with multiSelection false, and the slot screen still opens once.
        expect(outcome, `${operation} ${fault}`).toEqual(fault === 'hold' ? success : { ...success, ...leaves });
      }
    }
  });

  it('tells a failed read of the services the add-ons are taken from, and opens nothing', async () => {
    Object.assign(salonFields(), { multiselezione: 'False', aggiunte: 'True', sceltapostazione: 'False' });
    const { provider, service: pkg } = await service(109);
    // The add-on lines of 109 can still be read; what fails is the later read of all services,
    // before any add-on dialog is shown.
    standIn.backend.setFault('ListaPrestazioni', '500');
    const { port, shown, opened } = fakePort();
    await runBookingStart(provider, pkg, '', port);
    expect(shown).toEqual(['attention:Non è stato possibile leggere i dati del servizio: riprova.']);
    expect(opened).toEqual([]);
  });

  it('leaves the records it was given as they were, so a second start of the same package asks again', async () => {
    Object.assign(salonFields(), { aggiunte: 'True', sceltapostazione: 'False' });
    delete standIn.backend.state().addons['109'];
    const { provider, service: pkg } = await service(109);
    // A start clears pacchetto and sets packageId on its own copy. If the original were changed,
    // the second round would treat 109 as a plain service.
    for (let i = 0; i < 2; i++) await runBookingStart(provider, pkg, '', fakePort().port);
    expect([pkg.pacchetto, pkg.packageId, pkg.idPostazionePerRiga]).toEqual([true, 0, 0]);
  });

  it('sends no package station of an earlier package start with a later one', async () => {
    const { provider, service: pkg } = await service(108);
    // This start leaves its rows in packageStationList after the slot screen closes; it is the
    // next start that empties the list.
    await runBookingStart(provider, pkg, '', fakePort().port);
    const single = (await service(101)).service;
    const { port, opened } = fakePort();
    await runBookingStart(provider, single, '', port);
    expect(opened[0]!.packageStations).toEqual([]);
    // and after the single service's slot screen nothing stays chosen
    expect([provider.bookingServices.length, packageStationList.length, provider.services.some((s) => s.selected)]).toEqual([0, 0, false]);
  });

  it('asks for a missing tax code where invoices are electronic, sends it for the account, and books either way', async () => {
    Object.assign(salonFields(), { fatturaelettronica: 'True' });
    const { provider, service: chosen } = await service(101);
    const { port, shown, opened } = fakePort({ taxCode: 'BNCGLI92D58F205R' });
    await runBookingStart(provider, chosen, '', port);
    expect(shown).toEqual(['taxCode']);
    // The code is written under the account's guid, whereas the known codes further down are
    // looked up by the client's guid.
    expect(standIn.backend.state().booking.taxCodeWrites).toEqual([{ guid: DEMO_CLIENT.accountGuid, codicefiscale: 'BNCGLI92D58F205R' }]);
    expect(provider.taxCode).toBe('BNCGLI92D58F205R');
    expect(await standIn.secure.get('keyCodiceFiscale')).toBe('BNCGLI92D58F205R');
    expect(opened).toHaveLength(1);

    // a client the back end knows a tax code for is not asked; one closing the prompt still books
    const asked = async (known: string) => {
      await setCodiceFiscale('');
      standIn.backend.state().booking.taxCodes[DEMO_CLIENT.clientGuid] = known;
      // This port has no tax code answer, so its prompt settles with undefined, as when the user
      // closes it.
      const again = fakePort();
      await runBookingStart(provider, chosen, '', again.port);
      return [again.shown, again.opened.length];
    };
    expect(await asked('RSSMRA80A01H501U')).toEqual([[], 1]);
    await setCodiceFiscale('');
    // The same provider serves all these starts, so the code kept by an earlier one has to be
    // reset in the provider as well as in the store.
    provider.taxCode = '';
    expect(await asked('')).toEqual([['taxCode'], 1]);
  });

  it('reads the salon and the client afresh at every start', async () => {
    const { provider, service: chosen } = await service(101);
    // The salon changes after the provider was loaded, so the check passes only if the start
    // itself reads the session again.
    await session.setGUIDBarbiere(DEMO_SALONS.centrale.guid);
    await runBookingStart(provider, chosen, '', fakePort().port);
    expect(provider.salonGuid).toBe(DEMO_SALONS.centrale.guid);
  });

  it('does nothing at all for a service that cannot be booked', async () => {
    const { provider, service: chosen } = await service(110);
    // Loading the service has already sent requests; emptying the log makes the count cover the
    // start alone.
    standIn.sent.length = 0;
    const { port, shown, opened } = fakePort();
    await runBookingStart(provider, chosen, '', port);
    expect([shown, opened, standIn.sent.length]).toEqual([[], [], 0]);
  });
});
