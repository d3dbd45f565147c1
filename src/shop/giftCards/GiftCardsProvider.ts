import { startLoad, type Binding } from '@/core/boundState';
import { devLog } from '@/core/devLog';
import type { AbbonamentoCartaRegalo } from '@/core/models/shop';
import { viewModel } from '@/shell/ChangeNotifier';
import { listaGiftCards } from '../api';
import { fillUses } from './cardUses';

/** The client's gift cards at the current salon. */
export class GiftCardsProvider extends viewModel(() => ({
  loading: false,
  cards: [] as AbbonamentoCartaRegalo[],
})) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  // Plain: the list screen writes both when it starts, without a notification.
  salonGuid: string | undefined = undefined;
  clientGuid: string | undefined = undefined;

  /** The cards with their uses; the list is replaced once, after the last card's uses. A failure keeps the earlier cards. */
  async loadGiftCards(): Promise<void> {
    this.setLoading(true);
    try {
      const load = startLoad();
      const reply = await listaGiftCards(this.salonGuid ?? '', this.clientGuid ?? '');
      if (!reply.ok) {
        devLog('ListaGiftCards: ', reply.message);
        return;
      }
      const cards = await fillUses(reply.value);
      if (load.holds()) this.setCards(cards);
    } finally {
      this.setLoading(false);
    }
  }
}
