/*
 * Checks how the "|"-separated login reply is read by position, including replies cut short, and
 * which texts count as a decimal integer.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimalInt, readLoginReply } from './loginReply';

/**
 * Counting "OK" as item 0, the salon count is item 3, the name 5, the account 6, the salon 7 and
 * the type 11. With a salon already known, item 7 is not taken as the salon, so the type is read
 * from item 10, "z".
 */
const FULL = 'OK|a|b|2|c|Salone|G1|S1|x|y|z|T';

describe('readLoginReply', () => {
  it.each([
    ['full reply, no salon known', FULL, '', { salonCount: 2, salonName: 'Salone', accountGuid: 'G1', salonGuid: 'S1', professionalType: 'T' }],
    ['full reply, salon known', FULL, 'K', { salonCount: 2, salonName: 'Salone', accountGuid: 'G1', salonGuid: 'K', professionalType: 'z' }],
    ['"OK" alone', 'OK', '', { salonCount: 0, salonName: '', accountGuid: '', salonGuid: '', professionalType: '' }],
    ['"OK" alone, salon known', 'OK', 'K', { salonCount: 0, salonName: '', accountGuid: '', salonGuid: 'K', professionalType: '' }],
    ['cut after the account', 'OK|a|b|1|c|Salone|G1', '', { salonCount: 1, salonName: 'Salone', accountGuid: 'G1', salonGuid: '', professionalType: '' }],
    ['cut inside the skipped items', 'OK|a|b|1|c|N|G|S|x', '', { salonCount: 1, salonName: 'N', accountGuid: 'G', salonGuid: 'S', professionalType: '' }],
    ['a count that is not a number', 'OK|a|b|due|c|N|G|S|x|y|z|T', '', { salonCount: 0, salonName: 'N', accountGuid: 'G', salonGuid: 'S', professionalType: 'T' }],
    ['a count with a fraction', 'OK|a|b|1.5|c|N|G', '', { salonCount: 0, salonName: 'N', accountGuid: 'G', salonGuid: '', professionalType: '' }],
    ['the mark not at the start', 'xOKx|a|b|3', '', { salonCount: 3, salonName: '', accountGuid: '', salonGuid: '', professionalType: '' }],
  ])('%s', (_name, reply, known, expected) => {
    expect(readLoginReply(reply, known)).toEqual(expected);
  });

  // The match is case-sensitive, so "ok" with further items is still no login.
  it.each(['', 'cellulare o password errati', 'Invalid Response', 'No Internet', 'Invalid Format', 'Unexpected Error', 'ok|a|b|1'])(
    'reads %j as no login',
    (reply) => {
      expect(readLoginReply(reply, '')).toBeNull();
    },
  );
});

describe('parseDecimalInt', () => {
  // Null keeps unreadable text apart from a real 0; `readLoginReply` then turns null into 0
  // salons. Blanks around the digits are trimmed first.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['+4', 4],
    ['-1', -1],
    ['', null],
    ['1e2', null],
    ['0x10', null],
    ['2a', null],
  ])('%j reads as %s', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});
