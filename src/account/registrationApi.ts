import { asText, callBackend, callBackendText, type BackendResult } from '@/core/backend';
import { productNameValue } from './api';

/**
 * Creates a client account of its own (not yet linked to a salon). The optional keys are left
 * out when empty, and the order of the keys is the one the service expects. Answers the reply
 * text, or one of the fixed failure texts; never throws.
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
