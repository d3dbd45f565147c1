import { expectedAccessValue } from './operations/access';
import type { DevModule, DevReply, DevState, OperationContext } from './types';

/** A reply as a test reads it: status, text (of a text or JSON reply) and the JSON value. */
export interface ReadReply {
  status: number;
  text: string;
  json: unknown;
}

export function readReply(reply: DevReply): ReadReply {
  const status = reply.status ?? 200;
  if ('json' in reply) return { status, text: JSON.stringify(reply.json), json: reply.json };
  if ('text' in reply) return { status, text: reply.text, json: undefined };
  if ('bytes' in reply) return { status, text: Buffer.from(reply.bytes).toString('latin1'), json: undefined };
  return { status, text: '', json: undefined };
}

/** Calls one operation of a module straight, on its own function app, as the server does after the access check. */
export async function callOperation(module: DevModule, state: DevState, operation: string, body: unknown): Promise<ReadReply> {
  const known = module.operations?.[operation];
  if (!known) throw new Error(`the module answers no ${operation}`);
  const ctx: OperationContext = { state, app: `app${known.app}`, operation, operations: [], headers: {}, broadcast: () => {} };
  return readReply(await known.handle(body, ctx));
}

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  text: string;
}

/**
 * Posts a JSON body to an operation over HTTP, with the access value the operation expects
 * unless the test gives another one (or `null` for none).
 */
export async function postOperation(url: string, app: string, operation: string, body: unknown, key: string | null = expectedAccessValue(operation)): Promise<HttpAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (key !== null) headers['x-functions-key'] = key;
  const response = await fetch(`${url}/${app}/api/${operation}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: response.status, contentType: response.headers.get('content-type'), text: await response.text() };
}
