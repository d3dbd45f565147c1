import type { Binding } from '@/core/boundState';
import { getConnectivity, type ConnectionKind, type Connectivity } from '@/platform/connectivity';
import { ChangeNotifier } from './ChangeNotifier';

export type ConnectivityState = 'Online' | 'Offline';

/** The value's text form, as the logs write it. */
export function networkStatusName(status: ConnectivityState): string {
  return `NetworkStatus.${status}`;
}

/**
 * Offline only when the device reports no network at all: a device on Ethernet, a VPN or a
 * connection it cannot name still reaches the service, so it must not see the banner.
 */
export function statusForConnection(kind: ConnectionKind): ConnectivityState {
  return kind === 'none' ? 'Offline' : 'Online';
}

/**
 * The connectivity state as the screens see it: the start-up check's answer first, then
 * every change the device reports. The subscription lasts for the run.
 */
export class NetworkStatus extends ChangeNotifier {
  /** Lives for the run. */
  static readonly binding: Binding = 'app';

  status: ConnectivityState;

  constructor(initial: ConnectivityState = 'Online', connectivity: Connectivity = getConnectivity()) {
    super();
    this.status = initial;
    connectivity.onChange((kind) => this.setStatus(statusForConnection(kind)));
  }

  get isOnline(): boolean {
    return this.status === 'Online';
  }

  setStatus(status: ConnectivityState): void {
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }
}

/** The registry's creator of the connectivity entry. */
export function createNetworkStatusStream(isOnline: boolean, connectivity?: Connectivity): NetworkStatus {
  return new NetworkStatus(isOnline ? 'Online' : 'Offline', connectivity);
}
