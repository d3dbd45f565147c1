import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { operations as agenda } from '../../../dev-backend/operations/slots';
import type { JsonRecord, OperationContext } from '../../../dev-backend/types';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { FasciaDisponibile, PostazionePrestazione, Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { locationFromText, buildRoute, type RouteProps } from '@/shell/navigation/routes';
import { AvailabilityProvider } from './AvailabilityProvider';
import { loadAvailability } from './availabilityData';
import { appChainingPort } from './packageChaining';
import { SlotScreenState, type SlotScreenPort } from './slotScreenState';
import type { SlotHubConnection } from './slotHub';

const AURORA = DEMO_SALONS.aurora.guid;

/**
 * Day queries can be held back: a test names the day ("2027-06-08") and releases it when it
 * wants, so that the answers of two reloads arrive in the order the test chooses.
 */
const held = new Map<string, Array<() => void>>();
/**
 * Read once, when a query arrives. Replacing the set lets later queries for the day through, while
 * those already waiting stay held until `release` is called for that day.
 */
let holding = new Set<string>();
/** The taken-times query answers 500 while set. */
let failTaken = false;
/**
 * Month and day are padded to two digits so that the key equals the names used in `holding` and in
 * the agenda: year 2027, month 6, day 8 gives "2027-06-08".
 */
const dayOf = (body: JsonRecord) => `${String(body.annoscelto)}-${String(body.mesescelto).padStart(2, '0')}-${String(body.giornoscelto).padStart(2, '0')}`;
async function chiedi(body: unknown, ctx: OperationContext) {
  const day = dayOf(body as JsonRecord);
  if (failTaken && (body as JsonRecord).occupate === 'X') return { status: 500, text: 'down' };
  // Resolvers are appended, not overwritten, because more than one query for the same day can be
  // waiting. Keeping only the last would leave the earlier ones pending for good. The list's
  // length also tells a test how many queries are held.
  if (holding.has(day)) await new Promise<void>((release) => held.set(day, [...(held.get(day) ?? []), release]));
  return agenda!.ChiediFascieDisponibili!.handle(body, ctx);
}
/**
 * Lets every waiting query of the day go, in order of arrival. Resolving only schedules their
 * continuations, so the entry is deleted before any of them runs. A day with nothing held is a
 * no-op.
 */
const release = (day: string) => {
  for (const go of held.get(day) ?? []) go();
  held.delete(day);
};

const standIn = withStandInBackend({ operations: { ChiediFascieDisponibili: chiedi } });

/**
 * An in-memory connection that keeps the state strings of the real client and lets a test deliver
 * messages by hand. Handlers add up under one method name and `off` removes them all, so a group
 * that was left behind shows as an extra key in `handlers`.
 */
class FakeHub implements SlotHubConnection {
  state = 'Disconnected';
  handlers = new Map<string, Array<(...args: unknown[]) => void>>();
  failStart = false;
  starts = 0;
  /**
   * The attempt is counted before it can fail, so `starts` includes failed ones. A failure leaves
   * the state "Disconnected", which is what allows the next day choice to try again.
   */
  async start() {
    this.starts++;
    if (this.failStart) throw new Error('negotiation failed');
    this.state = 'Connected';
  }
  async stop() {
    this.state = 'Disconnected';
  }
  on(method: string, handler: (...args: unknown[]) => void) {
    // Method names are matched without regard to case, as the SignalR client does, so `on`, `off`
    // and `send` must all lower the name the same way or a handler would be missed.
    this.handlers.set(method.toLowerCase(), [...(this.handlers.get(method.toLowerCase()) ?? []), handler]);
  }
  off(method: string) {
    this.handlers.delete(method.toLowerCase());
  }
  /**
   * Calls the handlers synchronously, so fifty sends in a loop all arrive before any awaited
   * reload can go on. A method without handlers is ignored.
   */
  send(method: string, ...args: unknown[]) {
    for (const handler of this.handlers.get(method.toLowerCase()) ?? []) handler(...args);
  }
}

/**
 * The extras are assigned after construction, so they override the defaults above them: `nMinuti:
 * 45` replaces the 30, and package fields such as `tipoBTA` are set on the finished object.
 */
const service = (id: number, descrizione: string, extra: Partial<Prestazione> = {}) =>
  Object.assign(new Prestazione({ id, descrizione, prezzo: 10, nMinuti: 30, immagine: '', prezzoMax: 0, conFoto: false, pacchetto: false, chiamaPerPrenotare: false }), extra);
/**
 * A new object on each call, because the `attivo` flag changes as stations are chosen and a shared
 * instance would carry one test's choice into the next. Marco starts active and Sara does not, so
 * a fresh screen asks for station 1.
 */
const marco = () => new PostazionePrestazione({ id: 1, descrizione: 'Marco', descrizioneLunga: 'Tagli', iD_Postazione: 1, iD_Prestazione: 101, attivo: true, foto: 'http://img/Marco.jpg' });
/**
 * The word "missing" in the photo address is what makes the port's `checkPhoto` answer false, so
 * Sara is the station whose picture has to fall back.
 */
const sara = () => new PostazionePrestazione({ id: 2, descrizione: 'Sara', descrizioneLunga: 'Colore', iD_Postazione: 2, iD_Prestazione: 101, attivo: false, foto: 'http://img/missing.jpg' });

function route(extra: Partial<RouteProps<'/appuntamento_quando_view'>> = {}): RouteProps<'/appuntamento_quando_view'> {
  return {
    elencoPrestazioni: [service(101, 'Taglio donna')],
    elencoPostazioni: [marco(), sara()],
    postazioniVisibili: true,
    postazioniSelezionabili: true,
    qualsiasi: true,
    elencoPostazionePrestazionePacchetto: [],
    prenotazioneInCorsoNote: '',
    elencoPrestazioniPacchetto: [],
    ...extra,
  };
}

/**
 * Holds the hub of the latest `screen()` call. A test that builds two screens can reach only the
 * second one's hub through it.
 */
let hub: FakeHub;
function screen(routeValues = route(), provider = new AvailabilityProvider()) {
  hub = new FakeHub();
  const port: SlotScreenPort = {
    redraw: vi.fn(),
    createHub: () => hub,
    checkPhoto: async (address) => address !== undefined && !address.includes('missing'),
    chaining: { ...appChainingPort, message: vi.fn() },
    scrollDayStripTo: vi.fn(),
    replaceWith: vi.fn(),
    push: vi.fn(),
    close: vi.fn(),
  };
  return { state: new SlotScreenState(routeValues, provider, port), provider, port };
}

const slotTexts = (provider: AvailabilityProvider) => provider.slots.map((s) => s.descrizione);
/**
 * Reads the backend's log afresh on each call, so a test takes the length before an action and
 * slices from there to see just the queries that action caused.
 */
const queries = () => standIn.backend.log().filter((r) => r.operation === 'ChiediFascieDisponibili').map((r) => r.body as JsonRecord);
/**
 * Sorts a slot query by its flags: "taken" asks for occupied times, "search" stops at the first
 * find and serves the day marks, and "plain" asks for the free slots. Marks may be searched beside
 * a reload, which is why several tests filter "search" out before comparing an order.
 */
const modeOf = (body: JsonRecord) => (body.occupate === 'X' ? 'taken' : body.esciappenatrovata === 'X' ? 'search' : 'plain');

// The hold set is replaced and the held map emptied, so a query left waiting by one test cannot
// affect the next. Salon and client go into the session before any screen is built, because the
// day queries and the hub group depend on them.
beforeEach(async () => {
  holding = new Set();
  failTaken = false;
  held.clear();
  await session.setGUIDBarbiere(AURORA);
  await session.setGUIDCliente(DEMO_CLIENT.clientGuid);
});
// Some tests fake the interval functions. Without this restore, later tests that wait on real time
// would inherit the fake clock.
afterEach(() => vi.useRealTimers());

describe('loadAvailability', () => {
  // Setting the log's length to 0 empties it in place, so the second load is seen alone. The
  // stored timer is then 0, which still counts as stored: it is not asked again and comes back as
  // 0, not as undefined.
  it('asks the salon settings only while they are not stored, and keeps what it read', async () => {
    const provider = new AvailabilityProvider();
    await loadAvailability(provider);
    expect([provider.canBookRecurring, provider.countdownSeconds, provider.days.length]).toEqual([true, 300, 8]);
    expect([session.getPossoPrenotarePeriodica(), session.getTimer()]).toEqual([true, 300]);
    standIn.backend.log().length = 0;
    await session.setTimer(0);
    await loadAvailability(provider);
    expect(standIn.backend.log().map((r) => r.operation).filter((o) => o !== 'LeggiDict2')).toEqual(['ElencoGiorniDisponibiliPerBarbiere']);
    expect(provider.countdownSeconds).toBe(0);
  });

  // The two rows reach the same end by different ways: the first makes the request fail, the
  // second answers with text that is not a whole number. In neither case is anything stored, so a
  // later load will ask for the setting again.
  it.each([
    ['a failure', '500', undefined],
    ['a reply that is no whole number', null, '5 minuti'],
  ])('keeps no countdown after %s of the timer setting', async (_name, fault, reply) => {
    if (fault) standIn.backend.setFault('LeggiCampo:timerprenotazione', '500');
    if (reply) standIn.backend.state().salonFields[AURORA]!.timerprenotazione = reply;
    const provider = new AvailabilityProvider();
    await loadAvailability(provider);
    expect(provider.countdownSeconds).toBeUndefined();
    expect(session.hasTimer()).toBe(false);
  });

  // Nine rounds, three reads by three faults. Both stored settings are removed in each round,
  // because a stored one skips its read and the fault would not be met. A failed read may cost
  // only its own part, while a held one must end in full success, since lateness is not failure.
  it('ends as its reads in turn would, whichever of them fails, and whichever answers last', async () => {
    const success = { canBookRecurring: true, countdown: 300 as number | undefined, days: 8, stored: [true, 300] as unknown[] };
    // What a failure of each read left when they ran one after the other: only its own part.
    const failing: [operation: string, leaves: Partial<typeof success>][] = [
      ['PossoPrenotareMultipla', { canBookRecurring: false, stored: [undefined, 300] }],
      ['LeggiCampo:timerprenotazione', { countdown: undefined, stored: [true, undefined] }],
      ['ElencoGiorniDisponibiliPerBarbiere', { days: 0 }],
    ];
    for (const [operation, leaves] of failing) {
      for (const fault of ['500', 'drop', 'hold'] as const) {
        standIn.backend.reset();
        await session.removePossoPrenotarePeriodica();
        await session.removeTimer();
        standIn.backend.setFault(operation, fault);
        const provider = new AvailabilityProvider();
        const loading = loadAvailability(provider);
        if (fault === 'hold') {
          await vi.waitFor(() => expect(standIn.backend.held()).toBe(1));
          // Gives the other two reads time to finish, so that the held one is really the last to
          // answer.
          await new Promise((resolve) => setTimeout(resolve, 50));
          standIn.backend.release();
        }
        await loading;
        const outcome = {
          canBookRecurring: provider.canBookRecurring,
          countdown: provider.countdownSeconds,
          days: provider.days.length,
          stored: [session.hasPossoPrenotarePeriodica() ? session.getPossoPrenotarePeriodica() : undefined, session.hasTimer() ? session.getTimer() : undefined],
        };
        // The round's `leaves` overwrite the success values: with the timer read failing,
        // `countdown` and the second stored value become undefined, while the 8 days and the
        // recurring flag stay. The message names the operation and fault of a failing round.
        expect(outcome, `${operation} ${fault}`).toEqual(fault === 'hold' ? success : { ...success, ...leaves });
      }
    }
  });

  // The array's identity matters as well as its content, as whoever holds the list must go on
  // seeing the provider's days. The list skips the 13th, so an index is not a date offset: index 0
  // is 7 June, index 6 is the 14th and index 7 the 15th. The day taps below rely on this.
  it('keeps the days it had when the day list fails, in the same list object', async () => {
    const provider = new AvailabilityProvider();
    const days = provider.days;
    await loadAvailability(provider);
    standIn.backend.setFault('ElencoGiorniDisponibiliPerBarbiere', 'drop');
    await loadAvailability(provider);
    expect(provider.days).toBe(days);
    expect(days.map((d) => d.data.getDate())).toEqual([7, 8, 9, 10, 11, 12, 14, 15]);
    expect(provider.daysFailure).toBe('offline');
  });
});

describe('a failed day list', () => {
  // The retry resolves once the days are there, and the marks may follow later, hence the wait.
  // The search-day count must be above 0, or no day would get a mark at all.
  it('is a failure of its own, not an empty calendar, and its retry brings the days and their marks', async () => {
    await session.setNGiorniRicercaDisponibili(3);
    standIn.backend.setFault('ElencoGiorniDisponibiliPerBarbiere', '500');
    const { state, provider } = screen();
    await state.start();
    expect([state.loaded, state.days.length, provider.daysFailure]).toEqual([true, 0, 'error']);

    standIn.backend.setFault('ElencoGiorniDisponibiliPerBarbiere', null);
    await state.retryDays();
    expect([state.days.length, provider.daysFailure]).toEqual([8, null]);
    await vi.waitFor(() => expect(state.days.some((d) => d.availabilityMark !== undefined)).toBe(true));
  });
});

describe('the load', () => {
  // The third station is a second Marco with id 9, so the names alone decide that it is a
  // duplicate, and the entry that came first stays. The regular expression cuts a picture address
  // down to what follows "/images/", which leaves the salon's folder visible in the any-station
  // entry.
  it('puts the any-station entry first, keeps the first of two stations of one name, and falls back for a missing photo', async () => {
    await session.setBlobPerGuid(true);
    const { state } = screen(route({ elencoPostazioni: [marco(), sara(), Object.assign(marco(), { id: 9 })] }));
    await state.start();
    expect(state.stations.map((s) => [s.descrizione, s.attivo, s.foto?.replace(/^.*\/images\//, '')])).toEqual([
      ['Qualsiasi', false, `${AURORA}/Qualsiasi-Foto.png`],
      ['Marco', true, 'http://img/Marco.jpg'],
      ['Sara', false, 'userdisable.jpg'],
    ]);
    expect(state.elencoPostazioni[0]!.descrizione).toBe('Qualsiasi');
    expect(state.stationChosen).toBe(true);
    expect(state.secondsLeft).toBe(300);
  });

  // Three checks must be open at once for `answers` to reach size 3; asked one by one, the first
  // would wait for ever and the test would time out. Two answers are then given and the hub must
  // still not exist, because the third picture is outstanding.
  it('tests the station pictures side by side, and waits for all of them before the screen goes on', async () => {
    const { state, port } = screen();
    const answers = new Map<string, (found: boolean) => void>();
    port.checkPhoto = (address) => new Promise((resolve) => answers.set(address ?? '', resolve));
    const createHub = vi.spyOn(port, 'createHub');
    const started = state.start();
    await vi.waitFor(() => expect(answers.size).toBe(3));
    answers.get('http://img/Marco.jpg')!(true);
    answers.get('http://img/missing.jpg')!(false);
    await Promise.resolve();
    expect(createHub).not.toHaveBeenCalled();
    [...answers.entries()].find(([address]) => address.includes('Qualsiasi'))![1](false);
    await started;
    expect(state.stations.map((s) => s.foto)).toEqual(['userdisable.jpg', 'http://img/Marco.jpg', 'userdisable.jpg']);
    expect(createHub).toHaveBeenCalledOnce();
  });

  // The any-station entry carries no station id in its query, so the logged `id_postazione` is
  // undefined. The query is still sent, unlike the case of a screen with no active station at all.
  it('chooses the any-station entry itself when stations are neither shown nor chosen, and asks for any station', async () => {
    const { state, provider } = screen(route({ postazioniVisibili: false, postazioniSelezionabili: false }));
    await state.start();
    expect(state.stations.map((s) => [s.descrizione, s.attivo])).toEqual([
      ['Qualsiasi', true],
      ['Marco', false],
      ['Sara', false],
    ]);
    await state.onDayTap(0);
    expect(queries().filter((q) => modeOf(q) === 'plain').map((q) => q.id_postazione)).toEqual([undefined]);
    expect(slotTexts(provider)[0]).toBe('09:00');
  });

  // The second screen gets the first one's own list, whose first entry is already "Qualsiasi".
  // This is the path of a list handed on and brought back, where a new entry on each visit would
  // pile up.
  it('adds no second any-station entry to arguments that already start with one', async () => {
    const first = screen();
    await first.state.start();
    const again = screen(route({ elencoPostazioni: first.state.elencoPostazioni }));
    await again.state.start();
    expect(again.state.stations.map((s) => s.descrizione)).toEqual(['Qualsiasi', 'Marco', 'Sara']);
  });
});

describe('the day marks', () => {
  it.each([
    // Marco (station 1) has slots every day but the full Monday 14; at most n + 1 days are asked
    [3, 1, [0xff69f0ae, 0xff69f0ae, 0xff69f0ae, 0xff69f0ae, undefined, undefined, undefined, undefined]],
    [7, 3, [0xff69f0ae, 0xff69f0ae, 0xffff5252, 0xff69f0ae, 0xff69f0ae, 0xff69f0ae, 0xffff5252, 0xff69f0ae]],
    [0, 1, [undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined]],
  ])('with %i search days, for station %i', async (n, stationId, marks) => {
    // The number of search days bounds the marks: 3 marks the first four entries and 7 marks all
    // eight. With 0 the feature is off, so not even the first day is marked.
    await session.setNGiorniRicercaDisponibili(n);
    const { state } = screen();
    await state.start();
    await state.loadSlotsAllDays(stationId);
    expect(state.days.map((d) => d.availabilityMark)).toEqual(marks);
  });

  // Two search days mean at most three days asked, hence the slice of three. The nine visible
  // slots come from the tap on 8 June, and a failing mark search shares the provider with them but
  // must not touch them.
  it('leaves a day whose search failed without a mark, and the visible slots as they were', async () => {
    await session.setNGiorniRicercaDisponibili(2);
    const { state, provider } = screen();
    await state.start();
    await state.onDayTap(1);
    expect(slotTexts(provider)).toHaveLength(9);
    standIn.backend.setFault('ChiediFascieDisponibili', '500');
    await state.loadSlotsAllDays(1);
    expect(state.days.slice(0, 3).map((d) => d.availabilityMark)).toEqual([undefined, undefined, undefined]);
    expect(slotTexts(provider)).toHaveLength(9);
  });
});

describe('a reload', () => {
  // The order of the two queries is part of the rule: the free slots have to be known before taken
  // times can be offered, since a time that is free is left out. Here 09:30, 11:30 and 16:30 are
  // just the ones absent from the free list, and "Tutto" leads them.
  it('shows the free slots first, then offers the taken times that are not free', async () => {
    const { state, provider } = screen();
    await state.start();
    await state.onDayTap(0);
    expect(queries().map(modeOf).filter((m) => m !== 'search')).toEqual(['plain', 'taken']);
    expect(slotTexts(provider)).toEqual(['09:00', '10:00', '10:30', '11:00', '15:00', '15:30', '16:00', '17:00', '17:30']);
    expect(provider.takenSlots.map((s) => s.descrizione)).toEqual(['Tutto', '09:30', '11:30', '16:30']);
    expect([state.slotsLoading, state.dayTapsBlocked, state.slotChosen]).toEqual([false, false, false]);
  });

  // A slot is chosen before the failing tap, so this also checks that the earlier choice cannot be
  // booked on the new day.
  it('empties the visible slots when the free-slot query fails, so no slot of another day stays bookable', async () => {
    const { state, provider } = screen();
    await state.start();
    await state.onDayTap(0);
    state.onSlotTap(1);
    standIn.backend.setFault('ChiediFascieDisponibili', 'drop');
    await state.onDayTap(1);
    expect(provider.slots).toEqual([]);
    expect(provider.takenSlots).toEqual([]);
    expect(state.canBook).toBe(false);
  });

  // Three outcomes are kept apart: a failure sets `slotsFailure` and leaves no slots, a good
  // answer clears it and gives nine, and a full day has no failure but one placeholder entry. A
  // slot count of 1 therefore does not prove that something can be booked.
  it('tells a failed free-slot query from a full day, and a reload that answers clears it', async () => {
    const { state, provider } = screen();
    await state.start();
    standIn.backend.setFault('ChiediFascieDisponibili', '500');
    await state.onDayTap(0);
    expect([provider.slotsFailure, provider.slots.length]).toEqual(['error', 0]);
    standIn.backend.setFault('ChiediFascieDisponibili', null);
    await state.reloadSlots();
    expect([provider.slotsFailure, provider.slots.length]).toEqual([null, 9]);
    // a day with no free slot is a full day, not a failure
    await state.onDayTap(6);
    expect([provider.slotsFailure, slotTexts(provider)]).toEqual([null, ['NESSUN ORARIO DISPONIBILE']]);
  });

  it('keeps the free slots when only the taken-times query fails, and offers no taken time', async () => {
    const { state, provider } = screen();
    await state.start();
    failTaken = true;
    await state.onDayTap(0);
    expect(slotTexts(provider)).toHaveLength(9);
    expect(provider.takenSlots).toEqual([]);
  });

  // The first reload hangs on its query for station 1. Station 2 then reloads the same day and
  // finishes, and only afterwards is the older answer let go. The lists differ at the second
  // entry, 10:00 for station 1 and 09:30 for station 2, so a late overwrite would show.
  it('drops the answer of a superseded reload: the last day chosen wins', async () => {
    const { state, provider } = screen();
    await state.start();
    holding = new Set(['2027-06-07']);
    const first = state.onDayTap(0);
    await vi.waitFor(() => expect(held.has('2027-06-07')).toBe(true));
    // a station tap reloads the same day meanwhile with another station; the older answer comes last
    holding = new Set();
    await state.onStationTap(2);
    release('2027-06-07');
    await first;
    expect(slotTexts(provider)).toEqual(['09:00', '09:30', '10:30', '11:00', '11:30', '15:30', '16:00', '16:30', '17:30']);
  });

  it('on a placeholder day offers no slot to tap', async () => {
    const { state, provider } = screen();
    await state.start();
    await state.onDayTap(6);
    expect(slotTexts(provider)).toEqual(['NESSUN ORARIO DISPONIBILE']);
    state.onSlotTap(0);
    expect(state.slotChosen).toBe(false);
  });
});

describe('a package', () => {
  // The lines hold one "T" and one "B", so both orders are searched. Treatment first finds 10:00,
  // as the cut can start 20 minutes later at 10:20. Cut first adds 15:00, with the treatment at
  // 15:45. Only a time added by the inverse pass gets `secondoTentativo`; the other keeps
  // undefined. Two passes give two messages.
  it('counts its lines\' own stations as chosen and chains them on the stand-in\'s agenda', async () => {
    const lines = [service(106, 'Trattamento', { tipoBTA: 'T', nMinuti: 20, idPostazionePerRiga: 2 }), service(101, 'Taglio', { tipoBTA: 'B', nMinuti: 45, idPostazionePerRiga: 1 })];
    const { state, provider, port } = screen(
      route({
        elencoPrestazioni: [service(109, 'Benessere', { pacchetto: true })],
        elencoPostazioni: [Object.assign(marco(), { attivo: false })],
        postazioniSelezionabili: false,
        qualsiasi: false,
        elencoPrestazioniPacchetto: lines,
      }),
    );
    await state.start();
    expect(state.stationChosen).toBe(true);
    await state.onDayTap(7);
    expect(slotTexts(provider)).toEqual(['10:00', '15:00']);
    expect(provider.slots.map((s) => s.secondoTentativo)).toEqual([undefined, true]);
    expect(vi.mocked(port.chaining.message)).toHaveBeenCalledTimes(2);
    state.onSlotTap(1);
    expect(state.canBook).toBe(true);
  });

  // Neither line is given a `tipoBTA`, so the lines are chained in their one order. The first line
  // query already fails, which ends the run with an empty list and a failure instead of a day that
  // merely looks full.
  it('tells a failed line query as a failure, not a day without a start time', async () => {
    const lines = [service(101, 'Taglio', { nMinuti: 45, idPostazionePerRiga: 1 }), service(106, 'Trattamento', { nMinuti: 20, idPostazionePerRiga: 2 })];
    const { state, provider } = screen(route({ elencoPrestazioni: [service(109, 'Benessere', { pacchetto: true })], elencoPrestazioniPacchetto: lines }));
    await state.start();
    standIn.backend.setFault('ChiediFascieDisponibili', 'drop');
    await state.onDayTap(7);
    expect([provider.slotsFailure, provider.slots]).toEqual(['offline', []]);
    standIn.backend.setFault('ChiediFascieDisponibili', null);
    await state.reloadSlots();
    expect(provider.slotsFailure).toBeNull();
  });
});

describe('the hub', () => {
  // The second tap finds the hub connected, so it only moves the group: the old day's handler must
  // be gone. A message without arguments causes no query. For the one with arguments, the first
  // slot of 8 June is removed from the agenda beforehand, so 09:30 in front proves a fresh read,
  // and the chosen slot is dropped with it.
  it('starts once, follows the chosen day, and reloads on a message with arguments only', async () => {
    const { state, provider } = screen();
    await state.start();
    await state.onDayTap(0);
    await state.onDayTap(1);
    expect(hub.starts).toBe(1);
    expect(state.hubGroup).toBe(`${AURORA}|20270608`);
    expect([...hub.handlers.keys()]).toEqual([`${AURORA}|20270608`]);
    const before = queries().length;
    hub.send(`${AURORA}|20270608`);
    await Promise.resolve();
    expect(queries()).toHaveLength(before);
    state.onSlotTap(0);
    standIn.backend.state().slots[AURORA]!['2027-06-08']!['1']!.shift();
    hub.send(`${AURORA}|20270608`, { giorno: '2027-06-08' });
    await vi.waitFor(() => expect(slotTexts(provider)[0]).toBe('09:30'));
    expect(state.slotChosen).toBe(false);
  });

  // The first message starts a reload, and the other 49 find it in flight and merely set the
  // waiting flag. That makes two reloads of two queries each, so four in all. The final 50 ms wait
  // would reveal a third reload that came late.
  it('coalesces a burst of messages: one reload in flight and one more after it', async () => {
    const { state } = screen();
    await state.start();
    await state.onDayTap(0);
    const before = queries().length;
    holding = new Set(['2027-06-07']);
    for (let i = 0; i < 50; i++) hub.send(`${AURORA}|20270607`, i);
    await vi.waitFor(() => expect(held.get('2027-06-07')).toHaveLength(1));
    holding = new Set();
    release('2027-06-07');
    await vi.waitFor(() => expect(queries().slice(before).map(modeOf)).toEqual(['plain', 'taken', 'plain', 'taken']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queries().slice(before)).toHaveLength(4);
  });

  // Only the interval functions are faked, so promises and `setTimeout` go on in real time and the
  // awaited taps can finish. Three faked seconds take the countdown from 300 to 297 although the
  // hub is down. The second tap raises `starts` to 2 because the failed attempt left the hub
  // disconnected.
  it('when it cannot start, the day is still chosen, the group moves and the countdown runs; the next choice tries again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state } = screen();
    await state.start();
    hub.failStart = true;
    await state.onDayTap(0);
    expect(state.hubGroup).toBe(`${AURORA}|20270607`);
    expect([state.countdownRunning, state.isTimerVisible]).toEqual([true, true]);
    vi.advanceTimersByTime(3000);
    expect(state.secondsLeft).toBe(297);
    await state.onDayTap(1);
    expect(hub.starts).toBe(2);
    state.dispose();
  });
});

describe('the countdown', () => {
  // The short length must be stored before a screen starts, because the load takes the countdown
  // from the session when it is there and does not ask the salon.
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await session.setTimer(3);
  });

  // Each pass notes the number and then advances one second. With N = 3 the 0 stays for its own
  // second, so the reload comes at second 4 and again at second 8. The loop is synchronous, so no
  // answer can arrive between the two run-outs, and the second request has to wait its turn.
  it('counts N down to 0, stays a second without a number, then reloads and shows N again: N + 1 seconds a cycle', async () => {
    const { state } = screen();
    await state.start();
    await state.onDayTap(0);
    const seen: number[] = [];
    const before = queries().length;
    for (let i = 0; i < 9; i++) {
      seen.push(state.secondsLeft);
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual([3, 2, 1, 0, 3, 2, 1, 0, 3]);
    // two run-outs, the second before the first reload's answer: it waits in the coalescer, so
    // the reloads run one after the other and neither is cut short
    await vi.waitFor(() => expect(queries().slice(before).map(modeOf).filter((m) => m !== 'search')).toEqual(['plain', 'taken', 'plain', 'taken']));
    state.dispose();
  });

  // Only faked timers are counted, so 1 means the countdown's interval alone after five restarts.
  // Leaving for the summary stops it at 2, and the five further seconds show that it neither
  // counts on nor reloads behind the next screen.
  it('runs one timer however often it restarts, and none after "prenota" or the screen closing', async () => {
    const { state } = screen();
    await state.start();
    for (const day of [0, 1, 2, 1]) await state.onDayTap(day);
    await state.onStationTap(2);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(state.secondsLeft).toBe(2);
    state.onSlotTap(0);
    state.goToBookingSummary();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(state.secondsLeft).toBe(2);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never starts without a length', async () => {
    await session.setTimer(0);
    const { state } = screen();
    await state.start();
    await state.onDayTap(0);
    expect([state.isTimerVisible, vi.getTimerCount()]).toEqual([false, 0]);
  });
});

describe('the hand-over', () => {
  // Splits the location handed to `replaceWith` into its decoded query arguments. Each value is
  // text, so lists and slots need `JSON.parse`, and flags compare as "true" or "false".
  const handedArgs = (port: SlotScreenPort) => {
    const location = vi.mocked(port.replaceWith).mock.calls[0]![0];
    return Object.fromEntries(new URLSearchParams(location.slice(location.indexOf('?') + 1)));
  };

  // The exact key list also shows that `idPacchetto` is absent for a booking that is no package.
  // Index 2 is the 10:30 slot of 7 June. The note with quotes and a line break has to survive both
  // the encoding and the decoding.
  it('replaces the screen with the summary and its arguments; a slot without free minutes hands 0 and no services', async () => {
    const { state, port } = screen(route({ prenotazioneInCorsoNote: 'Per favore "corto"\nsui lati' }));
    await state.start();
    await state.onDayTap(0);
    state.onSlotTap(2);
    state.goToBookingSummary();
    const args = handedArgs(port);
    expect(Object.keys(args)).toEqual([
      'postazioniVisibili',
      'elencoPrestazioni',
      'elencoPostazioni',
      'dataSelezionata',
      'oraSelezionata',
      'isTimerVisible',
      'elencoPostazionePrestazionePacchetto',
      'prenotazioneInCorsoNote',
      'isPeriodica',
      'intervallo',
      'elencoPrestazioniPacchetto',
    ]);
    expect(args.dataSelezionata).toBe('2027-06-07 00:00:00.000');
    expect(JSON.parse(args.oraSelezionata!)).toMatchObject({ descrizione: '10:30', nMinutiLiberi: 0, elencoPrestazioni: [], secondoTentativo: null, inizio: '2027-06-07T10:30:00.000' });
    expect(JSON.parse(args.elencoPostazioni!)[0]).toMatchObject({ id: 0, iD_Postazione: 0, descrizione: 'Qualsiasi' });
    expect([args.isPeriodica, args.intervallo, args.prenotazioneInCorsoNote]).toEqual(['false', '0', 'Per favore "corto"\nsui lati']);
    // the summary's reader takes the text back
    const read = buildRoute(vi.mocked(port.replaceWith).mock.calls[0]![0], { sessionClientGuid: '', preferencesReady: true }).props as Record<string, unknown>;
    expect((read.oraSelezionata as FasciaDisponibile).inizio).toEqual(new Date(2027, 5, 7, 10, 30));
  });

  // Switching to a recurring booking withdraws the permission to book until an interval is picked;
  // index 1 gives 14. The recurring slot hands `secondoTentativo` as false, where the single
  // booking above hands null.
  it('hands a recurring booking with its interval', async () => {
    const { state, port } = screen();
    await state.start();
    await state.onDayTap(0);
    state.onSlotTap(0);
    state.onRecurringSwitch();
    expect(state.canBook).toBe(false);
    state.onIntervalTap(1);
    state.goToBookingSummary();
    const args = handedArgs(port);
    expect([args.isPeriodica, args.intervallo]).toEqual(['true', '14']);
    expect(JSON.parse(args.oraSelezionata!).secondoTentativo).toBe(false);
  });

  // Day and slot are set by hand, so no search is needed to get an inverse-order time. Lines and
  // stations must be reversed together, [106, 101] to [101, 106] and stations [2, 1] to [1, 2], or
  // a service would be booked at the wrong station. The id 42 travels as its own argument and
  // lands on whichever line is first, now 101. The reversal works on copies, as the last check
  // shows.
  it('reverses the package lines and their stations for a time found in inverse order, and carries the package id', async () => {
    const lines = [service(106, 'Trattamento', { tipoBTA: 'T', packageId: 42 }), service(101, 'Taglio', { tipoBTA: 'B' })];
    const lineStations = [new PostazionePrestazione({ id: 2, iD_Prestazione: 106, iD_Postazione: 2 }), new PostazionePrestazione({ id: 1, iD_Prestazione: 101, iD_Postazione: 1 })];
    const { state, port, provider } = screen(route({ elencoPrestazioni: [service(109, 'Benessere', { pacchetto: true })], elencoPrestazioniPacchetto: lines, elencoPostazionePrestazionePacchetto: lineStations }));
    await state.start();
    state.dataSelezionata = new Date(2027, 5, 15);
    state.dayChosen = true;
    provider.setSlots([Object.assign(FasciaDisponibile.fromJson({ descrizione: '15:00', inizio: '2027-06-15T15:00:00', fine: '2027-06-15T15:45:00' }), { secondoTentativo: true })]);
    state.onSlotTap(0);
    state.goToBookingSummary();
    const args = handedArgs(port);
    expect(JSON.parse(args.elencoPrestazioniPacchetto!).map((l: JsonRecord) => l.id)).toEqual([101, 106]);
    expect(JSON.parse(args.elencoPostazionePrestazionePacchetto!).map((s: JsonRecord) => s.iD_Postazione)).toEqual([1, 2]);
    expect(args.idPacchetto).toBe('42');
    // the summary's reader puts it back onto the first booking line
    const read = buildRoute(vi.mocked(port.replaceWith).mock.calls[0]![0], { sessionClientGuid: '', preferencesReady: true }).props as { elencoPrestazioniPacchetto: Prestazione[] };
    expect(read.elencoPrestazioniPacchetto.map((l) => l.packageId)).toEqual([42, 0]);
    // the screen's own order is untouched
    expect(state.elencoPrestazioniPacchetto.map((l) => l.id)).toEqual([106, 101]);
  });

  // The tap on index 2 picks Sara, since the any-station entry takes index 0. The flags handed
  // back must show her as active and Marco no longer, so that the caller sees the latest choice
  // and not the one it passed in.
  it('closes with the eight values on back, the station flags as chosen here', async () => {
    const { state, port } = screen();
    await state.start();
    await state.onStationTap(2);
    state.leaveSlotScreen();
    const values = vi.mocked(port.close).mock.calls[0]![0];
    expect(values).toHaveLength(8);
    expect((values[1] as PostazionePrestazione[]).map((s) => [s.descrizione, s.attivo])).toEqual([
      ['Qualsiasi', false],
      ['Marco', false],
      ['Sara', true],
    ]);
  });

  it('opens the station detail with the photo, the name and the long description', async () => {
    const { state, port } = screen();
    await state.start();
    state.openStationDetail(2);
    expect(vi.mocked(port.push).mock.calls[0]![0]).toBe(
      locationFromText('/dettaglio_postazione_view', { foto: 'userdisable.jpg', descrizione: 'Sara', descrizioneDettagliata: 'Colore' }),
    );
  });
});

describe('overlapping runs', () => {
  const summaryArgs = (port: SlotScreenPort) => {
    const location = vi.mocked(port.replaceWith).mock.calls[0]![0];
    return Object.fromEntries(new URLSearchParams(location.slice(location.indexOf('?') + 1)));
  };

  // The run caused by the hub is frozen in its second pass while a tap runs a whole search of its
  // own. When the frozen run goes on it finds itself superseded and must write nothing. Its
  // swapped order lives in a copy, so the screen's lines read [106, 101] even while it hangs.
  it('a hub reload that overlaps the inverse pass of a two-order search leaves the times, their flags and the handed-over lines right', async () => {
    // Benessere on 15 June: the treatment (T) on Sara, the cut (B) on Marco; 15:00 is found only cut first
    const lines = [service(106, 'Trattamento', { tipoBTA: 'T', nMinuti: 20, idPostazionePerRiga: 2 }), service(101, 'Taglio', { tipoBTA: 'B', nMinuti: 45, idPostazionePerRiga: 1 })];
    const lineStations = [new PostazionePrestazione({ id: 0, iD_Postazione: 2, iD_Prestazione: 106 }), new PostazionePrestazione({ id: 0, iD_Postazione: 1, iD_Prestazione: 101 })];
    const { state, provider, port } = screen(
      route({
        elencoPrestazioni: [service(109, 'Benessere', { pacchetto: true })],
        elencoPostazioni: [Object.assign(marco(), { attivo: false })],
        postazioniSelezionabili: false,
        qualsiasi: false,
        elencoPrestazioniPacchetto: lines,
        elencoPostazionePrestazionePacchetto: lineStations,
      }),
    );
    await state.start();
    await state.onDayTap(7);
    // a hub message reloads; the first query of its inverse pass (the cut asked on its own) is held
    let hold: (() => void) | undefined;
    const ask = port.chaining.lineQuery;
    port.chaining.lineQuery = async (...args) => {
      // Service 101 with `mostratutto` false identifies the cut as a first line, which happens
      // only in the inverse pass; as a second line it is asked with true. Once `hold` is set the
      // condition no longer applies, so the later tap's identical query passes freely.
      if (!hold && args[1] === 101 && args[3] === false) await new Promise<void>((go) => (hold = go));
      return ask(...args);
    };
    hub.send(`${AURORA}|20270615`, 'x');
    await vi.waitFor(() => expect(hold).toBeDefined());
    expect(state.elencoPrestazioniPacchetto.map((l) => l.id)).toEqual([106, 101]);
    // meanwhile the client taps the day again: that reload runs whole and wins
    await state.onDayTap(7);
    expect(slotTexts(provider)).toEqual(['10:00', '15:00']);
    hold!();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // One availability id per line, in the order in which the lines were chained. The 15:00 entry
    // therefore starts with the cut's id and must be handed over with the lines reversed, or ids
    // and lines would not match.
    expect(provider.slots.map((s) => [s.descrizione, s.secondoTentativo, s.iD_DisponibilitaPacchetto])).toEqual([
      ['10:00', undefined, [50005, 5000020]],
      ['15:00', true, [50003, 5000815]],
    ]);
    state.onSlotTap(1);
    state.goToBookingSummary();
    const args = summaryArgs(port);
    expect(JSON.parse(args.elencoPrestazioniPacchetto!).map((l: JsonRecord) => l.id)).toEqual([101, 106]);
    expect(JSON.parse(args.elencoPostazionePrestazionePacchetto!).map((s: JsonRecord) => s.iD_Postazione)).toEqual([1, 2]);
    expect(JSON.parse(args.oraSelezionata!)).toMatchObject({ iD_DisponibilitaPacchetto: [50003, 5000815], inizioMezzaFasciaPacchetto: [false, true] });
    expect(state.elencoPrestazioniPacchetto.map((l) => l.id)).toEqual([106, 101]);
  });

  // The first tap is stuck in `start()` while the hub is "Connecting", and the second must not
  // start it again. When the connection comes up, the first tap's continuation has to join the day
  // chosen by then, 8 June, rather than the day it was called with.
  it('two day taps while the hub starts: the group joined is the second day\'s', async () => {
    const { state } = screen();
    await state.start();
    let started: (() => void) | undefined;
    hub.start = async () => {
      hub.starts++;
      hub.state = 'Connecting';
      await new Promise<void>((go) => (started = go));
      hub.state = 'Connected';
    };
    const first = state.onDayTap(0);
    await vi.waitFor(() => expect(started).toBeDefined());
    await state.onDayTap(1);
    started!();
    await first;
    expect(hub.starts).toBe(1);
    expect(state.hubGroup).toBe(`${AURORA}|20270608`);
    expect([...hub.handlers.keys()]).toEqual([`${AURORA}|20270608`]);
    state.dispose();
  });

  // With no active station there is nothing to ask for, so neither a free-slot nor a taken-times
  // query goes out. The provider is seeded with a slot of 1 June to show that a tap clears what
  // was visible. The loading and blocking flags must fall again even though no answer will come,
  // or the second tap would be refused.
  it('a single service with no active station: a day tap shows no slot and leaves the strip usable', async () => {
    const { state, provider } = screen(route({ elencoPostazioni: [Object.assign(marco(), { attivo: false })], postazioniSelezionabili: false, qualsiasi: false }));
    provider.setSlots([FasciaDisponibile.fromJson({ descrizione: '09:00', inizio: '2027-06-01T09:00:00', fine: '2027-06-01T09:30:00' })]);
    await state.start();
    const before = queries().length;
    for (const day of [0, 1]) {
      await state.onDayTap(day);
      expect([slotTexts(provider), state.slotsLoading, state.dayTapsBlocked, state.days[day]!.attivo]).toEqual([[], false, false, true]);
    }
    expect(queries().slice(before).filter((q) => modeOf(q) !== 'search')).toEqual([]);
  });
});
