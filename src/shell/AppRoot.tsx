import { useEffect, useState } from 'react';
import { getCrashReporter } from '@/platform/crashReporter';
import { getOrientationLock } from '@/platform/screenOrientation';
import { AppShell } from './AppShell';
import { getRegistry, hasRegistry, installRegistry, Registry } from './Registry';
import { startDeviceChecks } from './rootStart';
import { SessionProvider } from './SessionProvider';

let rootRegistry: Registry | null = null;

/**
 * The outermost view: portrait only, the device checks, the registry of shared view models,
 * and the frame with a session of its own (not the registry's entry).
 */
export function AppRoot({ isOnline }: { isOnline: boolean }) {
  useState(() => {
    if (!rootRegistry || !hasRegistry() || getRegistry() !== rootRegistry) {
      rootRegistry = installRegistry(new Registry({ isOnline }));
    }
    return rootRegistry;
  });
  const [session] = useState(() => new SessionProvider());

  useEffect(() => {
    void getOrientationLock().lockPortrait();
  });

  useEffect(() => {
    startDeviceChecks().catch((error: unknown) => getCrashReporter().recordError(error, { fatal: false, reason: 'device check failed' }));
  }, []);

  return <AppShell session={session} />;
}
