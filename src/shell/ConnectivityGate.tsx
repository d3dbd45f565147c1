import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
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
 * What a gate knows of the screen it hid: whether the screen now being built is its rebuild
 * after a loss of network (not a new visit), and the few values of the screen's own state
 * that must outlive that rebuild. Everything a client typed lives in the view models.
 */
class GateMemory {
  /** The child has been shown at least once. */
  private shown = false;
  /** True from a loss of network until the child has been built again. */
  private rebuildingNow = false;
  readonly kept = new Map<string, unknown>();

  get rebuilding(): boolean {
    return this.rebuildingNow;
  }

  follow(online: boolean): void {
    if (online) {
      this.shown = true;
      this.rebuildingNow = false;
    } else if (this.shown) {
      this.rebuildingNow = true;
    }
  }
}

const GateMemoryContext = createContext<GateMemory | null>(null);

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
  const [memory] = useState(() => new GateMemory());
  const online = status.isOnline;
  // Runs after the child's own effects: a rebuilt screen has read the flag by then.
  useEffect(() => memory.follow(online), [online, memory]);
  return online ? <GateMemoryContext.Provider value={memory}>{children}</GateMemoryContext.Provider> : <NoInternetBanner />;
}

/**
 * Whether this view is being built again by its connectivity gate after a loss of network,
 * rather than opened: such a view shows what its view model holds instead of starting over.
 * Read once, when the view is created.
 */
export function useRebuiltAfterNetworkLoss(): boolean {
  const memory = useContext(GateMemoryContext);
  const [rebuilt] = useState(() => memory?.rebuilding ?? false);
  return rebuilt;
}

/**
 * A value of a view's own state that outlives the view's rebuild by its gate (the side of the
 * login and registration switcher): after a loss of network the view starts from the value it
 * kept last, otherwise from `initial`. The returned function keeps a new value.
 */
export function useKeptAcrossNetworkLoss<T>(key: string, initial: T): [start: T, keep: (value: T) => void] {
  const memory = useContext(GateMemoryContext);
  const rebuilt = useRebuiltAfterNetworkLoss();
  const [start] = useState(() => (rebuilt && memory?.kept.has(key) ? (memory.kept.get(key) as T) : initial));
  const [keep] = useState(() => (value: T) => {
    memory?.kept.set(key, value);
  });
  return [start, keep];
}
