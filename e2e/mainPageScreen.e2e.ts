/*
 * Exercises the main page's content: the next-booking card with its late-arrival notice, the salon
 * switch, the service list, the section headers and the rating icon. The late-arrival tests pin
 * the browser's clock before the app opens, then move it and have the page built again, because
 * the card reads the time when it is drawn. Notices are checked at two points: the back end's log
 * tells what was sent, its state what was accepted. The other tests follow a tap to the screen it
 * opens and to the arguments that screen was given.
 */
import type { Page } from '@playwright/test';
import { DEMO_CLIENT, DEMO_MAIN_PAGE_CLIENTS, DEMO_SALONS } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { routeArgument, seed, sessionAt } from './journeys';

test.use({ timezoneId: 'Europe/Rome' });

/** Rome's local time in March (UTC+1). */
const rome = (localTime: string) => new Date(`${localTime}+01:00`);

const card = (page: Page) => page.getByRole('region', { name: 'Prossima prenotazione' });
const delayButton = (page: Page) => card(page).getByRole('button', { name: 'Ritardo' });
/**
 * Found by role, so it does not match while a dialog hides the page from the accessibility tree.
 * The exact name keeps a longer region name from matching too.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sei in ritardo?' });
/**
 * The slot screen is recognised by its list of bookable days.
 */
const slotScreen = (page: Page) => page.getByRole('list', { name: 'Giorni prenotabili' });
/**
 * Asks the app's own navigation stack for its last entry, which is the screen on top; it tells a
 * page of its own from a tab where both would look alike.
 */
const topEntry = (page: Page) => page.evaluate(() => window.__raveliskNavigation!.stack().at(-1));

/** The page drawn again: the home tab builds the main page anew, and its card reads the clock then. */
async function redraw(page: Page): Promise<void> {
  // Moving the clock does not change what is already drawn, so a tap on the home tab is needed
  // after each move.
  await page.getByRole('navigation', { name: 'Navigazione' }).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(card(page)).toBeVisible();
  // the page's reads are over: none of their answers draws the page again afterwards
  await page.waitForLoadState('networkidle');
}

/** Opens the sheet, picks a delay and sends it. */
async function sendDelay(page: Page, minutes: 5 | 10 | 15): Promise<void> {
  // Needs the late-arrival button on the card, so the clock must be inside the window. It returns
  // once the sheet has closed, which also happens when the back end fails the notice; callers
  // check the outcome themselves.
  await delayButton(page).click();
  await expect(sheet(page)).toBeVisible();
  const send = sheet(page).getByRole('button', { name: 'Invia' });
  // Besides guarding an empty choice, this shows that nothing picked at an earlier opening is
  // still selected.
  await expect(send).toBeDisabled();
  // The exact match matters: "5 min" is also part of "15 min", and both buttons would be found.
  await sheet(page).getByRole('button', { name: `${minutes} min`, exact: true }).click();
  await send.click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Holds the notices the back end accepted. A failed one appears in backend.log() but not here.
 */
const sentNotices = (backend: { state: () => { mainPage: { delayNotices: unknown[] } } }) => backend.state().mainPage.delayNotices;

test('the main page of the demo client: greeting, next booking, the salon\'s sections, in light and dark', async ({ openApp, page }, testInfo) => {
  // Pinned before the app loads, so "Oggi" on the card is judged against this day and not the
  // machine's date.
  await page.clock.setFixedTime(rome('2027-05-18T09:00:00'));
  await seed(page, sessionAt('aurora'));
  await openApp();
  await expect(page.getByRole('heading', { name: `Ciao ${DEMO_CLIENT.name}` })).toBeVisible();
  await expect(page.getByText('Salone Aurora', { exact: true })).toBeVisible();
  await expect(card(page)).toContainText('Taglio donna');
  await expect(card(page)).toContainText('Oggi');
  await expect(card(page)).toContainText('10:00');
  // an hour before the start: no late-arrival button
  await expect(delayButton(page)).toHaveCount(0);

  await expect(section(page, 'Negozio').getByRole('button', { name: /Shampoo nutriente/ })).toContainText('14.50 €');
  // This article shows two prices, and their texts meet without a blank between them.
  await expect(section(page, 'Negozio').getByRole('button', { name: /Maschera ristrutturante/ })).toContainText('22.00 €18.00 €');
  await expect(section(page, 'Galleria foto').getByRole('button', { name: /Foto \d del salone/ })).toHaveCount(3);
  await expect(section(page, 'Servizi').getByRole('button', { name: /^Taglio donna/ })).toContainText('28.00 €');
  // the salon tab belongs to clients of several salons
  await expect(page.getByRole('button', { name: /cambia salone/ })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('main-page-light.png') });
  // The page scrolls inside this element and not in the window. A screenshot covers the visible
  // part, so the lower sections need a second one.
  await page.locator('.home-shell__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await page.screenshot({ path: testInfo.outputPath('main-page-light-lower.png') });
  // Back to the top, so the dark screenshot shows the same part as the first light one.
  await page.locator('.home-shell__body').evaluate((body) => body.scrollTo(0, 0));
  await expectNoSeriousA11yViolations(page, 'the main page');

  await page.emulateMedia({ colorScheme: 'dark' });
  // The open app follows the change of scheme without a reload; waiting for the attribute keeps
  // the screenshot from catching the light theme.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.screenshot({ path: testInfo.outputPath('main-page-dark.png') });
  await expectNoSeriousA11yViolations(page, 'the main page in the dark theme');

  // the card opens the client's bookings
  await card(page).getByRole('button', { name: /apri le tue prenotazioni/ }).click();
  await expect(page.getByRole('heading', { name: 'Prenotazioni', exact: true })).toBeVisible();
});

test('the late-arrival button shows inside its window only, at the next redraw after the clock moved', async ({ openApp, page }) => {
  await page.clock.setFixedTime(rome('2027-03-10T09:40:00'));
  await seed(page, sessionAt('aurora'));
  await openApp({ scenario: 'bookingsSoon' });
  // the booking starts at 10:15, 35 minutes away
  await expect(card(page)).toContainText('Piega');
  await expect(card(page)).toContainText('10:15');
  await expect(delayButton(page)).toHaveCount(0);
  await page.waitForLoadState('networkidle');

  // 09:45:59 is still 30 whole minutes away
  await page.clock.setFixedTime(rome('2027-03-10T09:45:59'));
  await redraw(page);
  await expect(delayButton(page)).toHaveCount(0);

  // One minute later the count is 29, and the button appears although the clock again stands at 59
  // seconds.
  await page.clock.setFixedTime(rome('2027-03-10T09:46:59'));
  await redraw(page);
  await expect(delayButton(page)).toBeVisible();

  // Twenty seconds after the start the window has closed, while the card goes on showing the
  // booking, as the last line checks.
  await page.clock.setFixedTime(rome('2027-03-10T10:15:20'));
  await redraw(page);
  await expect(delayButton(page)).toHaveCount(0);
  await expect(card(page)).toContainText('Piega');
});

test('a late-arrival notice reaches the salon once per booking, and the next booking\'s notice is sent too', async ({ openApp, page, backend }, testInfo) => {
  await page.clock.setFixedTime(rome('2027-03-10T09:40:00'));
  await seed(page, sessionAt('aurora'));
  await openApp({ scenario: 'bookingsSoon' });
  await expect(card(page)).toContainText('10:15');
  // Twenty minutes before the start, well inside the window.
  await page.clock.setFixedTime(rome('2027-03-10T09:55:00'));
  await redraw(page);

  await delayButton(page).click();
  await expect(sheet(page)).toBeVisible();
  // After trimming, the expected texts are "5 min", "10 min" and "15 min"; the array also fixes
  // their order and rules out a further choice.
  await expect(sheet(page).getByRole('button', { name: /min$/ })).toHaveText([' 5 min', ' 10 min', ' 15 min'].map((t) => t.trim()));
  await sheet(page).getByRole('button', { name: '10 min', exact: true }).click();
  await expect(sheet(page).getByRole('button', { name: '10 min', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousA11yViolations(page, 'the late-arrival sheet');
  await page.screenshot({ path: testInfo.outputPath('delay-sheet.png') });
  // "annulla" sends nothing, and the next opening has no choice made
  await sheet(page).getByRole('button', { name: 'Annulla' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(sentNotices(backend)).toEqual([]);

  // The helper expects "Invia" to be disabled on opening, which proves that the 10 minutes picked
  // before "Annulla" were forgotten.
  await sendDelay(page, 10);
  await expect(page.getByText('Il salone sa che arriverai in ritardo.')).toBeVisible();
  // The minutes travel as text, and the client is named by the account's guid, not by the guid it
  // has in this salon.
  expect(sentNotices(backend)).toEqual([{ guidbarbiere: DEMO_SALONS.aurora.guid, nminuti: '10', guidclienteneutro: DEMO_CLIENT.accountGuid }]);

  // a second notice for the same booking tells the client the same, and sends nothing
  await sendDelay(page, 15);
  await expect(page.getByText('Il salone sa che arriverai in ritardo.')).toBeVisible();
  // The limit goes by booking and not by minutes: a different delay does not make it a new notice.
  expect(sentNotices(backend)).toHaveLength(1);

  // after the first booking has started, the next one is the card's, and its notice goes out
  await page.clock.setFixedTime(rome('2027-03-10T11:00:00'));
  await page.reload();
  await expect(card(page)).toContainText('Colore');
  await expect(card(page)).toContainText('11:15');
  // At 11:00 the 11:15 booking is 15 minutes away, so its own window is open. The notice already
  // given for the first booking must not block this one.
  await sendDelay(page, 5);
  await expect.poll(() => sentNotices(backend).length).toBe(2);
  expect(sentNotices(backend)[1]).toEqual({ guidbarbiere: DEMO_SALONS.aurora.guid, nminuti: '5', guidclienteneutro: DEMO_CLIENT.accountGuid });
  // The message leaves by itself after a while, hence the longer wait.
  await expect(page.getByText('Il salone sa che arriverai in ritardo.')).toHaveCount(0, { timeout: 8000 });
});

test('a notice the back end does not take is told to the client, and the next try goes out', async ({ openApp, page, backend }) => {
  await page.clock.setFixedTime(rome('2027-03-10T09:40:00'));
  await seed(page, sessionAt('aurora'));
  // The fault is in place from the start but touches this one operation, so the page and its card
  // load as usual.
  await openApp({ scenario: 'bookingsSoon', faults: { ComunicaRitardo: '500' } });
  await expect(card(page)).toContainText('10:15');
  await page.clock.setFixedTime(rome('2027-03-10T09:50:00'));
  await redraw(page);
  await expect(delayButton(page)).toBeVisible();
  // The sheet closes although the notice fails; the client learns of it from the dialog that
  // follows.
  await sendDelay(page, 5);
  const alert = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(alert).toContainText('Non è stato possibile avvisare il salone del ritardo.');
  await expectNoSeriousA11yViolations(page, 'the failed notice');
  await alert.getByRole('button', { name: 'OK' }).click();
  // One request and no accepted notice: the app does not quietly try again by itself.
  expect(backend.log().filter((r) => r.operation === 'ComunicaRitardo')).toHaveLength(1);
  expect(sentNotices(backend)).toEqual([]);

  // Null lifts the fault. The second try going through shows that a failed notice does not use up
  // the booking's single one.
  backend.setFault('ComunicaRitardo', null);
  await sendDelay(page, 5);
  await expect(page.getByText('Il salone sa che arriverai in ritardo.')).toBeVisible();
  expect(sentNotices(backend)).toHaveLength(1);
  // the confirmation goes by itself
  await expect(page.getByText('Il salone sa che arriverai in ritardo.')).toHaveCount(0, { timeout: 8000 });
});

test('a notice held by the back end: a double tap sends it once, and a sheet opened meanwhile leaves its spinner when it ends', async ({ openApp, page, backend }) => {
  await page.clock.setFixedTime(rome('2027-03-10T09:40:00'));
  await seed(page, sessionAt('aurora'));
  // A held request stays unanswered until release is called, which leaves time to act while the
  // notice is under way.
  await openApp({ scenario: 'bookingsSoon', faults: { ComunicaRitardo: 'hold' } });
  await expect(card(page)).toContainText('10:15');
  await page.clock.setFixedTime(rome('2027-03-10T09:50:00'));
  await redraw(page);

  await delayButton(page).click();
  await sheet(page).getByRole('button', { name: '10 min', exact: true }).click();
  // The second click falls while the first notice is pending and must not start another; the held
  // count below stays at 1.
  await sheet(page).getByRole('button', { name: 'Invia' }).dblclick();
  await expect.poll(() => backend.held('ComunicaRitardo')).toBe(1);
  // More than one spinner may be in the sheet, and a lookup matching several would fail, so the
  // first is taken.
  await expect(sheet(page).getByRole('status', { name: 'Caricamento in corso' }).first()).toBeVisible();

  // dragged away while the notice is held, the page built anew by the home tab, then opened
  // again: the sheet of the new page waits for the notice too, and "invia" cannot send another
  const handle = sheet(page).locator('.rv-sheet__handle-area');
  const box = (await handle.boundingBox())!;
  // A real mouse drag by the middle of the handle, with steps between, so the sheet sees it move
  // as well as end. Closing the sheet this way does not cancel the held notice.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 4 });
  await page.mouse.up();
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole('navigation', { name: 'Navigazione' }).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(card(page)).toBeVisible();
  await delayButton(page).click();
  // The page was built anew, yet its sheet shows the spinner, so the pending state has to live
  // longer than the page that sent the notice.
  await expect(sheet(page).getByRole('status', { name: 'Caricamento in corso' }).first()).toBeVisible();

  backend.release('ComunicaRitardo');
  await expect(page.getByText('Il salone sa che arriverai in ritardo.')).toBeVisible();
  await expect(sheet(page).getByRole('status', { name: 'Caricamento in corso' })).toHaveCount(0);
  // Once the notice ends, the reopened sheet goes back to its choices and stays open until it is
  // dismissed.
  await expect(sheet(page).getByRole('button', { name: '5 min', exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Annulla' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Counted in the log, so a second request would show up even if the back end had not accepted
  // it.
  expect(backend.log().filter((r) => r.operation === 'ComunicaRitardo')).toHaveLength(1);
  expect(sentNotices(backend)).toHaveLength(1);
  await expect(page.getByText('Il salone sa che arriverai in ritardo.')).toHaveCount(0, { timeout: 8000 });
});

test('a client of two salons switches salon from the salon list, and the page shows the new salon', async ({ openApp, page }, testInfo) => {
  const client = DEMO_MAIN_PAGE_CLIENTS.twoSalons;
  // The later keys replace the demo client's identity with that of the client of two salons. The
  // last one marks the salon choice as already made, so the page starts without the first-time
  // dialog.
  await seed(page, {
    ...sessionAt('aurora'),
    keyGUIDCliente: client.clientGuid,
    keyGUIDClienteNeutro: client.accountGuid,
    NomeCliente: client.name,
    keySceltaSaloneDialogIsFirstTime: true,
  });
  await openApp();
  const salonTab = page.getByRole('button', { name: 'Salone Aurora: cambia salone' });
  await expect(salonTab).toBeVisible();
  await expect(section(page, 'Negozio')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('salon-tab.png') });

  await salonTab.click();
  const list = page.getByRole('dialog', { name: 'I tuoi saloni' });
  await expect(list.getByRole('button')).toHaveText(['Salone Aurora', 'Barberia Centrale']);
  await expect(list.getByRole('button', { name: 'Salone Aurora' })).toHaveAttribute('aria-current', 'true');
  await expectNoSeriousA11yViolations(page, 'the salon list');
  // the current salon does nothing; the dialog stays
  await list.getByRole('button', { name: 'Salone Aurora' }).click();
  await expect(list).toBeVisible();

  await list.getByRole('button', { name: 'Barberia Centrale' }).click();
  await expect(page.getByRole('button', { name: 'Barberia Centrale: cambia salone' })).toBeVisible();
  await expect(list).toHaveCount(0);
  // Barberia Centrale sells nothing online and shows its own services
  await expect(section(page, 'Galleria foto')).toBeVisible();
  await expect(section(page, 'Negozio')).toHaveCount(0);
  await expect(section(page, 'Servizi')).not.toContainText('Taglio donna');
});

test('a row of the full service list starts the booking and reaches the slot route', async ({ openApp, page }) => {
  await seed(page, sessionAt('aurora'));
  // In this scenario the page shows the services as a full list in place of the usual "Servizi"
  // section, whose absence is checked below.
  await openApp({ scenario: 'mainPageServicesOnly' });
  const rows = page.getByRole('list', { name: 'Servizi', exact: true });
  const meches = rows.getByRole('button', { name: /^Meches/ });
  // The range is named with its blanks, as it is read aloud.
  await expect(meches).toHaveAccessibleName(/da 60\.00 € a 90\.00 €/);
  // More than one row may begin with "Colore", so the first is taken.
  await expect(rows.getByRole('button', { name: /^Colore/ }).first()).toContainText('a partire da');
  await expect(section(page, 'Servizi')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the full service list');

  await rows.getByRole('button', { name: /^Taglio donna/ }).click();
  await expect(slotScreen(page)).toBeVisible();
  // The chosen service travels in the route argument as JSON text, so it is searched for as a
  // piece of that text.
  expect(await routeArgument(page, 'elencoPrestazioni')).toContain('"descrizione":"Taglio donna"');
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(rows.getByRole('button', { name: /^Taglio donna/ })).toBeVisible();
});

test('while the client may not book, service cards start nothing; the section headers open their pages with the main page\'s values', async ({ openApp, page, backend }) => {
  await seed(page, sessionAt('aurora'));
  await openApp({ scenario: 'homeCannotBook' });
  const taglio = section(page, 'Servizi').getByRole('button', { name: /^Taglio donna/ });
  await expect(taglio).toBeVisible();
  await taglio.click();
  // Nothing can be waited for when nothing should happen, so a short pause gives an unwanted
  // screen the time to appear.
  await page.waitForTimeout(300);
  await expect(slotScreen(page)).toHaveCount(0);
  await expect(taglio).toBeVisible();
  // The booking was not even begun: the request that looks up places for a service did not go out.
  expect(backend.log().filter((r) => r.operation === 'ListaPostazioniPerPrestazione')).toEqual([]);

  // the section headers open their pages directly, with the values the main page gives them
  await section(page, 'Servizi').getByRole('button', { name: 'Servizi', exact: true }).click();
  // the price list of the session's salon, as a page of its own: not a tab, so with its back arrow
  await expect(page.getByRole('list', { name: 'Gruppi di servizi' }).getByRole('button')).toHaveText(['Tutto', 'Taglio', 'Colore', 'Trattamenti', 'Sposa']);
  expect(await topEntry(page)).toBe('page');
  // a signed-in client: the detail it opens is told so, with the salon the list fell back to
  await page.getByRole('button', { name: 'Dettagli di Taglio donna' }).click();
  await expect(page.getByRole('heading', { name: 'Taglio donna' })).toBeVisible();
  // Route arguments come back as text, hence "true" in quotes.
  expect([await routeArgument(page, 'isAuthenticated'), await routeArgument(page, 'guidbarbiere')]).toEqual(['true', DEMO_SALONS.aurora.guid]);
  // Two steps back are needed, from the detail to the list and from the list to the main page.
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await expect(page.getByRole('button', { name: 'Dettagli di Taglio donna' })).toBeVisible();
  // opened from the main page, its back arrow leads there
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await section(page, 'Negozio').getByRole('button', { name: 'Negozio', exact: true }).click();
  // the shop, as a page of its own, with nothing handed to it: an empty cart and no article merged in
  await expect(page.getByRole('list', { name: 'Negozio' }).getByRole('button').first()).toBeVisible();
  expect(await topEntry(page)).toBe('page');
  // The pattern finds the button whatever follows in its name, and the plain string then demands
  // the whole name, so anything added after it fails the check.
  await expect(page.getByRole('button', { name: /^Apri il carrello/ })).toHaveAccessibleName('Apri il carrello');
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await expect(section(page, 'Negozio').getByRole('button', { name: 'Negozio', exact: true })).toBeVisible();
});

test('the rating icon opens the rating of the last visit', async ({ openApp, page }) => {
  const client = DEMO_MAIN_PAGE_CLIENTS.visitToRate;
  // The identity is replaced by that of a client with a visit to rate; the salon stays Aurora.
  await seed(page, { ...sessionAt('aurora'), keyGUIDCliente: client.clientGuid, keyGUIDClienteNeutro: client.accountGuid, NomeCliente: client.name });
  await openApp();

  await expect(page.getByRole('heading', { name: `Ciao ${client.name}` })).toBeVisible();
  // no next booking: an empty place keeps the layout, and there is nothing to tap
  await expect(card(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Valuta la visita' }).click();
  await expect(page.getByRole('heading', { name: 'Valutazione' })).toBeVisible();
  await expect(page.getByText('10:00', { exact: true })).toBeVisible();
  expect([await routeArgument(page, 'id'), await routeArgument(page, 'ora')]).toEqual(['6201', '10:00']);

  // once rated, the visit is no longer offered: the new main page has no rating icon
  const sliders = page.getByRole('slider');
  // Taking the list of sliders below does not wait for them, so the first must be visible before
  // they are collected; otherwise the loop could run over none.
  await expect(sliders.first()).toBeVisible();
  for (const slider of await sliders.all()) {
    await slider.focus();
    // End moves a slider to its highest value, so the whole rating is given from the keyboard.
    await page.keyboard.press('End');
  }
  await page.getByRole('button', { name: 'Valuta' }).click();
  await expect(page.getByRole('heading', { name: `Ciao ${client.name}` })).toBeVisible();
  // The icon could still arrive with a late answer, so its absence is checked once the reads are
  // over.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('button', { name: 'Valuta la visita' })).toHaveCount(0);
});
