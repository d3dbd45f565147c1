import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { adapterSlot, isNativePlatform } from './runtime';

/** The app's identities in the two stores. */
export interface StoreIds {
  /** The Android application id ("com.example.app"). */
  androidAppId: string;
  /** The App Store's numeric id. */
  appStoreId: string;
}

/** Opens the app's own page in the device's app store, where people rate it. */
export interface StorePageOpener {
  open(ids: StoreIds): Promise<void>;
}

/** The store's web page of the app, which every browser opens. */
export function storeWebAddress(ids: StoreIds): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidAppId)}`;
}

/** The store app's own address of the page. */
export function storeAppAddress(ids: StoreIds): string {
  return `market://details?id=${encodeURIComponent(ids.androidAppId)}`;
}

/** Android: the store app's page; its web page when no store app takes the address. */
export class CapacitorStorePageOpener implements StorePageOpener {
  async open(ids: StoreIds): Promise<void> {
    try {
      const { completed } = await AppLauncher.openUrl({ url: storeAppAddress(ids) });
      if (completed) return;
    } catch {
      // no store app on the device: its web page below
    }
    await Browser.open({ url: storeWebAddress(ids) });
  }
}

/** Browser: the store's web page in a new tab, with no way back into this page. */
export class BrowserStorePageOpener implements StorePageOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}
  async open(ids: StoreIds): Promise<void> {
    this.win.open(storeWebAddress(ids), '_blank', 'noopener,noreferrer');
  }
}

/** For tests: records the ids of every opening. */
export class FakeStorePageOpener implements StorePageOpener {
  readonly opened: StoreIds[] = [];
  async open(ids: StoreIds): Promise<void> {
    this.opened.push(ids);
  }
}

const slot = adapterSlot<StorePageOpener>(() => (isNativePlatform() ? new CapacitorStorePageOpener() : new BrowserStorePageOpener()));
export const getStorePageOpener = slot.get;
export const setStorePageOpener = slot.set;
