/*
 * Checks that nothing read for one salon or account is still shown after a change to another. The
 * tables give, for each screen, its route, something that only the first owner's data puts there,
 * and the operation that reads it. A test fills the screen, changes salon or client, makes the
 * reads fail and opens the screen again: a successful read would replace old data and so hide that
 * it had been kept. The summary test leaves the new salon's reads unanswered instead, to look at
 * the state in between.
 */
import type { Page } from '@playwright/test';
import { DEMO_MAIN_PAGE_CLIENTS, DEMO_SALONS, DEMO_SUGGESTED_ARTICLE } from '../dev-backend/demoData';
import type { Fault } from '../dev-backend/types';
import type { DevBackend } from '../dev-backend/server';
import { test, expect } from './fixtures';
import { seed, sessionAt, slotScreenArgs, summaryHandOver } from './journeys';

// The slots used below are filed under calendar days such as 2027-06-07, so the browser's day must
// not shift with the zone of the machine.
test.use({ timezoneId: 'Europe/Rome' });

/**
 * Route arguments are text, so the article the shop route takes is passed as JSON.
 */
const EMPTY_ARTICLE = JSON.stringify({ id: 0, iD_Fornitore: 0, iD_GruppoMerceologico: 0, descrizione: '', descrizioneLunga: '', prezzoVendita: 0, inOfferta: false, prezzoVenditaInOfferta: 0 });
/**
 * The text 'false', not a boolean: the route arguments are strings that the screens parse.
 */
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
    'ElencoGiorniDisponibiliPerBarbiere',
    'LeggiBarbiereImpostazioni',
    'ElencoImmaginiGalleria',
    'LeggiCampo',
    'ListaMessaggi',
    'LeggiCliente',
    'ProssimaPrenotazioneCliente',
  ].map((operation) => [operation, '500' as Fault]),
);

/**
 * The route's name and its arguments, in the order pushRoute takes them.
 */
type Route = [string, Record<string, string>];

/**
 * One row of the tables below. What shows finds must come from data: a fixed label would still be
 * there after the change and fail the final check, whatever had been cleared.
 */
interface Screen {
  name: string;
  /** The route as the app opens it (some take the stand-in's address); none for the main page itself. */
  route?: Route | ((origin: string) => Route);
  /** Something only the first salon's or client's data puts on this screen. */
  shows: (page: Page) => ReturnType<Page['getByText']>;
  /** The operation that reads it. */
  reads: string;
}

/** The page in front: the screens below stay mounted, hidden. */
const front = (page: Page) => page.locator('.navigator-page:not([hidden])').last();

/**
 * A route given as a function is built here, because the backend's address is known only while a
 * test runs, whereas the tables are made when the module loads. The void keeps evaluate from
 * waiting on what pushRoute returns.
 */
function open(page: Page, backend: DevBackend, route: Route | ((origin: string) => Route)): Promise<void> {
  const [name, args] = typeof route === 'function' ? route(backend.url) : route;
  return page.evaluate(([n, a]) => void window.__raveliskNavigation!.pushRoute(n, a), [name, args] as const);
}

/**
 * Counts from the start of the log, so callers compare with an earlier count. Requests that get a
 * fault must be counted too, or reopen would never see its read.
 */
const reads = (backend: DevBackend, operation: string) => backend.log().filter((request) => request.operation === operation).length;

/**
 * Opens the screen again (the main page opens by itself, its reads counted from `before`) and
 * waits until its content read has been answered, here failed, and drawn: what it shows then is
 * what it holds, not its loading state.
 */
async function reopen(page: Page, backend: DevBackend, screen: Screen, before: number): Promise<void> {
  // Counted before the push, so a read sent at once cannot be missed: if 2 were logged before, the
  // wait below ends at the third.
  const since = screen.route ? reads(backend, screen.reads) : before;
  if (screen.route) await open(page, backend, screen.route);
  await expect.poll(() => reads(backend, screen.reads)).toBeGreaterThan(since);
  // The log shows that the request arrived, not that its answer has been drawn. The pause matters
  // because a check for absence would pass immediately on a screen still loading.
  await page.waitForTimeout(400);
}

/**
 * The main page has no route because it is already open beneath the others. Rows that look for
 * plain text search only the page in front where the same text, such as 'Taglio donna', may also
 * sit in a hidden page.
 */
const SALON_SCREENS: Screen[] = [
  { name: 'main page', reads: 'LeggiCampo', shows: (page) => page.getByRole('button', { name: /^Shampoo nutriente/ }) },
  { name: 'service choice', reads: 'ListaPrestazioni', route: ['/appuntamento_prestazione_view', {}], shows: (page) => front(page).getByText('Taglio donna') },
  {
    name: 'slot screen',
    reads: 'ElencoGiorniDisponibiliPerBarbiere',
    route: (origin) => ['/appuntamento_quando_view', slotScreenArgs(origin)],
    shows: (page) => page.getByRole('list', { name: 'Giorni prenotabili' }).getByRole('button'),
  },
  { name: 'price list', reads: 'ListaPrestazioni', route: ['/listino_prestazioni_view', { sorgente: 'main_page_view' }], shows: (page) => front(page).getByText('Taglio donna') },
  { name: 'my bookings', reads: 'ElencoRichieste2', route: ['/gestione_prenotazioni_view', MENU], shows: (page) => page.getByRole('button', { name: /^Cancella la prenotazione/ }) },
  { name: 'shop', reads: 'ListaArticoli', route: ['/negozio_view', { articolo: EMPTY_ARTICLE, inModifica: 'false', sorgente: '/mainpage_view' }], shows: (page) => page.getByRole('button', { name: /^Shampoo nutriente/ }) },
  { name: 'gift cards', reads: 'ListaGiftCards', route: ['/carte_regalo_view', MENU], shows: (page) => page.getByRole('button', { name: /28\.00 €\/ 50\.00 €/ }) },
  { name: 'passes', reads: 'ListaAbbonamenti', route: ['/abbonamenti_view', MENU], shows: (page) => page.getByRole('button', { name: /^Piega/ }) },
  { name: 'points', reads: 'ListaPremiAssegnati', route: ['/raccolta_punti_view', MENU], shows: (page) => page.getByText('Una piega in regalo') },
  { name: 'salon information', reads: 'LeggiBarbiereImpostazioni', route: ['/info_view', { sorgente: 'main_page_view', ...MENU }], shows: (page) => page.getByText('Via Roma 12, 20121, Milano (MI)') },
  { name: 'notice board', reads: 'LeggiCampo', route: ['/bacheca_view', MENU], shows: (page) => page.getByText('Tocca qui per un regalo') },
];

test.describe('a salon change leaves nothing of the salon left', () => {
  for (const screen of SALON_SCREENS) {
    test(`${screen.name}: filled for Salone Aurora, then Barberia Centrale's reads fail`, async ({ openApp, page, backend }) => {
      await seed(page, sessionAt('aurora', { keySceltaSaloneDialogIsFirstTime: true, keyIsMultiSalone: true }));
      await openApp({ scenario: 'twoSalons' });
      const salonTab = page.getByRole('button', { name: 'Salone Aurora: cambia salone' });
      await expect(salonTab).toBeVisible();
      if (screen.route) await open(page, backend, screen.route);
      // The content must be seen once for the first salon; otherwise its absence at the end would
      // prove nothing.
      await expect(screen.shows(page).first()).toBeVisible();
      // Back to the main page, where the salon is changed. The main page's own row pushed nothing,
      // so a back there would have nothing to close.
      if (screen.route) await page.evaluate(() => window.__raveliskNavigation!.systemBack());

      // Set before the change, so that even the reads the main page makes straight after it fail,
      // and no data of the new salon can cover what was kept.
      for (const [operation, fault] of Object.entries(READS_FAIL)) backend.setFault(operation, fault);
      await salonTab.click();
      // Taken before the new salon is chosen, because that choice is what makes the main page read
      // again. For the other rows reopen takes its own count.
      const before = reads(backend, screen.reads);
      await page.getByRole('dialog', { name: 'I tuoi saloni' }).getByRole('button', { name: 'Barberia Centrale' }).click();
      await expect(page.getByRole('button', { name: 'Barberia Centrale: cambia salone' })).toBeVisible();
      await reopen(page, backend, screen, before);
      // No first() here: not a single match may be left.
      await expect(screen.shows(page)).toHaveCount(0);
    });
  }
});

test("summary: after a salon change the booking's result offers nothing of Salone Aurora while the new salon's offer reads are still out", async ({ openApp, page, backend }) => {
  await seed(page, sessionAt('aurora', { keySceltaSaloneDialogIsFirstTime: true, keyIsMultiSalone: true, keyTimer: 300 }));
  await openApp({ scenario: 'twoSalons' });
  const salonTab = page.getByRole('button', { name: 'Salone Aurora: cambia salone' });
  await expect(salonTab).toBeVisible();
  // Recognised by its 'Ok' button. The exact match respects case, which keeps out the dialogs
  // whose button reads 'OK'.
  const resultSheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Ok', exact: true }) });
  // Books straight from the summary route. The slot is looked up at each call, so the second
  // booking does not ask for the one already taken.
  const book = async () => {
    // the first free slot of Monday, so that the second booking takes the next one
    const slot = backend.state().slots[DEMO_SALONS.aurora.guid]!['2027-06-07']!['1']![0];
    // oraSelezionata comes after the spread, so the free slot replaces the hour contained in the
    // prepared arguments.
    await open(page, backend, ['/appuntamento_riepilogo_view', { ...summaryHandOver(backend.url), oraSelezionata: JSON.stringify(slot) }]);
    await page.getByRole('button', { name: 'CONFERMA' }).click();
    await expect(resultSheet).toContainText('Prenotazione confermata');
  };
  await book();
  // Shows that the suggestion does appear for the first salon, which gives its absence in the
  // second booking a meaning.
  await expect(resultSheet).toContainText(DEMO_SUGGESTED_ARTICLE.name);
  await resultSheet.getByRole('button', { name: 'Ok', exact: true }).click();

  // Barberia Centrale sells online too, so the result waits on its own suggestion alone
  backend.state().salonFields[DEMO_SALONS.centrale.guid]!.ecommerce = 'True';
  await salonTab.click();
  await page.getByRole('dialog', { name: 'I tuoi saloni' }).getByRole('button', { name: 'Barberia Centrale' }).click();
  await expect(page.getByRole('button', { name: 'Barberia Centrale: cambia salone' })).toBeVisible();
  // Lets the reads started by the change of salon finish first, so that the holds set next catch
  // those of the booking.
  await page.waitForLoadState('networkidle');
  // the e-commerce switch and the suggestion of the new salon never answer while the client books
  backend.setFault('LeggiCampo', 'hold');
  backend.setFault('SuggerisciArticoloDopoPrenotazione', 'hold');
  await book();
  // One held request means the app has asked for the suggestion and is still waiting. Checked any
  // earlier, the missing article could just mean that the sheet had not got that far.
  await expect.poll(() => backend.held('SuggerisciArticoloDopoPrenotazione')).toBe(1);
  await expect(resultSheet).not.toContainText(DEMO_SUGGESTED_ARTICLE.name);
  await expect(resultSheet.getByRole('button', { name: 'Compra subito' })).toHaveCount(0);
  // Lets the held requests go, so that none is left hanging when the test ends.
  backend.release('LeggiCampo');
  backend.release('SuggerisciArticoloDopoPrenotazione');
});

/**
 * Every row has a route, which the logout test relies on when it opens the screen without
 * checking. The personal data are found by the input's value attribute, since text in a field is
 * not text content of the page.
 */
const CLIENT_SCREENS: Screen[] = [
  { name: 'messages', reads: 'ListaMessaggi', route: ['/messaggi_view', {}], shows: (page) => page.getByText('Nuovi orari') },
  { name: 'personal data', reads: 'LeggiCliente', route: ['/informazioni_personali_view', {}], shows: (page) => page.locator('input[value="Giulia Bianchi"]') },
  { name: 'my bookings', reads: 'ElencoRichieste2', route: ['/gestione_prenotazioni_view', MENU], shows: (page) => page.getByRole('button', { name: /^Cancella la prenotazione/ }) },
  { name: 'gift cards', reads: 'ListaGiftCards', route: ['/carte_regalo_view', MENU], shows: (page) => page.getByRole('button', { name: /28\.00 €\/ 50\.00 €/ }) },
  { name: 'points', reads: 'ListaPremiAssegnati', route: ['/raccolta_punti_view', MENU], shows: (page) => page.getByText('Una piega in regalo') },
];

test.describe('a logout leaves nothing of the account left', () => {
  for (const screen of CLIENT_SCREENS) {
    test(`${screen.name}: filled as Giulia Bianchi, then another client's reads fail`, async ({ openApp, page, backend }) => {
      await seed(page, sessionAt('aurora', { keyIsPersonalizzata: true }));
      await openApp();
      await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
      await open(page, backend, screen.route!);
      await expect(screen.shows(page).first()).toBeVisible();
      // Closes the screen before the logout, so the second client has to open it anew.
      await page.evaluate(() => window.__raveliskNavigation!.systemBack());

      await open(page, backend, ['/profilo_menu_view', {}]);
      await page.getByRole('button', { name: "Esci dall'account" }).click();
      await page.getByRole('dialog', { name: 'Attenzione' }).getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();

      // A different demo client, who signs in through the form. The stored session served only the
      // first one, so the change of account passes through the app's own logout and login.
      const next = DEMO_MAIN_PAGE_CLIENTS.visitToRate;
      await page.getByRole('textbox', { name: 'Cellulare' }).fill(next.phone);
      await page.getByLabel('Password', { exact: true }).fill(next.password);
      await page.getByRole('button', { name: 'Accedi' }).click();
      await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
      // Set only once the second client is on the main page, unlike in the salon test, so that the
      // faults cannot get in the way of the login itself.
      for (const [operation, fault] of Object.entries(READS_FAIL)) backend.setFault(operation, fault);
      // The 0 has no effect here: it is used only for a screen without a route, and each of these
      // has one.
      await reopen(page, backend, screen, 0);
      await expect(screen.shows(page)).toHaveCount(0);
    });
  }
});
