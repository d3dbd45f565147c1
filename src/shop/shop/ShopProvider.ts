import { viewModel } from '@/shell/ChangeNotifier';
import type { Articolo } from '@/core/models/shop';

/** The shop's article list. */
export class ShopProvider extends viewModel(
  () => ({
    articles: [] as Articolo[],
    loading: false,
  }),
  ['articles'],
) {
  /** Plain: the shop's start writes it without a notification. */
  salonGuid = '';

  setShopArticles(value: Articolo[]): void {
    this.articles = value;
    this.notifyListeners();
  }
}
