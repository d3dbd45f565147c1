import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { AbbonamentoCartaRegalo } from '@/core/models/shop';

/** The client's gift cards at the current salon. */
export class GiftCardsProvider extends ChangeNotifier {
  salonGuid: string | undefined = undefined;
  clientGuid: string | undefined = undefined;
  loading = false;
  cards: AbbonamentoCartaRegalo[] = [];

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }
  setCards(value: AbbonamentoCartaRegalo[]): void {
    this.cards = value;
    this.notifyListeners();
  }
}
