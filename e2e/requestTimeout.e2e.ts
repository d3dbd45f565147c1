/*
 * Checks that a request left without an answer ends for the user as a failure at the request
 * time-out, and not as a screen that stays busy. A table of cases yields one test per entry, each
 * naming the operation to hold, the way to send it and what the screen shows afterwards. The
 * shared test body shortens the time-out through local storage, seeds a session, opens the app and
 * holds the operation, either from the start or once the shell is up.
 */
import type { Page } from '@playwright/test';
import type { Fault } from '../dev-backend/types';
import { test, expect } from './fixtures';
import { seed, sessionAt, summaryHandOver } from './journeys';

// Fixes how times are shown, whatever the machine's zone. The clock values below carry +01:00,
// which is Rome's offset in March.
test.use({ timezoneId: 'Europe/Rome' });

/** The demo build's own door for a shorter request time-out, so that a held request ends quickly. */
const TIMEOUT_KEY = 'ravelisk.dev.requestTimeoutMs';
const TIMEOUT_MS = 1500;

/**
 * Route arguments are strings, so the article travels as JSON text.
 */
const EMPTY_ARTICLE = JSON.stringify({ id: 0, iD_Fornitore: 0, iD_GruppoMerceologico: 0, descrizione: '', descrizioneLunga: '', prezzoVendita: 0, inOfferta: false, prezzoVenditaInOfferta: 0 });
const bar = (page: Page) => page.getByRole('navigation', { name: 'Navigazione' });
/**
 * `void` drops what pushRoute returns, so that evaluate neither waits for it nor tries to
 * serialise it. The name and the arguments share one tuple because evaluate passes a single value.
 */
const push = (page: Page, name: string, args: Record<string, string>) => page.evaluate(([n, a]) => void window.__raveliskNavigation!.pushRoute(n, a), [name, args] as const);

interface Case {
  name: string;
  /** The request that never answers. */
  operation: string;
  scenario?: string;
  /** The clock at the start: the scenario's bookings are placed from it. */
  clock?: string;
  /** Held from the app's start: the shell's own loading sends it. */
  atStart?: boolean;
  /** Reaches the screen and sends the request. */
  send: (page: Page, origin: string) => Promise<void>;
  /** What the screen shows once the request has ended, its busy state gone. */
  ended: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'the home shell',
    operation: 'PossoPrenotare',
    atStart: true,
    // Nothing to do: the hold is set before the app opens, and the shell sends the request by
    // itself.
    send: async () => undefined,
    ended: (page) => expect(bar(page)).toBeVisible(),
  },
  {
    name: 'the order sheet',
    operation: 'InvioEmailOrdine',
    // The steps up to the order button only fill and open the cart; the request goes out with the
    // last click, in the dialog.
    send: async (page) => {
      await expect(bar(page)).toBeVisible();
      await push(page, '/negozio_view', { articolo: EMPTY_ARTICLE, inModifica: 'false', sorgente: '/mainpage_view' });
      await page.getByRole('list', { name: 'Negozio' }).getByRole('button', { name: /^Spazzola in legno/ }).click();
      await page.getByRole('button', { name: 'Aggiungi al carrello' }).click();
      await page.getByRole('button', { name: /^Apri il carrello/ }).click();
      await page.getByRole('button', { name: /^Conferma ordine/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Conferma' }).click();
    },
    // The error shows inside the same dialog and its button works again, so the order can be
    // retried with the cart intact.
    ended: async (page) => {
      await expect(page.getByRole('dialog').getByRole('alert')).toHaveText("L'ordine non è stato inviato: il carrello è ancora qui, riprova tra poco");
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Conferma' })).toBeEnabled();
    },
  },
  {
    name: 'the delay sheet',
    operation: 'ComunicaRitardo',
    scenario: 'bookingsSoon',
    clock: '2027-03-10T09:40:00+01:00',
    send: async (page) => {
      // The booking at 10:15 is fixed by the first read; ten minutes on, the page drawn again offers the notice.
      const card = page.getByRole('region', { name: 'Prossima prenotazione' });
      await expect(card).toContainText('10:15');
      // The booking is 35 minutes away at 09:40 and 25 minutes away now. A fixed time changes what
      // Date returns but leaves timers running, so the request time-out still fires.
      await page.clock.setFixedTime(new Date('2027-03-10T09:50:00+01:00'));
      await bar(page).getByRole('button', { name: 'Home', exact: true }).click();
      await card.getByRole('button', { name: 'Ritardo' }).click();
      const sheet = page.getByRole('dialog', { name: 'Sei in ritardo?' });
      await sheet.getByRole('button', { name: '5 min', exact: true }).click();
      await sheet.getByRole('button', { name: 'Invia' }).click();
    },
    ended: (page) => expect(page.getByRole('dialog', { name: 'Attenzione' })).toContainText('Non è stato possibile avvisare il salone del ritardo.'),
  },
  {
    name: "the summary's confirm",
    operation: 'CreaPrenotazione',
    send: async (page, origin) => {
      await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toBeVisible();
      // Pushing the summary directly skips the booking steps that would normally lead to it.
      await push(page, '/appuntamento_riepilogo_view', summaryHandOver(origin));
      await page.getByRole('button', { name: 'CONFERMA' }).click();
    },
    ended: (page) => expect(page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Ok', exact: true }) })).toContainText("Non è stato possibile confermare l'appuntamento"),
  },
];

test.describe('a request that never answers ends as the no-network failure at the time-out', () => {
  for (const item of CASES) {
    test(item.name, async ({ openApp, page, backend }) => {
      // An init script runs before the page's own scripts, so the short time-out is already stored
      // when the app starts. This has to come before openApp.
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TIMEOUT_KEY, String(TIMEOUT_MS)] as const);
      if (item.clock) await page.clock.setFixedTime(new Date(item.clock));
      await seed(page, sessionAt('aurora', { keyTimer: 300 }));
      const hold: Record<string, Fault> = { [item.operation]: 'hold' };
      await openApp({ scenario: item.scenario, faults: item.atStart ? hold : {} });
      // Waiting for the shell first keeps the hold away from requests of the start-up, which are
      // not what this case is about.
      if (!item.atStart) {
        await expect(bar(page)).toBeVisible();
        backend.setFault(item.operation, 'hold');
      }
      await item.send(page, backend.url);
      // Proves that the request was sent and is hanging. Without it, `ended` could be met by a
      // screen that never asked.
      await expect.poll(() => backend.held(item.operation)).toBe(1);
      await item.ended(page);
    });
  }
});
