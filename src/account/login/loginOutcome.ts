// What the login screen does with a login's outcome. Kept apart from the login itself, which
// reaches the back end, so that the login screen's first frame loads none of the back-end access.
import { NO_INTERNET } from '@/core/backend';
import { locationFor, type RouteLocation } from '@/shell/navigation/routes';

/** What `performLogin` answers when the service did not accept the login, for whatever reason. */
export const WRONG_CREDENTIALS = 'cellulare o password errati';
/** What `performLogin` answers when the login could not reach the service at all. */
export const NO_NETWORK = NO_INTERNET;

export const SALON_CHOICE_ROUTE = '/scelta_barbiere_view';
export const HOME_ROUTE = '/home_view';

/** The message of a login that did not go through: the no-network one when the service was never reached. */
export function loginFailureKey(result: string): 'erroreConnessione' | 'testoLoginNonAvvenutoPerCredenzialiSbagliate' {
  return result === NO_NETWORK ? 'erroreConnessione' : 'testoLoginNonAvvenutoPerCredenzialiSbagliate';
}

/** The route that replaces the login after a successful login. */
export function routeAfterLogin(nextRoute: string | undefined): typeof SALON_CHOICE_ROUTE | typeof HOME_ROUTE {
  return nextRoute === SALON_CHOICE_ROUTE ? SALON_CHOICE_ROUTE : HOME_ROUTE;
}

/** Where a login that went through leads, with the arguments that route carries after a login. */
export function afterLoginLocation(nextRoute: string | undefined): RouteLocation {
  return locationFor(routeAfterLogin(nextRoute), { sorgente: '/login_view', isAuthenticated: true, nascondiBtnPrenota: false });
}
