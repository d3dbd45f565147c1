/*
 * Checks the texts for amounts and dates as they appear on screen. Both functions depend only on
 * their arguments, so the cases are plain tables of input and expected text, with the currency
 * symbol and the locale handed in.
 */
import { describe, expect, it } from 'vitest';
import { moneyText, shortDateText } from './displayFormats';

describe('money texts', () => {
  // 75.125 is exactly representable in binary, so it is a true tie and toFixed rounds it up to
  // 75.13. -0.001 first becomes "-0.00", which the function replaces with "0.00"; -3.2 keeps its
  // sign.
  it.each([
    [12.5, '12.50 €'],
    [50, '50.00 €'],
    [0, '0.00 €'],
    [75.125, '75.13 €'],
    // the nearest double lies below the half: as every fixed-decimal writer reads it
    [2.675, '2.67 €'],
    [1234567.8, '1234567.80 €'],
    [-3.2, '-3.20 €'],
    [-0.001, '0.00 €'],
  ])('%s reads "%s": two decimals, a point, no grouping', (amount, expected) => {
    expect(moneyText(amount, '€')).toBe(expected);
  });
});

describe('date texts', () => {
  // The same day is written in several locales to show that order and separator follow the locale,
  // given in the app's underscore form. The input may use a T, a blank or no time at all.
  it.each([
    ['2026-10-12T17:40:00', 'it_IT', '12/10/2026'],
    ['2026-10-12T17:40:00', 'en_US', '10/12/2026'],
    ['2026-10-12T17:40:00', 'de_DE', '12.10.2026'],
    ['2026-10-12T17:40:00', 'es_ES', '12/10/2026'],
    ['2026-10-12T17:40:00', 'fr_FR', '12/10/2026'],
    // a zone-less text is a local time: 23:30 in Rome is still the 12th
    ['2026-10-12T23:30:00', 'it_IT', '12/10/2026'],
    ['2026-10-12 08:00:00.000', 'it_IT', '12/10/2026'],
    ['2026-03-05', 'it_IT', '05/03/2026'],
    ['2026-03-05', 'en_US', '3/5/2026'],
  ])('%s in %s reads %s', (dataOra, locale, expected) => {
    expect(shortDateText(dataOra, locale)).toBe(expected);
  });

  // Month 13 is refused instead of rolling over into the next year, and a slashed date is not
  // guessed at, because day and month could be swapped. A time alone has no day to show.
  it.each(['', 'yesterday', '2026-13-40T10:00:00', '12/10/2026', '10:30'])('"%s" holds no date-time and leaves the line blank', (dataOra) => {
    expect(shortDateText(dataOra, 'it_IT')).toBe('');
  });
});
