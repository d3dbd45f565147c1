/*
 * Feeds `nativeAnswer` hand-written native results and reads them back as text: JSON answers
 * already carry `text`, while others carry bytes that still need `decodeBody` with their content
 * type.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './charset';
import { nativeAnswer } from './transport';

// What Android's native HTTP hands back for the same answers, turned into the text the call reads.
const textOf = (answer: ReturnType<typeof nativeAnswer>) => answer.text ?? decodeBody(answer.bytes!, answer.contentType);

describe('nativeAnswer', () => {
  // The first two rows give "lunedì" from different bytes, 0xec without a charset and 0xc3 0xac as
  // UTF-8. The header name's case varies because its lookup ignores case.
  it.each<{ name: string; headers: Record<string, string>; data: unknown; text: string }>([
    { name: 'a base64 text body without a charset', headers: { 'Content-Type': 'text/plain' }, data: 'bHVuZWTs\n', text: 'lunedì' },
    { name: 'a base64 utf-8 text body', headers: { 'content-type': 'text/plain; charset=utf-8' }, data: 'bHVuZWTDrA==', text: 'lunedì' },
    { name: 'a JSON list the platform parsed', headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: [{ id: 1 }], text: '[{"id":1}]' },
    { name: 'a JSON body the platform could not parse', headers: { 'Content-Type': 'application/json' }, data: '<html>', text: '<html>' },
  ])('reads $name', ({ headers, data, text }) => {
    expect(textOf(nativeAnswer(200, headers, data))).toBe(text);
  });
});
