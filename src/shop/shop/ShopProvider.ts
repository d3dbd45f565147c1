import { startLoad, type Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';
import { readFailureOf, type ReadFailure } from '@/shell/controls/readFailure';
import type { Articolo } from '@/core/models/shop';
import { listaArticoli } from '@/home';

/** The shop's article list. */
export class ShopProvider extends viewModel(
  () => ({
    articles: [] as Articolo[],
    loading: false,
    /** Why the last list read failed; null once one succeeds. Drawn when the loading flag clears. */
    loadFailure: null as ReadFailure | null,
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

  /** A failed read stores nothing: the list keeps what it had, and the screen tells the failure in its place. */
  async loadShopArticles(): Promise<void> {
    this.setLoading(true);
    const load = startLoad();
    try {
      const result = await listaArticoli(this.salonGuid);
      if (!load.holds()) return;
      this.loadFailure = result.ok ? null : readFailureOf(result);
      if (result.ok) this.setShopArticles(result.value);
    } finally {
      this.setLoading(false);
    }
  }
}
