import { Articolo } from '@/core/models/shop';
import type { Prenotazione } from '@/core/models/booking';
import { pushPage, pushRoute } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { SCREENS } from '@/shell/navigation/screens';
import type { MainPageProvider } from './MainPageProvider';
import { ratingArgumentsOf } from './mainPageRules';

/** What the price list receives when the main page opens it as a page. */
export interface PriceListPageProps {
  sorgente: string;
  navigazioneConBottomBar: boolean;
  guidbarbiere?: string;
  guidcliente?: string;
  nomebarbiere?: string;
  nascondiBtnPrenota: boolean;
  isAuthenticated: boolean;
}

/** What the shop receives when the main page opens it as a page. */
export interface ShopPageProps {
  sorgente: string;
  articolo: Articolo;
  articoliInCarrello?: Articolo[];
  navigazioneConBottomBar: boolean;
}

/** The salon information page opened as a page: every flag off, the tab flag not set. */
export interface InfoPageProps {
  navigazioneConBottomBar?: boolean;
}

/** Each page receives its values as typed props, and gets them whether it is built or still in preparation. */
export function pushPriceListPage(props: PriceListPageProps): Promise<unknown> {
  const Screen = SCREENS.ListinoPrestazioniView;
  return pushPage(() => <Screen {...props} />);
}

export function pushShopPage(props: ShopPageProps): Promise<unknown> {
  const Screen = SCREENS.NegozioView;
  return pushPage(() => <Screen {...props} />);
}

export function pushInfoPage(props: InfoPageProps): Promise<unknown> {
  const Screen = SCREENS.InfoView;
  return pushPage(() => <Screen {...props} />);
}

export function openPersonalInfoFromMainPage(): void {
  void pushRoute(locationFor('/informazioni_personali_view'));
}

/** The last visit to rate; a visit that cannot be read opens nothing. */
export function openRatingFromMainPage(bookingsToRate: readonly Prenotazione[]): boolean {
  const args = ratingArgumentsOf(bookingsToRate.at(-1));
  if (!args) return false;
  void pushRoute(locationFor('/valuta_prenotazione_view', args));
  return true;
}

/** The client's bookings; closed with true, they ask the main page to read its next bookings again. */
export async function openBookingsFromMainPage(provider: MainPageProvider): Promise<void> {
  const result = await pushRoute(locationFor('/gestione_prenotazioni_view', { navigazioneConBottomBar: false }));
  if (result === true) void provider.loadNextBookings();
}

export function openShopFromMainPage(): void {
  void pushShopPage({
    sorgente: '/mainpage_view',
    articolo: new Articolo({ id: 0, descrizione: '', prezzoVendita: 0, descrizioneLunga: '' }),
    navigazioneConBottomBar: false,
  });
}

export function openArticleFromMainPage(article: Articolo): void {
  void pushRoute(locationFor('/dettaglio_articolo_view', { articolo: article, inModifica: false, sorgente: '/mainpage_view', navigazioneConBottomBar: false }));
}

export function openInfoFromMainPage(): void {
  void pushInfoPage({});
}

export function openServicesFromMainPage(): void {
  void pushPriceListPage({ sorgente: 'main_page_view', navigazioneConBottomBar: false, nascondiBtnPrenota: false, isAuthenticated: true });
}
