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
  return Object.fromEntries(
    RELEASE_REQUIRED_SETTINGS.map((name) => [name, /HOST$|BASE$/.test(name) ? `https://${name.toLowerCase().replaceAll('_', '-')}.example/` : 'cGxhY2Vob2xkZXI=']),
  );
}

function buildRelease(settings: Record<string, string>) {
  // As `npm run build` runs it: not under the test runner's NODE_ENV, which would make a development build.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST')));
  const env = { ...inherited, ...settings, RAVELISK_OUT_DIR: outDir };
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
    const blank = Object.fromEntries(RELEASE_REQUIRED_SETTINGS.map((name) => [name, '']));
    const run = buildRelease({ ...placeholders(), ...blank, VITE_FUNCTION_APP_6_HOST: 'https://app6.salons.example' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('Missing: VITE_FUNCTION_APP_2_HOST, VITE_FUNCTION_APP_3_HOST, VITE_FUNCTION_APP_4_HOST, VITE_FUNCTION_APP_5_HOST, VITE_FUNCTION_APP_7_HOST, VITE_IMAGE_STORE_BASE, VITE_HUB_HOST, VITE_ACCESS_VALUE_LISTABARBIERI');
    expect(run.stderr).toContain('VITE_LINK_ACCESS_VALUE, VITE_PLACEHOLDER_PASSWORD.');
  }, 60_000);

  it('holds no stand-in default, no browser stand-in layer and no console call of its own', () => {
    const run = buildRelease(placeholders());
    expect(run.status, run.stderr).toBe(0);
    const bundle = bundleText();
    const standIn = ['127.0.0.1', 'localhost', ':8787', '418263', DEFAULT_LINK_ACCESS_VALUE, ...Object.values(DEFAULT_STORED_ACCESS_VALUES)];
    expect(standIn.filter((value) => bundle.includes(value))).toEqual([]);
    const layers = ['__ravelisk_deliverPush', 'ravelisk.push.token', 'ravelisk.dev.backendOrigin', 'card-sheet-overlay', 'pk_test_stand_in', '__raveliskPendingNotifications'];
    expect(layers.filter((value) => bundle.includes(value))).toEqual([]);
    // Capacitor's own error hook reaches the console through the window object; no direct call is left.
    expect(bundle.match(/(?<![.\w$])console\.\w+/g) ?? []).toEqual([]);
    expect(bundle).toContain('https://vite-image-store-base.example/');
    expect(findSecrets([outDir])).toEqual([]);
  }, 60_000);
});
