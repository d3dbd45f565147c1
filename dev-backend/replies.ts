import type { ServerResponse } from 'node:http';
import type { DevReply, DevState } from './types';

/**
 * The stand-in's answers. Every operation builds its reply with these helpers and the server
 * writes it with `writeReply`, so each text and JSON answer names its charset; only raw bytes
 * carry a content type of their own (the old-style Latin-1 scenario sends one without a charset).
 */

export const TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A plain-text answer. */
export const textReply = (text: string, status = 200): DevReply => ({ status, text });

/** A JSON answer. */
export const jsonReply = (value: unknown, status = 200): DevReply => ({ status, json: value });

/** Raw bytes under their own content type. */
export const bytesReply = (bytes: Uint8Array, contentType: string, status = 200): DevReply => ({ status, bytes, contentType });

/** A refusal of a request the operation cannot take (a missing key, an unknown name), as text. */
export const refusal = (status: 400 | 401 | 403 | 404, message: string): DevReply => textReply(message, status);

/**
 * A service text answer as the state's text encoding sends it: UTF-8 with the charset named, or
 * (scenario "textLatin1Unnamed") Latin-1 bytes under a bare "text/plain", as an older service does.
 */
export function serviceText(state: DevState, text: string): DevReply {
  return state.textEncoding === 'latin1-unnamed' ? bytesReply(Buffer.from(text, 'latin1'), 'text/plain') : textReply(text);
}

/** The JSON value of a reply, or undefined when it is a text, bytes or empty. */
export const jsonOf = (reply: DevReply): unknown => ('json' in reply ? reply.json : undefined);

/**
 * A JSON body of the wrong kind for a reply: an object in place of a list, a list in place of an
 * object, an empty object in place of a text or any other value.
 */
export function wrongKindOf(reply: DevReply): DevReply {
  const value = jsonOf(reply);
  const status = reply.status ?? 200;
  if (Array.isArray(value)) return jsonReply({ value }, status);
  if (typeof value === 'object' && value !== null) return jsonReply([value], status);
  return jsonReply({}, status);
}

/** Where the stand-in keeps its pictures; records hold them as paths under it. */
export const PICTURE_PATH_PREFIX = '/images/';

function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith(PICTURE_PATH_PREFIX) ? origin + value : value;
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin));
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]));
  return value;
}

/**
 * A reply as the service sends it: whole picture addresses. The records keep the stand-in's
 * paths, and each test worker's stand-in has its own port, so its origin goes in front here.
 */
export function withWholePictureAddresses(reply: DevReply, origin: string): DevReply {
  if ('json' in reply) return { ...reply, json: withOrigin(reply.json, origin) };
  if ('text' in reply && reply.text.startsWith(PICTURE_PATH_PREFIX)) return { ...reply, text: origin + reply.text };
  return reply;
}

export function writeReply(res: ServerResponse, reply: DevReply): void {
  const status = reply.status ?? 200;
  if ('bytes' in reply) {
    res.writeHead(status, { 'Content-Type': reply.contentType });
    res.end(Buffer.from(reply.bytes));
  } else if ('json' in reply) {
    res.writeHead(status, { 'Content-Type': JSON_CONTENT_TYPE });
    res.end(JSON.stringify(reply.json));
  } else {
    res.writeHead(status, { 'Content-Type': TEXT_CONTENT_TYPE });
    res.end('text' in reply ? reply.text : '');
  }
}
