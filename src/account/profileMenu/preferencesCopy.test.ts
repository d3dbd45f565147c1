/*
 * Checks the text form of the preferences on plain objects, with no store or clipboard: which
 * entries are left out, their order and how values are written.
 */
import { describe, expect, it } from 'vitest';
import { preferencesCopyText } from './preferencesCopy';

describe('the copy of the preferences', () => {
  it('lists the entries in order, plainly, and leaves out every access value, the cached client record and the push token', () => {
    const text = preferencesCopyText({
      keyGUIDBarbiere: 'a1b2',
      LoginCliente: 'c2NyYW1ibGVk',
      ListaMessaggi: 'c2VjcmV0',
      keyIsPersonalizzata: true,
      TokenFCM: 'push-token-1',
      leggi_dati_cliente: '(in secure storage)',
      NMinutiAvvisoNotificaLocale: 30,
      NomeCliente: 'Giulia Bianchi',
    });
    expect(text).toBe('{keyGUIDBarbiere: a1b2, keyIsPersonalizzata: true, NMinutiAvvisoNotificaLocale: 30, NomeCliente: Giulia Bianchi}');
    // Looks for the left-out values themselves, so a secret would also be noticed under another
    // key.
    for (const secret of ['c2NyYW1ibGVk', 'c2VjcmV0', 'push-token-1', 'secure storage']) expect(text).not.toContain(secret);
  });

  it('is an empty pair of braces for empty preferences', () => {
    expect(preferencesCopyText({})).toBe('{}');
  });
});
