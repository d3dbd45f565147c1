import { viewModel } from '@/shell/ChangeNotifier';
import type { AbbonamentoCartaRegalo } from '@/core/models/shop';

/** The client's gift cards at the current salon. */
export class GiftCardsProvider extends viewModel(() => ({
  loading: false,
  cards: [] as AbbonamentoCartaRegalo[],
})) {
  // Plain: the list screen writes both when it starts, without a notification.
  salonGuid: string | undefined = undefined;
  clientGuid: string | undefined = undefined;
}
