import type { Page } from '@playwright/test';
import { DEMO_MAIN_PAGE_CLIENTS, DEMO_SALONS } from '../dev-backend/demoData';
import { expectReadableOverPictures, settle } from './a11y';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt } from './journeys';

test.use({ timezoneId: 'Europe/Rome' });

const AURORA = DEMO_SALONS.aurora.guid;

/** The pictures shown that did not draw (the browser's broken-picture mark), by address. */
async function brokenPictures(page: Page): Promise<string[]> {
  await settle(page);
  return page.evaluate(async () => {
    const shown = [...document.querySelectorAll('img')].filter((img) => img.checkVisibility());
    // decode waits for a picture still loading and rejects for one that cannot be drawn. The catch
    // turns that into a plain result, so one failure does not end the wait for the others.
    await Promise.all(shown.map((img) => img.decode().catch(() => undefined)));
    // A finished image with no natural width is one that failed. An image with no src at all
    // counts as well and is reported as an empty string.
    return shown.filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.getAttribute('src') ?? '');
  });
}

const stationList = (page: Page) => page.getByRole('list', { name: 'Postazioni' });
/** The photos the station cards draw, by station. */
const stationPhotos = (page: Page) =>
  stationList(page)
    .locator('li')
    .evaluateAll((cards) => cards.map((card) => [card.textContent?.trim(), card.querySelector('img')?.getAttribute('src') ?? 'no photo']));

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the booking road's pictures all draw or fall back, and group names read over theirs (${colorScheme})`, async ({ openApp, page, backend }, info) => {
    // One test walks the whole road with several axe runs, hence the longer limit.
    test.setTimeout(60_000);
    await page.emulateMedia({ colorScheme });
    // The days on offer depend on the current date, so the clock is fixed before the app starts.
    await page.clock.setFixedTime(new Date('2027-06-06T09:00:00+02:00'));
    await seed(page, sessionAt('aurora', { keyTimer: 300, keyNGiorniRicercaDisponibili: 3 }));
    await openApp({ scenario: 'bookingSingle' });
    // Sara's photo is not in the image store.
    backend.state().mainPage.missingPictures.push(`${AURORA}/Postazione-2.jpg`);

    // Sara's photo was struck out before this click, so the station cards never get to load it.
    await page.getByRole('button', { name: 'Nuova prenotazione' }).click();
    const groups = page.getByRole('list', { name: 'Gruppi di servizi' });
    // The readability check below selects only groups that have an image, so one must be there
    // first.
    await expect(groups.locator('img').first()).toBeVisible();
    await expectReadableOverPictures(page, '.service-choice__group:has(img) .service-choice__group-name');
    expect(await brokenPictures(page)).toEqual([]);
    await expectNoSeriousA11yViolations(page, `the service choice (${colorScheme})`);
    // Pictured, for a person to look at the names over their pictures.
    await page.screenshot({ path: info.outputPath(`service-choice-${colorScheme}.png`) });

    // The pattern is tied to the start of the name only, as the button's name may go on after the
    // service. The list needs exact, because "Servizi" is also found inside "Gruppi di servizi".
    await page.getByRole('list', { name: 'Servizi', exact: true }).getByRole('button', { name: /^Taglio donna/ }).click();
    await expect(page.getByRole('list', { name: 'Giorni prenotabili' }).getByRole('button').first()).toBeVisible();
    // Whole addresses on the stand-in's own origin; the one the store has not got falls back to the icon.
    expect(await stationPhotos(page)).toEqual([
      ['Qualsiasi', `${backend.url}/images/${AURORA}/Qualsiasi-Foto.png`],
      ['Marco', `${backend.url}/images/${AURORA}/Postazione-1.jpg`],
      ['Sara', 'no photo'],
    ]);
    // Sara's card has no img element left, so her missing photo is not reported here.
    expect(await brokenPictures(page)).toEqual([]);

    await stationList(page).getByRole('button', { name: 'dettagli di Marco' }).click();
    await expect(page.getByRole('heading', { name: 'Marco', level: 1 })).toBeVisible();
    expect(await brokenPictures(page)).toEqual([]);
    await expectNoSeriousA11yViolations(page, `the station detail (${colorScheme})`);
    await page.getByRole('button', { name: 'Torna indietro' }).click();

    // Without exact, "Marco" would also match "dettagli di Marco", and a click on two matches
    // fails.
    await stationList(page).getByRole('button', { name: 'Marco', exact: true }).click();
    await page.getByRole('list', { name: 'Giorni prenotabili' }).getByRole('button').first().click();
    await page.getByRole('list', { name: 'Orari liberi' }).getByRole('button', { name: '10:00', exact: true }).click();
    await page.getByRole('button', { name: 'PRENOTA' }).click();
    await expect(page.getByRole('heading', { name: 'Riepilogo' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Postazioni scelte' }).locator('img')).toHaveAttribute('src', `${backend.url}/images/${AURORA}/Postazione-1.jpg`);
    expect(await brokenPictures(page)).toEqual([]);
    await expectNoSeriousA11yViolations(page, `the summary (${colorScheme})`);
  });
}

test('the rating page leaves the place of a visit icon the store has not got empty, without a broken mark', async ({ openApp, page, backend }) => {
  const client = DEMO_MAIN_PAGE_CLIENTS.visitToRate;
  // The visit's client comes after the spread so that its values replace those of the session.
  await seed(page, { ...sessionAt('aurora'), keyGUIDCliente: client.clientGuid, keyGUIDClienteNeutro: client.accountGuid, NomeCliente: client.name });
  await openApp();
  backend.state().mainPage.missingPictures.push('icons/taglio.svg');
  await page.getByRole('button', { name: 'Valuta la visita' }).click();
  await expect(page.getByRole('heading', { name: 'Valutazione' })).toBeVisible();
  // Looked up by class, because the element that holds the place is a span with no picture in it.
  const icon = page.locator('.rating__picture');
  // Neither the mask (no CORS answer for a missing picture) nor the plain picture draws: the place stays.
  await expect.poll(() => icon.evaluate((el) => [el.tagName, el.getAttribute('style')])).toEqual(['SPAN', null]);
  expect(await brokenPictures(page)).toEqual([]);
});

test('the price list names its groups readably over their pictures, in both themes', async ({ openApp, page }) => {
  await seed(page, sessionAt('aurora'));
  await openApp();
  await page.waitForFunction(() => window.__raveliskNavigation !== undefined);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // The braces and the void keep the push's promise from being returned; evaluate would
    // otherwise wait until the price list is closed.
    await page.evaluate(() => void window.__raveliskNavigation!.pushRoute('/listino_prestazioni_view', { sorgente: 'main_page_view' }));
    await expect(page.getByRole('list', { name: 'Gruppi di servizi' }).locator('img').first()).toBeVisible();
    await expectReadableOverPictures(page, '.price-list__chip:has(img) .price-list__chip-name');
    expect(await brokenPictures(page)).toEqual([]);
    await page.evaluate(() => window.__raveliskNavigation!.systemBack());
    // Each theme opens its own price list. Waiting until the old one is gone keeps the next round
    // from checking it in place of the new one.
    await expect(page.getByRole('list', { name: 'Gruppi di servizi' })).toBeHidden();
  }
});

test('group names read on tiles whose pictures the store has not got, in the light theme as well', async ({ openApp, page, backend }, info) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await seed(page, sessionAt('aurora'));
  await openApp();
  // Struck out after the app has started but before the click that opens the service choice, where
  // the tiles ask for these files.
  for (const group of [1, 2, 3]) backend.state().mainPage.missingPictures.push(`${AURORA}/Gruppo-${group}.jpg`);
  await page.getByRole('button', { name: 'Nuova prenotazione' }).click();
  const groups = page.getByRole('list', { name: 'Gruppi di servizi' });
  // A group from the back end must be listed before images are counted; an earlier count could be
  // right only because the groups had not come.
  await expect(groups.getByRole('button', { name: 'Trattamenti' })).toBeVisible();
  // only the all-services tile, an asset of the app, keeps its picture
  await expect(groups.locator('img')).toHaveCount(1);
  expect(await brokenPictures(page)).toEqual([]);
  await expectNoSeriousA11yViolations(page, 'the service choice without group pictures');
  await page.screenshot({ path: info.outputPath('service-choice-missing-group-pictures.png') });
});

test('a day tile taken by the keyboard shows its focus ring whole, chosen or not', async ({ openApp, page }) => {
  await page.clock.setFixedTime(new Date('2027-06-06T09:00:00+02:00'));
  await seed(page, sessionAt('aurora', { keyTimer: 300 }));
  await openApp({ scenario: 'bookingSingle' });
  await page.getByRole('button', { name: 'Nuova prenotazione' }).click();
  await page.getByRole('list', { name: 'Servizi', exact: true }).getByRole('button', { name: /^Taglio donna/ }).click();
  const days = page.getByRole('list', { name: 'Giorni prenotabili' }).getByRole('button');
  // Choosing the second day gives the loop both cases: index 0 is a tile not chosen, index 1 the
  // chosen one.
  await days.nth(1).click();
  for (const index of [0, 1]) {
    await days.nth(index).focus();
    // Focus set by script need not count as keyboard focus, so the test steps off the tile and
    // back with keys. Tile 0 is left backwards and entered by Tab; tile 1 is left forwards and
    // entered by Shift+Tab.
    await page.keyboard.press(index === 0 ? 'Shift+Tab' : 'Tab');
    await page.keyboard.press(index === 0 ? 'Tab' : 'Shift+Tab');
    const tile = days.nth(index);
    await expect(tile).toBeFocused();
    // The third value is true for a negative offset: an outline offset of -2px, for example, draws
    // the ring within the tile's edge.
    const ring = await tile.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.outlineStyle, style.outlineWidth, Number.parseFloat(style.outlineOffset) < 0];
    });
    // Drawn inside the tile, where the scrolling strip does not cut it.
    expect(ring).toEqual(['solid', '2px', true]);
  }
});
