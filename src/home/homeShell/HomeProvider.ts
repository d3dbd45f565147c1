import { session } from '@/core/sessionStore';
import { viewModel } from '@/shell/ChangeNotifier';
import type { PosizioneBarra } from '@/core/models/salon';

/** The home shell's data, shared by the main page and the menu. */
export class HomeProvider extends viewModel(() => ({
  /** As stored when the provider is created. */
  clientGuid: session.getGUIDCliente(),
  scrollingMessage: '',
  /** The client may book now. */
  canBook: false,
  delayNoticeEnabled: false,
  /** Entries 0 to 2 are the bar's tabs, the rest the main page's menu tiles. */
  barPositions: [] as PosizioneBarra[],
})) {
  // Plain: written by the home shell's start without a notification.
  salonGuid = '';
  neutralClientGuid = '';
}
