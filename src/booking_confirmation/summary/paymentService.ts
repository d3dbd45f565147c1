import { requestTimeoutMs } from '@/core/config';
import { devLog } from '@/core/devLog';
import { ConnectionError, getTransport, type HttpAnswer } from '@/platform/http';
import type { CaptureOutcome } from './confirmBooking';

/**
 * The requests to the payment service and how their outcome is made known. Create, capture and
 * cancel carry an idempotency key: the service answers a repeat with its first result, so a
 * request whose answer was lost may be sent again without taking or releasing anything twice.
 */

/** The app's own texts for what the payment service answers; nothing it sends is shown as it came. */
export function paymentFailureText(status: number): string {
  switch (status) {
    case 400:
      return 'Payment service: request refused (400)';
    case 404:
      return 'Payment service: unknown salon or service (404)';
    case 409:
      return 'Payment service: amount or state refused (409)';
    default:
      return `Payment service error (${status})`;
  }
}
export const PAYMENT_UNREACHABLE = 'Payment service unreachable';
export const PAYMENT_UNREADABLE = 'Payment service answer unreadable';

const textOf = (answer: HttpAnswer) => answer.text ?? new TextDecoder().decode(answer.bytes ?? new Uint8Array());

/** What the payment service answered: the intent, a refusal by status, or nothing that can be read. */
export type PaymentAnswer = { kind: 'intent'; intent: Record<string, unknown> } | { kind: 'refused'; status: number } | { kind: 'unknown'; text: string };

/** One request to the payment service; never throws. */
export async function sendToPaymentService(address: string, path: string, fields: Record<string, string>): Promise<PaymentAnswer> {
  let answer: HttpAnswer;
  try {
    answer = await getTransport()({
      url: `${address}/payment-intents${path}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      timeoutMs: requestTimeoutMs,
    });
  } catch (error) {
    return { kind: 'unknown', text: error instanceof ConnectionError ? PAYMENT_UNREACHABLE : PAYMENT_UNREADABLE };
  }
  // A server error says nothing of whether the request ran.
  if (answer.status >= 500) return { kind: 'unknown', text: paymentFailureText(answer.status) };
  if (answer.status !== 200) return { kind: 'refused', status: answer.status };
  let json: unknown;
  try {
    json = JSON.parse(textOf(answer));
  } catch {
    return { kind: 'unknown', text: PAYMENT_UNREADABLE };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return { kind: 'unknown', text: PAYMENT_UNREADABLE };
  return { kind: 'intent', intent: json as Record<string, unknown> };
}

/** A fresh idempotency key. */
export const newIdempotencyKey = () => crypto.randomUUID();

/** The pauses before the second and the third try of a capture or a cancel. */
export const REPEAT_PAUSES_MS: readonly number[] = [500, 1500];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends one request, again after each pause while its answer stays unknown; a refusal is an answer. */
export async function repeatUntilKnown(deps: { address: string; repeatPauses: readonly number[] }, path: string, fields: Record<string, string>): Promise<PaymentAnswer> {
  let answer = await sendToPaymentService(deps.address, path, fields);
  for (const ms of deps.repeatPauses) {
    if (answer.kind !== 'unknown') return answer;
    await pause(ms);
    answer = await sendToPaymentService(deps.address, path, fields);
  }
  return answer;
}

/** A capture that the app owes the service: enough to send it again and to record the deposit once it is taken. */
export interface CaptureRequest {
  intentId: string;
  clientGuid: string;
  /** The creation's reply, as it came. */
  bookingReply: string;
  /** The capture's idempotency key, the same for every repeat. */
  key: string;
  /** The booking the paid deposit is recorded against; none for a series. */
  bookingId: number | undefined;
  amount: number;
}

/** What the intent's state says of a capture. */
function outcomeOfStatus(status: unknown): CaptureOutcome {
  if (status === 'succeeded') return 'captured';
  // Still authorised: the capture may be tried again later.
  return status === 'requires_capture' ? 'unknown' : 'notCaptured';
}

/**
 * Captures, repeating while the answer is unknown; when no answer says it, asks the service for
 * the intent's state (a refusal may be a capture already made by a repeat that lost its answer).
 */
export async function settleCapture(deps: { address: string; repeatPauses: readonly number[] }, capture: CaptureRequest): Promise<CaptureOutcome> {
  const answer = await repeatUntilKnown(deps, '/capture', {
    payment_intent: capture.intentId,
    client_guid: capture.clientGuid,
    booking_reply: capture.bookingReply,
    idempotency_key: capture.key,
  });
  if (answer.kind === 'intent' && answer.intent.status === 'succeeded') return 'captured';
  const state = await repeatUntilKnown(deps, '/retrieve', { payment_intent: capture.intentId, client_guid: capture.clientGuid });
  if (state.kind === 'intent') return outcomeOfStatus(state.intent.status);
  if (state.kind === 'refused') return 'notCaptured';
  devLog('stripe capture: ', state.text);
  return 'unknown';
}
