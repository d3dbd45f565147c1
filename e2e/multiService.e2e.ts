/*
 * Drives the booking flow from the service list to the slot route and checks what that route is
 * handed. A test picks a backend scenario, selects services, taps the bar's button and answers
 * whichever station or add-on dialogs come up. The result is read mostly from the arguments the
 * slot route was opened with, so a wrong station or a wrong order of lines shows up even where the
 * screen looks right. Further tests give up a run, make a backend read fail and take screenshots,
 * to see that the next run starts from the right state.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { routeArgument, seed, sessionAt } from './journeys';

// Fixes the browser's time zone, so that dates and times do not depend on the machine running the
// tests.
test.use({ timezoneId: 'Europe/Rome' });

type OpenApp = (o?: { scenario?: string }) => Promise<Page>;

/**
 * Without `exact`, Playwright matches a name as a substring, and a list whose name merely contains
 * "Servizi" would match too.
 */
const serviceList = (page: Page) => page.getByRole('list', { name: 'Servizi', exact: true });
// The first row whose name starts so ("Colore" comes before "Colore e piega").
const serviceButton = (page: Page, name: string) => serviceList(page).getByRole('button', { name: new RegExp(`^${name}`) }).first();
/**
 * The button exists only while something is selected, so a count of 0 here is how the tests see an
 * empty selection.
 */
const bar = (page: Page) => page.getByRole('group', { name: 'Servizi scelti' }).getByRole('button');
/**
 * The list of bookable days stands for the slot route being open: visible means a run got through,
 * a count of 0 that it did not.
 */
const slotScreen = (page: Page) => page.getByRole('list', { name: 'Giorni prenotabili' });
/**
 * Matches whichever dialog is open, whatever its title. Like every locator it is resolved anew at
 * each use, so the same expression serves one dialog after another.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** A flag or list the slot route was opened with, read back from its location. */
async function received<T = unknown>(page: Page, key: string): Promise<T> {
  // A missing argument is parsed as the text 'null' and comes back as null, so a check such as
  // `toBe(true)` fails on the value; `lines` and `stationNames` would throw on it instead. The
  // cast to T is not checked at run time.
  return JSON.parse((await routeArgument(page, key)) ?? 'null') as T;
}

/**
 * Just the fields of a line that the tests read. A station of 0 is expected on lines that were
 * given none of their own, such as both lines of a run with one common station.
 */
interface Line {
  id: number;
  descrizione: string;
  idPostazionePerRiga: number;
}
/**
 * Serves two route arguments: `elencoPostazioni`, read for its names, and
 * `elencoPostazionePrestazionePacchetto`, read for its pairs of station and service ids.
 */
interface StationRow {
  iD_Postazione: number;
  iD_Prestazione: number;
  descrizione: string;
}

/**
 * Keeps the order of the route's list, so comparing with `toEqual` checks the order of the lines
 * as well as their stations. The other key in use is `elencoPrestazioni`, for services booked
 * without package lines.
 */
const lines = async (page: Page, key = 'elencoPrestazioniPacchetto') => (await received<Line[]>(page, key)).map((l) => [l.descrizione, l.idPostazionePerRiga]);
/**
 * An empty array is a real answer and not a failed read: it is expected when two stations are
 * common to the services, and when the lines carry their own stations after the fallback question.
 */
const stationNames = async (page: Page) => (await received<StationRow[]>(page, 'elencoPostazioni')).map((s) => s.descrizione);

/**
 * The session is seeded before the app opens, so that the app finds it at its start. Waiting for a
 * known row at the end means callers begin with the service list already drawn.
 */
async function openServiceChoice(page: Page, openApp: OpenApp, scenario: string): Promise<void> {
  await seed(page, sessionAt('aurora'));
  await openApp({ scenario });
  await page.getByRole('button', { name: 'Nuova prenotazione' }).click();
  await expect(serviceButton(page, 'Taglio donna')).toBeVisible();
}

/**
 * Taps the rows in the order given, which matters because the slot route receives the services as
 * tapped. A tap toggles: a row that is already selected would be switched off and the check below
 * would fail. Waiting for each pressed state keeps the next tap from overtaking the last.
 */
async function select(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    await serviceButton(page, name).click();
    await expect(serviceButton(page, name)).toHaveAttribute('aria-pressed', 'true');
  }
}

/** Back from the slot route, which hands its values back: the service choice starts afresh. */
async function backToServiceChoice(page: Page): Promise<void> {
  // The row is awaited before the two counts of 0, because those would also hold on a screen that
  // has not drawn the list yet.
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(serviceButton(page, 'Taglio donna')).toBeVisible();
  await expect(page.locator('.service-row--selected')).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
}

test('two services at one common station reach the slot route with that station; back clears the selection and "avanti" works again', async ({ openApp, page, backend }) => {
  await openServiceChoice(page, openApp, 'bookingCommonStation');
  await select(page, 'Meches', 'Colore');
  // The bar is one button, so its text runs together: total duration, label, total price.
  await expect(bar(page)).toHaveText('150 min.AVANTI105.00 €');
  await bar(page).click();
  await expect(slotScreen(page)).toBeVisible();
  // Sara is the one station both services share. She is passed in the station list, and the lines
  // themselves stay at 0.
  expect(await stationNames(page)).toEqual(['Sara']);
  expect(await received(page, 'postazioniVisibili')).toBe(true);
  // the services as tapped, the lines in the salon's order
  expect((await received<Line[]>(page, 'elencoPrestazioni')).map((s) => s.descrizione)).toEqual(['Meches', 'Colore']);
  expect(await lines(page)).toEqual([
    ['Colore', 0],
    ['Meches', 0],
  ]);
  // One station read for each service, in the order tapped: 105 for Meches, then 104 for Colore,
  // although the lines above come the other way round.
  expect(backend.log().filter((r) => r.operation === 'ListaPostazioniPerPrestazione').map((r) => (r.body as { id_prestazione: number }).id_prestazione)).toEqual([105, 104]);

  // A second run on the same page also shows that nothing of the first is left: Sara in the
  // station list would mean the old value had survived.
  await backToServiceChoice(page);
  await select(page, 'Taglio donna', 'Piega');
  await bar(page).click();
  await expect(slotScreen(page)).toBeVisible();
  // two common stations: the slot screen offers them all
  expect(await stationNames(page)).toEqual([]);
  expect((await received<Line[]>(page, 'elencoPrestazioni')).map((s) => s.descrizione)).toEqual(['Taglio donna', 'Piega']);
});

test('two services with no common station: a station asked for each, or the first one asked and the next given its own', async ({ openApp, page }) => {
  await openServiceChoice(page, openApp, 'bookingMultiService');
  await select(page, 'Taglio uomo', 'Balayage');
  await bar(page).click();
  const first = page.getByRole('dialog', { name: 'scegli la postazione per Taglio uomo' });
  // The array form checks count, order and text together, so it also proves that "annulla" is
  // offered, which the fallback dialog in the next test does not have.
  await expect(first.getByRole('button')).toHaveText(['Marco', 'Luca', 'annulla']);
  await expectNoSeriousA11yViolations(page, 'the station of one service');
  await first.getByRole('button', { name: 'Luca' }).click();
  const second = page.getByRole('dialog', { name: 'scegli la postazione per Balayage' });
  await expect(second.getByRole('button')).toHaveText(['Sara', 'Elena', 'annulla']);
  await second.getByRole('button', { name: 'Elena' }).click();
  await expect(slotScreen(page)).toBeVisible();
  // Stations follow the order of the services, and each id sits on its own line: Luca is 3 on
  // Taglio uomo, Elena is 4 on Balayage.
  expect(await stationNames(page)).toEqual(['Luca', 'Elena']);
  expect(await lines(page, 'elencoPrestazioni')).toEqual([
    ['Taglio uomo', 3],
    ['Balayage', 4],
  ]);
  await backToServiceChoice(page);

  // "annulla" ends the run with nothing opened; "avanti" is there again
  await select(page, 'Taglio uomo', 'Balayage');
  await bar(page).click();
  await page.getByRole('dialog', { name: 'scegli la postazione per Taglio uomo' }).getByRole('button', { name: 'annulla' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(bar(page)).toBeVisible();
  await expect(slotScreen(page)).toHaveCount(0);
});

test('without station choice and no common station, the first service is asked and the booking goes on as lines with their own stations', async ({ openApp, page }) => {
  await openServiceChoice(page, openApp, 'bookingCommonStation');
  await select(page, 'Taglio uomo', 'Colore');
  await bar(page).click();
  // The fallback asks about the first service only and has no "annulla". Marco puts 1 on Taglio
  // uomo; Colore gets 2 without a question.
  await expect(dialog(page).getByRole('button')).toHaveText(['Marco', 'Luca']);
  await expectNoSeriousA11yViolations(page, 'the station of the fallback');
  await dialog(page).getByRole('button', { name: 'Marco' }).click();
  await expect(slotScreen(page)).toBeVisible();
  expect(await stationNames(page)).toEqual([]);
  expect(await lines(page)).toEqual([
    ['Taglio uomo', 1],
    ['Colore', 2],
  ]);
  // The same assignment again as pairs of station and service id: 1 with 103 for Taglio uomo, 2
  // with 104 for Colore.
  expect((await received<StationRow[]>(page, 'elencoPostazionePrestazionePacchetto')).map((r) => [r.iD_Postazione, r.iD_Prestazione])).toEqual([
    [1, 103],
    [2, 104],
  ]);
});

test('a package with add-ons asks for its station and each group, and reaches the slot route with its lines', async ({ openApp, page }) => {
  await openServiceChoice(page, openApp, 'bookingMultiAddOns');
  await select(page, 'Taglio uomo', 'Benessere capelli');
  await bar(page).click();
  await page.getByRole('dialog', { name: 'scegli la postazione per Taglio uomo' }).getByRole('button', { name: 'Marco' }).click();
  // This second dialog asks for the package's station. It is matched without a title, and its
  // buttons tell it from the previous one, which offered Marco for Taglio uomo.
  await expect(dialog(page).getByRole('button')).toHaveText(['Luca', 'Marco']);
  await dialog(page).getByRole('button', { name: 'Luca' }).click();
  const addOns = page.getByRole('dialog', { name: 'Scelta di un servizio in aggiunta' });
  // Both add-on groups use the same dialog title, so the button texts are what show which group is
  // open. Tapping an add-on moves straight on to the next group.
  await expect(addOns.getByRole('button')).toHaveText(['Piega (18.00 €)', 'Taglio uomo (20.00 €)', 'Avanti', 'Annulla']);
  // neither back nor a tap outside closes it
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(addOns.getByRole('button', { name: 'Piega (18.00 €)' })).toBeVisible();
  await addOns.getByRole('button', { name: 'Piega (18.00 €)' }).click();
  // an obligatory group offers no skip
  await expect(addOns.getByRole('button')).toHaveText(['Colore (45.00 €)', 'Annulla']);
  await addOns.getByRole('button', { name: 'Colore (45.00 €)' }).click();
  await expect(slotScreen(page)).toBeVisible();
  // The package's lines come first although Taglio uomo was tapped first. Luca's 3 is on the
  // package's own line, the add-ons stay at 0, and Marco's 1 is on the single service.
  expect(await lines(page)).toEqual([
    ['Benessere capelli', 3],
    ['Piega', 0],
    ['Colore', 0],
    ['Taglio uomo', 1],
  ]);
  expect(await stationNames(page)).toEqual(['Marco', 'Luca']);
});

test('a package that starts and ends with a pause: one station for its lines, the pauses take their neighbours', async ({ openApp, page }) => {
  await openServiceChoice(page, openApp, 'bookingMultiService');
  await select(page, 'Rituale posa e piega');
  await bar(page).click();
  // The dialog is titled with the package itself, and one answer covers all five of its lines.
  const lineDialog = page.getByRole('dialog', { name: 'Rituale posa e piega' });
  await expect(lineDialog.getByRole('button')).toHaveText(['Luca', 'Sara', 'annulla']);
  await lineDialog.getByRole('button', { name: 'Sara' }).click();
  await expect(slotScreen(page)).toBeVisible();
  // Sara is 2. The opening and closing pauses have a neighbour on one side only: the 10 minutes
  // take the station of the treatment after them, the 5 minutes that of the Piega before them.
  expect(await lines(page)).toEqual([
    ['Pausa 10 min.', 2],
    ['Trattamento ristrutturante', 2],
    ['Pausa 15 min.', 2],
    ['Piega', 2],
    ['Pausa 5 min.', 2],
  ]);
});

test('a run given up sends nothing of itself with the next one', async ({ openApp, page }) => {
  await openServiceChoice(page, openApp, 'bookingMultiAddOns');
  await select(page, 'Taglio donna', 'Benessere capelli');
  await bar(page).click();
  await page.getByRole('dialog', { name: 'scegli la postazione per Taglio donna' }).getByRole('button', { name: 'Sara' }).click();
  await dialog(page).getByRole('button', { name: 'Luca' }).click();
  const addOns = page.getByRole('dialog', { name: 'Scelta di un servizio in aggiunta' });
  await addOns.getByRole('button', { name: 'Piega (18.00 €)' }).click();
  // Given up in the second add-on group, when two stations and the add-on Piega have already been
  // chosen, so there is something that could leak into the next run.
  await addOns.getByRole('button', { name: 'Annulla' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(slotScreen(page)).toHaveCount(0);

  // another booking: the package out, Colore in
  await serviceButton(page, 'Benessere capelli').click();
  await select(page, 'Colore');
  await bar(page).click();
  await page.getByRole('dialog', { name: 'scegli la postazione per Taglio donna' }).getByRole('button', { name: 'Marco' }).click();
  await expect(slotScreen(page)).toBeVisible();
  // Sara here is Colore's station, 2 in the lines below, and not the Sara picked for Taglio donna
  // in the abandoned run. Neither Piega nor the package may appear among the lines.
  expect(await stationNames(page)).toEqual(['Marco', 'Sara']);
  expect(await lines(page)).toEqual([
    ['Taglio donna', 1],
    ['Colore', 2],
  ]);
  expect(await routeArgument(page, 'prenotazioneInCorsoNote')).toBe('');
});

test('screenshots of the station and add-on dialogs, light and dark', async ({ openApp, page }, info) => {
  await openServiceChoice(page, openApp, 'bookingMultiAddOns');
  await select(page, 'Taglio uomo', 'Benessere capelli');
  await bar(page).click();
  const station = page.getByRole('dialog', { name: 'scegli la postazione per Taglio uomo' });
  await expect(station).toBeVisible();
  // The dialog stays open while the colour scheme changes, so both pictures show the same state.
  // Reduced motion keeps animations from making them differ.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expectNoSeriousA11yViolations(page, `the station dialog in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`service-station-${scheme}.png`) });
  }
  await station.getByRole('button', { name: 'Marco' }).click();
  await dialog(page).getByRole('button', { name: 'Luca' }).click();
  await expect(page.getByRole('dialog', { name: 'Scelta di un servizio in aggiunta' })).toBeVisible();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expectNoSeriousA11yViolations(page, `the add-on dialog in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`add-on-${scheme}.png`) });
  }
});

test.describe('a read that fails on the way is told, and no slot screen opens', () => {
  // `before`: the dialog buttons tapped before the read that fails; `retry`: those of the whole road
  for (const { read, scenario, services, before, retry, operation } of [
    { read: "a service's stations", scenario: 'default', services: ['Taglio uomo', 'Colore'], before: [], retry: ['Marco'], operation: 'ListaPostazioniPerPrestazione' },
    {
      read: "a package's add-ons",
      scenario: 'bookingMultiAddOns',
      services: ['Benessere capelli'],
      before: ['Luca'],
      retry: ['Luca', 'Piega (18.00 €)', 'Colore (45.00 €)'],
      operation: 'LeggiRighePrestazionePerAggiunte',
    },
  ]) {
    // Each row of the table becomes a test of its own, named after the read that fails.
    test(read, async ({ openApp, page, backend }) => {
      await openServiceChoice(page, openApp, scenario);
      await select(page, ...services);
      // Set after the selection and before the bar is tapped. In the first case the read fails at
      // once, hence the empty `before`; in the second it comes after the station, so Luca is
      // tapped first.
      backend.setFault(operation, '500');
      await bar(page).click();
      for (const name of before) await dialog(page).getByRole('button', { name, exact: true }).click();
      const attention = page.getByRole('dialog', { name: 'Attenzione' });
      await expect(attention).toContainText('Non è stato possibile leggere i dati del servizio: riprova.');
      await attention.getByRole('button', { name: 'OK' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(slotScreen(page)).toHaveCount(0);
      // the selection stays, and "avanti" works again once the read does
      backend.setFault(operation, null);
      // The retry starts from the beginning and not from the failed step: the package asks for
      // Luca again before it reaches its add-ons.
      await bar(page).click();
      for (const name of retry) await dialog(page).getByRole('button', { name, exact: true }).click();
      await expect(slotScreen(page)).toBeVisible();
    });
  }
});
