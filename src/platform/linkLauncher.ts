import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isAllowedLinkAddress, schemeOf } from './linkAddresses';
import { adapterSlot, isNativePlatform } from './runtime';

/**
 * Opens addresses outside the app: web pages in an in-app web view, everything else (a
 * telephone number, a map, another app's page) with the device's default handler. Addresses
 * whose scheme the app does not use are never opened.
 */
export interface LinkLauncher {
  /** Whether the device has something that opens the address. */
  canOpen(address: string): Promise<boolean>;
  /** A web page in the in-app web view. */
  openInApp(address: string): Promise<void>;
  /** The device's default handler for the address (the browser, the dialler, another app). */
  openExternal(address: string): Promise<void>;
}

const isWeb = (address: string) => {
  const scheme = schemeOf(address);
  return scheme === 'https:' || scheme === 'http:';
};

function refuse(address: string): never {
  throw new Error(`refused to open an address with the scheme ${schemeOf(address) ?? '(none)'}`);
}

/** Android: the in-app browser tab and the app launcher. */
export class CapacitorLinkLauncher implements LinkLauncher {
  async canOpen(address: string): Promise<boolean> {
    if (!isAllowedLinkAddress(address)) return false;
    if (isWeb(address)) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url: address })).value;
    } catch {
      return false;
    }
  }
  async openInApp(address: string): Promise<void> {
    if (!isWeb(address)) refuse(address);
    await Browser.open({ url: address });
  }
  async openExternal(address: string): Promise<void> {
    if (!isAllowedLinkAddress(address)) refuse(address);
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error('the address did not open');
  }
}

/**
 * Browser: a new tab, without access back to this page. Telephone and e-mail addresses are
 * handed to the browser, which passes them on; other app schemes have nothing to open them.
 */
export class BrowserLinkLauncher implements LinkLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}
  async canOpen(address: string): Promise<boolean> {
    const scheme = schemeOf(address);
    return isAllowedLinkAddress(address) && (isWeb(address) || scheme === 'tel:' || scheme === 'mailto:');
  }
  async openInApp(address: string): Promise<void> {
    if (!isWeb(address)) refuse(address);
    this.open(address);
  }
  async openExternal(address: string): Promise<void> {
    if (!(await this.canOpen(address))) refuse(address);
    this.open(address);
  }
  private open(address: string): void {
    this.win.open(address, '_blank', 'noopener,noreferrer');
  }
}

/** For tests: records what was opened; `openable` lists the schemes the device can open. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly opened: { address: string; mode: 'inApp' | 'external' }[] = [];
  constructor(public openable: string[] = ['https:', 'http:', 'tel:', 'geo:', 'mailto:']) {}
  async canOpen(address: string): Promise<boolean> {
    return isAllowedLinkAddress(address) && this.openable.includes(schemeOf(address) ?? '');
  }
  async openInApp(address: string): Promise<void> {
    if (!isWeb(address)) refuse(address);
    this.opened.push({ address, mode: 'inApp' });
  }
  async openExternal(address: string): Promise<void> {
    if (!(await this.canOpen(address))) refuse(address);
    this.opened.push({ address, mode: 'external' });
  }
}

const slot = adapterSlot<LinkLauncher>(() => (isNativePlatform() ? new CapacitorLinkLauncher() : new BrowserLinkLauncher()));
export const getLinkLauncher = slot.get;
export const setLinkLauncher = slot.set;
