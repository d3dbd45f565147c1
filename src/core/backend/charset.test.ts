/*
 * Checks how answer bytes become text: the charset taken from the Content-Type, the bytes that are
 * refused, and the exact Latin-1 map. The first group runs on the runtime's own TextDecoder. The
 * second swaps in one that reads like a browser's, so Latin-1 decoding that went through
 * TextDecoder would fail here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { charsetOf, decodeBody } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
// "lunedì" in Latin-1 and in UTF-8
const LATIN1 = bytes(0x6c, 0x75, 0x6e, 0x65, 0x64, 0xec);
const UTF8 = bytes(0x6c, 0x75, 0x6e, 0x65, 0x64, 0xc3, 0xac);

describe('decodeBody', () => {
  // UTF-8 bytes under a bare text/plain are meant to come out garbled: 0xC3 0xAC become "Ã" and
  // "¬", because the charset is never guessed from the bytes.
  it.each([
    { contentType: 'text/plain', body: LATIN1, text: 'lunedì' },
    { contentType: null, body: LATIN1, text: 'lunedì' },
    { contentType: 'text/plain; charset=iso-8859-1', body: LATIN1, text: 'lunedì' },
    { contentType: 'text/plain; charset=utf-8', body: UTF8, text: 'lunedì' },
    { contentType: 'application/json;charset="UTF-8"', body: UTF8, text: 'lunedì' },
    { contentType: 'text/plain; format=flowed; Charset=utf-8', body: UTF8, text: 'lunedì' },
    { contentType: 'text/plain', body: UTF8, text: 'lunedÃ¬' },
    { contentType: 'text/plain; charset=us-ascii', body: bytes(0x4f, 0x4b), text: 'OK' },
  ])('reads $contentType as "$text"', ({ contentType, body, text }) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  // The refusals come from different steps: a lone 0xEC fails the fatal UTF-8 decoder, "klingon"
  // fails when the decoder is built although its bytes are plain ASCII, and the ASCII rows fail
  // the check for bytes above 0x7F.
  it.each([
    { contentType: 'text/plain; charset=utf-8', body: LATIN1 },
    { contentType: 'text/plain; charset=klingon', body: bytes(0x4f, 0x4b) },
    { contentType: 'text/plain; charset=us-ascii', body: LATIN1 },
    { contentType: 'text/plain; charset=ASCII', body: UTF8 },
  ])('refuses $contentType for bytes it cannot read, with backendCode 102', ({ contentType, body }) => {
    expect(() => decodeBody(body, contentType)).toThrow(expect.objectContaining({ backendCode: 102 }));
  });

  it('finds no charset in a bare or empty parameter', () => {
    // An empty value counts as no charset, so decodeBody falls back on Latin-1 instead of refusing
    // an empty label.
    expect([charsetOf('text/plain'), charsetOf('text/plain; charset='), charsetOf(undefined)]).toEqual([null, null, null]);
  });
});

describe('Latin-1', () => {
  // Browsers (the Android WebView among them) decode every Latin-1 label as windows-1252, where
  // 0x80 is "€" and 0x9F is "Ÿ". Node's TextDecoder does not, so the tests give it the browsers' reading.
  class BrowserTextDecoder extends TextDecoder {
    override decode(input?: AllowSharedBufferSource): string {
      const text = super.decode(input);
      // Latin-1 labels also report their encoding as windows-1252, so this replacement reaches
      // them too.
      return this.encoding === 'windows-1252' ? text.replace(/\u0080/g, '€').replace(/\u009f/g, 'Ÿ') : text;
    }
  }
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { byte: 0x80, text: '\u0080' },
    { byte: 0x9f, text: '\u009f' },
    { byte: 0xe0, text: 'à' },
  ])('reads byte $byte as U+00nn, not as windows-1252 would', ({ byte, text }) => {
    // decodeBody looks up TextDecoder at each call, so a stub set after the import still takes
    // effect.
    vi.stubGlobal('TextDecoder', BrowserTextDecoder);
    for (const contentType of [null, 'text/plain; charset=iso-8859-1', 'text/plain; charset=latin1']) {
      expect([contentType, decodeBody(bytes(byte), contentType)]).toEqual([contentType, text]);
    }
  });

  it('still reads windows-1252 as windows-1252 when an answer names it', () => {
    vi.stubGlobal('TextDecoder', BrowserTextDecoder);
    expect(decodeBody(bytes(0x80, 0x9f), 'text/plain; charset=windows-1252')).toBe('€Ÿ');
  });

  it('reads a long body whole', () => {
    // 20,000 bytes span three chunks of at most 8,192, so a lost or repeated chunk changes the
    // length; the last index, 19,999, leaves 5 modulo 26, hence "F".
    const body = new Uint8Array(20_000).map((_, i) => 0x41 + (i % 26));
    const text = decodeBody(body, null);
    expect([text.length, text.slice(0, 3), text.slice(-2)]).toEqual([20_000, 'ABC', 'EF']);
  });
});
