import { asText, callBackend, callBackendText, type BackendResult } from '@/core/backend';
import { productNameValue } from '@/core/config';
import { Barbiere } from '@/core/models/salon';
import { session } from '@/core/sessionStore';

/** LoginCliente: the "|"-separated reply text, or one of the fixed failure texts; a success contains "OK" (`containsOk`). */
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

/** AssociaBarbiereCliente: links the account to a salon; a success contains "OK" (`containsOk`). */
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

/**
 * Creates a client account of its own (not yet linked to a salon). The optional keys are left
 * out when empty, and the order of the keys is the one the service expects. Answers the reply
 * text, or one of the fixed failure texts; never throws. A success contains "OK" (`containsOk`).
 */
export function creaClienteNeutro(
  prefix: string,
  phone: string,
  description: string,
  salonGuid: string,
  marketing: boolean,
  email: string,
  password: string,
): Promise<string> {
  return callBackendText({
    operation: 'CreaClienteNeutro',
    body: {
      prefissoncellulare: prefix,
      ncellulare: phone,
      descrizione: description,
      nomeapp: productNameValue,
      email: email !== '' ? email : undefined,
      password: password !== '' ? password : undefined,
      guidbarbiere: salonGuid !== '' ? salonGuid : undefined,
      visualizzancellulare: 'X',
      marketing: marketing ? '1' : '0',
    },
  });
}

/** Whether an account has this e-mail: its login value when it has, "" when it has not. */
export function verificaEmail(email: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'VerificaEmail', body: { email: email.trim() }, decode: asText });
}

/** The salons offered to the account, each as the account stands there (registered, waiting). */
export function listaBarbieri(neutralClientGuid: string): Promise<BackendResult<Barbiere[]>> {
  return callBackend({
    operation: 'ListaBarbieri',
    body: { guid: neutralClientGuid, nomeapp: productNameValue, ver: '3' },
    decode: Barbiere.listFromJson,
  });
}

/** Makes a salon the account's current one; the answer is the salon's GUID (taken only as a GUID), or a failure text. */
export function modificaBarbiere2(salonGuid: string): Promise<string> {
  return callBackendText({ operation: 'ModificaBarbiere2', body: { guid: salonGuid } });
}

/** Asks a salon to take the account on; a success contains "OK" (`containsOk`). */
export function metteIlClienteNeutroInAttesaPerUnBarbiere(salonGuid: string, neutralClientGuid: string): Promise<string> {
  return callBackendText({
    operation: 'MetteIlClienteNeutroInAttesaPerUnBarbiere',
    body: { guidbarbiere: salonGuid, guidcliente: neutralClientGuid, visualizzancellulare: 'X' },
  });
}
