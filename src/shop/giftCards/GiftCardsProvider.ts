import { startLoad, type Binding } from '@/core/boundState';
import { devLog } from '@/core/devLog';
import type { AbbonamentoCartaRegalo } from '@/core/models/shop';
import { viewModel } from '@/shell/ChangeNotifier';
import { readFailureOf, type ReadFailure } from '@/shell/controls/readFailure';
import { listaGiftCards } from '../api';
import { fillUses } from './cardUses';

/** The client's gift cards at the current salon. */
export class GiftCardsProvider extends viewModel(() => ({
  loading: false,
  cards: [] as AbbonamentoCartaRegalo[],
  /** Why the last list read failed; null once one succeeds. Drawn when the loading flag clears. */
  loadFailure: null as ReadFailure | null,
})) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  // Plain: the list screen writes both when it starts, without a notification.
  salonGuid: string | undefined = undefined;
  clientGuid: string | undefined = undefined;

  /** The cards with their uses; the list is replaced once, after the last card's uses. A failure keeps the earlier cards and is told in their place. */
  async loadGiftCards(): Promise<void> {
    this.setLoading(true);
    try {
      const load = startLoad();
      const reply = await listaGiftCards(this.salonGuid ?? '', this.clientGuid ?? '');
      if (!reply.ok) {
        if (load.holds()) this.loadFailure = readFailureOf(reply);
        devLog('ListaGiftCards: ', reply.message);
        return;
      }
      const cards = await fillUses(reply.value);
      if (!load.holds()) return;
      this.loadFailure = null;
      this.setCards(cards);
    } finally {
      this.setLoading(false);
    }
  }
}
