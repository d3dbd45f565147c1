import { createHash, timingSafeEqual } from 'node:crypto';
import {
  accessValueSettingName,
  DEFAULT_LINK_ACCESS_VALUE,
  DEFAULT_STORED_ACCESS_VALUES,
  isBuiltInOperation,
  LINK_ACCESS_VALUE_SETTING,
  LINK_OPERATION,
  scrambleAccessValue,
  unscrambleAccessValue,
} from '../../src/core/backend/accessValues';
import { jsonReply, refusal } from '../replies';
import type { DevModule, DevReply, OperationContext } from '../types';

/**
 * The access check: every operation must carry the "x-functions-key" the app is meant to send,
 * from the same settings (read from the same VITE_ variables) and the same unscrambling. The
 * dictionary values are this stand-in's own, derived from the operation's name.
 */

function settingValue(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** The header value the stand-in hands out for an operation outside the built-in ten. */
export function dictionaryAccessValue(operation: string): string {
  return createHash('sha256').update(`ravelisk stand-in access value:${operation}`).digest('base64');
}

/** The header value an operation must arrive with. */
export function expectedAccessValue(operation: string): string {
  if (isBuiltInOperation(operation)) {
    return unscrambleAccessValue(settingValue(accessValueSettingName(operation), DEFAULT_STORED_ACCESS_VALUES[operation]));
  }
  if (operation === LINK_OPERATION) return settingValue(LINK_ACCESS_VALUE_SETTING, DEFAULT_LINK_ACCESS_VALUE);
  return dictionaryAccessValue(operation);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function leggiDict2(body: unknown, ctx: OperationContext): DevReply {
  const request = (body ?? {}) as Record<string, unknown>;
  if (typeof request.guid !== 'string' || request.tipo !== 'C' || request.ver !== '3') {
    return refusal(400, 'LeggiDict2 expects {"guid": text, "tipo": "C", "ver": "3"}');
  }
  const entries: Record<string, unknown> = {};
  for (const operation of ctx.operations) {
    if (!isBuiltInOperation(operation) && operation !== LINK_OPERATION) entries[operation] = scrambleAccessValue(dictionaryAccessValue(operation));
  }
  const form = ctx.state.accessDictionary;
  Object.assign(entries, form.extra);
  return jsonReply(form.shape === 'array' ? Object.entries(entries).map(([name, value]) => ({ name, value })) : entries);
}

export const { before, operations, scenarios }: DevModule = {
  before: (_body, ctx) => {
    const sent = ctx.headers['x-functions-key'];
    if (typeof sent !== 'string' || !sameText(sent, expectedAccessValue(ctx.operation))) return refusal(401, 'Unauthorized');
    return undefined;
  },
  operations: { LeggiDict2: { app: 7, handle: leggiDict2 } },
  scenarios: {
    /** LeggiDict2 answers a JSON array instead of an object. */
    dictionaryAsArray: (state) => {
      state.accessDictionary = { shape: 'array', extra: {} };
    },
    /** LeggiDict2 also sends entries named like session keys and like nothing the app calls. */
    dictionaryWithForeignEntries: (state) => {
      state.accessDictionary = {
        shape: 'object',
        extra: { keyGUIDCliente: 'aaaaaaaa-0000-4000-8000-000000000000', keyIsAuthenticated: 'true', OperazioneSconosciuta: 'QUJD' },
      };
    },
    /** One LeggiDict2 entry is a number instead of a text. */
    dictionaryWithNonTextEntry: (state) => {
      state.accessDictionary = { shape: 'object', extra: { ListaMessaggi: 12345 } };
    },
  },
};
