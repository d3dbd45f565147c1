import { format } from 'date-fns';
import { asText, callBackend, callBackendText, type BackendResult } from '@/core/backend';
import { Prenotazione, PrenotazionePeriodica, Richiesta } from '@/core/models/booking';
import { bookingListWindow, dayParts } from './myBookings/bookingListWindow';

/** ListaPrenotazioni from today to the frozen far edge a year ahead. */
export function listaPrenotazioniFuture(clientGuid: string, now: Date = new Date()): Promise<BackendResult<Prenotazione[]>> {
  const window = bookingListWindow(now);
  const from = dayParts(now);
  const to = dayParts(window.rangeEnd);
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
      dataora: window.nowText,
    },
    decode: Prenotazione.listFromJson,
  });
}

/** ListaPrenotazioni from the frozen far edge a year back to today. */
export function listaPrenotazioniPassate(clientGuid: string, now: Date = new Date()): Promise<BackendResult<Prenotazione[]>> {
  const window = bookingListWindow(now);
  const from = dayParts(window.rangeStart);
  const to = dayParts(now);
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
      dataora: window.nowText,
    },
    decode: Prenotazione.listFromJson,
  });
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
