/*
 * Draws the app's frame and runs its start-up work. Rendering makes sure the stack has its root,
 * then hands the session's client and two readiness flags to the navigator through a context.
 * After the first drawing, effects install back handling, load the route readers and resolve a
 * salon link. When the link step ends, the stored client id goes into the session and the frame is
 * drawn again.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { productNameValue } from '@/core/config';
import { preferencesLoaded, session as store } from '@/core/sessionStore';
import { getCrashReporter } from '@/platform/crashReporter';
import { useNotifier } from './ChangeNotifier';
import { resolveSalonLinkAtStart, salonLinkPending } from './frameStart';
import { installBackHandling } from './navigation/backHandling';
import { navigator } from './navigation/navigator';
import { NavigatorHost, RootRouteContext } from './navigation/NavigatorHost';
import { loadRouteReaders, ROOT_ROUTE } from './navigation/routes';
import { openTestDoor } from './navigation/testDoor';
import { useWatch } from './Registry';
import type { SessionProvider } from './SessionProvider';
import { NetworkStatusContext } from './ConnectivityGate';
import { MessageBarHost } from './dialogs/MessageBarHost';
import { NetworkStatus } from './NetworkStatus';
import { read } from './Registry';
import { ThemeModeHolder, watchPlatformBrightness } from './theme/ThemeModeHolder';
import { ThemeRoot } from './theme/ThemeRoot';
import './shell.css';

export const APP_TITLE = productNameValue;

/**
 * The application frame. Theme and language changes redraw it; the navigator and its stack
 * live outside it, so they never lose a screen.
 */
export function AppShell({ session }: { session: SessionProvider }) {
  const theme = useWatch(ThemeModeHolder);
  // Called only for its subscription, which redraws the frame when the language changes.
  useTranslation();
  useNotifier(session);
  // The value is never read; setting it forces a redraw. The preferences and link flags below are
  // plain reads during rendering, so nothing else here announces their change.
  const [, setStarted] = useState(false);

  // The stack starts at "/"; a frame drawn again finds it as it was.
  navigator.ensureRoot(ROOT_ROUTE);

  useEffect(() => watchPlatformBrightness(theme), [theme]);

  // The function returned by installBackHandling is the effect's cleanup and runs on unmount.
  useEffect(() => {
    document.title = APP_TITLE;
    openTestDoor();
    return installBackHandling();
  }, []);

  useEffect(() => {
    // Every route but the start route reads its arguments with these; they load once the first screen is up.
    const timer = setTimeout(() => void loadRouteReaders().catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Turns false on unmount or when another session comes in, so a link that resolves late cannot
    // write to a session this frame has left.
    let live = true;
    void (async () => {
      try {
        await resolveSalonLinkAtStart(session);
      } catch (error) {
        // A failed link is only reported; the start goes on with the stored client.
        void getCrashReporter().recordError(error, { fatal: false, reason: 'salon link failed' });
      }
      if (!live) return;
      session.setClientGuid(store.getGUIDCliente());
      setStarted(true);
    })();
    return () => {
      live = false;
    };
  }, [session]);

  const preferencesReady = preferencesLoaded();
  const linkPending = salonLinkPending();
  // The same object is kept while the three values are unchanged, so a theme change alone does not
  // redraw the context's readers.
  const root = useMemo(
    () => ({ sessionClientGuid: session.clientGuid, preferencesReady, salonLinkPending: linkPending }),
    [session.clientGuid, preferencesReady, linkPending],
  );

  return (
    <ThemeRoot holder={theme}>
      <NetworkStatusContext.Provider value={read(NetworkStatus)}>
        <div className="app-shell" data-theme={theme.mode}>
          <RootRouteContext.Provider value={root}>
            <NavigatorHost />
          </RootRouteContext.Provider>
          <MessageBarHost />
        </div>
      </NetworkStatusContext.Provider>
    </ThemeRoot>
  );
}
