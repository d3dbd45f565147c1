import { session } from '@/core/sessionStore';
import { ChangeNotifier } from './ChangeNotifier';

/** The GUIDs of the running session, as the frame's start-up fills them. */
export class SessionProvider extends ChangeNotifier {
  clientGuid: string = session.getGUIDCliente();
  /** The salon of a personalised start (opened through a salon's link). */
  salonGuid = '';

  setClientGuid(value: string): void {
    this.clientGuid = value;
    this.notifyListeners();
  }

  setSalonGuid(value: string): void {
    this.salonGuid = value;
    this.notifyListeners();
  }
}
