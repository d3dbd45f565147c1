/*
 * Pins down how birth dates are parsed, written and chosen for the field. The first group takes
 * texts to dates and back and lists the texts that must be refused; the second checks which of the
 * stored text and the record's date the field shows.
 */
import { describe, expect, it } from 'vitest';
import { placeholderBirthDate } from '@/shell/placeholderDate';
import { backendBirthDate, birthDateText, calendarDate, formBirthDateText, parseBirthDateText, recordBirthDate } from './birthDate';

describe('the birth-date text', () => {
  // Covers the edges: the years 1 and 9999, a two-digit year that must stay 42, and leap days,
  // 2000 being one because it divides by 400.
  it.each([
    // text shown, date's parts, the back end's form
    ['17/5/1992', [1992, 5, 17], '19920517'],
    ['1/1/1', [1, 1, 1], '00010101'],
    ['29/2/2000', [2000, 2, 29], '20000229'],
    ['29/2/2024', [2024, 2, 29], '20240229'],
    ['31/12/9999', [9999, 12, 31], '99991231'],
    ['5/6/42', [42, 6, 5], '00420605'],
  ] as const)('%s is the date %j, sent as %s', (text, [year, month, day], sent) => {
    const date = parseBirthDateText(text)!;
    // The hour is compared as well, since dates must stand at local midnight.
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([year, month, day, 0]);
    expect(backendBirthDate(date)).toBe(sent);
    expect(birthDateText(date)).toBe(text);
  });

  // Zeros are accepted on reading, but birthDateText would not write them back.
  it('reads a stored text with leading zeros as the same date', () => {
    expect(backendBirthDate(parseBirthDateText('05/5/1992')!)).toBe('19920505');
    expect(backendBirthDate(parseBirthDateText('07/06/1985')!)).toBe('19850607');
  });

  it.each([
    ['a leap day of a year without one', '29/2/1900'],
    ['a day the month has not', '31/4/2001'],
    ['month 13', '1/13/2000'],
    ['day 0', '0/5/1992'],
    ['year 0', '1/1/0'],
    ['two parts', '17/5'],
    ['four parts', '17/5/1992/1'],
    ['a letter', '17/S/1992'],
    ['a sign', '-1/5/1992'],
    ['blanks', ' 17/5/1992'],
    ['nothing', ''],
    ['the yyyy-MM-dd form', '1992-05-17'],
  ])('refuses %s (%s) instead of moving it to another day', (_, text) => {
    // JavaScript's Date would roll 31/4/2001 over to 1 May; the parser must return null instead.
    expect(parseBirthDateText(text)).toBeNull();
  });

  // The Date constructor maps years 0 to 99 onto 1900 to 1999, which calendarDate avoids by using
  // setFullYear.
  it('builds the year 1 as the year 1, not as 1901', () => {
    expect(calendarDate(1, 1, 1).getFullYear()).toBe(1);
    expect(birthDateText(calendarDate(1, 1, 1))).toBe('1/1/1');
  });
});

describe('the birth-date field', () => {
  const record = (text: string) => recordBirthDate(text);
  // A readable stored text decides alone: "1/1/1" empties the field even though the record has a
  // date.
  it.each([
    ['a stored text, as stored', '05/5/1992', record('1980-01-02T00:00:00'), '05/5/1992'],
    ["the record's date when nothing is stored", '', record('1992-05-17T00:00:00'), '17/5/1992'],
    ["the back end's empty date as an empty field", '', record('0001-01-01T00:00:00'), ''],
    ['a stored "1/1/1" as an empty field', '1/1/1', record('1992-05-17T00:00:00'), ''],
    ['the unloaded placeholder as an empty field', '', placeholderBirthDate(), ''],
    ["no readable date as an empty field", '', record('il 17 maggio'), ''],
    ["the record's date when the stored text is unreadable", 'diciassette', record('1992-05-17T00:00:00'), '17/5/1992'],
  ])('shows %s', (_, stored, recordDate, shown) => {
    expect(formBirthDateText(stored, recordDate)).toBe(shown);
  });
});
