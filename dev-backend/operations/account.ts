import { DEMO_CENTRALE_CLIENT_GUID, DEMO_CLIENT, DEMO_SALONS, FIXTURE_SALONS, type DemoSalon } from '../demoData';
import { refusal, textReply } from '../replies';
import type { DevModule, DevState } from '../types';

/**
 * The account operations of function app 6: phone login, device registration, the link of a
 * client to a salon and the password reminder. The clients come from the state's client records
 * (the fixture's and those made at run time); the salons from the demo data and the salon list.
 */

interface KnownClient {
  accountGuid: string;
  clientGuid: string;
  name: string;
  prefix: string;
  phone: string;
  password: string;
  salons: string[];
}

/** What the login answers for a phone or a password it does not know; it never contains the success mark. */
export const WRONG_CREDENTIALS_REPLY = 'ERRORE|cellulare o password non validi';

/** The clients the stand-in knows, one per account: those of clients.json and those made at run time. */
export function knownClients(state: DevState): KnownClient[] {
  const clients: KnownClient[] = [];
  for (const [clientGuid, record] of Object.entries(state.clients)) {
    const { nCellulare: phone, password, guidclienteneutro: accountGuid } = record;
    if (!phone || !password || !accountGuid) continue;
    // One account may have a record at several salons; the account is what logs in.
    if (clients.some((c) => c.accountGuid === accountGuid)) continue;
    const linked = (Object.hasOwn(state.linkedSalons, accountGuid) ? state.linkedSalons[accountGuid]! : []).map((link) => link.guiD_Barbiere);
    clients.push({
      accountGuid,
      clientGuid,
      name: record.descrizione,
      // The fixture records carry no prefix (every demo number is Italian); accounts made at run time do.
      prefix: record.prefissoncellulare || DEMO_CLIENT.prefix,
      phone,
      password,
      salons: linked,
    });
  }
  return clients;
}

function knownSalons(state: DevState): DemoSalon[] {
  const salons = FIXTURE_SALONS.map((known) => ({ ...known, name: state.salonFields[known.guid]?.descrizione || known.name }));
  for (const record of state.salons) {
    if (record.guid && record.descrizione && !salons.some((salon) => salon.guid === record.guid)) {
      salons.push({ guid: record.guid, name: record.descrizione, professionalType: '' });
    }
  }
  return salons;
}

const findSalon = (state: DevState, guid: string) => knownSalons(state).find((salon) => salon.guid === guid);

function salonsOf(state: DevState, client: KnownClient): string[] {
  const linked = state.accountAssociations.filter((link) => link.accountGuid === client.accountGuid).map((link) => link.salonGuid);
  return [...new Set([...client.salons, ...linked])];
}

const field = (body: unknown, key: string): string => {
  const value = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
};

/**
 * The login reply: "OK", two items the app skips, the number of the client's salons, one more
 * skipped item, a salon name, the account GUID, the salon GUID (only when the app sent none),
 * three skipped items and the salon's professional type.
 */
export function loginReply(state: DevState, body: unknown): string {
  const prefix = field(body, 'prefissoncellulare');
  const phone = field(body, 'ncellulare').trim();
  const password = field(body, 'password');
  const sentSalon = field(body, 'guid_barbiere');
  const client = knownClients(state).find((c) => c.prefix === prefix && c.phone === phone && c.password === password);
  if (!client) return WRONG_CREDENTIALS_REPLY;
  const salons = salonsOf(state, client);
  const salon = (sentSalon ? findSalon(state, sentSalon) : undefined) ?? findSalon(state, salons[0] ?? '');
  const items = ['OK', client.clientGuid, client.name, String(salons.length), '1', salon?.name ?? '', client.accountGuid];
  if (!sentSalon) items.push(salon?.guid ?? '');
  items.push('0', '0', '0', salon?.professionalType ?? '');
  return items.join('|');
}

export const { operations, scenarios }: DevModule = {
  operations: {
    LoginCliente: { app: 6, handle: (body, { state }) => textReply(loginReply(state, body)) },

    AddDeviceUser: {
      app: 6,
      handle: (body, { state }) => {
        const guid = field(body, 'guid');
        const device = field(body, 'device');
        if (!guid || !device) return refusal(400, 'guid e device obbligatori');
        if (!state.deviceUsers.some((d) => d.guid === guid && d.device === device)) state.deviceUsers.push({ guid, device });
        return textReply('OK');
      },
    },

    AssociaBarbiereCliente: {
      app: 6,
      handle: (body, { state }) => {
        const accountGuid = field(body, 'guidclienteneutro');
        const salonGuid = field(body, 'guid_barbiere');
        if (!findSalon(state, salonGuid)) return textReply('ERRORE|salone sconosciuto');
        if (!knownClients(state).some((c) => c.accountGuid === accountGuid)) return textReply('ERRORE|cliente sconosciuto');
        const links = state.accountAssociations;
        if (!links.some((l) => l.accountGuid === accountGuid && l.salonGuid === salonGuid)) links.push({ accountGuid, salonGuid });
        return textReply('OK');
      },
    },

    InviaPasswordCliente: {
      app: 6,
      handle: (body, { state }) => {
        const prefix = field(body, 'prefissoncellulare');
        const phone = field(body, 'ncellulare');
        const client = knownClients(state).find((c) => c.prefix === prefix && c.phone === phone);
        state.passwordRequests.push({ prefix, phone, email: field(body, 'emailrisposta'), known: Boolean(client) });
        // The service answers alike for known and unknown numbers, so the reply tells no one which numbers exist.
        return textReply('OK');
      },
    },
  },
  scenarios: {
    /**
     * The demo client already linked to a second salon: the login reports two salons, and the
     * main page's salon list offers Barberia Centrale, where the client has a GUID of its own.
     */
    twoSalons: (state) => {
      state.accountAssociations.push({ accountGuid: DEMO_CLIENT.accountGuid, salonGuid: DEMO_SALONS.centrale.guid });
      (state.linkedSalons[DEMO_CLIENT.accountGuid] ??= []).push({
        descrizione: DEMO_SALONS.centrale.name,
        guiD_Barbiere: DEMO_SALONS.centrale.guid,
        guiD_Cliente: DEMO_CENTRALE_CLIENT_GUID,
      });
    },
  },
};
