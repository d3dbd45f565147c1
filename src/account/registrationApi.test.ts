import { describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { creaClienteNeutro, verificaEmail } from './registrationApi';
import { registrationOutcome } from './registrationForm';

const standIn = withStandInBackend();

/**
 * Takes the first recorded request for the operation, so a test that sends several must empty the
 * record between them. Gives undefined when none was sent, which fails a comparison with a body
 * text.
 */
const sentBody = (operation: string) => {
  const request = standIn.sent.find((r) => r.url.endsWith(`/api/${operation}`));
  return request?.body;
};

describe('creaClienteNeutro', () => {
  // The bodies are compared as text, not as parsed objects, because only text shows the order of
  // the keys. An empty password must drop its key altogether, while a description of "Anna " or "
  // " goes out untrimmed.
  it('sends its keys in the service\'s order, leaving out empty optional ones', async () => {
    const cases: [args: Parameters<typeof creaClienteNeutro>, body: string][] = [
      [
        ['+39', '3401112233', 'Marco Rossi', 'S1', true, 'marco@example.com', '123456'],
        '{"prefissoncellulare":"+39","ncellulare":"3401112233","descrizione":"Marco Rossi","nomeapp":"Ravelisk","email":"marco@example.com","password":"123456","guidbarbiere":"S1","visualizzancellulare":"X","marketing":"1"}',
      ],
      [
        ['+41', '3409998877', 'Anna ', '', false, 'anna@example.com', ''],
        '{"prefissoncellulare":"+41","ncellulare":"3409998877","descrizione":"Anna ","nomeapp":"Ravelisk","email":"anna@example.com","visualizzancellulare":"X","marketing":"0"}',
      ],
      [
        ['+39', '3407776655', ' ', '', false, '', ''],
        '{"prefissoncellulare":"+39","ncellulare":"3407776655","descrizione":" ","nomeapp":"Ravelisk","visualizzancellulare":"X","marketing":"0"}',
      ],
    ];
    for (const [args, body] of cases) {
      standIn.sent.length = 0;
      await creaClienteNeutro(...args);
      expect(sentBody('CreaClienteNeutro')).toBe(body);
    }
  });

  it('answers the three outcomes of a reply', async () => {
    const created = await creaClienteNeutro('+39', '3401112233', 'Marco Rossi', '', false, 'marco@example.com', '123456');
    expect(registrationOutcome(created)).toBe('created');
    // Same phone, and the demo client's address in other letter case: both already have an account.
    const samePhone = await creaClienteNeutro('+39', '3401112233', 'Altro Nome', '', false, 'altro@example.com', '654321');
    const sameEmail = await creaClienteNeutro('+39', '3405556677', 'Giulia B', '', false, 'Giulia.Bianchi@Example.com', '654321');
    expect([registrationOutcome(samePhone), registrationOutcome(sameEmail)]).toEqual(['duplicate', 'duplicate']);
    // Set after the successful calls, since from here on the operation answers with the fault.
    standIn.backend.setFault('CreaClienteNeutro', '500');
    const failed = await creaClienteNeutro('+39', '3409990000', 'Luca Verdi', '', false, 'luca@example.com', '123456');
    expect([failed, registrationOutcome(failed)]).toEqual(['Invalid Response', 'failed']);
  });

  it('recognises the duplicate reply sent as Latin-1 bytes under a bare text type', async () => {
    // In Latin-1 the "à" of "già" is the single byte E0, which is not valid UTF-8 before a space.
    // Decoded wrongly, the text would no longer contain the duplicate message, and the outcome
    // would become 'failed'.
    standIn.backend.reset('textLatin1Unnamed');
    const reply = await creaClienteNeutro('+39', '3331234567', 'Giulia Bianchi', '', false, 'x@example.com', '123456');
    expect(reply).toBe('Cellulare/email già esistente!');
    expect(registrationOutcome(reply)).toBe('duplicate');
  });

  it('reports a dropped connection as a failure, without throwing', async () => {
    standIn.backend.setFault('CreaClienteNeutro', 'drop');
    const reply = await creaClienteNeutro('+39', '3409990000', 'Luca Verdi', '', false, 'luca@example.com', '123456');
    expect([reply, registrationOutcome(reply)]).toEqual(['No Internet', 'failed']);
  });
});

describe('verificaEmail', () => {
  it('answers the login value of a known address and "" for an unknown one, sending the address trimmed', async () => {
    const known = await verificaEmail('  giulia.bianchi@example.com ');
    expect(known).toEqual(expect.objectContaining({ ok: true, value: '260426' }));
    expect(sentBody('VerificaEmail')).toBe('{"email":"giulia.bianchi@example.com"}');
    // An unknown address is still a successful answer, so callers must look at `value`, not just
    // at `ok`, to tell whether an account exists.
    expect(await verificaEmail('nobody@example.com')).toEqual(expect.objectContaining({ ok: true, value: '' }));
  });

  it('knows an account made without a password by a login value of its own', async () => {
    expect(await creaClienteNeutro('+39', '3401112233', 'Marco ', '', false, 'marco@example.com', '')).toBe('OK');
    const answer = await verificaEmail('marco@example.com');
    // `ok` is tested first because `value` belongs to the successful result. Just the length is
    // pinned, not the login value itself.
    expect(answer.ok && answer.value.length > 0).toBe(true);
  });

  // `as const` keeps the fault names as literal types, which `setFault` needs, instead of widening
  // them to string.
  it.each([
    ['500', 100, 'Invalid Response'],
    ['drop', 101, 'No Internet'],
  ] as const)('turns a %s fault into failure %i', async (fault, code, message) => {
    standIn.backend.setFault('VerificaEmail', fault);
    expect(await verificaEmail('giulia.bianchi@example.com')).toEqual(expect.objectContaining({ ok: false, code, message }));
  });
});
