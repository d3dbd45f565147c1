/*
 * Drives the main page operations straight through the test helper, without a server, and checks
 * both the replies and the state they leave behind. Each test builds its own state, so settled
 * bookings and kept notices do not leak from one test to the next. The booking tests depend on the
 * order of reads within a test, since the first read fixes the start times.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../demoData';
import { freshState } from '../state';
import { callOperation } from '../testSupport';
import type { DevState, JsonRecord } from '../types';
import * as mainPage from './mainPage';

const call = (state: DevState, operation: string, body: unknown) => callOperation(mainPage, state, operation, body);
const at = (anno: number, mese: number, giorno: number, ora: number, minuti: number) => ({ guid: DEMO_CLIENT.clientGuid, anno, mese, giorno, ora, minuti, senzarating: '' });

async function nextBookings(state: DevState, when: ReturnType<typeof at>) {
  const reply = await call(state, 'ProssimaPrenotazioneCliente', when);
  return (reply.json as JsonRecord[]).map((booking) => [booking.id, booking.dataOra]);
}

/**
 * The scenario stores offsets in minutes; no start time exists until the first read is made on
 * this state.
 */
function soonState(): DevState {
  const state = freshState();
  mainPage.scenarios!.bookingsSoon!(state);
  return state;
}

describe('the bookings soon of the stand-in', () => {
  it('start after the time of the first read, keep that start, and drop out once started', async () => {
    const state = soonState();
    // 09:40 plus 35 minutes gives 10:15, and plus 95 gives 11:15. The slice leaves out whatever
    // later bookings the fresh state holds.
    const first = await nextBookings(state, at(2027, 3, 10, 9, 40));
    expect(first.slice(0, 2)).toEqual([
      [5101, '2027-03-10T10:15:00'],
      [5102, '2027-03-10T11:15:00'],
    ]);
    // later reads see the same starts, not starts moved along with the clock
    expect((await nextBookings(state, at(2027, 3, 10, 10, 0))).slice(0, 2)).toEqual(first.slice(0, 2));
    // At 10:20 the 10:15 booking lies before the time sent, so 5102 moves to the front.
    expect((await nextBookings(state, at(2027, 3, 10, 10, 20)))[0]).toEqual([5102, '2027-03-10T11:15:00']);
  });

  it('count the minutes across midnight and the month end on the clock face sent', async () => {
    const state = soonState();
    // 23:50 plus 35 minutes passes midnight, and as February 2027 has 28 days the result falls on
    // 1 March.
    expect((await nextBookings(state, at(2027, 2, 28, 23, 50))).slice(0, 2)).toEqual([
      [5101, '2027-03-01T00:25:00'],
      [5102, '2027-03-01T01:25:00'],
    ]);
  });

  it('are not there without the scenario', async () => {
    const ids = (await nextBookings(freshState(), at(2027, 3, 10, 9, 40))).map(([id]) => id);
    expect(ids).not.toContain(5101);
  });
});

describe('ComunicaRitardo of the stand-in', () => {
  it('keeps every notice it takes and answers "OK"', async () => {
    const state = freshState();
    const body = { guidbarbiere: DEMO_SALONS.aurora.guid, nminuti: '10', guidclienteneutro: DEMO_CLIENT.accountGuid };
    expect((await call(state, 'ComunicaRitardo', body)).text).toBe('OK');
    expect(state.mainPage.delayNotices).toEqual([body]);
  });

  // Each body breaks one condition of the check that runs before the notice is stored, hence the
  // list stays empty.
  it.each([
    { case: 'minutes as a number', body: { guidbarbiere: DEMO_SALONS.aurora.guid, nminuti: 10, guidclienteneutro: DEMO_CLIENT.accountGuid } },
    { case: 'minutes that are not whole', body: { guidbarbiere: DEMO_SALONS.aurora.guid, nminuti: '7.5', guidclienteneutro: DEMO_CLIENT.accountGuid } },
    { case: 'no account', body: { guidbarbiere: DEMO_SALONS.aurora.guid, nminuti: '5' } },
  ])('refuses $case and keeps nothing', async ({ body }) => {
    const state = freshState();
    expect((await call(state, 'ComunicaRitardo', body)).status).toBe(400);
    expect(state.mainPage.delayNotices).toEqual([]);
  });
});
