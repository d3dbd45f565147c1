/*
 * Checks the gift card, pass and points screens for a client signed in at Salone Aurora.
 * openFromMenu stores the session, opens the app, waits for the home shell and pushes the wanted
 * route through the navigation object the app puts on window; the tab test goes through the bar
 * instead. The expected rows, sums and dates come from the demo backend, so a change of its data
 * has to be followed here. The small locator helpers look the page up anew at each use and stay
 * valid after a navigation.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt } from './journeys';
import type { Fault } from '../dev-backend/types';

/**
 * What the backend should do from the opening on: a named scenario, and faults keyed by operation,
 * as in { ListaPremi: '500' }.
 */
interface OpenOptions {
  scenario?: string;
  faults?: Record<string, Fault>;
}
type OpenApp = (options?: OpenOptions) => Promise<Page>;

// Fixes the browser's time zone, so that a date shown as a day does not depend on the zone of the
// machine running the tests.
test.use({ timezoneId: 'Europe/Rome' });

const bar = (page: Page) => page.getByRole('navigation', { name: 'Navigazione' });
/**
 * Searches inside the bar, so a button of the same name on the screen itself is not taken for the
 * tab.
 */
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });

/** The demo client on the home shell of Salone Aurora, then the route opened as the menu opens it. */
async function openFromMenu(page: Page, openApp: OpenApp, route: string, options: OpenOptions = {}) {
  // Has to come before openApp: the init script that seed registers runs on page loads that follow
  // it.
  await seed(page, sessionAt('aurora'));
  await openApp(options);
  // The shell must be up first, so that the pushed route lies on top of it and has something to go
  // back to.
  await expect(bar(page)).toBeVisible();
  await page.waitForFunction(() => window.__raveliskNavigation !== undefined);
  // The callback runs in the browser and cannot see this function's variables, so the route is
  // handed over as an argument. void drops the result of pushRoute, so evaluate does not wait for
  // a promise it might return.
  await page.evaluate(([name]) => void window.__raveliskNavigation!.pushRoute(name!, { navigazioneConBottomBar: 'false' }), [route] as const);
}

const cardList = (page: Page) => page.getByRole('list', { name: 'Carte regalo' });
const passList = (page: Page) => page.getByRole('list', { name: 'Abbonamenti' });

test('gift cards: the list, a card\'s detail with its own uses, and back to the list', async ({ openApp, page }) => {
  await openFromMenu(page, openApp, '/carte_regalo_view');
  const rows = cardList(page).getByRole('button');
  // An array asks for exactly these rows in this order. The first sum is what has been spent:
  // 28.00 of 50.00, and 0.00 of 30.00 for an unused card. A card that is used up shows 'Esaurito'
  // in place of the sums.
  await expect(rows).toHaveText([
    /^Carta regalo\s*12\/10\/2026\s*28\.00 €\/ 50\.00 €$/,
    /^Carta regalo\s*05\/12\/2026\s*0\.00 €\/ 30\.00 €$/,
    /^Carta regalo\s*18\/07\/2026\s*42\.25 €\/ 75\.50 €$/,
    /^Carta regalo\s*08\/03\/2026\s*Esaurito$/,
  ]);
  await expectNoSeriousA11yViolations(page, 'the gift card list');

  // nth counts from 0, so this is the third card, the one with 42.25 of 75.50.
  await rows.nth(2).click();
  await expect(page.getByRole('heading', { name: 'Carta regalo', level: 1 })).toBeVisible();
  const detail = page.getByRole('main');
  await expect(detail.getByText('42.25 €/ 75.50 €')).toBeVisible();
  await expect(detail.getByText('Acquistato il 18/07/2026')).toBeVisible();
  // The two uses add up to the sum in the heading row: 18.50 + 23.75 = 42.25.
  await expect(page.getByRole('list', { name: 'Spese' }).getByRole('listitem')).toHaveText([/^Piega\s*02\/08\/2026\s*18\.50 €$/, /^Colore\s*14\/09\/2026\s*23\.75 €$/]);
  await expectNoSeriousA11yViolations(page, 'a gift card\'s detail');

  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await expect(rows).toHaveCount(4);
  // Opening a second card shows that the uses belong to the card chosen: its single use of 28.00
  // matches its row, and nothing of the card opened before remains.
  await rows.first().click();
  await expect(page.getByRole('list', { name: 'Spese' }).getByRole('listitem')).toHaveText([/^Taglio donna\s*20\/11\/2026\s*28\.00 €$/]);
});

test('passes: two opened, each onto its own uses', async ({ openApp, page }) => {
  await openFromMenu(page, openApp, '/abbonamenti_view');
  const piega = passList(page).getByRole('button', { name: /^Piega/ });
  const treatment = passList(page).getByRole('button', { name: /^Trattamento ristrutturante/ });
  // Three of ten uses are taken, which agrees with the three dates listed once the pass is open.
  await expect(piega).toContainText('3 / 10');
  await expect(treatment).toContainText('Esaurito');
  await piega.click();
  await treatment.click();
  // Read after the second pass was opened: opening one must not close the other.
  await expect(piega).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('list', { name: 'utilizzi di Piega' }).getByRole('listitem')).toHaveText(['15/09/2026', '05/10/2026', '03/11/2026']);
  await expect(page.getByRole('list', { name: 'utilizzi di Trattamento ristrutturante' }).getByRole('listitem')).toHaveText(['24/06/2026', '22/07/2026']);
  await expectNoSeriousA11yViolations(page, 'the passes with two open');
});

test('the points page: the ring, the rewards given and the catalogue', async ({ openApp, page }) => {
  await openFromMenu(page, openApp, '/raccolta_punti_view');
  const ring = page.getByRole('img', { name: '7 punti su 10' });
  await expect(ring).toBeVisible();
  await expect(ring.locator('.points-ring__step--lit')).toHaveCount(7);
  await expect(ring.locator('.points-ring__step')).toHaveCount(10);
  // The first reward is marked 'Riscosso'; the pattern of the second is anchored at its start, so
  // it must not carry that mark.
  await expect(page.getByRole('list', { name: 'I miei premi' }).getByRole('listitem')).toHaveText([/^Riscosso\s*Una piega in regalo$/, /^Shampoo nutriente 250 ml$/]);
  // Without exact, 'Premi' would also match the list 'I miei premi', as names are otherwise
  // compared by substring and without regard to case.
  await expect(page.getByRole('list', { name: 'Premi', exact: true }).getByRole('listitem')).toHaveCount(4);
  // a reward is collected at the salon: its card is no control
  await expect(page.getByRole('list', { name: 'Premi', exact: true }).getByRole('button')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the points page');
});

test('a reward with no description, points or picture leaves no unnamed control on the points page', async ({ openApp, page }) => {
  await openFromMenu(page, openApp, '/raccolta_punti_view', { scenario: 'bareReward' });
  const catalogue = page.getByRole('list', { name: 'Premi', exact: true }).getByRole('listitem');
  // The scenario's bare reward makes five where the normal catalogue has four, so the count proves
  // it is on the page before the accessibility check runs.
  await expect(catalogue).toHaveCount(5);
  await expectNoSeriousA11yViolations(page, 'the points page with a bare reward');
});

test('the points page with the catalogue failing still shows the ring and the rewards given, and tells the catalogue\'s failure with a retry', async ({ openApp, page, backend }) => {
  // Fails the catalogue's operation alone, so the ring and the rewards given can still load.
  await openFromMenu(page, openApp, '/raccolta_punti_view', { faults: { ListaPremi: '500' } });
  await expect(page.getByRole('img', { name: '7 punti su 10' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'I miei premi' }).getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('heading', { name: 'I miei premi' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Premi', exact: true })).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Premi', exact: true }).getByRole('listitem')).toHaveCount(0);
  // Looks for the alert inside the catalogue's own region, which ties the message to the part that
  // failed and not to the page as a whole.
  const failure = page.getByRole('region', { name: 'Premi', exact: true }).getByRole('alert', { name: 'Attenzione' });
  await expect(failure).toContainText('Non è stato possibile caricare questi contenuti.');
  // The fault is lifted before the retry; otherwise the new request would fail as well.
  backend.setFault('ListaPremi', null);
  await failure.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByRole('list', { name: 'Premi', exact: true }).getByRole('listitem')).toHaveCount(4);
});

test('as tabs of the home shell the three screens show no back arrow', async ({ openApp, page }, info) => {
  await seed(page, sessionAt('aurora'));
  await openApp({ scenario: 'loyaltyOnTheBar' });
  // The checks are functions because an expect starts waiting as soon as it is called, and each
  // has to run after its own tab was pressed.
  const screens = [
    { tab: 'Carte regalo', check: () => expect(cardList(page).getByRole('button')).toHaveCount(4) },
    { tab: 'Abbonamenti', check: () => expect(passList(page).getByRole('button')).toHaveCount(3) },
    { tab: 'Raccolta punti', check: () => expect(page.getByRole('img', { name: '7 punti su 10' })).toBeVisible() },
  ];
  for (const { tab: name, check } of screens) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
    // Runs before the search for the back arrow, whose count of 0 would also hold while the screen
    // is still empty.
    await check();
    await expect(page.getByRole('button', { name: 'Torna indietro' })).toHaveCount(0);
    // Changing tabs stays within the shell and pushes no route, so the depth remains 1.
    expect(await page.evaluate(() => window.__raveliskNavigation!.depth())).toBe(1);
    await page.screenshot({ path: info.outputPath(`tab-${name.replace(/\W+/g, '-')}.png`) });
  }
});

test('screenshots of the four screens, light and dark', async ({ openApp, page }, info) => {
  await openFromMenu(page, openApp, '/carte_regalo_view');
  // The order matters: each open starts from the screen the one before it left. The detail, for
  // example, clicks a card in the list that the first entry waited for.
  const shots: { name: string; open: () => Promise<void> }[] = [
    { name: 'gift-cards', open: async () => void (await expect(cardList(page).getByRole('button')).toHaveCount(4)) },
    {
      name: 'gift-card-detail',
      open: async () => {
        await cardList(page).getByRole('button').nth(2).click();
        await expect(page.getByRole('list', { name: 'Spese' }).getByRole('listitem')).toHaveCount(2);
      },
    },
    {
      name: 'passes',
      open: async () => {
        // Pushes onto the running app, on top of the gift card's detail; openFromMenu would load
        // the app again.
        await page.evaluate(() => void window.__raveliskNavigation!.pushRoute('/abbonamenti_view'));
        await passList(page).getByRole('button', { name: /^Piega/ }).click();
        await expect(page.getByRole('list', { name: 'utilizzi di Piega' })).toBeVisible();
      },
    },
    {
      name: 'points',
      open: async () => {
        await page.evaluate(() => void window.__raveliskNavigation!.pushRoute('/raccolta_punti_view'));
        await expect(page.getByRole('img', { name: '7 punti su 10' })).toBeVisible();
        await expect(page.getByRole('list', { name: 'Premi', exact: true }).locator('img')).toHaveCount(4);
      },
    },
  ];
  for (const shot of shots) {
    await shot.open();
    for (const scheme of ['light', 'dark'] as const) {
      // Reduced motion keeps animations that respect the setting from being caught halfway in the
      // picture.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await expectNoSeriousA11yViolations(page, `${shot.name} in the ${scheme} theme`);
      await page.screenshot({ path: info.outputPath(`${shot.name}-${scheme}.png`) });
    }
    // Opens the next screen in the light theme again. reducedMotion is not named here and
    // therefore stays at 'reduce'.
    await page.emulateMedia({ colorScheme: 'light' });
  }
});
