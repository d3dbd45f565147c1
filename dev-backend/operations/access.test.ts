import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { registerCampoTable } from './core';
import { dictionaryAccessValue, expectedAccessValue } from './access';
import { BUILT_IN_OPERATIONS, DEFAULT_LINK_ACCESS_VALUE, DEFAULT_STORED_ACCESS_VALUES, unscrambleAccessValue } from '../../src/core/backend/accessValues';
import { DEMO_LINKS, DEMO_SALONS } from '../demoData';
import { postOperation } from '../testSupport';

const AURORA = DEMO_SALONS.aurora.guid;
const LINK = DEMO_LINKS.short;
const DICT_BODY = { guid: '', tipo: 'C', ver: '3' };

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
beforeEach(() => backend.reset());
afterAll(() => backend.close());

/**
 * An omitted key is passed on as null, while an empty text stays an empty text, so "no key" and
 * "an empty key" remain two different cases.
 */
const post = (app: string, operation: string, body: unknown, key?: string) => postOperation(backend.url, app, operation, body, key ?? null);

describe('the access check', () => {
  // One operation for each branch of expectedAccessValue: built in, from the dictionary, and the
  // link resolution. The first and the last use the default values, so they match only while the
  // environment sets no others.
  const targets = [
    { app: 'app7', operation: 'LeggiDict2', body: DICT_BODY, right: unscrambleAccessValue(DEFAULT_STORED_ACCESS_VALUES.LeggiDict2) },
    { app: 'app6', operation: 'LeggiCampo', body: { guid: AURORA, nomecampo: 'descrizione' }, right: dictionaryAccessValue('LeggiCampo') },
    { app: 'app5', operation: 'TrasformaGUIDBitly', body: { guid: LINK }, right: DEFAULT_LINK_ACCESS_VALUE },
  ];
  // The changed key keeps its length and the appended one does not, which covers both parts of the
  // server's comparison. The last character becomes "A", or "B" where it already is "A", so it
  // differs in either case.
  const wrongKeys = (right: string, operation: string) => [
    ['no key', undefined],
    ['an empty key', ''],
    ['the key of another operation', expectedAccessValue(operation === 'LeggiDict2' ? 'ListaBarbieri' : 'LeggiDict2')],
    ['the key with one character changed', right.slice(0, -1) + (right.endsWith('A') ? 'B' : 'A')],
    ['the key with something appended', `${right}x`],
  ] as const;

  it.each(targets)('answers $operation only with its own value', async ({ app, operation, body, right }) => {
    for (const [label, key] of wrongKeys(right, operation)) {
      expect([label, (await post(app, operation, body, key)).status]).toEqual([label, 401]);
    }
    // The same body now gets through, which shows that the key alone caused the refusals above.
    expect((await post(app, operation, body, right)).status).toBe(200);
  });

  it('refuses a built-in value sent in its stored form', async () => {
    expect((await post('app7', 'LeggiDict2', DICT_BODY, DEFAULT_STORED_ACCESS_VALUES.LeggiDict2)).status).toBe(401);
  });
});

describe('LeggiDict2', () => {
  const dictionary = async () => JSON.parse((await post('app7', 'LeggiDict2', DICT_BODY, expectedAccessValue('LeggiDict2'))).text) as Record<string, string>;

  it('lists every operation it answers outside the ten and the link resolution, each in stored form', async () => {
    const entries = await dictionary();
    expect(entries).toHaveProperty('LeggiCampo');
    for (const name of [...BUILT_IN_OPERATIONS, 'TrasformaGUIDBitly']) expect(entries).not.toHaveProperty(name);
    for (const [name, stored] of Object.entries(entries)) {
      // The stored text must differ from the header value and give it back once unscrambled.
      expect(stored).not.toBe(dictionaryAccessValue(name));
      expect(unscrambleAccessValue(stored)).toBe(expectedAccessValue(name));
    }
  });

  it('covers an operation a test adds', async () => {
    // Needs a server of its own, since operations are handed over at the start. The dictionary is
    // built from the server's list of operations, so the added one appears in it without further
    // work.
    const other = await startDevBackend({ port: 0, operations: { OperazioneDiProva: { app: 2, handle: () => ({ json: [] }) } } });
    try {
      const response = await fetch(`${other.url}/app7/api/LeggiDict2`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-functions-key': expectedAccessValue('LeggiDict2') },
        body: JSON.stringify(DICT_BODY),
      });
      expect(Object.keys(await response.json())).toContain('OperazioneDiProva');
    } finally {
      await other.close();
    }
  });

  it.each([
    { name: 'no "tipo"', body: { guid: '', ver: '3' } },
    { name: 'another version', body: { guid: '', tipo: 'C', ver: '2' } },
    { name: 'no guid', body: { tipo: 'C', ver: '3' } },
  ])('refuses a body with $name', async ({ body }) => {
    // The key is right, so the 400 comes from the body check. An empty "guid" is accepted there,
    // but it has to be a text.
    expect((await post('app7', 'LeggiDict2', body, expectedAccessValue('LeggiDict2'))).status).toBe(400);
  });
});

describe('LeggiCampo and TrasformaGUIDBitly', () => {
  const campo = (body: unknown) => post('app6', 'LeggiCampo', body, expectedAccessValue('LeggiCampo'));

  // The rows also fix which refusal wins: an unknown table is reported before an unknown field.
  // "__proto__" must count as unknown, although a plain object lookup would find something under
  // that name.
  it.each([
    { body: { guid: AURORA, nomecampo: 'descrizione' }, status: 200, text: 'Salone Aurora' },
    { body: { guid: AURORA, nomecampo: 'BlobPerGuid' }, status: 200, text: 'True' },
    { body: { guid: AURORA.toUpperCase(), nomecampo: 'NGiorniRicercaDisponibili' }, status: 200, text: '30' },
    { body: { guid: AURORA, nomecampo: 'password' }, status: 400, text: 'unknown field' },
    { body: { guid: AURORA, nomecampo: "descrizione' OR '1'='1" }, status: 400, text: 'unknown field' },
    { body: { guid: AURORA, nomecampo: '__proto__' }, status: 400, text: 'unknown field' },
    { body: { guid: AURORA, nomecampo: 'password', nometabella: 'Sconosciuta' }, status: 400, text: 'unknown table' },
    { body: { guid: 'ffffffff-0000-4000-8000-000000000000', nomecampo: 'descrizione' }, status: 404, text: 'unknown salon' },
    { body: { guid: '__proto__', nomecampo: 'descrizione' }, status: 404, text: 'unknown salon' },
  ])('answers $body.nomecampo of $body.guid with $status', async ({ body, status, text }) => {
    expect(await campo(body)).toMatchObject({ status, text });
  });

  it('hands a named table to the module that registered it', async () => {
    // Registered while the server is already running, and under another casing than the request
    // uses: the table is looked up at each request, regardless of case.
    registerCampoTable('ProvaTabella', (request) => ({ text: `campo ${String(request.nomecampo)}` }));
    expect(await campo({ guid: AURORA, nomecampo: 'qualcosa', nometabella: 'provatabella' })).toMatchObject({ status: 200, text: 'campo qualcosa' });
  });

  it.each([
    { guid: LINK, status: 200, text: AURORA },
    { guid: DEMO_LINKS.guid.toUpperCase(), status: 200, text: AURORA },
    { guid: 'ffffffff', status: 404, text: 'unknown link' },
    { guid: '__proto__', status: 404, text: 'unknown link' },
  ])('resolves the link $guid with $status', async ({ guid, status, text }) => {
    expect(await post('app5', 'TrasformaGUIDBitly', { guid }, DEFAULT_LINK_ACCESS_VALUE)).toMatchObject({ status, text });
  });

  it('names the charset of every answer', async () => {
    const answers = [
      await post('app7', 'LeggiDict2', DICT_BODY, expectedAccessValue('LeggiDict2')),
      await campo({ guid: AURORA, nomecampo: 'messaggioclienti' }),
      await campo({ guid: AURORA, nomecampo: 'password' }),
      await post('app5', 'TrasformaGUIDBitly', { guid: LINK }, DEFAULT_LINK_ACCESS_VALUE),
      await post('app5', 'TrasformaGUIDBitly', { guid: LINK }),
    ];
    // The answers cover JSON, plain text, a 400 and a 401, so refusals must name the charset too,
    // as the last part of the header.
    for (const answer of answers) expect(answer.contentType).toMatch(/;\s*charset=utf-8$/);
  });
});
