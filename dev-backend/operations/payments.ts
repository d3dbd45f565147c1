import type { IncomingMessage } from 'node:http';
import { randomBytes } from 'node:crypto';
import { DEMO_CARDS } from '../demoData';
import { jsonReply, textReply, writeReply } from '../replies';
import type { DevModule, DevReply, DevState, PaymentFault, PaymentIntentRecord } from '../types';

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
  noBooking: [409, 'booking reply names no booking of this client'],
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

/** The booking ids a creation reply names: the whole-number fields of "OK|4711" or "|OK|7002|", the ids of a series' list. */
export function bookingIdsOfReply(reply: string): number[] {
  try {
    const list: unknown = JSON.parse(reply);
    if (Array.isArray(list)) return list.map((entry) => (entry as { id?: unknown } | null)?.id).filter((id): id is number => typeof id === 'number');
  } catch {
    // not a list: a "|"-separated reply
  }
  return reply
    .split('|')
    .filter((field) => /^\d+$/.test(field))
    .map(Number);
}

/** A deposit is taken only for a booking: the reply must name a booking the intent's client holds at its salon. */
function tiedToBooking(state: DevState, intent: PaymentIntentRecord, reply: string): boolean {
  const ids = bookingIdsOfReply(reply);
  return state.confirmation.created.some((b) => ids.includes(b.id) && b.clientGuid === intent.clientGuid && b.salonGuid === intent.salonGuid);
}

function capture(state: DevState, form: URLSearchParams): DevReply {
  const intent = owned(state, form);
  if (!intent) return fail('unknownIntent');
  if (intent.status !== 'requires_capture') return fail('notCapturable');
  if (!tiedToBooking(state, intent, form.get('booking_reply') ?? '')) return fail('noBooking');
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

/** The intent's state, for a client that lost the answer of its capture or cancel. */
function retrieve(state: DevState, form: URLSearchParams): DevReply {
  const intent = owned(state, form);
  return intent ? jsonReply(publicIntent(intent, false)) : fail('unknownIntent');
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

const ACTIONS: Record<string, { name: PaymentFault['action'] | 'confirm'; run: (state: DevState, form: URLSearchParams) => DevReply }> = {
  '': { name: 'create', run: create },
  '/capture': { name: 'capture', run: capture },
  '/cancel': { name: 'cancel', run: cancel },
  '/retrieve': { name: 'retrieve', run: retrieve },
  '/confirm': { name: 'confirm', run: confirm },
};

/** A repeat under the same idempotency key gets the first answer again, and acts no more. */
function answerOnce(state: DevState, action: string, form: URLSearchParams, run: () => DevReply): DevReply {
  const key = form.get('idempotency_key');
  if (!key) return run();
  const slot = `${action}:${key}`;
  return (state.payments.idempotent[slot] ??= run());
}

/** The fault switched on for an action, counting down the requests it takes. */
function faultOf(state: DevState, action: string): PaymentFault['fault'] | undefined {
  const fault = state.payments.faults.find((f) => f.action === action && (f.times === undefined || f.times > 0));
  if (fault?.times !== undefined) fault.times -= 1;
  return fault?.fault;
}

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
  const fault = faultOf(state, action.name);
  if (fault === '500') {
    writeReply(res, textReply('Internal Server Error', 500));
    return true;
  }
  if (fault === 'drop' || fault === 'lost') {
    if (fault === 'lost' && form) answerOnce(state, action.name, form, () => action.run(state, form));
    req.socket.destroy();
    return true;
  }
  writeReply(res, form ? answerOnce(state, action.name, form, () => action.run(state, form)) : fail('malformed'));
  return true;
};

const PAYMENT_FAULT_ACTIONS: readonly string[] = ['create', 'capture', 'cancel', 'retrieve'];
const PAYMENT_FAULT_KINDS: readonly string[] = ['500', 'drop', 'lost'];

/** A fault as the control surface takes it; undefined when it is not one. */
export function paymentFaultOf(value: unknown): PaymentFault | undefined {
  const f = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (!PAYMENT_FAULT_ACTIONS.includes(f.action as string) || !PAYMENT_FAULT_KINDS.includes(f.fault as string)) return undefined;
  if (f.times !== undefined && !(typeof f.times === 'number' && Number.isInteger(f.times) && f.times > 0)) return undefined;
  return { action: f.action as PaymentFault['action'], fault: f.fault as PaymentFault['fault'], ...(f.times === undefined ? {} : { times: f.times }) };
}

/**
 * GET /__control/payments: the intents, without their secrets. POST with "uncapturedTimeoutMs"
 * shortens the time-out; with "fault" ({ action, fault, times? }) switches a fault on, with
 * "fault": null switches them all off.
 */
export const control: DevModule['control'] = (path, method, body, { state }) => {
  if (path !== '/__control/payments') return undefined;
  if (method === 'POST') {
    if ('fault' in body) {
      if (body.fault === null) state.payments.faults = [];
      else {
        const fault = paymentFaultOf(body.fault);
        if (!fault) return textReply('fault is { action: create|capture|cancel|retrieve, fault: 500|drop|lost, times? }', 400);
        state.payments.faults.push(fault);
      }
    } else if (typeof body.uncapturedTimeoutMs !== 'number' || body.uncapturedTimeoutMs < 0) return textReply('uncapturedTimeoutMs missing', 400);
    else state.payments.uncapturedTimeoutMs = body.uncapturedTimeoutMs;
  }
  cancelUncaptured(state);
  return jsonReply(state.payments.intents.map(({ clientSecret: _secret, ...rest }) => rest));
};
