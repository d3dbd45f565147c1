/*
 * Checks how the two store page openers choose an address, with the launcher and browser plugins
 * mocked. The Android opener tries the store app first and falls back to the web page; the browser
 * opener gets a fake window through its constructor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const launcher = vi.hoisted(() => ({ openUrl: vi.fn() }));
const browser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

const { BrowserStorePageOpener, CapacitorStorePageOpener } = await import('./storePage');

/**
 * The id holds "&" and "=" on purpose: they must arrive as %26 and %3D, or "x=1" would become a
 * query parameter of its own.
 */
const IDS = { androidAppId: 'com.example.app&x=1', appStoreId: '123' };
const WEB = 'https://play.google.com/store/apps/details?id=com.example.app%26x%3D1';

describe('the store page', () => {
  beforeEach(() => {
    launcher.openUrl.mockReset();
    browser.open.mockReset();
  });

  it('on Android opens the store app, and its web page only when no store app takes it', async () => {
    const cases: [answer: () => Promise<{ completed: boolean }>, webOpened: boolean][] = [
      [async () => ({ completed: true }), false],
      [async () => ({ completed: false }), true],
      [() => Promise.reject(new Error('no activity')), true],
    ];
    for (const [answer, webOpened] of cases) {
      // beforeEach runs once per test, not once per case, so the loop clears both spies itself.
      launcher.openUrl.mockReset().mockImplementation(answer);
      browser.open.mockReset();
      await new CapacitorStorePageOpener().open(IDS);
      expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=com.example.app%26x%3D1' });
      expect(browser.open.mock.calls).toEqual(webOpened ? [[{ url: WEB }]] : []);
    }
  });

  it('in the browser opens the web page in a new tab that cannot reach back', async () => {
    const open = vi.fn();
    await new BrowserStorePageOpener({ open }).open(IDS);
    expect(open.mock.calls).toEqual([[WEB, '_blank', 'noopener,noreferrer']]);
  });
});
