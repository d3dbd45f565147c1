/*
 * Covers the page with a salon's details: its address, story, gallery and the buttons that lead
 * out of the app. The tests reach it through the menu, by pushing its route, or as a tab of the
 * home shell, where it has no back arrow. Expected values come from the demo salons, while faults
 * on single backend operations show what remains when answers fail. Addresses opened outside are
 * collected by `catchOutsidePages` and compared in the order of the clicks.
 */
import type { Page } from '@playwright/test';
import { DEMO_SALONS } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt } from './journeys';
import { catchOutsidePages } from './outsidePages';

test.use({ timezoneId: 'Europe/Rome' });

const infoHeading = (page: Page) => page.getByRole('heading', { name: 'Info', exact: true });

/**
 * Needs the home shell on its main page. The menu is a dialog with the same name as the button
 * that opens it, and the search for 'Info' stays inside it because the navigation bar has an
 * 'Info' button too.
 */
async function openInfoFromMenu(page: Page) {
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByRole('dialog', { name: 'Apri il menu' }).getByRole('button', { name: 'Info', exact: true }).click();
  await expect(infoHeading(page)).toBeVisible();
}

test('the salon information page shows the salon, enlarges a photo, and opens its links outside the app', async ({ openApp, page }, testInfo) => {
  await seed(page, sessionAt('aurora'));
  await openApp();
  // Has to be in place before the first link is clicked, or that address would be missed.
  const outside = await catchOutsidePages(page);
  await openInfoFromMenu(page);
  await expect(page.getByRole('heading', { name: 'Salone Aurora' })).toBeVisible();
  await expect(page.getByText('Via Roma 12, 20121, Milano (MI)')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'La nostra storia' })).toBeVisible();
  await expect(page.getByText(/^Dal 2009 nel cuore di Milano/)).toBeVisible();
  const tiles = page.getByRole('list', { name: 'Galleria foto' }).getByRole('button');
  await expect(tiles).toHaveCount(3);
  // TikTok is not set for this salon
  await expect(page.getByRole('button', { name: 'Pagina TikTok' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('salon-info.png') });
  await expectNoSeriousA11yViolations(page, 'the salon information page');

  await tiles.first().click();
  const photo = page.getByRole('dialog').locator('img');
  // The first tile must open the picture numbered 00 of this very salon; the pattern is tied to
  // the end of the address, so the host does not matter.
  await expect(photo).toHaveAttribute('src', new RegExp(`/images/${DEMO_SALONS.aurora.guid}/Galleria-00.jpg$`));
  await page.keyboard.press('Escape');
  // The buttons clicked next lie behind the photo, so the dialog has to be gone first.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Chiama' }).click();
  await page.getByRole('button', { name: 'Sito web' }).click();
  await page.getByRole('button', { name: 'Pagina Facebook' }).click();
  await page.getByRole('button', { name: 'Profilo Instagram' }).click();
  await page.getByRole('button', { name: 'Lascia una recensione' }).click();
  // a browser has nothing that opens a map link: nothing opens, and the page stays
  await page.getByRole('button', { name: 'Apri la mappa' }).click();
  // Six buttons were clicked but five addresses are expected, as the map adds none. The function
  // is called afresh at each try, which gives the openings time to arrive.
  await expect
    .poll(outside.addresses)
    .toEqual([
      'tel:3401122334',
      'https://www.saloneaurora.example/',
      'https://www.facebook.com/saloneaurora',
      'https://www.instagram.com/salone.aurora/',
      'https://recensioni.saloneaurora.example/',
    ]);
  await expect(infoHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
});

test('while loading the page shows placeholders; without answers it shows the salon name and tells the failures, whose retry loads the page', async ({ openApp, page, backend }) => {
  await seed(page, sessionAt('aurora'));
  await openApp();
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  // The faults come after the main page has loaded, so they strike the information page and not
  // the start of the shell.
  for (const operation of ['LeggiCampo', 'LeggiBarbiereImpostazioni', 'ElencoImmaginiGalleria', 'LeggURLValutazioneInfo']) backend.setFault(operation, 'drop');
  await page.evaluate(() => void window.__raveliskNavigation!.pushRoute('/info_view'));
  await expect(infoHeading(page)).toBeVisible();
  // The name still shows although these four reads fail, so the page does not depend on them for
  // it.
  await expect(page.getByRole('heading', { name: 'Salone Aurora' })).toBeVisible();
  // Once the placeholders are gone, loading has ended. The absence checks below need this, because
  // a section still loading would be missing as well.
  await expect(page.locator('.skeleton-box')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'La nostra storia' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Foto' })).toHaveCount(0);
  // These buttons depend on data that did not arrive; the page leaves them out instead of offering
  // them without a target.
  for (const name of ['Chiama', 'Sito web', 'Pagina Facebook', 'Profilo Instagram', 'Lascia una recensione']) {
    await expect(page.getByRole('button', { name })).toHaveCount(0);
  }
  // the salon's record and its gallery are told as failed, each with its retry
  await expect(page.getByRole('alert', { name: 'Attenzione' })).toHaveCount(2);
  // The faults must be lifted before the retry, which would otherwise fail in the same way.
  for (const operation of ['LeggiCampo', 'LeggiBarbiereImpostazioni', 'ElencoImmaginiGalleria', 'LeggURLValutazioneInfo']) backend.setFault(operation, null);
  // Two alerts are shown but one retry is pressed, and in the end no alert may remain: a single
  // retry loads the whole page again, not just its own part.
  await page.getByRole('alert', { name: 'Attenzione' }).first().getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByText('Via Roma 12, 20121, Milano (MI)')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('after a salon change the page never shows the previous salon\'s address or phone', async ({ openApp, page, backend }) => {
  await seed(page, sessionAt('aurora'));
  await openApp();
  const outside = await catchOutsidePages(page);
  await openInfoFromMenu(page);
  // The first salon's details must have been on screen, so that there is something which could
  // wrongly carry over to the next one.
  await expect(page.getByText('Via Roma 12, 20121, Milano (MI)')).toBeVisible();
  await page.getByRole('button', { name: 'Torna indietro' }).click();

  // a new salon, which the client joins at once through the salon choice
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByRole('dialog', { name: 'Apri il menu' }).getByRole('button', { name: 'Scelta salone' }).click();
  await page.getByRole('button', { name: /^Atelier Stella/ }).click();
  await page.getByRole('dialog', { name: 'Atelier Stella' }).getByRole('button', { name: 'Registrati' }).click();
  // The main page showing again tells that the join is complete; the fault set next is then met by
  // the information page of the new salon.
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();

  // the new salon's record cannot be read
  backend.setFault('LeggiBarbiereImpostazioni', '500');
  await page.evaluate(() => void window.__raveliskNavigation!.pushRoute('/info_view'));
  await expect(page.getByRole('heading', { name: 'Atelier Stella' })).toBeVisible();
  // While placeholders remain, a missing address proves nothing, so the end of loading is awaited
  // before the checks that follow.
  await expect(page.locator('.skeleton-box')).toHaveCount(0);
  await expect(page.getByText(/Via Roma 12/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Chiama' })).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Galleria foto' }).getByRole('button')).toHaveCount(0);
  // Nothing was clicked that leads outside, so the list has to be empty. It is read once, at the
  // end, when the page has settled.
  expect(outside.addresses()).toEqual([]);
});

test('the salon information page in the dark theme, as a tab of the home shell', async ({ openApp, page }, testInfo) => {
  // Set before the app opens, so that it is dark from its first drawing.
  await page.emulateMedia({ colorScheme: 'dark' });
  await seed(page, sessionAt('centrale'));
  await openApp();
  await page.getByRole('navigation', { name: 'Navigazione' }).getByRole('button', { name: 'Info', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Barberia Centrale' })).toBeVisible();
  // This button appears once the salon's data is there, so the missing buttons checked below are
  // known to be left out and not merely late.
  await expect(page.getByRole('button', { name: 'Chiama' })).toBeVisible();
  // a tab: no back arrow, and the salon without a web site or a Facebook page offers neither
  await expect(page.getByRole('button', { name: 'Torna indietro' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sito web' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pagina Facebook' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Lascia una recensione' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('salon-info-tab-dark.png') });
  await expectNoSeriousA11yViolations(page, 'the salon information tab (dark)');
});
