/*
 * Walks through the profile pages, sheets and dialogs, scanning each stop for serious
 * accessibility violations and saving a screenshot of it. The walk is one continuous session run
 * once per colour scheme, so every step depends on the one before having closed what it opened. A
 * separate test covers the empty message list, with a screenshot but no scan. The pictures go to
 * the test's output folder and are not compared with anything here.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt } from './journeys';

test.use({ timezoneId: 'Europe/Rome' });

const PHOTO = fileURLToPath(new URL('./files/profile-photo.png', import.meta.url));

const open = (page: Page, route: string) => page.evaluate((name) => void window.__raveliskNavigation!.pushRoute(name), route);
const back = (page: Page) => page.getByRole('button', { name: 'Torna indietro' }).click();

// Registers two separate tests. The const assertion keeps the values as the literal types that
// emulateMedia accepts, instead of widening them to string.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the profile pages, their sheets and dialogs in the ${colorScheme} theme`, async ({ page, openApp }, testInfo) => {
    // The many stops, each with its own scan and screenshot, share a single test, so it gets 90
    // seconds of its own.
    test.setTimeout(90_000);
    // Set before the app opens, so its first drawing already uses the right theme.
    await page.emulateMedia({ colorScheme });
    // The personalised flag is what makes the leave control available for the dialog shown further
    // down.
    await seed(page, sessionAt('aurora', { keyIsPersonalizzata: true }));
    await openApp();
    await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
    // Takes the picture of whatever is on screen, so callers first wait for the element that shows
    // the page or dialog is ready. The theme is part of the file name.
    const shot = async (name: string) => {
      await expectNoSeriousA11yViolations(page, `${name} (${colorScheme})`);
      await page.screenshot({ path: testInfo.outputPath(`${name}-${colorScheme}.png`) });
    };

    await open(page, '/profilo_menu_view');
    await expect(page.getByRole('heading', { name: 'Profilo' })).toBeVisible();
    await shot('profile-menu');
    await page.getByRole('button', { name: "Esci dall'account" }).click();
    await expect(page.getByRole('dialog', { name: 'Attenzione' })).toBeVisible();
    await shot('leave-dialog');
    // Cancelled, not confirmed: a logout here would end the session that the rest of the walk
    // needs. The deletion sheet below is cancelled for the same reason.
    await page.getByRole('dialog', { name: 'Attenzione' }).getByRole('button', { name: 'Annulla' }).click();
    await page.getByRole('button', { name: 'Elimina account' }).click();
    await expect(page.getByRole('dialog', { name: 'Vuoi davvero eliminare il tuo account?' })).toBeVisible();
    await shot('delete-sheet');
    await page.getByRole('button', { name: 'Annulla' }).click();

    await page.getByRole('button', { name: 'Informazioni personali' }).click();
    await expect(page.getByRole('button', { name: 'Salva' })).toBeVisible();
    await shot('personal-data');
    await page.getByRole('button', { name: 'Cambia la foto del profilo' }).click();
    await expect(page.getByRole('dialog', { name: 'Foto del profilo' })).toBeVisible();
    await shot('photo-source');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galleria foto' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByRole('dialog', { name: 'Ridimensiona' })).toBeVisible();
    await shot('photo-crop');
    await page.getByRole('dialog', { name: 'Ridimensiona' }).getByRole('button', { name: 'Conferma' }).click();
    await page.getByRole('textbox', { name: 'Data di nascita' }).click();
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    await shot('birth-date-picker');
    await page.getByRole('button', { name: 'Annulla' }).click();
    // Five characters, too short for the password rule, so Salva brings up the refusal and the
    // page stays open. Back then returns to the menu.
    await page.getByLabel('Password', { exact: true }).fill('12345');
    await page.getByRole('button', { name: 'Salva' }).click();
    await expect(page.getByRole('dialog', { name: 'Attenzione' })).toBeVisible();
    await shot('password-refused');
    await page.getByRole('dialog', { name: 'Attenzione' }).getByRole('button', { name: 'OK' }).click();
    await back(page);

    await page.getByRole('button', { name: 'Notifiche' }).click();
    await expect(page.getByRole('combobox', { name: 'Scegli il calendario' }).locator('option', { hasText: 'Personale' })).toHaveCount(1);
    await shot('reminder-settings');
    await back(page);

    await page.getByRole('button', { name: 'messaggi' }).click();
    await expect(page.locator('.message-row:not(.message-row--skeleton)')).toHaveCount(3);
    await shot('messages');
    await page.locator('.message-row').first().click();
    await expect(page.getByRole('heading', { name: 'Nuovi orari' })).toBeVisible();
    await shot('message-detail');
    // Two steps back: from the message to the list, then from the list to the profile menu, where
    // the language row is.
    await back(page);
    await back(page);

    await page.getByRole('button', { name: 'Lingua' }).click();
    await expect(page.getByRole('button', { name: 'Inglese' })).toBeVisible();
    await shot('language');
  });
}

test('an account without messages sees the empty text', async ({ page, openApp }, testInfo) => {
  await seed(page, sessionAt('aurora'));
  await openApp({ scenario: 'noMessages' });
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  // The route is pushed straight from the home, without passing through the profile menu.
  await open(page, '/messaggi_view');
  await expect(page.getByText('NULLA DA VISUALIZZARE')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('messages-empty.png') });
});
