/*
 * Sets up the browser tests: it builds the demo app, serves it on a local port and runs each test
 * in a phone-sized and a tablet-sized viewport.
 */
import { defineConfig } from '@playwright/test';

/**
 * Because of ||, an empty variable also falls back to 4183. The base URL, the preview command and
 * the readiness check share this port.
 */
const appPort = Number(process.env.RAVELISK_E2E_APP_PORT || 4183);
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * With strictPort and no reuse of a running server, a port already taken stops the run, so the
 * tests cannot hit an older build.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs },
    locale: 'it-IT',
    trace: 'off',
    screenshot: 'off',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } },
    { name: 'tablet', use: { viewport: { width: 800, height: 1280 }, isMobile: true, hasTouch: true } },
  ],
  webServer: {
    // The demo build, served as a user gets it; each test worker starts a stand-in back end of its own.
    command: `npx vite build --mode demo --logLevel warn && npx vite preview --mode demo --port ${appPort} --strictPort`,
    url: `http://127.0.0.1:${appPort}/`,
    env: { RAVELISK_OUT_DIR: 'dist-e2e' },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
