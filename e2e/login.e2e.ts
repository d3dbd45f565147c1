import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { DEMO_PASSWORD } from '../dev-backend/operations/account';

const PHONE = '3331234567';
const ACCOUNT = '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e';
const WRONG = 'Accesso non riuscito: cellulare o password errati.';

/** The login screen of a returning client: the onboarding was done on an earlier start. */
async function openLogin(page: Page, openApp: (o?: { scenario?: string }) => Promise<Page>, scenario = 'default') {
  await page.addInitScript(() => window.localStorage.setItem('ravelisk.pref.showLoginRegister', 'true'));
  await openApp({ scenario });
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
}

async function typeCredentials(page: Page, password: string) {
  await page.getByRole('textbox', { name: 'Cellulare' }).fill(PHONE);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Every preference the app stored, by key. */
const storedPreferences = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('ravelisk.pref.')));

test('a first start shows the onboarding pages, whose end shows the login, also at the next start', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByRole('heading', { name: 'Benvenuto in Ravelisk' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the first onboarding page');
  await page.getByRole('button', { name: 'Pagina successiva' }).click();
  await expect(page.getByRole('heading', { name: 'Il tuo salone, sempre con te' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the second onboarding page');
  await page.getByRole('button', { name: 'Vai alla pagina 1' }).click();
  await expect(page.getByRole('heading', { name: 'Benvenuto in Ravelisk' })).toBeVisible();
  await page.getByRole('button', { name: 'salta' }).click();
  await page.getByRole('button', { name: 'Inizia' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the login after the onboarding');
  await page.getByRole('button', { name: 'Registrati', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Registrazione' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the registration after the onboarding');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Benvenuto in Ravelisk' })).toHaveCount(0);
});

test('the demo client logs in and lands on the salon choice, opened from the login', async ({ page, openApp, backend }) => {
  await openLogin(page, openApp);
  await typeCredentials(page, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Accedi' }).click();
  // the signed-in salon choice: back asks before leaving the account
  await expect(page.getByRole('heading', { name: 'Scegli il salone' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the salon choice after the login');
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await expect(page.getByRole('dialog', { name: 'Attenzione' })).toContainText('Vuoi davvero uscire dal tuo account?');
  await expectNoSeriousA11yViolations(page, 'the question before the logout');
  await page.getByRole('button', { name: 'Annulla' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toHaveCount(0);
  expect(await page.evaluate(() => window.__raveliskNavigation!.depth())).toBe(1);
  expect(await page.evaluate(() => window.localStorage.getItem('ravelisk.pref.keyGUIDClienteNeutro'))).toBe(JSON.stringify(ACCOUNT));
  expect(backend.log().map((r) => r.operation)).toEqual(expect.arrayContaining(['LoginCliente', 'AssociaBarbiereCliente', 'LeggiCampo']));
});

test('a wrong password shows why and keeps the login', async ({ page, openApp }) => {
  await openLogin(page, openApp);
  await typeCredentials(page, '111111');
  await page.getByRole('button', { name: 'Accedi' }).click();
  const dialog = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(dialog).toContainText(WRONG);
  await expectNoSeriousA11yViolations(page, 'the wrong-password message');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Cellulare' })).toHaveValue(PHONE);
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
});

test('a dropped connection shows a message and stores nothing', async ({ page, openApp, backend }) => {
  await openLogin(page, openApp);
  const before = await storedPreferences(page);
  backend.setFault('LoginCliente', 'drop');
  await typeCredentials(page, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.getByRole('dialog', { name: 'Attenzione' })).toContainText(WRONG);
  expect(await storedPreferences(page)).toEqual(before);
  expect(await page.evaluate(() => Object.keys(window.localStorage).some((key) => key.includes('_password')))).toBe(false);
});

test('the prefix picker finds a country and sets its prefix', async ({ page, openApp }) => {
  await openLogin(page, openApp);
  await page.getByRole('button', { name: 'Prefisso +39' }).click();
  const picker = page.getByRole('dialog', { name: 'scelta del prefisso' });
  await picker.getByRole('searchbox').fill('switz');
  await expectNoSeriousA11yViolations(page, 'the prefix picker');
  await picker.getByRole('button', { name: /^Switzerland/ }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: 'Prefisso +41' })).toBeVisible();
});

test('the recovery link sends the password to the typed address', async ({ page, openApp, backend }) => {
  await openLogin(page, openApp);
  await page.getByRole('textbox', { name: 'Cellulare' }).fill(PHONE);
  await page.getByRole('button', { name: 'Hai dimenticato la password?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Recupero password' });
  await dialog.getByRole('textbox', { name: 'e-mail' }).fill('giulia.bianchi');
  await expectNoSeriousA11yViolations(page, 'the recovery dialog with an address not yet valid');
  await dialog.getByRole('textbox', { name: 'e-mail' }).fill('giulia.bianchi@example.com');
  await expectNoSeriousA11yViolations(page, 'the recovery dialog with a valid address');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog', { name: 'Conferma' })).toContainText('cartella spam');
  await expectNoSeriousA11yViolations(page, 'the recovery confirmation');
  expect(backend.log().filter((r) => r.operation === 'InviaPasswordCliente')).toHaveLength(1);
});

// Pictures of both screens in both themes, for a person to look at (kept with the test's output).
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the onboarding and the login in the ${colorScheme} theme`, async ({ page, openApp }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    const directory = process.env.RAVELISK_SHOTS_DIR ?? testInfo.outputDir;
    mkdirSync(directory, { recursive: true });
    const shot = async (name: string) => {
      const path = join(directory, `${testInfo.project.name}-${colorScheme}-${name}.png`);
      await expectNoSeriousA11yViolations(page, `${name} in the ${colorScheme} theme`);
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    };
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await expect(page.getByRole('heading', { name: 'Benvenuto in Ravelisk' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await shot('onboarding-1');
    await page.getByRole('button', { name: 'salta' }).click();
    await shot('onboarding-2');
    await page.getByRole('button', { name: 'Inizia' }).click();
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Cellulare' }).fill('33312345');
    await shot('login');
    await page.getByRole('button', { name: 'Prefisso +39' }).click();
    await page.getByRole('dialog', { name: 'scelta del prefisso' }).getByRole('searchbox').fill('an');
    await shot('prefix-picker');
  });
}
