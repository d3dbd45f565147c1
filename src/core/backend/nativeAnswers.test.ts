/*
 * Runs one described answer through `callBackend` twice, over a stubbed `fetch` and over a native
 * transport with a scripted request, and compares both results with the same expectation. `read`
 * puts a transport into the shared slot, makes the call and reduces the result to a plain record.
 * That slot and the stubbed `fetch` are global, so reads run one after the other and both are
 * reset after each test. The last group holds answers on which the two transports are expected to
 * differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeTransport, fetchTransport, setTransport, type NativeRequest, type Transport } from '@/platform/http';
import { asJsonArray, asJsonObject, asText, callBackend } from './call';

/**
 * The same answers through both transports: the browser's fetch gets the bytes the server sent,
 * Android's native HTTP hands back what its native layer makes of them (written out below as it
 * does: JSON parsed into a value, a JSON string without its quotes, other bodies as base64
 * wrapped in lines of 76, error bodies as text). The app must read the same from both.
 */

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Spells a body out byte by byte, for contents `utf8` cannot produce: a lone 0xec is "ì" in
 * Latin-1 but no valid UTF-8.
 */
const bytes = (...values: number[]) => Uint8Array.from(values);

interface Answer {
  status?: number;
  contentType: string;
  /** What the server sent. */
  body: Uint8Array;
  /** What the native layer hands to the app for it; an Error when the native request rejects. */
  native: unknown;
}

type Decoder = (text: string) => unknown;

/**
 * The stub builds a new Response on each call, because a Response body can be read once.
 * `fetchTransport` itself stays real, so its reading of status, header and bytes is part of what
 * is tested.
 */
function browserTransport({ status = 200, contentType, body }: Answer): Transport {
  vi.stubGlobal('fetch', async () => new Response(body as Uint8Array<ArrayBuffer>, { status, headers: { 'Content-Type': contentType } }));
  return fetchTransport;
}

function nativeTransport({ status = 200, contentType, native }: Answer): Transport {
  const request: NativeRequest = async () => {
    // A rejection comes before any answer exists, so the status and content type of such an
    // `Answer` play no part.
    if (native instanceof Error) throw native;
    return { status, headers: { 'Content-Type': contentType }, data: native };
  };
  return createNativeTransport(request);
}

/**
 * Operation and body are fixed because both fake ends ignore the request. The transport stays
 * installed after the call, so two reads must not overlap: the second would replace the transport
 * of the first.
 */
async function read(transport: Transport, decode: Decoder) {
  setTransport(transport);
  const result = await callBackend({ operation: 'ListaBarbieri', body: {}, decode });
  return result.ok ? { ok: true, value: result.value } : { ok: false, code: result.code, message: result.message };
}

/**
 * Puts the bare exception name in `code`. The tests expect that name to decide the failure:
 * UnknownHostException gives 101, NumberFormatException gives 102.
 */
const nativeError = (code: string) => Object.assign(new Error(`java.lang.${code}`), { code });

// Runs after a failed assertion too, so a stub left by one test cannot answer the next.
afterEach(() => {
  setTransport(null);
  vi.unstubAllGlobals();
});

const JSON_UTF8 = 'application/json; charset=utf-8';
const AURORA = '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10';
/**
 * 3 + 36 + 1 + 36 + 1 + 13 = 90 bytes, hence 120 base64 characters: more than one line of 76, so
 * the native form has a line break in the middle of the data.
 */
const LONG_REPLY = `OK|8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e|${AURORA}|Salone Aurora`;

describe('an answer reads the same through the browser and the native transport', () => {
  // `body` and `native` of a row must describe the same answer, since one `read` value is checked
  // against both. Objects and lists are compared decoded, because parsing loses the layout and
  // turns 30.50 into 30.5. The scalar rows fix when quotes come back: the native text 42 must read
  // as "42" with its quotes, since a real number arrives as a number, while the native text 1e3
  // must stay bare. Error statuses give 100 whatever the body holds.
  it.each<{ name: string; answer: Answer; decode: Decoder; read: unknown }>([
    {
      name: 'a JSON object laid out over lines',
      answer: {
        contentType: JSON_UTF8,
        body: utf8('{\n  "descrizione": "Salone Aurora",\n  "prezzoMax": 30.50,\n  "note": "a/b \\u00e8"\n}'),
        native: { descrizione: 'Salone Aurora', prezzoMax: 30.5, note: 'a/b è' },
      },
      decode: asJsonObject,
      read: { ok: true, value: { descrizione: 'Salone Aurora', prezzoMax: 30.5, note: 'a/b è' } },
    },
    {
      name: 'a JSON list with Windows line breaks',
      answer: {
        contentType: JSON_UTF8,
        body: utf8('[\r\n  {"giorno": "lunedì"},\r\n  {"giorno": "martedì"}\r\n]\r\n'),
        native: [{ giorno: 'lunedì' }, { giorno: 'martedì' }],
      },
      decode: asJsonArray,
      read: { ok: true, value: [{ giorno: 'lunedì' }, { giorno: 'martedì' }] },
    },
    {
      name: 'a JSON string body',
      answer: { contentType: JSON_UTF8, body: utf8(`"${AURORA}"`), native: AURORA },
      decode: asText,
      read: { ok: true, value: `"${AURORA}"` },
    },
    {
      name: 'a JSON string with escapes, which the native layer leaves as written',
      answer: { contentType: JSON_UTF8, body: utf8('"riga 1\\nriga 2 \\"Aurora\\""'), native: 'riga 1\\nriga 2 \\"Aurora\\"' },
      decode: asText,
      read: { ok: true, value: '"riga 1\\nriga 2 \\"Aurora\\""' },
    },
    {
      name: 'a JSON string holding a number',
      answer: { contentType: JSON_UTF8, body: utf8('"42"'), native: '42' },
      decode: asText,
      read: { ok: true, value: '"42"' },
    },
    {
      name: 'a JSON number',
      answer: { contentType: JSON_UTF8, body: utf8('42'), native: 42 },
      decode: asText,
      read: { ok: true, value: '42' },
    },
    {
      name: 'a JSON number in exponent form, which the native layer passes on as text',
      answer: { contentType: JSON_UTF8, body: utf8('1e3'), native: '1e3' },
      decode: asText,
      read: { ok: true, value: '1e3' },
    },
    {
      name: 'JSON true',
      answer: { contentType: JSON_UTF8, body: utf8('true'), native: true },
      decode: asText,
      read: { ok: true, value: 'true' },
    },
    {
      name: 'JSON null',
      answer: { contentType: JSON_UTF8, body: utf8('null'), native: null },
      decode: asText,
      read: { ok: true, value: 'null' },
    },
    {
      name: 'a cut-off JSON body, which the native layer passes on as it came',
      answer: { contentType: JSON_UTF8, body: utf8('{"descrizione": "Salone'), native: '{"descrizione": "Salone' },
      decode: asJsonObject,
      read: { ok: false, code: 102, message: 'Invalid Format' },
    },
    {
      name: 'a text answer ending in a line break',
      answer: { contentType: 'text/plain; charset=utf-8', body: utf8('OK\r\n'), native: 'T0sNCg==\n' },
      decode: asText,
      read: { ok: true, value: 'OK\r\n' },
    },
    {
      name: 'a text answer of several lines',
      answer: { contentType: 'text/plain; charset=utf-8', body: utf8('riga 1\nriga 2\n'), native: 'cmlnYSAxCnJpZ2EgMgo=\n' },
      decode: asText,
      read: { ok: true, value: 'riga 1\nriga 2\n' },
    },
    {
      name: 'a long text answer, whose base64 comes wrapped',
      answer: {
        contentType: 'text/plain; charset=utf-8',
        body: utf8(LONG_REPLY),
        native: 'T0t8OGIyZDRmNjAtMWMzZS00YTViLTlkN2YtMGUxYTJiM2M0ZDVlfDVmMWMyYTllLTBiN2QtNGMz\nZS05YTYxLTJkOGU0ZjdiM2MxMHxTYWxvbmUgQXVyb3Jh\n',
      },
      decode: asText,
      read: { ok: true, value: LONG_REPLY },
    },
    {
      name: 'Latin-1 bytes under a Content-Type without a charset',
      answer: { contentType: 'text/plain', body: bytes(0x6c, 0x75, 0x6e, 0x65, 0x64, 0xec), native: 'bHVuZWTs\n' },
      decode: asText,
      read: { ok: true, value: 'lunedì' },
    },
    {
      name: 'Latin-1 bytes that windows-1252 would read otherwise',
      answer: { contentType: 'text/plain; charset=ISO-8859-1', body: bytes(0x80, 0x9f, 0xe0), native: 'gJ/g\n' },
      decode: asText,
      read: { ok: true, value: '\u0080\u009fà' },
    },
    {
      name: 'an error status with a JSON body',
      answer: { status: 500, contentType: JSON_UTF8, body: utf8('{"Message":"errore"}'), native: { Message: 'errore' } },
      decode: asText,
      read: { ok: false, code: 100, message: 'Invalid Response' },
    },
    {
      name: 'an error status with a text body, which comes as text and not as base64',
      answer: { status: 404, contentType: 'text/plain', body: utf8('not found'), native: 'not found' },
      decode: asText,
      read: { ok: false, code: 100, message: 'Invalid Response' },
    },
  ])('$name', async ({ answer, decode, read: expected }) => {
    // The expected value is renamed from `read` so that the helper of that name can still be
    // called here.
    expect(await read(browserTransport(answer), decode)).toEqual(expected);
    expect(await read(nativeTransport(answer), decode)).toEqual(expected);
  });

  it('a request without an answer is the connection failure on both', async () => {
    // Rejects with a TypeError, as a browser's `fetch` does when the network fails.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    const answer: Answer = { contentType: '', body: bytes(), native: nativeError('UnknownHostException') };
    const noInternet = { ok: false, code: 101, message: 'No Internet' };
    // Takes `fetchTransport` directly, because `browserTransport` would replace the rejecting stub
    // with one that answers.
    expect(await read(fetchTransport, asText)).toEqual(noInternet);
    expect(await read(nativeTransport(answer), asText)).toEqual(noInternet);
  });
});

describe('what the native layer still decides', () => {
  it('reads a JSON answer as UTF-8, whatever charset it names', async () => {
    // The bytes are "lunedì" in Latin-1 between two quotes. Read as UTF-8, 0xec opens a three-byte
    // sequence that the closing quote cannot continue, so the native text holds U+FFFD in its
    // place.
    const answer: Answer = { contentType: 'application/json; charset=iso-8859-1', body: bytes(0x22, 0x6c, 0x75, 0x6e, 0x65, 0x64, 0xec, 0x22), native: 'luned\ufffd' };
    expect(await read(browserTransport(answer), asText)).toEqual({ ok: true, value: '"lunedì"' });
    // The quotes can be put back, but the replaced letter cannot: its byte never reaches the app.
    expect(await read(nativeTransport(answer), asText)).toEqual({ ok: true, value: '"luned\ufffd"' });
  });

  it('fails on a bare whole number beyond 32 bits, which is then a format failure and not a lost connection', async () => {
    // 12345678901 is above 2147483647, the largest signed 32-bit integer, so the native request
    // rejects although the server did answer.
    const answer: Answer = { contentType: JSON_UTF8, body: utf8('12345678901'), native: nativeError('NumberFormatException') };
    expect(await read(browserTransport(answer), asText)).toEqual({ ok: true, value: '12345678901' });
    // `asText` accepts these digits in the browser read above, so the 102 comes from the rejection
    // and not from the decoder.
    expect(await read(nativeTransport(answer), asText)).toEqual({ ok: false, code: 102, message: 'Invalid Format' });
  });
});
