/* global window, document, Node, NodeFilter, MutationObserver -- the probes run in the page */
// Measures the app's start: builds the release with the placeholder settings of
// bench/release.env, serves it on loopback (gzip, as a web host would), then
//  - runs Lighthouse with its mobile throttling on the start screen of a fresh profile (the
//    onboarding) and on the login of a returning, logged-out client, and prints the medians;
//  - loads both screens at 4x CPU slowdown and prints the time from navigation to the first
//    painted text and the gzip size of the JavaScript loaded before it;
//  - prints the phase before the start's wait (the entry, what is preloaded before the wait, the
//    first start steps) of both screens and of a returning, signed-in client's start.
// On a phone the code comes from the app's own files, so the targets are the start work a phone
// feels; the sizes and the Lighthouse score are reported, not held to a target.
// Exits with 1 when a target is missed. `--runs N` changes the number of runs per screen (5),
// `--no-build` measures the last build again, `--no-lighthouse` leaves Lighthouse out,
// `--verbose` lists the scripts loaded before the first text.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumVersion, endBrowsers, gzipOf, kb, launchBrowser, lighthouseRun, median, millis, pad, seconds, startHost, pageWithStoredValues } from './benchSupport.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SETTINGS_FILE = join(ROOT, 'bench', 'release.env');
const OUT_DIR = join(ROOT, 'dist-bench');
/** The start delay the app waits for by design; the start work beyond it is what the app costs. */
const START_DELAY_MS = 1000;
const CPU_SLOWDOWN = 4;

const TARGETS = {
  ownStartMs: 400,
  tbtMs: 50,
  cls: 0,
  /** Half of the 267 ms the phase before the wait took (worst screen, the onboarding) when this target was set. */
  beforeWaitMs: 134,
};

/** The performance mark the app sets as the start's wait begins. */
const START_WAIT_MARK = 'ravelisk-start-wait';

const SCREENS = [
  { name: 'onboarding', stored: {} },
  // A client who went through the onboarding once and is not logged in starts on the login.
  { name: 'login', stored: { 'ravelisk.pref.showLoginRegister': 'true' } },
  // A signed-in client starts on the home; its back end is out of reach here, so only the phase
  // before the wait is measured.
  {
    name: 'signed in',
    phaseOnly: true,
    stored: {
      'ravelisk.pref.showLoginRegister': 'true',
      'ravelisk.pref.keyGUIDCliente': JSON.stringify('3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f'),
      'ravelisk.pref.keyGUIDBarbiere': JSON.stringify('5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10'),
      'ravelisk.pref.keyIsAuthenticated': 'true',
    },
  },
];

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 5) : 5;
const LIGHTHOUSE = !process.argv.includes('--no-lighthouse');

function readSettings(file) {
  const settings = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const at = trimmed.indexOf('=');
    if (at > 0) settings[trimmed.slice(0, at).trim()] = trimmed.slice(at + 1).trim();
  }
  return settings;
}

function buildRelease() {
  const env = { ...process.env, ...readSettings(SETTINGS_FILE), RAVELISK_OUT_DIR: OUT_DIR };
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'release', '--logLevel', 'warn', '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) {
    console.error('The release build failed.');
    process.exit(build.status ?? 1);
  }
}

// ---------------------------------------------------------------------------------------------
// The measurements
// ---------------------------------------------------------------------------------------------

/**
 * Runs in the page before its own scripts: every element of the body that holds text is given an
 * elementtiming attribute as soon as it is inserted (before it can paint), so the browser reports
 * when its text is painted; the first such report is the first text.
 */
function firstTextProbe() {
  const mark = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.currentNode; node; node = walker.nextNode()) {
      const parent = node.nodeType === Node.TEXT_NODE ? node.parentElement : null;
      if (parent && node.data.trim() !== '' && document.body?.contains(parent) && !parent.hasAttribute('elementtiming')) {
        parent.setAttribute('elementtiming', 'bench-text');
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') mark(record.target);
      for (const node of record.addedNodes) mark(node);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'bench-text' || window.__benchFirstText !== undefined) continue;
      window.__benchFirstText = entry.renderTime || entry.loadTime;
      window.__benchFirstTextContent = (entry.element?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    }
  }).observe({ type: 'element', buffered: true });
}

async function firstTextRun(origin, screen) {
  const session = await launchBrowser();
  try {
    const page = await pageWithStoredValues(session.browser, origin, screen.stored);
    await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
    const elsewhere = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/^https?:$/.test(url.protocol) && url.origin !== origin) elsewhere.push({ url: request.url(), at: Date.now() });
    });
    await page.evaluateOnNewDocument(firstTextProbe);
    await page.emulateCPUThrottling(CPU_SLOWDOWN);
    const navigatedAt = Date.now();
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, { timeout: 60_000, polling: 50 }, START_WAIT_MARK);
    const beforeWait = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, START_WAIT_MARK);
    if (screen.phaseOnly) return { beforeWait };
    await page.waitForFunction(() => window.__benchFirstText !== undefined, { timeout: 60_000, polling: 50 });
    const seen = await page.evaluate(() => {
      const at = window.__benchFirstText;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at && /\.m?js$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname);
      const page = performance.getEntriesByType('navigation')[0];
      return { at, text: window.__benchFirstTextContent, scripts, pageLoad: page ? page.responseEnd : NaN };
    });
    const firstTextWallClock = navigatedAt + seen.at;
    const scripts = [...new Set(seen.scripts)];
    const jsBytes = scripts.reduce((sum, path) => sum + gzipOf(join(OUT_DIR, path)).length, 0);
    return {
      beforeWait,
      firstText: seen.at,
      text: seen.text,
      scripts,
      jsBytes,
      elsewhere: elsewhere.filter((request) => request.at <= firstTextWallClock).map((request) => request.url),
    };
  } finally {
    await session.close();
  }
}

async function main() {
  const skipBuild = process.argv.includes('--no-build');
  if (!skipBuild) buildRelease();
  if (!existsSync(join(OUT_DIR, 'index.html'))) throw new Error(`${OUT_DIR} holds no build: run without --no-build`);
  const host = await startHost(OUT_DIR);
  const lighthouseVersion = JSON.parse(readFileSync(join(ROOT, 'node_modules/lighthouse/package.json'), 'utf8')).version;

  const results = [];
  try {
    for (const screen of SCREENS) {
      const lh = [];
      if (LIGHTHOUSE && !screen.phaseOnly) for (let i = 0; i < RUNS; i++) lh.push(await lighthouseRun(host.origin, screen));
      const start = [];
      for (let i = 0; i < RUNS; i++) start.push(await firstTextRun(host.origin, screen));
      results.push({ screen, lh, start });
    }
  } finally {
    await host.close();
  }

  console.log('');
  console.log(`Release build with ${SETTINGS_FILE.slice(ROOT.length)} (placeholder hosts), served gzip from loopback`);
  console.log(`${chromiumVersion()}; Lighthouse ${lighthouseVersion}, mobile throttling; medians of ${RUNS} runs per screen`);
  const rows = results.map(({ screen, lh, start }) => {
    const m = (key, list = lh) => (list.length ? median(list.map((run) => run[key])) : NaN);
    return {
      name: screen.name,
      phaseOnly: screen.phaseOnly === true,
      lighthouse: lh.length > 0,
      performance: m('performance'),
      fcp: m('fcp'),
      lcp: m('lcp'),
      tbt: m('tbt'),
      cls: m('cls'),
      si: m('si'),
      beforeWait: m('beforeWait', start),
      firstText: m('firstText', start),
      jsBytes: m('jsBytes', start),
      // The file count and the text of the run whose size is the median.
      scripts: screen.phaseOnly ? 0 : (start.find((run) => run.jsBytes === m('jsBytes', start))?.scripts.length ?? start[0].scripts.length),
      text: start[0].text,
      elsewhere: [...new Set(start.flatMap((run) => run.elsewhere ?? []))],
    };
  });
  const screens = rows.filter((row) => !row.phaseOnly);
  if (screens.some((row) => row.lighthouse)) {
    console.log('');
    console.log(`${pad('screen', 12)}${pad('perf', 6)}${pad('FCP', 9)}${pad('LCP', 9)}${pad('TBT', 9)}${pad('CLS', 8)}SI`);
    for (const row of screens) {
      console.log(
        `${pad(row.name, 12)}${pad(row.performance, 6)}${pad(seconds(row.fcp), 9)}${pad(seconds(row.lcp), 9)}${pad(millis(row.tbt), 9)}${pad(row.cls.toFixed(3), 8)}${seconds(row.si)}`,
      );
    }
  }
  console.log('');
  console.log(`At ${CPU_SLOWDOWN}x CPU slowdown, no network throttling:`);
  console.log(`${pad('screen', 12)}${pad('before the wait', 17)}${pad('JS before the first text (gzip)', 34)}${pad('first text', 12)}${pad('beyond the 1.0 s delay', 24)}first text painted`);
  for (const row of rows) {
    if (row.phaseOnly) {
      console.log(`${pad(row.name, 12)}${millis(row.beforeWait)}`);
      continue;
    }
    console.log(
      `${pad(row.name, 12)}${pad(millis(row.beforeWait), 17)}${pad(`${kb(row.jsBytes)} in ${row.scripts} files`, 34)}${pad(millis(row.firstText), 12)}${pad(millis(row.firstText - START_DELAY_MS), 24)}"${row.text}"`,
    );
  }
  if (process.argv.includes('--verbose')) {
    for (const { screen, start } of results) if (!screen.phaseOnly) console.log(`  ${screen.name}: ${start[0].scripts.join(', ')}`);
  }
  const elsewhere = [...new Set(rows.flatMap((row) => row.elsewhere))];
  console.log(`Requests to other hosts before the first text: ${elsewhere.length === 0 ? 'none' : elsewhere.join(', ')}`);

  const worst = (key, list = screens) => Math.max(...list.map((row) => row[key]));
  const ownStart = worst('firstText') - START_DELAY_MS;
  const checks = [
    ["the app's own start work beyond the delay", `<= ${TARGETS.ownStartMs} ms`, ownStart, ownStart <= TARGETS.ownStartMs, millis],
    ['the phase before the wait', `<= ${TARGETS.beforeWaitMs} ms`, worst('beforeWait', rows), worst('beforeWait', rows) <= TARGETS.beforeWaitMs, millis],
  ];
  if (screens.some((row) => row.lighthouse)) {
    checks.push(['total blocking time', `<= ${TARGETS.tbtMs} ms`, worst('tbt'), worst('tbt') <= TARGETS.tbtMs, millis]);
    checks.push(['cumulative layout shift', `= ${TARGETS.cls}`, worst('cls'), worst('cls') <= TARGETS.cls, (value) => value.toFixed(3)]);
  }
  console.log('');
  console.log('Targets (worst screen):');
  for (const [what, target, got, met, show] of checks) console.log(`  ${met ? 'met   ' : 'MISSED'} ${pad(what, 44)}${pad(target, 16)}${show(got)}`);
  if (checks.some(([, , , met]) => !met)) process.exitCode = 1;
}

main().catch((error) => {
  endBrowsers();
  console.error(error);
  process.exit(2);
});
