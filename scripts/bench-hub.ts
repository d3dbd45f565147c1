// Measures the slot screen's live updates: the time from a hub message (a slot taken on the
// stand-in) to the slot list redrawn without it, and the reloads a burst of 50 messages causes.
// It builds the demo (unless --no-build), serves it from loopback beside a stand-in, drives the
// Chromium of the browser tests, and exits with 1 when a target is missed.
import { chromium, type Page } from '@playwright/test';
import { DEMO_CLIENT, DEMO_SALONS } from '../dev-backend/demoData';
import { startDevBackend, type DevBackend } from '../dev-backend/server';
import type { JsonRecord } from '../dev-backend/types';
// @ts-expect-error: a plain Node module of the scripts, without types
import { ensureChromium } from './chromium.mjs';
import { buildDemo, serveDemo } from './demoPreview';

const OUT_DIR = 'dist-bench-hub';
const APP_PORT = Number(process.env.RAVELISK_BENCH_APP_PORT || 4193);
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 7);
/** Targets: the median and the slowest update, and the reloads of a burst. */
const MEDIAN_TARGET_MS = 300;
const MAX_TARGET_MS = 1000;
const BURST = 50;
const BURST_MAX_RELOADS = 2;

const AURORA = DEMO_SALONS.aurora.guid;
const DAY = '2027-06-07';
const METHOD = `${AURORA}|${DAY.replaceAll('-', '')}`;

/** The slot screen for Taglio donna at Marco's station, on Monday 7 June, with the hub connected. */
async function openSlotScreen(page: Page, backend: DevBackend): Promise<void> {
  const prefs = {
    keyGUIDCliente: DEMO_CLIENT.clientGuid,
    keyGUIDClienteNeutro: DEMO_CLIENT.accountGuid,
    keyGUIDBarbiere: AURORA,
    keyNomeBarbiere: DEMO_SALONS.aurora.name,
    NomeCliente: DEMO_CLIENT.name,
    keyIsAuthenticated: true,
    showLoginRegister: true,
    keyPasswordResettataCorrettamente: true,
    // no countdown: only the hub reloads the day while it is measured
    keyTimer: 0,
  };
  await page.addInitScript(
    ([origin, values]) => {
      localStorage.setItem('ravelisk.dev.backendOrigin', origin);
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`ravelisk.pref.${key}`, JSON.stringify(value));
    },
    [backend.url, prefs] as const,
  );
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.waitForFunction(() => window.__raveliskNavigation !== undefined);
  const service = { ...backend.state().services[AURORA]!.find((s) => s.id === 101)!, attivo: false };
  const stations = backend.state().stationServices['101']!.filter((s) => s.attivo === true).map((s, i) => ({ ...s, attivo: i === 0 }));
  const args = {
    elencoPrestazioni: JSON.stringify([service]),
    elencoPostazioni: JSON.stringify(stations),
    postazioniVisibili: 'true',
    postazioniSelezionabili: 'true',
    qualsiasi: 'false',
  };
  await page.evaluate((a) => void window.__raveliskNavigation!.pushRoute('/appuntamento_quando_view', a), args);
  await page.getByRole('list', { name: 'Giorni prenotabili' }).getByRole('button').first().click();
  await page.getByRole('list', { name: 'Orari liberi' }).getByRole('button', { name: '09:00', exact: true }).waitFor();
  for (let i = 0; i < 100 && backend.hubConnections() === 0; i++) await new Promise((resolve) => setTimeout(resolve, 50));
  if (backend.hubConnections() === 0) throw new Error('the slot screen did not connect to the hub');
}

/** Milliseconds from taking the slot on the stand-in to the frame in which the slot list no longer shows it. */
async function measureOne(page: Page, backend: DevBackend, time: string): Promise<number> {
  // Given as text: the runner's helpers (tsx names its functions) do not exist in the page.
  await page.evaluate(`(() => {
    window.__goneAt = undefined;
    const time = ${JSON.stringify(time)};
    const observer = new MutationObserver(() => {
      const chips = [...document.querySelectorAll('.slot-row .slot-chip, .slot-grid .slot-chip')];
      if (chips.some((chip) => chip.textContent === time)) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__goneAt = performance.timeOrigin + performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  const slot = backend.state().slots[AURORA]![DAY]!['1']!.find((s) => String(s.inizio).slice(11, 16) === time) as JsonRecord;
  const ids = slot.iD_Disponibilita as number[];
  const started = performance.timeOrigin + performance.now();
  const { takeSlotsById } = await import('../dev-backend/operations/slots');
  takeSlotsById({ state: backend.state(), broadcast: backend.broadcast }, AURORA, ids);
  // The moment comes from the page; polling only fetches it (the page's policy allows no evaluated predicate).
  for (let waited = 0; waited < 10_000; waited += 10) {
    const goneAt = (await page.evaluate('window.__goneAt')) as number | undefined;
    if (goneAt !== undefined) return goneAt - started;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`the slot ${time} stayed on the screen`);
}

async function burst(page: Page, backend: DevBackend): Promise<number> {
  await page.waitForTimeout(300);
  const before = backend.log().length;
  for (let i = 0; i < BURST; i++) backend.broadcast(METHOD, { n: i });
  // quiet for a second: every reload the burst caused has gone out
  let count = -1;
  for (let still = 0; still < 10; ) {
    await page.waitForTimeout(100);
    const now = backend.log().slice(before).filter((r) => r.operation === 'ChiediFascieDisponibili' && (r.body as JsonRecord).occupate !== 'X').length;
    still = now === count ? still + 1 : 0;
    count = now;
  }
  return count;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildDemo(OUT_DIR);
  const backend = await startDevBackend({ port: 0 });
  const server = await serveDemo(OUT_DIR, APP_PORT, 20000);
  const browser = await chromium.launch({ executablePath: ensureChromium() as string, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'it-IT', timezoneId: 'Europe/Rome' });
    await openSlotScreen(page, backend);
    const times = ['10:00', '10:30', '11:00', '15:00', '15:30', '16:00', '17:00', '17:30', '09:00'].slice(0, Math.max(1, Math.min(RUNS, 9)));
    const latencies: number[] = [];
    for (const time of times) latencies.push(await measureOne(page, backend, time));
    const reloads = await burst(page, backend);
    const worst = Math.max(...latencies);
    console.log(`Hub message to redrawn slot list, ${latencies.length} runs: median ${median(latencies).toFixed(0)} ms, slowest ${worst.toFixed(0)} ms`);
    console.log(`  (${latencies.map((l) => l.toFixed(0)).join(', ')} ms; targets: median at most ${MEDIAN_TARGET_MS} ms, slowest at most ${MAX_TARGET_MS} ms)`);
    console.log(`A burst of ${BURST} hub messages: ${reloads} reloads of the day (target: at most ${BURST_MAX_RELOADS})`);
    const missed = [
      median(latencies) > MEDIAN_TARGET_MS && 'the median update time',
      worst > MAX_TARGET_MS && 'the slowest update time',
      (reloads > BURST_MAX_RELOADS || reloads < 1) && 'the reloads of a burst',
    ].filter(Boolean);
    if (missed.length > 0) {
      console.error(`Missed: ${missed.join(', ')}.`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await backend.close();
    if (server.pid) process.kill(-server.pid);
  }
}

await main();
