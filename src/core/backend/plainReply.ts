import { INVALID_FORMAT, INVALID_RESPONSE, NO_INTERNET, UNEXPECTED_ERROR } from './results';

/**
 * Reading the replies of the plain-text operations (`callBackendText`). A reply is either the
 * service's text or one of four fixed failure texts; none of those contains "OK", so a failure
 * never passes a success test. Each operation decides its success by one of the three tests
 * below, and its reader names which.
 */

const FAILURE_CODE_OF_TEXT: ReadonlyMap<string, 100 | 101 | 102 | 103> = new Map([
  [INVALID_RESPONSE, 100],
  [NO_INTERNET, 101],
  [INVALID_FORMAT, 102],
  [UNEXPECTED_ERROR, 103],
]);

/** The failure code a fixed failure text stands for (101: no connection), or null for a reply of the service. */
export function plainFailureCode(reply: string): 100 | 101 | 102 | 103 | null {
  return FAILURE_CODE_OF_TEXT.get(reply) ?? null;
}

/** Whether the text is one of the fixed failure texts, not a reply of the service. */
export function isFailureText(reply: string): boolean {
  return FAILURE_CODE_OF_TEXT.has(reply);
}

/** Whether the call failed for want of a connection ("No Internet"). */
export function isNoInternetText(reply: string): boolean {
  return reply === NO_INTERNET;
}

/** Success when the reply contains "OK" anywhere ("OK|12", "prenotazione OK"). */
export function containsOk(reply: string): boolean {
  return reply.includes('OK');
}

/** Success when the reply contains "OK|": a bare "OK" is not enough. */
export function containsOkPipe(reply: string): boolean {
  return reply.includes('OK|');
}

/** Success only for the reply "OK" itself: not " OK", "OK\n" or "OK|1". */
export function isExactlyOk(reply: string): boolean {
  return reply === 'OK';
}
