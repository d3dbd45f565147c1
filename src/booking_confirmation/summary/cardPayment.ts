import { paymentServiceAddress, requestTimeoutMs, stripePublishableKey } from '@/core/config';
import { devLog } from '@/core/devLog';
import type { Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { ConnectionError, getTransport, type HttpAnswer } from '@/platform/http';
import { getPaymentSheet, type PaymentSheetAdapter } from '@/platform/paymentSheet';
import { showToast } from '@/shell/screen';
import type { BookingSummaryProvider } from './BookingSummaryProvider';
import { confirmBooking, type ConfirmationPorts, type DepositSettlement } from './confirmBooking';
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
export const NO_CLIENT_SECRET = 'Payment intent without client secret';

const textOf = (answer: HttpAnswer) => answer.text ?? new TextDecoder().decode(answer.bytes ?? new Uint8Array());

export interface CardPaymentDeps {
  sheet: PaymentSheetAdapter;
  address: string;
  publishableKey: string;
  toast: (text: string) => void;
}

const defaultDeps = (): CardPaymentDeps => ({ sheet: getPaymentSheet(), address: paymentServiceAddress, publishableKey: stripePublishableKey, toast: showToast });

/** One deposit payment: a new one for each tap on "paga". */
export class CardPaymentService implements DepositSettlement {
  /** The last payment-intent answer. Its client secret is never logged, stored or shown. */
  paymentIntent: Record<string, unknown> | undefined = undefined;
  private readonly deps: CardPaymentDeps;

  constructor(
    private readonly booking: { serviceIds: readonly number[]; salonGuid: string; clientGuid: string },
    deps: Partial<CardPaymentDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  private async post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    let answer: HttpAnswer;
    try {
      answer = await getTransport()({
        url: `${this.deps.address}/payment-intents${path}`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
        timeoutMs: requestTimeoutMs,
      });
    } catch (error) {
      throw new Error(error instanceof ConnectionError ? PAYMENT_UNREACHABLE : PAYMENT_UNREADABLE);
    }
    if (answer.status !== 200) throw new Error(paymentFailureText(answer.status));
    let json: unknown;
    try {
      json = JSON.parse(textOf(answer));
    } catch {
      throw new Error(PAYMENT_UNREADABLE);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error(PAYMENT_UNREADABLE);
    return json as Record<string, unknown>;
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

  private intentFields(replyText: string): Record<string, string> {
    const id = this.paymentIntent?.id;
    return { payment_intent: typeof id === 'string' ? id : '', client_guid: this.booking.clientGuid, booking_reply: replyText };
  }

  /** Takes the authorised deposit now that the booking exists. */
  async capture(replyText: string): Promise<boolean> {
    try {
      return (await this.post('/capture', this.intentFields(replyText))).status === 'succeeded';
    } catch (error) {
      devLog('stripe capture: ', error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  /** Releases the authorised deposit: no booking was made. A failure leaves it to the service's time-out. */
  async cancel(replyText: string): Promise<void> {
    try {
      await this.post('/cancel', this.intentFields(replyText));
    } catch (error) {
      devLog('stripe cancel: ', error instanceof Error ? error.message : String(error));
    }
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
