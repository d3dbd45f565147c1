import { viewModel } from '@/shell/ChangeNotifier';

/** The cart's view model; it has no fields of its own. */
export class CartProvider extends viewModel() {}
