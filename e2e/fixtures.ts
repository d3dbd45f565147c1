import { test as base, expect, type Page } from '@playwright/test';
import { startDevBackend, type DevBackend } from '../dev-backend/server';
import { expectNoSeriousA11yViolations } from './a11y';
import type { Fault } from '../dev-backend/types';

const ORIGIN_KEY = 'ravelisk.dev.backendOrigin';

interface Fixtures {
  /** Opens the app on a fresh stand-in of the given scenario (with the given operations failing); the page's storage starts empty. */
  openApp: (options?: { scenario?: string; path?: string; faults?: Record<string, Fault> }) => Promise<Page>;
  /** Checks, after every test that passed, the screen it ended on with axe-core. */
  a11yOnLastScreen: void;
}

/**
 * Every test worker has a stand-in back end of its own, so tests run in parallel; each test
 * resets it to its scenario and points the page at it before the app starts.
 */
export const test = base.extend<Fixtures, { backend: DevBackend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const backend = await startDevBackend({ port: 0 });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  openApp: async ({ page, backend }, use) => {
    await use(async ({ scenario = 'default', path = '/', faults = {} } = {}) => {
      backend.reset(scenario);
      for (const [operation, fault] of Object.entries(faults)) backend.setFault(operation, fault);
      await page.addInitScript(
        ([key, url]) => {
          window.localStorage.setItem(key, url);
        },
        [ORIGIN_KEY, backend.url] as const,
      );
      await page.goto(path);
      return page;
    });
  },
  a11yOnLastScreen: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed() || page.url() === 'about:blank') return;
      await expectNoSeriousA11yViolations(page, `the last screen of "${testInfo.title}"`);
    },
    { auto: true },
  ],
});

export { expect, expectNoSeriousA11yViolations };
