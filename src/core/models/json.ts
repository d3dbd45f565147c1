import { format, isValid, parseISO } from 'date-fns';

/**
 * Typed readers for the back end's JSON records.
 *
 * Every failure is one of two errors with a numeric `backendCode`, which back-end access turns
 * into its failure code: 103 for a value of the wrong JSON kind or a missing required key, 102
 * for a text that should be a number or a date and does not parse (a JSON text that is not JSON
 * at all counts as such a text). Messages name the record and the key.
 *
 * "Absent" means a missing key or JSON null, everywhere.
 */

export type JsonObject = { [key: string]: unknown };

export abstract class ModelReadError extends Error {
  abstract readonly backendCode: 102 | 103;

  constructor(
    readonly record: string,
    readonly key: string,
    readonly detail: string,
  ) {
    super(`${record}: "${key}" ${detail}`);
  }

  /** The same error seen from the record that holds this one under `path`. */
  within(record: string, path: string): ModelReadError {
    const key = this.key === '(record)' ? path : `${path}.${this.key}`;
    return this.backendCode === 103 ? new JsonKindError(record, key, this.detail) : new JsonFormatError(record, key, this.detail);
  }
}

/** A value of the wrong JSON kind, or a required key that is missing. */
export class JsonKindError extends ModelReadError {
  readonly backendCode = 103;
  override readonly name = 'JsonKindError';
}

/** A text that should be a date or a number (or a JSON text) and does not parse. */
export class JsonFormatError extends ModelReadError {
  readonly backendCode = 102;
  override readonly name = 'JsonFormatError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

// Dates.

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?: ?(?:[zZ]|[+-]\d{2}(?::?\d{2})?))?)?$/;
const TIME_OF_DAY = /^\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?$/;

/**
 * Reads an ISO-8601 date-time text: a date alone (local midnight), or a date and a time joined
 * by "T" or a blank, with optional seconds, fraction and zone. Without a zone it is a local time.
 * Undefined when the text is not such a form or names an impossible date.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  if (!ISO_DATE_TIME.test(text)) return undefined;
  const parsed = parseISO(text.replace(/ (?=[zZ+-]\S*$)/, '').replace(/z$/, 'Z'));
  return isValid(parsed) ? parsed : undefined;
}

/** Whether a text is only a time of day ("HH:mm", "HH:mm:ss", with an optional fraction). */
export function isTimeOfDay(text: string): boolean {
  return TIME_OF_DAY.test(text);
}

/** A local date-time as "yyyy-MM-ddTHH:mm:ss.SSS" (four-digit year, so year 1 reads back). */
export function formatLocalIso(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLocalSpaced(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** A local date as "yyyy-MM-dd". */
export function formatLocalDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

// Readers.

/** Field-by-field reading of one JSON object of a named record. */
export class JsonReader {
  private constructor(
    readonly record: string,
    private readonly map: JsonObject,
  ) {}

  /** Fails unless the value is a JSON object. */
  static of(record: string, value: unknown): JsonReader {
    if (!isJsonObject(value)) throw new JsonKindError(record, '(record)', `must be a JSON object, not ${kindOf(value)}`);
    return new JsonReader(record, value);
  }

  /** The key's value, or undefined when it is missing or null. */
  raw(key: string): unknown {
    const value = this.map[key];
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  wrongKind(key: string, expected: string, value: unknown): JsonKindError {
    return new JsonKindError(this.record, key, `must be ${expected}, not ${kindOf(value)}`);
  }

  private missing(key: string, expected: string): JsonKindError {
    return new JsonKindError(this.record, key, `is required (${expected})`);
  }

  private optional<T>(key: string, expected: string, test: (value: unknown) => value is T): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!test(value)) throw this.wrongKind(key, expected, value);
    return value;
  }

  private required<T>(key: string, expected: string, test: (value: unknown) => value is T): T {
    const value = this.optional(key, expected, test);
    if (value === undefined) throw this.missing(key, expected);
    return value;
  }

  int(key: string): number {
    return this.required(key, 'a whole number', isInt);
  }
  optInt(key: string): number | undefined {
    return this.optional(key, 'a whole number', isInt);
  }
  intOr(key: string, absent: number): number {
    return this.optInt(key) ?? absent;
  }

  /** Any JSON number, with or without a fraction: one whole number must not fail a whole list. */
  real(key: string): number {
    return this.required(key, 'a number', isNumber);
  }
  optReal(key: string): number | undefined {
    return this.optional(key, 'a number', isNumber);
  }
  realOr(key: string, absent: number): number {
    return this.optReal(key) ?? absent;
  }

  text(key: string): string {
    return this.required(key, 'a text', isString);
  }
  optText(key: string): string | undefined {
    return this.optional(key, 'a text', isString);
  }
  textOr(key: string, absent: string): string {
    return this.optText(key) ?? absent;
  }

  bool(key: string): boolean {
    return this.required(key, 'true or false', isBoolean);
  }
  optBool(key: string): boolean | undefined {
    return this.optional(key, 'true or false', isBoolean);
  }
  boolOr(key: string, absent: boolean): boolean {
    return this.optBool(key) ?? absent;
  }

  /** A required date-time text (see `parseIsoDateTime`). */
  dateTime(key: string): Date {
    return this.parseDate(key, this.text(key));
  }

  parseDate(key: string, text: string): Date {
    const date = parseIsoDateTime(text);
    if (!date) throw new JsonFormatError(this.record, key, `is not a date-time: ${JSON.stringify(text)}`);
    return date;
  }

  /** The text form of whatever value the key holds; "" when absent. */
  textForm(key: string): string {
    const value = this.raw(key);
    if (value === undefined) return '';
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  private list<T>(key: string, required: boolean, expected: string, test: (value: unknown) => value is T): T[] {
    const value = this.raw(key);
    if (value === undefined) {
      if (required) throw this.missing(key, `a list of ${expected}`);
      return [];
    }
    if (!Array.isArray(value)) throw this.wrongKind(key, `a list of ${expected}`, value);
    value.forEach((element, index) => {
      if (!test(element)) throw this.wrongKind(`${key}[${index}]`, expected, element);
    });
    return [...(value as T[])];
  }

  /** A list of whole numbers; absent gives an empty list. */
  intList(key: string): number[] {
    return this.list(key, false, 'whole numbers', isInt);
  }
  /** A list of flags; absent gives an empty list. */
  boolList(key: string): boolean[] {
    return this.list(key, false, 'flags', isBoolean);
  }
  /** A required list of texts. */
  textList(key: string): string[] {
    return this.list(key, true, 'texts', isString);
  }

  /** A list of records, each read by `read`; absent gives an empty list unless required. */
  records<T>(key: string, read: (json: unknown) => T, required = false): T[] {
    const value = this.raw(key);
    if (value === undefined) {
      if (required) throw this.missing(key, 'a list of objects');
      return [];
    }
    if (!Array.isArray(value)) throw this.wrongKind(key, 'a list of objects', value);
    return value.map((element, index) => {
      try {
        return read(element);
      } catch (error) {
        throw error instanceof ModelReadError ? error.within(this.record, `${key}[${index}]`) : error;
      }
    });
  }
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
function isString(value: unknown): value is string {
  return typeof value === 'string';
}
function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/**
 * Decodes a JSON array text and reads each element with `read`, in the array's order.
 * A text that is not JSON is a format error (102), anything but an array a kind error (103).
 */
export function readJsonList<T>(record: string, text: string, read: (json: unknown) => T): T[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new JsonFormatError(record, '(list)', 'is not a JSON text');
  }
  if (!Array.isArray(decoded)) throw new JsonKindError(record, '(list)', `must be a JSON array, not ${kindOf(decoded)}`);
  return decoded.map(read);
}

/** Decodes a JSON object text (a record that arrives alone) and reads it with `read`. */
export function readJsonObject<T>(record: string, text: string, read: (json: unknown) => T): T {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new JsonFormatError(record, '(record)', 'is not a JSON text');
  }
  return read(decoded);
}

/** JSON null for a value that is absent, as the writers put it. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
