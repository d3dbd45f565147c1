import { parseIsoDateTime } from '@/core/models/json';

/**
 * The birth date as the form shows and sends it: day, month and year as plain numbers joined
 * by "/" (17/5/1992), the same in every language. The back end's empty date is 1 January of
 * the year 1, which reads "1/1/1".
 */

/** The back end's "no birth date". */
export const EMPTY_BIRTH_DATE_TEXT = '1/1/1';

/** A calendar date at local midnight; years below 100 stay as given. */
export function calendarDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

export function birthDateText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

const NUMBER = /^\d{1,4}$/;

/**
 * The date of a birth-date text, or null when the text does not name a real calendar date
 * (three parts of digits, a month and a day that exist): 31/2/1992 is refused, never moved
 * to March.
 */
export function parseBirthDateText(text: string): Date | null {
  const parts = text.split('/');
  if (parts.length !== 3 || !parts.every((part) => NUMBER.test(part))) return null;
  const [day, month, year] = parts.map((part) => Number.parseInt(part, 10)) as [number, number, number];
  if (year < 1 || month < 1 || month > 12 || day < 1) return null;
  const date = calendarDate(year, month, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/** The date in the back end's "yyyyMMdd". */
export function backendBirthDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1, 2)}${pad(date.getDate(), 2)}`;
}

/** The record's "dataNascita" (a date-and-time text) as a date; null when it does not read as one. */
export function recordBirthDate(text: string | undefined): Date | null {
  const date = text === undefined ? undefined : parseIsoDateTime(text);
  return date ?? null;
}

/** Whether a date stands for "no birth date": the back end's empty date or one before it (the unloaded placeholder). */
function isNoBirthDate(date: Date): boolean {
  return date.getFullYear() < 1 || birthDateText(date) === EMPTY_BIRTH_DATE_TEXT;
}

/**
 * What the birth-date field shows: the stored text as it stands when it names a date, else the
 * record's date; empty for the back end's empty date, the placeholder, or nothing readable.
 */
export function formBirthDateText(storedText: string, recordDate: Date | null): string {
  const stored = storedText === '' ? null : parseBirthDateText(storedText);
  if (stored) return isNoBirthDate(stored) ? '' : storedText;
  if (!recordDate || Number.isNaN(recordDate.getTime()) || isNoBirthDate(recordDate)) return '';
  return birthDateText(recordDate);
}
