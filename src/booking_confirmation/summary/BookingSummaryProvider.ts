import { viewModel } from '@/shell/ChangeNotifier';
import type { Articolo } from '@/core/models/shop';

/** The booking summary's data; only the deposit flag notifies. */
export class BookingSummaryProvider extends viewModel(() => ({
  /** Absent counts as false until the summary's load has asked. */
  depositRequired: undefined as boolean | undefined,
})) {
  // Plain: the loaders write these directly, without a notification.
  salonGuid = '';
  clientGuid = '';
  summaryLoading = false;
  ecommerceEnabled = false;
  suggestedArticle: Articolo | undefined = undefined;
  suggestionFailed = false;

  /** Stores the flag without a notification: the summary redraws itself around it. */
  setSummaryLoading(value: boolean): void {
    this.summaryLoading = value;
  }
}
