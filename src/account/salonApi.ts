import { callBackend, callBackendText, type BackendResult } from '@/core/backend';
import { Barbiere } from '@/core/models/salon';
import { productNameValue } from './api';

/** The salons offered to the account, each as the account stands there (registered, waiting). */
export function listaBarbieri(neutralClientGuid: string): Promise<BackendResult<Barbiere[]>> {
  return callBackend({
    operation: 'ListaBarbieri',
    body: { guid: neutralClientGuid, nomeapp: productNameValue, ver: '3' },
    decode: Barbiere.listFromJson,
  });
}

/** Makes a salon the account's current one; the answer is the salon's GUID, or a failure text. */
export function modificaBarbiere2(salonGuid: string): Promise<string> {
  return callBackendText({ operation: 'ModificaBarbiere2', body: { guid: salonGuid } });
}

/** Asks a salon to take the account on; the answer holds "OK" when the salon did. */
export function metteIlClienteNeutroInAttesaPerUnBarbiere(salonGuid: string, neutralClientGuid: string): Promise<string> {
  return callBackendText({
    operation: 'MetteIlClienteNeutroInAttesaPerUnBarbiere',
    body: { guidbarbiere: salonGuid, guidcliente: neutralClientGuid, visualizzancellulare: 'X' },
  });
}
