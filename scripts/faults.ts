// The fault run: the booking road with a deposit (service, slot, summary, "paga", the card sheet,
// the result sheet) driven in Chromium as a client would, N times, while about one request in five
// fails at random (from the seed), with double taps and, in about one run of five, a reload. It
// prints a table from the stand-in's records and exits with 1 when a run booked twice, told the
// wrong outcome, took a deposit without a booking (or recorded one without taking it), left an
// authorisation open past the payment service's time-out, or left the client with nothing to act on.
//
//   npm run faults -- [--runs N] [--seed S[,S...]] [--only K] [--share P] [--fault OPERATION=FAULT] [--no-build] [--verbose]
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { DEMO_CARDS, signedInPreferences } from '../dev-backend/demoData';
import { CONTROL_HEADERS, startDevBackend, type DevBackend } from '../dev-backend/server';
// @ts-expect-error: a plain Node module of the scripts, without types
import { ensureChromium } from './chromium.mjs';
import { buildDemo, serveDemo } from './demoPreview';
import { FAULTS, type Fault } from '../dev-backend/types';
import { doubleTap, FAULT_SHARE, failedChecks, pickFault, planRun, tableOf, type Records, type RunPlan, type RunRecord, type Try } from './faultRun';

const OUT_DIR = 'dist-faults';
const APP_PORT = Number(process.env.RAVELISK_FAULTS_APP_PORT || 4203);
const STUCK_MS = 15_000;
/** A run that has not ended by then is cut short (and reported). */
const RUN_BUDGET_MS = 150_000;
/** Presses of "paga" a client makes before giving up. */
const MAX_TRIES = 4;

function option(name: string): string | undefined {
  const at = process.argv.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (at < 0) return undefined;
  const arg = process.argv[at]!;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : process.argv[at + 1];
}

const RUNS = Number(option('--runs') ?? 30);
const SEEDS = (option('--seed') ?? '1').split(',').map(Number);
/** One run of each seed alone, as a failed check names it, to see it again. */
const ONLY = option('--only') === undefined ? undefined : Number(option('--only'));
/** The share of requests that fail at random (0.2), and one operation failing always, to watch one check at work. */
const SHARE = Number(option('--share') ?? FAULT_SHARE);
const FIXED = option('--fault')?.split('=') as [string, Fault] | undefined;
const VERBOSE = process.argv.includes('--verbose');
if (
  !(SHARE >= 0 && SHARE <= 1) ||
  (FIXED !== undefined && (FIXED.length !== 2 || !(FAULTS as readonly string[]).includes(FIXED[1]))) ||
  !Number.isInteger(RUNS) || RUNS < 1 || SEEDS.some((seed) => !Number.isInteger(seed)) || (ONLY !== undefined && !(Number.isInteger(ONLY) && ONLY >= 1))) {
  console.error('usage: npm run faults -- [--runs N] [--seed S[,S...]] [--only K] [--share P] [--fault OPERATION=FAULT] [--no-build] [--verbose]');
  process.exit(2);
}

const session = signedInPreferences('aurora', { keyTimer: 300 });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the locator shows now (no waiting). */
async function shows(locator: Locator): Promise<boolean> {
  try {
    return await locator.first().isVisible();
  } catch {
    return false;
  }
}

async function enabled(locator: Locator): Promise<boolean> {
  try {
    return (await locator.first().isVisible()) && (await locator.first().isEnabled());
  } catch {
    return false;
  }
}

/** A tap that may come twice, as a hurried client gives it; a tap on something that just left is no tap. */
async function tap(locator: Locator, twice = false): Promise<boolean> {
  try {
    if (twice) await locator.first().dblclick({ timeout: 1500 });
    else await locator.first().click({ timeout: 1500 });
    return true;
  } catch {
    return false;
  }
}

/** The page's parts the client acts on. */
function screen(page: Page) {
  const dialogs = page.getByRole('dialog');
  return {
    /** "Attenzione" and any other message the client closes with "OK" (the result sheet closes with "Ok"). */
    attention: dialogs.filter({ has: page.getByRole('button', { name: 'OK', exact: true }) }),
    resultSheet: dialogs.filter({ has: page.getByRole('button', { name: 'Ok', exact: true }) }),
    cardSheet: page.getByRole('dialog', { name: /Pagamento con carta/ }),
    summary: page.getByRole('heading', { name: 'Riepilogo', exact: true }),
    pay: page.getByRole('button', { name: 'PAGA', exact: true }),
    confirm: page.getByRole('button', { name: 'CONFERMA', exact: true }),
    cancel: page.getByRole('button', { name: 'ANNULLA', exact: true }),
    book: page.getByRole('button', { name: 'PRENOTA', exact: true }),
    days: page.getByRole('list', { name: 'Giorni prenotabili' }).getByRole('button'),
    slots: page.getByRole('list', { name: 'Orari liberi' }).getByRole('button'),
    services: page.getByRole('list', { name: 'Servizi', exact: true }).getByRole('button', { name: /^Colore\b(?! e)/ }),
    chosen: page.getByRole('group', { name: 'Servizi scelti' }).getByRole('button'),
    newBooking: page.getByRole('button', { name: 'Nuova prenotazione' }),
    /** A failed read's own way on: a retry, alone or inside the failure shown in place of the content. */
    retry: page.getByRole('button', { name: /^riprova$/i }).or(page.getByRole('alert').getByRole('button')),
  };
}

/** The headings and the buttons on the screen, by name, for a report of where the client was stuck. */
async function whatShows(page: Page): Promise<string> {
  const named = async (role: 'heading' | 'button') => {
    const names: string[] = [];
    for (const item of await page.getByRole(role).all()) {
      if (names.length >= 12) break;
      if (!(await item.isVisible().catch(() => false))) continue;
      const disabled = role === 'button' && !(await item.isEnabled().catch(() => true));
      names.push(`${((await item.textContent().catch(() => '')) ?? '').trim().slice(0, 30) || (await item.getAttribute('aria-label').catch(() => '')) || '?'}${disabled ? ' (disabled)' : ''}`);
    }
    return names.join(' / ');
  };
  return `headings [${await named('heading')}], buttons [${await named('button')}]`;
}

interface Counts {
  bookings: () => number;
}

/**
 * Drives one run: presses what a client would press next, until a success sheet has been closed,
 * the client has given up, or the page was reloaded. Returns the tries and the times it was stuck.
 */
async function drive(page: Page, plan: RunPlan, counts: Counts, say: (line: string) => void): Promise<{ tries: Try[]; stuck: number; reloaded: boolean }> {
  const s = screen(page);
  const tries: Try[] = [];
  let stuck = 0;
  let reloaded = false;
  let actions = 0;
  let lastAction = Date.now();
  const started = Date.now();
  let slotIndex = 0;
  let failuresAtSlot = 0;
  let dayTaps = 0;
  let lastDayTap = 0;
  const presses: Record<string, number> = {};
  const twice = (button: string) => doubleTap(plan, button, (presses[button] = (presses[button] ?? 0) + 1));
  /** An action; one that only tries again what did not answer (a day tapped anew) is no way on, and the stuck clock runs on. */
  const acted = (what: string, wayOn = true) => {
    actions += 1;
    if (wayOn) lastAction = Date.now();
    if (VERBOSE) say(`  ${((Date.now() - started) / 1000).toFixed(1)} s: ${what}`);
  };
  const closeTry = () => {
    const open = tries.at(-1);
    if (open && open.bookingsAfter < 0) open.bookingsAfter = counts.bookings();
  };

  while (Date.now() - started < RUN_BUDGET_MS) {
    if (plan.reloadAfterAction !== null && actions >= plan.reloadAfterAction) {
      acted('reload');
      await page.reload().catch(() => undefined);
      reloaded = true;
      break;
    }
    if (await shows(s.attention)) {
      if (await tap(s.attention.getByRole('button', { name: 'OK', exact: true }))) acted('attention: OK');
    } else if (await shows(s.resultSheet)) {
      const text = (await s.resultSheet.first().textContent().catch(() => '')) ?? '';
      const success = /prenotazione confermata|sono stati confermati/i.test(text);
      const open = tries.at(-1);
      if (open && open.sheet === null) {
        open.sheet = success ? 'success' : 'failure';
        open.bookingsAtSheet = counts.bookings();
      }
      if (await tap(s.resultSheet.getByRole('button', { name: 'Ok', exact: true }), twice('Ok'))) {
        acted(`result sheet (${success ? 'success' : 'failure'}): Ok`);
        if (success) {
          await sleep(1000);
          break;
        }
        failuresAtSlot += 1;
        if (tries.length >= MAX_TRIES) break;
      }
    } else if (await shows(s.retry)) {
      if (await tap(s.retry)) acted('riprova');
    } else if (await shows(s.cardSheet)) {
      const sheet = s.cardSheet.first();
      const card = sheet.getByRole('textbox', { name: 'Numero della carta' });
      const pay = sheet.getByRole('button', { name: 'Paga', exact: true });
      if ((await card.inputValue().catch(() => DEMO_CARDS.succeeds)) === '') {
        await card.fill(DEMO_CARDS.succeeds).catch(() => undefined);
        await sheet.getByRole('textbox', { name: 'Scadenza (MM/AA)' }).fill('12/30').catch(() => undefined);
        await sheet.getByRole('textbox', { name: 'Codice di sicurezza' }).fill('123').catch(() => undefined);
        acted('card sheet: the card typed');
      } else if (await enabled(pay)) {
        if (await tap(pay, twice('sheet Paga'))) acted('card sheet: Paga');
      }
    } else if (await shows(s.summary)) {
      if (failuresAtSlot >= 2 && (await enabled(s.cancel))) {
        // the slot keeps failing: back home, to try another
        if (await tap(s.cancel)) acted('summary: annulla');
        failuresAtSlot = 0;
        slotIndex += 1;
      } else if ((await enabled(s.pay)) || (await enabled(s.confirm))) {
        if (tries.length >= MAX_TRIES) break;
        closeTry();
        const paying = await enabled(s.pay);
        tries.push({ bookingsAtStart: counts.bookings(), sheet: null, bookingsAtSheet: -1, bookingsAfter: -1 });
        if (await tap(paying ? s.pay : s.confirm, twice(paying ? 'paga' : 'conferma'))) acted(paying ? 'summary: PAGA' : 'summary: CONFERMA (no deposit asked)');
      }
    } else if (await shows(s.days)) {
      if (await enabled(s.book)) {
        if (await tap(s.book)) acted('slots: PRENOTA');
      } else if ((await s.slots.count().catch(() => 0)) > 0) {
        const pressed = s.slots.and(page.locator('[aria-pressed="true"]'));
        if (!(await shows(pressed))) {
          const count = await s.slots.count();
          if (await tap(s.slots.nth(slotIndex % count))) acted(`slots: ${(await s.slots.nth(slotIndex % count).textContent().catch(() => '')) ?? ''}`);
        }
      } else if (Date.now() - lastDayTap > 3000 && Date.now() - lastAction > 1000) {
        // no slot shows: the client taps a day (again)
        const count = await s.days.count().catch(() => 0);
        lastDayTap = Date.now();
        if (count > 0 && (await tap(s.days.nth(Math.floor(dayTaps++ / 2) % count)))) acted('slots: a day', dayTaps === 1);
      }
    } else if (await shows(s.chosen)) {
      if (await tap(s.chosen)) acted('services: AVANTI');
    } else if (await shows(s.services)) {
      if (await tap(s.services)) acted('services: Colore');
    } else if (await shows(s.newBooking)) {
      if (await enabled(s.newBooking)) {
        if (await tap(s.newBooking)) acted('home: Nuova prenotazione');
      }
    }
    if (Date.now() - lastAction > STUCK_MS) {
      stuck += 1;
      say(`  stuck at ${((Date.now() - started) / 1000).toFixed(1)} s: nothing to act on for ${STUCK_MS / 1000} s; the screen shows ${await whatShows(page)}`);
      if (process.env.RAVELISK_FAULTS_SHOTS) await page.screenshot({ path: `${process.env.RAVELISK_FAULTS_SHOTS}/stuck-${plan.seed}-${plan.run}.png` }).catch(() => undefined);
      // the client closes the app and opens it again; that start is the run's last
      await page.reload().catch(() => undefined);
      break;
    }
    await sleep(250);
  }
  closeTry();
  return { tries, stuck, reloaded };
}

const control = (backend: DevBackend, path: string, init: RequestInit = {}) =>
  fetch(`${backend.url}/__control/${path}`, { ...init, headers: { ...CONTROL_HEADERS, 'content-type': 'application/json' } });

/** Waits until the stand-in has had no request for a while (the start's reads, a capture finished at the start). */
async function settle(backend: DevBackend, quietMs = 2000, maxMs = 20_000): Promise<void> {
  const started = Date.now();
  let count = backend.log().length;
  let quietSince = Date.now();
  while (Date.now() - started < maxMs) {
    await sleep(200);
    if (backend.log().length !== count) {
      count = backend.log().length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) return;
  }
}

async function records(backend: DevBackend): Promise<Records> {
  const state = backend.state();
  const intents = state.payments.intents.map((intent) => ({ id: intent.id, status: intent.status, bookingReply: intent.bookingReply }));
  // the payment service's time-out, come at once: what it does not release stays open for good
  await control(backend, 'payments', { method: 'POST', body: JSON.stringify({ uncapturedTimeoutMs: 0 }) });
  const after = (await (await control(backend, 'payments')).json()) as Array<{ id: string; status: string }>;
  return {
    bookings: state.confirmation.created.map((booking) => ({ id: booking.id })),
    intents,
    openAfterTimeout: after.filter((intent) => intent.status === 'requires_capture').map((intent) => intent.id),
    paid: state.confirmation.payments.map((record) => ({ ...record })),
  };
}

async function runOnce(browser: Browser, backend: DevBackend, plan: RunPlan, say: (line: string) => void): Promise<RunRecord> {
  backend.reset('depositRequired');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
  });
  const requests: RunRecord['requests'] = [];
  const started = Date.now();
  try {
    const page = await context.newPage();
    // the demo agenda's first bookable days
    await page.clock.setFixedTime(new Date('2027-06-06T09:00:00+02:00'));
    await page.addInitScript(
      ([origin, values]) => {
        localStorage.setItem('ravelisk.dev.backendOrigin', origin);
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(`ravelisk.pref.${key}`, JSON.stringify(value));
      },
      [backend.url, session] as const,
    );
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await screen(page).newBooking.first().waitFor({ timeout: 30_000 });
    await settle(backend, 1000, 10_000);

    // From here on the requests fail at random.
    const seen: Record<string, number> = {};
    backend.setFaultPicker((operation) => {
      const nth = (seen[operation] = (seen[operation] ?? 0) + 1);
      const picked = pickFault(plan, operation, nth, SHARE);
      requests.push({ ms: Date.now() - started, operation, fault: picked?.fault ?? null });
      if (picked?.fault === 'hold') setTimeout(() => backend.release(operation), picked.releaseAfterMs);
      return picked?.fault ?? null;
    });
    if (FIXED) backend.setFault(FIXED[0], FIXED[1]);
    const { tries, stuck, reloaded } = await drive(page, plan, { bookings: () => backend.state().confirmation.created.length }, say);

    // The next start, without faults: what the app finishes there counts.
    backend.setFaultPicker(null);
    if (FIXED) backend.setFault(FIXED[0], null);
    backend.release();
    if (!reloaded && stuck === 0) await page.reload().catch(() => undefined);
    await screen(page).newBooking.first().waitFor({ timeout: 30_000 }).catch(() => undefined);
    await settle(backend);
    for (const t of tries) if (t.bookingsAfter < 0) t.bookingsAfter = backend.state().confirmation.created.length;
    return { plan, tries, stuck, reloaded, records: await records(backend), requests };
  } finally {
    backend.setFaultPicker(null);
    await context.close();
  }
}

/** The requests of a run that matter to its money and its checks, with the faults they met. */
function excerpt(record: RunRecord): string[] {
  const money = /^(CreaPrenotazione|PrenotazionePagata|LeggiCaparraObbligatoria|ListaPrenotazioni|payment-intents)/;
  return record.requests
    .filter((request) => request.fault !== null || money.test(request.operation))
    .map((request) => `    ${(request.ms / 1000).toFixed(1).padStart(6)} s  ${request.operation}${request.fault ? `  [${request.fault}]` : ''}`);
}

function describeRun(record: RunRecord): string {
  const { bookings, intents, paid } = record.records;
  const sheets = record.tries.map((t) => t.sheet ?? 'no sheet').join(', ') || 'no try';
  return [
    `tries: ${sheets}${record.stuck ? `; stuck ${record.stuck}` : ''}${record.reloaded ? `; reloaded after action ${record.plan.reloadAfterAction}` : ''}`,
    `bookings: [${bookings.map((b) => b.id).join(', ')}]; intents: [${intents.map((i) => `${i.status}${i.bookingReply ? ` (${i.bookingReply})` : ''}`).join(', ')}]; paid records: [${paid.map((p) => `${p.id}: ${p.importo}`).join(', ')}]`,
  ].join('; ');
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildDemo(OUT_DIR);
  const backend = await startDevBackend({ port: 0 });
  const server = await serveDemo(OUT_DIR, APP_PORT, 30000);
  // Ctrl+C leaves no server behind.
  const stop = () => {
    if (server.pid) process.kill(-server.pid);
    process.exit(130);
  };
  process.once('SIGINT', stop).once('SIGTERM', stop);
  const browser = await chromium.launch({ executablePath: ensureChromium() as string, args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
  const all: RunRecord[] = [];
  const failures: string[] = [];
  try {
    for (const seed of SEEDS) {
      for (let run = ONLY ?? 1; run <= (ONLY ?? RUNS); run++) {
        const plan = planRun(seed, run);
        const lines: string[] = [];
        const record = await runOnce(browser, backend, plan, (line) => (VERBOSE ? console.log(line) : lines.push(line)));
        all.push(record);
        const failed = failedChecks(record);
        console.log(`seed ${seed} run ${run}${plan.replyFaults ? ' (lost and wrong-kind replies too)' : ''}: ${failed.length === 0 ? 'ok' : 'FAILED'}; ${describeRun(record)}`);
        if (failed.length > 0) {
          failures.push(
            [`seed ${seed}, run ${run}: ${failed.join('; ')}`, `  ${describeRun(record)}`, ...lines, '  requests (faulted, and those of the booking and its deposit):', ...excerpt(record)].join('\n'),
          );
        }
      }
    }
  } finally {
    await browser.close();
    await backend.close();
    if (server.pid) process.kill(-server.pid);
  }
  console.log(`\n${tableOf(all)}\n(* fails the run)`);
  if (failures.length > 0) {
    console.error(`\n${failures.length} of ${all.length} runs failed a check:\n\n${failures.join('\n\n')}`);
    process.exitCode = 1;
  }
}

await main();

