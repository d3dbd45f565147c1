import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { adapterSlot, isNativePlatform } from './runtime';

/** Opens web pages: in a web view inside the app when it can, otherwise by the system's default. */
export interface UrlLauncher {
  /** Whether something on the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in the in-app web view; rejects when that fails. */
  openInAppWebView(url: string): Promise<void>;
  /** Hands the address to the system's default handler; rejects when that fails. */
  openDefault(url: string): Promise<void>;
}

/** Android: the in-app browser tab and the system's app launcher. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  async openInAppWebView(url: string): Promise<void> {
    await Browser.open({ url });
  }
  async openDefault(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('No app opened the address');
  }
}

/** Browser: web addresses open in a new tab, which stands for the in-app web view. */
export class BrowserUrlLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(/^https?:\/\//i.test(url));
  }
  openInAppWebView(url: string): Promise<void> {
    return this.openDefault(url);
  }
  openDefault(url: string): Promise<void> {
    // noopener: the page opened must not reach back into the app's window.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}

/** For tests: records what was opened; `launchable` says what it claims to be able to open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; how: 'webView' | 'default' }[] = [];
  constructor(
    private readonly launchable = true,
    private readonly webViewFails = false,
  ) {}
  canLaunch(): Promise<boolean> {
    return Promise.resolve(this.launchable);
  }
  openInAppWebView(url: string): Promise<void> {
    if (this.webViewFails) return Promise.reject(new Error('web view failed'));
    this.opened.push({ url, how: 'webView' });
    return Promise.resolve();
  }
  openDefault(url: string): Promise<void> {
    this.opened.push({ url, how: 'default' });
    return Promise.resolve();
  }
}

const slot = adapterSlot<UrlLauncher>(() => (isNativePlatform() ? new CapacitorUrlLauncher() : new BrowserUrlLauncher()));
export const getUrlLauncher = slot.get;
export const setUrlLauncher = slot.set;
