/*
 * Walks the app in a browser as a user would, scanning its screens for accessibility faults and
 * checking the keyboard, the registration form and a few measured details. The long test of each
 * theme is a single journey: every screen is reached from the state the steps before it left, so a
 * step cannot be dropped or moved by itself. The shorter tests start afresh, from the login, from
 * a route pushed through the navigation object on window, or from the harness page. Most wait for
 * a visible result before they measure or scan, because a reading taken too early could pass on a
 * screen not yet drawn.
 */
import type { Locator } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { openLogin, showRegistration } from './journeys';
import { DEMO_CLIENT } from '../dev-backend/demoData';
import { settle } from './a11y';

/**
 * The walk signs in with this number and DEMO_CLIENT.password, so both must come from the same
 * record.
 */
const PHONE = DEMO_CLIENT.phone;

/**
 * Playwright gives null for an element that is not visible, and the exclamation mark only quiets
 * the type checker, so pass locators of something already shown. The coordinates are relative to
 * the viewport: two boxes can be compared only if nothing scrolled between the readings.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

// Registers two independent tests, one for each theme. The const assertion keeps the literal types
// that emulateMedia accepts; plain strings would not compile.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`every entry screen and its dialogs pass axe-core in the ${colorScheme} theme`, async ({ page, openApp }, testInfo) => {
    // The limit covers the whole walk, with its twelve scans and twelve screenshots, not a single
    // step.
    test.setTimeout(60_000);
    // Set before the app opens, so that even its first drawing uses the theme under test.
    await page.emulateMedia({ colorScheme });
    // Each screen checked is also pictured, for a person to look at (kept with the test's output).
    const check = async (where: string) => {
      await expectNoSeriousA11yViolations(page, `${where} (${colorScheme})`);
      // Each run of characters other than letters, digits and underscores becomes one hyphen: in
      // the dark theme 'the salon card' is saved as dark-the-salon-card.png. Two checks with the
      // same wording would overwrite each other's picture.
      await page.screenshot({ path: testInfo.outputPath(`${colorScheme}-${where.replace(/\W+/g, '-')}.png`) });
    };
    await openApp();
    await expect(page.getByRole('heading', { name: 'Benvenuto in Ravelisk' })).toBeVisible();
    await check('the first onboarding page');
    await page.getByRole('button', { name: 'salta' }).click();
    await check('the last onboarding page');
    await page.getByRole('button', { name: 'Inizia' }).click();

    // Pressed with the fields still empty, which is what brings up the message about the missing
    // number.
    await page.getByRole('button', { name: 'Accedi' }).click();
    const missing = page.getByRole('dialog', { name: 'Attenzione' });
    await expect(missing).toContainText('Inserisci il numero di cellulare.');
    await check('the attention message of the login');
    await missing.getByRole('button', { name: 'OK' }).click();
    // Eight digits, one fewer than the shortest number accepted, so the login shows its length
    // message while it is scanned.
    await page.getByRole('textbox', { name: 'Cellulare' }).fill('33312345');
    await check('the login with its length message');
    await page.getByRole('textbox', { name: 'Cellulare' }).fill(PHONE);
    await page.getByRole('button', { name: 'Hai dimenticato la password?' }).click();
    const recovery = page.getByRole('dialog', { name: 'Recupero password' });
    // An address with nothing after the @ brings up the error line; the complete one filled in
    // afterwards lets the same dialog be scanned without it.
    await recovery.getByRole('textbox', { name: 'e-mail' }).fill('giulia@');
    await check('the recovery dialog with its error line');
    await recovery.getByRole('textbox', { name: 'e-mail' }).fill('giulia@example.com');
    await check('the recovery dialog with a valid address');
    // Dismissed rather than confirmed, because the next step needs the login in front again.
    await recovery.getByRole('button', { name: 'Annulla' }).click();

    await showRegistration(page);
    // Three faults at once, so that one scan covers all the messages together: eight digits, a
    // top-level domain of a single letter, and 51 characters where 50 are allowed.
    await page.getByRole('textbox', { name: 'Cellulare' }).fill('34011122');
    await page.getByRole('textbox', { name: 'E-mail' }).fill('marco@example.c');
    await page.getByRole('textbox', { name: 'Cognome' }).fill('x'.repeat(51));
    await check('the registration with its messages');
    // The exact match is needed: by default a name matches any part of the label and ignores case,
    // so 'Nome' would also find 'Cognome' and the locator would be ambiguous.
    await page.getByRole('textbox', { name: 'Nome', exact: true }).fill('Marco');
    await page.getByRole('textbox', { name: 'Cognome' }).fill('Rossi');
    await page.getByRole('textbox', { name: 'Cellulare' }).fill('3401112233');
    await page.getByRole('textbox', { name: 'E-mail' }).fill('marco.rossi@example.com');
    // A password input has no textbox role, so it is found by its label; exact keeps out longer
    // labels that contain the same word.
    await page.getByLabel('Password', { exact: true }).fill('246810');
    await page.getByRole('checkbox', { name: 'Accetto le condizioni generali' }).click();
    await page.getByRole('checkbox', { name: 'Accetto la privacy policy' }).click();
    await page.getByRole('button', { name: 'Crea account' }).click();
    const confirm = page.getByRole('dialog', { name: 'Conferma' });
    await expect(confirm).toBeVisible();
    await check('the confirmation of the registration');
    await confirm.getByRole('button', { name: 'OK' }).click();
    const done = page.getByRole('dialog', { name: 'Complimenti' });
    await expect(done).toBeVisible();
    await check('the registration done');
    await done.getByRole('button', { name: 'OK' }).click();

    // Closing the last dialog of the registration leads back to the login. The walk goes on as the
    // demo client, not as the account just created.
    await page.getByRole('textbox', { name: 'Cellulare' }).fill(PHONE);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_CLIENT.password);
    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(page.getByRole('heading', { name: 'Scegli il salone' })).toBeVisible();
    // Waits for a salon as well as the heading, since the heading alone does not show that the
    // list has been filled. The pattern is tied to the start because the button's name may go on
    // after the salon's.
    await expect(page.getByRole('button', { name: /^Studio Capelli Luna/ })).toBeVisible();
    await check('the salon choice');
    await page.getByRole('button', { name: /^Studio Capelli Luna/ }).click();
    await expect(page.getByRole('dialog', { name: 'Studio Capelli Luna' })).toBeVisible();
    await check('the salon card');
    await page.getByRole('button', { name: 'Chiudi' }).click();
    // Going back from the salon choice asks about leaving the account. The walk ends with that
    // question unanswered.
    await page.getByRole('button', { name: 'Torna indietro' }).click();
    await expect(page.getByRole('dialog', { name: 'Attenzione' })).toContainText('Vuoi davvero uscire dal tuo account?');
    await check('the question before the logout');
  });
}

test('the screens in preparation and the error screen of a route pass axe-core in the dark theme', async ({ page, openApp }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp();
  // The routes are pushed through this object, which exists only after the app has set it up; a
  // push made earlier would throw.
  await page.waitForFunction(() => window.__raveliskNavigation !== undefined);
  // evaluate passes a single argument, hence the tuple. The void drops whatever pushRoute returns,
  // so the call would not wait for the pushed screen to close even if that were a promise.
  const push = (name: string, args: Record<string, string> = {}) =>
    page.evaluate(([n, a]) => void window.__raveliskNavigation!.pushRoute(n, a), [name, args] as const);
  await push('/chi_siamo_view');
  await expect(page.getByRole('heading', { name: 'Chi siamo' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a screen in preparation (dark)');
  // The argument expects the text of a boolean, and 'forse' is neither 'true' nor 'false', so the
  // route shows its error screen instead of the notice board.
  await push('/bacheca_view', { navigazioneConBottomBar: 'forse' });
  await expect(page.getByRole('alert')).toContainText('Impossibile aprire la schermata');
  await expectNoSeriousA11yViolations(page, 'the error screen of a route (dark)');
});

test.describe('the keyboard', () => {
  test('Escape closes the top dialog as back does, and leaves a screen alone', async ({ page, openApp }) => {
    await openLogin(page, openApp);
    await page.getByRole('textbox', { name: 'Cellulare' }).fill(PHONE);
    await page.getByRole('button', { name: 'Hai dimenticato la password?' }).click();
    const recovery = page.getByRole('dialog', { name: 'Recupero password' });
    // A key press goes to whatever has the focus, so the test waits until the dialog has taken it
    // before pressing Escape.
    await expect(recovery.getByRole('textbox', { name: 'e-mail' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(recovery).toBeHidden();
    // No dialog is left for this second press. It must not count as a back on the login itself,
    // which the depth of 1 and the number still in the field confirm.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
    expect(await page.evaluate(() => window.__raveliskNavigation!.depth())).toBe(1);
    await expect(page.getByRole('textbox', { name: 'Cellulare' })).toHaveValue(PHONE);
  });

  test('the prefix picker: arrows and Tab move through the rows, Enter picks, Escape closes', async ({ page, openApp }) => {
    await openLogin(page, openApp);
    await page.getByRole('button', { name: 'Prefisso +39' }).click();
    const picker = page.getByRole('dialog', { name: 'scelta del prefisso' });
    // The arrow is pressed from the search box, so the first ArrowDown has to leave the box and
    // land on the first row.
    await picker.getByRole('searchbox').focus();
    await page.keyboard.press('ArrowDown');
    await expect(picker.getByRole('button', { name: 'Afghanistan +93' })).toBeFocused();
    // Each key waits for the focus of the one before: the list redraws its rows as it scrolls.
    const focusedRow = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    for (let i = 0; i < 20; i++) {
      const before = await focusedRow();
      await page.keyboard.press('Tab');
      // The rows have different texts, so a changed text means the focus has really moved. Without
      // this wait a Tab could be sent while the rows are being redrawn and get lost.
      await expect.poll(focusedRow).not.toBe(before);
    }
    // 20 rows further down, past the rows first drawn.
    await expect(picker.getByRole('button', { name: 'Belize +501' })).toBeFocused();
    // End has to reach the last country although its row may not be drawn yet; Home then has to
    // bring back the first row, which the scrolling may have removed.
    await page.keyboard.press('End');
    await expect(picker.getByRole('button', { name: /^Zimbabwe/ })).toBeFocused();
    await page.keyboard.press('Home');
    await expect(picker.getByRole('button', { name: 'Afghanistan +93' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    // One step below the first row. Only the prefix is matched, and it is the one the button must
    // carry after Enter.
    await expect(picker.getByRole('button', { name: /\+355$/ })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    await expect(page.getByRole('button', { name: 'Prefisso +355' })).toBeVisible();

    // The picker locator is looked up again at each use, so it also serves for this second
    // opening.
    await page.getByRole('button', { name: 'Prefisso +355' }).click();
    await picker.getByRole('searchbox').fill('ital');
    // Filtering is not choosing: closing with text in the search box must leave the prefix at
    // +355.
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(page.getByRole('button', { name: 'Prefisso +355' })).toBeVisible();
  });
});

test.describe('the registration form', () => {
  test('Enter in a field runs the checks without reloading the page', async ({ page, openApp }) => {
    await openLogin(page, openApp);
    await showRegistration(page);
    // A mark on window outlives any redrawing within the page but is lost when the document loads
    // again, so finding it later proves that no reload took place.
    await page.evaluate(() => ((window as Window & { stillHere?: boolean }).stillHere = true));
    await page.getByRole('textbox', { name: 'Cognome' }).fill('Rossi');
    // Enter in a form field makes the browser submit the form, which by default loads a new
    // document. The handler has to run the checks and prevent that.
    await page.getByRole('textbox', { name: 'Cognome' }).press('Enter');
    const missing = page.getByRole('dialog', { name: 'Attenzione' });
    await expect(missing).toContainText('Inserisci il tuo nome.');
    expect(await page.evaluate(() => (window as Window & { stillHere?: boolean }).stillHere)).toBe(true);
    await missing.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Cognome' })).toHaveValue('Rossi');
  });

  test('the fields keep their places while their messages come and go', async ({ page, openApp }) => {
    await openLogin(page, openApp);
    await showRegistration(page);
    // The first-name field is not measured itself, but it gets one of the messages, so it would
    // push the measured fields down if its message took up new space. The password is added
    // separately because it has no textbox role.
    const fields = ['Cognome', 'Cellulare', 'E-mail'].map((name) => page.getByRole('textbox', { name }));
    fields.push(page.getByLabel('Password', { exact: true }));
    // Promise.all keeps the order of the fields, so the two arrays compare each field with itself.
    // Only the vertical position is read.
    const places = async () => Promise.all(fields.map(async (field) => (await box(field)).y));
    const before = await places();
    await page.getByRole('textbox', { name: 'Nome', exact: true }).fill('x'.repeat(51));
    await page.getByRole('textbox', { name: 'Cellulare' }).fill('34011122');
    await page.getByRole('textbox', { name: 'E-mail' }).fill('marco@example.c');
    // All three messages must be on screen before the second measurement; otherwise the positions
    // would match simply because nothing had been drawn yet.
    await expect(page.getByText('Massimo 50 caratteri')).toBeVisible();
    await expect(page.getByText('il numero deve avere 9 o 10 cifre')).toBeVisible();
    await expect(page.getByText('Indirizzo e-mail non valido')).toBeVisible();
    expect(await places()).toEqual(before);
    // Each message sits in the gap under its field, over nothing else.
    const email = await box(page.getByRole('textbox', { name: 'E-mail' }));
    const message = await box(page.getByText('Indirizzo e-mail non valido'));
    const password = await box(page.getByLabel('Password', { exact: true }));
    // The message has to fit between two edges. If the e-mail field ended at 448 and the password
    // began at 476, it could take up only the space from 448 to 476; touching either edge is
    // allowed.
    expect(message.y).toBeGreaterThanOrEqual(email.y + email.height);
    expect(message.y + message.height).toBeLessThanOrEqual(password.y);
  });

  test('its fields look like the login fields', async ({ page, openApp }) => {
    await openLogin(page, openApp);
    // Reads computed styles, which are resolved values, so two fields match if they look alike,
    // whichever style rules produced them. The array order must stay the same for the comparison
    // to mean anything.
    const look = (name: string) =>
      page
        .getByRole('textbox', { name, exact: true })
        .evaluate((input) => {
          const field = getComputedStyle(input.closest('.rv-field')!);
          const outline = getComputedStyle(input.closest('.rv-field__box')!);
          const text = getComputedStyle(input);
          return [field.backgroundColor, outline.borderTopColor, outline.borderTopWidth, outline.borderRadius, text.fontSize, text.color];
        });
    // Read before the switch to the registration, which has a field of the same name; afterwards
    // the same locator would find that one.
    const login = await look('Cellulare');
    await showRegistration(page);
    expect(await look('Cellulare')).toEqual(login);
    expect(await look('E-mail')).toEqual(login);
  });
});

test.describe('shell details', () => {
  test('the entry dialog puts its explanation 15 under the title', async ({ page, openApp }) => {
    await openLogin(page, openApp);
    await page.getByRole('textbox', { name: 'Cellulare' }).fill(PHONE);
    await page.getByRole('button', { name: 'Hai dimenticato la password?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Recupero password' });
    await expect(dialog).toBeVisible();
    // Measured once the dialog has finished growing in.
    await settle(page);
    const title = await box(dialog.getByRole('heading', { name: 'Recupero password' }));
    const message = await box(dialog.getByText("Inserisci l'indirizzo e-mail"));
    // The gap runs from the lower edge of the title to the upper edge of the message, rounded
    // because layout can give fractions: a title at 100 that is 24 high and a message at 139.2
    // give 15.2, hence 15.
    expect(Math.round(message.y - (title.y + title.height))).toBe(15);
  });

  test('the photo dialog opens in 100 ms, decelerating, and a tap beside it closes it', async ({ openApp }) => {
    const page = await openApp({ path: '/e2e-harness.html' });
    await page.getByRole('button', { name: 'Foto' }).click();
    const photo = page.getByRole('dialog', { name: 'Foto' });
    await expect(photo).toBeVisible();
    // Reads the declared animation instead of timing it, so the result does not depend on the
    // speed of the machine. The name is compared with 'none' because a duration can be set with no
    // animation to use it; 100 ms is reported as 0.1s.
    const opening = await photo.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.animationName !== 'none', style.animationDuration, style.animationTimingFunction];
    });
    expect(opening).toEqual([true, '0.1s', 'cubic-bezier(0, 0, 0.2, 1)']);
    await expectNoSeriousA11yViolations(page, 'the photo dialog');
    // A point near the top left corner of the window, beside the dialog.
    await page.mouse.click(5, 5);
    await expect(photo).toBeHidden();
  });

  test('a field in error has a 1-wide outline, and hints are in the primary colour', async ({ openApp }) => {
    const page = await openApp({ path: '/e2e-harness.html' });
    const outline = (name: string) =>
      page.getByRole('textbox', { name }).evaluate((input) => {
        const style = getComputedStyle(input.closest('.rv-field__box')!);
        return [style.borderTopWidth, style.borderTopColor];
      });
    expect(await outline('Codice')).toEqual(['1px', 'rgb(0, 0, 0)']);
    await page.getByRole('textbox', { name: 'Codice' }).focus();
    // The same values as before the focus: focusing the field must neither thicken nor recolour
    // its outline.
    expect(await outline('Codice')).toEqual(['1px', 'rgb(0, 0, 0)']);
    // The opacity is read too, because a placeholder of the right colour would still look paler if
    // it were partly transparent.
    const hint = await page
      .getByRole('textbox', { name: 'Nota' })
      .evaluate((input) => [getComputedStyle(input, '::placeholder').color, getComputedStyle(input, '::placeholder').opacity]);
    expect(hint).toEqual(['rgb(0, 0, 0)', '1']);
  });
});
