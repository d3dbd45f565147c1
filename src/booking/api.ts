import { asText, callBackend, type BackendResult } from '@/core/backend';
import { Aggiunta, GruppoPrestazioni, Postazione, Prestazione } from '@/core/models/booking';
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
