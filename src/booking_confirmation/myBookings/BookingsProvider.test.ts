/*
 * Checks how BookingsProvider fills its four lists from a test back end. The recorded requests
 * show which reads ran, in what order and with which dates, while the provider's getters show what
 * was kept. Faults set on single operations prove that a failed reload leaves earlier data in
 * place. The clock is faked and the date window forgotten before each test, since that window is
 * shared by all list reads and would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { BookingsProvider, HISTORY_READ_FAILED } from './BookingsProvider';
import { forgetBookingListWindow } from './bookingListWindow';

const standIn = withStandInBackend();
const AURORA = DEMO_SALONS.aurora.guid;

/**
 * Both guids must be set before a load, because the loaders read them when they build their
 * request.
 */
function provider(): BookingsProvider {
  const p = new BookingsProvider();
  p.salonGuid = AURORA;
  p.clientGuid = DEMO_CLIENT.clientGuid;
  return p;
}

/**
 * Reduces each URL to its operation name, in sending order. LeggiDict2 is dropped because it is
 * not one of the provider's own reads.
 */
const sentOperations = () => standIn.sent.map((r) => r.url.replace(/^.*\/api\//, '')).filter((name) => name !== 'LeggiDict2');
const listBodies = () =>
  standIn.sent.filter((r) => r.url.endsWith('/api/ListaPrenotazioni')).map((r) => JSON.parse(r.body as string) as Record<string, string>);

beforeEach(() => {
  forgetBookingListWindow();
  // Date alone is faked; real timers keep running, so awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-05-10T08:00:00') });
});
afterEach(() => vi.useRealTimers());

describe('loadBookings', () => {
  it.each([
    ['"True"', 'True', true, ['ListaPrenotazioni', 'LeggiCampo', 'ListaPrenotazioni', 'ListaPeriodiche', 'ElencoRichieste2']],
    ['"true" in lower case', 'true', false, ['ListaPrenotazioni', 'LeggiCampo', 'ListaPeriodiche', 'ElencoRichieste2']],
    ['"True " with a blank', 'True ', false, ['ListaPrenotazioni', 'LeggiCampo', 'ListaPeriodiche', 'ElencoRichieste2']],
  ])('with the history setting %s loads the past list only for the exact text', async (_name, setting, visible, operations) => {
    standIn.backend.state().salonFields[AURORA]!.clientevedestorico = setting;
    const p = provider();
    await p.loadBookings();
    expect(p.historyVisible).toBe(visible);
    expect(sentOperations()).toEqual(operations);
    expect(p.upcomingBookings.map((b) => b.id)).toEqual([5001, 5002, 5003, 5005, 5006, 5007, 5004]);
    // When the setting hides the history, the past list was not requested and stays empty.
    expect(p.pastBookings.map((b) => b.id)).toEqual(visible ? [4985, 4990] : []);
    expect(p.recurringBookings.map((b) => b.guid)).toEqual(['d7e80301-2a4b-4c6d-8e0f-1a2b3c4d0301']);
    expect(p.requests.map((r) => r.prestazioni)).toEqual([['Taglio donna'], ['Colore', 'Piega', 'Trattamento ristrutturante']]);
  });

  it('keeps the history flag when the setting cannot be read', async () => {
    const p = provider();
    await p.loadBookings();
    // The first load has set the flag to true, so the failing second read would show if it reset
    // it.
    standIn.backend.setFault('LeggiCampo', '500');
    expect(await p.loadHistoryVisible()).toBe(HISTORY_READ_FAILED);
    expect(p.historyVisible).toBe(true);
  });

  it('asks for the past window on a refresh even when the salon hides it', async () => {
    standIn.backend.state().salonFields[AURORA]!.clientevedestorico = 'False';
    const p = provider();
    await p.refreshAllBookings();
    // No LeggiCampo here: the refresh does not consult the setting. The requests also come before
    // the recurring list, the reverse of loadBookings.
    expect(sentOperations()).toEqual(['ListaPrenotazioni', 'ListaPrenotazioni', 'ElencoRichieste2', 'ListaPeriodiche']);
    expect(p.pastBookings).toHaveLength(2);
  });
});

describe('a list loader', () => {
  it.each([
    ['the upcoming list', 'ListaPrenotazioni', (p: BookingsProvider) => p.loadUpcomingBookings(), (p: BookingsProvider) => [p.upcomingBookings.length, p.upcomingLoading]],
    ['the past list', 'ListaPrenotazioni', (p: BookingsProvider) => p.loadPastBookings(), (p: BookingsProvider) => [p.pastBookings.length, p.pastLoading]],
    ['the recurring list', 'ListaPeriodiche', (p: BookingsProvider) => p.loadRecurringBookings(), (p: BookingsProvider) => [p.recurringBookings.length, p.recurringLoading]],
    ['the requests', 'ElencoRichieste2', (p: BookingsProvider) => p.loadRequests(), (p: BookingsProvider) => [p.requests.length, p.requestsLoading]],
  ] as const)('keeps %s of its last success when a reload fails, and clears its flag', async (_name, operation, load, state) => {
    const p = provider();
    await load(p);
    const [count] = state(p);
    // An empty baseline would prove nothing, as a list wiped by a failure would have the same
    // length.
    expect(count).toBeGreaterThan(0);
    for (const fault of ['500', 'drop', 'malformed', 'wrongKind'] as const) {
      standIn.backend.setFault(operation, fault);
      await load(p);
      expect(state(p)).toEqual([count, false]);
    }
  });

  it('shows its placeholder while it runs and notifies once the list is in', async () => {
    const p = provider();
    const seen: Array<[boolean, number]> = [];
    p.addListener(() => seen.push([p.upcomingLoading, p.upcomingBookings.length]));
    await p.loadUpcomingBookings();
    // Three notifications: the flag goes up, the list is stored, and the flag comes down last, so
    // the loaded list is already there when the placeholder goes.
    expect(seen).toEqual([
      [true, 0],
      [true, 7],
      [false, 7],
    ]);
  });

  it('hands out copies: changing one leaves the list shown', async () => {
    const p = provider();
    await p.loadUpcomingBookings();
    // This empties the copy from the getter; the next read copies the untouched private list.
    p.upcomingBookings.length = 0;
    expect(p.upcomingBookings).toHaveLength(7);
  });
});

describe('the date windows', () => {
  // Joins first day, last day and the "now" text into one line, so each request compares as a
  // single string.
  const edges = (body: Record<string, string>) =>
    [body.iniziogiorno, body.iniziomese, body.inizioanno, body.finegiorno, body.finemese, body.fineanno, body.dataora].join(' ');

  it('span 365 days each side of the first request and keep their far edge and "now" for the run', async () => {
    // 2024 is a leap year, so 365 days after 10 January 2024 is 9 January 2025, while 365 days
    // before it is 10 January 2023.
    vi.setSystemTime(new Date('2024-01-10T09:05:00'));
    const p = provider();
    await p.loadUpcomingBookings();
    await p.loadPastBookings();
    // An hour later the request still carries 202401100905, the "now" of the first one.
    vi.setSystemTime(new Date('2024-01-10T10:05:00'));
    await p.loadUpcomingBookings();
    // past midnight only the near edge moves
    vi.setSystemTime(new Date('2024-01-11T00:10:00'));
    await p.loadUpcomingBookings();
    await p.loadPastBookings();
    expect(listBodies().map(edges)).toEqual([
      '10 1 2024 9 1 2025 202401100905',
      '10 1 2023 10 1 2024 202401100905',
      '10 1 2024 9 1 2025 202401100905',
      '11 1 2024 9 1 2025 202401100905',
      '10 1 2023 11 1 2024 202401100905',
    ]);
    expect(listBodies()[0]!.guidcliente).toBe(DEMO_CLIENT.clientGuid);
  });
});
