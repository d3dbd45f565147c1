import { paymentServiceAddress, stripePublishableKey } from '@/core/config';
import { devLog } from '@/core/devLog';
import type { Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { getPaymentSheet, type PaymentSheetAdapter } from '@/platform/paymentSheet';
import { showToast } from '@/shell/screen';
import type { BookingSummaryProvider } from './BookingSummaryProvider';
import { confirmBooking, type CaptureOutcome, type ConfirmationPorts, type DepositSettlement } from './confirmBooking';
import { securePendingCaptures, type PendingCapture, type PendingCaptureStore } from './pendingCaptures';
import { newIdempotencyKey, paymentFailureText, REPEAT_PAUSES_MS, repeatUntilKnown, sendToPaymentService, settleCapture } from './paymentService';
import type { SummaryState } from './SummaryState';

/** The deposit in whole cents: each service's deposit to the cent, so no binary fraction adds up wrong. */
export const depositCentsOf = (services: readonly Prestazione[]) => services.reduce((sum, s) => sum + Math.round(s.caparra * 100), 0);

/** The cents as the amount with two decimals and the point removed: 1250 for 12.50, 050 for 0.50. */
export function amountTextOf(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.trunc(whole / 100)}${String(whole % 100).padStart(2, '0')}`;
}

export const paymentServicesTextOf = (services: readonly Prestazione[]) => services.map((s) => s.descrizione).join(', ');

/** The request's "description": the client's name and the services. */
export const paymentDescriptionOf = (clientName: string, servicesText: string) => `${clientName} | ${servicesText}`;

export const PAYMENT_SUCCEEDED = 'Payment succesfully completed';
export const PROCESSOR_ERROR = 'Error from Stripe: ';
export const UNFORESEEN_ERROR = 'Unforeseen error: ';

export const NO_CLIENT_SECRET = 'Payment intent without client secret';

export interface CardPaymentDeps {
  sheet: PaymentSheetAdapter;
  address: string;
  publishableKey: string;
  toast: (text: string) => void;
  /** The pauses before each repeat of a capture or a cancel. */
  repeatPauses: readonly number[];
  /** Where a capture not known yet waits for the next start. */
  pending: PendingCaptureStore;
}

const defaultDeps = (): CardPaymentDeps => ({
  sheet: getPaymentSheet(),
  address: paymentServiceAddress,
  publishableKey: stripePublishableKey,
  toast: showToast,
  repeatPauses: REPEAT_PAUSES_MS,
  pending: securePendingCaptures,
});

/** One deposit payment: a new one for each tap on "paga". */
export class CardPaymentService implements DepositSettlement {
  /** The last payment-intent answer. Its client secret is never logged, stored or shown. */
  paymentIntent: Record<string, unknown> | undefined = undefined;
  private readonly deps: CardPaymentDeps;
  /** One key for this payment's creation: a repeat is answered with the intent first made. */
  private readonly createKey = newIdempotencyKey();

  constructor(
    private readonly booking: { serviceIds: readonly number[]; salonGuid: string; clientGuid: string },
    deps: Partial<CardPaymentDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  private async post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    const answer = await sendToPaymentService(this.deps.address, path, fields);
    if (answer.kind === 'refused') throw new Error(paymentFailureText(answer.status));
    if (answer.kind === 'unknown') throw new Error(answer.text);
    return answer.intent;
  }

  /** Asks the payment service for an intent; it checks the amount against its own prices. */
  createPaymentIntent(amountText: string, servicesText: string): Promise<Record<string, unknown>> {
    return this.post('', {
      description: paymentDescriptionOf(session.getNomeCliente(), servicesText),
      amount: amountText,
      currency: 'EUR',
      service_ids: this.booking.serviceIds.join(','),
      salon_guid: this.booking.salonGuid,
      client_guid: this.booking.clientGuid,
      idempotency_key: this.createKey,
    });
  }

  async presentPaymentSheet(): Promise<boolean> {
    try {
      const outcome = await this.deps.sheet.present();
      if (outcome.completed) {
        this.deps.toast(PAYMENT_SUCCEEDED);
        return true;
      }
      this.deps.toast(`${PROCESSOR_ERROR}${outcome.message}`);
      return false;
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      this.deps.toast(`${UNFORESEEN_ERROR}${error.message}`);
      return false;
    }
  }

  async payWithPaymentSheet(amountText: string, servicesText: string): Promise<boolean> {
    try {
      const merchantDisplayName = session.getNomeBarbiere();
      this.paymentIntent = await this.createPaymentIntent(amountText, servicesText);
      const clientSecret = this.paymentIntent.client_secret;
      if (typeof clientSecret !== 'string' || clientSecret === '') throw new Error(NO_CLIENT_SECRET);
      devLog('stripe init: ', await this.deps.sheet.initialize({ publishableKey: this.deps.publishableKey, clientSecret, merchantDisplayName, serviceAddress: this.deps.address }));
      return await this.presentPaymentSheet();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      devLog('stripe: ', text);
      this.deps.toast(text);
      return false;
    }
  }

  private intentId(): string {
    const id = this.paymentIntent?.id;
    return typeof id === 'string' ? id : '';
  }

  /**
   * Takes the authorised deposit now that the booking exists. The capture is kept before it is
   * sent, so that a start after a reload in the middle finishes it; it is let go once it is
   * refused for good, or taken and on record (`recorded`).
   */
  async capture(bookingReply: string, record: { bookingId: number | undefined; amount: number }): Promise<CaptureOutcome> {
    const intentId = this.intentId();
    if (intentId === '') return 'notCaptured';
    const capture: PendingCapture = { intentId, clientGuid: this.booking.clientGuid, bookingReply, key: newIdempotencyKey(), bookingId: record.bookingId, amount: record.amount };
    await this.deps.pending.keep(capture);
    const outcome = await settleCapture(this.deps, capture);
    if (outcome === 'notCaptured') await this.deps.pending.forget(capture.intentId);
    return outcome;
  }

  async recorded(): Promise<void> {
    const intentId = this.intentId();
    if (intentId !== '') await this.deps.pending.forget(intentId);
  }

  /** Releases the authorised deposit: no booking was made. One that stays unknown is left to the service's time-out. */
  async cancel(bookingReply: string): Promise<void> {
    const intentId = this.intentId();
    if (intentId === '') return;
    const fields = { payment_intent: intentId, client_guid: this.booking.clientGuid, booking_reply: bookingReply, idempotency_key: newIdempotencyKey() };
    const answer = await repeatUntilKnown(this.deps, '/cancel', fields);
    if (answer.kind === 'unknown') devLog('stripe cancel: ', answer.text);
  }
}

export interface DepositPaymentPorts {
  /** A new payment for this tap. */
  newPayment(serviceIds: readonly number[]): CardPaymentService;
  needsDepositPayment(service: Prestazione): boolean;
  /** The countdown ran out while the sheet was up and the payment did not go through. */
  leave(): void;
}

/**
 * The summary's confirm action: a required deposit is paid first, and the booking follows only
 * a payment that went through. The tap is guarded until the sheet returns; a countdown that
 * ends meanwhile waits for it.
 */
export async function payDepositThenConfirm(
  state: SummaryState,
  provider: BookingSummaryProvider,
  ports: ConfirmationPorts,
  payment: DepositPaymentPorts,
): Promise<void> {
  const services = state.chosenServices;
  if (!services.some((s) => payment.needsDepositPayment(s))) {
    await confirmBooking(state, provider, ports, 0);
    return;
  }
  const cents = depositCentsOf(services);
  const card = payment.newPayment(services.map((s) => s.id));
  state.redraw(() => (state.paymentRunning = true));
  let paid = false;
  try {
    paid = await card.payWithPaymentSheet(amountTextOf(cents), paymentServicesTextOf(services));
  } finally {
    state.redraw(() => (state.paymentRunning = false));
  }
  await onDepositPaymentResult(state, provider, ports, payment, card, paid, cents / 100);
}

async function onDepositPaymentResult(
  state: SummaryState,
  provider: BookingSummaryProvider,
  ports: ConfirmationPorts,
  payment: DepositPaymentPorts,
  card: CardPaymentService,
  paid: boolean,
  total: number,
): Promise<void> {
  devLog('VALORE DI RITORNO STRIPE:  ', String(paid));
  if (paid) {
    await confirmBooking(state, provider, ports, total, card);
    return;
  }
  if (state.countdownEndedDuringPayment) payment.leave();
}
