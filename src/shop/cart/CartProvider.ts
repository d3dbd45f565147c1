import type { Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';

/** The cart's view model; it has no fields of its own. */
export class CartProvider extends viewModel() {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';
}
