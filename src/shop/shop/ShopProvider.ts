import { startLoad, type Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';
import type { Articolo } from '@/core/models/shop';
import { listaArticoli } from '@/home';

/** The shop's article list. */
export class ShopProvider extends viewModel(
  () => ({
    articles: [] as Articolo[],
    loading: false,
  }),
  ['articles'],
) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  /** Plain: the shop's start writes it without a notification. */
  salonGuid = '';

  setShopArticles(value: Articolo[]): void {
    this.articles = value;
    this.notifyListeners();
  }

  /** A failed read shows nothing: the list keeps what it had, empty on the first visit. */
  async loadShopArticles(): Promise<void> {
    this.setLoading(true);
    const load = startLoad();
    try {
      const result = await listaArticoli(this.salonGuid);
      if (result.ok && load.holds()) this.setShopArticles(result.value);
    } finally {
      this.setLoading(false);
    }
  }
}
