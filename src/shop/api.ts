import { asText, callBackend, type BackendResult } from '@/core/backend';
import { AbbonamentoCartaRegalo, Premio, Utilizzo } from '@/core/models/shop';

/** ListaGiftCards: the gift cards the salon sold to the client, in the service's order. */
export function listaGiftCards(salonGuid: string, clientGuid: string): Promise<BackendResult<AbbonamentoCartaRegalo[]>> {
  return callBackend({
    operation: 'ListaGiftCards',
    body: { guidbarbiere: salonGuid, guidcliente: clientGuid },
    decode: AbbonamentoCartaRegalo.listFromJson,
  });
}

/** ListaPrenotazioniGiftCardAbbonamento: the uses of one gift card or pass. */
export function listaPrenotazioniGiftCardAbbonamento(id: number): Promise<BackendResult<Utilizzo[]>> {
  return callBackend({ operation: 'ListaPrenotazioniGiftCardAbbonamento', body: { id }, decode: Utilizzo.listFromJson });
}

/** ListaAbbonamenti: the subscription passes the salon sold to the client. */
export function listaAbbonamenti(salonGuid: string, clientGuid: string): Promise<BackendResult<AbbonamentoCartaRegalo[]>> {
  return callBackend({
    operation: 'ListaAbbonamenti',
    body: { guidbarbiere: salonGuid, guidcliente: clientGuid },
    decode: AbbonamentoCartaRegalo.listFromJson,
  });
}

/** TotalePuntiCliente: "|"-separated fields, the points third and the target fourth. */
export function totalePuntiCliente(clientGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'TotalePuntiCliente', body: { guid: clientGuid }, decode: asText });
}

/** ListaPremi: the salon's catalogue of rewards. */
export function listaPremi(salonGuid: string): Promise<BackendResult<Premio[]>> {
  return callBackend({ operation: 'ListaPremi', body: { guid: salonGuid }, decode: Premio.listFromJson });
}

/** ListaPremiAssegnati: the rewards given to the client at the salon. */
export function listaPremiAssegnati(salonGuid: string, clientGuid: string): Promise<BackendResult<Premio[]>> {
  return callBackend({ operation: 'ListaPremiAssegnati', body: { guidbarbiere: salonGuid, guid: clientGuid }, decode: Premio.listFromJson });
}
