/*
 * Pins down how the main page reads the backend's text replies and when its dialogs ask for
 * something or enable their buttons. The replies don't share one notation for "on": section parts,
 * single switches and rating parts each accept different spellings, so the tables list near misses
 * beside the accepted values. Positions count as well, since sections and rating questions are
 * picked out of texts divided by "|".
 */
import { describe, expect, it } from 'vitest';
import { canResetPassword, canSaveName, isFlagText, isLastVisitToRate, isMissingName, isPasswordToReset, isTrueText, ratingFlagsOf, sectionFlagsOf } from './mainPageReplies';

describe('the salon switches', () => {
  it.each([
    ['X', true],
    ['1', true],
    ['0', true],
    ['TRUE', true],
    ['', false],
    ['x', false],
    ['True', false],
  ])('a section part "%s" is on: %s', (part, expected) => {
    // A part is not read as a boolean: '0' is on, while 'True' and a small 'x' are off.
    expect(isFlagText(part)).toBe(expected);
  });

  it.each([
    ['X|X|X|X', { gallery: true, services: true, shop: true, fourth: true }],
    ['X||X|', { gallery: true, services: false, shop: true, fourth: false }],
    ['True|True|True|True', { gallery: false, services: false, shop: false, fourth: false }],
    ['0|0|0|0', { gallery: true, services: true, shop: true, fourth: true }],
    // missing parts are off
    ['X', { gallery: true, services: false, shop: false, fourth: false }],
  ])('"%s" gives the four sections', (text, expected) => {
    // Four times 'True' therefore gives four sections off, whereas four times '0' gives four on.
    expect(sectionFlagsOf(text)).toEqual(expected);
  });

  it('an empty setting changes no section', () => {
    // The result is null rather than four false flags, so a caller can tell "no change" from "all
    // off".
    expect(sectionFlagsOf('')).toBeNull();
  });

  it.each([
    ['True', true],
    ['true', true],
    ['TRUE', false],
    ['No Internet', false],
  ])('the switch text "%s" is on: %s', (text, expected) => {
    // Nearly the reverse of isFlagText: 'True' is on here and 'TRUE' is off, so the two functions
    // can't be swapped.
    expect(isTrueText(text)).toBe(expected);
  });
});

describe('the rating questions', () => {
  it('reads parts 0, 1, 2, 3 and 5, each only as "True"', () => {
    // Part 4 is passed over: the last flag is true because of part 5.
    expect(ratingFlagsOf('True|False|True|False|True|True')).toEqual({
      barbiere: true,
      igiene: false,
      rispettoAppuntamenti: true,
      disponibilitaCortesia: false,
      attenzioneEsigenzaCliente: true,
    });
    // Only part 4 is 'True' here, and no flag picks it up.
    expect(Object.values(ratingFlagsOf('False|False|False|False|True|False')!)).toEqual([false, false, false, false, false]);
    // Small-letter 'true' is off for ratings, though isTrueText accepts it.
    expect(Object.values(ratingFlagsOf('true|true|true|true|true|true')!)).toEqual([false, false, false, false, false]);
  });

  it('stores nothing from an answer of fewer than six parts', () => {
    // Five parts end at index 4, so the last question's part, at index 5, would be missing.
    expect(ratingFlagsOf('True|True|True|True|True')).toBeNull();
  });

  it('offers the last visit only once it started more than an hour ago', () => {
    const now = new Date(2027, 4, 18, 12, 0);
    const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);
    // The limit lies between 59 and 61 minutes; exactly 60 is not tested.
    expect(isLastVisitToRate([minutesAgo(61)], now)).toBe(true);
    expect(isLastVisitToRate([minutesAgo(59)], now)).toBe(false);
    // only the last entry counts
    expect(isLastVisitToRate([minutesAgo(600), minutesAgo(10)], now)).toBe(false);
    expect(isLastVisitToRate([], now)).toBe(false);
  });
});

describe('the dialogs\' rules', () => {
  it.each([
    ['', true],
    ['null', true],
    ['NULL', true],
    ['Null', true],
    ['Nullo', false],
    ['Anna', false],
  ])('the name "%s" still has to be asked for: %s', (name, expected) => {
    // 'null' in any mix of capitals counts as missing, but only as the whole name: 'Nullo' is a
    // real one.
    expect(isMissingName(name)).toBe(expected);
  });

  it.each([
    ['Anna', true],
    ['  Anna  ', true],
    ['', false],
    ['   ', false],
    ['null', false],
    ['NULL', false],
    [' nUlL ', false],
    ['Nullo', true],
  ])('"salva" with the name "%s" is enabled: %s', (name, expected) => {
    // Surrounding spaces are ignored before the check, so ' nUlL ' is refused just like 'null'.
    expect(canSaveName(name)).toBe(expected);
  });

  it.each([
    ['12345', false],
    ['418263', false],
    ['123456', true],
    ['000000', true],
  ])('"reimposta" with "%s" is enabled: %s', (password, expected) => {
    // The second argument is the placeholder, refused as a new password despite its six
    // characters; five characters are too few.
    expect(canResetPassword(password, '418263')).toBe(expected);
  });

  it('a stored password is chosen again when absent or the placeholder', () => {
    // The results follow the input order: absent, equal to the placeholder, and a different
    // password, which alone is kept.
    expect([undefined, '418263', '260426'].map((stored) => isPasswordToReset(stored, '418263'))).toEqual([true, true, false]);
  });
});
