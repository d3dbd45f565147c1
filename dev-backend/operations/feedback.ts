import { refusal, textReply } from '../replies';
import type { DevModule, DevReply, DevState, OperationContext } from '../types';

/**
 * The salon information page's review address and the tell-us form's reports. A report is
 * kept as it came, so tests can read what the app sent.
 */

/** Every InviaSuggerimento body received since the last reset. */
export const suggestionsReceived = (state: DevState): readonly Record<string, unknown>[] => state.feedback.suggestions;

const asObject = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

function leggURLValutazioneInfo(body: unknown, ctx: OperationContext): DevReply {
  const guid = asObject(body).guid;
  if (typeof guid !== 'string') return refusal(400, 'guid missing');
  const addresses = ctx.state.feedback.reviewAddresses;
  const key = guid.toLowerCase();
  return textReply(Object.hasOwn(addresses, key) ? addresses[key]! : '');
}

const SUGGESTION_KEYS = ['suggerimento', 'mittente', 'nomeapp', 'guidbarbiere', 'guidcliente'] as const;

function inviaSuggerimento(body: unknown, ctx: OperationContext): DevReply {
  const given = asObject(body);
  const missing = SUGGESTION_KEYS.filter((key) => typeof given[key] !== 'string');
  if (missing.length > 0) return refusal(400, `InviaSuggerimento expects the texts ${missing.join(', ')}`);
  ctx.state.feedback.suggestions.push({ ...given });
  return textReply('OK');
}

export const { operations, scenarios }: DevModule = {
  operations: {
    LeggURLValutazioneInfo: { app: 7, handle: leggURLValutazioneInfo },
    InviaSuggerimento: { app: 6, handle: inviaSuggerimento },
  },
  scenarios: {
    /** The review read answers nothing for every salon. */
    noReviewAddress: (state) => {
      for (const key of Object.keys(state.feedback.reviewAddresses)) state.feedback.reviewAddresses[key] = '';
    },
  },
};
