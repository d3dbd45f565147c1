// What the benchmarks share: the gzip static host of a build, a Chromium of its own for every
// run (a fresh profile, so each run starts cold), Lighthouse on one screen, and the report's
// number formats.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { ensureChromium } from './chromium.mjs';

/** A page of the app's origin that loads nothing: stored values are written there before a run. */
export const BLANK_PATH = '/__bench_blank';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

const gzipped = new Map();
export function gzipOf(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
  return gzipped.get(file);
}

export function startHost(root) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    if (path === BLANK_PATH) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      response.end('<!doctype html><title>bench</title>');
      return;
    }
    let file = resolve(root, `.${path}`);
    if (file !== root && !file.startsWith(root + sep)) file = '';
    else if (!existsSync(file) || statSync(file).isDirectory()) file = extname(path) === '' ? join(root, 'index.html') : '';
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not found');
      return;
    }
    const type = extname(file);
    const headers = {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const gzip = COMPRESSED.has(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const body = gzip ? gzipOf(file) : readFileSync(file);
    if (gzip) headers['content-encoding'] = 'gzip';
    response.writeHead(200, { ...headers, 'content-length': body.length });
    response.end(body);
  });
  return new Promise((resolveHost) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolveHost({ origin: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// The browser: a fresh profile for every run, so each one starts cold
// ---------------------------------------------------------------------------------------------

export const CHROMIUM = ensureChromium();
const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const running = new Set();

function endGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // the group has ended already
  }
}

export async function launchBrowser() {
  const profile = mkdtempSync(join(tmpdir(), 'ravelisk-bench-'));
  const child = spawn(CHROMIUM, [...CHROMIUM_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    // A process group of its own, so that its helpers (crash handler, zygotes) end with it.
    detached: true,
  });
  running.add(child);
  const exited = new Promise((done) => child.once('exit', done));
  const endpoint = await new Promise((found, fail) => {
    let text = '';
    const timer = setTimeout(() => fail(new Error(`Chromium did not start within 30 s:\n${text}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match) {
        clearTimeout(timer);
        found(match[1]);
      }
    });
    child.once('exit', (code) => fail(new Error(`Chromium exited (${code}) before it listened:\n${text}`)));
  });
  const browser = await puppeteer.connect({ browserWSEndpoint: endpoint, defaultViewport: null });
  return {
    browser,
    async close() {
      await Promise.race([browser.close().catch(() => {}), new Promise((done) => setTimeout(done, 5000))]);
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      endGroup(child);
      running.delete(child);
      for (let attempt = 0; ; attempt++) {
        try {
          rmSync(profile, { recursive: true, force: true });
          break;
        } catch (error) {
          if (attempt >= 20) throw error;
          await new Promise((done) => setTimeout(done, 100));
        }
      }
    },
  };
}

/** Ends every browser still running (a failed or stopped run leaves none behind). */
export function endBrowsers() {
  for (const child of running) endGroup(child);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    endBrowsers();
    process.exit(130);
  });
}

/**
 * A new page of the browser, after the stored values have been written from a page of their own
 * that is closed again: the screen then starts in a renderer that has run nothing yet, as an
 * app's start does, whether or not something was stored.
 */
export async function pageWithStoredValues(browser, origin, stored) {
  if (Object.keys(stored).length > 0) {
    const writer = await browser.newPage();
    await storeValues(writer, origin, stored);
    await writer.close();
  }
  return browser.newPage();
}

export async function storeValues(page, origin, stored) {
  const entries = Object.entries(stored);
  if (entries.length === 0) return;
  await page.goto(origin + BLANK_PATH);
  await page.evaluate((pairs) => {
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

export async function lighthouseRun(origin, screen) {
  const session = await launchBrowser();
  try {
    const page = await session.browser.newPage();
    await storeValues(page, origin, screen.stored);
    // Lighthouse's default settings: a mid-range phone, simulated slow 4G and 4x CPU slowdown.
    const result = await lighthouse(
      `${origin}/`,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The stored values are the screen's precondition; the profile is new, so nothing else is stored.
        disableStorageReset: Object.keys(screen.stored).length > 0,
      },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr?.runtimeError?.message ?? 'no result'}`);
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    if (process.env.RAVELISK_LIGHTHOUSE_REPORT) writeFileSync(process.env.RAVELISK_LIGHTHOUSE_REPORT, JSON.stringify(lhr));
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      si: value('speed-index'),
    };
  } finally {
    await session.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report
// ---------------------------------------------------------------------------------------------

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
export const millis = (ms) => `${Math.round(ms)} ms`;
export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const pad = (text, width) => String(text).padEnd(width);

export function chromiumVersion() {
  const result = spawnSync(CHROMIUM, ['--version'], { encoding: 'utf8' });
  return (result.stdout || '').trim() || CHROMIUM;
}
