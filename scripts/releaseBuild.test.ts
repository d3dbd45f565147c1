/*
 * Runs real release builds with Vite in a child process and inspects the exit status, the error
 * output and the written bundle. Two tests feed buildRelease bad settings and expect a refusal
 * that names them. The other two build successfully, then read the scripts back through bundleText
 * and scan the output directory for secrets. The builds write to one shared temporary directory,
 * so a test must read the bundle right after its own build.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_LINK_ACCESS_VALUE, DEFAULT_STORED_ACCESS_VALUES } from '../src/core/backend/accessValues';
import { RELEASE_REQUIRED_SETTINGS } from '../src/core/releaseSettings';
// @ts-expect-error: a plain Node script without type declarations
import { findSecrets } from './check-secrets.mjs';

const outDir = mkdtempSync(join(tmpdir(), 'ravelisk-release-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** Placeholder settings of the right form; the process environment wins over any settings file. */
function placeholders(): Record<string, string> {
  const value = (name: string) =>
    /HOST$|BASE$|URL$/.test(name) ? `https://${name.toLowerCase().replaceAll('_', '-')}.example/` : name.endsWith('PUBLISHABLE_KEY') ? 'pk_test_placeholder' : 'cGxhY2Vob2xkZXI=';
  return Object.fromEntries(RELEASE_REQUIRED_SETTINGS.map((name) => [name, value(name)]));
}

/** The settings of the release build the benchmark measures and CI scans. */
function benchSettings(): Record<string, string> {
  // Lines that do not start with a VITE_ name and "=" fall out, comments and blank lines among
  // them. The split is at the first "=", so a value may itself contain that sign.
  return Object.fromEntries(
    readFileSync('bench/release.env', 'utf8')
      .split('\n')
      .filter((line) => /^VITE_\w+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

function buildRelease(settings: Record<string, string>) {
  // As `npm run build` runs it: not under the test runner's NODE_ENV, which would make a development build.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST')));
  // Later spreads win: the test's settings override variables of the same name on the machine, and
  // the output directory overrides both.
  const env = { ...inherited, ...settings, RAVELISK_OUT_DIR: outDir };
  // Blocks until the build ends. A failed build does not throw, so callers have to check status
  // themselves; the utf8 encoding makes stderr a string.
  return spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'release', '--logLevel', 'error'], { env, encoding: 'utf8' });
}

function bundleText(): string {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(assets, file), 'utf8'))
    .join('\n');
}

describe('the release build', () => {
  it('refuses to build without its settings and names them', () => {
    // The names are set to empty text rather than left out, so that a settings file cannot fill
    // them in.
    const blank = Object.fromEntries(RELEASE_REQUIRED_SETTINGS.map((name) => [name, '']));
    // One host is given back after the blanks, which is why the expected list goes from APP_5
    // straight to APP_7: a setting that is present must not be reported.
    const run = buildRelease({ ...placeholders(), ...blank, VITE_FUNCTION_APP_6_HOST: 'https://app6.salons.example' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(
      'Missing: VITE_FUNCTION_APP_2_HOST, VITE_FUNCTION_APP_3_HOST, VITE_FUNCTION_APP_4_HOST, VITE_FUNCTION_APP_5_HOST, VITE_FUNCTION_APP_7_HOST, VITE_IMAGE_STORE_BASE, VITE_HUB_HOST, VITE_PAYMENT_SERVICE_URL, VITE_ACCESS_VALUE_LISTABARBIERI',
    );
    expect(run.stderr).toContain('VITE_LINK_ACCESS_VALUE, VITE_PLACEHOLDER_PASSWORD, VITE_STRIPE_PUBLISHABLE_KEY.');
  }, 60_000);

  it('refuses a key other than a publishable one, and a payment service on plain http', () => {
    const run = buildRelease({ ...placeholders(), VITE_STRIPE_PUBLISHABLE_KEY: 'sk_test_4eC39HqLyjWDarjtT1zdp7dc', VITE_PAYMENT_SERVICE_URL: 'http://payments.salons.example' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('Not an https address: VITE_PAYMENT_SERVICE_URL.');
    expect(run.stderr).toContain('Not a publishable key (one starting with "pk_"): VITE_STRIPE_PUBLISHABLE_KEY.');
    // The message may name the setting but must not repeat its value, which would otherwise end up
    // in build logs.
    expect(run.stderr).not.toContain('4eC39HqLyjWDarjtT1zdp7dc');
  }, 60_000);

  it('holds no stand-in default, no browser stand-in layer and no console call of its own', () => {
    // a variable the app does not name stays out, whatever its prefix
    const run = buildRelease({ ...placeholders(), VITE_UNNAMED_SETTING: 'unnamed-setting-value', VITE_STRIPE_SECRET_KEY: 'sk_test_4eC39HqLyjWDarjtT1zdp7dc' });
    // The second argument prints the build's error output when the status is not 0.
    expect(run.status, run.stderr).toBe(0);
    const bundle = bundleText();
    const standIn = ['127.0.0.1', 'localhost', ':8787', '418263', DEFAULT_LINK_ACCESS_VALUE, ...Object.values(DEFAULT_STORED_ACCESS_VALUES)];
    // Filtering before comparing with [] makes a failure show which values were found, not the
    // whole bundle.
    expect(standIn.filter((value) => bundle.includes(value))).toEqual([]);
    const layers = [
      '__ravelisk_deliverPush',
      'ravelisk.push.token',
      'ravelisk.dev.backendOrigin',
      'card-sheet-overlay',
      'pk_test_stand_in',
      '__raveliskPendingNotifications',
      // the browser calendar: its store, its test switch and its page
      'ravelisk-calendar',
      'ravelisk.dev.calendarRefused',
    ];
    expect(layers.filter((value) => bundle.includes(value))).toEqual([]);
    expect(readdirSync(outDir).filter((file) => file.endsWith('.html'))).toEqual(['index.html']);
    // Looks for the names as well as a value, since a bundle that carried the whole environment
    // object would hold both.
    expect(['unnamed-setting-value', 'VITE_UNNAMED_SETTING', 'VITE_STRIPE_SECRET_KEY'].filter((value) => bundle.includes(value))).toEqual([]);
    // the named settings do reach it
    expect(bundle).toContain('https://vite-payment-service-url.example');
    expect(bundle).toContain('pk_test_placeholder');
    // Capacitor's own error hook reaches the console through the window object; no direct call is left.
    expect(bundle.match(/(?<![.\w$])console\.\w+/g) ?? []).toEqual([]);
    expect(bundle).toContain('https://vite-image-store-base.example/');
    // The scan is given the whole output directory, not only the scripts that bundleText reads.
    expect(findSecrets([outDir])).toEqual([]);
  }, 60_000);

  it('made with the benchmark settings, as CI scans it, holds no processor secret', () => {
    const run = buildRelease(benchSettings());
    expect(run.status, run.stderr).toBe(0);
    // The previous test left a bundle with another payment address in the same directory, so this
    // shows that the benchmark build wrote its own.
    expect(bundleText()).toContain('https://payments.bench.invalid');
    expect(findSecrets([outDir])).toEqual([]);
  }, 60_000);
});
