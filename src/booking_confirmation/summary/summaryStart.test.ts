import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { FasciaDisponibile, PostazionePrestazione, Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { FakeDeviceCalendar, setDeviceCalendar } from '@/platform/deviceCalendar';
import type { RouteProps } from '@/shell/navigation/routes';
import { DEMO_CLIENT, DEMO_SALONS, DEMO_SERVICE_GUIDS, DEMO_SUGGESTED_ARTICLE } from '../../../dev-backend/demoData';
import { BookingSummaryProvider } from './BookingSummaryProvider';
import { hasOffer } from './resultSheet';
import {
  applyDefaultCalendar,
  chooseCalendar,
  distinctStations,
  loadBookingSummary,
  loadDeviceCalendars,
  parseDeepLink,
  readDeepLinkArgument,
  type SummaryStartPort,
} from './summaryStart';
import { SummaryState } from './SummaryState';

const standIn = withStandInBackend();
const AURORA = DEMO_SALONS.aurora.guid;
/**
 * Identifies the station that the deep link tests expect to find as 'Sara' with id 2.
 */
const SARA_GUID = 'e0c4a1d2-3b5f-4c6a-9d7e-000000000002';

// Runs after failed tests too, so a fake calendar or a fake clock cannot leak into the next one.
afterEach(() => {
  setDeviceCalendar(null);
  vi.useRealTimers();
});

/**
 * The deposit defaults to 0, which means the service asks for none; passing an amount is what
 * makes the load read the salon rule.
 */
const service = (id: number, caparra = 0) =>
  new Prestazione({ id, descrizione: `servizio ${id}`, prezzo: 20, nMinuti: 30, immagine: '', prezzoMax: 0, conFoto: false, pacchetto: false, chiamaPerPrenotare: false, caparra });
const station = (id: number, descrizione: string, attivo = true) => new PostazionePrestazione({ id, descrizione, iD_Postazione: id, attivo });

type Route = RouteProps<'/appuntamento_riepilogo_view'>;
/**
 * A complete ordinary booking. The overrides are spread last, so a field given as undefined
 * replaces its default; the deep link tests use this to take away the date, slot and interval.
 */
const route = (over: Partial<Route> = {}): Route => ({
  postazioniVisibili: true,
  elencoPrestazioni: [service(101)],
  elencoPostazioni: [station(1, 'Marco')],
  dataSelezionata: new Date(2027, 5, 7),
  oraSelezionata: new FasciaDisponibile({ descrizione: '09:00', iD_Disponibilita: [10000], inizio: new Date(2027, 5, 7, 9), fine: new Date(2027, 5, 7, 9, 30) }),
  isTimerVisible: false,
  elencoPostazionePrestazionePacchetto: [],
  prenotazioneInCorsoNote: '',
  isPeriodica: false,
  intervallo: 0,
  elencoPrestazioniPacchetto: [],
  ...over,
});

/**
 * Counts alerts and countdown ends on the returned object itself. The overrides come last, so a
 * test can replace one answer, such as whether card payment is configured, and keep the counters.
 */
function port(over: Partial<SummaryStartPort> = {}): SummaryStartPort & { alerts: number; ended: number } {
  const p = {
    alerts: 0,
    ended: 0,
    // Off by default, so a failed deposit read stays silent unless a test turns card payment on.
    cardPaymentConfigured: () => false,
    depositCheckFailed: async () => void (p.alerts += 1),
    countdownEnded: () => void (p.ended += 1),
    ...over,
  };
  return p;
}

async function start(over: Partial<Route> = {}, startPort = port()) {
  await session.setGUIDBarbiere(AURORA);
  await session.setGUIDCliente(DEMO_CLIENT.clientGuid);
  await session.setCalendarioCliente(false);
  const state = new SummaryState();
  const provider = new BookingSummaryProvider();
  // The link's text goes into the state before the load starts.
  readDeepLinkArgument(state, over.dl);
  await loadBookingSummary(state, provider, route(over), startPort);
  // The load resolves before its background reads have finished, so without this wait the checks
  // would race with them.
  await state.backgroundReads;
  return { state, provider };
}

/**
 * Filters the requests the backend has logged by operation, so a test can prove that a read was
 * made, with which body, or not made at all.
 */
const calls = (operation: string) => standIn.backend.log().filter((r) => r.operation === operation);

describe('the summary reads', () => {
  it('a service with a deposit asks for the salon rule, a service without one does not', async () => {
    standIn.backend.state().confirmation.depositRequired[AURORA] = 'True';
    const { provider } = await start({ elencoPrestazioni: [service(104, 10)] });
    expect(calls('LeggiCaparraObbligatoria').map((r) => r.body)).toEqual([{ guid: DEMO_CLIENT.clientGuid, guidbarbiere: AURORA }]);
    expect(provider.depositRequired).toBe(true);

    // Empties the backend's log in place, so the request of the first load does not count against
    // the second.
    standIn.backend.log().length = 0;
    const again = await start({ elencoPrestazioni: [service(101)] });
    expect(calls('LeggiCaparraObbligatoria')).toEqual([]);
    // depositRequired stays undefined when the question was never asked, which differs from the
    // false of a question answered no or failed.
    expect([again.state.busy, again.provider.depositRequired]).toEqual([false, undefined]);
  });

  it.each([
    ['without card payment the failed read counts as no deposit', false, { alerts: 0, failed: false }],
    ['with card payment a failed read keeps confirming off and says so', true, { alerts: 1, failed: true }],
  ])('%s', async (_name, configured, expected) => {
    // Both rows see the same failed read; only the card payment setting decides whether it raises
    // an alert and sets the failure flag.
    standIn.backend.setFault('LeggiCaparraObbligatoria', '500');
    const p = port({ cardPaymentConfigured: () => configured });
    const { state, provider } = await start({ elencoPrestazioni: [service(104, 10)] }, p);
    expect({ alerts: p.alerts, failed: state.depositCheckFailed }).toEqual(expected);
    // In both rows the busy state ends and the deposit reads as not required. The failure flag,
    // not this value, is what tells a failed read from a real "no".
    expect([state.busy, provider.depositRequired]).toEqual([false, false]);
  });

  // Case and surrounding spaces are ignored, so ' TRUE\n' means yes. Anything that is neither true
  // nor false after that, the empty reply included, counts as a failed read and not as "no". The
  // last three rows answer 'True' but spoil the call itself.
  it.each([
    { reply: 'True', required: true, read: true },
    { reply: 'true', required: true, read: true },
    { reply: ' TRUE\n', required: true, read: true },
    { reply: 'False', required: false, read: true },
    { reply: 'FALSE ', required: false, read: true },
    { reply: '', required: false, read: false },
    { reply: 'Truely', required: false, read: false },
    { reply: 'si', required: false, read: false },
    { reply: 'True', fault: 'wrongKind', required: false, read: false },
    { reply: 'True', fault: 'malformed', required: false, read: false },
    { reply: 'True', fault: 'drop', required: false, read: false },
  ] as const)('the deposit switch answered $reply (fault $fault) reads as required $required, read $read', async ({ reply, fault, required, read }) => {
    standIn.backend.state().confirmation.depositRequired[AURORA] = reply;
    if (fault) standIn.backend.setFault('LeggiCaparraObbligatoria', fault);
    // Card payment is on, so each reply that cannot be read must show up as exactly one alert.
    const p = port({ cardPaymentConfigured: () => true });
    const { state, provider } = await start({ elencoPrestazioni: [service(104, 10)] }, p);
    expect([provider.depositRequired, state.depositCheckFailed, p.alerts]).toEqual([required, !read, read ? 0 : 1]);
  });

  it('loads the suggested article after the e-commerce flag, with its stock and offer price', async () => {
    const { state, provider } = await start({ elencoPrestazioni: [service(101), service(104)] });
    // The ids of the chosen services travel as one text joined by '|', here 101 and 104.
    expect(calls('SuggerisciArticoloDopoPrenotazione').map((r) => r.body)).toEqual([{ listaprestazioni: '101|104' }]);
    expect(provider.suggestedArticle?.id).toBe(DEMO_SUGGESTED_ARTICLE.id);
    // Stock and offer price are copied from the article into the state, where the result sheet
    // reads them.
    expect([state.offerStock, state.offerPrice, hasOffer(provider)]).toEqual([DEMO_SUGGESTED_ARTICLE.stock, 18, true]);
  });

  // "asked" separates two ways of having no offer: with the flag off or unread the suggestion is
  // never requested and is not marked as failed, while in the last two rows it was requested and
  // failed.
  it.each([
    ['e-commerce off', 'noEcommerce', {}, { asked: false, failed: false }],
    ['the flag read failing', 'default', { 'LeggiCampo:ecommerce': '500' }, { asked: false, failed: false }],
    ['the suggestion failing', 'default', { SuggerisciArticoloDopoPrenotazione: '500' }, { asked: true, failed: true }],
    ['the suggestion not decoding', 'default', { SuggerisciArticoloDopoPrenotazione: 'malformed' }, { asked: true, failed: true }],
  ] as const)('%s: no offer', async (_name, scenario, faults, expected) => {
    // The scenario is loaded first and the faults are then set on top of it.
    standIn.backend.reset(scenario);
    for (const [op, fault] of Object.entries(faults)) standIn.backend.setFault(op, fault);
    const { provider } = await start();
    expect({ asked: calls('SuggerisciArticoloDopoPrenotazione').length > 0, failed: provider.suggestionFailed }).toEqual(expected);
    expect(hasOffer(provider)).toBe(false);
  });

  it('a suggestion that failed for one summary does not hide the next one\'s', async () => {
    standIn.backend.setFault('SuggerisciArticoloDopoPrenotazione', '500');
    // One provider serves both summaries, while each gets its own state. The failure mark lives on
    // the provider, so the second load has to clear it for the new article to be offered.
    const provider = new BookingSummaryProvider();
    await session.setGUIDBarbiere(AURORA);
    const first = new SummaryState();
    await loadBookingSummary(first, provider, route(), port());
    await first.backgroundReads;
    expect(hasOffer(provider)).toBe(false);
    standIn.backend.setFault('SuggerisciArticoloDopoPrenotazione', null);
    const second = new SummaryState();
    await loadBookingSummary(second, provider, route(), port());
    await second.backgroundReads;
    expect(hasOffer(provider)).toBe(true);
  });

  it('an empty suggestion (id 0) is no offer', async () => {
    // The read succeeded and gave an article with id 0; hasOffer needs an id of at least 1.
    const { provider } = await start({ elencoPrestazioni: [service(103)] });
    expect([provider.suggestedArticle?.id, hasOffer(provider)]).toEqual([0, false]);
  });
});

describe('the route copy', () => {
  it('shows one card per station name, in order', () => {
    // Stations 1 and 3 share a name, so only the first is kept. Luca is not active and is still
    // shown: this step removes repeated names and nothing else.
    const shown = distinctStations([station(1, 'Marco'), station(2, 'Sara'), station(3, 'Marco'), station(4, 'Luca', false)]);
    expect(shown.map((s) => [s.id, s.descrizione])).toEqual([
      [1, 'Marco'],
      [2, 'Sara'],
      [4, 'Luca'],
    ]);
  });

  it.each([
    ['a single booking', 'on', false, true],
    ['a recurring booking', 'off', true, false],
  ])('%s starts the reminder switch %s', async (_name, _shown, isPeriodica, on) => {
    // The switch starts as the opposite of isPeriodica: on for a single booking, off for a series.
    const { state } = await start({ isPeriodica });
    expect(state.reminderOn()).toBe(on);
    // once read, it stays what it was, whatever changes later
    state.isRecurring = !isPeriodica;
    expect(state.reminderOn()).toBe(on);
  });

  it('restarts the countdown from the full salon length, and at 0 it ends once', async () => {
    // The fake clock also moves along with real time, so waits inside the load can still finish
    // while the test steps the countdown by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await session.setTimer(3);
    const p = port();
    const { state } = await start({ isTimerVisible: true }, p);
    expect([state.countdownRunning, state.secondsLeft]).toEqual([true, 3]);
    // Three ticks take the display from 3 to 0, but the countdown is still running then: the end
    // is a tick of its own.
    await vi.advanceTimersByTimeAsync(3000);
    expect([state.secondsLeft, p.ended, state.countdownRunning]).toEqual([0, 0, true]);
    // The fourth tick reports the end, stops the countdown and drops its timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect([p.ended, state.countdownRunning, state.countdownTimer]).toEqual([1, false, undefined]);
    // Five more seconds must not report the end again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.ended).toBe(1);
  });

  // The countdown's visibility follows the route, but with no length to count from no timer is
  // started.
  it('with no salon length the countdown does not run', async () => {
    const { state } = await start({ isTimerVisible: true });
    expect([state.countdownVisible, state.countdownTimer]).toEqual([true, undefined]);
  });
});

describe('the deep link', () => {
  // Five parts joined by '?': service, station, availability id, start in seconds and countdown.
  // The last may be empty, but its separator has to be there.
  const link = (startSeconds: number | string, countdown = '', serviceGuid: string = DEMO_SERVICE_GUIDS.piega, stationGuid = SARA_GUID) =>
    `${serviceGuid}?${stationGuid}?20001?${startSeconds}?${countdown}`;
  // Links carry whole seconds while Date.now() gives milliseconds, hence the division.
  const inOneHour = () => Math.floor(Date.now() / 1000) + 3600;

  // The first row lacks the last separator: 'a?b?1?2' has four parts, whereas 'a?b?1?2?' has five,
  // the last one empty.
  it.each([
    ['four parts', 'a?b?1?2'],
    ['a non-numeric availability id', 'a?b?x?2?'],
    ['a non-numeric start', 'a?b?1?dopo?'],
    ['a non-numeric countdown', 'a?b?1?2?tanti'],
    ['an empty service', '?b?1?2?'],
  ])('with %s does not parse', (_name, text) => {
    expect(parseDeepLink(text)).toBeUndefined();
  });

  it('a start one hour ahead builds the station, the slot and the service, with its own countdown', async () => {
    const at = inOneHour();
    // The route's own date, slot, services and stations are taken away, so whatever the state
    // holds afterwards can only have come from the link.
    const { state } = await start({ dl: link(at, '90'), dataSelezionata: undefined, oraSelezionata: undefined, intervallo: undefined, elencoPrestazioni: [], elencoPostazioni: [] });
    const time = new Date(at * 1000);
    // The slot's name is the local time of the start, with two digits each for hours and minutes,
    // such as "09:05".
    expect(state.chosenSlot.descrizione).toBe(`${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`);
    expect(state.chosenSlot.iD_Disponibilita).toEqual([20001]);
    expect(state.shownStations.map((s) => [s.descrizione, s.iD_Postazione, s.attivo])).toEqual([['Sara', 2, true]]);
    expect(state.chosenServices.map((s) => s.id)).toEqual([102]);
    // The 90 seconds come from the link's fifth part and make the countdown visible, although the
    // route has isTimerVisible false.
    expect([state.bookingAllowed, state.screenLoading, state.countdownVisible, state.secondsLeft]).toEqual([true, false, true, 90]);
    expect(calls('PrestazioneDaGuid').map((r) => r.body)).toEqual([{ guid: DEMO_SERVICE_GUIDS.piega }]);
    // This countdown runs on the real clock, so it is stopped here; otherwise it would keep
    // ticking after the test.
    clearInterval(state.countdownTimer);
  });

  // The links are functions so that "one hour ahead" is worked out when the row runs and not when
  // the table is built. An empty countdown and a countdown of 0 both mean none, and neither stops
  // the booking.
  it.each([
    ['an empty fifth part', (): string => link(inOneHour()), {}, { allowed: true, countdown: false }],
    ['a countdown of 0', (): string => link(inOneHour(), '0'), {}, { allowed: true, countdown: false }],
    ['a start in the past', (): string => link(1_600_000_000), {}, { allowed: false, countdown: false }],
    ['an unknown station', (): string => link(inOneHour(), '', DEMO_SERVICE_GUIDS.piega, 'nessuna'), {}, { allowed: false, countdown: false }],
    ['an unknown service', (): string => link(inOneHour(), '', 'nessuno'), {}, { allowed: false, countdown: false }],
    ['the service read failing', (): string => link(inOneHour()), { PrestazioneDaGuid: '500' }, { allowed: false, countdown: false }],
    ['the station read failing', (): string => link(inOneHour()), { ListaPostazioni: 'drop' }, { allowed: false, countdown: false }],
    ['a link that does not parse', (): string => 'a?b', {}, { allowed: false, countdown: false }],
  ] as const)('%s: the loading ends, and the booking is allowed only when every part was had', async (_name, dl, faults, expected) => {
    for (const [op, fault] of Object.entries(faults)) standIn.backend.setFault(op, fault);
    const { state } = await start({ dl: dl(), dataSelezionata: undefined, oraSelezionata: undefined, intervallo: undefined, elencoPrestazioni: [], elencoPostazioni: [] });
    expect({ allowed: state.bookingAllowed, countdown: state.countdownVisible }).toEqual(expected);
    // Holds for each row: a failure anywhere in the link must still end the loading, or the screen
    // would wait forever.
    expect(state.screenLoading).toBe(false);
  });
});

describe('the device calendars', () => {
  const calendars = (fake: FakeDeviceCalendar) => {
    // One calendar for each kind of access: read-only, not told, and two that can be written. The
    // order matters, since the first writable one, 'b', is the fallback.
    fake.calendars = [
      { id: 'a', name: 'Compleanni', readOnly: true },
      // a calendar whose access the platform does not tell is never the default
      { id: 'u', name: 'Abbonato', readOnly: null },
      { id: 'b', name: 'Personale', readOnly: false },
      { id: 'c', name: 'Lavoro', readOnly: false },
    ];
    return fake;
  };

  // A stored name is looked up among all the calendars, read-only ones included, and only a name
  // that matches none falls back to the first writable calendar.
  it.each([
    ['no stored name: the first writable calendar', '', 'b', 'Personale'],
    ['a stored writable name', 'Lavoro', 'c', 'Lavoro'],
    ['a stored read-only name is still preselected', 'Compleanni', 'a', 'Compleanni'],
    ['a stored name that matches nothing falls back to the first writable calendar', 'Vecchio', 'b', 'Personale'],
  ])('%s', async (_name, stored, id, name) => {
    await session.setNomeCalendario(stored);
    const state = new SummaryState();
    state.calendarService = calendars(new FakeDeviceCalendar());
    await loadDeviceCalendars(state);
    // The list offered for choosing holds only calendars known to be writable, so it is the same
    // in each row, even where a read-only one is preselected.
    expect(state.writableCalendarNames).toEqual(['Personale', 'Lavoro']);
    expect([state.chosenCalendar?.id, state.chosenCalendarName]).toEqual([id, name]);
  });

  // The last column is the number of permission requests: one when access is not granted yet, none
  // when it is granted and only the listing fails.
  it.each([
    ['permission refused', (f: FakeDeviceCalendar) => ((f.granted = false), (f.grantOnRequest = false)), 1],
    ['the request failing', (f: FakeDeviceCalendar) => ((f.granted = false), f.failing.add('requestPermission')), 1],
    ['the list failing', (f: FakeDeviceCalendar) => void f.failing.add('listCalendars'), 0],
  ])('%s leaves no calendar to choose', async (_name, set, requests) => {
    await session.setNomeCalendario('');
    const state = new SummaryState();
    const fake = calendars(new FakeDeviceCalendar());
    set(fake);
    state.calendarService = fake;
    await loadDeviceCalendars(state);
    // Run once more on the empty list: it must leave the choice undefined and not fail for want of
    // a first calendar.
    applyDefaultCalendar(state);
    expect([state.calendars, state.writableCalendarNames, state.chosenCalendar, fake.requests]).toEqual([[], [], undefined, requests]);
  });

  it('a granted permission is not asked again; a choice takes a writable calendar of that name only', async () => {
    await session.setNomeCalendario('');
    const state = new SummaryState();
    const fake = calendars(new FakeDeviceCalendar());
    state.calendarService = fake;
    await loadDeviceCalendars(state);
    expect(fake.requests).toBe(0);
    chooseCalendar(state, 'Lavoro');
    expect([state.chosenCalendar?.id, state.chosenCalendarName]).toEqual(['c', 'Lavoro']);
    // 'Compleanni' is read-only, so the chosen calendar stays 'c' while the chosen name changes.
    // After such a choice the name and the calendar no longer belong together.
    chooseCalendar(state, 'Compleanni');
    expect([state.chosenCalendar?.id, state.chosenCalendarName]).toEqual(['c', 'Compleanni']);
  });
});
