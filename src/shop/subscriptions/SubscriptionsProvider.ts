import { viewModel } from '@/shell/ChangeNotifier';
import type { AbbonamentoCartaRegalo } from '@/core/models/shop';

/** The client's subscription passes at the current salon. */
export class SubscriptionsProvider extends viewModel(() => ({
  loading: false,
  passes: [] as AbbonamentoCartaRegalo[],
})) {
  // Plain: the screen writes both when it starts, without a notification.
  salonGuid = '';
  clientGuid = '';
}
