import type { ReactNode } from 'react';
import { ConnectivityGate } from '../ConnectivityGate';
import { NetworkStatus } from '../NetworkStatus';
import { read } from '../Registry';

/** Where the start route puts its screens: inside the connectivity gate of the run's network status. */
export function StartRouteGate({ children }: { children: ReactNode }) {
  return <ConnectivityGate status={read(NetworkStatus)}>{children}</ConnectivityGate>;
}
