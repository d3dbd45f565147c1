// Measures the road a returning client takes: the start with a stored client to the main page,
// a service card to the slot screen's days, a slot to the summary, "CONFERMA" to the result
// sheet and its "Ok" back to the main page; the app's own work between one answer and the next
// request; the page's own blocking time and the requests of each step; and Lighthouse on the
// signed-in main page.
//
// It measures the demo build: the release build calls https hosts only and refuses the
// stand-in's loopback http address, so the demo build (the same optimised build, pointed at the
// stand-in) is the one that can run the road here, built without the developer log that a demo
// build writes to the console and a release does not. The build is served gzip from loopback
// beside a stand-in back end on loopback; Chromium runs at 4x CPU slowdown at 390 x 844.
//
// Exits with 1 when a target is missed and says by how much. `--runs N` (5), `--no-build`,
// `--no-lighthouse`, `--log FILE` writes the requests of the first run's steps (operation and body; FILE.compared
// those of the compared build),
// `--verbose` prints the first run's requests with their start and end in each step, `--compare DIR`
// measures a demo build in DIR turn about with this one and reports both.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { signedInPreferences } from '../dev-backend/demoData';
import { startDevBackend, type DevBackend } from '../dev-backend/server';
// @ts-expect-error: a plain Node module of the scripts, without types
import { CHROMIUM, chromiumVersion, endBrowsers, lighthouseRun, median, millis, pad, startHost } from './benchSupport.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = join(ROOT, 'dist-bench-road');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const RUNS = Math.max(1, Number(argument('--runs')) || 5);
const LOG_FILE = argument('--log');
const VERBOSE = process.argv.includes('--verbose');
/** A build of another version to measure turn about with this one, such as the one before a change. */
const COMPARE_DIR = argument('--compare');

const TARGETS = {
  ownWorkMedianMs: 10,
  startMs: 2000,
  serviceToDaysMs: 1200,
  okToMainMs: 600,
  performance: 90,
  tbtMs: 200,
};

/** A signed-in client of Salone Aurora who chose a password at the login, as the preferences hold it. */
const SESSION = signedInPreferences('aurora');
const BACKEND_ORIGIN_KEY = 'ravelisk.dev.backendOrigin';
const storedSession = (backend: DevBackend): Record<string, string> => ({
  [BACKEND_ORIGIN_KEY]: backend.url,
  ...Object.fromEntries(Object.entries(SESSION).map(([key, value]) => [`ravelisk.pref.${key}`, JSON.stringify(value)])),
});

function build(): void {
  const run = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn', '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
    // Without the developer log, which the release this build stands for does not write.
    env: { ...process.env, RAVELISK_OUT_DIR: OUT_DIR, RAVELISK_DEV_LOG: 'off' },
  });
  if (run.status !== 0) throw new Error('the demo build failed');
}

// ---------------------------------------------------------------------------------------------
// In the page: after each change, the screens the road waits for are looked for, and the first
// frame that shows one is noted (epoch milliseconds). Given as text: the runner's helpers do not exist
// in the page, and the page's policy evaluates no predicate of ours.
// ---------------------------------------------------------------------------------------------

const PROBE = `(() => {
  const shown = (el) => el && el.checkVisibility() && !el.closest('[inert]');
  const named = (selector, text) => [...document.querySelectorAll(selector)].find((el) => el.textContent.trim().startsWith(text) && shown(el));
  const noDialog = () => ![...document.querySelectorAll('[role="dialog"]')].some(shown);
  const screens = {
    main: () => noDialog() && named('h1, h2, h3', 'Ciao') && shown(document.querySelector('section.mp-card')),
    days: () => named('[aria-label="giorni prenotabili" i] button', ''),
    summary: () => named('h1, h2, h3', 'Riepilogo'),
    sheet: () => [...document.querySelectorAll('[role="dialog"]')].some((d) => shown(d) && [...d.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Ok')),
  };
  window.__benchSeen = {};
  // The page's own long tasks, and its first paint, in epoch milliseconds: the blocking time
  // without a trace, whose recording lengthens the very tasks it measures.
  window.__benchLong = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLong.push([performance.timeOrigin + e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__benchPainted = performance.timeOrigin + e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // Looked for in the first frame after each change of the page, and only then: a look at every
  // frame would keep the page drawing frames, and its work would be counted as the app's.
  let asked = false;
  const look = () => {
    asked = false;
    const at = performance.timeOrigin + performance.now();
    for (const [name, test] of Object.entries(screens)) {
      if (window.__benchSeen[name] === undefined && test()) window.__benchSeen[name] = at;
      if (window.__benchSeen[name] !== undefined && !test()) delete window.__benchSeen[name];
    }
  };
  const changed = () => {
    if (asked) return;
    asked = true;
    requestAnimationFrame(look);
  };
  new MutationObserver(changed).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  changed();
})()`;

async function seen(page: Page, screen: string, after: number): Promise<number> {
  for (let waited = 0; waited < 30_000; waited += 20) {
    const at = (await page.evaluate(`window.__benchSeen && window.__benchSeen[${JSON.stringify(screen)}]`).catch(() => undefined)) as number | undefined;
    if (at !== undefined && at >= after) return at;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const headings = await page.evaluate(`[...document.querySelectorAll('h1, h2, h3')].map((h) => h.textContent).join(' | ')`).catch(() => '');
  throw new Error(`the screen "${screen}" did not appear within 30 s (headings: ${String(headings)})`);
}

// ---------------------------------------------------------------------------------------------
// The back-end requests the page makes, from the browser's own network events
// ---------------------------------------------------------------------------------------------

interface Exchange {
  operation: string;
  /** Epoch milliseconds. */
  start: number;
  end?: number;
}

class NetworkLog {
  readonly exchanges: Exchange[] = [];
  private readonly byId = new Map<string, Exchange & { offset: number }>();
  constructor(cdp: CDPSession, backendUrl: string) {
    cdp.on('Network.requestWillBeSent', (event) => {
      const { url, method } = event.request;
      if (method !== 'POST' || !url.startsWith(backendUrl) || !url.includes('/api/')) return;
      const offset = event.wallTime! * 1000 - event.timestamp * 1000;
      const exchange = { operation: url.slice(url.lastIndexOf('/') + 1), start: event.wallTime! * 1000, offset };
      this.byId.set(event.requestId, exchange);
      this.exchanges.push(exchange);
    });
    const ended = (event: { requestId: string; timestamp: number }) => {
      const exchange = this.byId.get(event.requestId);
      if (exchange) exchange.end = event.timestamp * 1000 + exchange.offset;
    };
    cdp.on('Network.loadingFinished', ended);
    cdp.on('Network.loadingFailed', ended);
  }
  /** Resolves once no request has been open or started for `quietMs`. */
  async quiet(quietMs = 500): Promise<number> {
    const deadline = Date.now() + 15_000;
    for (;;) {
      const last = Math.max(0, ...this.exchanges.map((e) => e.end ?? Infinity));
      if (last !== Infinity && Date.now() - last >= quietMs) return last;
      if (Date.now() > deadline) throw new Error('the page never stopped calling the back end');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  between(from: number, to: number): Exchange[] {
    return this.exchanges.filter((e) => e.start >= from && e.start <= to);
  }
}

/**
 * The app's own work per call: for every request started while no other was open, the time since
 * the last answer arrived (within the same step).
 */
function ownWork(exchanges: Exchange[], from: number): number[] {
  const gaps: number[] = [];
  const sorted = [...exchanges].sort((a, b) => a.start - b.start);
  for (const exchange of sorted) {
    const before = sorted.filter((other) => other !== exchange && other.start < exchange.start);
    if (before.length === 0 || before.some((other) => (other.end ?? Infinity) > exchange.start)) continue;
    const answered = Math.max(...before.map((other) => other.end!));
    if (answered >= from) gaps.push(exchange.start - answered);
  }
  return gaps;
}

// ---------------------------------------------------------------------------------------------
// One run of the road
// ---------------------------------------------------------------------------------------------

interface Step {
  name: string;
  ms: number;
  /** Requests started between the step's start and its screen. */
  requests: number;
  /** And until the page went quiet. */
  requestsUntilQuiet: number;
  gaps: number[];
  /** The page's long tasks past 50 ms each, from the step's start (a start: its first paint) until quiet. */
  blockingMs: number;
}

/** Total blocking time, untraced: what each long task that began from `from` to `to` took past 50 ms. */
async function blockingTime(page: Page, from: number, to: number): Promise<number> {
  const tasks = (await page.evaluate('window.__benchLong')) as Array<[start: number, duration: number]>;
  const painted = ((await page.evaluate('window.__benchPainted')) as number | undefined) ?? from;
  const since = Math.max(from, painted);
  return tasks.filter(([start]) => start >= since && start <= to).reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
}

async function throttled(context: BrowserContext, page: Page, backend: DevBackend): Promise<{ cdp: CDPSession; network: NetworkLog }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { cdp, network: new NetworkLog(cdp, backend.url) };
}

async function runRoad(origin: string, backend: DevBackend, first: boolean, logFile?: string): Promise<Step[]> {
  backend.reset('default');
  const browser = await chromium.launch({ executablePath: CHROMIUM as string, args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'it-IT', timezoneId: 'Europe/Rome' });
    await context.addInitScript(
      ([values]) => {
        // Once per profile: a later start finds what the app stored, as it would on a phone.
        if (localStorage.getItem('bench-seeded')) return;
        localStorage.setItem('bench-seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      },
      [storedSession(backend)] as const,
    );
    await context.addInitScript({ content: PROBE });
    let page = await context.newPage();
    let { network } = await throttled(context, page, backend);
    const steps: Step[] = [];

    /** Where each step's requests begin in the stand-in's log: a step's requests run up to the next step's start. */
    const stepStarts: Array<[name: string, at: number]> = [];
    const step = async (name: string, act: () => Promise<number>, screen: string) => {
      stepStarts.push([name, backend.log().length]);
      const started = await act();
      const shownAt = await seen(page, screen, started);
      const quietAt = await network.quiet();
      const during = network.between(started, quietAt);
      steps.push({
        name,
        ms: shownAt - started,
        requests: network.between(started, shownAt).length,
        requestsUntilQuiet: during.length,
        gaps: ownWork(during, started),
        blockingMs: await blockingTime(page, started, quietAt),
      });
      if (first && VERBOSE) {
        console.log(`${name}: shown at ${millis(shownAt - started)}`);
        for (const e of during) console.log(`  ${pad(e.operation, 40)}${pad(millis(e.start - started), 9)}${e.end === undefined ? '' : millis(e.end - started)}`);
      }
    };
    const navigationStart = () => page.evaluate('performance.timeOrigin') as Promise<number>;
    /** Taps an element in the page once it is there (up to 15 s) and gives the moment of the tap. */
    const tap = async (selector: string, text: string) => {
      for (let waited = 0; ; waited += 50) {
        const at = await page.evaluate(
          ([sel, start]) => {
            const target = [...document.querySelectorAll<HTMLElement>(sel)].find((el) => el.textContent!.trim().startsWith(start) && el.checkVisibility());
            if (!target) return null;
            const now = performance.timeOrigin + performance.now();
            target.click();
            return now;
          },
          [selector, text] as const,
        );
        if (at !== null) return at;
        if (waited > 15_000) throw new Error(`nothing to tap: ${selector} "${text}"`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };

    await step(
      'start with a stored client, cold',
      async () => {
        await page.goto(`${origin}/`, { waitUntil: 'commit' });
        return navigationStart();
      },
      'main',
    );
    // The next start of the app: a new page of the same profile (its code and the stored answers
    // in place), as a phone starts the app again, without a reload's teardown of the page before.
    await page.close();
    page = await context.newPage();
    ({ network } = await throttled(context, page, backend));
    await step(
      'start with a stored client, warm',
      async () => {
        await page.goto(`${origin}/`, { waitUntil: 'commit' });
        return navigationStart();
      },
      'main',
    );
    await step('service card tap -> slot screen with its days', () => tap('section.mp-section[aria-label="Servizi"] button', 'Taglio donna'), 'days');
    // The second day, as a client would pick it, and its first free slot.
    await page.getByRole('list', { name: 'Giorni prenotabili' }).getByRole('button').nth(1).click();
    await page.getByRole('list', { name: 'Orari liberi' }).getByRole('button').first().click();
    await network.quiet();
    await step('slot chosen, "prenota" -> summary', () => tap('button', 'PRENOTA'), 'summary');
    await step('"conferma" -> result sheet', () => tap('button', 'CONFERMA'), 'sheet');
    await step('result sheet "Ok" -> main page content', () => tap('[role="dialog"] button', 'Ok'), 'main');
    if (logFile) {
      await network.quiet();
      const requests = backend.log();
      const lines = stepStarts.flatMap(([name, from], i) => [
        `# ${name}`,
        ...requests.slice(from, stepStarts[i + 1]?.[1]).map((request) => `${request.operation} ${JSON.stringify(request.body)}`),
      ]);
      writeFileSync(logFile, `${lines.join('\n')}\n`);
    }
    return steps;
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report
// ---------------------------------------------------------------------------------------------

interface Measured {
  runs: Step[][];
  lighthouse: Array<{ performance: number; lcp: number; tbt: number }>;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build();
  const backend = await startDevBackend({ port: 0 });
  const builds = [{ label: 'this build', dir: OUT_DIR }, ...(COMPARE_DIR ? [{ label: `the build in ${COMPARE_DIR}`, dir: COMPARE_DIR }] : [])];
  const hosts = await Promise.all(builds.map(async (b) => (await startHost(b.dir)) as { origin: string; close: () => Promise<void> }));
  const measured: Measured[] = builds.map(() => ({ runs: [], lighthouse: [] }));
  try {
    // The builds take turns, run by run, so a machine that gets busier slows both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [b, host] of hosts.entries()) {
        const logFile = i === 0 && LOG_FILE ? (b === 0 ? LOG_FILE : `${LOG_FILE}.compared`) : undefined;
        measured[b]!.runs.push(await runRoad(host.origin, backend, i === 0 && b === 0, logFile));
      }
    }
    if (!process.argv.includes('--no-lighthouse')) {
      for (let i = 0; i < RUNS; i++) {
        for (const [b, host] of hosts.entries()) {
          backend.reset('default');
          measured[b]!.lighthouse.push(await lighthouseRun(host.origin, { stored: storedSession(backend) }));
        }
      }
    }
  } finally {
    await Promise.all(hosts.map((host) => host.close()));
    await backend.close();
  }
  if (COMPARE_DIR) {
    console.log('');
    console.log(`=== ${builds[1]!.label} (not held to the targets)`);
    report(measured[1]!, false);
    console.log('');
    console.log(`=== ${builds[0]!.label}`);
  }
  report(measured[0]!, true);
}

function report({ runs, lighthouse }: Measured, held: boolean): void {
  console.log('');
  console.log(`Demo build against the stand-in on loopback, served gzip from loopback; ${chromiumVersion()}`);
  console.log(`${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width} x ${VIEWPORT.height}, medians of ${RUNS} runs`);
  console.log('');
  console.log(`${pad('step', 50)}${pad('median', 10)}${pad('worst', 10)}${pad('blocking', 10)}requests (to the screen / until quiet)`);
  const names = runs[0]!.map((s) => s.name);
  const medians: Record<string, number> = {};
  for (const [i, name] of names.entries()) {
    const of = runs.map((run) => run[i]!);
    medians[name] = median(of.map((s) => s.ms));
    console.log(
      `${pad(name, 50)}${pad(millis(medians[name]), 10)}${pad(millis(Math.max(...of.map((s) => s.ms))), 10)}${pad(millis(median(of.map((s) => s.blockingMs))), 10)}${median(of.map((s) => s.requests))} / ${median(of.map((s) => s.requestsUntilQuiet))}`,
    );
  }
  console.log('(blocking: the long tasks\' time past 50 ms each, from the step\'s start, or a start\'s first paint, until quiet; no trace, median)');
  const gaps = runs.flat().flatMap((s) => s.gaps);
  const gapMedian = gaps.length ? median(gaps) : 0;
  const gapWorst = gaps.length ? Math.max(...gaps) : 0;
  console.log('');
  console.log(`The app's own work per call (an answer's arrival to the next request's start, ${gaps.length} calls): median ${millis(gapMedian)}, worst ${millis(gapWorst)}`);
  for (const [i, name] of names.entries()) {
    const of = runs.flatMap((run) => run[i]!.gaps);
    if (of.length) console.log(`  ${pad(name, 48)}median ${pad(millis(median(of)), 8)} worst ${millis(Math.max(...of))} (${of.length} calls)`);
  }
  let lh: { performance: number; lcp: number; tbt: number } | undefined;
  if (lighthouse.length) {
    lh = { performance: median(lighthouse.map((r) => r.performance)), lcp: median(lighthouse.map((r) => r.lcp)), tbt: median(lighthouse.map((r) => r.tbt)) };
    console.log('');
    console.log(`Lighthouse, mobile throttling, the signed-in main page: performance ${lh.performance}, LCP ${(lh.lcp / 1000).toFixed(1)} s, TBT ${millis(lh.tbt)}`);
  }

  const atMost = (what: string, target: number, got: number, unit = 'ms') => ({ what, target: `<= ${target} ${unit}`, got, met: got <= target, by: got - target, unit });
  const checks = [
    atMost("own work per call, median", TARGETS.ownWorkMedianMs, gapMedian),
    atMost('start with a stored client, cold', TARGETS.startMs, medians[names[0]!]!),
    atMost('start with a stored client, warm', TARGETS.startMs, medians[names[1]!]!),
    atMost('service card tap -> days', TARGETS.serviceToDaysMs, medians[names[2]!]!),
    atMost('"Ok" -> main page', TARGETS.okToMainMs, medians[names[5]!]!),
  ];
  if (lh) {
    checks.push({ what: 'Lighthouse performance', target: `>= ${TARGETS.performance}`, got: lh.performance, met: lh.performance >= TARGETS.performance, by: TARGETS.performance - lh.performance, unit: 'points' });
    checks.push(atMost('Lighthouse total blocking time', TARGETS.tbtMs, lh.tbt));
  }
  // A median of gaps can fall between two milliseconds: near a target, the fraction is what decides.
  const ms = (value: number) => (Number.isInteger(value) || Math.abs(value) >= 100 ? millis(value) : `${value.toFixed(1)} ms`);
  console.log('');
  console.log('Targets:');
  for (const check of checks) {
    const got = check.unit === 'ms' ? ms(check.got) : String(check.got);
    const missedBy = check.met ? '' : `  missed by ${check.unit === 'ms' ? ms(check.by) : `${check.by} ${check.unit}`}`;
    console.log(`  ${check.met ? 'met   ' : 'MISSED'} ${pad(check.what, 40)}${pad(check.target, 14)}${got}${missedBy}`);
  }
  if (held && checks.some((check) => !check.met)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  endBrowsers();
  console.error(error);
  process.exit(2);
});
