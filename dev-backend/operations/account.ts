import type { DevModule, DevReply, DevState } from '../types';

/**
 * The account operations of function app 6: phone login, device registration, the link of a
 * client to a salon and the password reminder. The client and the salons come from the
 * fixtures when they carry them; otherwise from the demo data the whole app shares.
 */

interface DemoSalon {
  guid: string;
  name: string;
  professionalType: string;
}

interface DemoClient {
  accountGuid: string;
  clientGuid: string;
  name: string;
  prefix: string;
  phone: string;
  password: string;
  email: string;
  salons: string[];
}

const AURORA: DemoSalon = { guid: '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10', name: 'Salone Aurora', professionalType: 'PA' };
const KNOWN_SALONS: DemoSalon[] = [
  AURORA,
  { guid: '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d', name: 'Barberia Centrale', professionalType: 'BA' },
  { guid: '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a', name: 'Studio Capelli Luna', professionalType: 'PA' },
];

const DEMO_CLIENT: DemoClient = {
  accountGuid: '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e',
  clientGuid: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f',
  name: 'Giulia Bianchi',
  prefix: '+39',
  phone: '3331234567',
  password: '260426',
  email: 'giulia.bianchi@example.com',
  salons: [AURORA.guid],
};

/** The demo client's password: six digits, the only form the login's password field takes. */
export const DEMO_PASSWORD = DEMO_CLIENT.password;

/** What the login answers for a phone or a password it does not know; it never contains the success mark. */
export const WRONG_CREDENTIALS_REPLY = 'ERRORE|cellulare o password non validi';

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (record: Json, ...keys: string[]): string | undefined => {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
};

const recordEntries = (value: unknown): Array<[string, Json]> =>
  isRecord(value) ? Object.entries(value).filter((entry): entry is [string, Json] => isRecord(entry[1])) : [];
const listOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The clients the stand-in knows: those of clients.json (by their GUID at a salon), else the demo client. */
export function knownClients(state: DevState): DemoClient[] {
  const clients: DemoClient[] = [];
  for (const [clientGuid, record] of recordEntries(state.clients)) {
    const phone = text(record, 'nCellulare', 'ncellulare');
    const password = text(record, 'password');
    const accountGuid = text(record, 'guidclienteneutro');
    if (!phone || !password || !accountGuid) continue;
    // One account may have a record at several salons; the account is what logs in.
    if (clients.some((c) => c.accountGuid === accountGuid)) continue;
    const linked = listOf(isRecord(state.linkedSalons) ? state.linkedSalons[accountGuid] : undefined)
      .map((link) => text(link, 'guiD_Barbiere'))
      .filter((guid): guid is string => guid !== undefined);
    clients.push({
      accountGuid,
      clientGuid,
      name: text(record, 'descrizione') ?? '',
      // The fixture records carry no prefix (every demo number is Italian); accounts made at run time do.
      prefix: text(record, 'prefissoncellulare') ?? DEMO_CLIENT.prefix,
      phone,
      password,
      email: accountGuid === DEMO_CLIENT.accountGuid ? DEMO_CLIENT.email : '',
      salons: linked.length > 0 ? linked : accountGuid === DEMO_CLIENT.accountGuid ? DEMO_CLIENT.salons : [],
    });
  }
  return clients.length > 0 ? clients : [DEMO_CLIENT];
}

function knownSalons(state: DevState): DemoSalon[] {
  const salons: DemoSalon[] = [];
  const fields = Object.fromEntries(recordEntries(state.salonFields));
  for (const known of KNOWN_SALONS) salons.push({ ...known, name: text(fields[known.guid] ?? {}, 'descrizione') ?? known.name });
  for (const record of listOf(state.salons)) {
    const guid = text(record, 'guid');
    const name = text(record, 'descrizione');
    if (guid && name && !salons.some((salon) => salon.guid === guid)) salons.push({ guid, name, professionalType: '' });
  }
  return salons;
}

const findSalon = (state: DevState, guid: string) => knownSalons(state).find((salon) => salon.guid === guid);

/** The links made by AssociaBarbiereCliente during this run, kept in the state so a reset forgets them. */
function associations(state: DevState): Array<{ accountGuid: string; salonGuid: string }> {
  if (!Array.isArray(state.accountAssociations)) state.accountAssociations = [];
  return state.accountAssociations as Array<{ accountGuid: string; salonGuid: string }>;
}

function salonsOf(state: DevState, client: DemoClient): string[] {
  const linked = associations(state)
    .filter((link) => link.accountGuid === client.accountGuid)
    .map((link) => link.salonGuid);
  return [...new Set([...client.salons, ...linked])];
}

const field = (body: unknown, key: string): string => {
  const value = isRecord(body) ? body[key] : undefined;
  return typeof value === 'string' ? value : '';
};

const plain = (value: string, status = 200): DevReply => ({ status, text: value });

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
    LoginCliente: (body, { state }) => plain(loginReply(state, body)),

    AddDeviceUser: (body, { state }) => {
      const guid = field(body, 'guid');
      const device = field(body, 'device');
      if (!guid || !device) return plain('guid e device obbligatori', 400);
      if (!Array.isArray(state.deviceUsers)) state.deviceUsers = [];
      const devices = state.deviceUsers as Array<{ guid: string; device: string }>;
      if (!devices.some((d) => d.guid === guid && d.device === device)) devices.push({ guid, device });
      return plain('OK');
    },

    AssociaBarbiereCliente: (body, { state }) => {
      const accountGuid = field(body, 'guidclienteneutro');
      const salonGuid = field(body, 'guid_barbiere');
      if (!findSalon(state, salonGuid)) return plain('ERRORE|salone sconosciuto');
      if (!knownClients(state).some((c) => c.accountGuid === accountGuid)) return plain('ERRORE|cliente sconosciuto');
      const links = associations(state);
      if (!links.some((l) => l.accountGuid === accountGuid && l.salonGuid === salonGuid)) links.push({ accountGuid, salonGuid });
      return plain('OK');
    },

    InviaPasswordCliente: (body, { state }) => {
      if (!Array.isArray(state.passwordRequests)) state.passwordRequests = [];
      const prefix = field(body, 'prefissoncellulare');
      const phone = field(body, 'ncellulare');
      const client = knownClients(state).find((c) => c.prefix === prefix && c.phone === phone);
      (state.passwordRequests as unknown[]).push({ prefix, phone, email: field(body, 'emailrisposta'), known: Boolean(client) });
      // The service answers alike for known and unknown numbers, so the reply tells no one which numbers exist.
      return plain('OK');
    },
  },
  scenarios: {
    /** The demo client already linked to a second salon: the login reports two salons. */
    twoSalons: (state) => {
      associations(state).push({ accountGuid: DEMO_CLIENT.accountGuid, salonGuid: KNOWN_SALONS[1]!.guid });
    },
  },
};
