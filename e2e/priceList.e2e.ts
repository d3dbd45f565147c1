/*
 * Opens the price list by each of its entrances (a salon card, the login, the home and its tab)
 * and checks what each kind of visitor sees and where back leads. Tests seed the stored session
 * first, open the app, and then reach the list by clicks or by pushing its route through the
 * window hook. Since several routes can show the same heading, the navigator's stack is compared
 * as well. Two different backs are tried: the arrow in the header and the system's.
 */
import type { Page } from '@playwright/test';
import { DEMO_SALONS } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { openLogin, seed, sessionAt } from './journeys';

test.use({ timezoneId: 'Europe/Rome' });

/**
 * The two salons play against each other in the guest tests: Aurora is the one browsed, Centrale
 * the one left in storage.
 */
const AURORA = DEMO_SALONS.aurora.guid;
const CENTRALE = DEMO_SALONS.centrale.guid;

/**
 * exact is needed here, since "Servizi" would otherwise also match the list "Gruppi di servizi".
 */
const priceList = (page: Page) => page.getByRole('list', { name: 'Servizi', exact: true });
const priceHeading = (page: Page) => page.getByRole('heading', { name: 'Servizi', exact: true });
/**
 * The name matches as a substring, so give one that no other service's name begins with: "Colore"
 * would also find "Colore e piega", and an action on two matches fails.
 */
const detailButton = (page: Page, name: string) => page.getByRole('button', { name: `Dettagli di ${name}` });
const headerBack = (page: Page) => page.getByRole('button', { name: 'Torna indietro' });
const book = (page: Page) => page.getByRole('button', { name: 'PRENOTA' });
const mainPage = (page: Page) => page.getByRole('heading', { name: 'Pagina principale' });

async function door(page: Page) {
  await page.waitForFunction(() => window.__raveliskNavigation !== undefined);
}

/** The navigator's stack as route names. */
async function stack(page: Page): Promise<string[]> {
  await door(page);
  // Names run from the bottom of the stack to the top, so the last one is the screen in view. An
  // open dialog takes an entry of its own, named "dialog".
  return page.evaluate(() => window.__raveliskNavigation!.stack());
}

/** Opens a route as a screen of the app does (the demo build's test door). */
async function pushRoute(page: Page, name: string, args: Record<string, string> = {}) {
  await door(page);
  // void leaves the push's promise behind; it would settle only when the route is closed, and the
  // helper has to return while the route is open.
  await page.evaluate(([n, a]) => void window.__raveliskNavigation!.pushRoute(n, a), [name, args] as const);
}

/** Android's back button. */
async function systemBack(page: Page) {
  // Goes through the hook, not through browser history as page.goBack does. Unlike the two helpers
  // above it does not wait for the hook, so the app must be up already.
  await page.evaluate(() => window.__raveliskNavigation!.systemBack());
}

/** Every photo of the detail has loaded from the image store. */
async function photosLoaded(page: Page): Promise<string[]> {
  const photos = page.getByRole('list', { name: 'Foto del servizio' }).locator('img');
  // The count comes first because every is true for an empty list: with no photos in place yet,
  // the poll below would pass at once.
  await expect(photos).toHaveCount(2);
  await expect.poll(() => photos.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  // Only the path is returned, so callers can compare file names in order without knowing the
  // image store's host and port.
  return photos.evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
}

/** A guest at the login, with another salon left stored from an earlier visit. */
async function guestAtSalonList(page: Page, openApp: Parameters<typeof openLogin>[1]) {
  // Centrale is stored on purpose: a price list that took its salon from storage instead of from
  // the card would show the wrong services.
  await seed(page, { keyGUIDBarbiere: CENTRALE, showLoginRegister: true });
  await openLogin(page, openApp);
  await page.getByRole('button', { name: "Visualizza l'elenco dei saloni" }).click();
  await expect(page.getByRole('heading', { name: 'Scegli il salone' })).toBeVisible();
  await page.getByRole('button', { name: /^Salone Aurora/ }).click();
  const card = page.getByRole('dialog', { name: 'Salone Aurora' });
  await card.getByRole('button', { name: 'Servizi' }).click();
  await expect(priceHeading(page)).toBeVisible();
  // A service of Aurora in view means the list has loaded, so callers may go on to check what is
  // absent.
  await expect(detailButton(page, 'Taglio donna')).toBeVisible();
}

test('a guest opens a salon card\'s price list, sees that salon\'s own photos and cannot book', async ({ page, openApp, backend }) => {
  await guestAtSalonList(page, openApp);
  await expectNoSeriousA11yViolations(page, 'the price list of a browsed salon');
  // the browsed salon's services, not the stored one's
  await expect(detailButton(page, 'Taglio classico')).toHaveCount(0);
  // a guest's group list comes from the back end and is not left in the cache
  expect(await page.evaluate(() => localStorage.getItem('ravelisk.pref.lista_gruppi_prestazioni'))).toBeNull();

  await detailButton(page, 'Taglio donna').click();
  await expect(page.getByRole('heading', { name: 'Taglio donna' })).toBeVisible();
  expect(await photosLoaded(page)).toEqual([`/images/${AURORA}/101-Foto-00.jpg`, `/images/${AURORA}/101-Foto-01.jpg`]);
  // For a guest the button is absent altogether; a client looking at a service that cannot be
  // booked gets it disabled instead.
  await expect(book(page)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the service detail of a guest');
  const read = backend.log().find((r) => r.operation === 'LeggiCampo' && (r.body as { nomecampo: string }).nomecampo === 'BlobPerGuid');
  // The body must name the browsed salon's guid. Centrale's guid here would mean that the request
  // followed the stored salon.
  expect(read?.body).toEqual({ guid: AURORA, nomecampo: 'BlobPerGuid' });

  // the detail's arrow closes it alone
  await headerBack(page).click();
  await expect(priceHeading(page)).toBeVisible();
  // The top three entries are compared: the detail is gone, while the salon card's dialog still
  // lies open between the salon list and the price list.
  expect((await stack(page)).slice(-3)).toEqual(['/scelta_barbiere_view', 'dialog', '/listino_prestazioni_view']);
});

test.describe('back from the price list, by opener', () => {
  for (const back of ['arrow', 'system'] as const) {
    test(`a browsed salon: the ${back} back forgets the stored salon and opens the salon list above`, async ({ page, openApp }) => {
      await guestAtSalonList(page, openApp);
      if (back === 'arrow') await headerBack(page).click();
      else await page.goBack();
      await expect(page.getByRole('heading', { name: 'Scegli il salone' })).toBeVisible();
      // pushed, and the price list stays below it
      expect(await stack(page)).toEqual(['/scelta_barbiere_view', 'dialog', '/listino_prestazioni_view', '/scelta_barbiere_view']);
      // Preferences are stored as JSON text, so a forgotten salon reads as two quote marks. A null
      // would mean that the key itself had been removed.
      expect(await page.evaluate(() => localStorage.getItem('ravelisk.pref.keyGUIDBarbiere'))).toBe('""');
    });
  }

  test("the login's price-list button: the arrow brings the login back, the system back leaves", async ({ page, openApp }) => {
    await seed(page, { keyGUIDBarbiere: AURORA, keyIsPersonalizzata: true, showLoginRegister: true });
    await openLogin(page, openApp);
    // This button replaces the login instead of opening the list above it, which leaves the price
    // list as the only entry of the stack.
    await page.getByRole('button', { name: 'Listino prezzi' }).click();
    await expect(detailButton(page, 'Taglio donna')).toBeVisible();
    await expectNoSeriousA11yViolations(page, "the price list of the login's button");
    // it took the login's place
    expect(await stack(page)).toEqual(['/listino_prestazioni_view']);
    await detailButton(page, 'Meches').click();
    await expect(page.getByRole('heading', { name: 'Meches' })).toBeVisible();
    await expect(book(page)).toHaveCount(0);
    // Over a detail the system back closes the detail alone; the difference between the two backs
    // shows only on the price list itself.
    await page.goBack();
    await expect(priceHeading(page)).toBeVisible();

    await headerBack(page).click();
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
    expect(await stack(page)).toEqual(['/login_view']);

    // The list is opened a second time because the arrow has used up the first visit, and the
    // system back must start from the same one-entry stack.
    await page.getByRole('button', { name: 'Listino prezzi' }).click();
    await expect(detailButton(page, 'Taglio donna')).toBeVisible();
    // nothing lies below: the back leaves the app, as on any last screen
    await page.goBack();
    // The blank page is what the tab held before the app was loaded. Leaving takes a moment, so
    // the address is polled.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  for (const [opener, args] of [
    ['the home menu', { sorgente: 'main_page_view' }],
    ["the main page's services button", { sorgente: 'main_page_view', navigazioneConBottomBar: 'false', nascondiBtnPrenota: 'false', isAuthenticated: 'true' }],
  ] as const) {
    test(`${opener}: opened and left five times, by the arrow or the system back, the home below is the only one`, async ({ page, openApp }) => {
      await seed(page, sessionAt('aurora'));
      await openApp();
      await expect(mainPage(page)).toBeVisible();
      // Repeating in mixed order brings out a back that opens a new home instead of closing the
      // list: the stack would then grow with the rounds, while here it has to be the single "/"
      // after each.
      for (const back of ['arrow', 'system', 'arrow', 'system', 'system'] as const) {
        await pushRoute(page, '/listino_prestazioni_view', args);
        await expect(detailButton(page, 'Taglio donna')).toBeVisible();
        if (back === 'arrow') await headerBack(page).click();
        else await page.goBack();
        await expect(mainPage(page)).toBeVisible();
        // the price list closed onto the home below it (the main page has a "Servizi" heading of its own)
        await expect.poll(() => stack(page)).toEqual(['/']);
      }
    });
  }

  test('the home tab: no arrow, and the system back puts a home in the shell\'s place', async ({ page, openApp }) => {
    await seed(page, sessionAt('aurora'));
    await openApp();
    await page.getByRole('navigation', { name: 'Navigazione' }).getByRole('button', { name: 'Servizi', exact: true }).click();
    await expect(detailButton(page, 'Taglio donna')).toBeVisible();
    await expect(headerBack(page)).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the price list as a tab');
    // A tab is not a route of its own, so there is no price list entry to close.
    await systemBack(page);
    await expect(mainPage(page)).toBeVisible();
    // One entry, not two: the new home took the place of the shell's "/" and was not laid over it.
    expect(await stack(page)).toEqual(['/home_view']);
  });
});

test('a client opens the price list from the menu, a service\'s detail, zooms a photo and books from it', async ({ page, openApp }) => {
  await seed(page, sessionAt('aurora'));
  await openApp();
  await expect(mainPage(page)).toBeVisible();
  await pushRoute(page, '/listino_prestazioni_view', { sorgente: 'main_page_view' });
  const groups = page.getByRole('list', { name: 'Gruppi di servizi' });
  // Given an array, toHaveText checks the number of buttons and their order as well as the texts.
  await expect(groups.getByRole('button')).toHaveText(['Tutto', 'Taglio', 'Colore', 'Trattamenti', 'Sposa']);
  await groups.getByRole('button', { name: 'Colore' }).click();
  await expect(priceList(page).locator('.price-row__name')).toHaveText(['Colore', 'Meches', 'Colore e piega']);
  // Back to the group that holds "Taglio donna", since the list now shows only the services of
  // "Colore".
  await groups.getByRole('button', { name: 'Taglio' }).click();

  await detailButton(page, 'Taglio donna').click();
  await expect(page.getByRole('heading', { name: 'Taglio donna' })).toBeVisible();
  await expect(page.getByRole('main')).toContainText('45 min.');
  await photosLoaded(page);
  await expectNoSeriousA11yViolations(page, 'the service detail of a client');

  await page.getByRole('button', { name: 'Ingrandisci la foto 1 di 2' }).click();
  const zoomed = page.getByRole('dialog', { name: 'Foto' });
  // The button counts from 1 and the files from 00, so photo 1 of 2 is 101-Foto-00. The pattern
  // leaves the host open and ties down the end of the address.
  await expect(zoomed.getByRole('img')).toHaveAttribute('src', new RegExp(`/images/${AURORA}/101-Foto-00\\.jpg$`));
  await page.keyboard.press('Escape');
  await expect(zoomed).toHaveCount(0);

  await book(page).click();
  await expect(page.getByRole('list', { name: 'Giorni prenotabili' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Appuntamento' })).toBeVisible();
  // Booking is pushed above the detail and the price list, both of which stay below it.
  expect((await stack(page)).slice(-3)).toEqual(['/listino_prestazioni_view', '/dettaglio_prestazione_view', '/appuntamento_quando_view']);
});

test('a service that cannot be booked shows its button disabled', async ({ page, openApp }) => {
  await seed(page, sessionAt('aurora'));
  await openApp();
  await expect(mainPage(page)).toBeVisible();
  await pushRoute(page, '/listino_prestazioni_view', { sorgente: 'main_page_view' });
  await detailButton(page, 'Extension').click();
  await expect(page.getByRole('heading', { name: 'Extension' })).toBeVisible();
  // The button is there but cannot be used, unlike the guest's detail, which has none.
  await expect(book(page)).toBeDisabled();
  await expect(page.getByRole('main')).toContainText('da 150.00 € a 400.00 €');
});

// Pictures for a person to look at, kept with the test's output.
test('screenshots of the price list and the service detail in light and dark', async ({ page, openApp }, info) => {
  await seed(page, sessionAt('aurora'));
  await openApp();
  await expect(mainPage(page)).toBeVisible();
  await pushRoute(page, '/listino_prestazioni_view', { sorgente: 'main_page_view' });
  await expect(detailButton(page, 'Taglio donna')).toBeVisible();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The pointer stays where the last click left it, so it is moved to the corner to keep hover
    // styles out of the check and the picture.
    await page.mouse.move(0, 0);
    await expectNoSeriousA11yViolations(page, `the price list in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`price-list-${scheme}.png`) });
    await detailButton(page, 'Taglio donna').click();
    // Waiting for both photos keeps half-loaded ones out of the axe run and the screenshot.
    await photosLoaded(page);
    await expectNoSeriousA11yViolations(page, `the service detail in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`service-detail-${scheme}.png`) });
    await page.getByRole('button', { name: 'Ingrandisci la foto 2 di 2' }).click();
    await expect(page.getByRole('dialog', { name: 'Foto' }).getByRole('img')).toBeVisible();
    await expectNoSeriousA11yViolations(page, `the zoomed photo in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`zoomed-photo-${scheme}.png`) });
    // Closed in the reverse order of opening, first the photo and then the detail, so that the
    // next theme starts from the price list again.
    await page.keyboard.press('Escape');
    await headerBack(page).click();
    await expect(priceHeading(page)).toBeVisible();
  }
});
