import { getCrashReporter } from '@/platform/crashReporter';
import { getSystemBack, type SystemBack } from '@/platform/systemBack';
import { navigator, popRoute, type Navigator } from './navigator';

export interface BackHandler {
  /** Whether the system back may close the entry. */
  allowPop(): boolean;
  /** Started without waiting for it. */
  onBack(): void | Promise<void>;
}

interface Registration {
  readonly handler: BackHandler;
  /** How many interceptors wrap this one within its entry. */
  readonly depth: number;
  readonly order: number;
}

const handlers = new Map<number, Registration[]>();
let registrations = 0;

/**
 * Puts a handler on an entry. The innermost one decides, and among equally deep ones the
 * last mounted (a tab that opens inside a shell takes over its back).
 */
export function registerBackHandler(entryId: number, handler: BackHandler, depth = 0): () => void {
  const registration: Registration = { handler, depth, order: registrations++ };
  handlers.set(entryId, [...(handlers.get(entryId) ?? []), registration]);
  return () => {
    const remaining = (handlers.get(entryId) ?? []).filter((r) => r !== registration);
    if (remaining.length) handlers.set(entryId, remaining);
    else handlers.delete(entryId);
  };
}

/** The handler that decides for an entry, if any. */
export function decidingBackHandler(entryId: number): BackHandler | undefined {
  let best: Registration | undefined;
  for (const r of handlers.get(entryId) ?? []) {
    if (!best || r.depth > best.depth || (r.depth === best.depth && r.order > best.order)) best = r;
  }
  return best?.handler;
}

function report(error: unknown): void {
  void getCrashReporter().recordError(error, { fatal: false, reason: 'back action failed' });
}

/**
 * One system back (Android's back button, the browser's back button): the top entry's handler
 * runs and says whether the entry closes. An entry without a handler closes; the first entry
 * closes only by leaving the app.
 */
export function handleSystemBack(nav: Navigator = navigator, system: SystemBack = getSystemBack()): void {
  const top = nav.top;
  if (!top) return;
  const handler = decidingBackHandler(top.id);
  if (handler) {
    try {
      const pending = handler.onBack();
      if (pending instanceof Promise) pending.catch(report);
    } catch (error) {
      report(error);
    }
    if (!handler.allowPop()) return;
  }
  // The handler may have closed the entry itself: close it once, not twice.
  if (!nav.stack.includes(top)) return;
  if (nav.stack.length === 1) {
    system.leaveApp();
    return;
  }
  nav.remove(top.id);
}

/** The back arrow's action and the usual `onBack`: closes the current screen. */
export async function popCurrentRoute(): Promise<void> {
  popRoute();
}

/**
 * Escape on a keyboard closes the top dialog or sheet as a back would (its own back handler
 * decides, as for the system back); on a screen it does nothing, so a key never leaves a page.
 */
export function installEscapeToClose(nav: Navigator = navigator, system: SystemBack = getSystemBack()): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
    const kind = nav.top?.kind;
    if (kind !== 'dialog' && kind !== 'sheet') return;
    event.preventDefault();
    handleSystemBack(nav, system);
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

/** Routes the system's back actions to the navigator and keeps the browser's history in step. */
export function installBackHandling(nav: Navigator = navigator, system: SystemBack = getSystemBack()): () => void {
  const stopBack = system.onBack(() => handleSystemBack(nav, system));
  const stopEscape = installEscapeToClose(nav, system);
  const sync = () => system.setDepth(Math.max(0, nav.stack.length - 1));
  sync();
  const stopSync = nav.addListener(sync);
  return () => {
    stopBack();
    stopEscape();
    stopSync();
  };
}
