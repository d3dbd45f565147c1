/** A route argument that does not have the form its route expects. */
export class RouteFormatError extends Error {
  constructor(
    message: string,
    /** The offending text, or the key that is missing. */
    readonly source: string,
  ) {
    super(message);
    this.name = 'RouteFormatError';
  }
}

/** "true" or "false", exactly; every other text (even "True") is a format error. */
export function parseRouteBool(text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new RouteFormatError('Invalid boolean', text);
}

/** A decimal integer, optionally signed. */
export function parseRouteInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new RouteFormatError('Invalid integer', text);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RouteFormatError('Invalid integer', text);
  return value;
}

const DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * The default text form of a date-time ("2026-05-04 10:30:00.000", also with "T", without the
 * time, or with a zone). Without a zone it is a local time.
 */
export function parseRouteDate(text: string): Date {
  const match = DATE_TIME.exec(text);
  if (!match) throw new RouteFormatError('Invalid date format', text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new RouteFormatError('Invalid date format', text);
  }
  const date = new Date(2000, 0, 1);
  if (zone) {
    date.setTime(Date.UTC(2000, 0, 1));
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      date.setTime(date.getTime() - sign * offset * 60_000);
    }
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  if (date.getDate() !== day && !zone) throw new RouteFormatError('Invalid date format', text);
  return date;
}

/** Decodes a JSON object with text keys and gives it to a model's reader. */
export function parseRouteObject<T>(text: string, reader: (json: Record<string, unknown>) => T): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new RouteFormatError('Invalid JSON', text);
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new RouteFormatError('Expected a JSON object', text);
  }
  return reader(json as Record<string, unknown>);
}

/** Decodes a JSON array and reads each element with a model's reader. */
export function parseRouteList<T>(text: string, reader: (json: Record<string, unknown>) => T): T[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new RouteFormatError('Invalid JSON', text);
  }
  if (!Array.isArray(json)) throw new RouteFormatError('Expected a JSON list', text);
  return json.map((element) => {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      throw new RouteFormatError('Expected a JSON object', text);
    }
    return reader(element as Record<string, unknown>);
  });
}
