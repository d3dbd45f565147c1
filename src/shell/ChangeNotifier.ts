import { useSyncExternalStore } from 'react';

/** A listener set: view models extend it and call `notifyListeners()` from their setters. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  /** Bumped on every notification, so a listening hook sees a new snapshot. */
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The notification count; what a listening hook compares. */
  getVersion(): number {
    return this.version;
  }
}

/** Redraws the calling component on every notification of the notifier; returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.getVersion(),
  );
  return notifier;
}
