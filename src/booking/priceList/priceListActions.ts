import { tipoPrezzoToString, type Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { navigator, popRoute, pushRoute, replaceRoute, type StackEntry } from '@/shell/navigation/navigator';
import { locationFor, ROOT_ROUTE } from '@/shell/navigation/routes';
import { headerBackAction, systemBackAction, type PriceListBackAction } from './priceListData';
import type { PriceListProvider } from './PriceListProvider';

/** The values the back actions read and may change (the arrow may clear "guidbarbiere"). */
export interface PriceListBackScreen {
  sorgente: string;
  clearSalonGuid(): void;
}

const GUEST_ENTRY = { sorgente: '/login_view', isAuthenticated: false, nascondiBtnPrenota: true } as const;

const routeName = (entry: StackEntry | undefined) => (entry?.kind === 'route' ? (entry.location ?? '').split('?')[0] : undefined);
const HOMES = new Set<string | undefined>([ROOT_ROUTE, '/home_view']);

/**
 * The price list is the top route and a home lies right below it: back returns to that home,
 * so that opening and leaving the list never stacks a home on a home.
 */
function homeRightBelow(): boolean {
  const entries = navigator.stack;
  return routeName(entries[entries.length - 1]) === '/listino_prestazioni_view' && HOMES.has(routeName(entries[entries.length - 2]));
}

/** Carries out one back action. "close" is left to the system back, which closes the route itself. */
async function runBackAction(action: PriceListBackAction, screen: PriceListBackScreen, closeHere: boolean): Promise<void> {
  switch (action.kind) {
    case 'salonList':
      await session.setGUIDBarbiere('');
      screen.clearSalonGuid();
      void pushRoute(locationFor('/scelta_barbiere_view', GUEST_ENTRY));
      return;
    case 'login':
      void replaceRoute(locationFor('/login_view', GUEST_ENTRY));
      return;
    case 'home':
      if (homeRightBelow()) popRoute();
      else void replaceRoute(locationFor('/home_view'));
      return;
    case 'close':
      if (closeHere) popRoute();
      return;
  }
}

/** The title-bar back arrow. */
export function onPriceListHeaderBack(screen: PriceListBackScreen): Promise<void> {
  return runBackAction(headerBackAction(screen.sorgente), screen, true);
}

/** The system back; whether the route then closes is the interceptor's answer. */
export function onPriceListBack(screen: PriceListBackScreen): Promise<void> {
  return runBackAction(systemBackAction(screen.sorgente), screen, false);
}

/** The info button: the service's detail, with the salon the list belongs to. */
export function openServiceDetail(provider: PriceListProvider, service: Prestazione, isAuthenticated: boolean): Promise<unknown> {
  return pushRoute(
    locationFor('/dettaglio_prestazione_view', {
      guidbarbiere: provider.salonGuid,
      guidcliente: provider.clientGuid,
      nome_barbiere: provider.salonName,
      id_prestazione: service.id,
      conFoto: service.conFoto,
      nFoto: service.nFoto,
      prestazione: service,
      isAuthenticated,
      ...(service.tipoPrezzo ? { tipoPrezzo: tipoPrezzoToString(service.tipoPrezzo) } : {}),
    }),
  );
}
