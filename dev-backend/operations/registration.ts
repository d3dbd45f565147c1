import { randomInt, randomUUID } from 'node:crypto';
import { refusal, serviceText } from '../replies';
import type { ClientRecord, DevModule, DevReply, DevState } from '../types';

/**
 * New accounts (CreaClienteNeutro) and the e-mail check of the Google sign-in (VerificaEmail).
 *
 * A new account is a client record in `state.clients`, under a GUID of its own, like the
 * fixture's records, so that the phone login finds it by prefix, number and password. Account
 * e-mail addresses live beside it in `state.accountEmails` (lower-case address to account GUID),
 * which starts with the demo client's address, because the client records carry none.
 */

export const DUPLICATE_ACCOUNT_REPLY = 'Cellulare/email già esistente!';

const normalEmail = (email: string) => email.trim().toLowerCase();

function field(body: Record<string, unknown>, key: string): string | undefined {
  return typeof body[key] === 'string' ? body[key] : undefined;
}

/** The client record of an account GUID, if any. */
export function findAccount(state: DevState, accountGuid: string): ClientRecord | undefined {
  return Object.values(state.clients).find((record) => record.guidclienteneutro === accountGuid);
}

/** The client record with this phone number, if any. */
export function findAccountByPhone(state: DevState, phone: string): ClientRecord | undefined {
  return Object.values(state.clients).find((record) => record.nCellulare === phone);
}

function creaClienteNeutro(raw: unknown, state: DevState): DevReply {
  const body = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const prefix = field(body, 'prefissoncellulare');
  const phone = field(body, 'ncellulare')?.trim();
  const description = field(body, 'descrizione');
  if (!prefix || !phone || description === undefined || field(body, 'nomeapp') === undefined) {
    return refusal(400, 'prefissoncellulare, ncellulare, descrizione and nomeapp are required');
  }
  const email = field(body, 'email')?.trim() ?? '';
  const emails = state.accountEmails;
  if (findAccountByPhone(state, phone) || (email !== '' && Object.hasOwn(emails, normalEmail(email)))) {
    return serviceText(state, DUPLICATE_ACCOUNT_REPLY);
  }
  const accountGuid = randomUUID();
  const id = Object.values(state.clients).reduce((top, record) => Math.max(top, Number(record.id) || 0), 0) + 1;
  state.clients[randomUUID()] = {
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
  return serviceText(state, 'OK');
}

function verificaEmail(raw: unknown, state: DevState): DevReply {
  const email = field((raw ?? {}) as Record<string, unknown>, 'email');
  if (email === undefined) return refusal(400, 'email missing');
  const emails = state.accountEmails;
  const accountGuid = Object.hasOwn(emails, normalEmail(email)) ? emails[normalEmail(email)] : undefined;
  const account = accountGuid !== undefined ? findAccount(state, accountGuid) : undefined;
  return serviceText(state, account?.password ?? '');
}

export const { operations }: DevModule = {
  operations: {
    CreaClienteNeutro: { app: 6, handle: (body, ctx) => creaClienteNeutro(body, ctx.state) },
    VerificaEmail: { app: 6, handle: (body, ctx) => verificaEmail(body, ctx.state) },
  },
};
