/*
 * Takes a signed-in client from the add button of the main page through the service choice, and
 * checks what is handed over to the slot route. openServiceChoice brings each test to the loaded
 * list of services under a chosen backend scenario; from there the test taps services and answers
 * the dialogs that follow. What the screen does not show is read elsewhere: the route's arguments
 * from the navigation object on window, the requests and stored values from the backend's log and
 * state.
 */
import type { Page } from '@playwright/test';
import { DEMO_CLIENT, DEMO_SALONS } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt } from './journeys';

// Fixes the browser's time zone, so that days and hours do not depend on the machine running the
// tests.
test.use({ timezoneId: 'Europe/Rome' });

/** A client of Salone Aurora, signed in, as the browser's preferences hold it after a login. */
const signedInAtAurora = (page: Page) => seed(page, sessionAt('aurora'));

/**
 * Without exact, 'Servizi' would also match the list named 'Gruppi di servizi', since names match
 * by part and ignore case.
 */
const serviceList = (page: Page) => page.getByRole('list', { name: 'Servizi', exact: true });
/**
 * Matches the start of the name, because price and minutes may follow it. 'Colore' therefore also
 * finds 'Colore e piega', and such cases need first(). The name goes into the pattern unescaped,
 * so it must not contain characters special to regular expressions.
 */
const serviceButton = (page: Page, name: string) => serviceList(page).getByRole('button', { name: new RegExp(`^${name}`) });
const slotScreen = (page: Page) => page.getByRole('list', { name: 'Giorni prenotabili' });
/** An argument the slot route was opened with, as text. */
const received = (page: Page, key: string) =>
  expect.poll(() => page.evaluate((k) => new URLSearchParams(window.__raveliskNavigation!.topRoute()?.split('?')[1] ?? '').get(k) ?? '', key));

/**
 * The session has to be stored before the app starts, or it would open on the onboarding instead
 * of the main page. The final wait is for a service, not just the heading, so callers can tap at
 * once.
 */
async function openServiceChoice(page: Page, openApp: (o?: { scenario?: string }) => Promise<Page>, scenario = 'default'): Promise<void> {
  await signedInAtAurora(page);
  await openApp({ scenario });
  await page.getByRole('button', { name: 'Nuova prenotazione' }).click();
  await expect(page.getByRole('heading', { name: 'Appuntamento' })).toBeVisible();
  await expect(serviceButton(page, 'Taglio donna')).toBeVisible();
}

/**
 * Reads the rows as they are at that moment, without retrying, so an assertion that waits for the
 * list to change must come before it.
 */
const names = (page: Page) => serviceList(page).locator('.service-row__name').allTextContents();

test('from the add button to the service choice: a group filters the list, one service reaches the slot route with its arguments', async ({ openApp, page, backend }) => {
  await openServiceChoice(page, openApp, 'bookingSingle');
  await expectNoSeriousA11yViolations(page, 'the service choice');
  const groups = page.getByRole('list', { name: 'Gruppi di servizi', exact: true });
  expect(await groups.getByRole('button').allTextContents()).toEqual(['Tutto', 'Taglio', 'Colore', 'Trattamenti']);
  await groups.getByRole('button', { name: 'Colore' }).click();
  await expect(groups.getByRole('button', { name: 'Colore' })).toHaveAttribute('aria-pressed', 'true');
  // Compares the whole list in order, so a service of another group left in it would fail the test
  // too.
  expect(await names(page)).toEqual(['Colore', 'Meches', 'Colore e piega']);
  // a starting-at price, a range
  await expect(serviceButton(page, 'Colore').first()).toContainText('a partire da');
  await expect(serviceButton(page, 'Meches')).toContainText('60.00');
  await expect(serviceButton(page, 'Meches')).toContainText('90.00');
  await groups.getByRole('button', { name: 'Tutto' }).click();
  await expect(serviceList(page).locator('.service-row__name')).toHaveCount(11);

  await serviceButton(page, 'Taglio donna').click();
  await expect(slotScreen(page)).toBeVisible();
  // The argument is JSON text. Including the quotation marks pins the complete description, not a
  // longer one that begins alike.
  await received(page, 'elencoPrestazioni').toContain('"descrizione":"Taglio donna"');
  // station choice and the any-station entry on at Aurora: the two active stations, the first preselected
  await received(page, 'elencoPostazioni').toContain('"descrizione":"Marco"');
  await received(page, 'elencoPostazioni').not.toContain('"descrizione":"Luca"');
  await received(page, 'postazioniVisibili').toBe('true');
  await received(page, 'qualsiasi').toBe('true');
  await received(page, 'elencoPrestazioniPacchetto').toBe('[]');
  // The complete list of matching requests is compared, which checks both the body and that the
  // stations were asked for once.
  const started = backend.log().filter((r) => r.operation === 'ListaPostazioniPerPrestazione');
  expect(started.map((r) => r.body)).toEqual([{ id_prestazione: 101, tipo: 'P', confoto: 'True' }]);

  // back closes the slot route; the service choice shows its list again
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(serviceButton(page, 'Taglio donna')).toBeVisible();
  // With a single service per booking, the tap that opened the slots must not leave the row
  // selected on return.
  await expect(serviceButton(page, 'Taglio donna')).not.toHaveAttribute('aria-pressed', 'true');
  // and the title bar's back arrow closes the service choice
  await page.getByRole('button', { name: /indietro/i }).first().click();
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
});

test('several services are collected and summed; a service without minutes asks for them', async ({ openApp, page }) => {
  await openServiceChoice(page, openApp);
  await serviceButton(page, 'Taglio donna').click();
  const bar = page.getByRole('group', { name: 'Servizi scelti' }).getByRole('button');
  // The button's three parts run together when read as text: total minutes, label, total price.
  await expect(bar).toHaveText('45 min.AVANTI28.00 €');
  // Meches adds 90 minutes and 60.00, the lower end of its range from 60.00 to 90.00: 45 + 90 =
  // 135 and 28 + 60 = 88.
  await serviceButton(page, 'Meches').click();
  // a range adds its lower amount
  await expect(bar).toHaveText('135 min.AVANTI88.00 €');
  // Adds 25 minutes and 8.00, giving 160 and 96.00. The 25 minutes then appear in the row as well.
  await serviceButton(page, 'Shampoo e massaggio').click();
  await expect(bar).toHaveText('160 min.AVANTI96.00 €');
  await expect(serviceButton(page, 'Shampoo e massaggio')).toContainText('25 min.');
  // A second tap takes the service out again: 160 - 45 = 115 and 96 - 28 = 68.
  await serviceButton(page, 'Taglio donna').click();
  await expect(bar).toHaveText('115 min.AVANTI68.00 €');
  // With the last two removed, the bar has to disappear rather than show zero.
  for (const name of ['Meches', 'Shampoo e massaggio']) await serviceButton(page, name).click();
  await expect(bar).toHaveCount(0);
  await expect(page.locator('.service-row--selected')).toHaveCount(0);
});

test('a package booked with add-ons asks for the station and each add-on group', async ({ openApp, page }) => {
  await openServiceChoice(page, openApp, 'bookingAddOns');
  await serviceButton(page, 'Benessere capelli').click();
  // Left without a name because the station choice and the add-on groups follow one another, and
  // the same locator has to find each in turn.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button')).toHaveText(['Luca', 'Marco']);
  await expectNoSeriousA11yViolations(page, 'the station choice');
  await dialog.getByRole('button', { name: 'Luca' }).click();
  await expect(dialog.getByRole('button')).toHaveText(['Piega (18.00 €)', 'Taglio uomo (20.00 €)', 'Avanti', 'Annulla']);
  await expectNoSeriousA11yViolations(page, 'the add-on choice');
  // neither a tap outside nor back closes it
  await page.keyboard.press('Escape');
  await expect(dialog.getByRole('button', { name: 'Piega (18.00 €)' })).toBeVisible();
  // Choosing an add-on moves straight on to the next group, with no tap on Avanti.
  await dialog.getByRole('button', { name: 'Piega (18.00 €)' }).click();
  await expect(dialog.getByRole('button')).toHaveText(['Colore (45.00 €)', 'Avanti', 'Annulla']);
  // Avanti with nothing chosen skips the group, which is why Colore must be absent from the
  // add-ons checked below.
  await dialog.getByRole('button', { name: 'Avanti' }).click();
  await expect(slotScreen(page)).toBeVisible();
  await received(page, 'elencoPrestazioni').toContain('"descrizione":"Benessere capelli"');
  await received(page, 'elencoPrestazioniPacchetto').toContain('"descrizione":"Piega"');
  await received(page, 'elencoPrestazioniPacchetto').not.toContain('"descrizione":"Colore"');
  await received(page, 'elencoPostazioni').toContain('"descrizione":"Luca"');
  // the package id travels with the first line
  await received(page, 'idPacchetto').toBe('109');
});

test('a client without a tax code at a salon that issues electronic invoices is asked for it, and the stand-in receives it', async ({ openApp, page, backend }) => {
  await openServiceChoice(page, openApp, 'bookingEInvoicing');
  await serviceButton(page, 'Piega').click();
  const dialog = page.getByRole('dialog', { name: 'Inserisci il tuo codice fiscale' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByRole('textbox', { name: 'Codice fiscale' });
  // The length and layout are right, but the last character of an Italian tax code is a check
  // letter and this one does not fit the rest. It is refused for that alone.
  await field.fill('RSSMRA80A01H501V');
  await expect(dialog).toContainText('Codice fiscale non valido');
  await expectNoSeriousA11yViolations(page, 'the tax-code prompt');
  // Typed in lower case and expected in capitals at the backend, so the app has to convert it
  // before sending.
  await field.fill('bncgli90a41f205h');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(slotScreen(page)).toBeVisible();
  expect(backend.state().booking.taxCodeWrites).toEqual([{ guid: DEMO_CLIENT.accountGuid, codicefiscale: 'BNCGLI90A41F205H' }]);
  // known now: the next booking does not ask again
  await page.getByRole('button', { name: 'Indietro' }).click();
  await serviceButton(page, 'Piega').click();
  await expect(slotScreen(page)).toBeVisible();
  expect(backend.state().booking.taxCodeWrites).toHaveLength(1);
});

test('a double tap on a service starts one booking', async ({ openApp, page, backend }) => {
  await openServiceChoice(page, openApp, 'bookingSingle');
  // Two clicks in quick succession, the second arriving while the first may still be waiting for
  // its answer.
  await serviceButton(page, 'Piega').dblclick();
  await expect(slotScreen(page)).toBeVisible();
  // One back must be enough: had the second tap pushed another slot route, its screen would still
  // be there.
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(serviceButton(page, 'Piega')).toBeVisible();
  await expect(slotScreen(page)).toHaveCount(0);
  expect(backend.log().filter((r) => r.operation === 'ListaPostazioniPerPrestazione')).toHaveLength(1);
});

test('a call-to-book service offers the call, and a salon number that cannot be read is told', async ({ openApp, page, backend }) => {
  await openServiceChoice(page, openApp, 'bookingSingle');
  // Blanked after the service choice has opened, so the message expected below depends on the app
  // reading the number later than that.
  backend.state().salonFields[DEMO_SALONS.aurora.guid]!.ncellulare = '';
  await serviceButton(page, 'Consulenza colore').click();
  const dialog = page.getByRole('dialog', { name: 'Chiama il salone per prenotare' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog', { name: 'Attenzione' })).toContainText('Il numero del salone non è disponibile');
  await page.getByRole('dialog', { name: 'Attenzione' }).getByRole('button', { name: 'OK' }).click();
  // The offer to call stays open beneath the warning and has to be dismissed separately.
  await dialog.getByRole('button', { name: 'Annulla' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(slotScreen(page)).toHaveCount(0);
});

test('screenshots of the service choice, light and dark', async ({ openApp, page }, info) => {
  await openServiceChoice(page, openApp);
  await serviceButton(page, 'Taglio donna').click();
  await serviceButton(page, 'Meches').click();
  for (const scheme of ['light', 'dark'] as const) {
    // The theme changes without a reload, so the two chosen services and their bar stay for both
    // pictures. Reduced motion helps keep a screenshot from catching an animation halfway.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expect(page.getByRole('group', { name: 'Servizi scelti' }).getByRole('button')).toBeVisible();
    await expectNoSeriousA11yViolations(page, `the service choice in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`service-choice-${scheme}.png`) });
  }
});
