import { startLoad } from '@/core/boundState';
import { removeCachedResponse } from '@/core/backend';
import { devLog } from '@/core/devLog';
import { GruppoPrestazioni, type Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { listaPrestazioniMainPage } from '@/home';
import { readFailureOf } from '@/shell/controls/readFailure';
import type { RouteProps } from '@/shell/navigation/routes';
import { listaGruppiPrestazioniListino } from '../api';
import type { PriceListProvider } from './PriceListProvider';

/** What the price list is opened with: by route, as a page of the main page, or as a home tab. */
export type PriceListValues = RouteProps<'/listino_prestazioni_view'>;

/** The salon list reached from the login: a salon browsed before logging in. */
export const FROM_SALON_BROWSE = '/login_view';
/** The login screen's own price-list button. */
export const FROM_LOGIN_BUTTON = 'login_view_listino';
/** The main page, its tab and the home menu. */
export const FROM_HOME = 'main_page_view';

/** Whether the group list may come from, and go into, the response cache. */
export function priceListUsesCache(values: Pick<PriceListValues, 'sorgente' | 'isAuthenticated'>): boolean {
  switch (values.sorgente) {
    case FROM_SALON_BROWSE:
    case FROM_LOGIN_BUTTON:
    case FROM_HOME:
      return values.isAuthenticated;
    default:
      return true;
  }
}

/** What a back action of the price list does. */
export type PriceListBackAction =
  /** Forget the stored salon, then open the salon list above. */
  | { kind: 'salonList' }
  /** Put the login in this screen's place. */
  | { kind: 'login' }
  /** Put a new home in this screen's place. */
  | { kind: 'home' }
  /** Close this screen (leaving the app when nothing lies below). */
  | { kind: 'close' };

/** The title-bar back arrow, by where the screen was opened from. */
export function headerBackAction(sorgente: string): PriceListBackAction {
  if (sorgente === FROM_SALON_BROWSE) return { kind: 'salonList' };
  if (sorgente === FROM_LOGIN_BUTTON) return { kind: 'login' };
  return { kind: 'home' };
}

/** The system back: like the arrow, except that the login's own button's list simply closes. */
export function systemBackAction(sorgente: string): PriceListBackAction {
  return sorgente === FROM_LOGIN_BUTTON ? { kind: 'close' } : headerBackAction(sorgente);
}

/**
 * Whether the system back may close the route after its action: a tab never closes the shell
 * it lives in, and an action that opens another screen leaves this one where it is.
 */
export function systemBackMayClose(values: Pick<PriceListValues, 'sorgente' | 'navigazioneConBottomBar'>): boolean {
  return !values.navigazioneConBottomBar && systemBackAction(values.sorgente).kind === 'close';
}

/** The name of the all-services chip, which is also the name that shows every service. */
export const ALL_SERVICES_NAME = 'tutto';

/** English is stored as "us" (older builds wrote "en"); the chip then reads "all". */
export function allServicesChipName(deviceLanguage: string): string {
  const language = deviceLanguage.toLowerCase();
  return language === 'us' || language === 'en' ? 'all' : ALL_SERVICES_NAME;
}

/** The chip that heads the strip, chosen at every group load. */
export function allServicesGroup(deviceLanguage: string, professionalType: string): GruppoPrestazioni {
  return new GruppoPrestazioni({
    id: 0,
    descrizione: allServicesChipName(deviceLanguage),
    nProg: 0,
    foto:
      professionalType === 'ES' || professionalType === 'BC'
        ? 'assets/gruppi_prestazioni_images/all_for_es.jpg'
        : 'assets/gruppi_prestazioni_images/all.jpg',
    nPrestazioni: 99,
    selected: true,
  });
}

/** Whether the list's services come in groups: the first service alone decides. */
export function servicesHaveGroups(services: readonly Prestazione[]): boolean {
  const first = services[0];
  return first !== undefined && ((first.gruppo ?? '') !== '' || first.tipoBTA !== '');
}

/**
 * The services of one group in their order; the all-services chip ("tutto", "all") shows them
 * all. A group without services shows none, so the list says it is empty.
 */
export function servicesOfGroup(all: readonly Prestazione[], name: string): Prestazione[] {
  if (name === ALL_SERVICES_NAME || name === allServicesChipName('us')) return [...all];
  return all.filter((s) => s.gruppo === name);
}

/** Takes the screen's values into the view model and loads once. */
export async function loadPriceList(values: PriceListValues, provider: PriceListProvider): Promise<void> {
  devLog('SORGENTE: ', values.sorgente);
  devLog('NAVIGAZIONE CON BOTTOM BAR: ', values.navigazioneConBottomBar);
  devLog('GUID BARBIERE: ', values.guidbarbiere);
  devLog('GUID CLIENTE: ', values.guidcliente);
  devLog('NOME BARBIERE: ', values.nomebarbiere);
  devLog('NASCONDI BTN PRENOTA: ', values.nascondiBtnPrenota);
  devLog('IS AUTHENTICATED: ', values.isAuthenticated);
  provider.setSalonGuid(session.getGUIDBarbiere());
  provider.setClientGuid(session.getGUIDCliente());
  provider.setSalonName(session.getNomeBarbiere());
  provider.setDeviceLanguage(session.getLinguaDispositivo());
  if (values.sorgente === FROM_SALON_BROWSE) {
    // A guest browses a salon that is not (yet) the stored one.
    provider.setSalonGuid(values.guidbarbiere);
    provider.setClientGuid(values.guidcliente);
    provider.setSalonName(values.nomebarbiere);
  }
  provider.setUseCache(priceListUsesCache(values));
  await loadPriceListData(provider);
}

/** One load of the services and, when they come in groups, of the groups. */
export async function loadPriceListData(provider: PriceListProvider): Promise<void> {
  provider.setServicesLoading(true);
  provider.setGroupsLoading(true);
  const load = startLoad();
  try {
    const result = await listaPrestazioniMainPage(provider.salonGuid, provider.clientGuid, provider.useCache ?? true, false);
    if (!load.holds()) return;
    provider.readFailure = result.ok ? null : readFailureOf(result);
    if (!result.ok) return;
    const services = result.value;
    provider.allServices = services;
    provider.setShownServices(services);
    if (servicesHaveGroups(services)) await loadPriceListGroups(provider);
    else provider.setGroups([]);
  } finally {
    provider.setGroupsLoading(false);
    provider.setServicesLoading(false);
  }
}

/** The group load: the all-services chip first, then the back end's groups one place further on. */
export async function loadPriceListGroups(provider: PriceListProvider): Promise<void> {
  try {
    provider.setDeviceLanguage(session.getLinguaDispositivo());
  } catch {
    devLog('nessuna lingua dispositivo settata nelle preferenze!');
  }
  const load = startLoad();
  const result = await listaGruppiPrestazioniListino(provider.salonGuid, provider.useCache ?? true);
  if (!load.holds()) return;
  if (!result.ok) return void (provider.readFailure = readFailureOf(result));
  const groups = result.value;
  for (const group of groups) group.nProg += 1;
  provider.setGroups([allServicesGroup(provider.deviceLanguage, session.getTipoProfessionista()), ...groups]);
}

/** Shows the services of the chip's group. */
export function filterServicesByGroup(provider: PriceListProvider, name: string): void {
  provider.setShownServices(servicesOfGroup(provider.allServices, name));
}

/** A chip tap: it becomes the one chosen, and the list shows its services. */
export function onGroupChipTap(provider: PriceListProvider, group: GruppoPrestazioni): void {
  for (const g of provider.groups) g.selected = false;
  group.selected = true;
  provider.notifyListeners();
  filterServicesByGroup(provider, group.descrizione);
}

/**
 * Pull to refresh. A browsed salon reloads as it loaded; otherwise both cached lists go first
 * (their removal is not awaited: the in-memory copies are gone at once) and the load reads afresh.
 */
export async function refreshPriceList(provider: PriceListProvider, sorgente: string): Promise<void> {
  if (sorgente !== FROM_SALON_BROWSE) {
    for (const key of ['lista_prestazioni', 'lista_gruppi_prestazioni'] as const) {
      removeCachedResponse(key).catch(() => undefined);
    }
  }
  await loadPriceListData(provider);
}
