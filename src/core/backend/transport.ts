import { CapacitorHttp } from '@capacitor/core';
import { adapterSlot, isNativePlatform } from '@/platform/runtime';
import { ConnectionError } from './errors';

/** One POST of a JSON body, as the call pattern sends it. */
export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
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

/** Sends a request; a failure at the connection rejects with `ConnectionError`, nothing else does. */
export type Transport = (request: HttpRequest) => Promise<HttpAnswer>;

/** Browser: plain fetch (the stand-in back end answers CORS). */
export const fetchTransport: Transport = async ({ url, headers, body }) => {
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST', headers, body });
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
};

function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return null;
}

/**
 * What Android's native HTTP gives back, as an answer. It base64-encodes the bytes of any answer
 * that is not JSON, but parses a JSON answer itself (and hands back the raw text when that
 * parse fails), so a JSON answer arrives as a value or a text.
 */
export function nativeAnswer(status: number, headers: Record<string, string> | undefined, data: unknown): HttpAnswer {
  const contentType = headerValue(headers, 'content-type');
  if (contentType?.toLowerCase().includes('application/json') || status < 200 || status > 299) {
    return { status, contentType, text: typeof data === 'string' ? data : JSON.stringify(data ?? null) };
  }
  const base64 = typeof data === 'string' ? data.replace(/\s+/g, '') : '';
  return { status, contentType, bytes: Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)) };
}

/** Android: Capacitor's native HTTP, which no CORS rule applies to. */
export const nativeTransport: Transport = async ({ url, headers, body }) => {
  let response: Awaited<ReturnType<typeof CapacitorHttp.request>>;
  try {
    response = await CapacitorHttp.request({ url, method: 'POST', headers, data: body, responseType: 'arraybuffer' });
  } catch (error) {
    throw new ConnectionError(error);
  }
  return nativeAnswer(response.status, response.headers, response.data);
};

const slot = adapterSlot<Transport>(() => (isNativePlatform() ? nativeTransport : fetchTransport));
export const getTransport = slot.get;
/** Tests may wrap the real transport (to see what was sent); pass null to go back to the default. */
export const setTransport = slot.set;
