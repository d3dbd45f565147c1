import { asText, callBackend, type BackendResult } from '@/core/backend';
import { BarbiereImpostazioni, PosizioneBarra } from '@/core/models/salon';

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
