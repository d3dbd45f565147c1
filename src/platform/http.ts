import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { adapterSlot, isNativePlatform } from './runtime';

/** One POST of a JSON body, as the back-end calls send it. */
export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
  /** How long the request may take, answer included; then it ends as `ConnectionError`. */
  timeoutMs: number;
}

/**
 * The answer: its raw bytes, or (on Android, where the native layer decodes JSON answers
 * itself) the text the platform already decoded.
 */
export interface HttpAnswer {
  status: number;
  contentType: string | null;
  bytes?: Uint8Array;
  text?: string;
}

/** The request got no answer: no network, host not reachable, connection lost, or no answer in time. */
export class ConnectionError extends Error {
  constructor(cause?: unknown) {
    super('No connection', { cause });
    this.name = 'ConnectionError';
  }
}

/** An answer arrived, but the platform could not hand its body over. */
export class UnreadableAnswerError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'UnreadableAnswerError';
  }
}

/**
 * Sends a request. A failure at the connection rejects with `ConnectionError`, an answer the
 * platform could not read with `UnreadableAnswerError`; every status is an answer. No request
 * outlives its time-out.
 */
export type Transport = (request: HttpRequest) => Promise<HttpAnswer>;

/**
 * Ends the work with `ConnectionError` once `timeoutMs` has passed, whatever the platform does
 * meanwhile; `abort` is told, so the platform can stop the request too.
 */
export function withinTime<T>(timeoutMs: number, work: (abort: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ConnectionError(new Error(`No answer within ${timeoutMs} ms`)));
    }, timeoutMs);
  });
  return Promise.race([work(controller.signal), late]).finally(() => clearTimeout(timer));
}

/** Browser: plain fetch (the stand-in back end answers CORS); the body is read within the same time. */
export const fetchTransport: Transport = ({ url, headers, body, timeoutMs }) =>
  withinTime(timeoutMs, async (signal) => {
    let response: Response;
    try {
      response = await fetch(url, { method: 'POST', headers, body, signal });
    } catch (error) {
      throw new ConnectionError(error);
    }
    try {
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        bytes: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (error) {
      throw new ConnectionError(error);
    }
  });

function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return null;
}

// How Android's native HTTP reads a JSON answer before the app sees it: the body is decoded as
// UTF-8, its lines are rejoined and the text trimmed; then "null", "true", "false", a whole or
// decimal number and an object or array become values, a text in double quotes loses its quotes
// (its escapes stay as written), and anything else (a text it cannot parse) passes on unchanged.

/** The numbers the native layer turns into values itself. */
const NATIVE_NUMBER = /^-?\d+(\.\d+)?$/;
/** A JSON number; those in exponent form are not among the above, so they arrive as text. */
const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

function isJsonStringContent(text: string): boolean {
  try {
    return typeof JSON.parse(`"${text}"`) === 'string';
  } catch {
    return false;
  }
}

/**
 * The body text of a JSON answer, from the value the native layer made of it. A text that is
 * the inside of a JSON string gets its quotes back, so a JSON string body reads exactly as it
 * was sent; an object or list is written out again, with the same values (the original spacing
 * and line breaks are gone, which no JSON reader sees).
 */
export function jsonTextOfNativeValue(data: unknown): string {
  if (data === undefined) return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  if (JSON_NUMBER.test(data) && !NATIVE_NUMBER.test(data)) return data;
  return isJsonStringContent(data) ? `"${data}"` : data;
}

function bytesOfBase64(data: unknown): Uint8Array {
  if (typeof data !== 'string') throw new UnreadableAnswerError('The native layer gave no body');
  try {
    // Android wraps its base64 in lines of 76 characters.
    return Uint8Array.from(atob(data.replace(/\s+/g, '')), (char) => char.charCodeAt(0));
  } catch (error) {
    throw new UnreadableAnswerError('The native layer gave a body that is not base64', error);
  }
}

/**
 * What Android's native HTTP gives back, as an answer. Asked for an array buffer, it hands over
 * the bytes of any answer that is not JSON as base64, so those are read exactly as in the
 * browser. A JSON answer (its Content-Type contains "application/json", tested as the native
 * layer tests it) it always parses itself; its text is rebuilt from the value. An error status
 * (400 and above) comes as text, never as base64; its body is not read anyway.
 */
export function nativeAnswer(status: number, headers: Record<string, string> | undefined, data: unknown): HttpAnswer {
  const contentType = headerValue(headers, 'content-type');
  if (status >= 400) return { status, contentType, text: typeof data === 'string' ? data : jsonTextOfNativeValue(data) };
  if (contentType?.includes('application/json')) return { status, contentType, text: jsonTextOfNativeValue(data) };
  return { status, contentType, bytes: bytesOfBase64(data) };
}

/** Java exceptions of the native layer that mean the answer came but could not be read. */
const UNREADABLE_ANSWER_CODES: ReadonlySet<string> = new Set(['NumberFormatException', 'JSONException']);

function codeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

export type NativeRequest = (options: HttpOptions) => Promise<Pick<HttpResponse, 'status' | 'headers' | 'data'>>;

/**
 * Android: Capacitor's native HTTP, which no CORS rule applies to. A rejected request is a
 * connection failure, except where the native layer failed on the answer's body (it rejects
 * with the Java exception's name as the code: a bare whole number beyond 32 bits does that).
 */
export function createNativeTransport(request: NativeRequest = (options) => CapacitorHttp.request(options)): Transport {
  // The native layer's own time-outs stop the socket; the race ends the call even if it hangs.
  return ({ url, headers, body, timeoutMs }) =>
    withinTime(timeoutMs, async () => {
      let response: Awaited<ReturnType<NativeRequest>>;
      try {
        response = await request({
          url,
          method: 'POST',
          headers,
          data: body,
          responseType: 'arraybuffer',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        });
      } catch (error) {
        if (UNREADABLE_ANSWER_CODES.has(codeOf(error))) throw new UnreadableAnswerError('The native layer could not read the answer', error);
        throw new ConnectionError(error);
      }
      return nativeAnswer(response.status, response.headers, response.data);
    });
}

const slot = adapterSlot<Transport>(() => (isNativePlatform() ? createNativeTransport() : fetchTransport));
export const getTransport = slot.get;
/** Tests may wrap the real transport (to see what was sent); pass null to go back to the default. */
export const setTransport = slot.set;
