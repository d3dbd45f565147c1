import { describe, expect, it } from 'vitest';
import type { DevReply, DevState, OperationContext } from '../types';
import { loadFixtures } from '../server';
import { operations as accountOperations } from './account';
import { DUPLICATE_ACCOUNT_REPLY, operations } from './registration';

function call(state: DevState, operation: string, body: unknown): DevReply {
  const ctx: OperationContext = { state, app: 'app6', operation, operations: [], headers: {}, broadcast: () => {} };
  const handler = operations![operation] ?? accountOperations![operation]!;
  return handler(body, ctx) as DevReply;
}

const newAccount = (change: Record<string, string> = {}) => ({
  prefissoncellulare: '+39',
  ncellulare: '3401112233',
  descrizione: 'Marco Rossi',
  nomeapp: 'Ravelisk',
  email: 'marco.rossi@example.com',
  password: '246810',
  visualizzancellulare: 'X',
  marketing: '0',
  ...change,
});

const login = (prefix: string, phone: string, password: string) => ({ ncellulare: phone, nomeapp: 'Ravelisk', prefissoncellulare: prefix, password });

describe('stand-in CreaClienteNeutro', () => {
  it('creates an account that the phone login then knows, under its own prefix', () => {
    const state = loadFixtures();
    expect(call(state, 'LoginCliente', login('+41', '3401112233', '246810')).text).not.toContain('OK');
    expect(call(state, 'CreaClienteNeutro', newAccount({ prefissoncellulare: '+41' }))).toMatchObject({ text: 'OK' });
    const items = call(state, 'LoginCliente', login('+41', '3401112233', '246810')).text!.split('|');
    expect(items[0]).toBe('OK');
    expect(items[3]).toBe('0');
    expect(items[6]).toMatch(/^[0-9a-f-]{36}$/);
    expect(call(state, 'LoginCliente', login('+39', '3401112233', '246810')).text).not.toContain('OK');
  });

  it('refuses a phone or an address already used, with the duplicate reply in a named charset', () => {
    const state = loadFixtures();
    call(state, 'CreaClienteNeutro', newAccount());
    const refusals = [
      newAccount({ email: 'other@example.com' }),
      newAccount({ ncellulare: '3409990000', email: ' MARCO.Rossi@example.com ' }),
      newAccount({ ncellulare: '3331234567', email: '' }),
    ];
    for (const body of refusals) {
      expect(call(state, 'CreaClienteNeutro', body)).toEqual({ text: DUPLICATE_ACCOUNT_REPLY, contentType: 'text/plain; charset=utf-8' });
    }
    expect(DUPLICATE_ACCOUNT_REPLY).toBe('Cellulare/email già esistente!');
  });

  it('answers a body without its required keys with status 400', () => {
    for (const body of [null, {}, newAccount({ ncellulare: '' }), { ...newAccount(), descrizione: 5 }]) {
      expect(call(loadFixtures(), 'CreaClienteNeutro', body).status).toBe(400);
    }
  });
});

describe('stand-in VerificaEmail', () => {
  it('answers the login value of a known address (any letter case), "" for an unknown one', () => {
    const state = loadFixtures();
    expect(call(state, 'VerificaEmail', { email: 'Giulia.Bianchi@example.com' }).text).toBe('260426');
    expect(call(state, 'VerificaEmail', { email: 'nobody@example.com' }).text).toBe('');
    expect(call(state, 'VerificaEmail', {}).status).toBe(400);
  });

  it('gives an account made without a password a login value that the phone login takes', () => {
    const state = loadFixtures();
    const withoutPassword = Object.fromEntries(Object.entries(newAccount()).filter(([key]) => key !== 'password'));
    call(state, 'CreaClienteNeutro', withoutPassword);
    const value = call(state, 'VerificaEmail', { email: 'marco.rossi@example.com' }).text!;
    expect(value).not.toBe('');
    expect(call(state, 'LoginCliente', login('+39', '3401112233', value)).text!.split('|')[0]).toBe('OK');
  });
});
