import { asText, callBackend, type BackendResult } from '@/core/backend';

/** PossoPrenotareMultipla: "True" when the client may make recurring bookings. */
export function possoPrenotareMultipla(clientGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'PossoPrenotareMultipla', body: { guid: clientGuid }, decode: asText });
}
