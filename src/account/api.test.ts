import { describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { DEMO_CLIENT, DEMO_SALONS } from '../../dev-backend/demoData';
import { creaClienteNeutro, listaBarbieri, metteIlClienteNeutroInAttesaPerUnBarbiere, modificaBarbiere2, verificaEmail } from './api';
import { registrationOutcome } from './registration/registrationForm';

const standIn = withStandInBackend();

/**
 * Finds the first request to the operation still in the sent list, or undefined when there is
 * none. The body is the raw text, so key order can be compared.
 */
const sentBody = (operation: string) => {
  const request = standIn.sent.find((r) => r.url.endsWith(`/api/${operation}`));
  return request?.body;
};

describe('creaClienteNeutro', () => {
  it('sends its keys in the service\'s order, leaving out empty optional ones', async () => {
    // The cases go from all optional values given to none. Empty email, password and salon GUID
    // drop their keys altogether, while a description of "Anna " or a single blank is sent
    // untrimmed.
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
      // sentBody takes the first match, so without this the second case would be compared with the
      // first case's request.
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
    // The phone and address below are new, so the failure comes from the fault and not from a
    // duplicate.
    standIn.backend.setFault('CreaClienteNeutro', '500');
    const failed = await creaClienteNeutro('+39', '3409990000', 'Luca Verdi', '', false, 'luca@example.com', '123456');
    expect([failed, registrationOutcome(failed)]).toEqual(['Invalid Response', 'failed']);
  });

  it('recognises the duplicate reply sent as Latin-1 bytes under a bare text type', async () => {
    // In Latin-1 "à" is the single byte E0, which is not valid UTF-8 before "!". Reading the reply
    // as UTF-8 would damage the word, and the exact comparison below would fail.
    standIn.backend.reset('textLatin1Unnamed');
    const reply = await creaClienteNeutro(DEMO_CLIENT.prefix, DEMO_CLIENT.phone, 'Giulia Bianchi', '', false, 'x@example.com', '123456');
    expect(reply).toBe('Cellulare/email già esistente!');
    expect(registrationOutcome(reply)).toBe('duplicate');
  });

  it('reports a dropped connection as a failure, without throwing', async () => {
    standIn.backend.setFault('CreaClienteNeutro', 'drop');
    const reply = await creaClienteNeutro('+39', '3409990000', 'Luca Verdi', '', false, 'luca@example.com', '123456');
    // The promise resolves with a text even though no reply arrived, so callers tell failure from
    // success by the text alone.
    expect([reply, registrationOutcome(reply)]).toEqual(['No Internet', 'failed']);
  });
});

describe('verificaEmail', () => {
  it('answers the login value of a known address and "" for an unknown one, sending the address trimmed', async () => {
    const known = await verificaEmail(`  ${DEMO_CLIENT.email} `);
    // Both lookups are ok: true; only the empty value tells an unknown address from a known one.
    // The blanks around the address are removed before sending, as the body below shows.
    expect(known).toEqual(expect.objectContaining({ ok: true, value: DEMO_CLIENT.password }));
    expect(sentBody('VerificaEmail')).toBe(`{"email":"${DEMO_CLIENT.email}"}`);
    expect(await verificaEmail('nobody@example.com')).toEqual(expect.objectContaining({ ok: true, value: '' }));
  });

  it('knows an account made without a password by a login value of its own', async () => {
    // The empty password is left out of the request, yet the account must still get a non-empty
    // value, or the check would take its address for unknown.
    expect(await creaClienteNeutro('+39', '3401112233', 'Marco ', '', false, 'marco@example.com', '')).toBe('OK');
    const answer = await verificaEmail('marco@example.com');
    expect(answer.ok && answer.value.length > 0).toBe(true);
  });

  it.each([
    ['500', 100, 'Invalid Response'],
    ['drop', 101, 'No Internet'],
  ] as const)('turns a %s fault into failure %i', async (fault, code, message) => {
    // The code separates the causes: 100 for an error answer from the server, 101 for a connection
    // that broke.
    standIn.backend.setFault('VerificaEmail', fault);
    expect(await verificaEmail(DEMO_CLIENT.email)).toEqual(expect.objectContaining({ ok: false, code, message }));
  });
});

const ACCOUNT = DEMO_CLIENT.accountGuid;
const AURORA = DEMO_SALONS.aurora.guid;
const CENTRALE = DEMO_SALONS.centrale.guid;

const lastRequest = (operation: string) => standIn.backend.log().filter((r) => r.operation === operation).at(-1);

/**
 * Throws on a failed list, so a test stops with the service's message and the callers can use the
 * value as a plain array.
 */
async function salonsOf(account: string) {
  const result = await listaBarbieri(account);
  if (!result.ok) throw new Error(`ListaBarbieri failed: ${result.message}`);
  return result.value;
}

describe('salon directory operations against the stand-in', () => {
  it('lists the salons as the account stands at each, on function app 6 with the body in order', async () => {
    const salons = await salonsOf(ACCOUNT);
    // Compares name, registered and waiting for the whole list, so a salon added to the demo data
    // or moved within it fails here. The tests below build on Barberia Centrale starting as
    // neither registered nor waiting.
    expect(salons.map((s) => [s.descrizione, s.registrato, s.inAttesa])).toEqual([
      ['Salone Aurora', true, false],
      ['Barberia Centrale', false, false],
      ['Studio Capelli Luna', false, false],
      ['Parrucchieria Sole', false, true],
      ['Atelier Stella', false, false],
    ]);
    expect(salons[0]!.guidCliente).toBe(DEMO_CLIENT.clientGuid);
    // logos come from the stand-in itself; a salon without one keeps ""
    expect(salons[0]!.logo).toBe(`${standIn.backend.url}/images/${AURORA}/Logo.png`);
    expect(salons[2]!.logo).toBe('');
    const request = lastRequest('ListaBarbieri')!;
    expect(request.app).toBe('app6');
    // The log holds the body as an object; turning it back into text keeps its key order, which an
    // object comparison would ignore.
    expect(JSON.stringify(request.body)).toBe(`{"guid":"${ACCOUNT}","nomeapp":"Ravelisk","ver":"3"}`);
  });

  it('answers a salon choice with the salon GUID, and an unknown salon with an empty text', async () => {
    expect(await modificaBarbiere2(AURORA)).toBe(AURORA);
    expect(lastRequest('ModificaBarbiere2')).toMatchObject({ app: 'app7', body: { guid: AURORA } });
    // An unknown salon is no failure text but "", so a caller has to check for it before storing
    // the answer as a GUID.
    expect(await modificaBarbiere2('00000000-0000-4000-8000-000000000000')).toBe('');
  });

  it('sends a waiting-list request on function app 6 with its body in order, and the next list shows it', async () => {
    expect(await metteIlClienteNeutroInAttesaPerUnBarbiere(CENTRALE, ACCOUNT)).toBe('OK');
    const request = lastRequest('MetteIlClienteNeutroInAttesaPerUnBarbiere')!;
    expect(request.app).toBe('app6');
    expect(JSON.stringify(request.body)).toBe(`{"guidbarbiere":"${CENTRALE}","guidcliente":"${ACCOUNT}","visualizzancellulare":"X"}`);
    // The list is fetched again because the OK reply alone does not show that the request was
    // stored.
    expect((await salonsOf(ACCOUNT)).find((s) => s.guid === CENTRALE)?.inAttesa).toBe(true);
  });

  it('hands on the reply of a request granted at once, and of one turned down', async () => {
    const reply = await metteIlClienteNeutroInAttesaPerUnBarbiere(DEMO_SALONS.stella.guid, ACCOUNT);
    // A request granted at once answers three parts split by "|": OK, a 36-character identifier
    // and the salon's GUID. A request that only waits, as for Barberia Centrale above, answers a
    // bare OK.
    expect(reply).toMatch(new RegExp(`^OK\\|[0-9a-f-]{36}\\|${DEMO_SALONS.stella.guid}$`));
    expect(await metteIlClienteNeutroInAttesaPerUnBarbiere('nobody', ACCOUNT)).toBe('KO');
  });

  it.each([
    ['500', 'Invalid Response'],
    ['drop', 'No Internet'],
  ] as const)('turns a %s fault into "%s" and records nothing', async (fault, text) => {
    standIn.backend.setFault('MetteIlClienteNeutroInAttesaPerUnBarbiere', fault);
    expect(await metteIlClienteNeutroInAttesaPerUnBarbiere(CENTRALE, ACCOUNT)).toBe(text);
    // Passing null lifts the fault. The list then shows that the failed request left the salon's
    // waiting flag false.
    standIn.backend.setFault('MetteIlClienteNeutroInAttesaPerUnBarbiere', null);
    expect((await salonsOf(ACCOUNT)).find((s) => s.guid === CENTRALE)?.inAttesa).toBe(false);
  });

  it('gives a failure record, not a list, when the list cannot be read', async () => {
    // The reply arrives but cannot be decoded, which gives code 102, distinct from the 100 and 101
    // of a server error and a dropped connection.
    standIn.backend.setFault('ListaBarbieri', 'malformed');
    expect(await listaBarbieri(ACCOUNT)).toMatchObject({ ok: false, code: 102 });
  });
});
