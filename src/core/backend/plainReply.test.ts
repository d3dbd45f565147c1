/*
 * Pins the reply helpers as pure string tests, with near misses beside each accepted text. The
 * first table covers recognising the fixed failure texts, the second the three success tests,
 * which differ in strictness.
 */
import { describe, expect, it } from 'vitest';
import { containsOk, containsOkPipe, isExactlyOk, isFailureText, isNoInternetText, plainFailureCode } from './plainReply';

describe('plain-text replies', () => {
  // Columns are the reply, its failure code, whether it is a failure text and whether it means no
  // connection. Matching is exact: another letter case or a trailing space makes the text an
  // ordinary reply with code null.
  it.each([
    ['Invalid Response', 100, true, false],
    ['No Internet', 101, true, true],
    ['Invalid Format', 102, true, false],
    ['Unexpected Error', 103, true, false],
    ['no internet', null, false, false],
    ['No Internet ', null, false, false],
    ['OK', null, false, false],
    ['', null, false, false],
  ] as const)('"%s" is the failure %s', (reply, code, failure, offline) => {
    expect([plainFailureCode(reply), isFailureText(reply), isNoInternetText(reply)]).toEqual([code, failure, offline]);
  });

  // contains "OK", contains "OK|", exactly "OK"
  it.each([
    ['OK', true, false, true],
    ['OK|4182', true, true, false],
    ['OK|', true, true, false],
    ['OK\n', true, false, false],
    [' OK', true, false, false],
    ['prenotazione OK', true, false, false],
    ['Ok', false, false, false],
    ['KO', false, false, false],
    ['', false, false, false],
    ['Invalid Response', false, false, false],
    ['No Internet', false, false, false],
    ['Invalid Format', false, false, false],
    ['Unexpected Error', false, false, false],
  ])('"%s": contains OK %s, contains OK| %s, exactly OK %s', (reply, contains, pipe, exact) => {
    expect([containsOk(reply), containsOkPipe(reply), isExactlyOk(reply)]).toEqual([contains, pipe, exact]);
  });
});
