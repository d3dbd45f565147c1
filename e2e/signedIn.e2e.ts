/*
 * Follows a new client from the first start through sign-in and checks after each step how many
 * entries the navigation stack holds. Both tests share signInFromFirstStart and then part: one
 * goes on to a salon's home, the other leaves the account. A depth of 1 is the central rule, since
 * any entry below the current screen could be reached by going back.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_CLIENT, DEMO_SALONS } from '../dev-backend/demoData';

const depth = (page: Page) => page.evaluate(() => window.__raveliskNavigation!.depth());

/** A first start: through the onboarding to the login, then the demo client signs in. */
async function signInFromFirstStart(page: Page) {
  await expect(page.getByRole('heading', { name: 'Benvenuto in Ravelisk' })).toBeVisible();
  await page.getByRole('button', { name: 'salta' }).click();
  await page.getByRole('button', { name: 'Inizia' }).click();
  await page.getByRole('textbox', { name: 'Cellulare' }).fill(DEMO_CLIENT.phone);
  // Exact, because a label is otherwise matched by any part of its text.
  await page.getByLabel('Password', { exact: true }).fill(DEMO_CLIENT.password);
  await page.getByRole('button', { name: 'Accedi' }).click();
  // Returns once the salon choice is on screen, so callers can read the depth straight away.
  await expect(page.getByRole('heading', { name: 'Scegli il salone' })).toBeVisible();
}

test('a signed-in client never falls back to the onboarding or the login', async ({ openApp }) => {
  const page = await openApp();
  await signInFromFirstStart(page);
  // the salon choice is the only entry: nothing of the entry road lies below it
  expect(await depth(page)).toBe(1);

  // the waiting-list notice's OK closes the notice only
  await page.getByRole('button', { name: new RegExp(`^${DEMO_SALONS.luna.name}`) }).click();
  await page.getByRole('dialog', { name: DEMO_SALONS.luna.name }).getByRole('button', { name: 'Registrati' }).click();
  const notice = page.getByRole('dialog', { name: 'Registrati' });
  await notice.getByRole('button', { name: 'OK' }).click();
  // Waits for the notice to go before looking at the screen below: while it is open, it could hide
  // that screen from role queries.
  await expect(notice).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Scegli il salone' })).toBeVisible();
  expect(await depth(page)).toBe(1);

  await page.getByRole('button', { name: new RegExp(`^${DEMO_SALONS.aurora.name}`) }).click();
  await expect(page.getByRole('navigation', { name: 'Navigazione' }).getByRole('button', { name: 'Home', exact: true })).toBeVisible();
  expect(await depth(page)).toBe(1);
  // home offers no way back into the entry road
  await expect(page.getByRole('button', { name: 'Indietro' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Benvenuto in Ravelisk' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Accedi' })).toHaveCount(0);
});

test('leaving the account from the salon choice leaves the login as the only entry', async ({ openApp }) => {
  const page = await openApp();
  await signInFromFirstStart(page);
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  // Going back asks first; this OK is what leaves the account.
  await page.getByRole('dialog', { name: 'Attenzione' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  // The login has replaced the salon choice instead of lying on top of it, so going back cannot
  // return to the account just left.
  expect(await depth(page)).toBe(1);
  await expect(page.getByRole('heading', { name: 'Benvenuto in Ravelisk' })).toHaveCount(0);
});
