/*
 * Checks that the developer log shows ordinary values readably and hides secrets, and that it can
 * be switched off. Most cases go through devLogLine, which builds the text without printing it;
 * devLog adds the on/off check and the console call. The switch is state shared by the whole
 * module, so the second group turns it on again after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devLog, devLogLine, setDevLogEnabled } from './devLog';

/**
 * Placed in the middle of a sentence below, so the token has to be found by its own form while the
 * words around it stay.
 */
const FCM_TOKEN = 'fGx1c2VyOjEyMzQ1Njc4OTA:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx2KvEOF-mNQfRsSbjM5ZVjA';
/**
 * Used under the label "HEADER: ", which does not itself cause hiding: another row with that label
 * keeps the word "Authorization:" readable.
 */
const ACCESS_VALUE = 'Xk2m9QpL4rT7vW1yZ3aB5cD8eF0gH2jK4lM6nP8qR0sT2uV4wX6yZ8==';

describe('developer log lines', () => {
  // Hiding happens in two ways. A label that names a secret hides the value whatever it is, so
  // even "abc" after "TOKEN FCM: " becomes [hidden]. Under other labels the value is searched, and
  // only the secret parts are replaced: the phone number stays in the object, query and JSON rows
  // while the password beside it goes.
  it.each([
    ['the label and value as given', 'DEVICE LANUGUAGE:  ', 'IT', 'DEVICE LANUGUAGE:  IT'],
    ['a GUID readable', 'GUID BARBIERE: ', '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10', 'GUID BARBIERE: 5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10'],
    ['a number as text', 'CODICE: ', 101, 'CODICE: 101'],
    ['a label without value', 'AVVIO', undefined, 'AVVIO'],
    ['the value of a password label hidden', 'PASSWORD: ', 'Aurora2026', 'PASSWORD: [hidden]'],
    ['the value of a token label hidden', 'TOKEN FCM: ', 'abc', 'TOKEN FCM: [hidden]'],
    ['an e-mail address hidden anywhere', 'INVIO A: ', 'mail to giulia.bianchi@example.com now', 'INVIO A: mail to [hidden] now'],
    ['a push token hidden inside a text', 'RISPOSTA: ', `token ${FCM_TOKEN} stored`, 'RISPOSTA: token [hidden] stored'],
    ['an access value hidden', 'HEADER: ', ACCESS_VALUE, 'HEADER: [hidden]'],
    [
      'secret fields of an object hidden',
      'LOGIN: ',
      { Cellulare: '3331234567', Password: 'Aurora2026', TokenFCM: 'abc', 'x-functions-key': 'k', Email: 'a@b.it' },
      'LOGIN: {"Cellulare":"3331234567","Password":"[hidden]","TokenFCM":"[hidden]","x-functions-key":"[hidden]","Email":"[hidden]"}',
    ],
    ['nested values hidden', 'DATI: ', { cliente: { note: 'scrivi a giulia.bianchi@example.com' } }, 'DATI: {"cliente":{"note":"scrivi a [hidden]"}}'],
    ['an error by its text', 'ERRORE: ', new Error('failed for giulia.bianchi@example.com'), 'ERRORE: Error: failed for [hidden]'],
    ['a password named inside a text', 'RICHIESTA: ', 'ncellulare=3331234567&password=260426', 'RICHIESTA: ncellulare=3331234567&password=[hidden]'],
    ['a secret field of a JSON text', 'CORPO: ', '{"ncellulare":"3331234567","Password": "260426"}', 'CORPO: {"ncellulare":"3331234567","Password": "[hidden]"}'],
    ['an authorization header', 'HEADER: ', 'Authorization: Bearer abc.def', 'HEADER: Authorization: [hidden]'],
    ['a path through a scoped package readable', 'MODULO: ', '/node_modules/@capacitor/core/dist/index.js', 'MODULO: /node_modules/@capacitor/core/dist/index.js'],
  ])('show %s', (_case, label, value, line) => {
    expect(devLogLine(label, value)).toBe(line);
  });

  it('survive a value that refers to itself', () => {
    // JSON.stringify throws on a cycle, so the line has to fall back to the plain string form. The
    // redaction step walks the value before that and must end on a cycle too.
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    expect(() => devLogLine('X: ', loop)).not.toThrow();
  });
});

describe('developer log', () => {
  // The last row leaves the log off; without this the module would stay silent for whatever runs
  // next.
  afterEach(() => setDevLogEnabled(true));

  it.each([
    [true, 1],
    [false, 0],
  ])('writes to the console only in development and demo builds (%s)', (development, calls) => {
    // The empty implementation keeps the test output quiet while calls are still counted.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Overrides the value fixed at build time, so one test run covers both the logging and the
    // silent kind of build.
    setDevLogEnabled(development);
    devLog('DEVICE LANUGUAGE:  ', 'IT');
    expect(log).toHaveBeenCalledTimes(calls);
  });
});
