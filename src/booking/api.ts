import { asJsonArray, asText, callBackend, callBackendText, type BackendResult } from '@/core/backend';
import { Aggiunta, FasciaDisponibile, GruppoPrestazioni, Postazione, Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';

/** PossoPrenotareMultipla: "True" when the client may make recurring bookings. */
export function possoPrenotareMultipla(clientGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'PossoPrenotareMultipla', body: { guid: clientGuid }, decode: asText });
}

/**
 * ListaPrestazioni for the service choice and the booking start: one service (with the
 * internal-use ones) when `id` is not 0, else the client's list, bookable only unless
 * `includeInternal`; the stations of each service come along with `withStations`.
 */
export function listaPrestazioni(clientGuid: string, withStations: boolean, id: number, includeInternal: boolean): Promise<BackendResult<Prestazione[]>> {
  const byId = id !== 0 ? { id, ancheusointerno: '1' } : undefined;
  const list =
    id === 0
      ? { guidcliente: clientGuid, conrighe: '1', ...(includeInternal ? { ancheusointerno: '1', soloprenotabili: '0' } : { soloprenotabili: '1' }) }
      : undefined;
  return callBackend({
    operation: 'ListaPrestazioni',
    body: { guid: session.getGUIDBarbiere(), contafoto: true, ...byId, ...list, ...(withStations ? { conpostazioni: '1' } : {}) },
    decode: Prestazione.listFromJson,
  });
}

/** ListaGruppiPrestazioni: the salon's service groups with their pictures. */
export function listaGruppiPrestazioni(salonGuid: string): Promise<BackendResult<GruppoPrestazioni[]>> {
  return callBackend({ operation: 'ListaGruppiPrestazioni', body: { guid: salonGuid, nofoto: false }, decode: GruppoPrestazioni.listFromJson });
}

/** ListaPostazioni for the service choice: the salon's stations with their pictures. */
export function listaPostazioni(salonGuid: string): Promise<BackendResult<Postazione[]>> {
  return callBackend({ operation: 'ListaPostazioni', body: { guid: salonGuid, confoto: 'True' }, decode: Postazione.listFromJson });
}

/** ListaPostazioni for the booking start, for the stored salon. */
export function listaPostazioniAvvio(): Promise<BackendResult<Postazione[]>> {
  return callBackend({ operation: 'ListaPostazioni', body: { guid: session.getGUIDBarbiere(), confoto: true }, decode: Postazione.listFromJson });
}

/** LeggiRighePrestazionePerAggiunte: the add-on lines of a service. */
export function leggiRighePrestazionePerAggiunte(id: number): Promise<BackendResult<Aggiunta[]>> {
  return callBackend({ operation: 'LeggiRighePrestazionePerAggiunte', body: { id }, decode: Aggiunta.listFromJson });
}

/** ListaPostazioniPerPrestazione: the stations able to do a service, as JSON text. */
export function listaPostazioniPerPrestazione(id: number): Promise<BackendResult<string>> {
  return callBackend({ operation: 'ListaPostazioniPerPrestazione', body: { id_prestazione: id, confoto: 'True', tipo: 'P' }, decode: asText });
}

/** The same for a list of services; the callers give exactly one id, so the first is sent. */
export function listaPostazioniPerPrestazioni(ids: readonly number[]): Promise<BackendResult<string>> {
  return callBackend({ operation: 'ListaPostazioniPerPrestazione', body: { id_prestazione: ids[0] ?? 0, tipo: 'P', confoto: 'True' }, decode: asText });
}

/** One salon field of LeggiCampo, as text. */
function leggiCampo(salonGuid: string, nomecampo: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiCampo', body: { guid: salonGuid, nomecampo }, decode: asText });
}

/** LeggiCampo "qualsiasiinsceltapostazione": the any-station entry is offered. */
export const leggiCampoQualsiasiInSceltaPostazione = (salonGuid: string) => leggiCampo(salonGuid, 'qualsiasiinsceltapostazione');
/** LeggiCampo "multiselezione": several services may be booked together. */
export const leggiCampoMultiselezione = (salonGuid: string) => leggiCampo(salonGuid, 'multiselezione');
/** LeggiCampo "nonvisualizzaretempiprestazioni": durations are hidden. */
export const leggiCampoNonVisualizzareTempiPrestazioni = (salonGuid: string) => leggiCampo(salonGuid, 'nonvisualizzaretempiprestazioni');
/** LeggiCampo "nonvisualizzareprezziprestazioni": prices are hidden. */
export const leggiCampoNonVisualizzarePrezziPrestazioni = (salonGuid: string) => leggiCampo(salonGuid, 'nonvisualizzareprezziprestazioni');
/** LeggiCampo "aggiunte": packages are booked as a base service with add-ons. */
export const leggiCampoAggiunte = (salonGuid: string) => leggiCampo(salonGuid, 'aggiunte');
/** LeggiCampo "SceltaPostazione": the client may choose the station. */
export const leggiCampoSceltaPostazione = (salonGuid: string) => leggiCampo(salonGuid, 'SceltaPostazione');
/** LeggiCampo "fatturaelettronica": the salon issues electronic invoices. */
export const leggiCampoFatturaElettronica = (salonGuid: string) => leggiCampo(salonGuid, 'fatturaelettronica');
/** LeggiCampo "ncellulare": the salon's mobile number. */
export const leggiCampoNCellulare = (salonGuid: string) => leggiCampo(salonGuid, 'ncellulare');

/** LeggiCampo of the salon's service table: the service's minutes at this salon. */
export function leggiCampoDurataPrestazione(id: number): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiCampo', body: { id, nometabella: 'BarbieriPrestazioni', nomecampo: 'nminuti' }, decode: asText });
}

/** LeggiCodiceFiscale: the client's tax code, "" when there is none. */
export function leggiCodiceFiscale(clientGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiCodiceFiscale', body: { guid: clientGuid }, decode: asText });
}

/** ScriviDatiFatturazioneCliente: stores the tax code on the client's account. */
export function scriviDatiFatturazioneCliente(codiceFiscale: string, accountGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'ScriviDatiFatturazioneCliente', body: { guid: accountGuid, codicefiscale: codiceFiscale }, decode: asText });
}

/**
 * ListaGruppiPrestazioni for the price list: served from and stored in the response cache only
 * when `useCache` holds (a guest browsing a salon must not see, nor leave, another's groups).
 */
export function listaGruppiPrestazioniListino(salonGuid: string, useCache: boolean): Promise<BackendResult<GruppoPrestazioni[]>> {
  return callBackend({
    operation: 'ListaGruppiPrestazioni',
    body: { guid: salonGuid, nofoto: false },
    decode: GruppoPrestazioni.listFromJson,
    cacheKey: useCache ? 'lista_gruppi_prestazioni' : undefined,
  });
}

/** LeggiCampo "BlobPerGuid": "True" when the salon keeps its pictures in a folder of its own. */
export const leggiCampoBlobPerGuid = (salonGuid: string) => leggiCampo(salonGuid, 'BlobPerGuid');

/** ChiediSAS: a read signature of the image store, as text. */
export function chiediSAS(): Promise<BackendResult<string>> {
  return callBackend({ operation: 'ChiediSAS', body: { tipo: 'R' }, decode: asText });
}

// The slot screen's operations.

/** ElencoGiorniDisponibiliPerBarbiere: the salon's bookable days, as date texts. */
export function elencoGiorniDisponibiliPerBarbiere(guid: string, settimanale: boolean, guidcliente: string): Promise<BackendResult<unknown[]>> {
  return callBackend({ operation: 'ElencoGiorniDisponibiliPerBarbiere', body: { guid, settimanale, guidcliente }, decode: asJsonArray });
}

/** LeggiCampo "timerprenotazione": the booking countdown's seconds, as text. */
export const leggiCampoTimerPrenotazione = (salonGuid: string) => leggiCampo(salonGuid, 'timerprenotazione');

/** The requested day and the current local time, as the slot queries send them. */
function dayAndNow(day: Date) {
  const now = new Date();
  return {
    giornoscelto: day.getDate(),
    mesescelto: day.getMonth() + 1,
    annoscelto: day.getFullYear(),
    giornoattuale: now.getDate(),
    meseattuale: now.getMonth() + 1,
    annoattuale: now.getFullYear(),
    oreattuale: now.getHours(),
    minutiattuale: now.getMinutes(),
  };
}

/**
 * ChiediFascieDisponibili for the booked services: the free slots of the day (any station when
 * `stationId` is 0); with `occupate` every time of the day, taken or free; with `esci` the back
 * end may stop at the first free one.
 */
export function chiediFascieDisponibili(
  guid: string,
  day: Date,
  stationId: number,
  services: readonly Prestazione[],
  occupate: boolean,
  esci: boolean,
): Promise<BackendResult<FasciaDisponibile[]>> {
  return callBackend({
    operation: 'ChiediFascieDisponibili',
    body: {
      guid,
      creatore: 'C',
      ...dayAndNow(day),
      ...(stationId > 0 ? { id_postazione: stationId } : {}),
      prestazioni: services.map((s) => s.id).join('|'),
      ...(occupate ? { occupate: 'X' } : {}),
      ...(esci ? { esciappenatrovata: 'X' } : {}),
    },
    decode: FasciaDisponibile.listFromJson,
  });
}

/** ChiediFascieDisponibili for one package line: its service on its station (0 included); every start with `mostratutto`. */
export function chiediFascieDisponibiliPerPrestazione(
  guid: string,
  serviceId: number,
  stationId: number,
  mostratutto: boolean,
  day: Date,
): Promise<BackendResult<FasciaDisponibile[]>> {
  const { giornoscelto, mesescelto, annoscelto, ...now } = dayAndNow(day);
  return callBackend({
    operation: 'ChiediFascieDisponibili',
    body: {
      guid,
      creatore: 'C',
      id_prestazione: serviceId,
      giornoscelto,
      mesescelto,
      annoscelto,
      ...now,
      id_postazione: stationId,
      ...(mostratutto ? { mostratutto: 'True' } : {}),
    },
    decode: FasciaDisponibile.listFromJson,
  });
}

/** ListaPrestazioni as the package chaining reads it: the client's bookable services with their lines. */
export function listaPrestazioniRichieste(clientGuid: string): Promise<BackendResult<Prestazione[]>> {
  return callBackend({
    operation: 'ListaPrestazioni',
    body: { guidcliente: clientGuid, conrighe: '1', soloprenotabili: '1', richiestoda: 'B' },
    decode: Prestazione.listFromJson,
  });
}

/** ScriviDisponibilitaRichieste: ask to be told when the given times free up; the reply as text. */
export function scriviDisponibilitaRichieste(guid: string, idPrestazioni: string, idDisponibilita: string): Promise<string> {
  return callBackendText({ operation: 'ScriviDisponibilitaRichieste', body: { guid, id_prestazioni: idPrestazioni, id_disponibilita: idDisponibilita } });
}
