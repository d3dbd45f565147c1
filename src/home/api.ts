import { asJsonArray, asText, callBackend, callBackendText, FormatError, WrongKindError, type BackendResult } from '@/core/backend';
import { Prenotazione, Prestazione } from '@/core/models/booking';
import { Cliente } from '@/core/models/client';
import { parseIsoDateTime } from '@/core/models/json';
import { BarbiereImpostazioni, PosizioneBarra, SaloneAssociato } from '@/core/models/salon';
import { Articolo } from '@/core/models/shop';
import { productNameValue } from '@/core/config';

/** LeggiGUIDCliente: the client's GUID at a salon, from the account GUID. */
export function leggiGUIDCliente(salonGuid: string, accountGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiGUIDCliente', body: { guidbarbiere: salonGuid, guidclienteneutro: accountGuid }, decode: asText });
}

/** PossoPrenotare: "True" when the client may book now. */
export function possoPrenotare(clientGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'PossoPrenotare', body: { guidcliente: clientGuid }, decode: asText });
}

/** LeggiPosizioniBarraCliente: the salon's bottom-bar entries, in the service's order (cached). */
export function leggiPosizioniBarraCliente(salonGuid: string): Promise<BackendResult<PosizioneBarra[]>> {
  return callBackend({
    operation: 'LeggiPosizioniBarraCliente',
    body: { guid: salonGuid },
    decode: PosizioneBarra.listFromJson,
    cacheKey: 'lista_posizioni_barra_cliente',
  });
}

/** LeggiCampo "messaggioclienti": the salon's notice to its clients (cached). */
export function leggiCampoMessaggioClienti(salonGuid: string): Promise<BackendResult<string>> {
  return callBackend({
    operation: 'LeggiCampo',
    body: { guid: salonGuid, nomecampo: 'messaggioclienti' },
    decode: asText,
    cacheKey: 'leggi_messaggio_marquee',
  });
}

/** LeggiCampo "ritardo": "False" when the salon takes no late-arrival notices (cached). */
export function leggiCampoRitardo(salonGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiCampo', body: { guid: salonGuid, nomecampo: 'ritardo' }, decode: asText, cacheKey: 'leggi_barbiere_ritardo' });
}

/** LeggiCampo "NGiorniRicercaDisponibili": how many days ahead free slots are searched. */
export function leggiCampoNGiorniRicercaDisponibili(salonGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiCampo', body: { guid: salonGuid, nomecampo: 'NGiorniRicercaDisponibili' }, decode: asText });
}

/** LeggiCampo "LocalNotificationTempo": the reminder's lead time in minutes, as text. */
export function leggiCampoLocalNotificationTempo(salonGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiCampo', body: { guid: salonGuid, nomecampo: 'LocalNotificationTempo' }, decode: asText });
}

/** LeggiDataNascitaCliente: "day|month|year". */
export function leggiDataNascitaCliente(clientGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiDataNascitaCliente', body: { guid: clientGuid }, decode: asText });
}

/** LeggiBuonCompleannoEDataNascitaCliente: "|"-separated parts, the first the voucher flag. */
export function leggiBuonCompleannoEDataNascitaCliente(clientGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiBuonCompleannoEDataNascitaCliente', body: { guid: clientGuid }, decode: asText });
}

/** ScriviLastUse: records that the client used the app; the answer says nothing. */
export function scriviLastUse(clientGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'ScriviLastUse', body: { guidcliente: clientGuid }, decode: asText });
}

/** LeggiBarbiereImpostazioni: the salon's settings and information record. */
export function leggiBarbiereImpostazioni(salonGuid: string): Promise<BackendResult<BarbiereImpostazioni>> {
  return callBackend({
    operation: 'LeggiBarbiereImpostazioni',
    body: { guid: salonGuid },
    decode: BarbiereImpostazioni.fromJsonText,
  });
}

// The main page's reads and its profile save.

/** The client record as the main page needs it: a password and a phone-number choice; the birth date when readable. */
export interface ClientRecord {
  cliente: Cliente;
  password: string;
  showPhoneNumber: boolean;
  birthDate: Date | undefined;
}

function readClientRecord(text: string): ClientRecord {
  const cliente = Cliente.fromJsonText(text);
  const birthDate = cliente.dataNascita ? parseIsoDateTime(cliente.dataNascita) : undefined;
  // A record without these is not one the page can use; as a format failure it is never cached.
  if (cliente.password === undefined || cliente.visualizzaNCellulare === undefined) {
    throw new FormatError('The client record lacks its password or its phone-number choice');
  }
  return { cliente, password: cliente.password, showPhoneNumber: cliente.visualizzaNCellulare, birthDate };
}

/** LeggiCliente: the client record (cached, in secure storage since it carries the password). */
export function leggiCliente(clientGuid: string): Promise<BackendResult<ClientRecord>> {
  return callBackend({ operation: 'LeggiCliente', body: { guid: clientGuid }, decode: readClientRecord, cacheKey: 'leggi_dati_cliente' });
}

/** LeggiMarketing: "True" when the client accepts marketing messages. */
export function leggiMarketing(clientGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiMarketing', body: { guid: clientGuid }, decode: asText });
}

function nextBookingsBody(clientGuid: string, senzarating: string, now: Date) {
  return {
    guid: clientGuid,
    giorno: now.getDate(),
    mese: now.getMonth() + 1,
    anno: now.getFullYear(),
    ora: now.getHours(),
    minuti: now.getMinutes(),
    senzarating,
  };
}

/** ProssimaPrenotazioneCliente: the client's next bookings from the device's local time. */
export function prossimaPrenotazioneCliente(clientGuid: string, now = new Date()): Promise<BackendResult<Prenotazione[]>> {
  return callBackend({ operation: 'ProssimaPrenotazioneCliente', body: nextBookingsBody(clientGuid, '', now), decode: Prenotazione.listFromJson });
}

/** ProssimaPrenotazioneCliente with "senzarating" "X": the past visits not rated yet. */
export function prossimaPrenotazioneClienteDaValutare(clientGuid: string, now = new Date()): Promise<BackendResult<Prenotazione[]>> {
  return callBackend({ operation: 'ProssimaPrenotazioneCliente', body: nextBookingsBody(clientGuid, 'X', now), decode: Prenotazione.listFromJson });
}

/** LeggiRatingBarbiere: "|"-separated "True" parts, which rating questions the salon asks (cached). */
export function leggiRatingBarbiere(salonGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiRatingBarbiere', body: { guid: salonGuid }, decode: asText, cacheKey: 'rating_barbiere' });
}

/** ElencoSaloniAssociati: the salons the account is linked to. */
export function elencoSaloniAssociati(salonGuid: string, accountGuid: string): Promise<BackendResult<SaloneAssociato[]>> {
  return callBackend({
    operation: 'ElencoSaloniAssociati',
    body: { guid_barbiere: salonGuid, guid_clienteneutro: accountGuid },
    decode: SaloneAssociato.listFromJson,
  });
}

/** LeggiCampo "mainpagecliente": which sections the main page shows (cached). */
export function leggiCampoMainPageCliente(salonGuid: string): Promise<BackendResult<string>> {
  return callBackend({
    operation: 'LeggiCampo',
    body: { guid: salonGuid, nomecampo: 'mainpagecliente' },
    decode: asText,
    cacheKey: 'barbiere_main_page_cliente',
  });
}

/** LeggiCampo "ecommerce", as a text: the body, or a failure text (cached). */
export function leggiCampoEcommerce(salonGuid: string): Promise<string> {
  return callBackendText({ operation: 'LeggiCampo', body: { guid: salonGuid, nomecampo: 'ecommerce' }, cacheKey: 'leggi_ecommerce_barbiere' });
}

/** LeggiCampo "paginaquandoorarinoscroll", as a text (cached). */
export function leggiCampoPaginaQuandoOrariNoScroll(salonGuid: string): Promise<string> {
  return callBackendText({
    operation: 'LeggiCampo',
    body: { guid: salonGuid, nomecampo: 'paginaquandoorarinoscroll' },
    cacheKey: 'leggi_pagina_quando_orari_no_scroll',
  });
}

/**
 * ListaPrestazioni for the main page's services; cached only when both flags are set, and
 * "contafoto" sent only when the second is not.
 */
export function listaPrestazioniMainPage(salonGuid: string, clientGuid: string, useCache: boolean, withoutPhotoCount: boolean): Promise<BackendResult<Prestazione[]>> {
  return callBackend({
    operation: 'ListaPrestazioni',
    body: { guid: salonGuid, guidcliente: clientGuid, soloprenotabili: '0', contafoto: withoutPhotoCount ? undefined : true, conrighe: '1' },
    decode: Prestazione.listFromJson,
    cacheKey: useCache && withoutPhotoCount ? 'lista_prestazioni' : undefined,
  });
}

/** ListaArticoli: the salon's articles sold online. */
export function listaArticoli(salonGuid: string): Promise<BackendResult<Articolo[]>> {
  return callBackend({ operation: 'ListaArticoli', body: { guid: salonGuid, ecommerce: '1' }, decode: Articolo.listFromJson });
}

function readTextList(text: string): string[] {
  const list = asJsonArray(text);
  if (!list.every((entry) => typeof entry === 'string')) throw new WrongKindError('A gallery entry is not a text');
  return list as string[];
}

/** ElencoImmaginiGalleria: the gallery's picture addresses, in the order sent. */
export function elencoImmaginiGalleria(salonGuid: string): Promise<BackendResult<string[]>> {
  return callBackend({ operation: 'ElencoImmaginiGalleria', body: { guid_barbiere: salonGuid }, decode: readTextList });
}

/** LeggiCampo "blobperguid": "True" when the salon keeps its pictures in a folder of its own (cached). */
export function leggiCampoBlobPerGuidSfondo(salonGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiCampo', body: { guid: salonGuid, nomecampo: 'blobperguid' }, decode: asText, cacheKey: 'leggi_blob_per_guid' });
}

/** ModificaCliente: the client's name, password and choices; the body carries no birth date. */
export function modificaCliente(
  clientGuid: string,
  name: string,
  password: string,
  marketing: boolean,
  showPhoneNumber: boolean | null,
): Promise<BackendResult<string>> {
  return callBackend({
    operation: 'ModificaCliente',
    body: {
      guid: clientGuid,
      descrizione: name,
      password,
      visualizzancellulare: showPhoneNumber === null ? null : showPhoneNumber ? '1' : '0',
      marketing: marketing ? 'True' : 'False',
    },
    decode: asText,
  });
}

/** ComunicaRitardo: tells the salon that the client will be late by some minutes; the answer is not examined. */
export function comunicaRitardo(salonGuid: string, minutes: number, accountGuid: string): Promise<BackendResult<string>> {
  return callBackend({
    operation: 'ComunicaRitardo',
    body: { guidbarbiere: salonGuid, nminuti: String(minutes), guidclienteneutro: accountGuid },
    decode: asText,
  });
}

// The salon information page, the notice board and the tell-us form.

/** LeggURLValutazioneInfo: where clients review the salon, without scheme and final "/". */
export function leggURLValutazioneInfo(salonGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggURLValutazioneInfo', body: { guid: salonGuid }, decode: asText });
}

/** LeggiCampo "bacheca": the salon's notice board, an HTML fragment, read anew at every opening. */
export function leggiCampoBacheca(salonGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiCampo', body: { guid: salonGuid, nomecampo: 'bacheca' }, decode: asText });
}

/** InviaSuggerimento: a client's report, tagged with the salon and the client. */
export function inviaSuggerimento(suggerimento: string, clientGuid: string, salonGuid: string): Promise<BackendResult<string>> {
  return callBackend({
    operation: 'InviaSuggerimento',
    body: { suggerimento, mittente: 'cliente', nomeapp: productNameValue, guidbarbiere: salonGuid, guidcliente: clientGuid },
    decode: asText,
  });
}
