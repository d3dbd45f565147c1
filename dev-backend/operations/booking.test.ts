/*
 * Checks ListaPrestazioni by the status and the service ids of its replies. Two body shapes are
 * used: pauseFirstRead names only the client, while the scenario test also sends the salon's guid
 * and contafoto. Every test prepares its own state before calling, because a handler works on the
 * state it is given.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CENTRALE_CLIENT_GUID, DEMO_CLIENT, DEMO_SALONS } from '../demoData';
import { freshState } from '../state';
import { callOperation } from '../testSupport';
import type { DevState, JsonRecord } from '../types';
import * as booking from './booking';

const call = (state: DevState, body: unknown) => callOperation(booking, state, 'ListaPrestazioni', body);
const pauseFirstRead = (guidcliente: string) => ({ guidcliente, conrighe: '1', soloprenotabili: '1', richiestoda: 'B' });
/**
 * Keeps the order of the reply, so the comparisons below check the order of the services as well
 * as their ids.
 */
const ids = (json: unknown) => (json as JsonRecord[]).map((s) => s.id);

describe('the stand-in service list', () => {
  it.each([
    ['the demo client at Aurora: its bookable services', DEMO_CLIENT.clientGuid.toUpperCase(), [101, 102, 103, 104, 105, 106, 107, 108, 109, 111, 112]],
    ['a client of Centrale', DEMO_CENTRALE_CLIENT_GUID, [201, 202]],
    ['a client no salon knows', '00000000-0000-4000-8000-000000000000', []],
  ])('answers the read that names the client only: %s', async (_name, client, expected) => {
    const state = freshState();
    // Only the Centrale row needs this link, stored as account GUID, then salon GUID, then the
    // client's GUID at that salon.
    if (client === DEMO_CENTRALE_CLIENT_GUID) state.home.links[DEMO_CLIENT.accountGuid] = { [DEMO_SALONS.centrale.guid]: DEMO_CENTRALE_CLIENT_GUID };
    const reply = await call(state, pauseFirstRead(client));
    expect([reply.status, ids(reply.json)]).toEqual([200, expected]);
  });

  // The first three rows change one field of the body each; the last leaves guidcliente out.
  it.each([
    ['another requester', { ...pauseFirstRead(DEMO_CLIENT.clientGuid), richiestoda: 'C' }],
    ['without the lines', { ...pauseFirstRead(DEMO_CLIENT.clientGuid), conrighe: '0' }],
    ['with every service', { ...pauseFirstRead(DEMO_CLIENT.clientGuid), soloprenotabili: '0' }],
    ['without the client', { conrighe: '1', soloprenotabili: '1', richiestoda: 'B' }],
  ])('refuses that read %s', async (_name, body) => {
    expect((await call(freshState(), body)).status).toBe(400);
  });

  it('lays the multi-service extras over Aurora in their scenario only', async () => {
    const state = freshState();
    booking.scenarios!.bookingMultiService!(state);
    const reply = await call(state, { guid: DEMO_SALONS.aurora.guid, contafoto: true, guidcliente: DEMO_CLIENT.clientGuid, conrighe: '1', soloprenotabili: '1' });
    expect(ids(reply.json).slice(-2)).toEqual([113, 114]);
    expect(state.stations[DEMO_SALONS.aurora.guid]!.map((s) => s.descrizione)).toEqual(['Marco', 'Sara', 'Luca', 'Elena']);
    // Asks a second, new state, as the first one still carries the scenario's changes.
    expect(ids((await call(freshState(), pauseFirstRead(DEMO_CLIENT.clientGuid))).json)).not.toContain(113);
  });
});
