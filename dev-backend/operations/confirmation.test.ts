/*
 * Calls the confirmation handlers directly with a context built here, so that hub messages can be
 * inspected next to the reply and the state. Bodies start from a valid booking and change single
 * fields. Calls within one test share a state on purpose: a booking uses up slots and ids, and the
 * next call must see that.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_FIRST_BOOKING_ID, DEMO_SALONS } from '../demoData';
import { freshState } from '../state';
import { readReply } from '../testSupport';
import type { DevState, OperationContext } from '../types';
import * as confirmation from './confirmation';

const AURORA = DEMO_SALONS.aurora.guid;

/** Calls an operation and collects what it announced on the hub. */
async function call(state: DevState, operation: string, body: unknown) {
  // Filled by the broadcast function below while the handler runs; it is returned only after the
  // await, so it holds what was announced up to the reply.
  const announced: Array<[string, unknown[]]> = [];
  const known = confirmation.operations![operation]!;
  const ctx: OperationContext = { state, app: `app${known.app}`, operation, operations: [], headers: {}, broadcast: (method, ...args) => void announced.push([method, args]) };
  return { ...readReply(await known.handle(body, ctx)), announced };
}

/**
 * A body that creaPrenotazione accepts; "over" comes last, so it can replace a field or add one,
 * such as "prestazioni" beside "id_prestazione".
 */
const booking = (over: Record<string, unknown> = {}) => ({
  tipo: 'S',
  creatore: 'C',
  fattocon: 'CA',
  guid_cliente: DEMO_CLIENT.clientGuid,
  id_prestazione: '101',
  id_disponibilita: '10000',
  note: '',
  InizioMezzaFascia: '0',
  id_prenotazionepacchetto: 0,
  qualunque: 'False',
  ...over,
});

/**
 * Start times still free at one of Aurora's stations; a day or station missing from the agenda
 * throws instead of giving an empty list.
 */
const free = (state: DevState, day: string, station: string) => state.slots[AURORA]![day]![station]!.map((s) => s.descrizione);

describe('stand-in bookings', () => {
  it('a booking takes its slots, tells the day group, and shows in the client list; the same slot cannot be booked twice', async () => {
    const state = freshState();
    const first = await call(state, 'CreaPrenotazione', booking({ id_disponibilita: '10000|10002' }));
    expect(first.text).toBe(`OK|${DEMO_FIRST_BOOKING_ID}`);
    // Both slots lie on the same day, so one message goes out, carrying the ids as they were sent.
    expect(first.announced).toEqual([[`${AURORA}|20270607`, ['10000|10002']]]);
    expect(free(state, '2027-06-07', '1').slice(0, 2)).toEqual(['10:30', '11:00']);
    expect(state.bookings[DEMO_CLIENT.clientGuid]!.at(-1)).toMatchObject({ id: DEMO_FIRST_BOOKING_ID, dataOra: '2027-06-07T09:00:00', postazione: 'Marco', prestazione: 'Taglio donna' });

    // Asks for id 10000 alone, which the first booking has already taken: the reply must lack the
    // success mark and nothing may be announced.
    const again = await call(state, 'CreaPrenotazione', booking());
    expect([again.text.includes('OK'), again.announced]).toEqual([false, []]);
    expect(state.confirmation.created).toHaveLength(1);
  });

  // "1|2" fails because only "prestazioni" is split on "|"; the flags and the package id fail on
  // their exact text or type.
  it.each([
    ['a service key that is not a number', { id_prestazione: '1|2' }],
    ['both service keys', { prestazioni: '101|102' }],
    ['a flag in another form', { qualunque: 'true' }],
    ['the half-slot flag as a number', { InizioMezzaFascia: 0 }],
    ['the package id as text', { id_prenotazionepacchetto: '0' }],
  ])('refuses %s', async (_name, over) => {
    const state = freshState();
    expect((await call(state, 'CreaPrenotazione', booking(over))).status).toBe(400);
    // The body is checked before any slot or id is used, so a refusal leaves no booking behind.
    expect(state.confirmation.created).toEqual([]);
  });

  it('a package line needs a package booking made first', async () => {
    const state = freshState();
    expect((await call(state, 'CreaPrenotazione', booking({ id_prenotazionepacchetto: 7777 }))).text).toMatch(/^KO/);
    const made = await call(state, 'CreaPrenotazionePacchetto', { id_prestazionepacchetto: 108 });
    expect(made.text).toBe(`OK|${DEMO_FIRST_BOOKING_ID}`);
    // Package bookings and their lines draw from the same counter: the package took the first id,
    // so its line gets the next one.
    expect((await call(state, 'CreaPrenotazione', booking({ id_disponibilita: '10002', id_prenotazionepacchetto: DEMO_FIRST_BOOKING_ID }))).text).toBe(`OK|${DEMO_FIRST_BOOKING_ID + 1}`);
    expect((await call(state, 'CreaPrenotazionePacchetto', { id_prestazionepacchetto: 101 })).text).toMatch(/^KO/);
  });

  // 8 June 2027 is a Tuesday, "MAR" in the Italian table; the comparison is exact, so "TUE" and
  // "mar" make nothing.
  it.each([
    ['the weekday matches the date', 'MAR', 4],
    ['a weekday in English', 'TUE', 0],
    ['a weekday in lower case', 'mar', 0],
  ])('a series where %s makes %i bookings', async (_name, giorno, count) => {
    const state = freshState();
    const reply = await call(state, 'CreaPrenotazionePeriodica', {
      guidcliente: DEMO_CLIENT.clientGuid,
      guidbarbiere: AURORA,
      fattocon: 'CA',
      id_prestazione: '102',
      giorno,
      iniziogiorno: '8',
      iniziomese: '6',
      inizioanno: '2027',
      ora: '9',
      minuti: '0',
      frequenza: '7',
      creatoda: 'C',
      note: '',
      id_postazione: 1,
    });
    // A refused series answers empty text and not an empty JSON array, hence the two ways of
    // reading the reply.
    expect(count === 0 ? reply.text : (reply.json as unknown[]).length).toBe(count === 0 ? '' : count);
    // A "frequenza" of 7 steps a week at a time: 8, 15, 22 and 29 June, all at 09:00.
    expect(state.confirmation.created.map((b) => b.start)).toEqual(
      count === 0 ? [] : ['2027-06-08T09:00:00', '2027-06-15T09:00:00', '2027-06-22T09:00:00', '2027-06-29T09:00:00'],
    );
    if (count > 0) expect(free(state, '2027-06-08', '1')).not.toContain('09:00');
  });

  it('finds the station of an availability id, and 0 for one it does not know', async () => {
    const state = freshState();
    expect((await call(state, 'LeggiIDPostazioneDaIDDisponibilita', { id: 30101 })).text).toBe('3');
    expect((await call(state, 'LeggiIDPostazioneDaIDDisponibilita', { id: 5 })).text).toBe('0');
  });

  it('records every order and every paid deposit', async () => {
    const state = freshState();
    // The line carries no price or quantity, so the lines make 0 against totals of 18; the handler
    // notes the difference and still accepts the order.
    const order = { elencoRighe: [{ id: 602 }], totaleArticoli: 18, speseTrasporto: 0, totaleDocumento: 18, cliente: { guidclienteneutro: DEMO_CLIENT.accountGuid }, guidbarbiere: AURORA, nomeapp: 'Ravelisk' };
    expect((await call(state, 'InvioEmailOrdine', { nuovoordine: JSON.stringify(order) })).text).toBe('OK');
    expect((await call(state, 'InvioEmailOrdine', { nuovoordine: JSON.stringify({ ...order, elencoRighe: [] }) })).status).toBe(400);
    // Here the order is sent as an object; the handler takes JSON text only.
    expect((await call(state, 'InvioEmailOrdine', { nuovoordine: order })).status).toBe(400);
    // The two refused orders must not have been stored.
    expect(state.confirmation.orders).toEqual([order]);
    await call(state, 'PrenotazionePagata', { id: 7001, importo: 12.5 });
    expect(state.confirmation.payments).toEqual([{ id: 7001, importo: 12.5 }]);
  });
});
