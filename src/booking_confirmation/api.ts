import { format } from 'date-fns';
import { asText, callBackend, callBackendText, type BackendResult } from '@/core/backend';
import { Prenotazione, PrenotazionePeriodica, Prestazione, Richiesta } from '@/core/models/booking';
import { Articolo } from '@/core/models/shop';
import { bookingListWindow, dayParts } from './myBookings/bookingListWindow';

/** PrestazioneDaGuid: the service a deep link names. */
export function prestazioneDaGuid(guid: string): Promise<BackendResult<Prestazione>> {
  return callBackend({ operation: 'PrestazioneDaGuid', body: { guid }, decode: (text) => Prestazione.fromJson(JSON.parse(text)) });
}

/** LeggiCaparraObbligatoria: "True" (or "true") when the salon wants deposits paid at booking; or a fixed failure text. */
export function leggiCaparraObbligatoria(clientGuid: string, salonGuid: string): Promise<string> {
  return callBackendText({ operation: 'LeggiCaparraObbligatoria', body: { guid: clientGuid, guidbarbiere: salonGuid } });
}

/** SuggerisciArticoloDopoPrenotazione: the article the salon offers after a booking of these services. */
export function suggerisciArticoloDopoPrenotazione(serviceIds: readonly number[]): Promise<BackendResult<Articolo>> {
  return callBackend({
    operation: 'SuggerisciArticoloDopoPrenotazione',
    body: { listaprestazioni: serviceIds.join('|') },
    decode: (text) => Articolo.fromJson(JSON.parse(text)),
  });
}

export interface BookingRequest {
  clientGuid: string;
  /** "id_prestazione" with one id, or "prestazioni" with several joined by "|". */
  serviceKey: 'id_prestazione' | 'prestazioni';
  serviceValue: string;
  availabilityIds: readonly number[];
  note: string;
  /** Joined to the note after " | Aggiunta: " when not empty. */
  addOnNote: string;
  halfSlotStart: boolean;
  packageBookingId: number;
  anyStation: boolean;
}

/** The note as it is sent: the add-on note, when there is one, follows the client's. */
export function noteWithAddOn(note: string, addOnNote: string): string {
  return addOnNote === '' ? note : `${note} | Aggiunta: ${addOnNote}`;
}

/**
 * What a creation reply says. Only the success form books: "OK", a "|" and the booking's whole
 * number ("OK|4711"); a reply that merely contains "OK" does not. The service's own refusal starts
 * with "KO". Anything else (no answer, an error page, a body of another kind) leaves the outcome
 * unknown: the booking may have been made.
 */
export type CreationAnswer = { kind: 'booked'; reply: string } | { kind: 'refused'; reply: string } | { kind: 'unknown'; reply: string };

export function readCreationReply(reply: string): CreationAnswer {
  const fields = reply.split('|');
  if (fields[0] === 'OK' && fields.length >= 2 && /^\d+$/.test(fields[1]!)) return { kind: 'booked', reply };
  return { kind: fields[0] === 'KO' ? 'refused' : 'unknown', reply };
}

/** CreaPrenotazione: the reply, read by `readCreationReply`. */
export async function creaPrenotazione(request: BookingRequest): Promise<CreationAnswer> {
  const reply = await callBackendText({
    operation: 'CreaPrenotazione',
    body: {
      tipo: 'S',
      creatore: 'C',
      fattocon: 'CA',
      guid_cliente: request.clientGuid,
      [request.serviceKey]: request.serviceValue,
      id_disponibilita: request.availabilityIds.join('|'),
      note: noteWithAddOn(request.note, request.addOnNote),
      InizioMezzaFascia: request.halfSlotStart ? '1' : '0',
      id_prenotazionepacchetto: request.packageBookingId,
      qualunque: request.anyStation ? 'True' : 'False',
    },
  });
  return readCreationReply(reply);
}

export interface RecurringBookingRequest {
  clientGuid: string;
  salonGuid: string;
  serviceKey: 'id_prestazione' | 'prestazioni';
  serviceValue: string;
  /** The Italian abbreviated weekday, upper-cased ("LUN"). */
  weekday: string;
  day: number;
  month: number;
  year: number;
  hour: number;
  minute: number;
  intervalDays: number;
  note: string;
  stationId: number;
}

/** What a series reply says: the bookings made, none (an empty reply or list), or unknown (no answer, not a list). */
export type SeriesAnswer = { kind: 'booked'; list: unknown[]; reply: string } | { kind: 'refused'; reply: string } | { kind: 'unknown'; reply: string };

export function readSeriesReply(reply: string): SeriesAnswer {
  if (reply === '') return { kind: 'refused', reply };
  let list: unknown;
  try {
    list = JSON.parse(reply);
  } catch {
    return { kind: 'unknown', reply };
  }
  if (!Array.isArray(list)) return { kind: 'unknown', reply };
  return list.length > 0 ? { kind: 'booked', list, reply } : { kind: 'refused', reply };
}

/** CreaPrenotazionePeriodica: the reply, read by `readSeriesReply`. */
export async function creaPrenotazionePeriodica(request: RecurringBookingRequest): Promise<SeriesAnswer> {
  const reply = await callBackendText({
    operation: 'CreaPrenotazionePeriodica',
    body: {
      guidcliente: request.clientGuid,
      guidbarbiere: request.salonGuid,
      fattocon: 'CA',
      [request.serviceKey]: request.serviceValue,
      giorno: request.weekday,
      iniziogiorno: String(request.day),
      iniziomese: String(request.month),
      inizioanno: String(request.year),
      ora: String(request.hour),
      minuti: String(request.minute),
      frequenza: String(request.intervalDays),
      creatoda: 'C',
      note: request.note,
      id_postazione: request.stationId,
    },
  });
  return readSeriesReply(reply);
}

/** CreaPrenotazionePacchetto: the package booking's id from a reply of the success form ("OK|7001"), else 0. */
export async function creaPrenotazionePacchetto(packageId: number): Promise<number> {
  const answer = readCreationReply(await callBackendText({ operation: 'CreaPrenotazionePacchetto', body: { id_prestazionepacchetto: packageId } }));
  const id = answer.kind === 'booked' ? Number(answer.reply.split('|')[1]) : 0;
  return Number.isSafeInteger(id) ? id : 0;
}

/** LeggiIDPostazioneDaIDDisponibilita: the station of an availability id; 0 for anything but a whole number. */
export async function leggiIDPostazioneDaIDDisponibilita(availabilityId: number): Promise<number> {
  const reply = await callBackendText({ operation: 'LeggiIDPostazioneDaIDDisponibilita', body: { id: availabilityId } });
  return /^-?\d+$/.test(reply.trim()) && Number.isSafeInteger(Number(reply.trim())) ? Number(reply.trim()) : 0;
}

/**
 * PrenotazionePagata: records the deposit paid for a booking. Answers whether the service said
 * "OK" (its reply's first "|"-field), so that a record that did not go out, or went out to an
 * answer that says nothing, is sent again rather than lost.
 */
export async function prenotazionePagata(bookingId: number, amount: number): Promise<boolean> {
  const reply = await callBackendText({ operation: 'PrenotazionePagata', body: { id: bookingId, importo: amount } });
  return reply.split('|')[0]!.trim() === 'OK';
}

/** ListaPrenotazioni between two days, with the run's frozen "now". */
function listaPrenotazioni(clientGuid: string, first: Date, last: Date, nowText: string): Promise<BackendResult<Prenotazione[]>> {
  const from = dayParts(first);
  const to = dayParts(last);
  return callBackend({
    operation: 'ListaPrenotazioni',
    body: {
      guidcliente: clientGuid,
      iniziogiorno: from.day,
      iniziomese: from.month,
      inizioanno: from.year,
      finegiorno: to.day,
      finemese: to.month,
      fineanno: to.year,
      dataora: nowText,
    },
    decode: Prenotazione.listFromJson,
  });
}

/** ListaPrenotazioni of the days from one to another, for the outcome of a creation whose reply was lost. */
export function listaPrenotazioniTra(clientGuid: string, first: Date, last: Date, now: Date = new Date()): Promise<BackendResult<Prenotazione[]>> {
  return listaPrenotazioni(clientGuid, first, last, bookingListWindow(now).nowText);
}

/** ListaPrenotazioni from today to the frozen far edge a year ahead. */
export function listaPrenotazioniFuture(clientGuid: string, now: Date = new Date()): Promise<BackendResult<Prenotazione[]>> {
  const window = bookingListWindow(now);
  return listaPrenotazioni(clientGuid, now, window.rangeEnd, window.nowText);
}

/** ListaPrenotazioni from the frozen far edge a year back to today. */
export function listaPrenotazioniPassate(clientGuid: string, now: Date = new Date()): Promise<BackendResult<Prenotazione[]>> {
  const window = bookingListWindow(now);
  return listaPrenotazioni(clientGuid, window.rangeStart, now, window.nowText);
}

/** LeggiCampo "ClienteVedeStorico": "True" when the salon shows its clients their past bookings. */
export function leggiCampoClienteVedeStorico(salonGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiCampo', body: { guid: salonGuid, nomecampo: 'ClienteVedeStorico' }, decode: asText });
}

export function listaPeriodiche(clientGuid: string): Promise<BackendResult<PrenotazionePeriodica[]>> {
  return callBackend({ operation: 'ListaPeriodiche', body: { guidcliente: clientGuid }, decode: PrenotazionePeriodica.listFromJson });
}

export function elencoRichieste2(clientGuid: string): Promise<BackendResult<Richiesta[]>> {
  return callBackend({ operation: 'ElencoRichieste2', body: { guid: clientGuid }, decode: Richiesta.listFromJson });
}

/** CancellaPrenotazione: a reply containing "OK" is success. */
export function cancellaPrenotazione(bookingGuid: string): Promise<string> {
  return callBackendText({ operation: 'CancellaPrenotazione', body: { guid: bookingGuid, tipo: 'C' } });
}

/** CancellaPrenotazioniInPacchetto: every booking of the package; a reply containing "OK|" is success. */
export function cancellaPrenotazioniInPacchetto(packageId: number): Promise<string> {
  return callBackendText({ operation: 'CancellaPrenotazioniInPacchetto', body: { id: packageId } });
}

/** CancellaPeriodica: a reply containing "OK" is success. */
export function cancellaPeriodica(recurringGuid: string): Promise<string> {
  return callBackendText({ operation: 'CancellaPeriodica', body: { guid: recurringGuid } });
}

/** RimuoviRichiesta: the wanted start as twelve digits, as received; only the exact reply "OK" is success. */
export function rimuoviRichiesta(clientGuid: string, wanted: Date): Promise<string> {
  return callBackendText({ operation: 'RimuoviRichiesta', body: { guid: clientGuid, dataoradisponibilita: format(wanted, 'yyyyMMddHHmm') } });
}

export interface Ratings {
  hygiene: number;
  punctuality: number;
  courtesy: number;
  attention: number;
}

/** ScriviRating: every value a decimal text, each rating cut to a whole number. */
export function scriviRating(bookingId: number, ratings: Ratings): Promise<BackendResult<string>> {
  return callBackend({
    operation: 'ScriviRating',
    body: {
      id: String(bookingId),
      ratingbarbiereigiene: String(Math.trunc(ratings.hygiene)),
      ratingbarbiererispettoappuntamenti: String(Math.trunc(ratings.punctuality)),
      ratingbarbieredisponibilitacortesia: String(Math.trunc(ratings.courtesy)),
      ratingbarbiereattenzioneesigenzecliente: String(Math.trunc(ratings.attention)),
    },
    decode: asText,
  });
}
