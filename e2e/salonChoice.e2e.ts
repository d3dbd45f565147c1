/*
 * Exercises the salon list that follows the login: searching it, entering a salon, asking to join
 * another and logging out through the back button. The tests start from a login through the form
 * and read the outcome from the page, the stored preferences or the backend's log. The two join
 * tests reload the list by pulling it down, which tells whether the backend holds the request or
 * just the page showed it. The last test takes pictures in both colour schemes and checks
 * accessibility along the way.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { DEMO_CLIENT, DEMO_SALONS } from '../dev-backend/demoData';

const AURORA = DEMO_SALONS.aurora.guid;

/** The demo client logs in; the login replaces itself by the salon choice. */
async function signIn(page: Page, openApp: (o?: { scenario?: string }) => Promise<Page>) {
  // The flag must be in storage before the app starts, because the next steps go straight to the
  // login's fields. An init script also runs again at every later page load.
  await page.addInitScript(() => window.localStorage.setItem('ravelisk.pref.showLoginRegister', 'true'));
  await openApp();
  await page.getByRole('textbox', { name: 'Cellulare' }).fill(DEMO_CLIENT.phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_CLIENT.password);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.getByRole('heading', { name: 'Scegli il salone' })).toBeVisible();
  // The heading can show before the list is filled; waiting for a row lets callers work with
  // loaded salons.
  await expect(salonRow(page, 'Salone Aurora')).toBeVisible();
}

/**
 * A row's accessible name starts with the salon and goes on with more text, such as 'In attesa',
 * hence the anchored pattern. The name enters the pattern unescaped, so it must hold no characters
 * special to regular expressions.
 */
const salonRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

/** Pulls the list down from its top and lets go. */
async function pullToRefresh(page: Page) {
  // The box is null when the list is not visible, so callers need the list on screen.
  const box = (await page.getByRole('list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // The pointer goes down in ten moves of 15 pixels, from 10 to 160 below the list's top, 150 in
  // total. Small steps give the page a series of move events, as a real drag does; a single jump
  // would give one.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 10 + step * 15);
  await page.mouse.up();
}

/**
 * Gives the raw stored text, or null for a missing key. Values are kept as JSON, so a string has
 * to be compared with its quotes, through JSON.stringify.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(`ravelisk.pref.${k}`), key);

test('search, then choosing a registered salon opens the home view for it', async ({ page, openApp }) => {
  await signIn(page, openApp);
  await expectNoSeriousA11yViolations(page, 'the salon list');
  await page.getByRole('searchbox', { name: 'Cerca' }).fill('aurora');
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'the salon list, searched');
  await salonRow(page, 'Salone Aurora').click();
  // the home shell, on its main page
  await expect(page.getByRole('navigation', { name: 'Navigazione' }).getByRole('button', { name: 'Home', exact: true })).toHaveAttribute('aria-current', 'page');
  // The preferences below are read once, without retrying, so the home view has to be up before
  // them.
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  expect(await stored(page, 'keyGUIDBarbiere')).toBe(JSON.stringify(AURORA));
  expect(await stored(page, 'keyNomeBarbiere')).toBe(JSON.stringify('Salone Aurora'));
});

test('asking to join a salon marks it as waiting, and the back end keeps it for the next list', async ({ page, openApp, backend }) => {
  await signIn(page, openApp);
  const luna = salonRow(page, 'Studio Capelli Luna');
  // Without this check, the mark found later could have been there before the request.
  await expect(luna).not.toContainText('In attesa');
  await luna.click();
  await expect(page.getByRole('dialog', { name: 'Studio Capelli Luna' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the salon card');
  await page.getByRole('dialog', { name: 'Studio Capelli Luna' }).getByRole('button', { name: 'Registrati' }).click();
  // The notice bears the same name as the button just clicked; the dialog role tells them apart.
  const notice = page.getByRole('dialog', { name: 'Registrati' });
  await expect(notice).toContainText('Il salone Studio Capelli Luna è stato avvisato della tua richiesta.');
  await expectNoSeriousA11yViolations(page, 'the notice of the request');
  // the list under the notice already shows it
  await expect(page.getByRole('button', { name: /^Studio Capelli Luna/, includeHidden: true })).toContainText('In attesa');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();

  const lists = () => backend.log().filter((r) => r.operation === 'ListaBarbieri').length;
  // The count is taken just before the pull, so that one more request can be put down to it: if
  // the log held one list, the poll waits for two.
  const before = lists();
  await pullToRefresh(page);
  await expect.poll(lists).toBe(before + 1);
  // The list has been asked for again by now, so the mark no longer rests on what the page
  // remembered.
  await expect(luna).toContainText('In attesa');
});

test('a failed request to join leaves the salon unmarked and says so', async ({ page, openApp, backend }) => {
  await signIn(page, openApp);
  // Set after the login, and for the join operation alone, so that the list itself still loads.
  backend.setFault('MetteIlClienteNeutroInAttesaPerUnBarbiere', '500');
  const luna = salonRow(page, 'Studio Capelli Luna');
  await luna.click();
  await page.getByRole('button', { name: 'Registrati' }).click();
  const warning = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(warning).toContainText('Non è stato possibile inviare la richiesta al salone.');
  await expectNoSeriousA11yViolations(page, 'the failed request');
  await warning.getByRole('button', { name: 'OK' }).click();
  await expect(warning).toBeHidden();
  await expect(luna).not.toContainText('In attesa');

  // pulling the list down asks the back end again, which did not record the request either
  backend.setFault('MetteIlClienteNeutroInAttesaPerUnBarbiere', null);
  const lists = () => backend.log().filter((r) => r.operation === 'ListaBarbieri').length;
  const before = lists();
  await pullToRefresh(page);
  await expect.poll(lists).toBe(before + 1);
  // The row has to be there first, so that the missing mark says something about a loaded list.
  await expect(luna).toBeVisible();
  await expect(luna).not.toContainText('In attesa');
});

test('back in signed-in mode asks before logging out; after the logout the login shows', async ({ page, openApp }) => {
  await signIn(page, openApp);
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  const ask = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(ask).toContainText('Vuoi davvero uscire dal tuo account?');
  await ask.getByRole('button', { name: 'Annulla' }).click();
  await expect(ask).toBeHidden();
  await expect(salonRow(page, 'Salone Aurora')).toBeVisible();

  // `ask` can be used again for the second dialog, because a locator is resolved at each use.
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await ask.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await expect(salonRow(page, 'Salone Aurora')).toBeHidden();
  // A depth of one means that the login stands alone on the navigation stack, with no signed-in
  // page left behind it to go back to.
  expect(await page.evaluate(() => window.__raveliskNavigation!.depth())).toBe(1);
  expect(await stored(page, 'keyGUIDClienteNeutro')).toBeNull();
  // The account's key is gone while this flag still reads 'true', so the logout does not leave the
  // storage simply empty.
  expect(await stored(page, 'showLoginRegister')).toBe('true');
});

// Pictures for a person to look at, kept with the test's output.
test('screenshots of the list and the card in light and dark', async ({ page, openApp }, info) => {
  await signIn(page, openApp);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Moves the pointer into the corner, so that no row is drawn as hovered in the picture.
    await page.mouse.move(0, 0);
    await expectNoSeriousA11yViolations(page, `the salon list in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`list-${scheme}.png`) });
    await salonRow(page, 'Barberia Centrale').click();
    await expect(page.getByRole('dialog', { name: 'Barberia Centrale' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, `the salon card in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`card-${scheme}.png`) });
    // The card has to be closed before the next scheme, whose pass begins with the list again.
    await page.getByRole('button', { name: 'Chiudi' }).click();
  }
  // a search that finds no salon: the empty line over the list's background
  await page.getByRole('searchbox', { name: 'Cerca' }).fill('nessun salone così');
  await expect(page.getByText('NESSUN ELEMENTO TROVATO')).toBeVisible();
  // The search text stays in place, so changing the scheme is enough to show the empty list in
  // both themes.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expectNoSeriousA11yViolations(page, `the salon list found empty in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`list-empty-${scheme}.png`) });
  }
});
