import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_SALONS, signedInPreferences } from '../dev-backend/demoData';
import { expect } from './fixtures';

/** The prefix of the app's preference entries in the browser's local storage. */
export const PREFERENCE_PREFIX = 'ravelisk.pref.';

type OpenApp = (options?: { scenario?: string }) => Promise<Page>;

/** Stores preferences before the app's first load (only then, so what the app writes is what the test reads). */
export async function seed(page: Page, values: Record<string, string | boolean | number>): Promise<void> {
  await page.addInitScript(
    ([prefix, entries]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [PREFERENCE_PREFIX, values] as const,
  );
}

/** The login of a returning client: the onboarding was done on an earlier start. */
export async function openLogin(page: Page, openApp: OpenApp, scenario = 'default'): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('ravelisk.pref.showLoginRegister', 'true'));
  await openApp({ scenario });
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
}

/** Turns the card to the registration side and waits until the turn has ended. */
export async function showRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Registrati', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Registrazione' })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Accedi', exact: true })).toHaveCount(0);
  await expect(page.locator('.flip-card-side')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
}

/** A signed-in client of a salon, as the browser's preferences hold it after a login. */
export const sessionAt = signedInPreferences;

/** An argument the topmost route was opened with, in its text form; null when it was not given. */
export function routeArgument(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => new URLSearchParams(window.__raveliskNavigation!.topRoute()?.split('?')[1] ?? '').get(k), key);
}

const fixtureFile = (name: string) => JSON.parse(readFileSync(new URL(`../dev-backend/fixtures/${name}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;

export const MARCO = { id: 1, descrizione: 'Marco', descrizioneLunga: '', iD_Postazione: 1, iD_Prestazione: 101, attivo: true, foto: '' };

/** Salone Aurora's services of the given ids as the booking start passes them on, their icons on the stand-in's address. */
export function auroraServices(origin: string, ids: readonly number[] = [101]): string {
  const services = fixtureFile('services')[DEMO_SALONS.aurora.guid] as Array<Record<string, unknown>>;
  return JSON.stringify(services.filter((s) => ids.includes(s.id as number)).map((s) => ({ ...s, immagine: origin + String(s.immagine) })));
}

/** Monday 7 June 2027 at Salone Aurora: its free slots as the stand-in lists them, by station. */
export const AURORA_MONDAY_SLOTS = (fixtureFile('slots')[DEMO_SALONS.aurora.guid] as Record<string, Record<string, unknown[]>>)['2027-06-07']!;

/** What the booking start hands the slot screen for Taglio donna with Marco at Salone Aurora. */
export function slotScreenArgs(origin: string): Record<string, string> {
  return {
    elencoPrestazioni: auroraServices(origin),
    elencoPostazioni: JSON.stringify([MARCO]),
    postazioniVisibili: 'true',
    postazioniSelezionabili: 'true',
    qualsiasi: 'true',
    elencoPostazionePrestazionePacchetto: '[]',
    prenotazioneInCorsoNote: '',
    elencoPrestazioniPacchetto: '[]',
  };
}

/**
 * What the slot screen hands the summary at Salone Aurora on Monday 7 June 2027 at 9:00: Taglio
 * donna with Marco unless other services or stations are given; `extra` replaces any argument.
 */
export function summaryHandOver(
  origin: string,
  { services = [101], stations = [MARCO], extra = {} }: { services?: readonly number[]; stations?: readonly object[]; extra?: Record<string, string> } = {},
): Record<string, string> {
  return {
    postazioniVisibili: 'true',
    elencoPrestazioni: auroraServices(origin, services),
    elencoPostazioni: JSON.stringify(stations),
    dataSelezionata: '2027-06-07 00:00:00.000',
    oraSelezionata: JSON.stringify(AURORA_MONDAY_SLOTS['1']![0]),
    isTimerVisible: 'true',
    elencoPostazionePrestazionePacchetto: '[]',
    prenotazioneInCorsoNote: '',
    isPeriodica: 'false',
    intervallo: '0',
    elencoPrestazioniPacchetto: '[]',
    ...extra,
  };
}
