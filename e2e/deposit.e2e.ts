import type { Page } from '@playwright/test';
import { DEMO_CARDS, DEMO_FIRST_BOOKING_ID } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt, summaryHandOver } from './journeys';
import type { Fault } from '../dev-backend/types';

// The reminder test compares a UTC instant with a Rome opening hour, so the browser's zone is
// fixed and the result does not depend on the machine.
test.use({ timezoneId: 'Europe/Rome' });

const COLORE = 104; // a deposit of 10 euro
const TAGLIO = 101; // no deposit

const summaryHeading = (page: Page) => page.getByRole('heading', { name: 'Riepilogo' });
/**
 * The exact match is also case-sensitive, which keeps this locator off the "Paga" button inside
 * the card sheet.
 */
const payButton = (page: Page) => page.getByRole('button', { name: 'PAGA', exact: true });
const cardSheet = (page: Page) => page.getByRole('dialog', { name: /Pagamento con carta/ });
/**
 * The success and the failure sheet both match here, since the dialog is found by its "Ok" button
 * and not by its title. Tests tell the two apart by the text they expect inside.
 */
const resultSheet = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Ok', exact: true }) });
/**
 * The status role is shared with other elements, such as the loading spinner, so the text filter
 * picks out the payment message.
 */
const toast = (page: Page) => page.getByRole('status').filter({ hasText: /Stripe|Payment/ });

/**
 * Seeds the session before the app starts, waits for the home screen, and then jumps straight to
 * the summary with the given route arguments. The wait matters because the navigation hook belongs
 * to the running app. Faults go to openApp, which sets them after its reset and before the page
 * loads.
 */
async function openSummary(page: Page, openApp: (o?: { scenario?: string; faults?: Record<string, Fault> }) => Promise<Page>, args: Record<string, string>, options: { faults?: Record<string, Fault>; prefs?: Record<string, string | number | boolean> } = {}) {
  // The caller's prefs are spread last, so they win over the keyTimer given here.
  await seed(page, sessionAt('aurora', { keyTimer: 300, ...options.prefs }));
  await openApp({ scenario: 'depositRequired', faults: options.faults });
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
  // The void makes the callback return nothing, so evaluate does not wait on what pushRoute gives
  // back; the heading check below does the waiting.
  await page.evaluate((a) => void window.__raveliskNavigation!.pushRoute('/appuntamento_riepilogo_view', a), args);
  await expect(summaryHeading(page)).toBeVisible();
}

/**
 * Fills the sheet and presses its button, but does not wait for an outcome: the caller must assert
 * the toast or the result sheet next. The card number decides how the payment ends, while expiry
 * and code are the same for all callers.
 */
async function payWith(page: Page, card: string) {
  const sheet = cardSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Numero della carta' }).fill(card);
  await sheet.getByRole('textbox', { name: 'Scadenza (MM/AA)' }).fill('12/30');
  await sheet.getByRole('textbox', { name: 'Codice di sicurezza' }).fill('123');
  await sheet.getByRole('button', { name: 'Paga', exact: true }).click();
}

test('a required deposit is paid with the test card, then booked; the stand-in shows the intent captured', async ({ openApp, page, backend }) => {
  await openSummary(page, openApp, summaryHandOver(backend.url, { services: [COLORE] }));
  await expect(payButton(page)).toBeEnabled();
  await payButton(page).click();
  await expect(cardSheet(page)).toContainText('Salone Aurora');
  await expectNoSeriousA11yViolations(page, 'the card sheet');
  await payWith(page, DEMO_CARDS.succeeds);
  await expect(resultSheet(page)).toContainText('Prenotazione confermata');
  // A deposit that was taken normally is not mentioned. The word turns up in the result sheet when
  // the deposit was not taken or its capture is uncertain, as later tests show.
  await expect(resultSheet(page)).not.toContainText('caparra');

  // The result sheet is already up, so the records can be read once without polling. The length
  // check makes sure the intent taken here is the sole one.
  const [intent] = backend.state().payments.intents;
  expect(backend.state().payments.intents).toHaveLength(1);
  // The intent counts in cents and the recorded deposit in euro: 10 euro is amount 1000 here and
  // importo 10 in the next check. The bookingReply ties the captured intent to the booking it paid
  // for.
  expect(intent).toMatchObject({ amount: 1000, status: 'succeeded', serviceIds: [COLORE], bookingReply: `OK|${DEMO_FIRST_BOOKING_ID}` });
  expect(backend.state().confirmation.payments).toEqual([{ id: DEMO_FIRST_BOOKING_ID, importo: 10 }]);
  expect(backend.state().confirmation.created.map((b) => b.id)).toEqual([DEMO_FIRST_BOOKING_ID]);
});

test('a declined card books nothing, says why, and leaves "paga" usable', async ({ openApp, page, backend }) => {
  await openSummary(page, openApp, summaryHandOver(backend.url, { services: [COLORE] }));
  await payButton(page).click();
  await payWith(page, DEMO_CARDS.declined);
  await expect(toast(page)).toHaveText('Error from Stripe: Your card was declined.');
  await expect(cardSheet(page)).toHaveCount(0);
  await expect(payButton(page)).toBeEnabled();
  // Two separate proofs: no booking exists, and the log shows that the creation request was not
  // even sent. Payment therefore has to come before creation.
  expect(backend.state().confirmation.created).toEqual([]);
  expect(backend.log().filter((r) => r.operation === 'CreaPrenotazione')).toEqual([]);

  // closing the sheet on the next try releases that intent too
  await payButton(page).click();
  await cardSheet(page).getByRole('button', { name: 'Chiudi' }).click();
  await expect(toast(page)).toHaveText('Error from Stripe: The payment flow has been canceled');
  await expect(payButton(page)).toBeEnabled();
  // The second press made a new intent and did not reuse the declined one. The list keeps creation
  // order: the declined one still waits for a payment method, and the one whose sheet was closed
  // is canceled at the customer's request.
  expect(backend.state().payments.intents.map((i) => [i.status, i.cancellationReason])).toEqual([
    ['requires_payment_method', undefined],
    ['canceled', 'requested_by_customer'],
  ]);
});

test('a payment followed by a failing creation releases the deposit, and the failure sheet says so', async ({ openApp, page, backend }) => {
  // The creation fails after the card has been accepted, so there is an authorised deposit to give
  // back.
  await openSummary(page, openApp, summaryHandOver(backend.url, { services: [COLORE] }), { faults: { CreaPrenotazione: '500' } });
  await payButton(page).click();
  await payWith(page, DEMO_CARDS.succeeds);
  await expect(resultSheet(page)).toContainText('Si sono verificati dei problemi');
  await expect(resultSheet(page)).toContainText('La caparra non è stata addebitata.');
  // The reason failed_booking separates this release from a client closing the sheet, which leaves
  // requested_by_customer.
  expect(backend.state().payments.intents.map((i) => [i.status, i.cancellationReason])).toEqual([['canceled', 'failed_booking']]);
  expect(backend.state().confirmation.payments).toEqual([]);
});

test('a creation that ran but lost its reply is found among the client\'s bookings: the success sheet, one booking, the deposit taken', async ({ openApp, page, backend }) => {
  // With this fault the booking is made but the answer does not reach the app, so treating the
  // missing answer as a failure would release the deposit of a booking that exists.
  await openSummary(page, openApp, summaryHandOver(backend.url, { services: [COLORE] }), { faults: { CreaPrenotazione: 'lost' } });
  await payButton(page).click();
  await payWith(page, DEMO_CARDS.succeeds);
  await expect(resultSheet(page)).toContainText('Prenotazione confermata');
  await expect(resultSheet(page)).not.toContainText('caparra');
  // (the browser itself sends a POST again when its reused connection closes without an answer: one booking all the same)
  expect(backend.state().confirmation.created.map((b) => [b.id, b.serviceIds])).toEqual([[DEMO_FIRST_BOOKING_ID, [COLORE]]]);
  // The intent ends with the same reply text as in the undisturbed case, although the app had to
  // find the booking by another way.
  expect(backend.state().payments.intents.map((i) => [i.status, i.bookingReply])).toEqual([['succeeded', `OK|${DEMO_FIRST_BOOKING_ID}`]]);
  expect(backend.state().confirmation.payments).toEqual([{ id: DEMO_FIRST_BOOKING_ID, importo: 10 }]);
});

test('a capture that fails twice goes through on its third try, and the deposit is recorded once', async ({ openApp, page, backend }) => {
  await openSummary(page, openApp, summaryHandOver(backend.url, { services: [COLORE] }));
  // Two failures are queued, so the third capture goes through. The app gets there within the one
  // payment, without a reload or another tap, and a repeated try must not add a second deposit
  // record.
  backend.state().payments.faults.push({ action: 'capture', fault: '500', times: 2 });
  await payButton(page).click();
  await payWith(page, DEMO_CARDS.succeeds);
  await expect(resultSheet(page)).toContainText('Prenotazione confermata');
  await expect(resultSheet(page)).not.toContainText('caparra');
  expect(backend.state().payments.intents.map((i) => i.status)).toEqual(['succeeded']);
  expect(backend.state().confirmation.payments).toEqual([{ id: DEMO_FIRST_BOOKING_ID, importo: 10 }]);
});

test('a capture left unknown at a reload is finished at the next start, and recorded once', async ({ openApp, page, backend }) => {
  await openSummary(page, openApp, summaryHandOver(backend.url, { services: [COLORE] }));
  // Both ways to learn the outcome are cut: the capture itself and the lookup of the intent's
  // status. The app can then say neither that the deposit was taken nor that it was not.
  backend.state().payments.faults.push({ action: 'capture', fault: 'drop' }, { action: 'retrieve', fault: 'drop' });
  await payButton(page).click();
  await payWith(page, DEMO_CARDS.succeeds);
  await expect(resultSheet(page)).toContainText('Prenotazione confermata');
  await expect(resultSheet(page)).toContainText("l'incasso della caparra non è ancora certo");
  // The booking is confirmed while the money is still merely held, so no deposit may be recorded
  // yet.
  expect(backend.state().payments.intents.map((i) => i.status)).toEqual(['requires_capture']);
  expect(backend.state().confirmation.payments).toEqual([]);

  // the service answers again; the app starts anew
  backend.state().payments.faults = [];
  await page.reload();
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
  // The home screen can appear before the leftover capture is done, hence the polling on both
  // records.
  await expect.poll(() => backend.state().payments.intents.map((i) => i.status)).toEqual(['succeeded']);
  await expect.poll(() => backend.state().confirmation.payments).toEqual([{ id: DEMO_FIRST_BOOKING_ID, importo: 10 }]);
  // One more start checks that a finished capture is not taken up again and recorded twice.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
  expect(backend.state().confirmation.payments).toHaveLength(1);
});

test('a double tap on "paga" makes one intent and one sheet', async ({ openApp, page, backend }) => {
  await openSummary(page, openApp, summaryHandOver(backend.url, { services: [COLORE] }));
  // The second click lands before the first one's work is done; a button that started a payment
  // per click would leave two intents in the state.
  await payButton(page).dblclick();
  await expect(cardSheet(page)).toHaveCount(1);
  await payWith(page, DEMO_CARDS.succeeds);
  await expect(resultSheet(page)).toContainText('Prenotazione confermata');
  expect(backend.state().payments.intents).toHaveLength(1);
  expect(backend.log().filter((r) => r.operation === 'CreaPrenotazione')).toHaveLength(1);
});

test('a booking with the calendar switch on adds the event to the browser calendar and schedules the reminder', async ({ openApp, page, backend }) => {
  await openSummary(page, openApp, summaryHandOver(backend.url, { services: [TAGLIO] }), {
    prefs: { keyIndirizzoBarbiere: 'Via Roma 1, Torino', NMinutiPrimoAvvisoCalendario: 60, NMinutiAvvisoNotificaLocale: 15 },
  });
  await expect(page.getByRole('switch', { name: 'Aggiungi al calendario' })).toHaveAttribute('aria-checked', 'true');
  // TAGLIO asks for no deposit, so the button reads CONFERMA and the booking goes through without
  // the card sheet.
  await page.getByRole('button', { name: 'CONFERMA', exact: true }).click();
  await expect(resultSheet(page)).toContainText('Prenotazione confermata');

  // 9:00 in Rome in June is 7:00 UTC; the reminder goes the client's 15 minutes before
  const pending = await page.evaluate(() => window.__raveliskPendingNotifications!());
  // The 60 minutes of NMinutiPrimoAvvisoCalendario must not leak into this notification: they
  // would give 06:00 UTC, while the 15 minutes give 06:45. The same 15 appears in the body text.
  expect(pending).toEqual([
    {
      id: DEMO_FIRST_BOOKING_ID,
      title: 'Prenotazione Salone Aurora',
      body: 'Salone Aurora ti aspetta per Taglio donna tra  15 min.',
      at: '2027-06-07T06:45:00.000Z',
      channel: 'high_importance_channel',
    },
  ]);
  // a client of one salon keeps the link under the booking id
  const link = await page.evaluate((key) => localStorage.getItem(`ravelisk.pref.${key}`), String(DEMO_FIRST_BOOKING_ID));
  // Preferences are stored as JSON, which is why the quotes belong to the expected value. At least
  // one character must follow the bar.
  expect(link).toMatch(/^"ravelisk-personale\|[^"]+"$/);

  await resultSheet(page).getByRole('button', { name: 'Ok', exact: true }).click();
  await page.goto('/demo-calendar.html');
  const events = page.getByRole('list', { name: 'Events' });
  // The list marks itself as loaded, so the count below is not taken from a list that is still
  // being filled.
  await expect(events).toHaveAttribute('data-loaded', 'true');
  await expect(events.getByRole('listitem')).toHaveCount(1);
  await expect(events.getByRole('listitem')).toContainText('Salone Aurora');
});

test('screenshots of the card sheet and the deposit lines of the result sheet, light and dark', async ({ openApp, page, backend }, info) => {
  // The creation is made to fail because the deposit line of the result sheet is what the last
  // pictures need, and a plain success does not show it.
  await openSummary(page, openApp, summaryHandOver(backend.url, { services: [COLORE] }), { faults: { CreaPrenotazione: '500' } });
  await expect(payButton(page)).toBeEnabled();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expectNoSeriousA11yViolations(page, `the summary with its deposit in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`deposit-summary-${scheme}.png`), fullPage: true });
  }
  await payButton(page).click();
  await expect(cardSheet(page)).toBeVisible();
  // Puts a number in the field for the pictures. payWith fills the same field again later, which
  // replaces the value and does not append to it.
  await cardSheet(page).getByRole('textbox', { name: 'Numero della carta' }).fill(DEMO_CARDS.succeeds);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expectNoSeriousA11yViolations(page, `the card sheet in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`card-sheet-${scheme}.png`) });
  }
  await payWith(page, DEMO_CARDS.succeeds);
  await expect(resultSheet(page)).toContainText('La caparra non è stata addebitata.');
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expectNoSeriousA11yViolations(page, `the failure sheet with its deposit line in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`deposit-not-taken-${scheme}.png`) });
  }
});
