import { asText, callBackend, callBackendText, containsOk, type BackendResult } from '@/core/backend';
import { Prestazione } from '@/core/models/booking';
import { Articolo } from '@/core/models/shop';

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

/** CreaPrenotazione: the reply when it contains "OK" (`containsOk`), else "". */
export async function creaPrenotazione(request: BookingRequest): Promise<string> {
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
  return containsOk(reply) ? reply : '';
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

/** CreaPrenotazionePeriodica: the bookings made, as a JSON list; none for an empty reply or one that is not a list. */
export async function creaPrenotazionePeriodica(request: RecurringBookingRequest): Promise<unknown[] | undefined> {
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
  if (reply === '') return undefined;
  try {
    const list: unknown = JSON.parse(reply);
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}

/** CreaPrenotazionePacchetto: "OK|<package booking id>" when it contains "OK" (`containsOk`), else "". */
export async function creaPrenotazionePacchetto(packageId: number): Promise<string> {
  const reply = await callBackendText({ operation: 'CreaPrenotazionePacchetto', body: { id_prestazionepacchetto: packageId } });
  return containsOk(reply) ? reply : '';
}

/** LeggiIDPostazioneDaIDDisponibilita: the station of an availability id; 0 for anything but a whole number. */
export async function leggiIDPostazioneDaIDDisponibilita(availabilityId: number): Promise<number> {
  const reply = await callBackendText({ operation: 'LeggiIDPostazioneDaIDDisponibilita', body: { id: availabilityId } });
  return /^-?\d+$/.test(reply.trim()) && Number.isSafeInteger(Number(reply.trim())) ? Number(reply.trim()) : 0;
}

/** PrenotazionePagata: records the deposit paid for a booking; the reply is not examined. */
export async function prenotazionePagata(bookingId: number, amount: number): Promise<void> {
  await callBackend({ operation: 'PrenotazionePagata', body: { id: bookingId, importo: amount }, decode: asText });
}
