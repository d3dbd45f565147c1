import { getSystemBack, type SystemBack } from '@/platform/systemBack';
import { navigator, popRoute, type Navigator } from './navigator';

export interface BackHandler {
  /** Whether the system back may close the entry. */
  allowPop(): boolean;
  /** Started without waiting for it. */
  onBack(): void | Promise<void>;
}

const handlers = new Map<number, BackHandler[]>();

/** Puts a handler on an entry; the first one registered (the innermost view) decides. */
export function registerBackHandler(entryId: number, handler: BackHandler): () => void {
  const list = handlers.get(entryId) ?? [];
  list.push(handler);
  handlers.set(entryId, list);
  return () => {
    const remaining = (handlers.get(entryId) ?? []).filter((h) => h !== handler);
    if (remaining.length) handlers.set(entryId, remaining);
    else handlers.delete(entryId);
  };
}

function report(error: unknown): void {
  console.error('back action failed', error);
}

/**
 * One system back (Android's back button, the browser's back button): the top entry's handler
 * runs and says whether the entry closes. An entry without a handler closes; the first entry
 * closes only by leaving the app.
 */
export function handleSystemBack(nav: Navigator = navigator, system: SystemBack = getSystemBack()): void {
  const top = nav.top;
  if (!top) return;
  const handler = handlers.get(top.id)?.[0];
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
