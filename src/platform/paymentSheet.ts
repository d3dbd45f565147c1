import type { CreatePaymentSheetOption, PaymentSheetResultInterface, StripeInitializationOptions } from '@capacitor-community/stripe';
import { adapterSlot, isNativePlatform } from './runtime';

export interface PaymentSheetSetup {
  publishableKey: string;
  /** Never logged, stored or shown. */
  clientSecret: string;
  merchantDisplayName: string;
  /** The payment service; only the browser's own card sheet talks to it. */
  serviceAddress: string;
}

/** How the sheet ended: paid, or a failure the card processor reported (closing the sheet included). */
export type PaymentSheetOutcome = { completed: true } | { completed: false; message: string };

/** The card processor's payment sheet. Errors that are not the processor's own reject. */
export interface PaymentSheetAdapter {
  /** Answers the text of the initialisation's result. */
  initialize(setup: PaymentSheetSetup): Promise<string>;
  present(): Promise<PaymentSheetOutcome>;
}

/** The part of @capacitor-community/stripe the sheet uses; tests hand in a fake one. */
export interface StripePaymentSheetPlugin {
  initialize(options: StripeInitializationOptions): Promise<void>;
  createPaymentSheet(options: CreatePaymentSheetOption): Promise<void>;
  presentPaymentSheet(): Promise<{ paymentResult: PaymentSheetResultInterface }>;
  /** The failure event carries an object: first `{ message }`, then `{}` (the plugin's typings say a text). */
  addListener(eventName: 'paymentSheetFailed', listener: (event: unknown) => void): Promise<{ remove: () => Promise<void> }>;
}

/** The message text of a failure event; undefined for an event without one. */
export function failureMessageOf(event: unknown): string | undefined {
  if (typeof event === 'string') return event === '' ? undefined : event;
  const message = typeof event === 'object' && event !== null ? (event as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

// The plugin's own event names, written out so that nothing of it loads outside Android.
const COMPLETED = 'paymentSheetCompleted';
const FAILED = 'paymentSheetFailed';
/** What the processor's Android sheet reports when the client closes it; it gives no text of its own. */
export const CANCELED_MESSAGE = 'The payment flow has been canceled';

/**
 * Android: @capacitor-community/stripe. Its web part would load the processor's script from
 * outside, so the plugin is loaded only here, on the native platform.
 */
export class CapacitorPaymentSheet implements PaymentSheetAdapter {
  private plugin: StripePaymentSheetPlugin | undefined;

  constructor(private readonly load: () => Promise<StripePaymentSheetPlugin> = loadStripePlugin) {}

  async initialize(setup: PaymentSheetSetup): Promise<string> {
    const plugin = (this.plugin ??= await this.load());
    await plugin.initialize({ publishableKey: setup.publishableKey });
    await plugin.createPaymentSheet({
      paymentIntentClientSecret: setup.clientSecret,
      merchantDisplayName: setup.merchantDisplayName,
      style: 'alwaysLight',
      enableGooglePay: false,
      enableApplePay: false,
    });
    return 'payment sheet ready';
  }

  async present(): Promise<PaymentSheetOutcome> {
    const plugin = this.plugin;
    if (!plugin) throw new Error('payment sheet not initialised');
    let failure: string | undefined;
    // The event with the message comes first; the empty one after it must not wipe it out.
    const listener = await plugin.addListener(FAILED, (event) => (failure ??= failureMessageOf(event)));
    try {
      const { paymentResult } = await plugin.presentPaymentSheet();
      if (paymentResult === COMPLETED) return { completed: true };
      return { completed: false, message: paymentResult === FAILED ? (failure ?? 'payment failed') : CANCELED_MESSAGE };
    } finally {
      await listener.remove();
    }
  }
}

async function loadStripePlugin(): Promise<StripePaymentSheetPlugin> {
  const { Stripe } = await import('@capacitor-community/stripe');
  return Stripe as unknown as StripePaymentSheetPlugin;
}

/** A build without card payment: nothing is ever shown. */
export class UnavailablePaymentSheet implements PaymentSheetAdapter {
  async initialize(): Promise<string> {
    throw new Error('card payment is not available');
  }
  async present(): Promise<PaymentSheetOutcome> {
    throw new Error('card payment is not available');
  }
}

/**
 * Development and demo builds in a browser, which cannot reach the processor: a card sheet of
 * our own confirms the intent with the stand-in payment service. A release build never has it.
 */
export class BrowserCardSheet implements PaymentSheetAdapter {
  private setup: PaymentSheetSetup | undefined;

  async initialize(setup: PaymentSheetSetup): Promise<string> {
    if (setup.clientSecret === '') throw new Error('no client secret');
    this.setup = setup;
    return 'card sheet ready';
  }
  async present(): Promise<PaymentSheetOutcome> {
    const setup = this.setup;
    if (!setup) throw new Error('payment sheet not initialised');
    const { showCardSheet } = await import('./browserCardSheet');
    return showCardSheet(setup);
  }
}

const slot = adapterSlot<PaymentSheetAdapter>(() =>
  isNativePlatform() ? new CapacitorPaymentSheet() : __DEMO__ ? new BrowserCardSheet() : new UnavailablePaymentSheet(),
);
export const getPaymentSheet = slot.get;
export const setPaymentSheet = slot.set;
