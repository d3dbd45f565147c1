import { randomInt, randomUUID } from 'node:crypto';
import type { DevModule, DevReply, DevState } from '../types';

/**
 * New accounts (CreaClienteNeutro) and the e-mail check of the Google sign-in (VerificaEmail).
 *
 * A new account is a client record in `state.clients`, under a GUID of its own, like the
 * fixture's records, so that the phone login finds it by prefix, number and password. Account e-mail
 * addresses live beside it in `state.accountEmails` (lower-case address to account GUID),
 * seeded with the demo client's address, because the client records carry none.
 */

export const DUPLICATE_ACCOUNT_REPLY = 'Cellulare/email già esistente!';

const DEMO_ACCOUNT_EMAILS: Readonly<Record<string, string>> = {
  'giulia.bianchi@example.com': '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e',
};

/** The state entry that core.ts's "textLatin1Unnamed" scenario sets: plain texts go out as bare Latin-1. */
const TEXT_ENCODING = 'textEncoding';

type ClientRecord = Record<string, unknown>;

function clients(state: DevState): Record<string, ClientRecord> {
  const entry = state.clients;
  if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) return entry as Record<string, ClientRecord>;
  return (state.clients = {}) as Record<string, ClientRecord>;
}

function accountEmails(state: DevState): Record<string, string> {
  state.accountEmails ??= { ...DEMO_ACCOUNT_EMAILS };
  return state.accountEmails as Record<string, string>;
}

const normalEmail = (email: string) => email.trim().toLowerCase();

function textReply(text: string, state: DevState): DevReply {
  if (state[TEXT_ENCODING] === 'latin1-unnamed') return { bytes: Buffer.from(text, 'latin1'), contentType: 'text/plain' };
  return { text, contentType: 'text/plain; charset=utf-8' };
}

function field(body: Record<string, unknown>, key: string): string | undefined {
  return typeof body[key] === 'string' ? body[key] : undefined;
}

/** The client record of an account GUID, if any. */
export function findAccount(state: DevState, accountGuid: string): ClientRecord | undefined {
  return Object.values(clients(state)).find((record) => record.guidclienteneutro === accountGuid);
}

/** The client record with this phone number, if any. */
export function findAccountByPhone(state: DevState, phone: string): ClientRecord | undefined {
  return Object.values(clients(state)).find((record) => record.nCellulare === phone);
}

function creaClienteNeutro(raw: unknown, state: DevState): DevReply {
  const body = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const prefix = field(body, 'prefissoncellulare');
  const phone = field(body, 'ncellulare')?.trim();
  const description = field(body, 'descrizione');
  if (!prefix || !phone || description === undefined || field(body, 'nomeapp') === undefined) {
    return { status: 400, text: 'prefissoncellulare, ncellulare, descrizione and nomeapp are required' };
  }
  const email = field(body, 'email')?.trim() ?? '';
  const emails = accountEmails(state);
  if (findAccountByPhone(state, phone) || (email !== '' && Object.hasOwn(emails, normalEmail(email)))) {
    return textReply(DUPLICATE_ACCOUNT_REPLY, state);
  }
  const accountGuid = randomUUID();
  const records = clients(state);
  const id = Object.values(records).reduce((top, record) => Math.max(top, Number(record.id) || 0), 0) + 1;
  records[randomUUID()] = {
    id,
    guidclienteneutro: accountGuid,
    descrizione: description.trim(),
    nCellulare: phone,
    prefissoncellulare: prefix,
    iD_Cliente: id,
    bloccato: false,
    rating: 0,
    foto: '',
    colore: '#1976D2',
    visualizzaNCellulare: field(body, 'visualizzancellulare') === 'X',
    // An account made through Google has no password of its own; the e-mail check hands this one out.
    password: field(body, 'password') || String(randomInt(100000, 1000000)),
    marketing: field(body, 'marketing') === '1',
    vip: false,
  };
  if (email !== '') emails[normalEmail(email)] = accountGuid;
  return textReply('OK', state);
}

function verificaEmail(raw: unknown, state: DevState): DevReply {
  const email = field((raw ?? {}) as Record<string, unknown>, 'email');
  if (email === undefined) return { status: 400, text: 'email missing' };
  const emails = accountEmails(state);
  const accountGuid = Object.hasOwn(emails, normalEmail(email)) ? emails[normalEmail(email)] : undefined;
  const account = accountGuid !== undefined ? findAccount(state, accountGuid) : undefined;
  const password = account?.password;
  return textReply(typeof password === 'string' ? password : '', state);
}

export const { operations }: DevModule = {
  operations: {
    CreaClienteNeutro: (body, ctx) => creaClienteNeutro(body, ctx.state),
    VerificaEmail: (body, ctx) => verificaEmail(body, ctx.state),
  },
};
