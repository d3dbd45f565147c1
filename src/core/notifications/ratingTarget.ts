import { format } from 'date-fns';

/** The four values the rating screen of a booking takes. */
export interface RatingTarget {
  bookingId: number;
  picture?: string;
  date?: string;
  time?: string;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal integer text (no hexadecimal, no fraction, no blanks), or null. */
export function parseDecimalInteger(value: unknown): number | null {
  if (typeof value !== 'string' || !DECIMAL_INTEGER.test(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}

function optionalText(value: unknown): string | undefined | null {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

/** Push data asking for the rating screen, or null for any other data. */
export function ratingScreenFromPushData(data: Record<string, unknown>): RatingTarget | null {
  if (data.customaction !== 'Rating') return null;
  const bookingId = parseDecimalInteger(data.id_prenotazione);
  if (bookingId === null) return null;
  const picture = optionalText(data.immagine);
  const date = optionalText(data.data);
  const time = optionalText(data.ora);
  // The service name is not shown, but data of the wrong kind mean a malformed message.
  if (picture === null || date === null || time === null || optionalText(data.prestazione) === null) return null;
  return { bookingId, picture, date, time };
}

/** The five "|"-separated fields: booking id, picture, service, date, time. */
function payloadFields(payload: string | null | undefined): string[] | null {
  if (!payload) return null;
  const fields = payload.split('|');
  if (fields.length < 5 || parseDecimalInteger(fields[0]) === null) return null;
  return fields;
}

/** A tap while the app runs passes the date and time on as they stand. */
export function ratingScreenFromTapPayload(payload: string | null | undefined): RatingTarget | null {
  const fields = payloadFields(payload);
  if (!fields) return null;
  return { bookingId: parseDecimalInteger(fields[0])!, picture: fields[1], date: fields[3], time: fields[4] };
}

const DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/**
 * Reads a date-time text ("2026-03-14", "2026-03-14 10:30:00", "2026-03-14T10:30:00.000Z").
 * A text without a zone is a local time; one with a zone keeps that zone's UTC fields.
 * Gives the wall-clock fields as a runtime-local Date, or null when the text is not a date.
 */
export function parseDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Math.floor(Number(`0.${fraction}`) * 1000)] as const;
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) return null;
  let date: Date;
  if (zone) {
    let utc = Date.UTC(...fields);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
    }
    const inUtc = new Date(utc);
    date = new Date(inUtc.getUTCFullYear(), inUtc.getUTCMonth(), inUtc.getUTCDate(), inUtc.getUTCHours(), inUtc.getUTCMinutes(), inUtc.getUTCSeconds());
  } else {
    date = new Date(...fields);
  }
  // A day that the month does not have (30 February) is not a date.
  if (!zone && date.getDate() !== fields[2]) return null;
  return date;
}

/** A launch from a notification shows the date as day-month-year and the time as hours and minutes. */
export function ratingScreenFromLaunchPayload(payload: string | null | undefined): RatingTarget | null {
  const fields = payloadFields(payload);
  if (!fields) return null;
  const date = parseDateTime(fields[3]!);
  const time = parseDateTime(fields[4]!);
  if (!date || !time) return null;
  return { bookingId: parseDecimalInteger(fields[0])!, picture: fields[1], date: format(date, 'dd-MM-yyyy'), time: format(time, 'HH:mm') };
}

export { openRatingTarget, setRatingScreenOpener } from './ratingScreenPort';
