import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
// "lunedì" in Latin-1 and in UTF-8
const LATIN1 = bytes(0x6c, 0x75, 0x6e, 0x65, 0x64, 0xec);
const UTF8 = bytes(0x6c, 0x75, 0x6e, 0x65, 0x64, 0xc3, 0xac);

describe('decodeBody', () => {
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

  it.each([
    { contentType: 'text/plain; charset=utf-8', body: LATIN1 },
    { contentType: 'text/plain; charset=klingon', body: bytes(0x4f, 0x4b) },
    { contentType: 'text/plain; charset=us-ascii', body: LATIN1 },
    { contentType: 'text/plain; charset=ASCII', body: UTF8 },
  ])('refuses $contentType for bytes it cannot read, with backendCode 102', ({ contentType, body }) => {
    expect(() => decodeBody(body, contentType)).toThrow(expect.objectContaining({ backendCode: 102 }));
  });

  it('finds no charset in a bare or empty parameter', () => {
    expect([charsetOf('text/plain'), charsetOf('text/plain; charset='), charsetOf(undefined)]).toEqual([null, null, null]);
  });
});
