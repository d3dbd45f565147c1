import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { AbbonamentoCartaRegalo } from '@/core/models/shop';

/** The client's subscription passes at the current salon. */
export class SubscriptionsProvider extends ChangeNotifier {
  salonGuid = '';
  clientGuid = '';
  loading = false;
  passes: AbbonamentoCartaRegalo[] = [];

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }
  setPasses(value: AbbonamentoCartaRegalo[]): void {
    this.passes = value;
    this.notifyListeners();
  }
}
