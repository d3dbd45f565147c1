/*
 * Drives the profile area of the app in a browser: personal data and photo, messages, reminder
 * settings, language, account deletion and logout. A test first seeds a signed-in session, then
 * opens the app, then works through roles and Italian labels as a user would. Outcomes are checked
 * in up to three places: the screen, the preferences in the page's local storage, and the state
 * and request log of the development back end. Faults come either with the opening options or
 * later through the backend fixture, where null clears one, so a test can fail a request and then
 * let its retry succeed.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { DEMO_CLIENT } from '../dev-backend/demoData';
import { WRONG_CREDENTIALS_REPLY } from '../dev-backend/operations/account';
import { postOperation } from '../dev-backend/testSupport';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { PREFERENCE_PREFIX, seed, sessionAt } from './journeys';

// Dates on the page are read in this zone, so the day they show does not depend on the time zone
// of the machine that runs the browser.
test.use({ timezoneId: 'Europe/Rome' });

/**
 * Resolved against this module's own URL, so the path holds whatever directory the run starts
 * from. The file chooser needs a file system path, not a URL.
 */
const PHOTO = fileURLToPath(new URL('./files/profile-photo.png', import.meta.url));

/**
 * Runs inside the page and reads the app's own navigation hook. The tests expect 1 after flows
 * that must leave a single screen, with nothing behind it to go back to.
 */
const depth = (page: Page) => page.evaluate(() => window.__raveliskNavigation!.depth());
/**
 * Reads one preference as the app keeps it. The prefix is joined on the test's side and handed
 * over as an argument, because a function passed to evaluate is serialised and cannot see
 * constants of this module.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    // Values are kept as JSON, so the type survives: the number 90 comes back as a number and a
    // text comes back without its quotes. A value that is not valid JSON makes the parse throw and
    // fails the test.
    const value = window.localStorage.getItem(name);
    // A key that was never written or was removed reads as null, which is what the deletion and
    // logout tests compare with.
    return value === null ? null : (JSON.parse(value) as unknown);
  }, PREFERENCE_PREFIX + key);

/** A signed-in client of Salone Aurora on the profile tab of the home shell. */
async function openProfileTab(page: Page, openApp: (o?: { scenario?: string; faults?: Record<string, 'drop' | '500'> }) => Promise<Page>, options = {}) {
  // The session has to be in place before the app opens, so that start-up finds a signed-in client
  // and reaches the home shell instead of the login.
  await seed(page, sessionAt('aurora'));
  await openApp(options);
  // Role names match as case-insensitive parts of a name unless exact is set. Scoping to the
  // navigation bar also keeps out other buttons whose names contain the same word.
  await page.getByRole('navigation', { name: 'Navigazione' }).getByRole('button', { name: 'Profilo', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profilo' })).toBeVisible();
}

/** The personal data, once every load has ended. */
async function openPersonalData(page: Page) {
  await page.getByRole('button', { name: 'Informazioni personali' }).click();
  await expect(page.getByRole('heading', { name: 'Informazioni personali' })).toBeVisible();
  // Salva is the sign that the client record was read: it is absent while the reading has failed.
  // Waiting for it matters, because a successful load fills the name field and would replace a
  // text typed too early.
  await expect(page.getByRole('button', { name: 'Salva' })).toBeVisible();
}

/**
 * A locator is resolved again at each use, so the same helper works after the page has been left
 * and reopened.
 */
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Nome e Cognome' });
const birthField = (page: Page) => page.getByRole('textbox', { name: 'Data di nascita' });

test('the profile tab lists its nine rows, and a row is highlighted only while what it opened is in front', async ({ openApp, page }) => {
  await openProfileTab(page, openApp);
  const rows = page.getByRole('navigation', { name: 'Profilo' }).getByRole('button');
  // An array makes this check the number of rows, their order and the full text of each one. Case
  // counts too, so 'messaggi' has to stay in lower case here.
  await expect(rows).toHaveText([
    'Informazioni personali',
    'Notifiche',
    'messaggi',
    'Feedback',
    'Lingua',
    'Privacy & policy',
    'Condizioni generali',
    'Chi siamo',
    'Elimina account',
  ]);
  // a tab: no way back out of the shell
  await expect(page.getByRole('button', { name: 'Torna indietro' })).toHaveCount(0);
  // without a personalised app the right end of the bar answers no tap
  await page.getByRole('button', { name: 'Opzioni del profilo' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the profile tab');

  await page.getByRole('button', { name: 'Lingua' }).click();
  await expect(page.getByRole('heading', { name: 'Lingua' })).toBeVisible();
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  // A fully transparent background is the row's resting look. The assertion retries, so a
  // highlight that fades after the return has time to go.
  await expect(page.getByRole('button', { name: 'Lingua' })).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  // the web pages are handed to the browser with the maker's addresses
  await page.evaluate(() => {
    // The page keeps a reference to this same array, so addresses pushed later can be read by a
    // separate evaluate call. A reload before that reading would lose both the array and the
    // replaced window.open.
    const asked: string[] = [];
    (window as unknown as { askedPages: string[] }).askedPages = asked;
    // Nothing is really opened, so the test needs neither a second tab nor the outside pages. Null
    // is also what a browser returns when it opens no window, so the app gets a legal answer.
    window.open = (address?: string | URL) => {
      asked.push(String(address));
      return null;
    };
  });
  await page.getByRole('button', { name: 'Privacy & policy' }).click();
  await page.getByRole('button', { name: 'Condizioni generali' }).click();
  // The address may be asked for some time after the tap, hence the poll. The list must hold
  // exactly two entries in tap order; the host is left open, while https and the final file name
  // are fixed.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { askedPages: string[] }).askedPages))
    .toEqual([expect.stringMatching(/^https:\/\/.+\/privacypolicy\.html$/), expect.stringMatching(/^https:\/\/.+\/termsofservice\.html$/)]);
});

test('the name and the birth date are saved, a photo goes up and comes back from the image store', async ({ openApp, page, backend }) => {
  await openProfileTab(page, openApp);
  await openPersonalData(page);
  await expect(nameField(page)).toHaveValue(DEMO_CLIENT.name);
  // The screen writes day, month and year without leading zeros. The back end keeps another form,
  // which is checked after the save.
  await expect(birthField(page)).toHaveValue('18/4/1992');
  await expectNoSeriousA11yViolations(page, 'the personal data');

  await nameField(page).fill('Giulia Verdi');
  await birthField(page).click();
  const picker = page.getByRole('dialog');
  // The pattern is tied to the end of the name only, so whatever the button says before "scegli
  // l'anno" does not matter.
  await picker.getByRole('button', { name: /scegli l'anno$/ }).click();
  await picker.getByRole('option', { name: '1990' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Only the year is chosen in the picker; day and month are expected to be today's, not those of
  // the stored 18/4/1992. On 5 March, getMonth() gives 2, plus 1 is 3, and the field must read
  // 5/3/1990.
  const today = new Date();
  const picked = `${today.getDate()}/${today.getMonth() + 1}/1990`;
  await expect(birthField(page)).toHaveValue(picked);

  await page.getByRole('button', { name: 'Cambia la foto del profilo' }).click();
  // The wait starts before the tap and is awaited after it. Started later, it could miss a chooser
  // that had already opened and would then run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Foto del profilo' }).getByRole('button', { name: 'Galleria foto' }).click();
  await (await chooser).setFiles(PHOTO);
  const crop = page.getByRole('dialog', { name: 'Ridimensiona' });
  await expect(crop).toBeVisible();
  // The square frame is what the last check of this test relies on, where the stored picture must
  // be as wide as it is high.
  await crop.getByRole('button', { name: '1:1' }).click();
  await crop.getByRole('button', { name: 'Conferma' }).click();
  await expect(crop).toBeHidden();
  // A blob address is a picture held in the browser's memory. The preview is therefore the local
  // crop, not something fetched from the image store.
  await expect(page.locator('.personal-info__photo img')).toHaveAttribute('src', /^blob:/);

  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  // the saved form ends the flow: the home is the only screen
  expect(await depth(page)).toBe(1);

  // The back end's state is read directly, without retries, so it must come after the home heading
  // has appeared, which marks the end of the save.
  const saved = backend.state().clients[DEMO_CLIENT.clientGuid]!;
  // The same date as in the field, now in the back end's form: 5/3/1990 becomes
  // 1990-03-05T00:00:00. padStart adds the zeros that the screen leaves out.
  expect([saved.descrizione, saved.dataNascita]).toEqual(['Giulia Verdi', `1990-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}T00:00:00`]);
  // The device keeps its own copy of both values, and there the birth date stays in the form shown
  // on screen, not in the back end's.
  expect([await stored(page, 'NomeCliente'), await stored(page, 'keyDataDiNascitaCliente')]).toEqual(['Giulia Verdi', picked]);
  // Photos are filed under the account's identifier, whereas the client record above is found by
  // the client's. Swapping the two would find nothing.
  const photo = backend.state().profilePhotos[`${DEMO_CLIENT.accountGuid}-Foto.jpg`]!;
  // The stored name ends in .jpg whatever was uploaded; the content type is what tells the real
  // format, here PNG.
  expect(photo.contentType).toBe('image/png');

  await page.getByRole('navigation', { name: 'Navigazione' }).getByRole('button', { name: 'Profilo', exact: true }).click();
  await openPersonalData(page);
  await expect(nameField(page)).toHaveValue('Giulia Verdi');
  const shown = page.locator('.personal-info__photo img');
  // The doubled backslash leaves one in the pattern, so the dot is matched literally. The end is
  // left open, which lets a query string follow the file name.
  await expect(shown).toHaveAttribute('src', new RegExp(`/images/${DEMO_CLIENT.accountGuid}-Foto\\.jpg`));
  // drawn from the picture that went up: square after the crop
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth > 0, img.naturalWidth === img.naturalHeight])).toEqual([true, true, true]);
});

test('a save that fails keeps what was typed on the screen, stores nothing, and the retry sends it', async ({ openApp, page, backend }) => {
  // The fault is there from the opening on, so the first save meets it. It stays in force until
  // the test clears it.
  await openProfileTab(page, openApp, { faults: { ModificaCliente: '500' } });
  await openPersonalData(page);
  await nameField(page).fill('Giulia Verdi');
  await page.getByLabel('Password', { exact: true }).fill('246810');
  await birthField(page).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: /scegli l'anno$/ }).click();
  await picker.getByRole('option', { name: '1990' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Read back from the field instead of computed, since all that matters here is that the same
  // text is still there after the failure.
  const typedBirth = await birthField(page).inputValue();
  expect(typedBirth).toMatch(/\/1990$/);
  await page.getByRole('button', { name: 'Salva' }).click();
  const alert = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(alert).toContainText('non è stato possibile salvare i tuoi dati');
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('heading', { name: 'Informazioni personali' })).toBeVisible();
  await expect(nameField(page)).toHaveValue('Giulia Verdi');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('246810');
  await expect(birthField(page)).toHaveValue(typedBirth);
  // The device's copies must still hold the old values. If they were written before the back end
  // accepted the save, the app would show a name that the server does not have.
  expect([await stored(page, 'NomeCliente'), await stored(page, 'keyDataDiNascitaCliente')]).toEqual([DEMO_CLIENT.name, '18/4/1992']);
  expect(backend.state().clients[DEMO_CLIENT.clientGuid]!.descrizione).toBe(DEMO_CLIENT.name);

  // Only the fault is removed; no field is filled again. The second save therefore sends what the
  // form itself kept.
  backend.setFault('ModificaCliente', null);
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  const sent = backend.log().filter((request) => request.operation === 'ModificaCliente');
  // The refused request is logged as well, so two entries are expected: index 0 is the failure and
  // index 1 the retry. toMatchObject ignores the other fields of the body.
  expect(sent).toHaveLength(2);
  expect(sent[1]!.body).toMatchObject({ descrizione: 'Giulia Verdi', password: '246810' });
  expect(backend.state().clients[DEMO_CLIENT.clientGuid]!.descrizione).toBe('Giulia Verdi');
  expect(await stored(page, 'NomeCliente')).toBe('Giulia Verdi');
});

test('a client record that could not be read offers no save, only its retry, and the retry fills the form', async ({ openApp, page, backend }) => {
  await openProfileTab(page, openApp);
  // Set after the profile tab is already showing, so that start-up runs undisturbed and the fault
  // meets the reading done by the personal data page.
  backend.setFault('LeggiCliente', '500');
  await page.getByRole('button', { name: 'Informazioni personali' }).click();
  const failure = page.getByRole('alert', { name: 'Attenzione' });
  await expect(failure).toContainText('Non è stato possibile caricare questi contenuti.');
  // Without a loaded record the form does not hold the client's real data, and saving it could
  // overwrite good values on the server.
  await expect(page.getByRole('button', { name: 'Salva' })).toHaveCount(0);

  // a retry that fails again keeps what was typed meanwhile
  await nameField(page).fill('Giulia Verdi');
  await failure.getByRole('button', { name: 'Riprova' }).click();
  await expect(failure).toBeVisible();
  await expect(nameField(page)).toHaveValue('Giulia Verdi');
  await expect(page.getByRole('button', { name: 'Salva' })).toHaveCount(0);

  backend.setFault('LeggiCliente', null);
  await failure.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByRole('button', { name: 'Salva' })).toBeVisible();
  await expect(failure).toHaveCount(0);
  // A successful load wins over the typed text: "Giulia Verdi" gives way to the name on record.
  // Only a failed retry, as above, leaves the typing alone.
  await expect(nameField(page)).toHaveValue(DEMO_CLIENT.name);
  expect(backend.log().filter((request) => request.operation === 'ModificaCliente')).toHaveLength(0);
});

test('a new photo saved shows in the main page\'s header, not the one drawn before', async ({ openApp, page }) => {
  await openProfileTab(page, openApp);
  // The header has to draw the photo once before the change; otherwise there would be no earlier
  // address to compare with.
  await page.getByRole('navigation', { name: 'Navigazione' }).getByRole('button', { name: 'Home', exact: true }).click();
  const headerPhoto = page.getByRole('button', { name: 'Apri il profilo' }).locator('img');
  await expect(headerPhoto).toHaveAttribute('src', /-Foto\.jpg/);
  // getAttribute reads once and does not wait for a particular value, so the retrying check above
  // has to come first.
  const before = await headerPhoto.getAttribute('src');

  await page.getByRole('navigation', { name: 'Navigazione' }).getByRole('button', { name: 'Profilo', exact: true }).click();
  await openPersonalData(page);
  await page.getByRole('button', { name: 'Cambia la foto del profilo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Foto del profilo' }).getByRole('button', { name: 'Galleria foto' }).click();
  await (await chooser).setFiles(PHOTO);
  const crop = page.getByRole('dialog', { name: 'Ridimensiona' });
  await crop.getByRole('button', { name: 'Conferma' }).click();
  await expect(crop).toBeHidden();
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();

  // drawn from a new address, so the browser cannot hand back the picture it drew before
  await expect(headerPhoto).not.toHaveAttribute('src', before!);
  // The digits after ?v= are what sets the new address apart from the old one, as the file name
  // itself stays the same for an account.
  await expect(headerPhoto).toHaveAttribute('src', /-Foto\.jpg\?v=\d+$/);
  await expect.poll(() => headerPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test('a password the rules refuse is not sent', async ({ openApp, page, backend }) => {
  await openProfileTab(page, openApp);
  await openPersonalData(page);
  // Six characters long, so the length alone would pass; it is the dot among the digits that gets
  // this password refused.
  await page.getByLabel('Password', { exact: true }).fill('12.456');
  await page.getByRole('button', { name: 'Salva' }).click();
  const alert = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(alert).toContainText('6 caratteri');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The log covers the requests since the app opened, so this proves that the refusal happened on
  // the device, before anything was sent.
  expect(backend.log().map((request) => request.operation)).not.toContain('ModificaCliente');
});

test('English is chosen at once, the home shows in English, and it stays English after a reload', async ({ openApp, page }) => {
  await openProfileTab(page, openApp);
  await page.getByRole('button', { name: 'Lingua' }).click();
  await expectNoSeriousA11yViolations(page, 'the language choice');
  // The choice takes effect with this one tap; no confirmation follows, and the language page
  // closes by itself.
  await page.getByRole('button', { name: 'Inglese' }).click();
  await expect(page.getByRole('heading', { name: 'Main page' })).toBeVisible();
  expect(await depth(page)).toBe(1);
  // The preference holds the app's own code 'us', while the document's lang attribute after the
  // reload is the standard tag en-US. The two must not be mixed up.
  expect(await stored(page, 'keyLinguaDispositivo')).toBe('us');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Main page' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});

test('a message opens in full and the list comes back with no row highlighted', async ({ openApp, page, backend }) => {
  await openProfileTab(page, openApp);
  await page.getByRole('button', { name: 'messaggi' }).click();
  // Placeholder rows carry the message-row class too. Leaving them out keeps the count from being
  // met while the messages are still loading.
  const rows = page.locator('.message-row:not(.message-row--skeleton)');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('Nuovi orari');
  await expect(rows.first()).toContainText('18/12/2026');
  await expectNoSeriousA11yViolations(page, 'the messages');

  await rows.first().click();
  await expect(page.getByRole('heading', { name: 'Nuovi orari' })).toBeVisible();
  await expect(page.locator('.message-detail__text')).toHaveText('Da lunedì 4 gennaio siamo aperti anche il lunedì pomeriggio.');
  await expectNoSeriousA11yViolations(page, 'a message');
  await page.getByRole('button', { name: 'Torna indietro' }).click();

  await expect(rows).toHaveCount(3);
  // aria-current marks the highlighted row, so no match means that the highlight went away with
  // the closed message.
  await expect(page.locator('.message-row[aria-current]')).toHaveCount(0);
  // opening a message told the back end nothing
  expect(backend.log().filter((request) => request.operation === 'ListaMessaggi')).toHaveLength(1);
});

test('three hundred messages: the list builds its rows as it scrolls, and the last one is reached', async ({ openApp, page }) => {
  await openProfileTab(page, openApp, { scenario: 'manyMessages' });
  await page.getByRole('button', { name: 'messaggi' }).click();
  const rows = page.locator('.message-row:not(.message-row--skeleton)');
  await expect(rows.first()).toContainText('Avviso 1');
  // Read once, just after the first row has its text: fewer than 100 of the 300 rows may exist
  // before any scrolling.
  expect(await rows.count()).toBeLessThan(100);
  const list = page.locator('.messages__list');
  // New rows make the list taller, so one jump to the bottom is not enough. Each round scrolls to
  // the current end and waits only 500 ms for row 300; if it is not there yet, the round fails and
  // the next one scrolls further, for 15 seconds at most.
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(rows).toHaveCount(300, { timeout: 500 });
  }).toPass({ timeout: 15000 });
  await expect(rows.last()).toContainText('Avviso 300');
  await expectNoSeriousA11yViolations(page, 'a long list of messages');
});

test('a failed reload of the messages is told, and its retry brings them back', async ({ openApp, page, backend }) => {
  await openProfileTab(page, openApp);
  await page.getByRole('button', { name: 'messaggi' }).click();
  await expect(page.locator('.message-row:not(.message-row--skeleton)')).toHaveCount(3);
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  // The first visit has already loaded three messages. Coming back asks for them again, and it is
  // this second request that fails.
  backend.setFault('ListaMessaggi', '500');
  await page.getByRole('button', { name: 'messaggi' }).click();
  const failure = page.getByRole('alert', { name: 'Attenzione' });
  await expect(failure).toContainText('Non è stato possibile caricare questi contenuti.');
  // No skeleton filter here, on purpose for the check: neither placeholders nor rows from the
  // earlier visit may remain beside the failure notice.
  await expect(page.locator('.message-row')).toHaveCount(0);
  backend.setFault('ListaMessaggi', null);
  await failure.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.locator('.message-row:not(.message-row--skeleton)')).toHaveCount(3);
});

test('the reminder settings store the picked calendar and the minutes, and refuse a minute text that is no number', async ({ openApp, page }) => {
  await openProfileTab(page, openApp);
  await page.getByRole('button', { name: 'Notifiche' }).click();
  const choice = page.getByRole('combobox', { name: 'Scegli il calendario' });
  // Waiting for the writable calendar first shows that the choices have arrived, which gives the
  // following check for the missing one its meaning.
  await expect(choice.locator('option', { hasText: 'Personale' })).toHaveCount(1);
  // the read-only calendar is not offered
  await expect(choice.locator('option', { hasText: 'Festività' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the reminder settings');

  await choice.selectOption('Personale');
  await page.getByRole('textbox', { name: 'Primo avviso, in minuti' }).fill('90');
  await page.getByRole('textbox', { name: 'Secondo avviso, in minuti' }).fill('mezz\'ora');
  await page.getByRole('button', { name: 'Salva' }).click();
  await page.getByRole('dialog', { name: 'Attenzione' }).getByRole('button', { name: 'OK' }).click();
  // One bad field blocks the whole save: the calendar was a valid choice and the first reminder a
  // valid number, yet nothing may be stored.
  expect(await stored(page, 'NomeCalendario')).toBeNull();

  // An empty text is accepted, unlike words, and counts as zero. The stored result is therefore
  // 'Personale', 90 and 0, both minutes as numbers and not as texts.
  await page.getByRole('textbox', { name: 'Secondo avviso, in minuti' }).fill('');
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByRole('heading', { name: 'Profilo' })).toBeVisible();
  expect([
    await stored(page, 'NomeCalendario'),
    await stored(page, 'NMinutiPrimoAvvisoCalendario'),
    await stored(page, 'NMinutiSecondoAvvisoCalendario'),
  ]).toEqual(['Personale', 90, 0]);
});

test('a deletion without network leaves the sheet open and the account on the device', async ({ openApp, page }) => {
  await openProfileTab(page, openApp, { faults: { EliminaClienteNeutro: 'drop' } });
  await page.getByRole('button', { name: 'Elimina account' }).click();
  const sheet = page.getByRole('dialog', { name: 'Vuoi davvero eliminare il tuo account?' });
  await sheet.getByRole('button', { name: 'Conferma' }).click();
  await expect(sheet.getByRole('button', { name: 'Conferma' })).toHaveText('Conferma');
  await expect(sheet).toBeVisible();
  // The client's identifier is still stored, so the user remains signed in and can try again from
  // the open sheet.
  expect(await stored(page, 'keyGUIDCliente')).toBe(DEMO_CLIENT.clientGuid);
});

test('the deleted account lands on the login alone, and the stand-in refuses its login', async ({ openApp, page, backend }) => {
  await openProfileTab(page, openApp);
  await page.getByRole('button', { name: 'Elimina account' }).click();
  const sheet = page.getByRole('dialog', { name: 'Vuoi davvero eliminare il tuo account?' });
  await expectNoSeriousA11yViolations(page, 'the deletion sheet');
  await sheet.getByRole('button', { name: 'Conferma' }).click();

  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  expect(await depth(page)).toBe(1);
  // Deletion removes the client and the push token and sets the flag for the login screen. The
  // logout of a personalised app, tested further down, keeps its token instead.
  expect([await stored(page, 'keyGUIDCliente'), await stored(page, 'showLoginRegister'), await stored(page, 'TokenFCM')]).toEqual([null, true, null]);

  // The refusal is checked twice with the credentials that worked before: first by a direct
  // request to the back end, then through the login form, which must turn the reply into a
  // readable message.
  const login = { ncellulare: DEMO_CLIENT.phone, nomeapp: 'Ravelisk', prefissoncellulare: DEMO_CLIENT.prefix, password: DEMO_CLIENT.password };
  expect((await postOperation(backend.url, 'app6', 'LoginCliente', login)).text).toBe(WRONG_CREDENTIALS_REPLY);
  await page.getByRole('textbox', { name: 'Cellulare' }).fill(DEMO_CLIENT.phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_CLIENT.password);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.getByText('cellulare o password errati')).toBeVisible();
});

test('in a personalised app the invisible leave control asks first, then logs out to the login alone', async ({ openApp, page }) => {
  await seed(page, sessionAt('aurora', { keyIsPersonalizzata: true }));
  await openApp();
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  // Pushes the profile menu on top of the home instead of using a tab. The void drops the call's
  // return value, so evaluate neither waits for it nor has to carry it back.
  await page.evaluate(() => void window.__raveliskNavigation!.pushRoute('/profilo_menu_view'));
  const leave = page.getByRole('button', { name: "Esci dall'account" });
  await expect(leave).toBeVisible();
  await leave.click();
  const dialog = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(dialog).toContainText('Vuoi davvero uscire dal tuo account?');
  await expectNoSeriousA11yViolations(page, 'the leave dialog');
  // the start-up stores the push token while the app already runs: wait for it before the logout
  await expect.poll(() => stored(page, 'TokenFCM')).toEqual(expect.any(String));
  // Kept from before the logout, because the check at the end needs to show that the very same
  // token is still there.
  const token = await stored(page, 'TokenFCM');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  expect(await depth(page)).toBe(1);
  // the salon stays with the personalised app, and so does the push token
  expect([await stored(page, 'keyGUIDCliente'), await stored(page, 'keyGUIDBarbiere'), await stored(page, 'TokenFCM')]).toEqual([
    null,
    sessionAt('aurora').keyGUIDBarbiere,
    token,
  ]);
});

test('a long press on the title bar copies the preferences without the push token or any access value', async ({ openApp, page, context }) => {
  // Reading the clipboard from a script needs this permission; without it the checks below could
  // not see what was copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seed(page, sessionAt('aurora'));
  await openApp();
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  await page.evaluate(() => void window.__raveliskNavigation!.pushRoute('/profilo_menu_view'));
  const spot = page.getByRole('button', { name: 'Opzioni del profilo' });
  // Raw mouse events act wherever the pointer is, so it is first brought over the button. An
  // ordinary click would release at once and never count as a long press.
  await spot.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(`keyGUIDCliente: ${DEMO_CLIENT.clientGuid}`);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The cast is for the type checker only. Were the token missing, stored would give null and
  // reading its length would throw; its absence from the copied text proves something only if it
  // exists.
  const token = (await stored(page, 'TokenFCM')) as string;
  expect(token.length).toBeGreaterThan(0);
  expect(copied).not.toContain(token);
  expect(copied).not.toMatch(/LoginCliente|LeggiCliente|ListaMessaggi/);
});
