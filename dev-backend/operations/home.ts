import type { DevModule, DevReply, DevState, OperationContext } from '../types';

/**
 * What the home shell reads when it starts: the client's GUID at a salon, the booking rights,
 * the bar positions, the salon's settings record, the birth date and voucher flag, and the
 * last-use report. Salon fields (notice, late-arrival switch, search days, reminder lead time)
 * are LeggiCampo's, in core.ts.
 */

export const AURORA_GUID = '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10';
export const CENTRALE_GUID = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
/** The demo client at Salone Aurora (clients.json) and the same account at Barberia Centrale. */
export const AURORA_CLIENT_GUID = '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f';
export const CENTRALE_CLIENT_GUID = 'd4e5f6a7-b8c9-4d0e-9f1a-2b3c4d5e6f70';
const DEMO_ACCOUNT = '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e';

interface HomeClient {
  /** PossoPrenotare's answer. */
  canBook: string;
  /** PossoPrenotareMultipla's answer. */
  canBookRecurring: string;
  /** LeggiDataNascitaCliente's answer, "day|month|year". */
  birthDate: string;
  /** LeggiBuonCompleannoEDataNascitaCliente's answer, the voucher flag first. */
  voucher: string;
}

interface HomeData {
  clients: Record<string, HomeClient>;
  /** account GUID -> salon GUID -> client GUID, besides the linked salons of the fixtures. */
  links: Record<string, Record<string, string>>;
  /** The client GUIDs ScriviLastUse was sent for, in order. */
  lastUses: string[];
}

const HOME = 'homeData';

function data(state: DevState): HomeData {
  const existing = state[HOME] as HomeData | undefined;
  if (existing) return existing;
  const created: HomeData = {
    clients: {
      [AURORA_CLIENT_GUID]: { canBook: 'True', canBookRecurring: 'True', birthDate: '18|4|1992', voucher: 'True|18|4|1992' },
      [CENTRALE_CLIENT_GUID]: { canBook: 'True', canBookRecurring: 'False', birthDate: '18|4|1992', voucher: 'False|18|4|1992' },
    },
    links: { [DEMO_ACCOUNT]: { [CENTRALE_GUID]: CENTRALE_CLIENT_GUID } },
    lastUses: [],
  };
  state[HOME] = created;
  return created;
}

/** The GUIDs ScriviLastUse received since the last reset (for tests). */
export const lastUses = (state: DevState): readonly string[] => data(state).lastUses;

const text = (value: string, status = 200): DevReply => ({ status, text: value, contentType: 'text/plain; charset=utf-8' });

function fields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Checks the function app and that the named keys are texts; the refusal, or the texts. */
function request<K extends string>(body: unknown, ctx: OperationContext, app: string, keys: readonly K[]): DevReply | Record<K, string> {
  if (ctx.app !== app) return text(`${ctx.operation} lives on function app ${app.slice(3)}`, 404);
  const given = fields(body);
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = given[key];
    if (typeof value !== 'string') return text(`${ctx.operation} expects {${keys.map((k) => `"${k}": text`).join(', ')}}`, 400);
    values[key] = value;
  }
  return values;
}

const refused = <K extends string>(r: DevReply | Record<K, string>): r is DevReply => typeof (r as DevReply).status === 'number';

const own = <T>(table: Record<string, T> | undefined, key: string): T | undefined =>
  table && Object.hasOwn(table, key.toLowerCase()) ? table[key.toLowerCase()] : undefined;

function leggiGUIDCliente(body: unknown, ctx: OperationContext): DevReply {
  const r = request(body, ctx, 'app4', ['guidbarbiere', 'guidclienteneutro']);
  if (refused(r)) return r;
  const linked = own(ctx.state.linkedSalons as Record<string, { guiD_Barbiere: string; guiD_Cliente: string }[]>, r.guidclienteneutro);
  const fromFixture = linked?.find((s) => s.guiD_Barbiere.toLowerCase() === r.guidbarbiere.toLowerCase())?.guiD_Cliente;
  const fromLinks = own(own(data(ctx.state).links, r.guidclienteneutro), r.guidbarbiere);
  // An account without a client at that salon gets an empty answer, as the service gives one.
  return text(fromFixture ?? fromLinks ?? '');
}

function clientAnswer(pick: (client: HomeClient) => string, key: 'guid' | 'guidcliente', absent: string) {
  return (body: unknown, ctx: OperationContext): DevReply => {
    const r = request(body, ctx, 'app6', [key]);
    if (refused(r)) return r;
    const client = own(data(ctx.state).clients, r[key]);
    return text(client ? pick(client) : absent);
  };
}

function leggiPosizioniBarraCliente(body: unknown, ctx: OperationContext): DevReply {
  const r = request(body, ctx, 'app6', ['guid']);
  if (refused(r)) return r;
  return { json: own(ctx.state.bottomBar as Record<string, unknown[]>, r.guid) ?? [] };
}

function leggiBarbiereImpostazioni(body: unknown, ctx: OperationContext): DevReply {
  const r = request(body, ctx, 'app6', ['guid']);
  if (refused(r)) return r;
  const settings = own(ctx.state.salonSettings as Record<string, unknown>, r.guid);
  return settings ? { json: settings } : text('unknown salon', 404);
}

function scriviLastUse(body: unknown, ctx: OperationContext): DevReply {
  const r = request(body, ctx, 'app6', ['guidcliente']);
  if (refused(r)) return r;
  data(ctx.state).lastUses.push(r.guidcliente);
  return text('OK');
}

export const { operations, scenarios }: DevModule = {
  operations: {
    LeggiGUIDCliente: leggiGUIDCliente,
    PossoPrenotare: clientAnswer((c) => c.canBook, 'guidcliente', 'False'),
    PossoPrenotareMultipla: clientAnswer((c) => c.canBookRecurring, 'guid', 'False'),
    LeggiPosizioniBarraCliente: leggiPosizioniBarraCliente,
    LeggiDataNascitaCliente: clientAnswer((c) => c.birthDate, 'guid', ''),
    LeggiBuonCompleannoEDataNascitaCliente: clientAnswer((c) => c.voucher, 'guid', ''),
    LeggiBarbiereImpostazioni: leggiBarbiereImpostazioni,
    ScriviLastUse: scriviLastUse,
  },
  scenarios: {
    /** The demo client may not book at either salon. */
    homeCannotBook: (state) => {
      for (const client of Object.values(data(state).clients)) client.canBook = 'False';
    },
  },
};
