/*
 * Drives the onboarding, the login, the prefix picker and the password recovery in a real browser,
 * finding controls by role and Italian label. Tests of a returning client start with openLogin,
 * which marks the onboarding as done; those that need the onboarding call openApp directly.
 * typeCredentials fills the form without sending it, so a test can arrange a failure before it
 * presses 'Accedi'. Failures come in two kinds: backend.setFault spoils one named operation, while
 * context.setOffline takes the whole browser off the network. Results are read from the page, from
 * local storage and from the backend's log of operations.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { openLogin } from './journeys';
import { DEMO_CLIENT } from '../dev-backend/demoData';

/**
 * Also the value expected in the field after a failure, so the form has to show the number exactly
 * as it was typed, with no formatting added.
 */
const PHONE = DEMO_CLIENT.phone;
const ACCOUNT = DEMO_CLIENT.accountGuid;
/**
 * Expected by the wrong-password test and expected to be absent by the two no-network tests. Keep
 * it equal to the app's wording: the negative checks mean something only while this is the text
 * the app really shows.
 */
const WRONG = 'Accesso non riuscito: cellulare o password errati.';

/**
 * Types but does not submit. The exact match matters because getByLabel otherwise accepts any
 * label that contains the word, in any case.
 */
async function typeCredentials(page: Page, password: string) {
  await page.getByRole('textbox', { name: 'Cellulare' }).fill(PHONE);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Every preference the app stored, by key. */
const storedPreferences = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('ravelisk.pref.')));

// Opens the app without openLogin, because the preference which that helper stores would skip the
// pages tested here.
test('a first start shows the onboarding pages, whose end shows the login, also at the next start', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByRole('heading', { name: 'Benvenuto in Ravelisk' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the first onboarding page');
  await page.getByRole('button', { name: 'Pagina successiva' }).click();
  await expect(page.getByRole('heading', { name: 'Il tuo salone, sempre con te' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the second onboarding page');
  // Goes back to the first page, so that 'salta' below is tried from there. Skipping does not end
  // the onboarding by itself; 'Inizia' still has to be pressed.
  await page.getByRole('button', { name: 'Vai alla pagina 1' }).click();
  await expect(page.getByRole('heading', { name: 'Benvenuto in Ravelisk' })).toBeVisible();
  await page.getByRole('button', { name: 'salta' }).click();
  await page.getByRole('button', { name: 'Inizia' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the login after the onboarding');
  await page.getByRole('button', { name: 'Registrati', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Registrazione' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the registration after the onboarding');

  // A reload keeps the local storage, so the app now starts with whatever the end of the
  // onboarding stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  // Checked after the login is visible: a count of 0 would also hold on a page that is still
  // loading.
  await expect(page.getByRole('heading', { name: 'Benvenuto in Ravelisk' })).toHaveCount(0);
});

test('the demo client logs in and lands on the salon choice, opened from the login', async ({ page, openApp, backend }) => {
  await openLogin(page, openApp);
  await typeCredentials(page, DEMO_CLIENT.password);
  await page.getByRole('button', { name: 'Accedi' }).click();
  // the signed-in salon choice: back asks before leaving the account
  await expect(page.getByRole('heading', { name: 'Scegli il salone' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the salon choice after the login');
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await expect(page.getByRole('dialog', { name: 'Attenzione' })).toContainText('Vuoi davvero uscire dal tuo account?');
  await expectNoSeriousA11yViolations(page, 'the question before the logout');
  await page.getByRole('button', { name: 'Annulla' }).click();
  // Cancelling the question keeps the client in the account, so the login must not come back.
  await expect(page.getByRole('button', { name: 'Accedi' })).toHaveCount(0);
  // A depth of 1 shows that the salon choice took the login's place instead of being pushed on top
  // of it.
  expect(await page.evaluate(() => window.__raveliskNavigation!.depth())).toBe(1);
  // Preferences are stored as JSON, so the text in storage carries quotes around the id; comparing
  // with the bare id would fail.
  expect(await page.evaluate(() => window.localStorage.getItem('ravelisk.pref.keyGUIDClienteNeutro'))).toBe(JSON.stringify(ACCOUNT));
  // arrayContaining asks for these three operations in whatever order and lets others stand beside
  // them, so further calls at the login do not break the test.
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
  // Closing the message must leave the number in place, so the client can correct the password
  // alone.
  await expect(page.getByRole('textbox', { name: 'Cellulare' })).toHaveValue(PHONE);
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
});

test('a dropped connection says there is no network, keeps the form and stores nothing', async ({ page, openApp, backend }) => {
  await openLogin(page, openApp);
  // Taken after the login is open, so that entries written by the start itself, such as
  // showLoginRegister, are on both sides of the later comparison.
  const before = await storedPreferences(page);
  // Set once the app is running and for this one operation. The browser itself stays online, so
  // the app has to recognise the lost connection from the failed call.
  backend.setFault('LoginCliente', 'drop');
  await typeCredentials(page, DEMO_CLIENT.password);
  await page.getByRole('button', { name: 'Accedi' }).click();
  const dialog = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(dialog).toContainText('Nessuna connessione a Internet. Riprova più tardi.');
  await expect(dialog).not.toContainText(WRONG);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Cellulare' })).toHaveValue(PHONE);
  // The lists hold keys, not values: this shows that the failed attempt neither added nor removed
  // a preference.
  expect(await storedPreferences(page)).toEqual(before);
  // Looks through the whole local storage, since storedPreferences sees just the keys that carry
  // the app's prefix.
  expect(await page.evaluate(() => Object.keys(window.localStorage).some((key) => key.includes('_password')))).toBe(false);
});

test('a first start without network answers a login with the no-network message, not wrong credentials', async ({ page, openApp, context }) => {
  await openApp();
  await page.getByRole('button', { name: 'salta' }).click();
  await page.getByRole('button', { name: 'Inizia' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await typeCredentials(page, DEMO_CLIENT.password);
  // the login's own code has not been fetched yet on a first start
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Accedi' }).click();
  const dialog = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(dialog).toContainText('Nessuna connessione a Internet. Riprova più tardi.');
  await expect(dialog).not.toContainText(WRONG);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The network comes back before the field is checked, because the app takes the form off the
  // page while it shows its offline notice. The check then waits until the form is there again.
  await context.setOffline(false);
  await expect(page.getByRole('textbox', { name: 'Cellulare' })).toHaveValue(PHONE);
});

test('the prefix picker finds a country, shows its flag and sets its prefix', async ({ page, openApp, backend }) => {
  await openLogin(page, openApp);
  // The button's name carries the current prefix, so the same control is found as 'Prefisso +39'
  // before the choice and as 'Prefisso +41' after it.
  await page.getByRole('button', { name: 'Prefisso +39' }).click();
  const picker = page.getByRole('dialog', { name: 'scelta del prefisso' });
  await picker.getByRole('searchbox').fill('switz');
  // the demo build's flag host is the stand-in, which serves the flags under the flag path
  const flag = picker.getByRole('button', { name: /^Switzerland/ }).locator('img');
  await expect(flag).toHaveAttribute('src', `${backend.url}/circle-flags/flags/ch.svg`);
  // An image that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed. The check polls because the picture arrives some time after its
  // element.
  await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await picker.getByRole('button', { name: /^Switzerland/ }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: 'Prefisso +41' })).toBeVisible();
});

test('what the client typed is still there after a short loss of network', async ({ page, openApp, context }) => {
  await openLogin(page, openApp);
  // Changes the prefix away from the initial +39, so that a form rebuilt with its defaults would
  // be noticed at the end.
  await page.getByRole('button', { name: 'Prefisso +39' }).click();
  const picker = page.getByRole('dialog', { name: 'scelta del prefisso' });
  await picker.getByRole('searchbox').fill('switz');
  await expectNoSeriousA11yViolations(page, 'the prefix picker');
  await picker.getByRole('button', { name: /^Switzerland/ }).click();
  await typeCredentials(page, '260426');

  await context.setOffline(true);
  await expect(page.getByText('NO INTERNET CONNECTION')).toBeVisible();
  // Proves that the form really left the page. Without this step the checks below could pass on a
  // form that was never taken away.
  await expect(page.getByRole('button', { name: 'Accedi' })).toHaveCount(0);
  await context.setOffline(false);

  await expect(page.getByRole('textbox', { name: 'Cellulare' })).toHaveValue(PHONE);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('260426');
  await expect(page.getByRole('button', { name: 'Prefisso +41' })).toBeVisible();
});

test('the recovery link sends the password to the typed address', async ({ page, openApp, backend }) => {
  await openLogin(page, openApp);
  await page.getByRole('textbox', { name: 'Cellulare' }).fill(PHONE);
  await page.getByRole('button', { name: 'Hai dimenticato la password?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Recupero password' });
  // Keeps the part before the @, so 'name@host' becomes 'name', which is not a valid address. The
  // next fill replaces this text and does not append to it.
  await dialog.getByRole('textbox', { name: 'e-mail' }).fill(DEMO_CLIENT.email.split('@')[0]!);
  await expectNoSeriousA11yViolations(page, 'the recovery dialog with an address not yet valid');
  await dialog.getByRole('textbox', { name: 'e-mail' }).fill(DEMO_CLIENT.email);
  await expectNoSeriousA11yViolations(page, 'the recovery dialog with a valid address');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog', { name: 'Conferma' })).toContainText('cartella spam');
  await expectNoSeriousA11yViolations(page, 'the recovery confirmation');
  // Exactly one request may go out, and the log is read once without waiting; the confirmation
  // seen above makes sure the call has been answered.
  expect(backend.log().filter((r) => r.operation === 'InviaPasswordCliente')).toHaveLength(1);
});

// Pictures of both screens in both themes, for a person to look at (kept with the test's output).
for (const colorScheme of ['light', 'dark'] as const) {
  // The loop declares one test per theme, and the theme in the title keeps the two titles
  // distinct, as Playwright requires within a file.
  test(`the onboarding and the login in the ${colorScheme} theme`, async ({ page, openApp }, testInfo) => {
    // Set before the app opens, so it starts in this theme; the data-theme check below confirms
    // that it followed the browser's setting.
    await page.emulateMedia({ colorScheme });
    // Checks accessibility first, so a violation ends the test before that picture is taken. The
    // theme in the file name and the attachment under the plain name let both runs be compared
    // picture by picture.
    const shot = async (name: string) => {
      const path = testInfo.outputPath(`${colorScheme}-${name}.png`);
      await expectNoSeriousA11yViolations(page, `${name} in the ${colorScheme} theme`);
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    };
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await expect(page.getByRole('heading', { name: 'Benvenuto in Ravelisk' })).toBeVisible();
    // Waits for the web fonts, as a picture taken earlier could show the text in a fallback font.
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
