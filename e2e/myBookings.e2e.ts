/*
 * Checks the bookings tab and the rating screen against everything a booking leaves behind: its
 * row, its record in the dev backend, its event in the browser calendar and its scheduled
 * reminders. The cancellation tests open the tab at a fixed date, plant events and reminders,
 * cancel through the sheet and then compare what is left in each place. Events are written to and
 * read from IndexedDB directly, while reminders and navigation go through hooks on `window`, so
 * the app has to be open before these helpers run. The remaining tests cover the contents of the
 * tabs, a submitted rating, screenshots and the layout of a longer list.
 */
import type { Page } from '@playwright/test';
import { DEMO_CLIENT, DEMO_MAIN_PAGE_CLIENTS, DEMO_TWO_SALONS_CALENDAR_LINKS } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt } from './journeys';

// The expected rows show wall-clock times, and the events are given with +02:00, Rome's summer
// offset, so both describe the same hours.
test.use({ timezoneId: 'Europe/Rome' });

/**
 * The first half of a booking's calendar link. A link is stored under the booking's id as calendar
 * and event joined by a bar, such as `ravelisk-personale|ev-5001` under '5001'.
 */
const CALENDAR = 'ravelisk-personale';
const bar = (page: Page) => page.getByRole('navigation', { name: 'Navigazione' });
const list = (page: Page, name: string) => page.getByRole('list', { name, exact: true });
/**
 * Rows are counted within one named list, so upcoming and past bookings on the same tab are not
 * mixed up.
 */
const rows = (page: Page, name: string) => list(page, name).getByRole('listitem');

/** The demo client (or another) on the home shell on 10 May 2027, then the bookings tab. */
async function openBookings(page: Page, openApp: (o?: object) => Promise<Page>, extra: Record<string, string | boolean> = {}, faults: object = {}) {
  // The clock is set before the app starts, so that 18 May 2027 counts as upcoming from the first
  // render. `setFixedTime` freezes what `Date` reports but lets timers run.
  await page.clock.setFixedTime(new Date('2027-05-10T08:00:00+02:00'));
  // `extra` is spread last, so a test can replace the defaults as well as add to them.
  await seed(page, sessionAt('aurora', { keyPossoPrenotarePeriodica: true, ...extra }));
  await openApp({ faults });
  await bar(page).getByRole('button', { name: 'Prenotazioni', exact: true }).click();
  // Waits for a first upcoming row, so this helper suits only clients that have at least one.
  await expect(rows(page, 'Appuntamenti').first()).toBeVisible();
}

/** An event in the browser calendar, as the booking's creation leaves it there. */
async function calendarEvent(page: Page, id: string, start: string): Promise<void> {
  // The function runs in the page and cannot see this file's variables, so the id, calendar and
  // start time are passed in as arguments. IndexedDB belongs to an origin, which is why the app
  // must be open first.
  await page.evaluate(
    ([eventId, calendarId, when]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ravelisk-calendar', 1);
        // Runs only if the database does not exist yet at version 1. If it does, the stores
        // already there are used, so their names and the version here have to agree with the
        // app's.
        open.onupgradeneeded = () => {
          open.result.createObjectStore('events', { keyPath: 'id' });
          open.result.createObjectStore('meta');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['events', 'meta'], 'readwrite');
          // `meta` has no key path, so the key 'permission' is given as the second argument.
          // `events` takes its key from `id`, so a second event with the same id would replace the
          // first.
          tx.objectStore('meta').put('granted', 'permission');
          const at = new Date(when!).getTime();
          // 45 * 60000 is 2,700,000 ms, so an event starting at 10:00 ends at 10:45.
          tx.objectStore('events').put({ id: eventId, calendarId, title: 'Salone Aurora', description: '', location: '', start: at, end: at + 45 * 60000, alertMinutes: [] });
          // Resolves when the transaction completes and not when `put` succeeds, so the event is
          // committed before the test goes on.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [id, CALENDAR, start] as const,
  );
}

/**
 * Call it after `calendarEvent`, which makes sure the stores exist; there is no upgrade handler
 * here to create them.
 */
const calendarEventIds = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('ravelisk-calendar', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('events').objectStore('events').getAllKeys();
          all.onsuccess = () => {
            open.result.close();
            resolve((all.result as string[]).sort());
          };
        };
      }),
  );

/** The rating of the visit of 20 November, as the main page's rating card opens it. */
const openRating = (page: Page, origin: string) =>
  page.evaluate(
    ([picture]) => void window.__raveliskNavigation!.pushRoute('/valuta_prenotazione_view', { id: '4990', immagine: picture!, data: '20-11-2026', ora: '15:00' }),
    [`${origin}/images/icons/taglio.svg`] as const,
  );

/**
 * Ids are booking ids, so a test can later tell which booking's reminder has gone.
 */
const reminder = (page: Page, id: number, at: string) => page.evaluate(([n, when]) => window.__raveliskReminders!.schedule(n!, when!), [id, at] as const);
/**
 * Sorted by number, because the default sort compares as text and would put 10 before 9.
 */
const pendingReminders = (page: Page) => page.evaluate(() => window.__raveliskReminders!.pendingIds().sort((a, b) => a - b));

test('the three tabs with the demo client\'s bookings, requests and recurring booking', async ({ openApp, page }) => {
  await openBookings(page, openApp);
  // The array fixes the number and order of the rows, and the anchors leave no room for extra
  // text. `\s*` allows for cells whose text joins with or without a space. The Piega of 29 May is
  // expected without a price.
  await expect(rows(page, 'Appuntamenti')).toHaveText([
    /^Taglio donna\s*28\.00 €\s*Marco\s*Mar 18\/05\/27\s*10:00$/,
    /^Colore\s*40\.00 €\s*Sara\s*Sab 22\/05\/27\s*09:00$/,
    /^Piega\s*18\.00 €\s*Sara\s*Sab 22\/05\/27\s*10:15$/,
    /^Taglio donna\s*28\.00 €\s*Marco\s*Mar 25\/05\/27\s*15:00$/,
    /^Trattamento ristrutturante\s*25\.00 €\s*Luca\s*Mar 25\/05\/27\s*15:00$/,
    /^Piega\s*Luca\s*Sab 29\/05\/27\s*00:30$/,
    /^Meches\s*60\.00 €\s*Sara\s*Gio 03\/06\/27\s*16:00$/,
  ]);
  // A booking that cannot be cancelled still has a button, but under a different name, so the
  // cancel locators used below would not find it.
  await expect(page.getByRole('button', { name: 'Prenotazione non cancellabile: Meches, Gio 03/06/27 16:00' })).toBeVisible();
  await expect(rows(page, 'Prenotazioni passate')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Torna indietro' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the bookings tab');

  await page.getByRole('tab', { name: 'Richieste' }).click();
  await expect(rows(page, 'Richieste')).toHaveText([/^Taglio donna\s*Mar 08\/06\/27\s*11:00$/, /^Colore\s*Gio 10\/06\/27\s*17:30$/]);
  await expectNoSeriousA11yViolations(page, 'the requests tab');

  await page.getByRole('tab', { name: 'Periodiche' }).click();
  await expect(rows(page, 'Periodiche')).toHaveText([/^Piega\s*Sara\s*MAR\s*09:30\s*14 giorni$/]);
  await expectNoSeriousA11yViolations(page, 'the recurring tab');
});

test('a cancelled booking leaves the list, the stand-in, the browser calendar and the scheduled reminders', async ({ openApp, page, backend }) => {
  // Two bookings get a link, an event and a reminder, but only 5001 is cancelled. What is left of
  // 5005 shows that the clean-up removes one booking's things and not everything.
  await openBookings(page, openApp, { '5001': `${CALENDAR}|ev-5001`, '5005': `${CALENDAR}|ev-5005` });
  await calendarEvent(page, 'ev-5001', '2027-05-18T10:00:00+02:00');
  await calendarEvent(page, 'ev-5005', '2027-05-25T15:00:00+02:00');
  await reminder(page, 5001, '2027-05-18T09:00:00+02:00');
  await reminder(page, 5005, '2027-05-25T14:00:00+02:00');

  // The name carries service, date and time, since the list holds two rows of Taglio donna with
  // Marco.
  await page.getByRole('button', { name: 'Cancella la prenotazione: Taglio donna, Mar 18/05/27 10:00' }).click();
  const sheet = page.getByRole('dialog', { name: 'vuoi cancellare questa prenotazione?' });
  await expect(sheet).toContainText('18/05/2027');
  await expectNoSeriousA11yViolations(page, 'the cancel sheet');
  await sheet.getByRole('button', { name: 'Conferma' }).click();
  await expect(sheet).toHaveCount(0);

  // 7 rows less 1. The checks below on state, events and reminders read once without retrying, so
  // they come after these waiting ones.
  await expect(rows(page, 'Appuntamenti')).toHaveCount(6);
  await expect(rows(page, 'Appuntamenti').first()).toContainText('Colore');
  expect(backend.state().bookings[DEMO_CLIENT.clientGuid]!.map((b) => b.id)).not.toContain(5001);
  expect(await calendarEventIds(page)).toEqual(['ev-5005']);
  expect(await pendingReminders(page)).toEqual([5005]);
});

test('a cancelled package takes every line with it, and the event and reminders of each', async ({ openApp, page, backend }) => {
  // the package's one event sits under its first line's id
  await openBookings(page, openApp, { '5002': `${CALENDAR}|ev-pack` });
  await calendarEvent(page, 'ev-pack', '2027-05-22T09:00:00+02:00');
  await reminder(page, 5002, '2027-05-22T08:00:00+02:00');
  await reminder(page, 5003, '2027-05-22T09:15:00+02:00');

  // Cancelled from the second line, 5003, while the link to the event sits under the first, 5002.
  // Both must go, so the clean-up has to cover the whole package.
  await page.getByRole('button', { name: 'Cancella la prenotazione: Piega, Sab 22/05/27 10:15' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Conferma' }).click();

  // 7 rows less the package's 2 lines. No row of 22 May may remain, and no record with package id
  // 77 in the backend.
  await expect(rows(page, 'Appuntamenti')).toHaveCount(5);
  await expect(list(page, 'Appuntamenti')).not.toContainText('22/05/27');
  expect(backend.state().bookings[DEMO_CLIENT.clientGuid]!.filter((b) => b.iD_Pacchetto === 77)).toEqual([]);
  expect(await calendarEventIds(page)).toEqual([]);
  expect(await pendingReminders(page)).toEqual([]);
});

test('a client of two salons: the event goes and the stored list keeps the other salon\'s link', async ({ openApp, page }) => {
  // The second client takes the place of the default one by overriding the session's own keys
  // through `extra`.
  const client = DEMO_MAIN_PAGE_CLIENTS.twoSalons;
  await openBookings(page, openApp, {
    keyGUIDCliente: client.clientGuid,
    keyGUIDClienteNeutro: client.accountGuid,
    NomeCliente: client.name,
    keyIsMultiSalone: true,
    // the salon was chosen on an earlier start: the main page asks no more
    keySceltaSaloneDialogIsFirstTime: true,
    keyElencoPrenotazioniCreate: JSON.stringify(DEMO_TWO_SALONS_CALENDAR_LINKS),
  });
  // One event for each salon. Only the first belongs to the booking cancelled below.
  await calendarEvent(page, 'ev-6301', '2027-05-20T11:00:00+02:00');
  await calendarEvent(page, 'ev-centrale', '2027-05-21T11:00:00+02:00');
  await expect(rows(page, 'Appuntamenti')).toHaveCount(2);

  await page.getByRole('button', { name: 'Cancella la prenotazione: Taglio donna, Gio 20/05/27 11:00' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Conferma' }).click();
  await expect(rows(page, 'Appuntamenti')).toHaveCount(1);
  expect(await calendarEventIds(page)).toEqual(['ev-centrale']);
  // Parsed twice: the outer layer comes from how the preference is stored, the inner one is the
  // list itself, which was put in as JSON text. The entry for 7001, the other salon's booking, has
  // to survive.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('ravelisk.pref.keyElencoPrenotazioniCreate')!)) as { idPrenotazioneCreata: string }[]);
  expect(stored.map((entry) => entry.idPrenotazioneCreata)).toEqual(['7001']);
});

test('a failing cancellation says so and keeps the booking, its event and its reminder', async ({ openApp, page, backend }) => {
  // The fault affects the cancellation alone, so the list loads as usual and only the confirmed
  // cancel fails.
  await openBookings(page, openApp, { '5001': `${CALENDAR}|ev-5001` }, { CancellaPrenotazione: '500' });
  await calendarEvent(page, 'ev-5001', '2027-05-18T10:00:00+02:00');
  await reminder(page, 5001, '2027-05-18T09:00:00+02:00');

  await page.getByRole('button', { name: 'Cancella la prenotazione: Taglio donna, Mar 18/05/27 10:00' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Conferma' }).click();
  // The same locator first finds the cancel sheet and then the alert; `toContainText` retries
  // until the dialog shows the failure text.
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText('non è stato possibile cancellare: riprova più tardi.');
  await expectNoSeriousA11yViolations(page, 'the failed cancellation');
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(rows(page, 'Appuntamenti')).toHaveCount(7);
  expect(backend.state().bookings[DEMO_CLIENT.clientGuid]!.map((b) => b.id)).toContain(5001);
  expect(await calendarEventIds(page)).toEqual(['ev-5001']);
  expect(await pendingReminders(page)).toEqual([5001]);
});

test('a rated visit lands on a home that is the only screen, with the stand-in holding the rating', async ({ openApp, page, backend }) => {
  // Salone Aurora asks about all four, as its main page stores them
  await seed(page, sessionAt('aurora', { keyRatingIgiene: true, keyRatingRispettoAppuntamenti: true, keyRatingDisponibilitaCortesia: true, keyRatingAttenzioneEsigenzaCliente: true }));
  await openApp();
  await expect(bar(page)).toBeVisible();
  await openRating(page, backend.url);
  const valuta = page.getByRole('button', { name: 'Valuta' });
  // The button starts disabled. The click further down waits for it to become enabled, which
  // happens after the four ratings are given.
  await expect(valuta).toBeDisabled();
  await expectNoSeriousA11yViolations(page, 'the rating screen');

  const hygiene = page.getByRole('slider', { name: 'Igiene' });
  // The stars are counted in steps of 24 px from the slider's left edge: 24 * 3.5 = 84, the middle
  // of the fourth, which runs from 72 to 96.
  const box = (await hygiene.boundingBox())!;
  // a tap on the fourth star
  await page.mouse.click(box.x + 24 * 3.5, box.y + box.height / 2);
  await expect(hygiene).toHaveAttribute('aria-valuenow', '4');
  // The other three ratings go in by keyboard, which acts on the focused slider: End gives the
  // highest value, 5, and a digit sets that value directly.
  await page.getByRole('slider', { name: 'Rispetto degli orari' }).focus();
  await page.keyboard.press('End');
  await page.getByRole('slider', { name: 'Disponibilità e cortesia' }).focus();
  await page.keyboard.press('2');
  await page.getByRole('slider', { name: 'Attenzione alle tue esigenze' }).focus();
  await page.keyboard.press('3');
  await valuta.click();

  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  // A depth of 1 means that neither the rating screen nor an earlier home is left underneath to go
  // back to.
  expect(await page.evaluate(() => window.__raveliskNavigation!.depth())).toBe(1);
  // The four values differ, 4, 5, 2 and 3, so two questions swapped on the way would be noticed.
  // They arrive as strings.
  expect(backend.state().ratings).toEqual([
    { id: '4990', ratingbarbiereigiene: '4', ratingbarbiererispettoappuntamenti: '5', ratingbarbieredisponibilitacortesia: '2', ratingbarbiereattenzioneesigenzecliente: '3' },
  ]);
});

test('screenshots of the three tabs and the rating screen, light and dark', async ({ openApp, page, backend }, info) => {
  await openBookings(page, openApp, { keyRatingIgiene: true, keyRatingRispettoAppuntamenti: true, keyRatingDisponibilitaCortesia: true, keyRatingAttenzioneEsigenzaCliente: true });
  // The order matters: the first shot uses the tab that is already open, the next two switch tabs,
  // and the rating comes last because it pushes a screen over them.
  const shots: { name: string; open: () => Promise<unknown> }[] = [
    { name: 'bookings', open: () => expect(rows(page, 'Prenotazioni passate')).toHaveCount(2) },
    { name: 'requests', open: async () => page.getByRole('tab', { name: 'Richieste' }).click() },
    { name: 'recurring', open: async () => page.getByRole('tab', { name: 'Periodiche' }).click() },
    {
      name: 'rating',
      open: async () => {
        await openRating(page, backend.url);
        await expect(page.getByRole('button', { name: 'Valuta' })).toBeVisible();
      },
    },
  ];
  for (const shot of shots) {
    // Each `open` runs once and the screen then stays put for both themes. The emulated scheme
    // persists, so every shot after the first is opened in dark.
    await shot.open();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await expectNoSeriousA11yViolations(page, `${shot.name} in the ${scheme} theme`);
      await page.screenshot({ path: info.outputPath(`${shot.name}-${scheme}.png`) });
    }
  }
});

test('eight upcoming bookings, the newest last: every row is reachable, and the past bookings follow the last one', async ({ openApp, page, backend }, info) => {
  // Repeats the steps of `openBookings` by hand, because the extra booking has to be added between
  // starting the app and opening the tab.
  await page.clock.setFixedTime(new Date('2027-05-10T08:00:00+02:00'));
  await seed(page, sessionAt('aurora', { keyPossoPrenotarePeriodica: true }));
  await openApp();
  // the booking just made, as the summary's creation leaves it
  backend.state().bookings[DEMO_CLIENT.clientGuid]!.push({
    id: 7100,
    iD_Cliente: 42,
    iD_Pacchetto: 0,
    dataOra: '2027-06-07T09:00:00',
    dataCreazione: '2027-05-10T08:00:00',
    nPostazione: 1,
    locked: false,
    assente: false,
    note: '',
    postazione: 'Marco',
    prestazioni: [{ descrizione: 'Taglio donna' }],
    prestazione: 'Taglio donna',
    dataOraFine: '2027-06-07T09:45:00',
    guid: 'created-7100',
  });
  // Opened only now, so the list is read with the new booking in it: the 7 from before plus 1
  // makes 8.
  await bar(page).getByRole('button', { name: 'Prenotazioni', exact: true }).click();
  const upcoming = rows(page, 'Appuntamenti');
  await expect(upcoming).toHaveCount(8);
  await expect(rows(page, 'Prenotazioni passate')).toHaveCount(2);

  // the past bookings start below the last upcoming one, not over it
  const last = upcoming.last();
  const heading = page.getByRole('heading', { name: 'Prenotazioni passate' });
  // Both boxes are measured before any scrolling, so their positions compare directly. Equal
  // values pass: the heading may touch the row but not overlap it.
  const lastBox = (await last.boundingBox())!;
  expect((await heading.boundingBox())!.y).toBeGreaterThanOrEqual(lastBox.y + lastBox.height);
  await expect(last).toContainText('Lun 07/06/27');
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  // Checked apart from the row, since a row counts as in the viewport when any part of it shows,
  // even if its button does not.
  await expect(page.getByRole('button', { name: 'Cancella la prenotazione: Taglio donna, Lun 07/06/27 09:00' })).toBeInViewport();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expectNoSeriousA11yViolations(page, `eight upcoming bookings in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`my-bookings-eight-${scheme}.png`) });
  }
  // The end of the past list is the lowest point the tab must reach, so it is scrolled to
  // separately after the pictures of the last upcoming row.
  await rows(page, 'Prenotazioni passate').last().scrollIntoViewIfNeeded();
  await expect(rows(page, 'Prenotazioni passate').last()).toBeInViewport();
  await page.screenshot({ path: info.outputPath('my-bookings-eight-past.png') });
});
