import { resolveGuidLink, startAddressCarriesLink } from '@/core/salonLink';
import type { SessionProvider } from './SessionProvider';

let started: Promise<void> | null = null;
let resolved = false;
let carriesLink: boolean | null = null;

/**
 * The salon link of the start address, resolved once per run when the frame starts (or,
 * without a link, the restore of the session). A frame mounted again finds it done: the link
 * must not reset the stored data a second time.
 */
export function resolveSalonLinkAtStart(session: SessionProvider): Promise<void> {
  started ??= resolveGuidLink({
    session,
    isMounted: () => true,
    // The frame follows the platform brightness on its own; the lifecycle needs nothing more here.
    registerLifecycleObserver: () => undefined,
    // The frame reads `preferencesLoaded()` itself when it draws the start route.
    keepPreferences: () => undefined,
  }).finally(() => {
    resolved = true;
  });
  return started;
}

/**
 * Whether the start route must wait: the start address carries a salon link that has not been
 * resolved yet, and the stored session it may wipe must not start meanwhile.
 */
export function salonLinkPending(): boolean {
  // Read once: the resolution drops the link from the address before it has finished.
  carriesLink ??= startAddressCarriesLink();
  return carriesLink && !resolved;
}
