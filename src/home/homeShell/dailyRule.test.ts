import { describe, expect, it } from 'vitest';
import { dailyRuleFires, todayText } from './dailyRule';

// The tests run in Europe/Rome: the clocks go forward on 28 March 2027 (02:00 to 03:00) and
// back on 31 October 2027 (03:00 to 02:00).
const at = (iso: string) => new Date(iso);

describe('the daily rule', () => {
  it('fires only after more than 24 whole hours since the start of the stored day', () => {
    const cases: [stored: string, now: string, fires: boolean][] = [
      // an ordinary day: 4 May starts at 00:00 of 3 May + 24 h
      ['20270503', '2027-05-04T00:00:00+02:00', false],
      ['20270503', '2027-05-04T00:30:00+02:00', false],
      ['20270503', '2027-05-04T00:59:59+02:00', false],
      ['20270503', '2027-05-04T01:00:00+02:00', true],
      ['20270503', '2027-05-03T23:59:00+02:00', false],
      ['20270503', '2027-05-05T00:59:00+02:00', true],
      ['20270504', '2027-05-05T00:59:00+02:00', false],
      ['20270504', '2027-05-05T01:00:00+02:00', true],
      ['20261231', '2027-01-01T00:59:00+01:00', false],
      ['20261231', '2027-01-01T01:00:00+01:00', true],
      // spring forward: the day of 28 March has 23 hours, so 29 March 01:00 is only 24 h on
      ['20270328', '2027-03-29T00:30:00+02:00', false],
      ['20270328', '2027-03-29T01:00:00+02:00', false],
      ['20270328', '2027-03-29T01:59:00+02:00', false],
      ['20270328', '2027-03-29T02:00:00+02:00', true],
      ['20270327', '2027-03-28T00:59:00+01:00', false],
      ['20270327', '2027-03-28T01:00:00+01:00', true],
      // fall back: the day of 31 October has 25 hours, so midnight of 1 November is already 25 h on
      ['20271031', '2027-10-31T23:30:00+01:00', false],
      ['20271031', '2027-11-01T00:00:00+01:00', true],
      ['20271030', '2027-10-31T00:59:00+02:00', false],
      ['20271030', '2027-10-31T01:00:00+02:00', true],
      // nothing to compare with
      ['', '2027-05-04T12:00:00+02:00', false],
      ['2027-05-03', '2027-06-04T12:00:00+02:00', false],
      ['20270230', '2027-06-04T12:00:00+02:00', false],
      ['20271301', '2028-06-04T12:00:00+02:00', false],
      ['2027053', '2027-06-04T12:00:00+02:00', false],
      ['abcdefgh', '2027-06-04T12:00:00+02:00', false],
    ];
    for (const [stored, now, fires] of cases) expect(dailyRuleFires(stored, at(now)), `${stored} at ${now}`).toBe(fires);
  });

  it('writes the local day of a start', () => {
    expect(todayText(at('2027-05-03T23:59:00+02:00'))).toBe('20270503');
    expect(todayText(at('2027-05-03T22:30:00Z'))).toBe('20270504');
    expect(todayText(at('2027-01-09T00:00:00+01:00'))).toBe('20270109');
  });
});
