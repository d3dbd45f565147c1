import { DEMO_CLIENT, DEMO_SALONS } from '../demoData';
import { jsonReply, refusal, textReply } from '../replies';
import type { DevModule, DevReply, JsonRecord, OperationContext } from '../types';

/**
 * The client's gift cards and passes with their uses, and the points scheme: the points total,
 * the salon's catalogue and the rewards given to the client.
 */

const USES = 'prenotazioniPrestazioniAssociateAbbonamentoCartaRegalo';

const bodyOf = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/** The named keys as texts (lower case, as the tables are keyed), or the refusal of a request that lacks one. */
function guids<K extends string>(body: unknown, operation: string, keys: readonly K[]): Record<K, string> | DevReply {
  const given = bodyOf(body);
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = given[key];
    if (typeof value !== 'string') return refusal(400, `${operation} expects {${keys.map((k) => `"${k}": text`).join(', ')}}`);
    values[key] = value.toLowerCase();
  }
  return values;
}

const isReply = (r: object): r is DevReply => 'status' in r && typeof (r as { status: unknown }).status === 'number';

/** A card or pass as the list answers it: without its uses, which come from their own operation. */
const withoutUses = (record: JsonRecord): JsonRecord => {
  const { [USES]: _uses, ...rest } = record;
  void _uses;
  return rest;
};

function listOf(table: 'giftCards' | 'passes') {
  return (body: unknown, ctx: OperationContext): DevReply => {
    const r = guids(body, ctx.operation, ['guidbarbiere', 'guidcliente']);
    if (isReply(r)) return r;
    return jsonReply((ctx.state[table][r.guidcliente] ?? []).map(withoutUses));
  };
}

function listaPrenotazioniGiftCardAbbonamento(body: unknown, ctx: OperationContext): DevReply {
  const id = bodyOf(body).id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return refusal(400, 'ListaPrenotazioniGiftCardAbbonamento expects {"id": whole number}');
  const all = [...Object.values(ctx.state.giftCards), ...Object.values(ctx.state.passes)].flat();
  const found = all.find((record) => record.id === id);
  return jsonReply(found?.[USES] ?? []);
}

/** A picture path of the fixtures, on this stand-in's own origin. */
function withOrigin(record: JsonRecord, ctx: OperationContext): JsonRecord {
  const picture = record.immagine;
  if (typeof picture !== 'string' || !picture.startsWith('/')) return record;
  return { ...record, immagine: `http://${ctx.headers.host ?? '127.0.0.1'}${picture}` };
}

function totalePuntiCliente(body: unknown, ctx: OperationContext): DevReply {
  const r = guids(body, ctx.operation, ['guid']);
  if (isReply(r)) return r;
  // A client outside the scheme has nothing collected and no target.
  return textReply(ctx.state.points[r.guid] ?? '0||0|0');
}

function listaPremi(body: unknown, ctx: OperationContext): DevReply {
  const r = guids(body, ctx.operation, ['guid']);
  if (isReply(r)) return r;
  return jsonReply((ctx.state.rewards[r.guid] ?? []).map((reward) => withOrigin(reward, ctx)));
}

function listaPremiAssegnati(body: unknown, ctx: OperationContext): DevReply {
  const r = guids(body, ctx.operation, ['guidbarbiere', 'guid']);
  if (isReply(r)) return r;
  return jsonReply((ctx.state.rewardsAssigned[r.guid] ?? []).map((reward) => withOrigin(reward, ctx)));
}

export const { operations, scenarios }: DevModule = {
  operations: {
    ListaGiftCards: { app: 3, handle: listOf('giftCards') },
    ListaAbbonamenti: { app: 3, handle: listOf('passes') },
    ListaPrenotazioniGiftCardAbbonamento: { app: 3, handle: listaPrenotazioniGiftCardAbbonamento },
    TotalePuntiCliente: { app: 6, handle: totalePuntiCliente },
    ListaPremi: { app: 6, handle: listaPremi },
    ListaPremiAssegnati: { app: 6, handle: listaPremiAssegnati },
  },
  scenarios: {
    /** Salone Aurora's first three bar positions are the gift cards, the passes and the points. */
    loyaltyOnTheBar: (state) => {
      const positions = state.bottomBar[DEMO_SALONS.aurora.guid] ?? [];
      const tabs = [
        { azione: 'Carte regalo', immagine: 'giftcard.svg' },
        { azione: 'Abbonamenti', immagine: 'abbonamenti.svg' },
        { azione: 'Raccolta punti', immagine: 'raccolta.svg' },
      ];
      tabs.forEach((tab, n) => {
        if (positions[n]) positions[n] = { ...positions[n], ...tab };
      });
    },
    /** Salone Aurora's catalogue ends with a reward that has neither a description nor points, nor a picture. */
    bareReward: (state) => {
      const catalogue = state.rewards[DEMO_SALONS.aurora.guid] ?? [];
      catalogue.push({ id: 799, iD_Barbiere: 1, descrizione: null, descrizionePremio: null, messaggio: null, consegnato: false, immagine: '', colore: null });
      state.rewards[DEMO_SALONS.aurora.guid] = catalogue;
    },
    /** The demo client has collected more points than her target. */
    pointsAboveTarget: (state) => {
      state.points[DEMO_CLIENT.clientGuid] = '42|Giulia Bianchi|12|10';
    },
  },
};
