import type { Page } from '@playwright/test';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * Catches the pages the app opens outside itself (new tabs) without loading them: every request
 * to a host other than the app and its stand-in is aborted, and the address each new tab was
 * opened at is kept, in order.
 */
export async function catchOutsidePages(page: Page): Promise<{ addresses: () => string[]; outsideRequests: () => string[] }> {
  const context = page.context();
  const addresses: string[] = [];
  const outside: string[] = [];
  await context.route(
    (url) => !LOCAL_HOSTS.has(url.hostname),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  context.on('request', (request) => {
    if (!request.isNavigationRequest()) return;
    let ownPage = false;
    try {
      ownPage = request.frame().page() === page;
    } catch {
      // a new tab's first navigation comes before its frame
    }
    if (!ownPage && !addresses.includes(request.url())) addresses.push(request.url());
  });
  context.on('page', (opened) => {
    // an address with no request of its own (a telephone link) is only seen as the tab's address
    void opened.waitForLoadState('domcontentloaded').then(
      () => {
        const url = opened.url();
        if (url !== 'about:blank' && !url.startsWith('chrome-error:') && !addresses.includes(url)) addresses.push(url);
      },
      () => undefined,
    );
  });
  return { addresses: () => [...addresses], outsideRequests: () => outside.filter((url) => !addresses.includes(url)) };
}
