import type { StripePaymentSheetPlugin } from './paymentSheet';

export type FakeSheetOutcome = 'paymentSheetCompleted' | 'paymentSheetCanceled' | 'paymentSheetFailed' | Error;

/**
 * The payment-sheet part of @capacitor-community/stripe as its Android side answers: a failed
 * sheet sends the failure event twice, first with the processor's message (`{ message }`),
 * then empty (`{}`), before the presentation resolves.
 */
export class FakeStripePlugin implements StripePaymentSheetPlugin {
  calls: unknown[] = [];
  listeners = 0;
  private failed: ((event: unknown) => void) | undefined;

  constructor(
    private readonly outcome: FakeSheetOutcome,
    private readonly message = '',
  ) {}

  async initialize(options: unknown) {
    this.calls.push(['initialize', options]);
  }
  async createPaymentSheet(options: unknown) {
    this.calls.push(['createPaymentSheet', options]);
  }
  async presentPaymentSheet() {
    if (this.outcome instanceof Error) throw this.outcome;
    if (this.outcome === 'paymentSheetFailed') {
      this.failed?.({ message: this.message });
      this.failed?.({});
    }
    return { paymentResult: this.outcome as never };
  }
  async addListener(_event: 'paymentSheetFailed', listener: (event: unknown) => void) {
    this.listeners += 1;
    this.failed = listener;
    return { remove: async () => void (this.listeners -= 1) };
  }
}
