import { ChangeNotifier } from './ChangeNotifier';

export type ConnectivityState = 'Online' | 'Offline';

/** The connectivity state as the app's screens see it. */
export class NetworkStatus extends ChangeNotifier {
  status: ConnectivityState = 'Online';

  setStatus(status: ConnectivityState): void {
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }
}
