import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_CENTRALE_CLIENT_GUID, DEMO_CLIENT, DEMO_SALONS } from '../dev-backend/demoData';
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
export function sessionAt(salon: 'aurora' | 'centrale', extra: Record<string, string | boolean | number> = {}): Record<string, string | boolean | number> {
  return {
    keyGUIDCliente: salon === 'aurora' ? DEMO_CLIENT.clientGuid : DEMO_CENTRALE_CLIENT_GUID,
    keyGUIDClienteNeutro: DEMO_CLIENT.accountGuid,
    keyGUIDBarbiere: DEMO_SALONS[salon].guid,
    keyNomeBarbiere: DEMO_SALONS[salon].name,
    NomeCliente: DEMO_CLIENT.name,
    keyIsAuthenticated: true,
    showLoginRegister: true,
    // the password was chosen at the login: the main page asks for none
    keyPasswordResettataCorrettamente: true,
    ...extra,
  };
}

/** An argument the topmost route was opened with, in its text form; null when it was not given. */
export function routeArgument(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => new URLSearchParams(window.__raveliskNavigation!.topRoute()?.split('?')[1] ?? '').get(k), key);
}

const fixtureFile = (name: string) => JSON.parse(readFileSync(new URL(`../dev-backend/fixtures/${name}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;

const MARCO = { id: 1, descrizione: 'Marco', descrizioneLunga: '', iD_Postazione: 1, iD_Prestazione: 101, attivo: true, foto: '' };

/** Salone Aurora's Taglio donna as the booking start passes it on, its icon on the stand-in's address. */
function taglioDonna(origin: string): string {
  const service = (fixtureFile('services')[DEMO_SALONS.aurora.guid] as Array<Record<string, unknown>>).find((s) => s.id === 101)!;
  return JSON.stringify([{ ...service, immagine: origin + String(service.immagine) }]);
}

/** What the booking start hands the slot screen for Taglio donna with Marco at Salone Aurora. */
export function slotScreenArgs(origin: string): Record<string, string> {
  return {
    elencoPrestazioni: taglioDonna(origin),
    elencoPostazioni: JSON.stringify([MARCO]),
    postazioniVisibili: 'true',
    postazioniSelezionabili: 'true',
    qualsiasi: 'true',
    elencoPostazionePrestazionePacchetto: '[]',
    prenotazioneInCorsoNote: '',
    elencoPrestazioniPacchetto: '[]',
  };
}

/** What the slot screen hands the summary for Taglio donna with Marco on Monday 7 June 2027 at 9:00 at Salone Aurora. */
export function summaryHandOver(origin: string): Record<string, string> {
  const monday = (fixtureFile('slots')[DEMO_SALONS.aurora.guid] as Record<string, Record<string, unknown[]>>)['2027-06-07']!;
  return {
    postazioniVisibili: 'true',
    elencoPrestazioni: taglioDonna(origin),
    elencoPostazioni: JSON.stringify([MARCO]),
    dataSelezionata: '2027-06-07 00:00:00.000',
    oraSelezionata: JSON.stringify(monday['1']![0]),
    isTimerVisible: 'true',
    elencoPostazionePrestazionePacchetto: '[]',
    prenotazioneInCorsoNote: '',
    isPeriodica: 'false',
    intervallo: '0',
    elencoPrestazioniPacchetto: '[]',
  };
}
