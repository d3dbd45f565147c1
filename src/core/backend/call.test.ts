/*
 * Drives callBackend, callBackendText and trasformaGUIDBitly against a local back end and checks
 * what goes out, what comes back and what stays on the device. A test sets a fault, scenario or
 * custom reply, makes a call, then compares the result with the requests the app sent, the
 * requests the back end logged and the entries in the preferences. Many tests count requests from
 * zero, so they depend on withStandInBackend giving each one empty logs and stores. Two operations
 * cover both ways to an access value: ListaBarbieri has a built-in one, while ListaMessaggi first
 * needs LeggiDict2.
 */
import { createServer } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_CLIENT, DEMO_LINKS, DEMO_SALONS } from '../../../dev-backend/demoData';
import type { DevReply, DevState } from '../../../dev-backend/types';
import { dictionaryAccessValue } from '../../../dev-backend/operations/access';
import { FakePreferencesStore } from '@/platform/preferences';
import { setTransport, withinTime, type HttpRequest } from '@/platform/http';
import { requestTimeoutMs, uploadTimeoutMs } from '@/core/config';
import { clearPreferences, loadPreferences, readTextPreference, removePreference, session, writePreference } from '@/core/sessionStore';
import { DEFAULT_STORED_ACCESS_VALUES, scrambleAccessValue, unscrambleAccessValue } from './accessValues';
import { asJsonObject, asText, callBackend, callBackendText, setFunctionAppOrigin } from './call';
import { clearSalonCache, readCachedResponse, writeCachedResponse, type CacheKey } from './responseCache';
import { BackendFailure, BackendSuccess, type BackendResult } from './results';
import { withStandInBackend } from './standInForTests';
import { trasformaGUIDBitly } from './trasformaGuidBitly';

const AURORA = DEMO_SALONS.aurora.guid;
const ACCOUNT = DEMO_CLIENT.accountGuid;

// Two list operations the tests answer themselves: a built-in one and one from the dictionary.
const REPLY = 'testReply';
/**
 * The override is looked up on each request, so a test can change the answer between two calls;
 * with none set, the operation's fallback is sent.
 */
const replyOf = (state: DevState, fallback: DevReply): DevReply => (state.added[REPLY] as DevReply | undefined) ?? fallback;
const standIn = withStandInBackend({
  operations: {
    // This record has no importo, so readMessages gives it 0; the ListaMessaggi record carries
    // "12.50" as text and comes out as 12.5.
    ListaBarbieri: (_body, ctx) => replyOf(ctx.state, { json: [{ id: 1, descrizione: 'Salone Aurora' }] }),
    ListaMessaggi: { app: 6, handle: (_body, ctx) => replyOf(ctx.state, { json: [{ id: 7, testo: 'Benvenuta', importo: '12.50' }] }) },
  },
});

interface Message {
  id: number;
  importo: number;
}

// Behaves as the model list readers do: wrong JSON kinds carry backendCode 103, unparsable numbers 102.
function readMessages(text: string): Message[] {
  // Text that is not JSON throws here without a backendCode; the tests below expect callBackend to
  // report that as 102 too.
  const value: unknown = JSON.parse(text);
  // With 103 the error's own message reaches the caller, as the cases below expect; with 102 it is
  // replaced by "Invalid Format".
  if (!Array.isArray(value)) throw Object.assign(new Error('expected a list of messages'), { backendCode: 103 });
  return value.map((item: { id?: unknown; importo?: unknown }) => {
    if (typeof item.id !== 'number') throw Object.assign(new Error('id is not a number'), { backendCode: 103 });
    // An absent or null importo counts as 0. A text such as "dodici" becomes NaN, which the next
    // line turns into code 102.
    const importo = Number(item.importo ?? 0);
    if (Number.isNaN(importo)) throw Object.assign(new Error('importo does not parse'), { backendCode: 102 });
    return { id: item.id, importo };
  });
}

/**
 * Without a cacheKey each call goes to the back end, which the tests that count requests rely on.
 */
const listaMessaggi = (cacheKey?: CacheKey) =>
  callBackend({ operation: 'ListaMessaggi', body: { guid: ACCOUNT }, decode: readMessages, cacheKey });
const listaBarbieri = () => callBackend({ operation: 'ListaBarbieri', body: { guid: ACCOUNT }, decode: readMessages });

/**
 * Lists what the back end received, in order of arrival; standIn.sent holds the requests as the
 * app handed them to the transport, with url, headers and time-out.
 */
const operationsLogged = () => standIn.backend.log().map((entry) => entry.operation);
/**
 * A success becomes null, so a test that expects a failure record cannot pass on a call that
 * worked.
 */
const failure = (result: BackendResult<unknown>) => (result.ok ? null : { code: result.code, message: result.message });

/**
 * Port 0 lets the system pick a free port. The address has to be read before the server closes,
 * because afterwards address() gives null; once closed, a connection to that port finds no
 * listener.
 */
async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 9}`;
}

async function withOriginAt<T>(origin: string, action: () => Promise<T>): Promise<T> {
  setFunctionAppOrigin(origin);
  try {
    // The await keeps the finally block from running until the action has settled; a bare return
    // of the promise would put the old origin back while requests are still being prepared.
    return await action();
  } finally {
    // The origin is shared by all calls, so it is restored even when an assertion inside the
    // action throws.
    setFunctionAppOrigin(standIn.backend.url);
  }
}

describe('access values', () => {
  it('sends an operation with a built-in value as one request with exactly two headers', async () => {
    const result = await listaBarbieri();

    expect(result.ok).toBe(true);
    const expectedKey = unscrambleAccessValue(DEFAULT_STORED_ACCESS_VALUES.ListaBarbieri);
    // A single request also shows that a built-in operation does not read LeggiDict2 first.
    expect(standIn.sent).toHaveLength(1);
    expect(standIn.sent[0]!.url).toBe(`${standIn.backend.url}/app6/api/ListaBarbieri`);
    // toEqual compares the whole object, so an additional header would fail the test as well.
    expect(standIn.sent[0]!.headers).toEqual({ 'Content-Type': 'application/json', 'x-functions-key': expectedKey });
    expect(standIn.sent[0]!.body).toBe(JSON.stringify({ guid: ACCOUNT }));
    expect(standIn.backend.log()).toHaveLength(1);
    expect(standIn.backend.log()[0]!.headers['x-functions-key']).toBe(expectedKey);
  });

  it('reads LeggiDict2 before every operation outside the ten and sends its stored entry', async () => {
    // LeggiDict2 is asked with this guid, which the check of its request body below expects back.
    await writePreference('keyGUIDClienteNeutro', ACCOUNT);

    expect((await listaMessaggi()).ok).toBe(true);
    expect((await listaMessaggi()).ok).toBe(true);

    const log = standIn.backend.log();
    // The second call reads the dictionary again although the entry is already stored, hence four
    // requests rather than three.
    expect(log.map((entry) => `${entry.app} ${entry.operation}`)).toEqual(['app7 LeggiDict2', 'app6 ListaMessaggi', 'app7 LeggiDict2', 'app6 ListaMessaggi']);
    expect(log[0]!.body).toEqual({ guid: ACCOUNT, tipo: 'C', ver: '3' });
    // The entry stays scrambled both in the loaded preferences and in the device store; only the
    // request header carries the unscrambled value.
    expect(readTextPreference('ListaMessaggi')).toBe(scrambleAccessValue(dictionaryAccessValue('ListaMessaggi')));
    expect(standIn.preferences.entries.get('ListaMessaggi')).toBe(readTextPreference('ListaMessaggi'));
    expect(log[1]!.headers['x-functions-key']).toBe(dictionaryAccessValue('ListaMessaggi'));
    expect(Object.keys(standIn.sent[1]!.headers)).toEqual(['Content-Type', 'x-functions-key']);
  });

  // Each trouble is a function because it has to act on the back end inside the running test, not
  // while the table is being built.
  const dictionaryTroubles = [
    { name: 'status 500', apply: () => standIn.backend.setFault('LeggiDict2', '500') },
    { name: 'a dropped connection', apply: () => standIn.backend.setFault('LeggiDict2', 'drop') },
    { name: 'a body that is not JSON', apply: () => standIn.backend.setFault('LeggiDict2', 'malformed') },
    { name: 'a JSON array', apply: () => standIn.backend.reset('dictionaryAsArray') },
    { name: 'an entry that is not a text', apply: () => standIn.backend.reset('dictionaryWithNonTextEntry') },
  ];

  // The first call stores the entry. The second still tries LeggiDict2, fails there, and goes on
  // with the stored value instead of giving up.
  it.each(dictionaryTroubles)('falls back on the entries stored earlier when LeggiDict2 gives $name', async ({ apply }) => {
    expect((await listaMessaggi()).ok).toBe(true);
    apply();

    expect(await listaMessaggi()).toMatchObject({ ok: true, value: [{ id: 7, importo: 12.5 }] });
    expect(operationsLogged().slice(-2)).toEqual(['LeggiDict2', 'ListaMessaggi']);
  });

  // With no entry stored there is no value to send, so the operation itself must not reach the
  // back end. The record variant names the operation in its message, while the text variant gives
  // only a fixed text.
  it.each(dictionaryTroubles)('ends with 103 and sends nothing more when LeggiDict2 gives $name and no entry is stored', async ({ apply }) => {
    apply();

    expect(failure(await listaMessaggi())).toEqual({ code: 103, message: expect.stringContaining('ListaMessaggi') });
    expect(await callBackendText({ operation: 'ListaMessaggi', body: {} })).toBe('Unexpected Error');
    expect(operationsLogged()).not.toContain('ListaMessaggi');
  });

  // Dictionary entries and session keys share one preference store under plain names. Without the
  // filter on operation names, an entry called keyGUIDCliente would overwrite the signed-in
  // client.
  it('stores only entries named like an operation of the app, so session keys stay as they are', async () => {
    await session.setGUIDCliente(DEMO_CLIENT.clientGuid);
    standIn.backend.reset('dictionaryWithForeignEntries');

    expect((await listaMessaggi()).ok).toBe(true);

    expect(session.getGUIDCliente()).toBe(DEMO_CLIENT.clientGuid);
    expect(standIn.preferences.entries.get('keyGUIDCliente')).toBe(DEMO_CLIENT.clientGuid);
    expect(session.getIsAuthenticated()).toBe(false);
    expect(readTextPreference('OperazioneSconosciuta')).toBeUndefined();
    // LeggiCampo was not called here, so its presence shows that one dictionary read stores the
    // known entries together, not just the one being asked for.
    expect(readTextPreference('LeggiCampo')).toBeDefined();
  });

  it('writes to the device only the dictionary entries whose value changed', async () => {
    expect((await listaMessaggi()).ok).toBe(true);
    // Makes exactly one stored entry differ from the dictionary, so exactly one write is expected
    // below.
    await writePreference('ListaMessaggi', 'an older value');
    // The spy starts after the set-up writes, so that they are not counted.
    const writes = vi.spyOn(standIn.preferences, 'set');

    expect((await listaMessaggi()).ok).toBe(true);
    expect(writes.mock.calls).toEqual([['ListaMessaggi', scrambleAccessValue(dictionaryAccessValue('ListaMessaggi'))]]);
    expect(standIn.backend.log().at(-1)!.headers['x-functions-key']).toBe(dictionaryAccessValue('ListaMessaggi'));

    // Now every entry matches the dictionary: LeggiDict2 is still requested, but nothing is
    // written.
    writes.mockClear();
    expect((await listaMessaggi()).ok).toBe(true);
    expect(writes).not.toHaveBeenCalled();
    expect(operationsLogged().slice(-2)).toEqual(['LeggiDict2', 'ListaMessaggi']);
  });

  it('is refused by the stand-in when the stored entry is not the right one', async () => {
    // The entry is in valid stored form but belongs to another operation. The fault on the next
    // line keeps LeggiDict2 from replacing it with the right one before the request goes out.
    await writePreference('ListaMessaggi', scrambleAccessValue(dictionaryAccessValue('ListaPremi')));
    standIn.backend.setFault('LeggiDict2', '500');

    expect(failure(await listaMessaggi())).toEqual({ code: 100, message: 'Invalid Response' });
  });
});

describe('a request that gets no answer', () => {
  it('ends as 101 "No Internet" once the time-out has passed, and a picture upload is given longer', async () => {
    const sent: HttpRequest[] = [];
    setTransport((request) => {
      sent.push(request);
      // The inner promise never settles, so only the time limit can end the request.
      return withinTime(request.timeoutMs, () => new Promise<never>(() => undefined));
    });
    // Fake timers must be in place before the calls start, otherwise their time-outs would run on
    // the real clock.
    vi.useFakeTimers();
    try {
      // LeggiDict2 gets no answer here either, so the upload can go out only with an entry stored
      // beforehand.
      await writePreference('ScriviImmagineBlob', scrambleAccessValue('upload-key'));
      const reading = listaBarbieri();
      const uploading = callBackend({ operation: 'ScriviImmagineBlob', body: { guid: ACCOUNT }, decode: asText });
      await vi.advanceTimersByTimeAsync(requestTimeoutMs);
      expect(failure(await reading)).toEqual({ code: 101, message: 'No Internet' });
      // The upload is sent only once its LeggiDict2 read has timed out, at the moment the first
      // advance ends. Its own limit starts there, so the clock moves on by the full
      // uploadTimeoutMs and not by the difference.
      await vi.advanceTimersByTimeAsync(uploadTimeoutMs);
      expect(failure(await uploading)).toEqual({ code: 101, message: 'No Internet' });
    } finally {
      vi.useRealTimers();
    }
    expect(requestTimeoutMs).toBe(20_000);
    expect(sent.map((r) => [r.url.slice(r.url.lastIndexOf('/') + 1), r.timeoutMs])).toEqual([
      ['ListaBarbieri', requestTimeoutMs],
      ['LeggiDict2', requestTimeoutMs],
      ['ScriviImmagineBlob', uploadTimeoutMs],
    ]);
    expect(uploadTimeoutMs).toBeGreaterThan(requestTimeoutMs);
  });
});

describe('answers and failures', () => {
  // The codes separate the stages: 100 for a status other than success, 101 for no connection, 102
  // for a body that cannot be decoded or parsed, 103 for JSON of the wrong kind.
  const cases: Array<{ name: string; apply: () => void; code: number; message: string }> = [
    { name: 'status 500', apply: () => standIn.backend.setFault('ListaBarbieri', '500'), code: 100, message: 'Invalid Response' },
    { name: 'status 404', apply: () => (standIn.backend.state().added[REPLY] = { status: 404, text: 'nope' }), code: 100, message: 'Invalid Response' },
    { name: 'a dropped connection', apply: () => standIn.backend.setFault('ListaBarbieri', 'drop'), code: 101, message: 'No Internet' },
    { name: 'a list body that is not JSON', apply: () => standIn.backend.setFault('ListaBarbieri', 'malformed'), code: 102, message: 'Invalid Format' },
    { name: 'a number text that does not parse', apply: () => (standIn.backend.state().added[REPLY] = { json: [{ id: 1, importo: 'dodici' }] }), code: 102, message: 'Invalid Format' },
    { name: 'an object where a list belongs', apply: () => (standIn.backend.state().added[REPLY] = { json: { id: 1 } }), code: 103, message: 'expected a list of messages' },
    { name: 'the wrong-kind fault', apply: () => standIn.backend.setFault('ListaBarbieri', 'wrongKind'), code: 103, message: 'expected a list of messages' },
    {
      name: 'bytes that are not valid in the named charset',
      // 0xff cannot occur in UTF-8, so decoding fails between the two brackets, before any JSON is
      // parsed.
      apply: () => (standIn.backend.state().added[REPLY] = { bytes: Uint8Array.from([0x5b, 0xff, 0x5d]), contentType: 'application/json; charset=utf-8' }),
      code: 102,
      message: 'Invalid Format',
    },
    {
      name: 'status 502 whose bytes are not valid in the named charset',
      // The status has to be judged before the body is decoded: the same kind of bad bytes that
      // give 102 under status 200 must give 100 here.
      apply: () => (standIn.backend.state().added[REPLY] = { status: 502, bytes: Uint8Array.from([0x3c, 0xff, 0x3e]), contentType: 'text/html; charset=utf-8' }),
      code: 100,
      message: 'Invalid Response',
    },
    {
      name: 'status 503 in a charset nobody reads',
      // An unknown charset name must not hide the status either; with status 200 the plain-text
      // test below gets "Invalid Format" for one.
      apply: () => (standIn.backend.state().added[REPLY] = { status: 503, bytes: Uint8Array.from([0x3c, 0x3e]), contentType: 'text/html; charset=x-gateway' }),
      code: 100,
      message: 'Invalid Response',
    },
  ];

  it.each(cases)('$name gives $code "$message"', async ({ apply, code, message }) => {
    apply();
    expect(failure(await listaBarbieri())).toEqual({ code, message });
  });

  it('gives 101 "No Internet" when nothing listens, and 103 for a dictionary operation with no stored entry', async () => {
    const origin = await closedPortOrigin();
    await withOriginAt(origin, async () => {
      expect(failure(await listaBarbieri())).toEqual({ code: 101, message: 'No Internet' });
      // The dictionary read fails for lack of a connection, but the result is 103 and not 101,
      // because without a stored entry the operation is not sent at all.
      expect(failure(await listaMessaggi())).toEqual({ code: 103, message: expect.stringContaining('ListaMessaggi') });
    });
    // This call reaches the back end and stores the entry, so the next attempt on the closed port
    // does send the operation and ends as 101.
    expect((await listaMessaggi()).ok).toBe(true);
    await withOriginAt(origin, async () => {
      expect(failure(await listaMessaggi())).toEqual({ code: 101, message: 'No Internet' });
    });
  });

  it('gives the plain-text variant the body on 200 and only fixed texts otherwise', async () => {
    const state = standIn.backend.state();
    // The bad bytes are "O" followed by the first half of a two-byte UTF-8 character. Those of the
    // unknown charset spell "OK" in ASCII, so only the charset name makes them fail.
    const outcomes: Array<[string, () => void, string]> = [
      ['200', () => (state.added[REPLY] = { text: 'OK' }), 'OK'],
      ['500', () => standIn.backend.setFault('ListaBarbieri', '500'), 'Invalid Response'],
      ['drop', () => standIn.backend.setFault('ListaBarbieri', 'drop'), 'No Internet'],
      ['bad bytes', () => (state.added[REPLY] = { bytes: Uint8Array.from([0x4f, 0xc3]), contentType: 'text/plain; charset=utf-8' }), 'Invalid Format'],
      ['unknown charset', () => (state.added[REPLY] = { bytes: Uint8Array.from([0x4f, 0x4b]), contentType: 'text/plain; charset=x-okay' }), 'Invalid Format'],
    ];
    for (const [label, apply, expected] of outcomes) {
      // Clears the fault of the previous round, which would otherwise answer in place of the
      // custom reply set next.
      standIn.backend.setFault('ListaBarbieri', null);
      apply();
      expect([label, await callBackendText({ operation: 'ListaBarbieri', body: {} })]).toEqual([label, expected]);
    }
  });

  it('leaves out body keys whose value is undefined and keeps the order of the others', async () => {
    await callBackend({ operation: 'ListaBarbieri', body: { guid_barbiere: undefined, ncellulare: '3331234567', contafoto: true, id: 4 }, decode: asText });
    // The body is compared as text, so key order and the JSON types of the values count too.
    expect(standIn.sent[0]!.body).toBe('{"ncellulare":"3331234567","contafoto":true,"id":4}');
  });
});

describe('response cache', () => {
  // Spelled out here instead of imported, so a key that clearSalonCache stops removing shows up as
  // a leftover in the last test of this block.
  const TWELVE_CACHE_ENTRIES = [
    'leggi_dati_cliente',
    'leggi_blob_per_guid',
    'lista_posizioni_barra_cliente',
    'leggi_messaggio_marquee',
    'leggi_barbiere_ritardo',
    'comunica_ritardo',
    'lista_prestazioni',
    'lista_gruppi_prestazioni',
    'barbiere_main_page_cliente',
    'rating_barbiere',
    'leggi_ecommerce_barbiere',
    'leggi_pagina_quando_orari_no_scroll',
  ];

  // Both variants read the same field under the same cache key. The record one turns a failure
  // into a text such as "failed 100", so one test can compare either of them with plain strings.
  const blobPerGuid = {
    record: async () => {
      const result = await callBackend({ operation: 'LeggiCampo', body: { guid: AURORA, nomecampo: 'blobperguid' }, decode: asText, cacheKey: 'leggi_blob_per_guid' });
      return result.ok ? result.value : `failed ${result.code}`;
    },
    text: () => callBackendText({ operation: 'LeggiCampo', body: { guid: AURORA, nomecampo: 'blobperguid' }, cacheKey: 'leggi_blob_per_guid' }),
  };

  it.each(['record', 'text'] as const)('serves a cached read without a request until clearSalonCache (%s variant)', async (variant) => {
    const read = blobPerGuid[variant];
    expect(await read()).toBe('True');
    expect(operationsLogged()).toEqual(['LeggiDict2', 'LeggiCampo']);
    expect(await readCachedResponse('leggi_blob_per_guid')).toBe('True');

    // The value changes at the back end only, so a second "True" can come from nowhere but the
    // cache.
    standIn.backend.state().salonFields[AURORA]!.blobperguid = 'False';
    expect(await read()).toBe('True');
    // Still the two requests of the first read: a cache hit skips LeggiDict2 as well as the
    // operation.
    expect(operationsLogged()).toHaveLength(2);

    await clearSalonCache();
    expect(await read()).toBe('False');
    expect(operationsLogged()).toHaveLength(4);
    expect(await readCachedResponse('leggi_blob_per_guid')).toBe('False');
  });

  // A response is cached only after it has arrived and been decoded; otherwise one bad answer
  // would be served again on later calls.
  it.each([
    { name: 'a list body that is not JSON', fault: 'malformed' as const, code: 102 },
    { name: 'status 500', fault: '500' as const, code: 100 },
    { name: 'a dropped connection', fault: 'drop' as const, code: 101 },
  ])('does not cache $name', async ({ fault, code }) => {
    standIn.backend.setFault('ListaMessaggi', fault);
    expect(failure(await listaMessaggi('lista_prestazioni'))?.code).toBe(code);
    expect(await readCachedResponse('lista_prestazioni')).toBeUndefined();

    standIn.backend.setFault('ListaMessaggi', null);
    expect((await listaMessaggi('lista_prestazioni')).ok).toBe(true);
    // The cache keeps the body as received, not the decoded value: importo is still the text
    // "12.50", and decoding runs again on each hit.
    expect(await readCachedResponse('lista_prestazioni')).toBe(JSON.stringify([{ id: 7, testo: 'Benvenuta', importo: '12.50' }]));
  });

  // A stored entry counts as a hit even if it cannot be decoded, and the failed read leaves it in
  // place, so the second call fails in the same way.
  it('fails 102 on a cached entry that no longer decodes, without a request, until the entry is removed', async () => {
    await writeCachedResponse('lista_prestazioni', '');

    expect(failure(await listaMessaggi('lista_prestazioni'))).toEqual({ code: 102, message: 'Invalid Format' });
    expect(failure(await listaMessaggi('lista_prestazioni'))?.code).toBe(102);
    expect(standIn.sent).toHaveLength(0);

    await removePreference('lista_prestazioni');
    expect((await listaMessaggi('lista_prestazioni')).ok).toBe(true);
  });

  it('keeps the cached client record in secure storage, for as long as the preferences keep its key', async () => {
    const record = { descrizione: 'Giulia Bianchi', password: 'Aurora2026' };
    standIn.backend.state().added[REPLY] = { json: record };
    const leggiCliente = () => callBackend({ operation: 'ListaMessaggi', body: {}, decode: asJsonObject, cacheKey: 'leggi_dati_cliente' });

    expect(await leggiCliente()).toMatchObject({ ok: true, value: record });
    // Searches the whole preference store, so the record may not turn up there under any key.
    expect(JSON.stringify([...standIn.preferences.entries])).not.toContain('Aurora2026');
    expect(standIn.secure.entries.get('leggi_dati_cliente')).toBe(JSON.stringify(record));
    expect(await leggiCliente()).toMatchObject({ ok: true, value: record });
    // One LeggiDict2 and one ListaMessaggi request: the second read was served from secure
    // storage.
    expect(operationsLogged()).toHaveLength(2);

    // Emptying the preferences must end the cache hit, although the record itself was kept in the
    // other store.
    await clearPreferences();
    expect(await readCachedResponse('leggi_dati_cliente')).toBeUndefined();

    expect((await leggiCliente()).ok).toBe(true);
    await clearSalonCache();
    expect(standIn.secure.entries.has('leggi_dati_cliente')).toBe(false);
    expect(await readCachedResponse('leggi_dati_cliente')).toBeUndefined();
  });

  it('clearSalonCache removes the twelve entries, every booking\'s late-arrival notice and the six salon settings, and nothing else', async () => {
    // Device and client settings have to survive, and so does LeggiCampo, a stored access value
    // that shares the store with the cached responses.
    const kept = {
      keyGUIDBarbiere: AURORA,
      keyNGiorniRicercaDisponibili: 30,
      keyCalendarioCliente: true,
      keyNotificaCliente: true,
      keySeSiLibera: true,
      keyMessaggioClientiFermo: false,
      keyDataUltimoAccesso: '20260301',
      keyCodiceFiscale: 'BNCGLI90A41F205X',
      LeggiCampo: 'c3RvcmVk',
    };
    // Twelve fixed entries, six salon settings and two notices. The notices end in a booking
    // number, as in comunica_ritardo5001, so removing a fixed list of keys would miss them.
    const removed = {
      ...Object.fromEntries(TWELVE_CACHE_ENTRIES.map((key) => [key, 'cached'])),
      keyAggiunteBarbiere: true,
      keyFatturazioneElettronica: false,
      keySceltaPostazione: true,
      keyQualsiasi: true,
      keyPossoPrenotarePeriodica: true,
      keyTimer: 300,
      comunica_ritardo5001: 'OK',
      comunica_ritardo5002: 'OK',
    };
    const store = new FakePreferencesStore({ ...kept, ...removed });
    await loadPreferences(store);

    await clearSalonCache();
    // Gives device writes that are still under way one turn of the event loop to land before the
    // store is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(Object.fromEntries(store.entries)).toEqual(kept);
    // Checks the loaded values as well as the store; pairing each value with its key makes a
    // failure name the entry.
    for (const key of Object.keys(removed)) expect([key, readTextPreference(key)]).toEqual([key, undefined]);
    expect(session.hasTimer()).toBe(false);
  });
});

describe('charsets', () => {
  it.each([
    { name: 'text/plain with charset utf-8, as UTF-8', scenario: 'default' },
    { name: 'text/plain without a charset, as Latin-1', scenario: 'textLatin1Unnamed' },
  ])('decodes $name', async ({ scenario }) => {
    standIn.backend.reset(scenario);
    const text = await callBackendText({ operation: 'LeggiCampo', body: { guid: AURORA, nomecampo: 'messaggioclienti' } });
    // The accented "ì" is one byte in Latin-1 and two in UTF-8, so a wrong choice of charset would
    // change this text.
    expect(text).toBe('Il lunedì siamo chiusi: ci vediamo martedì!');
  });
});

describe('trasformaGUIDBitly', () => {
  it('resolves a known link with the fixed value, sent unchanged, in one request', async () => {
    expect(await trasformaGUIDBitly(DEMO_LINKS.short)).toEqual(new BackendSuccess(AURORA));

    expect(standIn.sent).toHaveLength(1);
    // Compares the entire request. The header value is written out here, so the test notices if it
    // is ever scrambled or replaced on the way.
    expect(standIn.sent[0]).toEqual({
      url: `${standIn.backend.url}/app5/api/TrasformaGUIDBitly`,
      headers: { 'Content-Type': 'application/json', 'x-functions-key': 'ETSzmhCdCnGkPgXALkvlPOcePu6ZNJDWc+q+imNfkMhaBGhJFA9dHkOW' },
      body: `{"guid":"${DEMO_LINKS.short}"}`,
      timeoutMs: requestTimeoutMs,
    });
  });

  it.each([
    { name: 'an unknown link', apply: () => undefined, code: 100 },
    { name: 'status 500', apply: () => standIn.backend.setFault('TrasformaGUIDBitly', '500'), code: 100 },
    { name: 'a dropped connection', apply: () => standIn.backend.setFault('TrasformaGUIDBitly', 'drop'), code: 101 },
  ])('gives a failure record for $name', async ({ name, apply, code }) => {
    apply();
    // The unknown link needs no fault; a text the back end does not know is enough, and the case
    // name selects it.
    const answer = await trasformaGUIDBitly(name === 'an unknown link' ? 'ffffffff' : DEMO_LINKS.short);
    // Failures come back as records and are not thrown, so callers can check ok without a try
    // block.
    expect(answer).toBeInstanceOf(BackendFailure);
    expect(answer).toMatchObject({ ok: false, code });
  });
});
