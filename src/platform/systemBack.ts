import { App } from '@capacitor/app';
import { adapterSlot, isNativePlatform } from './runtime';

/**
 * The system's back action: Android's back button, or the browser's back button. The app
 * decides what a back does; this only reports it.
 */
export interface SystemBack {
  /** Follows back actions; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
  /**
   * How many screens lie above the first one. The browser keeps one history entry per screen
   * so that its back button has something to go back to; Android needs nothing.
   */
  setDepth(depth: number): void;
  /** Back on the first screen when it lets itself be closed: Android leaves the app. */
  leaveApp(): void;
}

export class CapacitorSystemBack implements SystemBack {
  onBack(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }
  setDepth(): void {}
  leaveApp(): void {
    void App.exitApp();
  }
}

const STATE_KEY = 'raveliskDepth';

/**
 * One history entry per screen above the first, all at the same address. A back press moves the
 * browser one entry back (popstate); the app then decides, and the entries are put right again
 * to match the screens that remain. Addresses are never read back into screens.
 */
export class BrowserSystemBack implements SystemBack {
  private listeners = new Set<() => void>();
  private depth = 0;
  /** Where the browser's history stands, in our entries above the first. */
  private index = 0;
  /** A `history.go` of ours is travelling; its popstate is not a back press. */
  private travelling = false;
  private installed = false;

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    history.replaceState({ ...(history.state as object | null), [STATE_KEY]: 0 }, '');
    window.addEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = event.state as Record<string, unknown> | null;
    const index = typeof state?.[STATE_KEY] === 'number' ? (state[STATE_KEY] as number) : 0;
    if (this.travelling) {
      this.travelling = false;
      this.index = index;
      this.reconcile();
      return;
    }
    const steps = this.index - index;
    this.index = index;
    for (let i = 0; i < steps; i++) for (const listener of [...this.listeners]) listener();
    this.reconcile();
  };

  private reconcile(): void {
    if (this.travelling) return;
    if (this.index < this.depth) {
      while (this.index < this.depth) {
        this.index++;
        history.pushState({ [STATE_KEY]: this.index }, '');
      }
    } else if (this.index > this.depth) {
      this.travelling = true;
      history.go(this.depth - this.index);
    }
  }

  onBack(listener: () => void): () => void {
    this.install();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setDepth(depth: number): void {
    this.install();
    this.depth = depth;
    this.reconcile();
  }

  leaveApp(): void {}
}

/** For tests: `press()` is a back action. */
export class FakeSystemBack implements SystemBack {
  private listeners = new Set<() => void>();
  depth = 0;
  left = 0;
  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setDepth(depth: number): void {
    this.depth = depth;
  }
  leaveApp(): void {
    this.left++;
  }
  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const slot = adapterSlot<SystemBack>(() => (isNativePlatform() ? new CapacitorSystemBack() : new BrowserSystemBack()));
export const getSystemBack = slot.get;
export const setSystemBack = slot.set;
