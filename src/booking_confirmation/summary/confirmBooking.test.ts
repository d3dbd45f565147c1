import { afterEach, describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { FasciaDisponibile, PostazionePrestazione, Prestazione } from '@/core/models/booking';
import { readTextPreference, session } from '@/core/sessionStore';
import { FakeDeviceCalendar } from '@/platform/deviceCalendar';
import { fetchTransport, setTransport } from '@/platform/http';
import { FakeLocalNotifications, setLocalNotifications } from '@/platform/localNotifications';
import { DEMO_CLIENT, DEMO_FIRST_BOOKING_ID, DEMO_SALONS } from '../../../dev-backend/demoData';
import { operations } from '../../../dev-backend/operations/confirmation';
import { textReply } from '../../../dev-backend/replies';
import type { OperationHandler } from '../../../dev-backend/types';
import { noteWithAddOn, readCreationReply } from '../api';
import { BookingSummaryProvider } from './BookingSummaryProvider';
import {
  bookingIdOfReply,
  confirmBooking,
  depositBookingId,
  italianWeekday,
  serviceKeyOf,
  usableBookingId,
  type CaptureOutcome,
  type ConfirmationPorts,
  type DepositSettlement,
  type SheetOutcome,
} from './confirmBooking';
import { SummaryState } from './SummaryState';

/** A reply the creation answers in place of the stand-in's own, which still books: undefined lets it answer. */
let forcedCreationReply: string | undefined;
/** How long the creation's answer waits after the booking was made. */
let creationAnswerDelayMs = 0;
const standIn = withStandInBackend({
  operations: {
    // The backend's own handler runs first, so the slot check and the booking are finished before
    // any delay or replacement applies. A forced reply therefore changes just what the client
    // reads, not whether a booking exists.
    CreaPrenotazione: async (body, ctx) => {
      const reply = await (operations!.CreaPrenotazione!.handle as OperationHandler)(body, ctx);
      if (creationAnswerDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, creationAnswerDelayMs));
      return forcedCreationReply === undefined ? reply : textReply(forcedCreationReply);
    },
  },
});
// Both switches live at module level, so a value left behind would change the creation answer of
// the next test. The notifications double set by some tests is dropped here as well.
afterEach(() => {
  forcedCreationReply = undefined;
  creationAnswerDelayMs = 0;
  setLocalNotifications(null);
});
const AURORA = DEMO_SALONS.aurora.guid;

/**
 * The defaults describe a plain service without a deposit. `extra` is spread last, so a case can
 * override any default or add fields such as `caparra` or `packageId`.
 */
const service = (id: number, descrizione = `servizio ${id}`, extra: Partial<ConstructorParameters<typeof Prestazione>[0]> = {}) =>
  new Prestazione({ id, descrizione, prezzo: 20, nMinuti: 30, immagine: '', prezzoMax: 0, conFoto: false, pacchetto: false, chiamaPerPrenotare: false, ...extra });
/**
 * One number fills both `id` and `iD_Postazione`. `iD_Prestazione` stays 0 for a route station and
 * is given just for the rows that tie a station to one package line.
 */
const station = (iD_Postazione: number, attivo = true, descrizione = `postazione ${iD_Postazione}`, iD_Prestazione = 0) =>
  new PostazionePrestazione({ id: iD_Postazione, descrizione, iD_Postazione, iD_Prestazione, attivo });
/**
 * Months count from 0 in Date, so 5 is June: the default slot is 7 June 2027 from 9:00 to 9:30. It
 * carries no availability id, which each case has to add.
 */
const slot = (init: Partial<ConstructorParameters<typeof FasciaDisponibile>[0]> = {}) =>
  new FasciaDisponibile({ descrizione: '09:00', inizio: new Date(2027, 5, 7, 9, 0), fine: new Date(2027, 5, 7, 9, 30), ...init });

/**
 * One row of the request table: how the state is filled, what must be sent, and what the result
 * sheet must receive.
 */
interface Case {
  name: string;
  setUp: (s: SummaryState) => void;
  /** The creation requests sent, in order, each with its body as key and value pairs in the order sent. */
  requests: Array<[string, Array<[string, unknown]>]>;
  reply: string;
  /**
   * Given just for a recurring series; the test takes 0 when it is left out.
   */
  createdCount?: number;
}

/**
 * Builds the expected CreaPrenotazione body from a base with some values replaced. Key order is
 * part of the expectation, because the pairs are compared as an array. For example,
 * `[['prestazioni', '101|102']]` yields the base with that pair standing third from the service's
 * position onwards, where `id_prestazione` was, and no `id_prestazione` at all.
 */
const single = (over: Array<[string, unknown]>): Array<[string, unknown]> => {
  const base: Array<[string, unknown]> = [
    ['tipo', 'S'],
    ['creatore', 'C'],
    ['fattocon', 'CA'],
    ['guid_cliente', DEMO_CLIENT.clientGuid],
    ['id_prestazione', '101'],
    ['id_disponibilita', '10000'],
    ['note', 'ciao'],
    ['InizioMezzaFascia', '0'],
    ['id_prenotazionepacchetto', 0],
    ['qualunque', 'False'],
  ];
  // Apart from `prestazioni`, a key that is not in the base is dropped without an error, so a
  // misspelt override leaves the base value in the expectation.
  const keys = new Map(over);
  // "prestazioni" takes the place of "id_prestazione"
  return base.flatMap(([k, v]): Array<[string, unknown]> => (k === 'id_prestazione' && keys.has('prestazioni') ? [['prestazioni', keys.get('prestazioni')]] : [[k, keys.has(k) ? keys.get(k) : v]]));
};

const CASES: Case[] = [
  {
    name: 'one service over two availability ids, a half-slot start, at the active any-station entry; the add-on note stays off the single path',
    // Two availability ids travel in one request, joined as `10000|10002`. The active entry with
    // station id 0 turns `qualunque` to True, and `extra` must not show up in `note`.
    setUp: (s) => {
      s.chosenServices = [service(101)];
      s.chosenSlot = slot({ iD_Disponibilita: [10000, 10002], inizioMezzaFascia: true });
      s.routeStations = [station(0, true, 'Qualsiasi'), station(1)];
      s.addOnNote = 'extra';
    },
    requests: [['CreaPrenotazione', single([['id_disponibilita', '10000|10002'], ['InizioMezzaFascia', '1'], ['qualunque', 'True']])]],
    reply: `OK|${DEMO_FIRST_BOOKING_ID}`,
  },
  {
    name: 'several services at an inactive any-station entry',
    // The same entry with id 0, now inactive, leaves `qualunque` at False. Two services switch the
    // body from `id_prestazione` to `prestazioni`.
    setUp: (s) => {
      s.chosenServices = [service(101), service(102)];
      s.chosenSlot = slot({ iD_Disponibilita: [10000] });
      s.routeStations = [station(0, false, 'Qualsiasi'), station(1)];
    },
    requests: [['CreaPrenotazione', single([['prestazioni', '101|102']])]],
    reply: `OK|${DEMO_FIRST_BOOKING_ID}`,
  },
  {
    name: 'package lines without stations: the package booking first, a pause skipped, a line outside the package sent with 0',
    setUp: (s) => {
      s.chosenServices = [service(108, 'Colore e piega', { pacchetto: true })];
      s.packageLines = [service(104, 'Colore', { packageId: 108 }), service(-15), service(102)];
      // Colore's hour fits Marco's free 10:00 and 10:30 of the stand-in's agenda
      s.chosenSlot = slot({ iD_DisponibilitaPacchetto: [10002, 0, 10004], inizioMezzaFasciaPacchetto: [false, false, true], righeNonInPacchetto: [false, false, true] });
      s.addOnNote = 'extra';
    },
    requests: [
      ['CreaPrenotazionePacchetto', [['id_prestazionepacchetto', 108]]],
      ['CreaPrenotazione', single([['id_prestazione', '104'], ['id_disponibilita', '10002'], ['note', 'ciao | Aggiunta: extra'], ['id_prenotazionepacchetto', DEMO_FIRST_BOOKING_ID]])],
      ['CreaPrenotazione', single([['id_prestazione', '102'], ['id_disponibilita', '10004'], ['note', 'ciao | Aggiunta: extra'], ['InizioMezzaFascia', '1']])],
    ],
    reply: `OK|${DEMO_FIRST_BOOKING_ID + 1}|OK|${DEMO_FIRST_BOOKING_ID + 2}|`,
  },
  {
    name: 'package lines with stations: each line takes the row of the station its availability id belongs to',
    // Each line first asks which station its availability id belongs to and is then created, so
    // lookups and creations alternate. No line has a `packageId` here, and no package booking is
    // expected: both lines keep 0 in `id_prenotazionepacchetto`.
    setUp: (s) => {
      s.chosenServices = [service(109, 'Benessere capelli', { pacchetto: true })];
      s.packageLines = [service(106), service(101)];
      s.routeStations = [station(2), station(3)];
      // Service 106 has a row for each of two stations, so a lookup by service alone would be
      // ambiguous; the station answered for the availability id decides.
      s.packageStationRows = [station(3, true, 'Luca', 106), station(2, true, 'Sara', 106), station(2, true, 'Sara', 101)];
      s.chosenSlot = slot({ iD_DisponibilitaPacchetto: [20001, 20003], inizioMezzaFasciaPacchetto: [false, false], righeNonInPacchetto: [false, false] });
      s.addOnNote = '';
    },
    requests: [
      ['LeggiIDPostazioneDaIDDisponibilita', [['id', 20001]]],
      ['CreaPrenotazione', single([['id_prestazione', '106'], ['id_disponibilita', '20001']])],
      ['LeggiIDPostazioneDaIDDisponibilita', [['id', 20003]]],
      ['CreaPrenotazione', single([['id_prestazione', '101'], ['id_disponibilita', '20003']])],
    ],
    reply: `OK|${DEMO_FIRST_BOOKING_ID}|OK|${DEMO_FIRST_BOOKING_ID + 1}|`,
  },
  {
    name: 'a package line at a station other than the one route station is not booked',
    // The second line's station is still asked for, but no creation follows, and the reply text
    // holds the first line alone. That single booked line is enough for the run to count as
    // confirmed.
    setUp: (s) => {
      s.chosenServices = [service(109, 'Benessere capelli', { pacchetto: true })];
      s.packageLines = [service(106), service(101)];
      s.routeStations = [station(1)];
      s.packageStationRows = [station(1, true, 'Marco', 106), station(1, true, 'Marco', 101)];
      s.chosenSlot = slot({ iD_DisponibilitaPacchetto: [10000, 20003] });
    },
    requests: [
      ['LeggiIDPostazioneDaIDDisponibilita', [['id', 10000]]],
      ['CreaPrenotazione', single([['id_prestazione', '106']])],
      ['LeggiIDPostazioneDaIDDisponibilita', [['id', 20003]]],
    ],
    reply: `OK|${DEMO_FIRST_BOOKING_ID}|`,
  },
  {
    name: 'a recurring series on Tuesday 8 June at 9:05 every 14 days, at the first active station',
    // Date parts are sent as unpadded text, with the month counted from 1: index 5 becomes `6`,
    // and 9:05 becomes `9` and `5`. The inactive station 1 is passed over, so station 2 is sent,
    // as a number.
    setUp: (s) => {
      s.isRecurring = true;
      s.intervalDays = 14;
      s.chosenServices = [service(102)];
      s.chosenDate = new Date(2027, 5, 8);
      s.chosenSlot = slot({ inizio: new Date(2027, 5, 8, 9, 5) });
      s.routeStations = [station(1, false), station(2)];
    },
    requests: [
      [
        'CreaPrenotazionePeriodica',
        [
          ['guidcliente', DEMO_CLIENT.clientGuid],
          ['guidbarbiere', AURORA],
          ['fattocon', 'CA'],
          ['id_prestazione', '102'],
          ['giorno', 'MAR'],
          ['iniziogiorno', '8'],
          ['iniziomese', '6'],
          ['inizioanno', '2027'],
          ['ora', '9'],
          ['minuti', '5'],
          ['frequenza', '14'],
          ['creatoda', 'C'],
          ['note', 'ciao'],
          ['id_postazione', 2],
        ],
      ],
    ],
    reply: 'OK',
    createdCount: 4,
  },
];

/**
 * Requests outside this set, such as reading the client's bookings, are left out of the body
 * comparison. PrenotazionePagata is in it, so a payment recorded for a run with no deposit would
 * make the request table fail.
 */
const CREATION_OPERATIONS = new Set(['CreaPrenotazione', 'CreaPrenotazionePeriodica', 'CreaPrenotazionePacchetto', 'LeggiIDPostazioneDaIDDisponibilita', 'PrenotazionePagata']);

/**
 * The note is filled before `setUp` runs, so a case could still replace it. State and provider are
 * new for each call and share nothing between tests.
 */
function ready(setUp: (s: SummaryState) => void): { state: SummaryState; provider: BookingSummaryProvider } {
  const state = new SummaryState();
  state.noteController.setText('ciao');
  setUp(state);
  const provider = new BookingSummaryProvider();
  provider.clientGuid = DEMO_CLIENT.clientGuid;
  provider.salonGuid = AURORA;
  return { state, provider };
}

/**
 * Collects what the result sheet is shown, cut down to the three fields the tests compare. The
 * countdown callbacks do nothing here; the countdown test puts its own in their place.
 */
function ports(sheets: unknown[]): ConfirmationPorts {
  return {
    anyStationName: 'Qualsiasi',
    stopCountdown: () => undefined,
    resumeCountdown: () => undefined,
    reminderWords: { prenotazione: 'Prenotazione', tiAspettaPer: 'ti aspetta per', tra: 'tra' },
    showResultSheet: async ({ createdCount, isRecurring, replyText }: SheetOutcome) => void sheets.push({ createdCount, isRecurring, replyText }),
  };
}

/** A settlement whose capture ends as given; it records what it was asked. */
function settlement(outcome: CaptureOutcome) {
  // Holds the calls in order, each with the reply text it was given, so a test can check both the
  // sequence and the creation reply handed on.
  const asked: string[] = [];
  const settle: DepositSettlement = {
    // The comma expression notes the call first and then resolves to the fixed outcome.
    capture: async (reply) => (asked.push(`capture ${reply}`), outcome),
    cancel: async (reply) => void asked.push(`cancel ${reply}`),
    recorded: async () => void asked.push('recorded'),
  };
  return { settle, asked };
}

/**
 * Object.entries keeps the order in which the body's keys were written, which makes the order of
 * the sent fields part of the check.
 */
const sentBodies = () =>
  standIn.backend
    .log()
    .filter((r) => CREATION_OPERATIONS.has(r.operation))
    .map((r): [string, Array<[string, unknown]>] => [r.operation, Object.entries(r.body as Record<string, unknown>)]);

describe('confirming a booking', () => {
  it.each(CASES)('$name', async ({ setUp, requests, reply, createdCount = 0 }) => {
    const { state, provider } = ready(setUp);
    const sheets: unknown[] = [];
    // The amount is 0 and no settlement is passed, so nothing may be captured, released or
    // recorded in these cases.
    await confirmBooking(state, provider, ports(sheets), 0);
    expect(sentBodies()).toEqual(requests);
    expect(sheets).toEqual([{ createdCount, isRecurring: state.isRecurring, replyText: reply }]);
    expect([state.busy, state.confirmed]).toEqual([false, true]);
  });

  // `payments` is what the backend must hold afterwards, and `onRecord` tells whether the
  // settlement must hear `recorded`. A captured deposit whose record failed has neither, so its
  // kept capture is not let go and can still be finished later.
  it.each([
    { name: 'no settlement, though a deposit is due', outcome: undefined, recordFault: null, payments: [], onRecord: false },
    { name: 'a capture that went through', outcome: 'captured', recordFault: null, payments: [{ id: DEMO_FIRST_BOOKING_ID, importo: 12.5 }], onRecord: true },
    { name: 'a capture that went through, its record failing', outcome: 'captured', recordFault: '500', payments: [], onRecord: false },
    { name: 'a capture that went through, its record answered by a page that does not say "OK"', outcome: 'captured', recordFault: 'malformed', payments: [], onRecord: false },
    { name: 'a capture refused', outcome: 'notCaptured', recordFault: null, payments: [], onRecord: false },
    { name: 'a capture not known yet', outcome: 'unknown', recordFault: null, payments: [], onRecord: false },
  ] as const)('records a paid deposit only after a known capture: $name', async ({ outcome, recordFault, payments, onRecord }) => {
    standIn.backend.setFault('PrenotazionePagata', recordFault);
    const { state, provider } = ready((s) => {
      s.chosenServices = [service(104, 'Colore', { caparra: 12.5 })];
      s.chosenSlot = slot({ iD_Disponibilita: [10000] });
    });
    // With no outcome given, confirmBooking gets the amount 12.5 but no settlement. Nothing proves
    // that money was taken, so no payment may be recorded.
    const deposit = outcome === undefined ? undefined : settlement(outcome);
    await confirmBooking(state, provider, ports([]), 12.5, deposit?.settle);
    expect(standIn.backend.state().confirmation.payments).toEqual(payments);
    // the capture is let go only once its deposit is on record
    expect(deposit?.asked ?? []).toEqual(outcome === undefined ? [] : [`capture OK|${DEMO_FIRST_BOOKING_ID}`, ...(onRecord ? ['recorded'] : [])]);
  });

  // The failed first line adds an empty text to the combined reply, which then starts with a bar.
  // Its second field is `OK` rather than an id, so reading the id at the fixed place would find
  // nothing; the search for the first whole number has to find it.
  it('a package whose first line failed records its deposit, calendar event and reminder under the first whole-number id', async () => {
    const notifications = new FakeLocalNotifications();
    setLocalNotifications(notifications);
    // Sets the reminder's lead time in minutes, which the session keeps.
    await session.setNMinutiAvvisoNotificaLocale(15);
    const calendar = new FakeDeviceCalendar();
    const { state, provider } = ready((s) => {
      s.chosenServices = [service(108, 'Colore e piega', { pacchetto: true, caparra: 10 })];
      s.packageLines = [service(104, 'Colore'), service(102, 'Piega')];
      s.chosenDate = new Date(2027, 5, 7);
      // the first line's slot is gone
      s.chosenSlot = slot({ iD_DisponibilitaPacchetto: [99999, 10002] });
      s.calendarService = calendar;
      s.chosenCalendar = { id: 'ravelisk-personale', name: 'Personale', readOnly: false };
      s.timeZoneName = 'Europe/Rome';
    });
    const sheets: Array<{ replyText: string }> = [];
    const deposit = settlement('captured');
    await confirmBooking(state, provider, ports(sheets as unknown[]), 10, deposit.settle);
    expect(sheets[0]!.replyText).toBe(`|OK|${DEMO_FIRST_BOOKING_ID}|`);
    expect(standIn.backend.state().confirmation.payments).toEqual([{ id: DEMO_FIRST_BOOKING_ID, importo: 10 }]);
    // The notification is filed under the booking's id, and so is the calendar note checked next,
    // which begins with the calendar's id and a bar.
    expect([...notifications.scheduled.keys()]).toEqual([DEMO_FIRST_BOOKING_ID]);
    expect(readTextPreference(String(DEMO_FIRST_BOOKING_ID))).toMatch(/^ravelisk-personale\|/);
  });

  // The series is created and confirmed, so the two zeros at the end are not the result of a
  // failed creation.
  it('a recurring series gets neither calendar event nor reminder, whatever the switches say', async () => {
    const notifications = new FakeLocalNotifications();
    setLocalNotifications(notifications);
    await session.setNMinutiAvvisoNotificaLocale(15);
    const calendar = new FakeDeviceCalendar();
    const { state, provider } = ready((s) => {
      s.isRecurring = true;
      s.intervalDays = 14;
      s.chosenServices = [service(102)];
      s.chosenDate = new Date(2027, 5, 8);
      s.chosenSlot = slot({ inizio: new Date(2027, 5, 8, 9, 5) });
      s.routeStations = [station(2)];
      s.calendarService = calendar;
      s.chosenCalendar = { id: 'ravelisk-personale', name: 'Personale', readOnly: false };
      s.timeZoneName = 'Europe/Rome';
      // Both switches are set on purpose: the missing event and reminder then follow from the
      // series itself and not from a switch that was off.
      s.addToCalendar = true;
      s.remindMe = true;
    });
    await confirmBooking(state, provider, ports([]), 0);
    expect(state.confirmed).toBe(true);
    expect([calendar.events.length, notifications.scheduled.size]).toEqual([0, 0]);
  });

  // The last column is the text the client ends up with for each fault. The sheet receives an
  // empty text instead, while the release of the deposit is handed this one.
  it.each([
    ['the creation fails with 500', 'CreaPrenotazione', '500', 'Invalid Response'],
    ['the connection drops', 'CreaPrenotazione', 'drop', 'No Internet'],
    ['the creation answers a page that is not its reply', 'CreaPrenotazione', 'malformed', '<html>not json'],
    ['the series answers a body that is not a list', 'CreaPrenotazionePeriodica', 'malformed', '<html>not json'],
  ] as const)('when %s and the client holds no such booking, the sheet shows the failure and the deposit is released', async (_name, operation, fault, reply) => {
    standIn.backend.setFault(operation, fault);
    const { state, provider } = ready((s) => {
      s.isRecurring = operation === 'CreaPrenotazionePeriodica';
      s.intervalDays = 7;
      s.chosenServices = [service(101, 'Taglio donna', { caparra: 5 })];
      s.chosenDate = new Date(2027, 5, 7);
      s.chosenSlot = slot({ iD_Disponibilita: [10000] });
      s.routeStations = [station(1)];
    });
    const sheets: unknown[] = [];
    const deposit = settlement('captured');
    await confirmBooking(state, provider, ports(sheets), 5, deposit.settle);
    expect(sheets).toEqual([{ createdCount: 0, isRecurring: state.isRecurring, replyText: '' }]);
    // One cancel and nothing else: no capture may be tried when no booking was found.
    expect(deposit.asked).toEqual([`cancel ${reply}`]);
    // the outcome was asked of the client's bookings before the client was told
    expect(standIn.backend.log().filter((r) => r.operation === 'ListaPrenotazioni').length).toBeGreaterThan(0);
    expect(standIn.backend.state().confirmation.payments).toEqual([]);
    // `busy` has to fall back to false on failure too, and `confirmed` must stay false since no
    // booking exists.
    expect([state.busy, state.confirmed]).toEqual([false, false]);
  });

  // In these rows the backend does make the booking, and just its answer fails to arrive in a
  // usable form. Treating that as a failure would release the deposit of a booking that exists.
  it.each([
    { name: 'one slot', recurring: false, operation: 'CreaPrenotazione', reply: 'lost' },
    { name: 'one slot answered with a body of another kind', recurring: false, operation: 'CreaPrenotazione', reply: 'wrongKind' },
    { name: 'one slot whose answer came after the request time-out', recurring: false, operation: 'CreaPrenotazione', reply: 'late' },
    { name: 'a recurring series', recurring: true, operation: 'CreaPrenotazionePeriodica', reply: 'lost' },
  ] as const)('a creation of $name that ran but lost its reply is found among the bookings: a success, with the deposit taken', async ({ recurring, operation, reply }) => {
    if (reply === 'late') {
      // the transport's own time-out ends the creation, as it ends any request left unanswered
      creationAnswerDelayMs = 1500;
      // Shortens the time-out to 300 ms for the creation alone, while its answer waits 1500 ms.
      // The client gives up after the booking was made, and the later read of the bookings keeps
      // its normal time-out.
      setTransport((request) => fetchTransport(request.url.endsWith('/CreaPrenotazione') ? { ...request, timeoutMs: 300 } : request));
    } else standIn.backend.setFault(operation, reply);
    const { state, provider } = ready((s) => {
      s.isRecurring = recurring;
      s.intervalDays = 14;
      s.chosenServices = [service(101, 'Taglio donna', { caparra: 5 })];
      // The series starts on Tuesday 8 June and the single slot is on Monday 7 June; the slot's
      // start below has to name the same day.
      s.chosenDate = new Date(2027, 5, recurring ? 8 : 7);
      s.chosenSlot = slot({ iD_Disponibilita: [10000], inizio: new Date(2027, 5, recurring ? 8 : 7, 9, 0) });
      s.routeStations = [station(1)];
    });
    const sheets: unknown[] = [];
    const deposit = settlement('captured');
    await confirmBooking(state, provider, ports(sheets), 5, deposit.settle);
    const made = standIn.backend.state().confirmation.created;
    // The sheet gets the text a normal answer would have led to, rebuilt from the bookings found:
    // `OK|` and the id for one slot, or plain `OK` with the number of bookings made for a series.
    expect(sheets).toEqual([{ createdCount: recurring ? made.length : 0, isRecurring: recurring, replyText: recurring ? 'OK' : `OK|${DEMO_FIRST_BOOKING_ID}` }]);
    expect(made.length).toBe(recurring ? 4 : 1);
    // For a series the settlement is given a JSON list with one object per booking, each holding
    // just its id, instead of the `OK|id` form.
    const series = JSON.stringify(made.map((b) => ({ id: b.id })));
    expect(deposit.asked).toEqual([recurring ? `capture ${series}` : `capture OK|${DEMO_FIRST_BOOKING_ID}`, 'recorded']);
    expect(state.confirmed).toBe(true);
    // told only after the client's bookings were read
    expect(standIn.backend.log().some((r) => r.operation === 'ListaPrenotazioni')).toBe(true);
  });

  // The order matters as much as the calls: the countdown stops before the sheet appears, and
  // resumes after a failure only when the sheet has closed.
  it.each([
    { name: 'a failure starts it again once the sheet has gone', taken: true, resumed: ['stop', 'sheet', 'resume'] },
    { name: 'a booking stops it for good', taken: false, resumed: ['stop', 'sheet'] },
  ])('the running countdown: $name', async ({ taken, resumed }) => {
    // Removes the first slot of station 1 on that day, so the creation for availability 10000
    // finds it gone and books nothing.
    if (taken) standIn.backend.state().slots[AURORA]!['2027-06-07']!['1']!.shift();
    const { state, provider } = ready((s) => {
      s.chosenServices = [service(101)];
      s.chosenSlot = slot({ iD_Disponibilita: [10000] });
      s.countdownRunning = true;
    });
    const seen: string[] = [];
    await confirmBooking(state, provider, { ...ports([]), stopCountdown: () => seen.push('stop'), resumeCountdown: () => seen.push('resume'), showResultSheet: async () => void seen.push('sheet') }, 0);
    expect(seen).toEqual(resumed);
  });

  // A booking needs `OK` as the whole first field and a whole number as the second. A reply
  // starting with `KO` is a refusal even if `OK` appears later in it. Whatever fits neither is
  // unknown, not failed, because the booking may have been made; `OK` without an id belongs there.
  it.each([
    ['OK|4711', 'booked'],
    ['OK|4711|x', 'booked'],
    ['KO|NOT OK', 'refused'],
    ['KO|orario non più disponibile', 'refused'],
    ['OK', 'unknown'],
    ['OK|', 'unknown'],
    ['OK|12abc', 'unknown'],
    ['prenotazione OK|12', 'unknown'],
    ['{"error":"OK"}', 'unknown'],
    ['<html><body>Errore. Press OK</body></html>', 'unknown'],
    ['Invalid Response', 'unknown'],
    ['', 'unknown'],
  ])('a creation reply %j reads as %s', (reply, kind) => {
    expect(readCreationReply(reply).kind).toBe(kind);
  });

  // The first reply is a plain refusal and the other three read as unknown, yet they must all end
  // alike, because no booking was made for the slot.
  it.each([
    ['KO|NOT OK'],
    ['{"error":"OK"}'],
    ['<html><body>Errore. Press OK</body></html>'],
    ['OK'],
  ])('a creation answered %j while no booking was made shows the failure, takes nothing and releases the deposit', async (reply) => {
    // the slot is gone, so the stand-in books nothing; its reply is replaced by the one of the case
    standIn.backend.state().slots[AURORA]!['2027-06-07']!['1']!.shift();
    forcedCreationReply = reply;
    const { state, provider } = ready((s) => {
      s.chosenServices = [service(101, 'Taglio donna', { caparra: 5 })];
      s.chosenSlot = slot({ iD_Disponibilita: [10000] });
    });
    const sheets: Array<{ replyText: string }> = [];
    const deposit = settlement('captured');
    await confirmBooking(state, provider, ports(sheets as unknown[]), 5, deposit.settle);
    expect(sheets.map((x) => x.replyText)).toEqual(['']);
    // The release is handed the creation's reply exactly as it came, although the sheet gets an
    // empty text.
    expect(deposit.asked).toEqual([`cancel ${reply}`]);
    expect([state.confirmed, standIn.backend.state().confirmation.payments]).toEqual([false, []]);
  });

  it('a reply that does not say "OK" is no booking, even with an id in it', async () => {
    standIn.backend.state().slots[AURORA]!['2027-06-07']!['1']!.shift();
    const { state, provider } = ready((s) => {
      s.chosenServices = [service(101)];
      s.chosenSlot = slot({ iD_Disponibilita: [10000] });
    });
    const sheets: Array<{ replyText: string }> = [];
    await confirmBooking(state, provider, ports(sheets as unknown[]), 0);
    expect(sheets[0]!.replyText).toBe('');
    expect(state.confirmed).toBe(false);
  });
});

describe('the rules of the creation bodies', () => {
  // The key depends on the count: none or one service uses `id_prestazione`, with an empty value
  // for none, and two or more use `prestazioni` with the ids joined by bars.
  it.each([
    [[], { serviceKey: 'id_prestazione', serviceValue: '' }],
    [[17], { serviceKey: 'id_prestazione', serviceValue: '17' }],
    [[17, 23], { serviceKey: 'prestazioni', serviceValue: '17|23' }],
    [[17, 23, 5], { serviceKey: 'prestazioni', serviceValue: '17|23|5' }],
  ])('services %j give %j', (ids, expected) => {
    expect(serviceKeyOf(ids.map((id) => service(id)))).toEqual(expected);
  });

  // The add-on part is appended whenever it is not empty, even to an empty note; the sent text
  // then begins with a space and the bar.
  it.each([
    ['ciao', 'extra', 'ciao | Aggiunta: extra'],
    ['ciao', '', 'ciao'],
    ['', 'extra', ' | Aggiunta: extra'],
    ['', '', ''],
  ])('note %j with add-on note %j is sent as %j', (note, addOn, sent) => {
    expect(noteWithAddOn(note, addOn)).toBe(sent);
  });

  // 6 June 2027 is a Sunday, so the seven dates cover each value Date.getDay can give, from 0 to
  // 6. A recurring series sends this text as `giorno`.
  it('writes the weekday in Italian, abbreviated and upper-cased, from Sunday to Saturday', () => {
    const week = [6, 7, 8, 9, 10, 11, 12].map((day) => italianWeekday(new Date(2027, 5, day)));
    expect(week).toEqual(['DOM', 'LUN', 'MAR', 'MER', 'GIO', 'VEN', 'SAB']);
  });
});

describe('booking ids in replies', () => {
  // Reading and checking are separate steps: the first returns the raw second field, the second
  // accepts only plain digits with an optional minus inside the signed 32-bit range. So 2147483647
  // passes and 2147483648 does not. `1e3` and a leading space are refused, though Number() would
  // convert both.
  it.each([
    ['OK|4711', '4711', 4711],
    ['OK|4711|x', '4711', 4711],
    ['OK', undefined, undefined],
    ['OK||', '', undefined],
    ['OK|2147483647', '2147483647', 2147483647],
    ['OK|2147483648', '2147483648', undefined],
    ['OK|-2147483648', '-2147483648', -2147483648],
    ['OK|12abc', '12abc', undefined],
    ['OK|1e3', '1e3', undefined],
    ['OK| 12', ' 12', undefined],
    ['OK|../../x', '../../x', undefined],
    ['OK|０１', '０１', undefined],
  ])('%j: the id field is %j, usable as %j', (reply, field, usable) => {
    expect(bookingIdOfReply(reply)).toBe(field);
    expect(usableBookingId(bookingIdOfReply(reply))).toBe(usable);
  });

  // Combined package replies are searched from the left for the first usable id: in `OK|x|OK|12|`
  // the `x` is passed over and 12 is taken. An id beyond the 32-bit range counts as none, which
  // leaves the deposit without a booking to be recorded against.
  it.each([
    ['OK|4711', 4711],
    ['|OK|7002|OK|7003|', 7002],
    ['OK|x|OK|12|', 12],
    ['OK', undefined],
    ['OK|99999999999', undefined],
  ])('a deposit for %j is recorded against %j', (reply, id) => {
    expect(depositBookingId(reply)).toBe(id);
  });
});
