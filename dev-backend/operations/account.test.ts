import { describe, expect, it } from 'vitest';
import type { DevState, OperationContext } from '../types';
import { loadFixtures } from '../server';
import { knownClients, operations, scenarios, WRONG_CREDENTIALS_REPLY } from './account';

const AURORA = '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10';
const ACCOUNT = '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e';

function call(state: DevState, operation: string, body: unknown) {
  const ctx: OperationContext = { state, app: 'app6', operation, operations: [], headers: {}, broadcast: () => {} };
  return operations![operation]!(body, ctx) as { status?: number; text?: string };
}

function demoLogin(extra: Record<string, string> = {}) {
  const client = knownClients(loadFixtures())[0]!;
  return { ncellulare: client.phone, nomeapp: 'Ravelisk', prefissoncellulare: client.prefix, password: client.password, ...extra };
}

describe('stand-in LoginCliente', () => {
  it('answers the demo client with the items at their positions, with and without a known salon', () => {
    const state = loadFixtures();
    const items = call(state, 'LoginCliente', demoLogin()).text!.split('|');
    expect(items).toHaveLength(12);
    expect([items[0], items[3], items[5], items[6], items[7]]).toEqual(['OK', '1', 'Salone Aurora', ACCOUNT, AURORA]);

    const withSalon = call(state, 'LoginCliente', { guid_barbiere: AURORA, ...demoLogin() }).text!.split('|');
    expect(withSalon).toHaveLength(11);
    expect(withSalon[6]).toBe(ACCOUNT);
    expect(withSalon[10]).toBe(items[11]);
  });

  it.each([
    ['a wrong password', { password: '000000' }],
    ['another prefix', { prefissoncellulare: '+41' }],
    ['an unknown phone', { ncellulare: '3330000000' }],
  ])('refuses %s with a reply that has no success mark', (_name, change) => {
    const reply = call(loadFixtures(), 'LoginCliente', demoLogin(change)).text!;
    expect(reply).toBe(WRONG_CREDENTIALS_REPLY);
    expect(reply).not.toContain('OK');
  });

  it('counts a salon linked during the run, and the two-salon scenario', () => {
    const state = loadFixtures();
    expect(call(state, 'AssociaBarbiereCliente', { guidclienteneutro: ACCOUNT, guid_barbiere: '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a' }).text).toBe('OK');
    expect(call(state, 'LoginCliente', demoLogin()).text!.split('|')[3]).toBe('2');

    const other = loadFixtures();
    scenarios!.twoSalons!(other);
    expect(call(other, 'LoginCliente', demoLogin()).text!.split('|')[3]).toBe('2');
  });
});

describe('stand-in account operations', () => {
  it('links only known clients to known salons', () => {
    const state = loadFixtures();
    expect(call(state, 'AssociaBarbiereCliente', { guidclienteneutro: ACCOUNT, guid_barbiere: 'nope' }).text).not.toContain('OK');
    expect(call(state, 'AssociaBarbiereCliente', { guidclienteneutro: 'nope', guid_barbiere: AURORA }).text).not.toContain('OK');
  });

  it('registers a device once and refuses an empty one', () => {
    const state = loadFixtures();
    expect(call(state, 'AddDeviceUser', { guid: ACCOUNT, device: 'tok' }).text).toBe('OK');
    call(state, 'AddDeviceUser', { guid: ACCOUNT, device: 'tok' });
    expect(state.deviceUsers).toEqual([{ guid: ACCOUNT, device: 'tok' }]);
    expect(call(state, 'AddDeviceUser', { guid: ACCOUNT, device: '' }).status).toBe(400);
  });

  it('answers a password request alike for known and unknown numbers and keeps it', () => {
    const state = loadFixtures();
    const client = knownClients(state)[0]!;
    const known = call(state, 'InviaPasswordCliente', { prefissoncellulare: client.prefix, ncellulare: client.phone, emailrisposta: 'a@b.it' });
    const unknown = call(state, 'InviaPasswordCliente', { prefissoncellulare: '+39', ncellulare: '1', emailrisposta: 'a@b.it' });
    expect([known.status ?? 200, known.text]).toEqual([unknown.status ?? 200, unknown.text]);
    expect(state.passwordRequests).toMatchObject([{ known: true }, { known: false }]);
  });
});

