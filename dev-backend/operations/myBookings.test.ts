/*
 * Calls the booking operations directly with a hand-made context and checks the reply text, the
 * state afterwards and the announcements sent. The numbers and guids in the tests refer to
 * bookings, packages and requests that the demo data must contain, so a change there shows up
 * here. Every test starts from a fresh state of its own. Refused calls are held to a stricter
 * rule: besides the reply, the state must be the same as before.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../demoData';
import { freshState } from '../state';
import { readReply } from '../testSupport';
import type { DevState, OperationContext } from '../types';
import * as myBookings from './myBookings';

const AURORA = DEMO_SALONS.aurora.guid;
const CLIENT = DEMO_CLIENT.clientGuid;

/**
 * Looks up the handler by name and runs it without a server. Callers interested in announcements
 * pass their own array, which is filled during the call; others get a throwaway one.
 */
async function call(state: DevState, operation: string, body: unknown, announced: Array<[string, unknown[]]> = []) {
  const known = myBookings.operations![operation]!;
  const ctx: OperationContext = {
    state,
    app: `app${known.app}`,
    operation,
    operations: [],
    headers: {},
    // Records the method name and its arguments in the order they are sent, so tests can compare
    // the whole sequence.
    broadcast: (method, ...args) => announced.push([method, args]),
  };
  return readReply(await known.handle(body, ctx));
}

/**
 * The triples are day, month, year, sent as texts without leading zeros: [9, 5, 2028] becomes "9",
 * "5" and "2028". The dataora just has to be twelve digits here, as the days alone decide what is
 * listed.
 */
const window = (from: [number, number, number], to: [number, number, number]) => ({
  guidcliente: CLIENT,
  iniziogiorno: String(from[0]),
  iniziomese: String(from[1]),
  inizioanno: String(from[2]),
  finegiorno: String(to[0]),
  finemese: String(to[1]),
  fineanno: String(to[2]),
  dataora: '202705100800',
});

const ids = (json: unknown) => (json as Array<{ id: number }>).map((b) => b.id);

describe('stand-in bookings', () => {
  // Booking 5004 comes last in the first row because the order follows the start, not the id. The
  // third row shows that the first and the last day both belong to the window.
  it.each([
    ['the upcoming window', window([10, 5, 2027], [9, 5, 2028]), [5001, 5002, 5003, 5005, 5006, 5007, 5004]],
    ['the past window', window([10, 5, 2026], [10, 5, 2027]), [4985, 4990]],
    ['a window whose edges are the bookings\' own days', window([22, 5, 2027], [25, 5, 2027]), [5002, 5003, 5005, 5006]],
  ])('lists %s by start', async (_name, body, expected) => {
    expect(ids((await call(freshState(), 'ListaPrenotazioni', body)).json)).toEqual(expected);
  });

  it('cancels one of two bookings at the same start, frees its slot and announces the day', async () => {
    const state = freshState();
    const announced: Array<[string, unknown[]]> = [];
    const reply = await call(state, 'CancellaPrenotazione', { guid: 'b5a15005-6c2d-4e8f-9a3b-7d1e2f305005', tipo: 'C' }, announced);
    expect(reply.text).toBe('OK|5005');
    expect(state.bookings[CLIENT]!.map((b) => b.id)).not.toContain(5005);
    expect(state.bookings[CLIENT]!.map((b) => b.id)).toContain(5006);
    // The slot's time comes from the cancelled booking, 15:00 to 15:45. Its availability id is
    // left out of the comparison because it comes from a counter that keeps running between tests.
    expect(state.slots[AURORA]!['2027-05-25']!['1']).toEqual([
      expect.objectContaining({ descrizione: '15:00', inizio: '2027-05-25T15:00:00', fine: '2027-05-25T15:45:00' }),
    ]);
    // One announcement is expected: the method name joins the salon and the day without dashes,
    // and the argument is the start of the freed slot.
    expect(announced).toEqual([[`${AURORA}|20270525`, ['2027-05-25T15:00:00']]]);
  });

  it('cancels every line of a package with "OK|" and their count', async () => {
    const state = freshState();
    const announced: Array<[string, unknown[]]> = [];
    expect((await call(state, 'CancellaPrenotazioniInPacchetto', { id: 77 }, announced)).text).toBe('OK|2');
    expect(state.bookings[CLIENT]!.filter((b) => b.iD_Pacchetto === 77)).toEqual([]);
    // Both lines fall on the same day, yet each freed slot is announced separately.
    expect(announced.map(([method]) => method)).toEqual([`${AURORA}|20270522`, `${AURORA}|20270522`]);
  });

  // The rows fail for different reasons: the booking is locked, the guid or package is unknown, or
  // the request's minute differs, 11:05 instead of 11:00. All of them are answered with the same
  // "KO".
  it.each([
    ['a locked booking', 'CancellaPrenotazione', { guid: 'b5a10004-6c2d-4e8f-9a3b-7d1e2f305004', tipo: 'C' }],
    ['an unknown booking', 'CancellaPrenotazione', { guid: 'b5a19999-6c2d-4e8f-9a3b-7d1e2f309999', tipo: 'C' }],
    ['a package that does not exist', 'CancellaPrenotazioniInPacchetto', { id: 78 }],
    ['an unknown recurring booking', 'CancellaPeriodica', { guid: 'nope' }],
    ['a request at another time', 'RimuoviRichiesta', { guid: CLIENT, dataoradisponibilita: '202706081105' }],
  ])('turns down %s with "KO" and changes nothing', async (_name, operation, body) => {
    const state = freshState();
    // The snapshot is text, since the state objects are changed in place and a kept reference
    // would change with them. It includes the slots, so a slot freed by a refused cancellation
    // would be noticed.
    const before = JSON.stringify([state.bookings, state.recurringBookings, state.requests, state.slots]);
    expect((await call(state, operation, body)).text).toBe('KO');
    expect(JSON.stringify([state.bookings, state.recurringBookings, state.requests, state.slots])).toBe(before);
  });

  it('withdraws the request of the twelve digits sent and cancels a recurring booking', async () => {
    const state = freshState();
    expect((await call(state, 'RimuoviRichiesta', { guid: CLIENT, dataoradisponibilita: '202706081100' })).text).toBe('OK');
    // The request at 11:00 is gone and the client's other one remains, which shows that the time
    // is matched and not the client alone.
    expect(state.requests[CLIENT]!.map((r) => r.dataOra)).toEqual(['2027-06-10T17:30:00']);
    expect((await call(state, 'CancellaPeriodica', { guid: 'd7e80301-2a4b-4c6d-8e0f-1a2b3c4d0301' })).text).toBe('OK');
    expect(state.recurringBookings[CLIENT]).toEqual([]);
  });

  it('records a rating and refuses one out of range', async () => {
    const state = freshState();
    const rating = { id: '4990', ratingbarbiereigiene: '4', ratingbarbiererispettoappuntamenti: '5', ratingbarbieredisponibilitacortesia: '0', ratingbarbiereattenzioneesigenzecliente: '3' };
    expect((await call(state, 'ScriviRating', rating)).text).toBe('OK');
    // A score of 6 is well formed but too high and gives "KO", while an id sent as a number breaks
    // the format and gives 400. Neither is stored, so the one valid rating is left, including its
    // score of "0".
    expect((await call(state, 'ScriviRating', { ...rating, ratingbarbiereigiene: '6' })).text).toBe('KO');
    expect((await call(state, 'ScriviRating', { ...rating, id: 4990 })).status).toBe(400);
    expect(myBookings.ratingsReceived(state)).toEqual([rating]);
  });

  it('no longer offers a rated visit among the visits to rate', async () => {
    const state = freshState();
    // Takes the first client and visit from the state instead of fixed ids, so the test needs the
    // demo data to offer at least one visit to rate.
    const [client, visits] = Object.entries(state.mainPage.visitsToRate)[0]!;
    const id = String(visits[0]!.id);
    await call(state, 'ScriviRating', { id, ratingbarbiereigiene: '4', ratingbarbiererispettoappuntamenti: '5', ratingbarbieredisponibilitacortesia: '1', ratingbarbiereattenzioneesigenzecliente: '3' });
    // Visits carry numeric ids while the rating sends its id as text, hence the conversion before
    // comparing.
    expect(state.mainPage.visitsToRate[client]!.map((visit) => visit.id)).not.toContain(Number(id));
  });
});
