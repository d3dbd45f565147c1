/*
 * Checks the dialogs that meet a client when the main page starts: the missing name, the
 * placeholder password and the choice between several salons. A session is written to local
 * storage before the app loads, and the outcome is then followed on the page, in what the back end
 * received and in what is stored for the next start. A reload stands for that next start, so
 * seeding happens once and leaves the app's later writes alone. The tests wait for reads to settle
 * before they assert that something is absent.
 */
import type { Page } from '@playwright/test';
import { DEMO_MAIN_PAGE_CLIENTS, DEMO_SALONS, DEMO_TWO_SALONS_CENTRALE_CLIENT_GUID } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';

test.use({ timezoneId: 'Europe/Rome' });

/**
 * Has to match the prefix the app puts before its preference keys, or the seeded session would not
 * be found.
 */
const PREFIX = 'ravelisk.pref.';

/**
 * Derived from the demo data, so a client added there is accepted here without a change.
 */
type Client = (typeof DEMO_MAIN_PAGE_CLIENTS)[keyof typeof DEMO_MAIN_PAGE_CLIENTS];

/** A signed-in client at Salone Aurora, as the preferences hold it after a login. */
function sessionOf(client: Client, extra: Record<string, string | boolean> = {}): Record<string, string | boolean> {
  // The extra values are spread last and so win over the defaults of the same key.
  return {
    keyGUIDCliente: client.clientGuid,
    keyGUIDClienteNeutro: client.accountGuid,
    keyGUIDBarbiere: DEMO_SALONS.aurora.guid,
    keyNomeBarbiere: DEMO_SALONS.aurora.name,
    NomeCliente: client.name,
    keyIsAuthenticated: true,
    showLoginRegister: true,
    ...extra,
  };
}

/** Stores the values before the app's first load only, so a reload is the app's next start. */
async function seed(page: Page, values: Record<string, string | boolean>): Promise<void> {
  // The function runs inside the browser at each document load, ahead of the page's own scripts.
  // It cannot see the test's variables, so prefix and values travel as its argument.
  await page.addInitScript(
    ([prefix, entries]) => {
      // Session storage survives a reload of the same tab, so the mark stops the second run.
      // Without it a reload would put back seeded values the app has changed since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // Values are stored as JSON: true becomes the text true, and a string keeps its quotes.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [PREFIX, values] as const,
  );
}

const greeting = (page: Page, name: string) => page.getByRole('heading', { name: `Ciao ${name}` });
// By their markup: a dialog above leaves the page outside the accessibility tree.
const section = (page: Page, name: string) => page.locator(`section.mp-section[aria-label="${name}"]`);
const background = (page: Page) => page.locator('.mp-background__picture');

/**
 * The reads that count as the page's own loading; the first test expects none of them until the
 * name is saved.
 */
const MAIN_PAGE_READS = ['LeggiMarketing', 'ProssimaPrenotazioneCliente', 'ElencoSaloniAssociati', 'ListaPrestazioni', 'ElencoImmaginiGalleria', 'ListaArticoli', 'LeggiRatingBarbiere'];

test('a client without a name is asked for it before anything else of the page loads, and the name reaches the back end', async ({ openApp, page, backend }, testInfo) => {
  const client = DEMO_MAIN_PAGE_CLIENTS.noName;
  // With the password reset marked as done, the name dialog is the one that comes up. The same
  // mark is what the app stores after a successful reset in the next test.
  await seed(page, sessionOf(client, { keyPasswordResettataCorrettamente: true }));
  await openApp();
  const dialog = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(dialog).toContainText('Inserisci il tuo nome');
  await page.screenshot({ path: testInfo.outputPath('name-dialog.png') });
  await expectNoSeriousA11yViolations(page, 'the name dialog');

  // Reads the log afresh at each call, so it can be polled.
  const sent = () => backend.log().map((r) => r.operation);
  expect(sent()).toContain('LeggiCliente');
  expect(sent().filter((operation) => MAIN_PAGE_READS.includes(operation))).toEqual([]);

  const save = dialog.getByRole('button', { name: 'Salva' });
  await expect(save).toBeDisabled();
  // The word "null" is refused like a missing name, although the field is not empty.
  await dialog.getByRole('textbox', { name: 'Nome' }).fill('null');
  await expect(save).toBeDisabled();
  // The trailing blank is there on purpose: the saved profile below holds "Anna" without it.
  await dialog.getByRole('textbox', { name: 'Nome' }).fill('Anna ');
  await save.click();
  await expect(dialog).toHaveCount(0);

  await expect(greeting(page, 'Anna')).toBeVisible();
  // Exactly one save, and it sends the client's existing password along with the new name, so
  // naming oneself does not change the login.
  expect(backend.state().mainPage.profileSaves).toEqual([
    { guid: client.clientGuid, descrizione: 'Anna', password: client.password, visualizzancellulare: null, marketing: 'True' },
  ]);
  // Waits for at least four reads, so the order check below has something to compare: the minimum
  // of an empty list is Infinity, and that check would then pass by itself.
  await expect.poll(() => sent().filter((operation) => MAIN_PAGE_READS.includes(operation)).length).toBeGreaterThan(3);
  // the other reads start only after the save
  const log = sent();
  // Reads that were not sent have index -1 and are filtered out. With reads at 5 and 7 and one
  // absent, the minimum must be 5; keeping the -1 would make the comparison fail.
  expect(log.indexOf('ModificaCliente')).toBeLessThan(Math.min(...MAIN_PAGE_READS.map((o) => log.indexOf(o)).filter((i) => i >= 0)));
});

test('a client with the placeholder password is asked for a new one; a refused save asks again at the next start', async ({ openApp, page, backend }, testInfo) => {
  const client = DEMO_MAIN_PAGE_CLIENTS.resetPassword;
  await seed(page, sessionOf(client));
  await openApp({ scenario: 'profileSaveRefused' });
  // Narrowed by its text because other dialogs share the title "Attenzione". A locator is looked
  // up again at each use, so this one also serves after the reload.
  const dialog = page.getByRole('dialog', { name: 'Attenzione' }).filter({ hasText: 'scegline una nuova' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByLabel('Password', { exact: true });
  const reset = dialog.getByRole('button', { name: 'Reimposta' });
  await field.fill('41826');
  await expect(reset).toBeDisabled();
  // Length alone does not enable the button: this value has as many digits as 502913, which is
  // accepted below, and is still refused.
  await field.fill('418263');
  await expect(reset).toBeDisabled();
  await field.fill('502913');
  await expect(reset).toBeEnabled();
  await expect(field).toHaveAttribute('type', 'password');
  await dialog.getByRole('button', { name: 'mostra la password' }).click();
  await expect(field).toHaveAttribute('type', 'text');
  await page.screenshot({ path: testInfo.outputPath('password-dialog.png') });
  await reset.click();

  // The lookup tolerates a single dialog, so the password dialog must have gone by the time the
  // failure message shows.
  await expect(page.getByRole('dialog')).toContainText('non è stato possibile salvare la nuova password');
  // The list records what was sent, including a save the back end refused.
  expect(backend.state().mainPage.profileSaves.map((s) => s.password)).toEqual(['502913']);
  await page.getByRole('dialog').getByRole('button').first().click();

  // the next start asks again, and this time the back end takes it
  backend.state().mainPage.refuseProfileSaves = false;
  await page.reload();
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Password', { exact: true }).fill('502913');
  await dialog.getByRole('button', { name: 'Reimposta' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => backend.state().clients[client.clientGuid]!.password).toBe('502913');
  // the app marks the reset done after it has stored the new password: reload only then
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${PREFIX}keyPasswordResettataCorrettamente`)).toBe('true');

  // the app has stored the reset as done before the next start
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${PREFIX}keyPasswordResettataCorrettamente`)).toBe('true');
  await page.reload();
  await expect(greeting(page, 'Paolo Verdi')).toBeVisible();
  // An absent dialog would pass at once, so the page's reads are given time to finish before the
  // check.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a client of two salons switches salon and nothing of the first salon stays, even where the second salon\'s reads fail', async ({ openApp, page, backend }, testInfo) => {
  const client = DEMO_MAIN_PAGE_CLIENTS.twoSalons;
  await seed(page, sessionOf(client, { keyPasswordResettataCorrettamente: true }));
  await openApp();
  const dialog = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(dialog).toContainText('gestisce più sedi');
  const choice = dialog.getByRole('combobox', { name: 'Scegli il salone' });
  await expect(choice).toHaveValue('Salone Aurora');
  await expect(page.locator('.mp-salon-tab')).toHaveText('Salone Aurora');
  await expect(background(page)).toHaveAttribute('src', new RegExp(`${DEMO_SALONS.aurora.guid}/Sfondo.jpg$`));
  // Aurora's sections are awaited beneath the dialog, so that their absence after the switch shows
  // they were taken away and not merely still to come.
  await expect(section(page, 'Servizi')).toContainText('Taglio donna');
  await expect(section(page, 'Galleria foto').locator('img').first()).toHaveAttribute('src', /Galleria-00/);
  await expect(section(page, 'Negozio')).toContainText('Shampoo');
  // the dialog's own picture is drawn, at its size
  const picture = dialog.locator('img');
  // A broken image also counts as complete, so the natural width of 480 is what shows it was
  // decoded; 120 is the height it is drawn at.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.getBoundingClientRect().height])).toEqual([true, 480, 120]);
  await page.screenshot({ path: testInfo.outputPath('multi-salon-dialog.png') });
  await expectNoSeriousA11yViolations(page, 'the multi-salon dialog');

  await choice.selectOption('Barberia Centrale');
  // the second salon's sections cannot be read, and it has no header picture
  backend.setFault('ListaPrestazioni', '500');
  // Both faults are set after Aurora's sections are drawn and before "Imposta", so they strike the
  // second salon's reads.
  backend.setFault('ElencoImmaginiGalleria', 'drop');
  await dialog.getByRole('button', { name: 'Imposta' }).click();

  const centraleTab = page.getByRole('button', { name: 'Barberia Centrale: cambia salone' });
  await expect(centraleTab).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(background(page)).toHaveCount(0);
  await expect(section(page, 'Servizi')).toHaveCount(0);
  await expect(section(page, 'Galleria foto')).toHaveCount(0);
  await expect(section(page, 'Negozio')).toHaveCount(0);
  // The src property gives the resolved address of each image in the page, so a leftover Aurora
  // picture is found wherever it sits.
  const pictures = await page.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  expect(pictures.filter((src) => src.includes(DEMO_SALONS.aurora.guid))).toEqual([]);
  await centraleTab.click();
  await expect(page.getByRole('dialog', { name: 'I tuoi saloni' }).getByRole('button', { name: 'Barberia Centrale' })).toHaveAttribute('aria-current', 'true');
  // The client has a different guid in each salon, so the switch must replace the client's as
  // well. The second value records that the choice was made; the salon-list test in mainPageScreen
  // seeds it to start without this dialog.
  const stored = await page.evaluate((prefix) => [localStorage.getItem(`${prefix}keyGUIDCliente`), localStorage.getItem(`${prefix}keySceltaSaloneDialogIsFirstTime`)], PREFIX);
  expect(stored).toEqual([JSON.stringify(DEMO_TWO_SALONS_CENTRALE_CLIENT_GUID), 'true']);
  await page.screenshot({ path: testInfo.outputPath('after-switch.png') });
});
