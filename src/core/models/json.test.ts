/*
 * Checks the date-time texts that the record readers and writers share, and the two read errors.
 * Reading is tested against tables of accepted and refused forms, then writing and reading are
 * joined into a round trip under a fixed time zone. That part changes the process-wide TZ variable
 * and puts it back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatLocalIso, formatLocalSpaced, isTimeOfDay, JsonFormatError, JsonKindError, parseIsoDateTime } from './json';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  return date;
};

describe('date-time texts', () => {
  // Digits past the millisecond are dropped, so .123456 gives 123 ms. An offset is subtracted to
  // get UTC: 09:05 at +02:00 is 07:05, and at -0130 it is 10:35.
  it.each([
    ['2027-06-07', local(2027, 6, 7)],
    ['2027-06-07T09:05', local(2027, 6, 7, 9, 5)],
    ['2027-06-07 09:05', local(2027, 6, 7, 9, 5)],
    ['2027-06-07T09:05:30', local(2027, 6, 7, 9, 5, 30)],
    ['2027-06-07T09:05:30.25', local(2027, 6, 7, 9, 5, 30, 250)],
    ['2027-06-07T09:05:30.123456', local(2027, 6, 7, 9, 5, 30, 123)],
    ['2027-06-07T09:05:30Z', new Date(Date.UTC(2027, 5, 7, 9, 5, 30))],
    ['2027-06-07 09:05:30 Z', new Date(Date.UTC(2027, 5, 7, 9, 5, 30))],
    ['2027-06-07T09:05:30+02:00', new Date(Date.UTC(2027, 5, 7, 7, 5, 30))],
    ['2027-06-07T09:05:30-0130', new Date(Date.UTC(2027, 5, 7, 10, 35, 30))],
    ['0001-01-01T00:00:00', local(1, 1, 1)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Most of these fail the pattern, but 2027-13-01 and 2027-02-30 have the right shape and are
  // refused only by the validity check after parsing.
  it.each(['', '09:00', '2027', '2027-06', '2027-W23', '07/06/2027', '2027-13-01', '2027-02-30', ' 2027-06-07', '2027-06-07T9:05', '2027-06-07 UTC', 'null'])(
    'does not read %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );

  it.each([
    ['09:00', true],
    ['17:30:15', true],
    ['17:30:15.250', true],
    ['9:00', false],
    ['2027-06-07 09:00', false],
    ['09:00Z', false],
    ['', false],
  ])('takes %j for a bare time of day: %s', (text, expected) => {
    expect(isTimeOfDay(text)).toBe(expected);
  });

  describe('in a zone whose offset has changed over the centuries', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Rome';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('is in that zone', () => {
      // Guards the tests below, which would prove little if the TZ change had no effect. The
      // offset is UTC minus local time, hence negative east of Greenwich.
      expect([local(2027, 6, 7).getTimezoneOffset(), local(2027, 1, 7).getTimezoneOffset()]).toEqual([-120, -60]);
    });

    // The rows hold plain numbers because the table is built before `beforeAll` sets the zone;
    // dates made here would use the old one.
    it.each([
      [1, 1, 1],
      [12, 6, 30],
      [99, 12, 31],
      [1893, 10, 31],
      [2027, 6, 7],
    ])('writes and reads back %i-%i-%i as the same local date and time', (year, month, day) => {
      const date = local(year, month, day, 2, 30, 15, 5);
      const iso = formatLocalIso(date);
      expect(iso).toBe(`${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T02:30:15.005`);
      expect(parseIsoDateTime(iso)?.getTime()).toBe(date.getTime());
      expect(parseIsoDateTime(formatLocalSpaced(date))?.getTime()).toBe(date.getTime());
    });
  });
});

describe('read errors', () => {
  it.each([
    [new JsonKindError('Prestazione', 'prezzoMax', 'must be a number'), 103],
    [new JsonFormatError('Messaggio', 'dataOra', 'is not a date-time'), 102],
  ] as const)('carry the back-end code and name the record and the key', (error, code) => {
    expect(error).toBeInstanceOf(Error);
    expect(error.backendCode).toBe(code);
    // For the first row the message starts with `Prestazione: "prezzoMax" `; the detail after it
    // is not compared.
    expect(error.message).toMatch(new RegExp(`^${error.record}: "${error.key}" `));
  });
});
