import { acceptsHost, builtInAccessValues, functionAppHosts, requestTimeoutMs, uploadTimeoutMs } from '@/core/config';
import { readTextPreference, session, writePreference } from '@/core/sessionStore';
import { isBuiltInOperation, unscrambleAccessValue } from './accessValues';
import { decodeBody } from './charset';
import { failureOf, failureText, WrongKindError } from './errors';
import { FUNCTION_APP_OF, isDictionaryOperation, type AnyOperation, type BackendOperation, type FunctionApp } from './operations';
import { readCachedResponse, writeCachedResponse, type CacheKey } from './responseCache';
import { BackendFailure, BackendSuccess, INVALID_RESPONSE, type BackendResult } from './results';
import { getTransport } from '@/platform/http';

export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue | undefined };

/** A request body: texts unless the operation sends a number, a boolean or a list; undefined keys are left out. */
export type RequestBody = Readonly<Record<string, JsonValue | undefined>>;

let originOverride: string | null = null;

/** Points every function app at one stand-in back end (tests start their own); null undoes it. */
export function setFunctionAppOrigin(origin: string | null): void {
  originOverride = origin?.replace(/\/$/, '') ?? null;
}

/** The full address of an operation: its function app's host, "/api/", the operation's name. */
export function operationAddress(operation: AnyOperation): string {
  const app: FunctionApp = FUNCTION_APP_OF[operation];
  const host = originOverride ? `${originOverride}/app${app}` : functionAppHosts[app];
  return `${host}/api/${operation}`;
}

interface RawAnswer {
  status: number;
  /** The body as text; only a status-200 answer is read, so another status never fails on its bytes. */
  text: () => string;
}

/** The operations that send a picture, and may take longer than a read. */
const UPLOADS: ReadonlySet<AnyOperation> = new Set<AnyOperation>(['ScriviImmagineBlob']);

/** Steps 2 to 6: address, access value, the two headers, the JSON body, the POST, the decoded text. */
async function exchange(operation: AnyOperation, body: RequestBody, accessValue: (address: string) => Promise<string>): Promise<RawAnswer> {
  const address = operationAddress(operation);
  if (!acceptsHost(address)) throw new Error('The function-app host is not an https address');
  const key = await accessValue(address);
  const answer = await getTransport()({
    url: address,
    headers: { 'Content-Type': 'application/json', 'x-functions-key': key },
    body: JSON.stringify(body),
    timeoutMs: UPLOADS.has(operation) ? uploadTimeoutMs : requestTimeoutMs,
  });
  return { status: answer.status, text: () => answer.text ?? decodeBody(answer.bytes ?? new Uint8Array(), answer.contentType) };
}

/** Shared by both variants: the cache, the exchange, and success or failure as a record. */
async function run<T>(
  operation: AnyOperation,
  body: RequestBody,
  decode: (text: string) => T,
  cacheKey: CacheKey | undefined,
  accessValue: (address: string) => Promise<string> = lookupFunctionKey,
): Promise<BackendResult<T>> {
  try {
    if (cacheKey) {
      const cached = await readCachedResponse(cacheKey);
      if (cached !== undefined) return new BackendSuccess(decode(cached));
    }
    const answer = await exchange(operation, body, accessValue);
    if (answer.status !== 200) return new BackendFailure(100, INVALID_RESPONSE);
    // Decoded before it is cached: a body that does not decode must not be served again.
    const text = answer.text();
    const value = decode(text);
    if (cacheKey) {
      try {
        await writeCachedResponse(cacheKey, text);
      } catch {
        // the answer itself is good; the next call simply asks again
      }
    }
    return new BackendSuccess(value);
  } catch (error) {
    return failureOf(error);
  }
}

/**
 * The access value for a request address: the built-in value of one of the ten operations, or
 * the entry of a freshly read LeggiDict2 dictionary (falling back on entries stored earlier).
 */
export async function lookupFunctionKey(address: string): Promise<string> {
  const operation = address.slice(address.lastIndexOf('/') + 1);
  if (isBuiltInOperation(operation)) return unscrambleAccessValue(builtInAccessValues[operation]);
  const dictionary = await leggiDict2();
  if (dictionary.ok) {
    for (const [name, value] of Object.entries(dictionary.value)) {
      // Only names of operations we call: an answer must never overwrite other preferences. The
      // dictionary rarely changes, so an entry that holds the answered value already is left as
      // it is: the store then ends as a write would leave it, without some seventy writes a call.
      if (isDictionaryOperation(name) && readTextPreference(name) !== value) await writePreference(name, value);
    }
  }
  const stored = readTextPreference(operation);
  if (stored === undefined) throw new Error(`No access value for ${operation}`);
  return unscrambleAccessValue(stored);
}

function readDictionary(text: string): Record<string, string> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new WrongKindError('The access dictionary is not a JSON object');
  for (const entry of Object.values(value)) {
    if (typeof entry !== 'string') throw new WrongKindError('An access dictionary entry is not a text');
  }
  return value as Record<string, string>;
}

/** The LeggiDict2 call: the access dictionary, operation name to stored value. */
export function leggiDict2(): Promise<BackendResult<Record<string, string>>> {
  return run('LeggiDict2', { guid: session.getGUIDClienteNeutro(), tipo: 'C', ver: '3' }, readDictionary, undefined);
}

// Decoders for `callBackend`. Model list readers (`Prestazione.listFromJson`) fit as they are.

/** The body text unchanged. */
export const asText = (text: string): string => text;

/** The body as a JSON object; another JSON kind is a wrong-kind failure (103). */
export function asJsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new WrongKindError('The answer is not a JSON object');
  return value as Record<string, unknown>;
}

/** The body as a JSON array; another JSON kind is a wrong-kind failure (103). */
export function asJsonArray(text: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new WrongKindError('The answer is not a JSON array');
  return value;
}

export interface BackendCall<T> {
  operation: BackendOperation;
  body: RequestBody;
  /** Turns the body text into the value; it throws on a text it cannot read (model readers do). */
  decode: (text: string) => T;
  /** For a cached read: served from the cache when present, stored after a good answer. */
  cacheKey?: CacheKey;
}

/**
 * One remote operation, as a record. The function app comes from the operation map; the
 * answer is `BackendSuccess` with the decoded value on status 200, otherwise `BackendFailure`
 * (100 other status, 101 no connection, 102 undecodable, 103 anything else). Never throws.
 */
export function callBackend<T>({ operation, body, decode, cacheKey }: BackendCall<T>): Promise<BackendResult<T>> {
  return run(operation, body, decode, cacheKey);
}

export interface BackendTextCall {
  operation: BackendOperation;
  body: RequestBody;
  cacheKey?: CacheKey;
}

/**
 * One remote operation, as a text: the body on status 200, otherwise one of the fixed texts
 * "Invalid Response", "No Internet", "Invalid Format", "Unexpected Error". Never throws.
 */
export async function callBackendText({ operation, body, cacheKey }: BackendTextCall): Promise<string> {
  const result = await run(operation, body, asText, cacheKey);
  return result.ok ? result.value : failureText(result);
}

/** For the one operation with a fixed access value of its own (sent unchanged, never looked up). */
export function callWithFixedAccessValue(operation: AnyOperation, body: RequestBody, accessValue: string): Promise<BackendResult<string>> {
  return run(operation, body, asText, undefined, async () => accessValue);
}
