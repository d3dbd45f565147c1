import { jsonReply, refusal, textReply } from '../replies';
import { DEMO_SALONS } from '../demoData';
import type { DevModule, DevReply, JsonRecord, OperationContext } from '../types';

/**
 * What the main page reads of the client and the salon, and the profile save. ModificaCliente
 * keeps what it receives: the record changes and the body is logged for the tests.
 */

const bodyOf = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

const keyOf = (table: Record<string, unknown>, guid: unknown): string | undefined =>
  typeof guid === 'string' && Object.hasOwn(table, guid.toLowerCase()) ? guid.toLowerCase() : undefined;

function guidOf(body: unknown, key: string, operation: string): string | DevReply {
  const value = bodyOf(body)[key];
  return typeof value === 'string' ? value : refusal(400, `${operation} expects "${key}" as a text`);
}

function leggiCliente(body: unknown, ctx: OperationContext): DevReply {
  const guid = guidOf(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  const key = keyOf(ctx.state.clients, guid);
  return key ? jsonReply(ctx.state.clients[key]) : refusal(404, 'unknown client');
}

function leggiMarketing(body: unknown, ctx: OperationContext): DevReply {
  const guid = guidOf(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  const key = keyOf(ctx.state.clients, guid);
  return key ? textReply(ctx.state.clients[key]!.marketing === true ? 'True' : 'False') : refusal(404, 'unknown client');
}

/** The local time the app sent, as "yyyy-MM-ddTHH:mm". */
function sentTime(request: Record<string, unknown>): string | null {
  const parts = ['anno', 'mese', 'giorno', 'ora', 'minuti'].map((key) => request[key]);
  if (!parts.every((part) => typeof part === 'number' && Number.isInteger(part))) return null;
  const [year, month, day, hour, minute] = parts as number[];
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year}-${two(month!)}-${two(day!)}T${two(hour!)}:${two(minute!)}`;
}

function prossimaPrenotazioneCliente(body: unknown, ctx: OperationContext): DevReply {
  const request = bodyOf(body);
  const guid = guidOf(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  const now = sentTime(request);
  if (now === null || typeof request.senzarating !== 'string') return refusal(400, 'ProssimaPrenotazioneCliente expects the local time as numbers and "senzarating"');
  if (request.senzarating === 'X') return jsonReply(ctx.state.mainPage.visitsToRate[guid.toLowerCase()] ?? []);
  const bookings = ctx.state.bookings[guid.toLowerCase()] ?? [];
  return jsonReply(bookings.filter((booking) => String(booking.dataOra) >= now));
}

function leggiRatingBarbiere(body: unknown, ctx: OperationContext): DevReply {
  const guid = guidOf(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  return textReply(ctx.state.mainPage.ratingQuestions[guid.toLowerCase()] ?? 'False|False|False|False|False|False');
}

function elencoSaloniAssociati(body: unknown, ctx: OperationContext): DevReply {
  const salon = guidOf(body, 'guid_barbiere', ctx.operation);
  if (typeof salon !== 'string') return salon;
  const account = guidOf(body, 'guid_clienteneutro', ctx.operation);
  if (typeof account !== 'string') return account;
  return jsonReply(ctx.state.linkedSalons[account.toLowerCase()] ?? []);
}

function listaArticoli(body: unknown, ctx: OperationContext): DevReply {
  const guid = guidOf(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  const online = bodyOf(body).ecommerce === '1';
  return jsonReply((ctx.state.articles[guid.toLowerCase()] ?? []).filter((article) => !online || article.ecommerce !== false));
}

function elencoImmaginiGalleria(body: unknown, ctx: OperationContext): DevReply {
  const guid = guidOf(body, 'guid_barbiere', ctx.operation);
  if (typeof guid !== 'string') return guid;
  return jsonReply(ctx.state.mainPage.gallery[guid.toLowerCase()] ?? []);
}

function modificaCliente(body: unknown, ctx: OperationContext): DevReply {
  const request = bodyOf(body);
  const { guid, descrizione, password, marketing } = request;
  if (typeof guid !== 'string' || typeof descrizione !== 'string' || typeof password !== 'string' || typeof marketing !== 'string') {
    return refusal(400, 'ModificaCliente expects "guid", "descrizione", "password" and "marketing" as texts');
  }
  ctx.state.mainPage.profileSaves.push({ ...request } as JsonRecord);
  if (ctx.state.mainPage.refuseProfileSaves) return { status: 500 };
  const key = keyOf(ctx.state.clients, guid);
  if (!key) return refusal(404, 'unknown client');
  const record = ctx.state.clients[key]!;
  record.descrizione = descrizione;
  // an empty password never blanks the account's
  if (password !== '') record.password = password;
  record.marketing = marketing === 'True';
  if (request.visualizzancellulare === '1' || request.visualizzancellulare === '0') record.visualizzaNCellulare = request.visualizzancellulare === '1';
  return textReply('OK');
}

export const { operations, scenarios }: DevModule = {
  operations: {
    LeggiCliente: { app: 6, handle: leggiCliente },
    LeggiMarketing: { app: 6, handle: leggiMarketing },
    ProssimaPrenotazioneCliente: { app: 6, handle: prossimaPrenotazioneCliente },
    LeggiRatingBarbiere: { app: 6, handle: leggiRatingBarbiere },
    ElencoSaloniAssociati: { app: 7, handle: elencoSaloniAssociati },
    ListaArticoli: { app: 6, handle: listaArticoli },
    ElencoImmaginiGalleria: { app: 7, handle: elencoImmaginiGalleria },
    ModificaCliente: { app: 6, handle: modificaCliente },
  },
  scenarios: {
    /** Every profile save is refused. */
    profileSaveRefused: (state) => {
      state.mainPage.refuseProfileSaves = true;
    },
    /** Salone Aurora's second bar position is the shop, in place of the price list. */
    shopOnTheBar: (state) => {
      const positions = state.bottomBar[DEMO_SALONS.aurora.guid] ?? [];
      if (positions[1]) positions[1] = { ...positions[1], azione: 'Negozio', immagine: 'e-commerce.svg' };
    },
  },
};
