import { expect, it } from 'vitest';
import { JsonFormatError, JsonKindError, type JsonObject } from './json';

/**
 * One table row per record for the model tests: what a full and a minimal answer read as, which
 * keys are required, which values are of the wrong kind, and what the writer produces.
 */
export interface RecordCase<T> {
  record: string;
  fromJson: (json: unknown) => T;
  /** The record's list reader, when it has one. */
  listFromJson?: (text: string) => T[];
  full: JsonObject;
  /** What `full` reads as (the fields worth naming). */
  fullRead: Partial<T>;
  minimal: JsonObject;
  /** What `minimal` reads as: the defaults. */
  minimalRead: Partial<T>;
  required: string[];
  /** A key of `full` set to a value of the wrong JSON kind: a kind error (103). */
  wrongKinds: [key: string, value: unknown][];
  /** A key of `full` set to a text that does not parse: a format error (102). */
  badTexts?: [key: string, value: string][];
  /** The whole JSON text the writer makes of `full` once read; absent for a record that is only read. */
  written?: (record: T) => string;
  /** What a write-read round trip changes (fields and the values they come back with); absent when none holds. */
  roundTrip?: Partial<T>;
}

export function expectReadError(read: () => unknown, code: 102 | 103, record: string, key: string): void {
  let caught: unknown;
  try {
    read();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(code === 103 ? JsonKindError : JsonFormatError);
  expect((caught as { backendCode: number }).backendCode).toBe(code);
  expect((caught as Error).message).toContain(record);
  expect((caught as Error).message).toContain(`"${key}`);
}

const without = (json: JsonObject, key: string): JsonObject => Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

/** The shared tests of one record; call inside a `describe`. */
export function recordTests<T extends object>(c: RecordCase<T>): void {
  it('reads a full answer', () => {
    expect(c.fromJson(c.full)).toMatchObject(c.fullRead);
  });

  it('reads a minimal answer with its defaults', () => {
    expect(c.fromJson(c.minimal)).toMatchObject(c.minimalRead);
  });

  if (c.required.length > 0) {
    it.each(c.required)('fails with a kind error when "%s" is missing or null', (key) => {
      expectReadError(() => c.fromJson(without(c.full, key)), 103, c.record, key);
      expectReadError(() => c.fromJson({ ...c.full, [key]: null }), 103, c.record, key);
    });
  }

  it.each(c.wrongKinds)('fails with a kind error for "%s": %j', (key, value) => {
    expectReadError(() => c.fromJson({ ...c.full, [key]: value }), 103, c.record, key);
  });

  if (c.badTexts?.length) {
    it.each(c.badTexts)('fails with a format error for "%s": %j', (key, value) => {
      expectReadError(() => c.fromJson({ ...c.full, [key]: value }), 102, c.record, key);
    });
  }

  it.each([null, [], 'text', 5])('fails with a kind error when the record is %j', (value) => {
    expectReadError(() => c.fromJson(value), 103, c.record, '(record)');
  });

  const { written, roundTrip, listFromJson } = c;
  if (written) {
    it('writes the exact keys in their order', () => {
      const record = c.fromJson(c.full) as T & { toJson(): JsonObject };
      expect(JSON.stringify(record.toJson())).toBe(written(record));
    });
  }

  if (roundTrip) {
    it('reads back what it writes', () => {
      const once = c.fromJson(c.full) as T & { toJson(): JsonObject };
      const twice = c.fromJson(JSON.parse(JSON.stringify(once.toJson())));
      expect(twice).toEqual({ ...once, ...roundTrip });
    });
  }

  if (listFromJson) {
    it('reads a list in order, and one bad element fails the whole list', () => {
      const records = listFromJson(JSON.stringify([c.full, c.minimal]));
      expect(records).toHaveLength(2);
      expect(records[0]).toMatchObject(c.fullRead);
      expect(records[1]).toMatchObject(c.minimalRead);
      const [key, value] = c.wrongKinds[0]!;
      expectReadError(() => listFromJson(JSON.stringify([c.full, { ...c.full, [key]: value }])), 103, c.record, key);
    });

    it.each([
      ['not JSON', '', 102],
      ['not JSON', '[{"id": 1', 102],
      ['an object', '{}', 103],
      ['a list of texts', '["a"]', 103],
    ] as const)('fails on a text that is %s: %j', (_what, text, code) => {
      expectReadError(() => listFromJson(text), code, c.record, '(');
    });
  }
}
