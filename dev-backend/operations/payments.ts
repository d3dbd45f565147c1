import type { IncomingMessage } from 'node:http';
import { randomBytes } from 'node:crypto';
import { DEMO_CARDS } from '../demoData';
import { jsonReply, textReply, writeReply } from '../replies';
import type { DevModule, DevReply, DevState, PaymentIntentRecord } from '../types';

// The stand-in payment service: what the server-side payment component does with the card
// processor, run here without one. The contract is in dev-backend/README.md ("Payment service").

export const PAYMENT_PATH = '/payments/payment-intents';

/** The fixed failure texts, each with its status. */
export const PAYMENT_FAILURES = {
  malformed: [400, 'request not understood'],
  currency: [400, 'currency not accepted'],
  unknownService: [404, 'unknown salon or service'],
  amount: [409, 'amount does not match the deposit'],
  unknownIntent: [404, 'unknown payment intent'],
  notCapturable: [409, 'payment intent cannot be captured'],
  notCancelable: [409, 'payment intent cannot be canceled'],
  declined: [402, 'Your card was declined.'],
  cardRejected: [400, 'card not accepted'],
  notConfirmable: [409, 'payment intent cannot be confirmed'],
} as const satisfies Record<string, readonly [number, string]>;

const fail = (name: keyof typeof PAYMENT_FAILURES): DevReply => textReply(PAYMENT_FAILURES[name][1], PAYMENT_FAILURES[name][0]);

/** The deposit of the services, in whole cents, from the service's own price list. */
export function depositCents(state: DevState, salonGuid: string, serviceIds: readonly number[]): number | undefined {
  const services = (state.services[salonGuid.toLowerCase()] ?? []) as Array<{ id?: unknown; caparra?: unknown }>;
  let cents = 0;
  for (const id of serviceIds) {
    const service = services.find((s) => s.id === id);
    if (!service) return undefined;
    cents += Math.round(Number(service.caparra ?? 0) * 100);
  }
  return cents;
}

/** Cancels every intent nobody captured within the time-out. */
export function cancelUncaptured(state: DevState, now = Date.now()): void {
  for (const intent of state.payments.intents) {
    if ((intent.status === 'requires_payment_method' || intent.status === 'requires_capture') && now - intent.createdAt >= state.payments.uncapturedTimeoutMs) {
      intent.status = 'canceled';
      intent.cancellationReason = 'abandoned';
    }
  }
}

/** The intent as the processor shows it; the client secret only to the creation's caller. */
function publicIntent(intent: PaymentIntentRecord, withSecret: boolean) {
  return {
    id: intent.id,
    object: 'payment_intent',
    amount: intent.amount,
    currency: 'eur',
    capture_method: 'manual',
    status: intent.status,
    description: intent.description,
    ...(withSecret ? { client_secret: intent.clientSecret } : {}),
  };
}

function create(state: DevState, form: URLSearchParams): DevReply {
  const description = form.get('description');
  const amount = form.get('amount');
  const currency = form.get('currency');
  const ids = form.get('service_ids');
  const salonGuid = form.get('salon_guid');
  const clientGuid = form.get('client_guid');
  if (description === null || amount === null || currency === null || !ids || !salonGuid || !clientGuid) return fail('malformed');
  if (currency.toUpperCase() !== 'EUR') return fail('currency');
  const serviceIds = ids.split(',').map((id) => (/^\d+$/.test(id) ? Number(id) : NaN));
  if (serviceIds.some(Number.isNaN)) return fail('malformed');
  const cents = depositCents(state, salonGuid, serviceIds);
  if (cents === undefined) return fail('unknownService');
  // The device only proposes the amount; the service's own prices decide it.
  if (!/^\d+$/.test(amount) || Number(amount) !== cents || cents <= 0) return fail('amount');
  const id = `pi_${randomBytes(12).toString('hex')}`;
  const intent: PaymentIntentRecord = {
    id,
    clientSecret: `${id}_secret_${randomBytes(12).toString('hex')}`,
    amount: cents,
    description,
    salonGuid: salonGuid.toLowerCase(),
    clientGuid: clientGuid.toLowerCase(),
    serviceIds,
    status: 'requires_payment_method',
    cardsTried: [],
    createdAt: Date.now(),
  };
  state.payments.intents.push(intent);
  return jsonReply(publicIntent(intent, true));
}

/**
 * The intent a capture or cancel names, when it belongs to the client that asks; the card
 * sheet, which knows no client, names it by its client secret.
 */
function owned(state: DevState, form: URLSearchParams): PaymentIntentRecord | undefined {
  const secret = form.get('client_secret');
  if (secret !== null) return state.payments.intents.find((i) => i.clientSecret === secret);
  const intent = state.payments.intents.find((i) => i.id === form.get('payment_intent'));
  return intent && intent.clientGuid === (form.get('client_guid') ?? '').toLowerCase() ? intent : undefined;
}

function capture(state: DevState, form: URLSearchParams): DevReply {
  const intent = owned(state, form);
  if (!intent) return fail('unknownIntent');
  if (intent.status !== 'requires_capture') return fail('notCapturable');
  intent.status = 'succeeded';
  intent.bookingReply = form.get('booking_reply') ?? '';
  return jsonReply(publicIntent(intent, false));
}

function cancel(state: DevState, form: URLSearchParams): DevReply {
  const intent = owned(state, form);
  if (!intent) return fail('unknownIntent');
  if (intent.status === 'succeeded' || intent.status === 'canceled') return fail('notCancelable');
  intent.status = 'canceled';
  intent.cancellationReason = form.get('reason') === 'requested_by_customer' ? 'requested_by_customer' : 'failed_booking';
  if (form.has('booking_reply')) intent.bookingReply = form.get('booking_reply') ?? '';
  return jsonReply(publicIntent(intent, false));
}

/** The card sheet's step: the client secret authorises it, and the test cards decide. */
function confirm(state: DevState, form: URLSearchParams): DevReply {
  const intent = state.payments.intents.find((i) => i.clientSecret === form.get('client_secret'));
  if (!intent) return fail('unknownIntent');
  if (intent.status !== 'requires_payment_method') return fail('notConfirmable');
  const card = (form.get('card_number') ?? '').replace(/\s+/g, '');
  intent.cardsTried.push(card.slice(-4));
  if (card === DEMO_CARDS.declined) return fail('declined');
  if (card !== DEMO_CARDS.succeeds) return fail('cardRejected');
  intent.status = 'requires_capture';
  return jsonReply(publicIntent(intent, false));
}

const ACTIONS: Record<string, (state: DevState, form: URLSearchParams) => DevReply> = {
  '': create,
  '/capture': capture,
  '/cancel': cancel,
  '/confirm': confirm,
};

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

/** The service's actions under the names the fault switches take ("payment-intents/capture"). */
export const httpActions: DevModule['httpActions'] = Object.fromEntries(
  Object.keys(ACTIONS).map((suffix) => [`payment-intents${suffix}`, `${PAYMENT_PATH}${suffix}`]),
);

export const http: DevModule['http'] = async (req, res, state) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  if (!path.startsWith(PAYMENT_PATH)) return false;
  const action = ACTIONS[path.slice(PAYMENT_PATH.length)];
  if (!action || req.method !== 'POST') return false;
  const form = (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded') ? await readForm(req) : null;
  cancelUncaptured(state);
  writeReply(res, form ? action(state, form) : fail('malformed'));
  return true;
};

/** GET /__control/payments: the intents, without their secrets; POST with "uncapturedTimeoutMs" shortens the time-out. */
export const control: DevModule['control'] = (path, method, body, { state }) => {
  if (path !== '/__control/payments') return undefined;
  if (method === 'POST') {
    if (typeof body.uncapturedTimeoutMs !== 'number' || body.uncapturedTimeoutMs < 0) return textReply('uncapturedTimeoutMs missing', 400);
    state.payments.uncapturedTimeoutMs = body.uncapturedTimeoutMs;
  }
  cancelUncaptured(state);
  return jsonReply(state.payments.intents.map(({ clientSecret: _secret, ...rest }) => rest));
};
