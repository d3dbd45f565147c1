import { asText, callBackend, callBackendText, type BackendResult } from '@/core/backend';
import { session } from '@/core/sessionStore';

/** The product name every "nomeapp" field carries. */
export const productNameValue = 'Ravelisk';

/** LoginCliente: the "|"-separated reply text, or one of the fixed failure texts. */
export function loginCliente(prefix: string, phone: string, password: string, salonGuid: string): Promise<string> {
  return callBackendText({
    operation: 'LoginCliente',
    body: {
      guid_barbiere: salonGuid !== '' ? salonGuid : undefined,
      ncellulare: phone,
      nomeapp: productNameValue,
      prefissoncellulare: prefix,
      password,
    },
  });
}

/** AddDeviceUser: registers the device's push token for the account. */
export function addDeviceUser(accountGuid: string, pushToken: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'AddDeviceUser', body: { guid: accountGuid, device: pushToken }, decode: asText });
}

/** AssociaBarbiereCliente: links the account to a salon; "OK" within the text on success. */
export function associaBarbiereCliente(salonGuid: string, accountGuid: string): Promise<string> {
  return callBackendText({ operation: 'AssociaBarbiereCliente', body: { guidclienteneutro: accountGuid, guid_barbiere: salonGuid } });
}

/**
 * LeggiCampo "descrizione": the salon's name. Kept as a record rather than a text so that a
 * failure can never be mistaken for a name and stored as one.
 */
export function leggiCampoDescrizione(salonGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'LeggiCampo', body: { guid: salonGuid, nomecampo: 'descrizione' }, decode: asText });
}

/** InviaPasswordCliente: asks the service to send the password to an address; the stored salon goes along when there is one. */
export function inviaPasswordCliente(prefix: string, phone: string, replyEmail: string): Promise<BackendResult<string>> {
  const salonGuid = session.getGUIDBarbiere();
  return callBackend({
    operation: 'InviaPasswordCliente',
    body: {
      prefissoncellulare: prefix,
      ncellulare: phone,
      nomeapp: productNameValue,
      emailrisposta: replyEmail,
      guid_barbiere: salonGuid !== '' ? salonGuid : undefined,
    },
    decode: asText,
  });
}
