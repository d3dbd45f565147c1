import { Network, type ConnectionStatus } from '@capacitor/network';
import { adapterSlot, isNativePlatform } from './runtime';

/** The kind of network the device reports; "none" means no network of any kind. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'unknown' | 'none';

export interface Connectivity {
  /** One check of the current connection. */
  check(): Promise<ConnectionKind>;
  /** Follows later changes; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

/**
 * The plugin's connection type, not its "connected" flag: Android sets that flag only for a
 * network it has validated, and a network that is present but not yet validated still counts.
 */
export function kindFromStatus(status: Pick<ConnectionStatus, 'connectionType'>): ConnectionKind {
  switch (status.connectionType) {
    case 'none':
      return 'none';
    case 'wifi':
    case 'cellular':
      return status.connectionType;
    default:
      return 'unknown';
  }
}

/** Android: the Capacitor network plugin. */
export class CapacitorConnectivity implements Connectivity {
  async check(): Promise<ConnectionKind> {
    return kindFromStatus(await Network.getStatus());
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(kindFromStatus(status));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}

interface NetworkInformationLike {
  type?: string;
}

const BROWSER_KINDS: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'cellular',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

/**
 * Browser: navigator.onLine says whether there is any network at all; the Network Information
 * API, where the browser has it, names the kind. Anything it cannot name is "unknown", which
 * counts as a network.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}
  private current(): ConnectionKind {
    const nav = this.target.navigator as Navigator & { connection?: NetworkInformationLike };
    if (!nav.onLine) return 'none';
    return BROWSER_KINDS[nav.connection?.type ?? ''] ?? 'unknown';
  }
  async check(): Promise<ConnectionKind> {
    return this.current();
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const report = () => listener(this.current());
    this.target.addEventListener('online', report);
    this.target.addEventListener('offline', report);
    return () => {
      this.target.removeEventListener('online', report);
      this.target.removeEventListener('offline', report);
    };
  }
}

/** In-memory connectivity for tests: `set` reports a change to every listener. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(kind: ConnectionKind) => void>();
  constructor(public kind: ConnectionKind = 'wifi') {}
  async check(): Promise<ConnectionKind> {
    return this.kind;
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of this.listeners) listener(kind);
  }
}

const slot = adapterSlot<Connectivity>(() => (isNativePlatform() ? new CapacitorConnectivity() : new BrowserConnectivity()));
export const getConnectivity = slot.get;
export const setConnectivity = slot.set;
