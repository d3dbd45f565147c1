/*
 * Drives account creation through the browser, by the form and by Google sign-in, against a
 * backend that logs the requests it gets. Two form tests share one helper, which fills the form
 * and accepts the confirmation; what comes after is left to the calling test, because a new phone
 * and a taken one end in different dialogs. The other two form tests fill the fields themselves,
 * since they need a form that is incomplete or not yet sent. Results are checked on the page and,
 * where a request matters, in the backend's log.
 */
import type { Page } from '@playwright/test';
import { DEMO_CLIENT } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { openLogin, showRegistration } from './journeys';

/**
 * The ten digits of the phone fit the 9 or 10 that the form asks for. The first test expects the
 * name in the request as the literal 'Marco Rossi', so a change of name here has to be made there
 * too.
 */
const NEW_CLIENT = { firstName: 'Marco', lastName: 'Rossi', phone: '3401112233', email: 'marco.rossi@example.com', password: '246810' };
const SALON_CHOICE = 'Scegli il salone';

/**
 * The callback runs inside the page, where this module's constants are out of reach, so the prefix
 * is written in it. It returns the key names without their values.
 */
const storedPreferences = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('ravelisk.pref.')).sort());

/**
 * Returns as soon as the confirmation's OK is clicked, without waiting for the backend, so the
 * caller has to await the dialog it expects.
 */
async function register(page: Page, client: typeof NEW_CLIENT) {
  await showRegistration(page);
  // `exact` is needed because a plain name matches any part of the label, ignoring case: 'Nome'
  // would also find 'Cognome'.
  await page.getByRole('textbox', { name: 'Nome', exact: true }).fill(client.firstName);
  await page.getByRole('textbox', { name: 'Cognome' }).fill(client.lastName);
  await page.getByRole('textbox', { name: 'Cellulare' }).fill(client.phone);
  await page.getByRole('textbox', { name: 'E-mail' }).fill(client.email);
  // A password input has no textbox role, so it is found by its label instead.
  await page.getByLabel('Password', { exact: true }).fill(client.password);
  await page.getByRole('checkbox', { name: 'Accetto le condizioni generali' }).click();
  await page.getByRole('checkbox', { name: 'Accetto la privacy policy' }).click();
  await expectNoSeriousA11yViolations(page, 'the filled registration form');
  await page.getByRole('button', { name: 'Crea account' }).click();
  const confirm = page.getByRole('dialog', { name: 'Conferma' });
  // The text comparison heeds case, and the dialog writes the names in capitals: for the default
  // client it must contain 'MARCO, ROSSI'.
  await expect(confirm).toContainText(`${client.firstName.toUpperCase()}, ${client.lastName.toUpperCase()}`);
  await expectNoSeriousA11yViolations(page, 'the confirmation of the registration');
  await confirm.getByRole('button', { name: 'OK' }).click();
}

test('a new client registers, lands on the login and logs in with the new account', async ({ page, openApp, backend }) => {
  await openLogin(page, openApp);
  await register(page, NEW_CLIENT);
  const done = page.getByRole('dialog', { name: 'Complimenti' });
  await expect(done).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the registration done');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  // Comparing the whole list of bodies proves two things at once: a single creation was sent, and
  // it carried these fields and no others. A double submit would give a list of two.
  const creation = backend.log().filter((r) => r.operation === 'CreaClienteNeutro');
  expect(creation.map((r) => r.body)).toEqual([
    {
      prefissoncellulare: '+39',
      ncellulare: NEW_CLIENT.phone,
      descrizione: 'Marco Rossi',
      nomeapp: 'Ravelisk',
      email: NEW_CLIENT.email,
      password: NEW_CLIENT.password,
      visualizzancellulare: 'X',
      marketing: '0',
    },
  ]);
  // Registration stores no account on the device; the login does that.
  const accountKeys = ['keyGUIDClienteNeutro', 'keyCellulare', 'keyNomeBarbiere', 'NomeCliente'].map((key) => `ravelisk.pref.${key}`);
  // Other preferences may well be stored by now, so the check is narrowed to the four account
  // keys.
  expect((await storedPreferences(page)).filter((key) => accountKeys.includes(key))).toEqual([]);

  // Logging in with the same phone and password shows that the backend kept the account as it was
  // typed.
  await page.getByRole('textbox', { name: 'Cellulare' }).fill(NEW_CLIENT.phone);
  await page.getByLabel('Password', { exact: true }).fill(NEW_CLIENT.password);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.getByRole('heading', { name: SALON_CHOICE })).toBeVisible();
});

test('registering a phone that already has an account shows the duplicate message, then the login', async ({ page, openApp }) => {
  await openLogin(page, openApp);
  // The phone is the demo client's, which is already taken; the e-mail is changed too, so that the
  // phone is what causes the clash.
  await register(page, { ...NEW_CLIENT, phone: DEMO_CLIENT.phone, email: 'altro@example.com' });
  const duplicate = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(duplicate).toContainText('Esiste già un account con questo cellulare o questa e-mail.');
  await expectNoSeriousA11yViolations(page, 'the duplicate account message');
  await duplicate.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  // A visible login button alone would not prove that the form has gone.
  await expect(page.getByRole('button', { name: 'Crea account' })).toHaveCount(0);
});

test('the form names the first missing item and keeps what was typed', async ({ page, openApp, backend }) => {
  await openLogin(page, openApp);
  await showRegistration(page);
  // Eight digits, one short of the minimum, bring up the message while typing, before any submit.
  await page.getByRole('textbox', { name: 'Cellulare' }).fill('34011122');
  await expect(page.getByText('il numero deve avere 9 o 10 cifre')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the registration with a message under the phone');
  await page.getByRole('button', { name: 'Crea account' }).click();
  const dialog = page.getByRole('dialog', { name: 'Attenzione' });
  // Two things are wrong at this point, the empty name and the short phone, and the dialog speaks
  // of the name.
  await expect(dialog).toContainText('Inserisci il tuo nome.');
  await expectNoSeriousA11yViolations(page, 'the first missing item');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Cellulare' })).toHaveValue('34011122');
  expect(backend.log().filter((r) => r.operation === 'CreaClienteNeutro')).toEqual([]);
});

test('what the client typed is still there after a short loss of network', async ({ page, openApp, context }) => {
  await openLogin(page, openApp);
  await showRegistration(page);
  // Locators look up their element at each use, so these pairs, made before the network is lost,
  // find the fields of the form that comes back. `as const` keeps each pair a tuple, which the
  // loops take apart.
  const fields = [
    [page.getByRole('textbox', { name: 'Nome', exact: true }), NEW_CLIENT.firstName],
    [page.getByRole('textbox', { name: 'Cognome' }), NEW_CLIENT.lastName],
    [page.getByRole('textbox', { name: 'Cellulare' }), NEW_CLIENT.phone],
    [page.getByRole('textbox', { name: 'E-mail' }), NEW_CLIENT.email],
    [page.getByLabel('Password', { exact: true }), NEW_CLIENT.password],
  ] as const;
  for (const [field, text] of fields) await field.fill(text);
  const privacy = page.getByRole('checkbox', { name: 'Accetto la privacy policy' });
  await privacy.click();

  await context.setOffline(true);
  await expect(page.getByText('NO INTERNET CONNECTION')).toBeVisible();
  // The form has to be really gone here; otherwise the later checks would read fields that were
  // never taken away.
  await expect(page.getByRole('heading', { name: 'Registrazione' })).toHaveCount(0);
  await context.setOffline(false);

  await expect(page.getByRole('heading', { name: 'Registrazione' })).toBeAttached();
  for (const [field, text] of fields) await expect(field).toHaveValue(text);
  await expect(privacy).toHaveAttribute('aria-checked', 'true');
});

test('Google sign-in with a new address creates the account and ends logged in at the salon choice', async ({ page, openApp, backend }, info) => {
  await openLogin(page, openApp);
  const google = page.getByRole('button', { name: 'Google' });
  if (info.project.name === 'tablet') {
    // The tablet layout has no Google button.
    await expect(google).toHaveCount(0);
    return;
  }
  await page.getByRole('textbox', { name: 'Cellulare' }).fill('3409998877');
  await google.click();
  const sheet = page.getByRole('dialog', { name: 'Scegli un account Google' });
  await expect(sheet).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the account sheet');
  await sheet.getByLabel("Nome dell'account").fill('Marta Neri');
  await sheet.getByLabel("Indirizzo e-mail dell'account").fill('marta.neri@example.com');
  await sheet.getByRole('button', { name: 'Continua' }).click();
  await expect(page.getByRole('heading', { name: SALON_CHOICE })).toBeVisible();
  // 'LeggiDict2' is dropped so that it cannot disturb the order. The first four of the rest are
  // compared: the address is checked, the account is created, the address is checked again and the
  // login follows. Later requests do not matter.
  const operations = backend.log().map((r) => r.operation).filter((name) => name !== 'LeggiDict2');
  expect(operations.slice(0, 4)).toEqual(['VerificaEmail', 'CreaClienteNeutro', 'VerificaEmail', 'LoginCliente']);
  // `toMatchObject` looks at these two fields alone, but compares the strings exactly, including
  // the space at the end of the name.
  expect(backend.log().find((r) => r.operation === 'CreaClienteNeutro')?.body).toMatchObject({ descrizione: 'Marta Neri ', marketing: '0' });
});
