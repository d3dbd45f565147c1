import { adapterSlot } from './runtime';

/** The kind of network the device reports; "none" means no network of any kind. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'unknown' | 'none';

export interface Connectivity {
  /** One check of the current connection. */
  check(): Promise<ConnectionKind>;
  /** Follows later changes; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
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

// The platform implementations replace this default when they land.
const slot = adapterSlot<Connectivity>(() => new FakeConnectivity());
export const getConnectivity = slot.get;
export const setConnectivity = slot.set;
