import type { ReactNode } from 'react';
import { getCrashReporter } from '@/platform/crashReporter';
import { ChangeNotifier } from '../ChangeNotifier';
import type { RouteLocation } from './routes';

/**
 * The one navigator of the run: a stack of entries, each a route location, a page built
 * directly, a dialog or a bottom sheet. Every push returns a promise that settles with the
 * value the entry closes with (undefined when it closes without one).
 */
export type EntryKind = 'route' | 'page' | 'dialog' | 'sheet';

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** For routes: the location, route name plus query ("/login_view?sorgente=%2F"). */
  readonly location?: string;
  /** For pages, dialogs and sheets: what the entry shows. */
  readonly render?: () => ReactNode;
  /** Dialogs and sheets: whether a tap outside closes them. */
  readonly dismissible?: boolean;
  readonly settle: (value: unknown) => void;
}

export interface OverlayOptions {
  /** A tap on the barrier closes the dialog or sheet (default true). */
  dismissible?: boolean;
}

class Navigator extends ChangeNotifier {
  private entries: StackEntry[] = [];
  private nextId = 1;
  /** Whether the stack has had its first route; the start route goes below only once. */
  private rooted = false;

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private push<T>(entry: Omit<StackEntry, 'id' | 'settle'>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, { ...entry, id: this.nextId++, settle: resolve as (v: unknown) => void }];
      this.notifyListeners();
    });
  }

  pushRoute<T = unknown>(location: RouteLocation): Promise<T | undefined> {
    return this.push<T>({ kind: 'route', location });
  }

  pushPage<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return this.push<T>({ kind: 'page', render });
  }

  showDialog<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.push<T>({ kind: 'dialog', render, dismissible: options.dismissible ?? true });
  }

  showBottomSheet<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.push<T>({ kind: 'sheet', render, dismissible: options.dismissible ?? true });
  }

  /** Replaces the top entry by a route; the replaced entry's promise settles with `value`. */
  replaceRoute<T = unknown>(location: RouteLocation, value?: unknown): Promise<T | undefined> {
    const replaced = this.top;
    return new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = { id: this.nextId++, kind: 'route', location, settle: resolve as (v: unknown) => void };
      this.entries = [...this.entries.slice(0, -1), entry];
      this.notifyListeners();
      replaced?.settle(value);
    });
  }

  /**
   * Closes the top entry with a value. The first entry is never closed (the screen would go
   * blank): that attempt is recorded as a fatal crash, changes nothing, and gives false.
   */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || this.entries.length === 1) {
      void getCrashReporter().recordError(new Error('popRoute: nothing to close'), { fatal: true });
      return false;
    }
    this.entries = this.entries.slice(0, -1);
    this.notifyListeners();
    top.settle(value);
    return true;
  }

  /** Closes a given entry wherever it is (a dialog closing itself while another opened above it). */
  remove(id: number, value?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
    entry.settle(value);
  }

  /**
   * Puts the start route at the bottom unless it is already there. A screen pushed before the
   * frame was drawn (a notification opening the app from cold) then stays above it.
   */
  ensureRoot(location: string): void {
    if (this.rooted) return;
    this.rooted = true;
    if (this.entries[0]?.kind === 'route' && this.entries[0].location === location) return;
    this.entries = [{ id: this.nextId++, kind: 'route', location, settle: () => undefined }, ...this.entries];
    this.notifyListeners();
  }

  /** Empties the stack as it is before a run's first frame (tests start a cold run with it). */
  clear(): void {
    const old = this.entries;
    this.entries = [];
    this.rooted = false;
    this.notifyListeners();
    for (const entry of old) entry.settle(undefined);
  }

  /**
   * Empties the stack and starts it again at one route: the start route at launch, and the
   * screen a finished flow opens (a login, a salon choice, a logout), so back never returns
   * into the flow. Every closed entry's promise settles without a value.
   */
  reset(location: string): void {
    this.rooted = true;
    const old = this.entries;
    this.entries = [{ id: this.nextId++, kind: 'route', location, settle: () => undefined }];
    this.notifyListeners();
    for (const entry of old) entry.settle(undefined);
  }
}

export type { Navigator };

/** The app's navigator; tests reset it. */
export const navigator = new Navigator();

export const pushRoute = <T = unknown>(location: RouteLocation) => navigator.pushRoute<T>(location);
export const replaceRoute = <T = unknown>(location: RouteLocation, value?: unknown) => navigator.replaceRoute<T>(location, value);
/** Makes a route the stack's only entry. */
export const replaceStack = (location: RouteLocation) => navigator.reset(location);
export const pushPage = <T = unknown>(render: () => ReactNode) => navigator.pushPage<T>(render);
export const showDialog = <T = unknown>(render: () => ReactNode, options?: OverlayOptions) => navigator.showDialog<T>(render, options);
export const showBottomSheet = <T = unknown>(render: () => ReactNode, options?: OverlayOptions) =>
  navigator.showBottomSheet<T>(render, options);
export const popRoute = (value?: unknown) => navigator.pop(value);
