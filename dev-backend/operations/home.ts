import { jsonReply, refusal, textReply } from '../replies';
import type { DevModule, DevReply, DevState, HomeClient, OperationContext } from '../types';

/**
 * What the home shell reads when it starts: the client's GUID at a salon, the booking rights,
 * the bar positions, the salon's settings record, the birth date and voucher flag, and the
 * last-use report. The salon's single fields (notice, late-arrival switch, search days,
 * reminder lead time) are LeggiCampo's, in core.ts.
 */

/** The GUIDs ScriviLastUse received since the last reset. */
export const lastUses = (state: DevState): readonly string[] => state.home.lastUses;

/** The named keys as texts, or the refusal of a request that lacks one. */
function texts<K extends string>(body: unknown, operation: string, keys: readonly K[]): Record<K, string> | DevReply {
  const given = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = given[key];
    if (typeof value !== 'string') return refusal(400, `${operation} expects {${keys.map((k) => `"${k}": text`).join(', ')}}`);
    values[key] = value;
  }
  return values;
}

const isReply = <K extends string>(r: Record<K, string> | DevReply): r is DevReply => 'status' in r && typeof r.status === 'number';

/** An entry of a table keyed by GUID; the keys are lower case, the requests may not be. */
const byGuid = <T>(table: Record<string, T>, guid: string): T | undefined =>
  Object.hasOwn(table, guid.toLowerCase()) ? table[guid.toLowerCase()] : undefined;

function leggiGUIDCliente(body: unknown, ctx: OperationContext): DevReply {
  const r = texts(body, ctx.operation, ['guidbarbiere', 'guidclienteneutro']);
  if (isReply(r)) return r;
  const salon = r.guidbarbiere.toLowerCase();
  const linked = byGuid(ctx.state.linkedSalons, r.guidclienteneutro)?.find((s) => s.guiD_Barbiere.toLowerCase() === salon)?.guiD_Cliente;
  const own = byGuid(byGuid(ctx.state.home.links, r.guidclienteneutro) ?? {}, salon);
  // An account that is no client of the salon gets an empty answer, as the service gives one.
  return textReply(linked ?? own ?? '');
}

/** An answer about one client; a client the stand-in does not know gets `absent`. */
function clientAnswer(key: 'guid' | 'guidcliente', pick: (client: HomeClient) => string, absent: string) {
  return (body: unknown, ctx: OperationContext): DevReply => {
    const r = texts(body, ctx.operation, [key]);
    if (isReply(r)) return r;
    const client = byGuid(ctx.state.home.clients, r[key]);
    return textReply(client ? pick(client) : absent);
  };
}

function leggiPosizioniBarraCliente(body: unknown, ctx: OperationContext): DevReply {
  const r = texts(body, ctx.operation, ['guid']);
  if (isReply(r)) return r;
  return jsonReply(byGuid(ctx.state.bottomBar, r.guid) ?? []);
}

function leggiBarbiereImpostazioni(body: unknown, ctx: OperationContext): DevReply {
  const r = texts(body, ctx.operation, ['guid']);
  if (isReply(r)) return r;
  const settings = byGuid(ctx.state.salonSettings, r.guid);
  return settings ? jsonReply(settings) : refusal(404, 'unknown salon');
}

function scriviLastUse(body: unknown, ctx: OperationContext): DevReply {
  const r = texts(body, ctx.operation, ['guidcliente']);
  if (isReply(r)) return r;
  ctx.state.home.lastUses.push(r.guidcliente);
  return textReply('OK');
}

export const { operations, scenarios }: DevModule = {
  operations: {
    LeggiGUIDCliente: { app: 4, handle: leggiGUIDCliente },
    PossoPrenotare: { app: 6, handle: clientAnswer('guidcliente', (c) => c.canBook, 'False') },
    PossoPrenotareMultipla: { app: 6, handle: clientAnswer('guid', (c) => c.canBookRecurring, 'False') },
    LeggiPosizioniBarraCliente: { app: 6, handle: leggiPosizioniBarraCliente },
    LeggiDataNascitaCliente: { app: 6, handle: clientAnswer('guid', (c) => c.birthDate, '') },
    LeggiBuonCompleannoEDataNascitaCliente: { app: 6, handle: clientAnswer('guid', (c) => c.voucher, '') },
    LeggiBarbiereImpostazioni: { app: 6, handle: leggiBarbiereImpostazioni },
    ScriviLastUse: { app: 6, handle: scriviLastUse },
  },
  scenarios: {
    /** The demo client may book at no salon. */
    homeCannotBook: (state) => {
      for (const client of Object.values(state.home.clients)) client.canBook = 'False';
    },
  },
};
