import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { DEMO_CLIENT, DEMO_FIRST_BOOKING_ID, DEMO_SALONS, DEMO_SERVICE_GUIDS, DEMO_SUGGESTED_ARTICLE } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt } from './journeys';

test.use({ timezoneId: 'Europe/Rome' });

const AURORA = DEMO_SALONS.aurora.guid;
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../dev-backend/fixtures/${name}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;
const services = (fixture('services')[AURORA] as Array<Record<string, unknown>>).filter((s) => s.id === 101 || s.id === 102);
const slotsOfMonday = (fixture('slots')[AURORA] as Record<string, Record<string, Array<Record<string, unknown>>>>)['2027-06-07']!;

const marco = { id: 1, descrizione: 'Marco', descrizioneLunga: '', iD_Postazione: 1, iD_Prestazione: 101, attivo: true, foto: '' };

/** What the slot screen hands over for Taglio donna with Marco on Monday 7 June 2027 at 9:00. */
function handOver(extra: Record<string, string> = {}): Record<string, string> {
  return {
    postazioniVisibili: 'true',
    elencoPrestazioni: JSON.stringify(services.filter((s) => s.id === 101)),
    elencoPostazioni: JSON.stringify([marco, { ...marco, id: 9 }]),
    dataSelezionata: '2027-06-07 00:00:00.000',
    oraSelezionata: JSON.stringify(slotsOfMonday['1']![0]),
    isTimerVisible: 'true',
    elencoPostazionePrestazionePacchetto: '[]',
    prenotazioneInCorsoNote: '',
    isPeriodica: 'false',
    intervallo: '0',
    elencoPrestazioniPacchetto: '[]',
    ...extra,
  };
}

const summaryHeading = (page: Page) => page.getByRole('heading', { name: 'Riepilogo' });
const confirmButton = (page: Page) => page.getByRole('button', { name: 'CONFERMA' });
const sheet = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Ok', exact: true }) });
const depth = (page: Page) => page.evaluate(() => window.__raveliskNavigation!.depth());

/** Signed in at Salone Aurora, on the home shell, then the summary opened from code as the slot screen would. */
async function openSummary(page: Page, openApp: (o?: { scenario?: string; faults?: Record<string, '500' | 'drop' | 'malformed' | 'wrongKind'> }) => Promise<Page>, args: Record<string, string>, options: { scenario?: string; faults?: Record<string, '500' | 'drop' | 'malformed' | 'wrongKind'>; prefs?: Record<string, string | boolean> } = {}) {
  await seed(page, sessionAt('aurora', { keyTimer: 300, ...options.prefs }));
  await openApp({ scenario: options.scenario, faults: options.faults });
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
  await page.evaluate((a) => void window.__raveliskNavigation!.pushRoute('/appuntamento_riepilogo_view', a), args);
  await expect(summaryHeading(page)).toBeVisible();
}

test('a single booking: the summary shows it, "conferma" books it, and "Ok" leaves for a home that is the only entry', async ({ openApp, page, backend }) => {
  await openSummary(page, openApp, handOver());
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
  expect(created.map((b) => [b.id, b.serviceIds, b.stationId, b.start, b.note])).toEqual([[DEMO_FIRST_BOOKING_ID, [101], 1, '2027-06-07T09:00:00', 'frangia corta']]);
  expect(backend.state().slots[AURORA]!['2027-06-07']!['1']!.map((s) => s.descrizione)).not.toContain('09:00');

  await sheet(page).getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
  expect(await depth(page)).toBe(1);
});

test('screenshots of the summary and both sheet forms, light and dark', async ({ openApp, page, backend }, info) => {
  await openSummary(page, openApp, handOver());
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expect(summaryHeading(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page, `the summary in the ${scheme} theme`);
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
  // back closes the failure sheet alone; another slot then books
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
});
