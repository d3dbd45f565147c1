import { startLoad, type Binding } from '@/core/boundState';
import { devLog } from '@/core/devLog';
import type { AbbonamentoCartaRegalo } from '@/core/models/shop';
import { viewModel } from '@/shell/ChangeNotifier';
import { readFailureOf, type ReadFailure } from '@/shell/controls/readFailure';
import { listaAbbonamenti } from '../api';
import { fillUses } from '../giftCards/cardUses';

/** The client's subscription passes at the current salon. */
export class SubscriptionsProvider extends viewModel(() => ({
  loading: false,
  passes: [] as AbbonamentoCartaRegalo[],
  /** Why the last list read failed; null once one succeeds. Drawn when the loading flag clears. */
  loadFailure: null as ReadFailure | null,
})) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  // Plain: the screen writes both when it starts, without a notification.
  salonGuid = '';
  clientGuid = '';

  /** The passes with their uses, replaced once after the last pass; a failure keeps the earlier passes and is told in their place. */
  async loadSubscriptions(): Promise<void> {
    this.setLoading(true);
    try {
      const load = startLoad();
      const reply = await listaAbbonamenti(this.salonGuid, this.clientGuid);
      if (!reply.ok) {
        if (load.holds()) this.loadFailure = readFailureOf(reply);
        devLog('ListaAbbonamenti: ', reply.message);
        return;
      }
      const passes = await fillUses(reply.value);
      if (!load.holds()) return;
      this.loadFailure = null;
      this.setPasses(passes);
    } finally {
      this.setLoading(false);
    }
  }
}
