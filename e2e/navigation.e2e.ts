/*
 * Drives the demo build's navigator in a browser: routes are opened through a hook on window and
 * left by the browser's back button or by a screen's own button. The app has to be open before a
 * route is pushed, because the hook belongs to the running page. Results are judged by which
 * heading is visible and, where that cannot tell enough, by the navigator's depth, by a mark left
 * on an element or by the value a route returns.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';

/** Opens a route the way the app's screens do (the demo build's test door). */
async function pushRoute(page: Page, name: string, args: Record<string, string> = {}) {
  // The hook may not be set yet just after a page load; without this wait the non-null assertion
  // below would hide an access to undefined that throws in the browser.
  await page.waitForFunction(() => window.__raveliskNavigation !== undefined);
  // The void drops the promise of the push. That promise settles only when the route closes, so
  // returning it would keep evaluate, and with it this helper, waiting for as long as the route is
  // open.
  await page.evaluate(([n, a]) => void window.__raveliskNavigation!.pushRoute(n, a), [name, args] as const);
}

test('a first start shows the onboarding', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
});

test('once the onboarding was done, "/" shows the switcher, which turns to registration and back', async ({ page, openApp }) => {
  // Has to come before openApp: an init script runs ahead of the page's own scripts, so the app
  // finds the preference at its first read.
  await page.addInitScript(() => window.localStorage.setItem('ravelisk.pref.showLoginRegister', 'true'));
  await openApp();
  await expect(page.getByRole('heading', { name: 'Accesso' })).toBeVisible();
  await page.getByRole('button', { name: 'Registrati', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Registrazione' })).toBeVisible();
  await page.getByRole('button', { name: "Torna all'accesso" }).click();
  await expect(page.getByRole('heading', { name: 'Accesso' })).toBeVisible();
});

test('a screen that must not be left stays on the browser back button, and back works again afterwards', async ({ openApp }) => {
  const page = await openApp();
  await pushRoute(page, '/login_view', { sorgente: '/listino_prestazioni_view', isAuthenticated: 'false' });
  await expect(page.getByRole('heading', { name: 'Accesso' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Accesso' })).toBeVisible();
  // Depth 2 is the start page plus the pushed login. The heading alone would not show whether the
  // refused back had changed the stack underneath.
  expect(await page.evaluate(() => window.__raveliskNavigation!.depth())).toBe(2);
  // A further push and back show that the refused back left history and navigator in step: this
  // back closes the new route and nothing more.
  await pushRoute(page, '/chi_siamo_view');
  await expect(page.getByRole('heading', { name: 'Chi siamo' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Accesso' })).toBeVisible();
});

test('the browser back button closes a pushed route, and the address bar never opens one', async ({ openApp }) => {
  const page = await openApp({ path: '/?navigazioneConBottomBar=true' });
  await expect(page.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
  await pushRoute(page, '/info_view', { sorgente: 'main_page_view' });
  // Matching by name takes substrings unless exact is set. The locator is looked up anew at each
  // use, so it also serves for the hidden check after the back.
  const info = page.getByRole('heading', { name: 'Info', exact: true });
  await expect(info).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the salon information page');
  await expect(page.getByRole('button', { name: 'Torna indietro' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
  await expect(info).toBeHidden();
  expect(await page.evaluate(() => window.__raveliskNavigation!.depth())).toBe(1);

  // A second tab started at the route's own path gets the start page instead.
  const direct = await page.context().newPage();
  await direct.goto('/info_view?navigazioneConBottomBar=true');
  await expect(direct.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
});

test('a page keeps its state while a route above it opens and closes', async ({ openApp }) => {
  const page = await openApp();
  await pushRoute(page, '/feedback_view');
  const feedback = page.getByRole('heading', { name: 'Feedback' });
  await expect(feedback).toBeVisible();
  // Mark the page's own element: a rebuilt page would come without the mark.
  await page.getByRole('main').filter({ has: feedback }).evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 7));
  await pushRoute(page, '/chi_siamo_view');
  await expect(page.getByRole('heading', { name: 'Chi siamo' })).toBeVisible();
  await expect(feedback).toBeHidden();
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(feedback).toBeVisible();
  // The mark is a property of the DOM object, not an attribute, so it lives and dies with that one
  // element: a rebuilt page would give undefined here instead of 7.
  expect(
    await page.getByRole('main').filter({ has: feedback }).evaluate((el) => (el as HTMLElement & { mark?: number }).mark),
  ).toBe(7);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
});

test('JSON arguments arrive whole, and arguments that do not parse give an error screen with a way back', async ({ openApp }) => {
  const page = await openApp();
  // The texts hold =, & and + on purpose, characters that a query string gives a meaning of its
  // own. Read as one, "1+1=2" would lose its plus to a space.
  const item = JSON.stringify({
    id: 1,
    titolo: 'Promo = novità',
    testo: 'Sconto 10% & omaggio: 1+1=2',
    dataOra: '2026-12-18T09:15:00',
    letto: false,
    lettoDataOra: '0001-01-01T00:00:00',
  });
  await pushRoute(page, '/dettaglio_messaggio_view', { item });
  // the detail shows the title one word per line and the text as it came
  const title = page.getByRole('heading', { name: 'Promo = novità' });
  const message = page.getByRole('main').filter({ has: title });
  await expect(message).toContainText('Sconto 10% & omaggio: 1+1=2');
  await expect(title).toHaveText('Promo\n=\nnovità');
  // "forse" is not a boolean, so the route opens as the error screen, on top of the message detail
  // that its button returns to.
  await pushRoute(page, '/bacheca_view', { navigazioneConBottomBar: 'forse' });
  await expect(page.getByRole('alert')).toContainText('Impossibile aprire la schermata');
  await expectNoSeriousA11yViolations(page, 'the error screen of a route');
  await page.getByRole('alert').getByRole('button', { name: 'Indietro' }).click();
  await expect(title).toBeVisible();
});

test('a pushed route settles with the value it closes with', async ({ openApp }) => {
  const page = await openApp();
  await page.waitForFunction(() => window.__raveliskNavigation !== undefined);
  // Kept without await: the promise settles only through the goBack below, so awaiting it here
  // would hang the test. The pushRoute helper is no use for this, as it throws the value away.
  const closed = page.evaluate(() => window.__raveliskNavigation!.pushRoute('/lingua_view'));
  await expect(page.getByRole('heading', { name: 'Lingua' })).toBeVisible();
  await page.goBack();
  expect(await closed).toBeUndefined();
  await expect(page.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
});
