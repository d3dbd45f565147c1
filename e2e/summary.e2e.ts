import type { Page } from '@playwright/test';
import { DEMO_CLIENT, DEMO_FIRST_BOOKING_ID, DEMO_SALONS, DEMO_SERVICE_GUIDS, DEMO_SUGGESTED_ARTICLE } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { AURORA_MONDAY_SLOTS, MARCO, seed, sessionAt, summaryHandOver } from './journeys';

// Slot starts such as 2027-06-07T09:00:00 carry no offset, so the zone is pinned to keep the shown
// days and hours the same on every machine.
test.use({ timezoneId: 'Europe/Rome' });

const AURORA = DEMO_SALONS.aurora.guid;
/** What the slot screen hands over for Taglio donna with Marco, pictured, and one more station on Monday 7 June 2027 at 9:00. */
const handOver = (origin: string, extra: Record<string, string> = {}) =>
  summaryHandOver(origin, { stations: [{ ...MARCO, foto: `${origin}/images/${AURORA}/Postazione-1.jpg` }, { ...MARCO, id: 9 }], extra });

/**
 * These helpers return lazy locators that are resolved again at each use, so one call can be
 * asserted visible and a later one gone.
 */
const summaryHeading = (page: Page) => page.getByRole('heading', { name: 'Riepilogo' });
const confirmButton = (page: Page) => page.getByRole('button', { name: 'CONFERMA' });
/**
 * The result sheet is recognised by its "Ok" button. With exact set the match is case-sensitive,
 * so the not-allowed dialog, whose button reads "OK", is not taken for it.
 */
const sheet = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Ok', exact: true }) });
/**
 * Reads the value once, without retrying, so a test first waits for the screen it expects and only
 * then compares the depth.
 */
const depth = (page: Page) => page.evaluate(() => window.__raveliskNavigation!.depth());

/** The answer the browser calendar keeps of its one permission request. */
const storedCalendarPermission = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        // IndexedDB is kept per origin, so this must run on a page served from the app's own
        // origin. Opening without a version number takes the database at its current version.
        const open = indexedDB.open('ravelisk-calendar');
        open.onsuccess = () => {
          // A key that was never written gives undefined, so the expected 'granted' also proves
          // that an answer was stored.
          const get = open.result.transaction('meta').objectStore('meta').get('permission');
          get.onsuccess = () => resolve(get.result);
        };
      }),
  );

/** Signed in at Salone Aurora, on the home shell, then the summary opened from code as the slot screen would. */
async function openSummary(page: Page, openApp: (o?: { scenario?: string; faults?: Record<string, '500' | 'drop' | 'malformed' | 'wrongKind'> }) => Promise<Page>, args: Record<string, string>, options: { scenario?: string; faults?: Record<string, '500' | 'drop' | 'malformed' | 'wrongKind'>; prefs?: Record<string, string | boolean> } = {}) {
  // The session is seeded before the app opens, so that it is there at start-up. The preferences
  // are spread last, so a test can replace the 300 second timer.
  await seed(page, sessionAt('aurora', { keyTimer: 300, ...options.prefs }));
  await openApp({ scenario: options.scenario, faults: options.faults });
  // Home has to be up before the push: the summary then lies above it, at depth 2, and leaving it
  // has a home to return to.
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
  // With void the callback returns nothing, so evaluate does not wait for whatever pushRoute
  // returns.
  await page.evaluate((a) => void window.__raveliskNavigation!.pushRoute('/appuntamento_riepilogo_view', a), args);
  await expect(summaryHeading(page)).toBeVisible();
}

test('a single booking: the summary shows it, "conferma" books it, and "Ok" leaves for a home that is the only entry', async ({ openApp, page, backend }) => {
  await openSummary(page, openApp, handOver(backend.url));
  await expect(page.getByText('Lunedì 7 giugno 2027')).toBeVisible();
  await expect(page.getByText('09:00', { exact: true })).toBeVisible();
  // two stations of the same name give one card
  await expect(page.getByRole('list', { name: 'Postazioni scelte' }).getByRole('listitem')).toHaveCount(1);
  await expect(page.getByRole('list', { name: 'Servizi da prenotare' })).toContainText('Taglio donna');
  await expect(page.getByRole('switch', { name: 'Promemoria' })).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousA11yViolations(page, 'the summary');
  await page.getByRole('textbox', { name: 'Note' }).fill('frangia corta');

  await confirmButton(page).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText('Prenotazione confermata');
  await expectNoSeriousA11yViolations(page, 'the result sheet');

  const created = backend.state().confirmation.created;
  // The hand-over names two stations, Marco and the same station again under id 9, yet exactly one
  // booking is made, at station 1.
  expect(created.map((b) => [b.id, b.serviceIds, b.stationId, b.start, b.note])).toEqual([[DEMO_FIRST_BOOKING_ID, [101], 1, '2027-06-07T09:00:00', 'frangia corta']]);
  expect(backend.state().slots[AURORA]!['2027-06-07']!['1']!.map((s) => s.descrizione)).not.toContain('09:00');

  await sheet(page).getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
  // Depth 1 means that the summary was removed from the stack, not covered by a second home.
  expect(await depth(page)).toBe(1);

  // the browser calendar was asked once and holds the booking's event
  await page.goto('/demo-calendar.html');
  // The list is marked once its events are read. Waiting for the mark keeps the count below from
  // being taken too early.
  await expect(page.getByRole('list', { name: 'Events' })).toHaveAttribute('data-loaded', 'true');
  await expect(page.getByRole('list', { name: 'Events' }).getByRole('listitem')).toHaveCount(1);
  expect(await storedCalendarPermission(page)).toBe('granted');
});

test('back on the sheet after a booking leaves for home, and a double tap on "conferma" books once', async ({ openApp, page, backend }) => {
  await openSummary(page, openApp, handOver(backend.url));
  // Both clicks come in quick succession, before a person could react to the first result.
  await confirmButton(page).dblclick();
  await expect(sheet(page)).toContainText('Prenotazione confermata');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
  await expect(summaryHeading(page)).toHaveCount(0);
  expect(await depth(page)).toBe(1);
  expect(backend.state().confirmation.created).toHaveLength(1);
  // One stored booking would also fit a second request that was refused, because the slot was
  // already gone. The request log shows that only one was sent.
  expect(backend.log().filter((r) => r.operation === 'CreaPrenotazione')).toHaveLength(1);
});

test('a failed creation shows the failure form, records nothing, and "Ok" or back leave the summary as it was for another try', async ({ openApp, page, backend }) => {
  // The clock is installed before the app opens, so that the countdown's timers run on it and can
  // be moved forward later.
  await page.clock.install();
  // The fault stays set until it is cleared further down, so both passes of the loop meet the same
  // failure.
  await openSummary(page, openApp, handOver(backend.url), { faults: { CreaPrenotazione: '500' } });
  await page.getByRole('textbox', { name: 'Note' }).fill('frangia corta');
  // One tap turns the switch off, so that a summary rebuilt with its defaults after the failure
  // would be noticed.
  await page.getByRole('switch', { name: 'Aggiungi al calendario' }).click();
  // Both passes use the same summary. The second one starts from what the first left behind, so
  // the form has to survive two failures in a row.
  for (const leave of ['ok', 'back'] as const) {
    await confirmButton(page).click();
    await expect(sheet(page)).toContainText('Attenzione! Si sono verificati dei problemi');
    await expect(sheet(page)).toContainText("Non è stato possibile confermare l'appuntamento");
    expect(backend.state().confirmation.created).toEqual([]);
    // The failed request must not use up the slot either, or the later successful try could not
    // book 09:00.
    expect(backend.state().slots[AURORA]!['2027-06-07']!['1']!.map((s) => s.descrizione)).toContain('09:00');
    if (leave === 'ok') await sheet(page).getByRole('button', { name: 'Ok', exact: true }).click();
    else await page.keyboard.press('Escape');
    // the sheet alone closes: the summary keeps its slot, note and switches, and its countdown runs on
    await expect(sheet(page)).toHaveCount(0);
    await expect(summaryHeading(page)).toBeVisible();
    await expect(page.getByText('09:00', { exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('frangia corta');
    await expect(page.getByRole('switch', { name: 'Aggiungi al calendario' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('img', { name: /Tempo rimasto/ })).toBeVisible();
    // Still home plus the summary: closing the sheet took nothing else off the stack.
    expect(await depth(page)).toBe(2);
  }
  // Strips everything but the digits, so a header reading 290" gives 290, and two seconds later
  // 288" is expected. The starting value is read from the page because the time already used up is
  // not fixed.
  const before = Number((await page.getByTestId('header-countdown').textContent())!.replace(/\D/g, ''));
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('header-countdown')).toHaveText(`${before - 2}"`);
  // With the fault cleared, the untouched summary books on the next tap, and the booking carries
  // the note typed before the first failure.
  backend.setFault('CreaPrenotazione', null);
  await confirmButton(page).click();
  await expect(sheet(page)).toContainText('Prenotazione confermata');
  expect(backend.state().confirmation.created.map((b) => b.note)).toEqual(['frangia corta']);
});

test('the article offered after a booking is bought with the order e-mail, which the stand-in records', async ({ openApp, page, backend }) => {
  await openSummary(page, openApp, handOver(backend.url));
  await confirmButton(page).click();
  // The offer is part of the result sheet, so the same locator serves for the quantity, the
  // purchase and the final "Ok".
  const offer = sheet(page);
  await expect(offer).toContainText(DEMO_SUGGESTED_ARTICLE.name);
  await expect(offer.getByText('1', { exact: true })).toBeVisible();
  await offer.getByRole('button', { name: 'Aumenta la quantità' }).click();
  await expect(offer.getByText('2', { exact: true })).toBeVisible();
  // The exact match keeps a price or another text containing the digit 1 from counting as the old
  // quantity.
  await expect(offer.getByText('1', { exact: true })).toHaveCount(0);
  await offer.getByRole('button', { name: 'Compra subito' }).click();
  await expect(offer).toContainText("Complimenti ! il prodotto e' stato acquistato correttamente!");
  // Once the article is bought the button is gone, so the same sheet cannot send a second order.
  await expect(offer.getByRole('button', { name: 'Compra subito' })).toHaveCount(0);
  const orders = backend.state().confirmation.orders;
  expect(orders).toHaveLength(1);
  // The row's amount already covers both pieces: quantity 2 with Importo 36 gives an article total
  // of 36, not 72, and with transport at 0 the document total is 36 as well. toMatchObject lets
  // the order hold further fields, but the list must have exactly this one row.
  expect(orders[0]).toMatchObject({
    elencoRighe: [{ id: DEMO_SUGGESTED_ARTICLE.id, Quantita: 2, Importo: 36 }],
    totaleArticoli: 36,
    totaleDocumento: 36,
    speseTrasporto: 0,
    guidbarbiere: AURORA,
    nomeapp: 'Ravelisk',
    cliente: { guidclienteneutro: DEMO_CLIENT.accountGuid, descrizione: DEMO_CLIENT.name, RitiroInNegozio: true },
  });
  await offer.getByRole('button', { name: 'Ok', exact: true }).click();
  expect(await depth(page)).toBe(1);
});

test('"annulla" and the countdown at 0 both leave for a home that is the only entry; system back does nothing', async ({ openApp, page, backend }) => {
  await page.clock.install();
  await openSummary(page, openApp, handOver(backend.url));
  // Back is tried in two ways, by the Escape key and by the browser's history. Neither may close
  // the summary.
  await page.keyboard.press('Escape');
  // A rejected goBack is swallowed because its own result does not matter; the visible summary on
  // the next line is the check.
  await page.goBack().catch(() => undefined);
  await expect(summaryHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Annulla' }).click();
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
  expect(await depth(page)).toBe(1);

  // A second summary is opened in the same session, so its countdown has to start afresh after the
  // cancelled one.
  await page.evaluate((a) => void window.__raveliskNavigation!.pushRoute('/appuntamento_riepilogo_view', a), handOver(backend.url));
  await expect(summaryHeading(page)).toBeVisible();
  expect(await depth(page)).toBe(2);
  // the salon's full length, 300 seconds, whatever the slot step had left
  await expect(page.getByRole('img', { name: /Tempo rimasto/ })).toHaveAccessibleName(/300/);
  // 300 seconds less 296 leaves 4, which the header shows in its warning colour. The next 5
  // seconds carry the countdown past 0.
  await page.clock.runFor(296_000);
  await expect(page.getByTestId('header-countdown')).toHaveText('4"');
  // toHaveCSS compares the computed style, hence the rgb notation.
  await expect(page.getByTestId('header-countdown')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await page.clock.runFor(5_000);
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
  expect(await depth(page)).toBe(1);
  // Neither cancelling nor running out of time may create a booking.
  expect(backend.state().confirmation.created).toEqual([]);
});

test('a deep link opened from code books its one service at its station; one whose start has passed is refused', async ({ openApp, page, backend }) => {
  // The link carries its start in whole Unix seconds, while Date.now() counts milliseconds. One
  // hour ahead keeps the start in the future for the whole test.
  const inOneHour = Math.floor(Date.now() / 1000) + 3600;
  const sara = 'e0c4a1d2-3b5f-4c6a-9d7e-000000000002';
  // The link's parts are separated by question marks: service guid, station guid, availability id
  // and start, with a closing mark after them.
  await openSummary(page, openApp, { dl: `${DEMO_SERVICE_GUIDS.piega}?${sara}?20001?${inOneHour}?` });
  await expect(page.getByRole('list', { name: 'Postazioni scelte' })).toContainText('Sara');
  await expect(page.getByRole('list', { name: 'Servizi da prenotare' })).toContainText('Piega');
  // A summary opened by a link shows no countdown, although the session was seeded with a 300
  // second timer.
  await expect(page.getByRole('img', { name: /Tempo rimasto/ })).toHaveCount(0);
  await confirmButton(page).click();
  await expect(sheet(page)).toContainText('Prenotazione confermata');
  // The guids of the link end up as service 102 and station 2, and its availability id 20001 is
  // passed on unchanged.
  expect(backend.state().confirmation.created.map((b) => [b.serviceIds, b.stationId, b.availabilityIds])).toEqual([[[102], 2, [20001]]]);
  await sheet(page).getByRole('button', { name: 'Ok', exact: true }).click();

  // Same service and station, but with a start long past, so the refusal can only come from the
  // new availability id or the time.
  await page.evaluate((dl) => void window.__raveliskNavigation!.pushRoute('/appuntamento_riepilogo_view', { dl }), `${DEMO_SERVICE_GUIDS.piega}?${sara}?20002?1600000000?`);
  const refused = page.getByRole('dialog', { name: 'Attenzione' });
  await expect(refused).toContainText('questa prenotazione non è possibile');
  // under the dialog (out of reach while it is open) the confirm button stays off
  await expect(page.locator('button', { hasText: 'CONFERMA' })).toBeDisabled();
  await expectNoSeriousA11yViolations(page, 'the not-allowed dialog');
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
  expect(await depth(page)).toBe(1);
  // Still the one booking from the first link, so the refused one added nothing.
  expect(backend.state().confirmation.created).toHaveLength(1);
});

test('by taps from the home add button through the service choice and the slot screen to the summary; the booking made, home is the only entry and the slot is no longer offered', async ({ openApp, page, backend }) => {
  // Sunday 6 June 2027: the salon's days start on Monday 7
  await page.clock.setFixedTime(new Date('2027-06-06T09:00:00+02:00'));
  // The seed comes after the clock is fixed and before the app opens, so start-up sees both the
  // session and the chosen day.
  await seed(page, sessionAt('aurora', { keyTimer: 300, keyNGiorniRicercaDisponibili: 3 }));
  await openApp({ scenario: 'bookingSingle' });
  // Both locators are defined once and resolved anew on each visit, so they also serve when the
  // slot screen is opened a second time.
  const days = page.getByRole('list', { name: 'Giorni prenotabili' }).getByRole('button');
  const slots = page.getByRole('list', { name: 'Orari liberi' });
  // Used for both visits. It returns once a day can be tapped, as the days may appear later than
  // the screen itself.
  const openSlotScreen = async () => {
    await page.getByRole('button', { name: 'Nuova prenotazione' }).click();
    await page.getByRole('list', { name: 'Servizi', exact: true }).getByRole('button', { name: /^Taglio donna/ }).click();
    await expect(days.first()).toBeVisible();
  };
  await openSlotScreen();
  const stations = page.getByRole('list', { name: 'Postazioni' });
  // The choice moves to Sara and back to Marco, so the booking's station 1 shows that the last tap
  // counts.
  await stations.getByRole('button', { name: 'Sara', exact: true }).click();
  await stations.getByRole('button', { name: 'Marco', exact: true }).click();
  await expect(stations.getByRole('button', { name: 'Marco', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await days.first().click();
  await slots.getByRole('button', { name: '10:00', exact: true }).click();
  await page.getByRole('button', { name: 'PRENOTA' }).click();

  // the summary shows what the slot screen handed over
  await expect(summaryHeading(page)).toBeVisible();
  // toHaveText compares the whole text of the list, so a further station or service would fail
  // here, where toContainText would let it pass.
  await expect(page.getByRole('list', { name: 'Postazioni scelte' })).toHaveText('Marco');
  await expect(page.getByText('Lunedì 7 giugno 2027')).toBeVisible();
  await expect(page.getByText('10:00', { exact: true })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Servizi da prenotare' })).toHaveText('Taglio donna');
  await confirmButton(page).click();
  await expect(sheet(page)).toContainText('Prenotazione confermata');
  expect(backend.state().confirmation.created.map((b) => [b.serviceIds, b.stationId, b.start])).toEqual([[[101], 1, '2027-06-07T10:00:00']]);
  await sheet(page).getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
  // Compares the stack itself and not just its depth: the service choice, the slot screen and the
  // summary must all be gone.
  expect(await page.evaluate(() => window.__raveliskNavigation!.stack())).toEqual(['/home_view']);

  // the same day on the slot screen again: Marco's 10:00 is gone, its neighbours are still free
  await openSlotScreen();
  // No station is tapped on this visit, so Marco must already be chosen for the slots read below
  // to be his.
  await expect(stations.getByRole('button', { name: 'Marco', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await days.first().click();
  // allTextContents does not wait for anything, so a slot is first awaited to be sure that the
  // list is filled.
  await expect(slots.getByRole('button', { name: '10:30', exact: true })).toBeVisible();
  expect(await slots.getByRole('button').allTextContents()).toEqual(['09:00', '10:30', '11:00', '15:00', '15:30', '16:00', '17:00', '17:30']);
});

test('screenshots of the summary and both sheet forms, light and dark', async ({ openApp, page, backend }, info) => {
  await openSummary(page, openApp, handOver(backend.url));
  for (const scheme of ['light', 'dark'] as const) {
    // Reduced motion asks the page to do without its animations, so a picture is less likely to
    // catch a transition halfway.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expect(summaryHeading(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page, `the summary in the ${scheme} theme`);
    // outputPath gives a folder of the test's own, so the phone and tablet runs do not overwrite
    // each other's pictures.
    await page.screenshot({ path: info.outputPath(`summary-${scheme}.png`), fullPage: true });
  }
  // the failure form first: the slot is taken before the tap
  backend.state().slots[AURORA]!['2027-06-07']!['1']!.shift();
  await confirmButton(page).click();
  await expect(sheet(page)).toContainText('Si sono verificati dei problemi');
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expectNoSeriousA11yViolations(page, `the failure sheet in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`sheet-failure-${scheme}.png`) });
  }
  // back closes the failure sheet alone; another slot then books, and the sheet offers the article
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  // The first slot is gone, so this summary is handed the second one of station 1, at index 1. It
  // is pushed on top of the earlier summary, which was never left.
  await page.evaluate((a) => void window.__raveliskNavigation!.pushRoute('/appuntamento_riepilogo_view', a), handOver(backend.url, { oraSelezionata: JSON.stringify(AURORA_MONDAY_SLOTS['1']![1]) }));
  // The earlier summary may still be in the document with a confirm button of its own; last()
  // takes the one that comes later.
  await confirmButton(page).last().click();
  await expect(sheet(page)).toContainText('Prenotazione confermata');
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expectNoSeriousA11yViolations(page, `the success sheet in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`sheet-success-${scheme}.png`) });
  }
});
