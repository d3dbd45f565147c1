/*
 * Runs the Android sheet and its failure-text helper against a fake plugin handed in through the
 * constructor's loader, so the real plugin is never imported. Each case gives the fake an outcome,
 * sets the sheet up, presents it and compares the answer and the remaining listeners.
 */
import { describe, expect, it } from 'vitest';
import { FakeStripePlugin } from './fakeStripePlugin';
import { CapacitorPaymentSheet, failureMessageOf } from './paymentSheet';

describe('the Android payment sheet', () => {
  it('is set up with the client secret, the salon as merchant and the light style, Google Pay left out', async () => {
    const plugin = new FakeStripePlugin('paymentSheetCompleted');
    await new CapacitorPaymentSheet(async () => plugin).initialize({ publishableKey: 'pk_live_abc', clientSecret: 'pi_1_secret_2', merchantDisplayName: 'Salone Aurora', serviceAddress: '' });
    // The whole call list is compared, so order counts: the key must reach the plugin before the
    // sheet is created. The service address is not passed on.
    expect(plugin.calls).toEqual([
      ['initialize', { publishableKey: 'pk_live_abc' }],
      ['createPaymentSheet', { paymentIntentClientSecret: 'pi_1_secret_2', merchantDisplayName: 'Salone Aurora', style: 'alwaysLight', enableGooglePay: false, enableApplePay: false }],
    ]);
  });

  // An empty failure text counts as no message, so the last row falls back to 'payment failed'.
  it.each([
    { outcome: 'paymentSheetCompleted' as const, answer: { completed: true } },
    { outcome: 'paymentSheetCanceled' as const, answer: { completed: false, message: 'The payment flow has been canceled' } },
    { outcome: 'paymentSheetFailed' as const, failure: 'Your card has insufficient funds.', answer: { completed: false, message: 'Your card has insufficient funds.' } },
    { outcome: 'paymentSheetFailed' as const, failure: '', answer: { completed: false, message: 'payment failed' } },
  ])('answers $outcome ($failure) and lets go of its listener', async ({ outcome, failure, answer }) => {
    const plugin = new FakeStripePlugin(outcome, failure);
    const sheet = new CapacitorPaymentSheet(async () => plugin);
    await sheet.initialize({ publishableKey: 'pk', clientSecret: 's', merchantDisplayName: 'm', serviceAddress: '' });
    // Array elements are evaluated left to right, so the listener count is read only after
    // `present` has settled and its `finally` has run.
    expect([await sheet.present(), plugin.listeners]).toEqual([answer, 0]);
  });

  it('passes on an error of the plugin itself, and refuses to present before it was set up', async () => {
    const plugin = new FakeStripePlugin(new Error('activity gone'));
    const sheet = new CapacitorPaymentSheet(async () => plugin);
    // This refusal comes before any listener is added and leaves the same sheet usable once it is
    // set up.
    await expect(sheet.present()).rejects.toThrow('payment sheet not initialised');
    await sheet.initialize({ publishableKey: 'pk', clientSecret: 's', merchantDisplayName: 'm', serviceAddress: '' });
    await expect(sheet.present()).rejects.toThrow('activity gone');
    expect(plugin.listeners).toBe(0);
  });
});


describe('the failure event of the Android sheet', () => {
  // `null` needs its own row because its `typeof` is 'object'; reading `message` from it unguarded
  // would throw.
  it.each([
    [{ message: 'Your card was declined.' }, 'Your card was declined.'],
    [{}, undefined],
    [{ message: 42 }, undefined],
    [null, undefined],
    ['Card expired', 'Card expired'],
  ])('%j gives the message %j', (event, message) => {
    expect(failureMessageOf(event)).toBe(message);
  });
});
