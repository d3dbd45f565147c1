import { adapterSlot, isNativePlatform } from './runtime';

/** The store's in-app update: whether a newer version can be installed now, and its own update flow. */
export interface AppUpdater {
  /** True only when the store offers a newer version that may be installed at once; never fails. */
  updateAvailable(): Promise<boolean>;
  /** Hands over to the store's update screens; settles when they close. Never fails. */
  startUpdate(): Promise<void>;
}

// The plugin's numbers (its enums are not imported, so the browser build carries none of it).
const UPDATE_AVAILABLE = 2;

type AppUpdatePlugin = (typeof import('@capawesome/capacitor-app-update'))['AppUpdate'];

/** Android: Google Play's in-app update, loaded only inside the app. */
export class CapacitorAppUpdater implements AppUpdater {
  private plugin: Promise<AppUpdatePlugin> | null = null;

  private load(): Promise<AppUpdatePlugin> {
    this.plugin ??= import('@capawesome/capacitor-app-update').then((module) => module.AppUpdate);
    return this.plugin;
  }

  async updateAvailable(): Promise<boolean> {
    try {
      const info = await (await this.load()).getAppUpdateInfo();
      return info.updateAvailability === UPDATE_AVAILABLE && info.immediateUpdateAllowed !== false;
    } catch {
      return false;
    }
  }

  async startUpdate(): Promise<void> {
    try {
      await (await this.load()).performImmediateUpdate();
    } catch {
      // a refused or failed update leaves the app as it is
    }
  }
}

/** A browser has no store to update from. */
export class BrowserAppUpdater implements AppUpdater {
  async updateAvailable(): Promise<boolean> {
    return false;
  }
  async startUpdate(): Promise<void> {}
}

/** For tests: answers as told and counts the updates started. */
export class FakeAppUpdater implements AppUpdater {
  started = 0;
  asked = 0;
  constructor(public available = false) {}
  async updateAvailable(): Promise<boolean> {
    this.asked++;
    return this.available;
  }
  async startUpdate(): Promise<void> {
    this.started++;
  }
}

const slot = adapterSlot<AppUpdater>(() => (isNativePlatform() ? new CapacitorAppUpdater() : new BrowserAppUpdater()));
export const getAppUpdater = slot.get;
export const setAppUpdater = slot.set;
