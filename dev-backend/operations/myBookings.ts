/*
 * Lists a client's bookings, recurring bookings and requests, cancels them and records ratings,
 * working on the shared in-memory state. Malformed input gets a 400 refusal, whereas a well-formed
 * call that finds nothing to act on gets the text "KO". Both kinds of booking cancellation go
 * through one removal step, which first takes the bookings out of the lists and then frees and
 * announces their slots. Recurring bookings and requests are removed without touching the slots.
 */
import { jsonReply, refusal, textReply } from '../replies';
import type { DevModule, DevReply, DevState, JsonRecord, OperationContext } from '../types';

/**
 * The client's bookings, recurring bookings and open requests, their cancellation and the
 * rating of a visit. A cancelled booking gives its time back to the salon's free slots and the
 * hub announces the change on the salon's method for that day, as the service does.
 */

const bodyOf = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/**
 * Hands out the stored array itself, not a copy, so callers must not sort or change it in place.
 * An unknown guid gives a new empty array that is not added to the table.
 */
const listOf = (table: Record<string, JsonRecord[]>, guid: unknown): JsonRecord[] =>
  typeof guid === 'string' && Object.hasOwn(table, guid.toLowerCase()) ? table[guid.toLowerCase()]! : [];

/**
 * Returns the text or a ready refusal; callers tell them apart by testing for a string.
 */
function text(body: unknown, key: string, operation: string): string | DevReply {
  const value = bodyOf(body)[key];
  return typeof value === 'string' ? value : refusal(400, `${operation} expects "${key}" as a text`);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day of the request as "yyyy-MM-dd", from three decimal texts; null when they are not. */
function dayOf(request: Record<string, unknown>, prefix: 'inizio' | 'fine'): string | null {
  const parts = ['anno', 'mese', 'giorno'].map((k) => request[prefix + k]);
  if (!parts.every((p) => typeof p === 'string' && /^\d+$/.test(p))) return null;
  // Converting to numbers and padding again makes "5" and "05" equal: "9", "5", "2028" becomes
  // "2028-05-09". Without the padding the comparison of days as text would go wrong.
  const [year, month, day] = parts.map(Number) as [number, number, number];
  return `${year}-${two(month)}-${two(day)}`;
}

function listaPrenotazioni(body: unknown, ctx: OperationContext): DevReply {
  const request = bodyOf(body);
  const from = dayOf(request, 'inizio');
  const to = dayOf(request, 'fine');
  if (typeof request.guidcliente !== 'string' || from === null || to === null || typeof request.dataora !== 'string' || !/^\d{12}$/.test(request.dataora))
    return refusal(400, 'ListaPrenotazioni expects "guidcliente", the two days as texts and "dataora" as yyyyMMddHHmm');
  // Compares the date part alone, so a booking at any hour of the first or last day is included.
  const inWindow = listOf(ctx.state.bookings, request.guidcliente).filter((b) => {
    const day = String(b.dataOra).slice(0, 10);
    return day >= from && day <= to;
  });
  return jsonReply([...inWindow].sort((a, b) => String(a.dataOra).localeCompare(String(b.dataOra))));
}

function listaPeriodiche(body: unknown, ctx: OperationContext): DevReply {
  const guid = text(body, 'guidcliente', ctx.operation);
  return typeof guid === 'string' ? jsonReply(listOf(ctx.state.recurringBookings, guid)) : guid;
}

function elencoRichieste2(body: unknown, ctx: OperationContext): DevReply {
  const guid = text(body, 'guid', ctx.operation);
  return typeof guid === 'string' ? jsonReply(listOf(ctx.state.requests, guid)) : guid;
}

/** The salon a client GUID belongs to, from the accounts' linked salons. */
function salonOfClient(state: DevState, clientGuid: string): string | undefined {
  // Expects the client guid in lowercase, because the stored side alone is lowercased here. The
  // first match wins.
  for (const salons of Object.values(state.linkedSalons)) {
    const found = salons.find((s) => s.guiD_Cliente.toLowerCase() === clientGuid);
    if (found) return found.guiD_Barbiere.toLowerCase();
  }
  return undefined;
}

/**
 * Lives outside the state, so a new state does not set it back and each slot freed in this process
 * gets a different id.
 */
let freedIds = 90000;

/** Puts a cancelled booking's time back among the free slots of its day and station, and announces it. */
function freeSlot(ctx: OperationContext, clientGuid: string, booking: JsonRecord): void {
  const salon = salonOfClient(ctx.state, clientGuid);
  // A client linked to no salon has no slot table to fill. The booking stays cancelled, but no
  // slot appears and nothing is announced.
  if (!salon) return;
  const start = String(booking.dataOra);
  const day = start.slice(0, 10);
  const station = String(booking.nPostazione);
  // These three steps create the salon, day and station levels when they are missing, so a day
  // that had no free slots can receive one.
  const days = (ctx.state.slots[salon] ??= {});
  const stations = (days[day] ??= {});
  const slots = (stations[station] ??= []);
  // A booking at 15:00 ending 15:45 gives a slot labelled "15:00" with those two times. If the
  // booking has no end, the slot ends at its own start.
  slots.push({ descrizione: start.slice(11, 16), iD_Disponibilita: [freedIds++], inizio: start, fine: String(booking.dataOraFine || start), inizioMezzaFascia: false });
  slots.sort((a, b) => String(a.inizio).localeCompare(String(b.inizio)));
  // Sent after the slot is in place, so a listener that reads the slots on this message finds it.
  // For 25 May 2027 the method name ends in "|20270525".
  ctx.broadcast(`${salon}|${day.replaceAll('-', '')}`, start);
}

/** Takes the matching bookings out of every client's list; returns them with their client. */
function removeBookings(ctx: OperationContext, matches: (b: JsonRecord) => boolean): Array<{ client: string; booking: JsonRecord }> {
  const removed: Array<{ client: string; booking: JsonRecord }> = [];
  for (const [client, list] of Object.entries(ctx.state.bookings)) {
    const kept = list.filter((b) => !matches(b));
    for (const b of list) if (matches(b)) removed.push({ client, booking: b });
    ctx.state.bookings[client] = kept;
  }
  // Slots are freed once all lists are updated, so no announcement goes out while a matching
  // booking is still listed.
  for (const { client, booking } of removed) freeSlot(ctx, client, booking);
  return removed;
}

function cancellaPrenotazione(body: unknown, ctx: OperationContext): DevReply {
  const guid = text(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  if (bodyOf(body).tipo !== 'C') return refusal(400, 'CancellaPrenotazione expects "tipo" "C"');
  // A locked booking does not match, which makes its reply the same "KO" as for an unknown guid.
  const removed = removeBookings(ctx, (b) => String(b.guid).toLowerCase() === guid.toLowerCase() && b.locked !== true);
  return textReply(removed.length ? `OK|${String(removed[0]!.booking.id)}` : 'KO');
}

function cancellaPrenotazioniInPacchetto(body: unknown, ctx: OperationContext): DevReply {
  const id = bodyOf(body).id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return refusal(400, 'CancellaPrenotazioniInPacchetto expects "id" as a number');
  // The test for a positive id keeps 0 from matching, since bookings outside a package can carry 0
  // there and would otherwise be cancelled together.
  const removed = removeBookings(ctx, (b) => b.iD_Pacchetto === id && id > 0);
  return textReply(removed.length ? `OK|${removed.length}` : 'KO');
}

function cancellaPeriodica(body: unknown, ctx: OperationContext): DevReply {
  const guid = text(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  let found = false;
  for (const [client, list] of Object.entries(ctx.state.recurringBookings)) {
    const kept = list.filter((b) => String(b.guid).toLowerCase() !== guid.toLowerCase());
    // Once true, found stays true while the loop goes on through the remaining clients.
    found ||= kept.length !== list.length;
    ctx.state.recurringBookings[client] = kept;
  }
  return textReply(found ? 'OK' : 'KO');
}

function rimuoviRichiesta(body: unknown, ctx: OperationContext): DevReply {
  const guid = text(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  const when = bodyOf(body).dataoradisponibilita;
  if (typeof when !== 'string' || !/^\d{12}$/.test(when)) return refusal(400, 'RimuoviRichiesta expects "dataoradisponibilita" as yyyyMMddHHmm');
  const list = listOf(ctx.state.requests, guid);
  // Reduces a stored start to the form of the request: "2027-06-08T11:00:00" is cut to the minute
  // and becomes "202706081100".
  const asDigits = (r: JsonRecord) => String(r.dataOra).slice(0, 16).replace(/\D/g, '');
  const kept = list.filter((r) => asDigits(r) !== when);
  // Equal lengths mean that nothing matched, and the state is left unwritten.
  if (kept.length === list.length) return textReply('KO');
  ctx.state.requests[guid.toLowerCase()] = kept;
  return textReply('OK');
}

/**
 * The id must stay first: the range check skips the first entry and treats the rest as scores.
 */
const RATING_KEYS = ['id', 'ratingbarbiereigiene', 'ratingbarbiererispettoappuntamenti', 'ratingbarbieredisponibilitacortesia', 'ratingbarbiereattenzioneesigenzecliente'];

function scriviRating(body: unknown, ctx: OperationContext): DevReply {
  const request = bodyOf(body);
  const digits = RATING_KEYS.every((key) => typeof request[key] === 'string' && /^\d+$/.test(request[key]));
  if (!digits) return refusal(400, `ScriviRating expects ${RATING_KEYS.map((k) => `"${k}"`).join(', ')} as decimal texts`);
  // Digits alone already rule out negative and fractional scores, so the upper bound is enough and
  // 0 to 5 are accepted.
  if (RATING_KEYS.slice(1).some((key) => Number(request[key]) > 5)) return textReply('KO');
  // Stores the five known fields as the texts received and drops anything else in the body.
  ctx.state.ratings.push(Object.fromEntries(RATING_KEYS.map((key) => [key, request[key]])));
  // a rated visit is no longer among the visits to rate
  const rated = Number(request.id);
  // The id was turned into a number because the comparison is strict. The visit is removed from
  // whichever client's list holds it, as the rating names no client.
  for (const [client, visits] of Object.entries(ctx.state.mainPage.visitsToRate)) {
    ctx.state.mainPage.visitsToRate[client] = visits.filter((visit) => visit.id !== rated);
  }
  return textReply('OK');
}

/** The ratings received since the last reset. */
export const ratingsReceived = (state: DevState): readonly JsonRecord[] => state.ratings;

export const { operations }: DevModule = {
  operations: {
    ListaPrenotazioni: { app: 6, handle: listaPrenotazioni },
    ListaPeriodiche: { app: 7, handle: listaPeriodiche },
    ElencoRichieste2: { app: 7, handle: elencoRichieste2 },
    CancellaPrenotazione: { app: 6, handle: cancellaPrenotazione },
    CancellaPrenotazioniInPacchetto: { app: 6, handle: cancellaPrenotazioniInPacchetto },
    CancellaPeriodica: { app: 7, handle: cancellaPeriodica },
    RimuoviRichiesta: { app: 3, handle: rimuoviRichiesta },
    ScriviRating: { app: 6, handle: scriviRating },
  },
};
