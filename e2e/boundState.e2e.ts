import type { Page } from '@playwright/test';
import { DEMO_MAIN_PAGE_CLIENTS } from '../dev-backend/demoData';
import type { Fault } from '../dev-backend/types';
import { test, expect } from './fixtures';
import { seed, sessionAt } from './journeys';

test.use({ timezoneId: 'Europe/Rome' });

const EMPTY_ARTICLE = JSON.stringify({ id: 0, iD_Fornitore: 0, iD_GruppoMerceologico: 0, descrizione: '', descrizioneLunga: '', prezzoVendita: 0, inOfferta: false, prezzoVenditaInOfferta: 0 });
const MENU = { navigazioneConBottomBar: 'false' };

/** Every content read of the screens below, failing for whoever comes next. */
const READS_FAIL: Record<string, Fault> = Object.fromEntries(
  [
    'ListaArticoli',
    'ListaGiftCards',
    'ListaAbbonamenti',
    'TotalePuntiCliente',
    'ListaPremi',
    'ListaPremiAssegnati',
    'ListaPrenotazioni',
    'ListaPeriodiche',
    'ElencoRichieste2',
    'ListaPrestazioni',
    'ListaGruppiPrestazioni',
    'ListaPostazioni',
    'LeggiBarbiereImpostazioni',
    'ElencoImmaginiGalleria',
    'LeggiCampo',
    'ListaMessaggi',
    'LeggiCliente',
    'ProssimaPrenotazioneCliente',
  ].map((operation) => [operation, '500' as Fault]),
);

interface Screen {
  name: string;
  /** The route as the menu or a tab opens it; none for the main page itself. */
  route?: [string, Record<string, string>];
  /** Something only the first salon's or client's data puts on this screen. */
  shows: (page: Page) => ReturnType<Page['getByText']>;
}

/** The page in front: the screens below stay mounted, hidden. */
const front = (page: Page) => page.locator('.navigator-page:not([hidden])').last();

const open = (page: Page, [name, args]: [string, Record<string, string>]) =>
  page.evaluate(([n, a]) => void window.__raveliskNavigation!.pushRoute(n, a), [name, args] as const);

/** The screen on top, with every read it started answered (or failed). */
async function settled(page: Page, route?: [string, Record<string, string>]): Promise<void> {
  if (route) await expect.poll(() => page.evaluate(() => window.__raveliskNavigation!.topRoute()?.split('?')[0])).toBe(route[0]);
  await page.waitForLoadState('networkidle');
}

const SALON_SCREENS: Screen[] = [
  { name: 'main page', shows: (page) => page.getByRole('button', { name: /^Shampoo nutriente/ }) },
  { name: 'service choice', route: ['/appuntamento_prestazione_view', {}], shows: (page) => front(page).getByText('Taglio donna') },
  { name: 'price list', route: ['/listino_prestazioni_view', { sorgente: 'main_page_view' }], shows: (page) => front(page).getByText('Taglio donna') },
  { name: 'my bookings', route: ['/gestione_prenotazioni_view', MENU], shows: (page) => page.getByRole('button', { name: /^Cancella la prenotazione/ }) },
  { name: 'shop', route: ['/negozio_view', { articolo: EMPTY_ARTICLE, inModifica: 'false', sorgente: '/mainpage_view' }], shows: (page) => page.getByRole('button', { name: /^Shampoo nutriente/ }) },
  { name: 'gift cards', route: ['/carte_regalo_view', MENU], shows: (page) => page.getByText('28.00 € / 50.00 €') },
  { name: 'passes', route: ['/abbonamenti_view', MENU], shows: (page) => page.getByRole('button', { name: /^Piega/ }) },
  { name: 'points', route: ['/raccolta_punti_view', MENU], shows: (page) => page.getByText('Una piega in regalo') },
  { name: 'salon information', route: ['/info_view', { sorgente: 'main_page_view', ...MENU }], shows: (page) => page.getByText('Via Roma 12, 20121, Milano (MI)') },
  { name: 'notice board', route: ['/bacheca_view', MENU], shows: (page) => page.getByText('Tocca qui per un regalo') },
];

test.describe('a salon change leaves nothing of the salon left', () => {
  for (const screen of SALON_SCREENS) {
    test(`${screen.name}: filled for Salone Aurora, then Barberia Centrale's reads fail`, async ({ openApp, page, backend }) => {
      await seed(page, sessionAt('aurora', { keySceltaSaloneDialogIsFirstTime: true, keyIsMultiSalone: true }));
      await openApp({ scenario: 'twoSalons' });
      const salonTab = page.getByRole('button', { name: 'Salone Aurora: cambia salone' });
      await expect(salonTab).toBeVisible();
      if (screen.route) await open(page, screen.route);
      await expect(screen.shows(page).first()).toBeVisible();
      if (screen.route) await page.evaluate(() => window.__raveliskNavigation!.systemBack());

      for (const [operation, fault] of Object.entries(READS_FAIL)) backend.setFault(operation, fault);
      await salonTab.click();
      await page.getByRole('dialog', { name: 'I tuoi saloni' }).getByRole('button', { name: 'Barberia Centrale' }).click();
      await expect(page.getByRole('button', { name: 'Barberia Centrale: cambia salone' })).toBeVisible();
      if (screen.route) await open(page, screen.route);
      await settled(page, screen.route);
      await expect(screen.shows(page)).toHaveCount(0);
    });
  }
});

const CLIENT_SCREENS: Screen[] = [
  { name: 'messages', route: ['/messaggi_view', {}], shows: (page) => page.getByText('Nuovi orari') },
  { name: 'personal data', route: ['/informazioni_personali_view', {}], shows: (page) => page.locator('input[value="Giulia Bianchi"]') },
  { name: 'my bookings', route: ['/gestione_prenotazioni_view', MENU], shows: (page) => page.getByRole('button', { name: /^Cancella la prenotazione/ }) },
  { name: 'gift cards', route: ['/carte_regalo_view', MENU], shows: (page) => page.getByText('28.00 € / 50.00 €') },
  { name: 'points', route: ['/raccolta_punti_view', MENU], shows: (page) => page.getByText('Una piega in regalo') },
];

test.describe('a logout leaves nothing of the account left', () => {
  for (const screen of CLIENT_SCREENS) {
    test(`${screen.name}: filled as Giulia Bianchi, then another client's reads fail`, async ({ openApp, page, backend }) => {
      await seed(page, sessionAt('aurora', { keyIsPersonalizzata: true }));
      await openApp();
      await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
      await open(page, screen.route!);
      await expect(screen.shows(page).first()).toBeVisible();
      await page.evaluate(() => window.__raveliskNavigation!.systemBack());

      await open(page, ['/profilo_menu_view', {}]);
      await page.getByRole('button', { name: "Esci dall'account" }).click();
      await page.getByRole('dialog', { name: 'Attenzione' }).getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();

      const next = DEMO_MAIN_PAGE_CLIENTS.visitToRate;
      await page.getByRole('textbox', { name: 'Cellulare' }).fill(next.phone);
      await page.getByLabel('Password', { exact: true }).fill(next.password);
      await page.getByRole('button', { name: 'Accedi' }).click();
      await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
      for (const [operation, fault] of Object.entries(READS_FAIL)) backend.setFault(operation, fault);
      await open(page, screen.route!);
      await settled(page, screen.route);
      await expect(screen.shows(page)).toHaveCount(0);
    });
  }
});
