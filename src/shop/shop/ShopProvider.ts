import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { Articolo } from '@/core/models/shop';

/** The shop's article list. */
export class ShopProvider extends ChangeNotifier {
  salonGuid = '';
  articles: Articolo[] = [];
  loading = false;

  setShopArticles(value: Articolo[]): void {
    this.articles = value;
    this.notifyListeners();
  }
  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }
}
