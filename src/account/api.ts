import { asJsonObject, asText, BackendFailure, callBackend, callBackendText, INVALID_FORMAT, type BackendResult } from '@/core/backend';
import { productNameValue } from '@/core/config';
import { Messaggio } from '@/core/models/client';
import { Barbiere } from '@/core/models/salon';
import { session } from '@/core/sessionStore';
import { backendBirthDate, parseBirthDateText } from './personalInfo/birthDate';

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

/** LeggiCampo "password" of the account's table: the account's password as the service holds it. */
export function leggiCampoPassword(neutralClientGuid: string): Promise<BackendResult<string>> {
  return callBackend({
    operation: 'LeggiCampo',
    body: { guid: neutralClientGuid, nomecampo: 'password', nometabella: 'BarbieriClientiNeutri' },
    decode: asText,
  });
}

/** LeggiCliente for the personal-data form: always fresh, never from the cache. */
export function leggiClienteProfilo(clientGuid: string): Promise<BackendResult<Record<string, unknown>>> {
  return callBackend({ operation: 'LeggiCliente', body: { guid: clientGuid }, decode: asJsonObject });
}

/**
 * ModificaCliente from the personal-data form. The birth date goes as "yyyyMMdd"; a birth-date
 * text that is not a calendar date fails the call before anything is sent.
 */
export async function modificaClienteProfilo(
  clientGuid: string,
  name: string,
  password: string,
  birthDateText: string,
  marketing: boolean,
  showPhoneNumber: boolean | null,
): Promise<BackendResult<string>> {
  const birthDate = parseBirthDateText(birthDateText);
  if (!birthDate) return new BackendFailure(102, INVALID_FORMAT);
  return callBackend({
    operation: 'ModificaCliente',
    body: {
      guid: clientGuid,
      descrizione: name,
      password,
      visualizzancellulare: showPhoneNumber === null ? null : showPhoneNumber ? '1' : '0',
      marketing: marketing ? 'True' : 'False',
      datanascita: backendBirthDate(birthDate),
    },
    decode: asText,
  });
}

/** Whether a reply is a web address, the only thing a photo's address can be. */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * ScriviImmagineBlob: the photo as Base64. A success holds the address of the stored photo;
 * an empty answer or anything but a web address is a failure, so no failure text can become
 * the photo's address.
 */
export async function scriviImmagineBlob(neutralClientGuid: string, base64: string): Promise<BackendResult<string>> {
  const result = await callBackend({
    operation: 'ScriviImmagineBlob',
    body: { guidclienteneutro: neutralClientGuid, immagine64: base64 },
    decode: (text) => text.trim(),
  });
  return result.ok && !isWebAddress(result.value) ? new BackendFailure(102, INVALID_FORMAT) : result;
}

/** The messages addressed to the client. */
export function listaMessaggi(clientGuid: string): Promise<BackendResult<Messaggio[]>> {
  return callBackend({ operation: 'ListaMessaggi', body: { guidcliente: clientGuid }, decode: Messaggio.listFromJson });
}

/** Deletes the account; any status-200 answer is a success. */
export function eliminaClienteNeutro(neutralClientGuid: string): Promise<BackendResult<string>> {
  return callBackend({ operation: 'EliminaClienteNeutro', body: { guidclienteneutro: neutralClientGuid }, decode: asText });
}
