import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from './ChangeNotifier';
import { Icon } from './Icon';
import type { NetworkStatus } from './NetworkStatus';
import './connectivity.css';

/** Where gates find the run's connectivity state when none is handed to them. */
export const NetworkStatusContext = createContext<NetworkStatus | null>(null);

/** The full-page view of a device without network. Its text is the same in every language. */
export function NoInternetBanner() {
  return (
    <div className="rv-no-internet" role="alert">
      <div className="rv-no-internet__row">
        <Icon asset="wifi_off" width={35} color="var(--color-primary)" />
        <span lang="en" className="rv-no-internet__text">
          NO INTERNET CONNECTION
        </span>
      </div>
    </div>
  );
}

/**
 * Shows its child while the device is online and the banner while it is not. The child is not
 * mounted while offline, so its loading starts only once the gate shows it.
 */
export function ConnectivityGate({ children, status }: { children: ReactNode; status?: NetworkStatus }) {
  const fromContext = useContext(NetworkStatusContext);
  const source = status ?? fromContext;
  if (!source) throw new Error('ConnectivityGate needs the network status');
  return <GateView status={source}>{children}</GateView>;
}

function GateView({ status, children }: { status: NetworkStatus; children: ReactNode }) {
  useNotifier(status);
  return status.isOnline ? <>{children}</> : <NoInternetBanner />;
}
