/*
 * Runs the account operations through callOperation and checks both the reply text and what each
 * call leaves in the state. Login replies are split on "|" and compared by position, since the
 * fields carry no names. Every test builds its own freshState; calls that share one state do so
 * because the later result depends on the earlier call.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../demoData';
import { freshState } from '../state';
import { callOperation } from '../testSupport';
import type { DevState } from '../types';
import * as account from './account';
import { WRONG_CREDENTIALS_REPLY } from './account';

const AURORA = DEMO_SALONS.aurora.guid;
const ACCOUNT = DEMO_CLIENT.accountGuid;

const call = (state: DevState, operation: string, body: unknown) => callOperation(account, state, operation, body);

/**
 * A valid login body; "extra" is spread last, so a test can replace one field and keep the other
 * three valid.
 */
function demoLogin(extra: Record<string, string> = {}) {
  return { ncellulare: DEMO_CLIENT.phone, nomeapp: 'Ravelisk', prefissoncellulare: DEMO_CLIENT.prefix, password: DEMO_CLIENT.password, ...extra };
}

/**
 * Item 3 of the split reply is the salon count that later tests read.
 */
const items = async (state: DevState, body: unknown) => (await call(state, 'LoginCliente', body)).text.split('|');

describe('stand-in LoginCliente', () => {
  it('answers the demo client with the items at their positions, with and without a known salon', async () => {
    const state = freshState();
    const reply = await items(state, demoLogin());
    // Without guid_barbiere in the body the salon GUID is inserted as item 7, giving 12 items.
    expect(reply).toEqual(['OK', DEMO_CLIENT.clientGuid, 'Giulia Bianchi', '1', '1', 'Salone Aurora', ACCOUNT, AURORA, '0', '0', '0', 'PA']);

    // With guid_barbiere sent, that item is left out: 11 items, and the three "0" items move one
    // place forward.
    const withSalon = await items(state, { guid_barbiere: AURORA, ...demoLogin() });
    expect(withSalon).toEqual(['OK', DEMO_CLIENT.clientGuid, 'Giulia Bianchi', '1', '1', 'Salone Aurora', ACCOUNT, '0', '0', '0', 'PA']);
  });

  it.each([
    ['a wrong password', { password: '000000' }],
    ['another prefix', { prefissoncellulare: '+41' }],
    ['an unknown phone', { ncellulare: '3330000000' }],
  ])('refuses %s with a reply that has no success mark', async (_name, change) => {
    const reply = (await call(freshState(), 'LoginCliente', demoLogin(change))).text;
    expect(reply).toBe(WRONG_CREDENTIALS_REPLY);
    // The line above compares with the imported constant, so this check is what fails if the
    // constant itself ever gains the success mark.
    expect(reply).not.toContain('OK');
  });

  it('counts a salon linked during the run, and the two-salon scenario', async () => {
    const state = freshState();
    expect((await call(state, 'AssociaBarbiereCliente', { guidclienteneutro: ACCOUNT, guid_barbiere: DEMO_SALONS.luna.guid })).text).toBe('OK');
    // Aurora comes from linkedSalons and Luna from accountAssociations; the count is the size of
    // their union.
    expect((await items(state, demoLogin()))[3]).toBe('2');

    const other = freshState();
    // The scenario writes Centrale to both accountAssociations and linkedSalons, so a count of 2
    // also shows that a salon found in both is counted once.
    account.scenarios!.twoSalons!(other);
    expect((await items(other, demoLogin()))[3]).toBe('2');
    expect(other.linkedSalons[DEMO_CLIENT.accountGuid]!.map((salon) => salon.guiD_Barbiere)).toEqual([DEMO_SALONS.aurora.guid, DEMO_SALONS.centrale.guid]);
  });
});

describe('stand-in account operations', () => {
  it('links only known clients to known salons', async () => {
    const state = freshState();
    expect((await call(state, 'AssociaBarbiereCliente', { guidclienteneutro: ACCOUNT, guid_barbiere: 'nope' })).text).not.toContain('OK');
    expect((await call(state, 'AssociaBarbiereCliente', { guidclienteneutro: 'nope', guid_barbiere: AURORA })).text).not.toContain('OK');
    // Both refusals return before the push, so no half-valid link is kept.
    expect(state.accountAssociations).toEqual([]);
  });

  it('registers a device once and refuses an empty one', async () => {
    const state = freshState();
    expect((await call(state, 'AddDeviceUser', { guid: ACCOUNT, device: 'tok' })).text).toBe('OK');
    // Repeats the same pair; the state must still hold one entry.
    await call(state, 'AddDeviceUser', { guid: ACCOUNT, device: 'tok' });
    expect(state.deviceUsers).toEqual([{ guid: ACCOUNT, device: 'tok' }]);
    expect((await call(state, 'AddDeviceUser', { guid: ACCOUNT, device: '' })).status).toBe(400);
  });

  it('answers a password request alike for known and unknown numbers and keeps it', async () => {
    const state = freshState();
    const known = await call(state, 'InviaPasswordCliente', { prefissoncellulare: DEMO_CLIENT.prefix, ncellulare: DEMO_CLIENT.phone, emailrisposta: 'a@b.it' });
    const unknown = await call(state, 'InviaPasswordCliente', { prefissoncellulare: '+39', ncellulare: '1', emailrisposta: 'a@b.it' });
    // Compares the whole replies; only the "known" flag kept in the state tells the two requests
    // apart.
    expect(known).toEqual(unknown);
    expect(state.passwordRequests).toEqual([
      { prefix: '+39', phone: '3331234567', email: 'a@b.it', known: true },
      { prefix: '+39', phone: '1', email: 'a@b.it', known: false },
    ]);
  });
});
