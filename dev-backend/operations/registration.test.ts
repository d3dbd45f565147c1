/*
 * Runs the registration and account handlers directly on a state object, with no server started.
 * The tests check that what CreaClienteNeutro writes is what LoginCliente and VerificaEmail then
 * read, so the calls within a test must share one state and keep their order. Fresh states keep
 * the tests independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT } from '../demoData';
import { freshState } from '../state';
import { callOperation } from '../testSupport';
import type { DevState } from '../types';
import * as account from './account';
import * as registration from './registration';
import { DUPLICATE_ACCOUNT_REPLY } from './registration';

/**
 * An operation that registration does not define goes to the account module, so a test can mix
 * both on the same state.
 */
const call = (state: DevState, operation: string, body: unknown) =>
  callOperation(registration.operations![operation] ? registration : account, state, operation, body);

/**
 * The changes are spread last and override the defaults. They can only set texts, so a test that
 * needs a missing key or a number builds its body separately.
 */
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
/**
 * The login reply is a "|"-separated text whose items the tests read by position.
 */
const loginItems = async (state: DevState, ...args: Parameters<typeof login>) => (await call(state, 'LoginCliente', login(...args))).text.split('|');

describe('stand-in CreaClienteNeutro', () => {
  it('creates an account that the phone login then knows, under its own prefix', async () => {
    const state = freshState();
    // Refused before the creation, so the "OK" further down must come from the new account.
    expect((await call(state, 'LoginCliente', login('+41', '3401112233', '246810'))).text).not.toContain('OK');
    expect(await call(state, 'CreaClienteNeutro', newAccount({ prefissoncellulare: '+41' }))).toMatchObject({ status: 200, text: 'OK' });
    const items = await loginItems(state, '+41', '3401112233', '246810');
    expect(items[0]).toBe('OK');
    expect(items[3]).toBe('0');
    expect(items[6]).toMatch(/^[0-9a-f-]{36}$/);
    // Same phone and password under another prefix: the prefix is part of what identifies the
    // login.
    expect((await call(state, 'LoginCliente', login('+39', '3401112233', '246810'))).text).not.toContain('OK');
  });

  it('refuses a phone or an address already used, with the duplicate reply', async () => {
    const state = freshState();
    await call(state, 'CreaClienteNeutro', newAccount());
    // In order: the phone just registered, its address with spaces and other capitals, the demo
    // client's phone with no address, and the demo client's address. One clash is enough, even
    // when the other value is new.
    const refusals = [
      newAccount({ email: 'other@example.com' }),
      newAccount({ ncellulare: '3409990000', email: ' MARCO.Rossi@example.com ' }),
      newAccount({ ncellulare: DEMO_CLIENT.phone, email: '' }),
      newAccount({ ncellulare: '3409990001', email: DEMO_CLIENT.email }),
    ];
    for (const body of refusals) {
      // The refusal comes with status 200, so only the text tells it from a success.
      expect(await call(state, 'CreaClienteNeutro', body)).toMatchObject({ status: 200, text: 'Cellulare/email già esistente!' });
    }
    expect(DUPLICATE_ACCOUNT_REPLY).toBe('Cellulare/email già esistente!');
  });

  it('answers a body without its required keys with status 400', async () => {
    // No object at all, no keys, an empty required text, and a number where a text belongs.
    for (const body of [null, {}, newAccount({ ncellulare: '' }), { ...newAccount(), descrizione: 5 }]) {
      expect((await call(freshState(), 'CreaClienteNeutro', body)).status).toBe(400);
    }
  });
});

describe('stand-in VerificaEmail', () => {
  it('answers the login value of a known address (any letter case), "" for an unknown one', async () => {
    const state = freshState();
    expect((await call(state, 'VerificaEmail', { email: 'Giulia.Bianchi@example.com' })).text).toBe(DEMO_CLIENT.password);
    // An unknown address is a normal answer with empty text, while a missing key is a 400.
    expect((await call(state, 'VerificaEmail', { email: 'nobody@example.com' })).text).toBe('');
    expect((await call(state, 'VerificaEmail', {})).status).toBe(400);
  });

  it('gives an account made without a password a login value that the phone login takes', async () => {
    const state = freshState();
    const withoutPassword = Object.fromEntries(Object.entries(newAccount()).filter(([key]) => key !== 'password'));
    await call(state, 'CreaClienteNeutro', withoutPassword);
    const value = (await call(state, 'VerificaEmail', { email: 'marco.rossi@example.com' })).text;
    // The value is read from the reply and then used to log in, so the test fixes its form, six
    // digits, and not the number itself.
    expect(value).toMatch(/^\d{6}$/);
    expect((await loginItems(state, '+39', '3401112233', value))[0]).toBe('OK');
  });
});
