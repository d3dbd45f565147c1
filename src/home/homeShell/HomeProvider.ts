import { session } from '@/core/sessionStore';
import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { PosizioneBarra } from '@/core/models/salon';

/** The home shell's data, shared by the main page and the menu. */
export class HomeProvider extends ChangeNotifier {
  salonGuid = '';
  /** As stored when the provider is created. */
  clientGuid: string = session.getGUIDCliente();
  neutralClientGuid = '';
  scrollingMessage = '';
  /** The client may book now. */
  canBook = false;
  delayNoticeEnabled = false;
  /** Entries 0 to 2 are the bar's tabs, the rest the main page's menu tiles. */
  barPositions: PosizioneBarra[] = [];

  setClientGuid(value: string): void {
    this.clientGuid = value;
    this.notifyListeners();
  }
  setScrollingMessage(value: string): void {
    this.scrollingMessage = value;
    this.notifyListeners();
  }
  setCanBook(value: boolean): void {
    this.canBook = value;
    this.notifyListeners();
  }
  setDelayNoticeEnabled(value: boolean): void {
    this.delayNoticeEnabled = value;
    this.notifyListeners();
  }
  setBarPositions(value: PosizioneBarra[]): void {
    this.barPositions = value;
    this.notifyListeners();
  }
}
