import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt } from './journeys';

test.use({ timezoneId: 'Europe/Rome' });

const serviceList = (page: Page) => page.getByRole('list', { name: 'Servizi', exact: true });
const serviceButton = (page: Page, name: string) => serviceList(page).getByRole('button', { name: new RegExp(`^${name}`) });
const days = (page: Page) => page.getByRole('list', { name: 'Giorni prenotabili' }).getByRole('button');
const slot = (page: Page, time: string) => page.getByRole('list', { name: 'Orari liberi' }).getByRole('button', { name: time, exact: true });
const resultSheet = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Ok', exact: true }) });

// The salon's days as the strip lists them: Monday 7 to Saturday 12 June 2027, then 14 and 15.
const DAYS = ['2027-06-07', '2027-06-08', '2027-06-09', '2027-06-10', '2027-06-11', '2027-06-12', '2027-06-14', '2027-06-15'];
const MARCO = 1;
const SARA = 2;
const LUCA = 3;

interface PackageCase {
  name: string;
  /** The stations tapped in the dialogs, in order. */
  stations: string[];
  day: string;
  time: string;
  /** Every line the stand-in must hold: service, station, start. */
  lines: Array<[number, number, string]>;
}

// Colore e piega: Colore (60 minutes, Sara's alone), a 15-minute pause, then Piega (30) at the
// station chosen for it. Benessere capelli: the treatment (20) and the women's cut (45), tried in
// both orders; the cut's station is asked for again when the treatment's cannot do it.
const CASES: PackageCase[] = [
  { name: 'Colore e piega', stations: ['Marco'], day: '2027-06-07', time: '09:00', lines: [[104, SARA, '09:00'], [102, MARCO, '10:15']] },
  { name: 'Colore e piega', stations: ['Luca'], day: '2027-06-07', time: '15:30', lines: [[104, SARA, '15:30'], [102, LUCA, '16:45']] },
  { name: 'Colore e piega', stations: ['Sara'], day: '2027-06-12', time: '09:00', lines: [[104, SARA, '09:00'], [102, SARA, '10:15']] },
  { name: 'Benessere capelli', stations: ['Sara'], day: '2027-06-15', time: '10:00', lines: [[106, SARA, '10:00'], [101, SARA, '10:20']] },
  // 10:30 and 09:00 are found only with the cut first
  { name: 'Benessere capelli', stations: ['Luca', 'Marco'], day: '2027-06-07', time: '10:30', lines: [[101, MARCO, '10:30'], [106, LUCA, '11:15']] },
  { name: 'Benessere capelli', stations: ['Luca', 'Sara'], day: '2027-06-07', time: '09:00', lines: [[101, SARA, '09:00'], [106, LUCA, '09:45']] },
];

const ROADS = [
  { road: 'several services per booking', scenario: 'default', continues: true },
  { road: 'one service per tap', scenario: 'bookingSingle', continues: false },
];

/** From the home to the package's summary: the package, its stations, the day and the time. */
async function toSummary(page: Page, openApp: (o?: { scenario?: string }) => Promise<Page>, c: PackageCase, scenario: string, continues: boolean) {
  await page.clock.setFixedTime(new Date('2027-06-06T09:00:00+02:00'));
  await seed(page, sessionAt('aurora'));
  await openApp({ scenario });
  await page.getByRole('button', { name: 'Nuova prenotazione' }).click();
  await serviceButton(page, c.name).click();
  if (continues) await page.getByRole('group', { name: 'Servizi scelti' }).getByRole('button').click();
  for (const name of c.stations) {
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name, exact: true }).click();
  }
  await days(page).nth(DAYS.indexOf(c.day)).click();
  await slot(page, c.time).click();
  await page.getByRole('button', { name: 'PRENOTA' }).click();
  await expect(page.getByRole('heading', { name: 'Riepilogo' })).toBeVisible();
}

for (const { road, scenario, continues } of ROADS) {
  test.describe(`a package booked whole (${road})`, () => {
    for (const c of CASES) {
      test(`${c.name} with ${c.stations.join(' then ')} at ${c.time} on ${c.day}`, async ({ openApp, page, backend }) => {
        await toSummary(page, openApp, c, scenario, continues);
        await page.getByRole('button', { name: 'CONFERMA' }).click();
        await expect(resultSheet(page)).toContainText('Prenotazione confermata');

        const created = backend.state().confirmation.created;
        expect(created.map((b) => [b.serviceIds[0], b.stationId, b.start])).toEqual(c.lines.map(([s, st, at]) => [s, st, `${c.day}T${at}:00`]));
        // every line belongs to the one package booking
        const packages = backend.state().confirmation.packages.map((p) => p.id);
        expect(packages).toHaveLength(1);
        expect(created.map((b) => b.packageBookingId)).toEqual(c.lines.map(() => packages[0]));
      });
    }
  });
}

test('the summary of a package passes axe in both themes', async ({ openApp, page }, info) => {
  await toSummary(page, openApp, CASES[0]!, 'default', true);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expectNoSeriousA11yViolations(page, `the package summary in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`package-summary-${scheme}.png`), fullPage: true });
  }
});
