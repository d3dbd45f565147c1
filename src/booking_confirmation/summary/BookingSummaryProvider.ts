import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { Articolo } from '@/core/models/shop';

/** The booking summary's data; only the deposit flag notifies, the loaders write the rest directly. */
export class BookingSummaryProvider extends ChangeNotifier {
  salonGuid = '';
  clientGuid = '';
  /** Absent counts as false until the summary's load has asked. */
  depositRequired: boolean | undefined = undefined;
  summaryLoading = false;
  ecommerceEnabled = false;
  suggestedArticle: Articolo | undefined = undefined;
  suggestionFailed = false;

  setDepositRequired(value: boolean): void {
    this.depositRequired = value;
    this.notifyListeners();
  }
  setSummaryLoading(value: boolean): void {
    this.summaryLoading = value;
  }
}
