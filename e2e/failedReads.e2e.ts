/*
 * Checks that a content read which fails is told as a failure with a retry, and that the retry
 * brings the content. The reads table describes one screen per entry, and a loop turns the entries
 * into tests: load the home, switch the fault on, open the screen, check the message, switch the
 * fault off, retry. The order is essential, since a fault set too early could hit the home's own
 * reads. The booking switch has a test of its own because it is read while the home loads.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_SALONS } from '../dev-backend/demoData';
import type { DevBackend } from '../dev-backend/server';
import type { Fault } from '../dev-backend/types';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt, slotScreenArgs } from './journeys';

test.use({ timezoneId: 'Europe/Rome' });

const AURORA = DEMO_SALONS.aurora.guid;
/**
 * Expected when the connection drops. An error answer or a malformed one leads to NOT_LOADED
 * instead, so an entry's message has to fit its fault.
 */
const NO_NETWORK = 'Nessuna connessione a Internet. Riprova più tardi.';
const NOT_LOADED = 'Non è stato possibile caricare questi contenuti. Riprova.';
/**
 * Route arguments are plain strings, so the shop's article travels as JSON; id 0 with blank fields
 * opens the shop without a chosen article.
 */
const EMPTY_ARTICLE = JSON.stringify({ id: 0, descrizione: '', prezzoVendita: 0, inOfferta: false });

/**
 * The role sets this apart from the pop-up of the booking switch test, which has the same name but
 * is a dialog.
 */
const failure = (page: Page) => page.getByRole('alert', { name: 'Attenzione' });
/**
 * The page function takes a single argument, so route and arguments travel as one tuple. The
 * promise settles without waiting for the new screen; callers wait on its content.
 */
const push = (page: Page, route: string, args: Record<string, string> = {}) =>
  page.evaluate(([name, a]) => void window.__raveliskNavigation!.pushRoute(name!, a), [route, args] as const);
const dayButtons = (page: Page) => page.getByRole('list', { name: 'Giorni prenotabili' }).getByRole('button');

/** Taglio donna with its stations, Marco chosen, as the single-service start opens the slot screen. */
function slotRoute(backend: DevBackend): Record<string, string> {
  const service = { ...backend.state().services[AURORA]!.find((s) => s.id === 101)!, attivo: false };
  const stations = backend.state().stationServices['101']!.filter((s) => s.attivo === true).map((s, i) => ({ ...s, attivo: i === 0, foto: `${backend.url}${String(s.foto)}` }));
  return { ...slotScreenArgs(backend.url), elencoPrestazioni: JSON.stringify([service]), elencoPostazioni: JSON.stringify(stations) };
}

/**
 * One row of the table. Opening and content are functions because the page they work on exists
 * only once a test runs.
 */
interface ContentRead {
  name: string;
  operation: string;
  fault: Fault;
  message: string;
  /** The day the client opens the app on, when it matters for the content. */
  at?: string;
  /** Opens the screen whose content read fails, from the loaded home. */
  open: (page: Page, backend: DevBackend) => Promise<void>;
  /** The content the retry brings. */
  content: (page: Page) => Locator;
}

// Each content read fails through the stand-in's switch after the home has loaded; the screen
// then tells the failure with a retry, and the retry (the switch cleared) loads the content.
const reads: ContentRead[] = [
  {
    name: 'the service list',
    operation: 'ListaPrestazioni',
    fault: '500',
    message: NOT_LOADED,
    open: (page) => page.getByRole('button', { name: 'Nuova prenotazione' }).click(),
    content: (page) => page.getByRole('list', { name: 'Servizi', exact: true }).getByRole('button', { name: /^Taglio donna/ }),
  },
  {
    name: 'the days',
    operation: 'ElencoGiorniDisponibiliPerBarbiere',
    fault: 'drop',
    message: NO_NETWORK,
    open: (page, backend) => push(page, '/appuntamento_quando_view', slotRoute(backend)),
    content: (page) => dayButtons(page).first(),
  },
  {
    name: 'the slots',
    operation: 'ChiediFascieDisponibili',
    fault: '500',
    message: NOT_LOADED,
    // The days are read normally here, which is what makes it possible to tap the second one; the
    // fault hits the slots.
    open: async (page, backend) => {
      await push(page, '/appuntamento_quando_view', slotRoute(backend));
      await dayButtons(page).nth(1).click();
    },
    content: (page) => page.getByRole('list', { name: 'Orari liberi' }).getByRole('button', { name: '09:00', exact: true }),
  },
  {
    name: 'my bookings',
    operation: 'ListaPrenotazioni',
    fault: 'drop',
    message: NO_NETWORK,
    at: '2027-05-10T08:00:00+02:00',
    open: (page) => page.getByRole('navigation', { name: 'Navigazione' }).getByRole('button', { name: 'Prenotazioni', exact: true }).click(),
    content: (page) => page.getByRole('list', { name: 'Appuntamenti', exact: true }).getByRole('listitem').first(),
  },
  {
    name: 'the shop',
    operation: 'ListaArticoli',
    fault: 'malformed',
    message: NOT_LOADED,
    open: (page) => push(page, '/negozio_view', { articolo: EMPTY_ARTICLE, inModifica: 'false', sorgente: '/mainpage_view' }),
    content: (page) => page.getByRole('list', { name: 'Negozio' }).getByRole('button', { name: /^Shampoo nutriente/ }),
  },
  {
    name: 'the gift cards',
    operation: 'ListaGiftCards',
    fault: '500',
    message: NOT_LOADED,
    open: (page) => push(page, '/carte_regalo_view', { navigazioneConBottomBar: 'false' }),
    content: (page) => page.getByRole('list', { name: 'Carte regalo' }).getByRole('button').first(),
  },
  {
    name: 'the messages',
    operation: 'ListaMessaggi',
    fault: 'drop',
    message: NO_NETWORK,
    open: (page) => push(page, '/messaggi_view'),
    // Placeholder rows share the row class, so without the exclusion a list that is still loading
    // would count as content.
    content: (page) => page.locator('.message-row:not(.message-row--skeleton)').first(),
  },
];

// Sunday 6 June 2027: Aurora's bookable days start the next morning.
const SUNDAY = '2027-06-06T09:00:00+02:00';

/**
 * Brings the app to a loaded home at a fixed moment. The clock is set before the app opens so that
 * its first reads already use that day. An entry without a day passes undefined, which selects the
 * Sunday default.
 */
async function homeOfAurora(page: Page, openApp: (o?: { faults?: Record<string, Fault> }) => Promise<Page>, faults: Record<string, Fault> = {}, at = SUNDAY) {
  await page.clock.setFixedTime(new Date(at));
  await seed(page, sessionAt('aurora', { keyPossoPrenotarePeriodica: true }));
  await openApp({ faults });
  await expect(page.getByRole('navigation', { name: 'Navigazione' })).toBeVisible();
  await page.waitForFunction(() => window.__raveliskNavigation !== undefined);
  // Waits until the home's own requests are over, so that a fault switched on afterwards hits the
  // read of the opened screen.
  await page.waitForLoadState('networkidle');
}

for (const read of reads) {
  test(`${read.name}: a failed ${read.operation} is told with a retry, and the retry loads it`, async ({ openApp, page, backend }, testInfo) => {
    await homeOfAurora(page, openApp, {}, read.at);
    // From here the operation keeps failing until it is cleared below; the retry would fail again
    // if the tap came before the clearing.
    backend.setFault(read.operation, read.fault);
    await read.open(page, backend);
    await expect(failure(page).first()).toContainText(read.message);
    // The failure must stand in place of the content, not beside it.
    await expect(read.content(page)).toHaveCount(0);
    // a failure is never drawn as an empty list or a full day
    await expect(page.getByText(/nessun elemento trovato|nessuna prenotazione|nessun orario disponibile|nulla da visualizzare/i)).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, `${read.name} after a failed read`);
    await page.screenshot({ path: testInfo.outputPath('failed-read.png') });

    backend.setFault(read.operation, null);
    await failure(page).first().getByRole('button', { name: 'Riprova' }).click();
    await expect(read.content(page)).toBeVisible();
  });
}

test('the booking switch: a failed PossoPrenotare leaves the add button tappable, its tap tells a second failure, and the next tap books', async ({ openApp, page, backend }) => {
  // This fault has to be in place before the start, because the right to book is read while the
  // home loads.
  await homeOfAurora(page, openApp, { PossoPrenotare: '500' });
  const add = page.getByRole('button', { name: 'Nuova prenotazione' });
  await expect(add).not.toHaveAttribute('aria-disabled', 'true');
  // The button carries the reason as its accessible description, so the failure is known before a
  // tap.
  await expect(add).toHaveAccessibleDescription(NOT_LOADED);

  await add.click();
  const dialog = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(dialog).toContainText(NOT_LOADED);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The tap asked again and failed again, so the booking start must not have opened behind the
  // dialog.
  await expect(page.getByRole('heading', { name: 'Appuntamento' })).toHaveCount(0);

  // With the fault gone, the same button reads the right anew and goes on to the booking start,
  // without a reload.
  backend.setFault('PossoPrenotare', null);
  await add.click();
  await expect(page.getByRole('heading', { name: 'Appuntamento' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Servizi', exact: true }).getByRole('button', { name: /^Taglio donna/ })).toBeVisible();
});

test('the failure control in the dark theme at this width', async ({ openApp, page, backend }, testInfo) => {
  // Set before the app opens, so the home and the failure are drawn dark from the start.
  await page.emulateMedia({ colorScheme: 'dark' });
  await homeOfAurora(page, openApp);
  backend.setFault('ListaGiftCards', 'drop');
  await push(page, '/carte_regalo_view', { navigazioneConBottomBar: 'false' });
  await expect(failure(page)).toContainText(NO_NETWORK);
  await expectNoSeriousA11yViolations(page, 'the failure control, dark');
  await page.screenshot({ path: testInfo.outputPath('failed-read-dark.png') });
});
