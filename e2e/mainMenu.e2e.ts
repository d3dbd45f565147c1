/*
 * Drives the main menu sheet in a browser: its tiles, the ways to close it, the two reset tiles
 * and its look in the dark theme. The tests seed a session first, then open the app, then the
 * menu, so the session is in place when the app starts. The checks go from the roles and texts on
 * screen to the stored preferences and the back end's request log, so a reset is judged by what it
 * removes and keeps as well as by the screen it leads to.
 */
import type { Page } from '@playwright/test';
import { DEMO_CLIENT, DEMO_SALONS } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { PREFERENCE_PREFIX, seed, sessionAt } from './journeys';

test.use({ timezoneId: 'Europe/Rome' });

/**
 * The sheet carries the same accessible name as the button that opens it; the dialog role is what
 * tells the two apart.
 */
const menuSheet = (page: Page) => page.getByRole('dialog', { name: 'Apri il menu' });
const mainPage = (page: Page) => page.getByRole('heading', { name: 'Pagina principale' });

/**
 * Waits for the main page's heading first, so it can directly follow a start-up or a step back,
 * and it fails if another screen is showing.
 */
async function openMenu(page: Page) {
  await expect(mainPage(page)).toBeVisible();
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await expect(menuSheet(page)).toBeVisible();
}

/**
 * Gives back the raw stored text: null for a missing key, and a string still in its JSON quotes,
 * which is why expectations wrap their values in JSON.stringify. The callback runs in the browser
 * and cannot see the test's variables, so the full key is passed in as an argument.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), `${PREFERENCE_PREFIX}${key}`);

test('the menu shows the version and one tile per position beyond the bar, and each tile opens its screen', async ({ openApp, page }, testInfo) => {
  await seed(page, sessionAt('aurora'));
  await openApp();
  await openMenu(page);
  await expect(menuSheet(page)).toContainText('Android 1.0.0');
  const tiles = menuSheet(page).getByRole('button');
  // An array checks number and order too, so an extra, missing or moved tile fails here. The last
  // two are the resets; they open no plain screen and have tests of their own.
  await expect(tiles).toHaveText(['Negozio', 'Carte regalo', 'Abbonamenti', 'Raccolta punti', 'Bacheca', 'Info', 'Scelta salone', 'Aggiorna']);
  await expect(menuSheet(page).getByRole('button', { name: 'Bacheca' }).locator('[data-icon]')).toHaveAttribute('data-icon', 'assets/icons/bacheca.svg');
  await page.screenshot({ path: testInfo.outputPath('main-menu.png') });
  await expectNoSeriousA11yViolations(page, 'the main menu');
  // The loop below opens the menu itself, starting from the main page.
  await page.keyboard.press('Escape');

  const screens: [tile: string, heading: string][] = [
    ['Negozio', 'Negozio'],
    ['Carte regalo', 'Carte regalo'],
    ['Abbonamenti', 'Abbonamenti'],
    ['Raccolta punti', 'Raccolta punti'],
    ['Bacheca', 'Bacheca'],
    ['Info', 'Info'],
  ];
  for (const [tile, heading] of screens) {
    await openMenu(page);
    await menuSheet(page).getByRole('button', { name: tile, exact: true }).click();
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    // the sheet closed before the screen opened, so back returns to the main page
    await expect(menuSheet(page)).toHaveCount(0);
    await page.goBack();
    await expect(mainPage(page)).toBeVisible();
  }
});

test('a tap outside the sheet, a drag of its handle downwards and Escape all close it', async ({ openApp, page }) => {
  await seed(page, sessionAt('aurora'));
  await openApp();
  await openMenu(page);
  // The point near the top left corner has to lie outside the sheet for this tap to count as one
  // beside it.
  await page.mouse.click(10, 10);
  await expect(menuSheet(page)).toHaveCount(0);
  await openMenu(page);
  await page.keyboard.press('Escape');
  await expect(menuSheet(page)).toHaveCount(0);
  await openMenu(page);
  const handle = menuSheet(page).locator('.rv-sheet__handle-area');
  const box = (await handle.boundingBox())!;
  // Press and release share pointer 7, so they read as one drag. The release is 200 px below the
  // press (box.y + 5 to box.y + 205) with no move events between, so the sheet has to judge the
  // drag from where it ends.
  await handle.dispatchEvent('pointerdown', { pointerId: 7, isPrimary: true, clientX: box.x + 10, clientY: box.y + 5 });
  await handle.dispatchEvent('pointerup', { pointerId: 7, isPrimary: true, clientX: box.x + 10, clientY: box.y + 205 });
  await expect(menuSheet(page)).toHaveCount(0);
  await expect(mainPage(page)).toBeVisible();
});

test('the salon-choice reset opens the salon choice for the same account, the salon gone', async ({ openApp, page }) => {
  // The PayPal and address values are seeded so that their null below shows a removal; without
  // them it would hold even if the reset did nothing.
  await seed(page, sessionAt('aurora', { keyPaypalId: 'paypal-1', keyIndirizzoBarbiere: 'Via Roma 12' }));
  await openApp();
  await openMenu(page);
  await menuSheet(page).getByRole('button', { name: 'Scelta salone' }).click();
  await expect(page.getByRole('heading', { name: 'Scegli il salone' })).toBeVisible();
  await expect(menuSheet(page)).toHaveCount(0);
  expect(await Promise.all(['keyGUIDBarbiere', 'keyGUIDCliente', 'keyNomeBarbiere', 'keyPaypalId', 'keyIndirizzoBarbiere'].map((k) => stored(page, k)))).toEqual([
    null,
    null,
    null,
    null,
    null,
  ]);
  // The account outlives the salon, which is why choosing a salon below leads home without a new
  // login.
  expect(await stored(page, 'keyGUIDClienteNeutro')).toBe(JSON.stringify(DEMO_CLIENT.accountGuid));
  // choosing the salon again leads home, as a signed-in client
  await page.getByRole('button', { name: /^Salone Aurora/ }).click();
  await expect(mainPage(page)).toBeVisible();
  expect(await stored(page, 'keyGUIDBarbiere')).toBe(JSON.stringify(DEMO_SALONS.aurora.guid));
});

test('the refresh reset starts the home again with the account kept and the language choice and cached answers gone', async ({ openApp, page, backend }) => {
  // The language is seeded to be seen removed, the device flag to be seen kept.
  await seed(page, sessionAt('aurora', { keyLinguaDispositivo: 'it', keyIsHuaweiDevice: false }));
  await openApp();
  await openMenu(page);
  // the push token the start-up stored
  await expect.poll(() => stored(page, 'TokenFCM')).not.toBeNull();
  const token = await stored(page, 'TokenFCM');
  // The cached bar must be stored before the reads are counted: a first read still under way would
  // otherwise be added to those after the reset. With one read so far, the count must go from 1 to
  // exactly 2.
  await expect.poll(() => stored(page, 'lista_posizioni_barra_cliente')).not.toBeNull();
  const barReads = () => backend.log().filter((r) => r.operation === 'LeggiPosizioniBarraCliente').length;
  const before = barReads();
  await menuSheet(page).getByRole('button', { name: 'Aggiorna' }).click();
  await expect(mainPage(page)).toBeVisible();
  // the home read its bar again: the cached copy had gone
  await expect.poll(barReads).toBe(before + 1);
  expect(await stored(page, 'keyLinguaDispositivo')).toBeNull();
  expect(await Promise.all(['keyGUIDBarbiere', 'keyGUIDClienteNeutro', 'TokenFCM', 'keyIsHuaweiDevice', 'NomeCalendario'].map((k) => stored(page, k)))).toEqual([
    JSON.stringify(DEMO_SALONS.aurora.guid),
    JSON.stringify(DEMO_CLIENT.accountGuid),
    token,
    'false',
    JSON.stringify(''),
  ]);
  // the sheet's own entry leaves with its closing animation
  await expect.poll(() => page.evaluate(() => window.__raveliskNavigation!.depth())).toBe(1);
});

test('the menu in the dark theme', async ({ openApp, page }, testInfo) => {
  // Set before the app opens, so that its first drawing is already the dark one.
  await page.emulateMedia({ colorScheme: 'dark' });
  await seed(page, sessionAt('centrale'));
  await openApp();
  await openMenu(page);
  // Barberia Centrale's bar has four positions: one tile, then the two fixed ones
  await expect(menuSheet(page).getByRole('button')).toHaveText(['Prenotazioni', 'Scelta salone', 'Aggiorna']);
  await page.screenshot({ path: testInfo.outputPath('main-menu-dark.png') });
  await expectNoSeriousA11yViolations(page, 'the main menu (dark)');
});
