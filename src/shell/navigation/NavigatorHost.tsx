import { Component, createContext, Suspense, use, useContext, useMemo, type ReactNode } from 'react';
import { devLog } from '@/core/devLog';
import { getCrashReporter } from '@/platform/crashReporter';
import { useNotifier } from '../ChangeNotifier';
import { LoadingIndicator } from '../LoadingIndicator';
import { LoginRegisterSwitcher } from '../LoginRegisterSwitcher';
import { EntryContext } from './EntryContext';
import { StartRouteGate } from './gate';
import { navigator, type Navigator, type StackEntry } from './navigator';
import { RouteErrorScreen } from './RouteErrorScreen';
import { buildRoute, loadRouteReaders, ROOT_ROUTE, routeReadersLoaded, splitLocation, type RootContext, type RouteScreen } from './routes';
import { SCREENS } from './screens';

export const RootRouteContext = createContext<RootContext>({ sessionClientGuid: '', preferencesReady: false });

class RouteErrorBoundary extends Component<{ entryId: number; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    void getCrashReporter().recordError(error, { fatal: false, reason: 'screen failed' });
  }
  override render() {
    return this.state.failed ? <RouteErrorScreen entryId={this.props.entryId} /> : this.props.children;
  }
}

/** The switcher as the routes build it: the account folder's login and registration screens. */
export function DefaultLoginRegisterSwitcher() {
  const Login = SCREENS.LoginView;
  const Register = SCREENS.RegisterView;
  return (
    <LoginRegisterSwitcher
      buildLogin={(flip) => <Login onShowRegistration={flip} busy={false} />}
      buildRegister={(flip) => <Register onShowLogin={flip} />}
    />
  );
}

function ScreenView({ screen }: { screen: RouteScreen }) {
  if (screen.view === 'SalonLinkWait') return <LoadingIndicator />;
  const body =
    screen.view === 'LoginRegisterSwitcher' ? (
      <DefaultLoginRegisterSwitcher />
    ) : (
      (() => {
        const View = SCREENS[screen.view];
        return <View {...screen.props} />;
      })()
    );
  return screen.gated ? <StartRouteGate>{body}</StartRouteGate> : body;
}

function RouteEntry({ entry }: { entry: StackEntry }) {
  const root = useContext(RootRouteContext);
  const location = entry.location ?? '/';
  // Every route but the start route reads its arguments with readers that load on first need.
  if (!routeReadersLoaded() && splitLocation(location).name !== ROOT_ROUTE) use(loadRouteReaders());
  const built = useMemo(() => {
    try {
      return { screen: buildRoute(location, root) };
    } catch (error) {
      devLog(`route ${location.split('?')[0]} failed`, error instanceof Error ? error.message : String(error));
      return { error };
    }
  }, [location, root]);
  if (!built.screen) return <RouteErrorScreen entryId={entry.id} />;
  return <ScreenView screen={built.screen} />;
}

function EntryBody({ entry }: { entry: StackEntry }) {
  return (
    <RouteErrorBoundary entryId={entry.id}>
      <Suspense fallback={<LoadingIndicator />}>
        {entry.kind === 'route' ? <RouteEntry entry={entry} /> : entry.render?.()}
      </Suspense>
    </RouteErrorBoundary>
  );
}

/**
 * Draws the navigator's stack in its order. Every entry stays mounted while it is on the stack,
 * so a screen keeps its state under another one; entries below the top are inert, and whatever
 * lies below the top page is hidden (a dialog or sheet leaves the page under it in view, and a
 * page pushed from a dialog covers that dialog until it closes).
 */
export function NavigatorHost({ nav = navigator }: { nav?: Navigator }) {
  useNotifier(nav);
  const stack = nav.stack;
  let topPage = -1;
  stack.forEach((entry, i) => {
    if (entry.kind === 'route' || entry.kind === 'page') topPage = i;
  });
  return (
    <div className="navigator-host">
      {stack.map((entry, i) => {
        const inert = i < stack.length - 1;
        const body = (
          <EntryContext.Provider value={entry}>
            <EntryBody entry={entry} />
          </EntryContext.Provider>
        );
        if (entry.kind === 'route' || entry.kind === 'page') {
          const hidden = i < topPage;
          return (
            <div key={entry.id} className="navigator-page" hidden={hidden} inert={inert} aria-hidden={inert || undefined}>
              {body}
            </div>
          );
        }
        return (
          <OverlayEntry key={entry.id} entry={entry} nav={nav} hidden={i < topPage} inert={inert}>
            {body}
          </OverlayEntry>
        );
      })}
    </div>
  );
}

/**
 * A dialog or sheet over its barrier; a tap on the barrier closes it when it is the top entry
 * and may be dismissed. The app's stack and the component tests draw overlays with it alike.
 */
export function OverlayEntry({
  entry,
  nav = navigator,
  hidden = false,
  inert = false,
  children,
}: {
  entry: StackEntry;
  nav?: Navigator;
  hidden?: boolean;
  inert?: boolean;
  children: ReactNode;
}) {
  const close = entry.dismissible && !inert ? () => nav.remove(entry.id) : undefined;
  return (
    <div className={`navigator-overlay navigator-${entry.kind}`} hidden={hidden} inert={inert}>
      <div className="navigator-barrier" data-testid="overlay-barrier" onClick={close} aria-hidden="true" />
      <div className="navigator-overlay-body">{children}</div>
    </div>
  );
}
