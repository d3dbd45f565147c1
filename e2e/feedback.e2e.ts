import type { Page } from '@playwright/test';
import { DEMO_CLIENT, DEMO_SALONS } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt } from './journeys';
import { catchOutsidePages } from './outsidePages';

test.use({ timezoneId: 'Europe/Rome' });

/** Until the profile menu opens them, these pages are reached through the demo build's door. */
async function push(page: Page, route: string) {
  // The hook appears once the app has started, so a push right after loading would otherwise find
  // nothing to call.
  await page.waitForFunction(() => window.__raveliskNavigation !== undefined);
  await page.evaluate((name) => void window.__raveliskNavigation!.pushRoute(name), route);
}

/**
 * Seeds the session before opening, so the app starts on the main page and not at the login, and
 * returns once that page is up.
 */
async function signedIn(page: Page, openApp: () => Promise<Page>) {
  await seed(page, sessionAt('aurora'));
  await openApp();
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
}

test('a tell-us message reaches the stand-in once, even on a double tap, and the feedback page shows again', async ({ openApp, page, backend }, testInfo) => {
  await signedIn(page, openApp);
  await push(page, '/feedback_view');
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the feedback page');
  await page.getByRole('button', { name: 'Dicci la tua' }).click();
  await expect(page.getByRole('heading', { name: 'Dicci la tua' })).toBeVisible();
  const send = page.getByRole('button', { name: 'Invia' });
  // An untouched form cannot be sent; the button becomes usable after both the kind and the text
  // are filled.
  await expect(send).toBeDisabled();
  await page.getByRole('combobox', { name: 'Tipologia di segnalazione' }).selectOption('problema');
  // The text holds a bar on purpose, because the bar also separates the parts of the stored line.
  // The expected record below shows that it passes through unchanged.
  await page.getByRole('textbox', { name: 'Messaggio' }).fill('Non vedo gli orari | di sabato');
  await expect(send).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('tell-us.png') });
  await expectNoSeriousA11yViolations(page, 'the tell-us form');
  // The first click has to block the second: two requests would leave two entries in the list
  // compared below.
  await send.dblclick();
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  // The form must be gone, not merely covered, so the client is back on the page it was opened
  // from.
  await expect(page.getByRole('heading', { name: 'Dicci la tua' })).toHaveCount(0);
  // The kind, the message, the app version and the platform are joined into one text, while the
  // salon and the client travel as ids of their own.
  expect(backend.state().feedback.suggestions).toEqual([
    {
      suggerimento: 'problema | Non vedo gli orari | di sabato | ver: 1.0.0 (1) | Android',
      mittente: 'cliente',
      nomeapp: 'Ravelisk',
      guidbarbiere: DEMO_SALONS.aurora.guid,
      guidcliente: DEMO_CLIENT.clientGuid,
    },
  ]);
});

test('a failed send says so and keeps the form; the rating row opens the store page in a new tab', async ({ openApp, page, backend }) => {
  await signedIn(page, openApp);
  // Set up before the tap on the rating row, so the new tab is caught and its address can be read.
  const outside = await catchOutsidePages(page);
  await push(page, '/feedback_view');
  await page.getByRole('button', { name: 'Valuta la nostra app' }).click();
  await expect.poll(outside.addresses).toEqual(['https://play.google.com/store/apps/details?id=com.ravelisk.app']);
  await page.getByRole('button', { name: 'Dicci la tua' }).click();
  // Switched on after the page is open and right before the form is filled, so the sending is what
  // fails.
  backend.setFault('InviaSuggerimento', '500');
  await page.getByRole('combobox', { name: 'Tipologia di segnalazione' }).selectOption('domanda');
  await page.getByRole('textbox', { name: 'Messaggio' }).fill('Fate la barba?');
  await page.getByRole('button', { name: 'Invia' }).click();
  const attention = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(attention).toContainText('Non siamo riusciti a inviare la tua segnalazione.');
  await expectNoSeriousA11yViolations(page, 'the failed send');
  await attention.getByRole('button', { name: 'OK' }).click();
  // Closing the dialog must leave the text and the kind as entered, so the client can send again
  // without retyping.
  await expect(page.getByRole('textbox', { name: 'Messaggio' })).toHaveValue('Fate la barba?');
  await expect(page.getByRole('combobox', { name: 'Tipologia di segnalazione' })).toHaveValue('domanda');
  expect(backend.state().feedback.suggestions).toEqual([]);
});

test('the about page shows the version and the team in its order, and opens the maker\'s pages in new tabs', async ({ openApp, page }, testInfo) => {
  await signedIn(page, openApp);
  const outside = await catchOutsidePages(page);
  await push(page, '/chi_siamo_view');
  await expect(page.getByRole('heading', { name: 'Chi siamo' })).toBeVisible();
  await expect(page.getByText('ver 1.0.0', { exact: true })).toBeVisible();
  const cards = page.getByRole('list', { name: 'Il nostro team' }).getByRole('listitem');
  // Name and role sit next to each other without a space because the text of a card is read as one
  // string. The array also fixes the order and the number of cards.
  await expect(cards).toHaveText(['GiuliaCEO', 'MarcoResponsabile vendite', 'SofiaDesigner', 'LucaSviluppatore software', 'ElenaSviluppatrice web']);
  // two columns: the first two side by side, the fifth alone on the third row
  const boxes = await cards.evaluateAll((items) => items.map((item) => item.getBoundingClientRect()).map((r) => [Math.round(r.top), Math.round(r.left)]));
  // A box is a pair of top and left. Equal tops put cards one and two, and cards three and four,
  // on shared rows; the fifth shares its left edge with the first and lies below the third.
  // Rounding removes fractions of a pixel.
  expect(boxes[0]![0]).toBe(boxes[1]![0]);
  expect(boxes[2]![0]).toBe(boxes[3]![0]);
  expect(boxes[4]![1]).toBe(boxes[0]![1]);
  expect(boxes[4]![0]!).toBeGreaterThan(boxes[2]![0]!);
  await page.screenshot({ path: testInfo.outputPath('about.png') });
  await expectNoSeriousA11yViolations(page, 'the about page');
  await page.getByRole('button', { name: 'La nostra pagina Facebook' }).click();
  await page.getByRole('button', { name: 'Il nostro profilo Instagram' }).click();
  await page.getByRole('button', { name: 'Il nostro sito web' }).click();
  // The caught addresses are compared in the order of the three taps above. Polling gives the tabs
  // time to open.
  await expect
    .poll(outside.addresses)
    .toEqual(['https://www.facebook.com/ravelisk.app', 'https://www.instagram.com/ravelisk.app/', 'https://www.ravelisk.example/']);
});

test('feedback, tell-us and about in the dark theme', async ({ openApp, page }, testInfo) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signedIn(page, openApp);
  await push(page, '/feedback_view');
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('feedback-dark.png') });
  await expectNoSeriousA11yViolations(page, 'the feedback page (dark)');
  await page.getByRole('button', { name: 'Dicci la tua' }).click();
  await expect(page.getByRole('heading', { name: 'Dicci la tua' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tell-us-dark.png') });
  await expectNoSeriousA11yViolations(page, 'the tell-us form (dark)');
  // Pushed straight from the tell-us form, since the hook can open a route from whatever page is
  // showing.
  await push(page, '/chi_siamo_view');
  await expect(page.getByRole('heading', { name: 'Chi siamo' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('about-dark.png') });
  await expectNoSeriousA11yViolations(page, 'the about page (dark)');
});
