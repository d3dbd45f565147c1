import { App } from '@capacitor/app';
import { adapterSlot, isNativePlatform } from './runtime';

/** What the app knows of its own version. */
export interface AppInfo {
  /** The version name people see ("1.4.0"). */
  versionName: string;
  /** The build number, as a text ("27"). */
  buildNumber: string;
}

export interface AppInfoSource {
  read(): Promise<AppInfo>;
}

/** Android: the version name and code of the installed package. */
export class CapacitorAppInfo implements AppInfoSource {
  async read(): Promise<AppInfo> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}

/** Browser: the version the build was made with; the build number is a build setting. */
export class BrowserAppInfo implements AppInfoSource {
  constructor(private readonly info: AppInfo = { versionName: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ }) {}
  async read(): Promise<AppInfo> {
    return { ...this.info };
  }
}

/** For tests: answers with the given values once `release()` is called, or at once. */
export class FakeAppInfo implements AppInfoSource {
  reads = 0;
  private pending: (() => void)[] = [];
  constructor(
    public info: AppInfo = { versionName: '1.4.0', buildNumber: '27' },
    private held = false,
  ) {}
  async read(): Promise<AppInfo> {
    this.reads++;
    if (this.held) await new Promise<void>((resolve) => this.pending.push(resolve));
    return { ...this.info };
  }
  release(): void {
    this.held = false;
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

const slot = adapterSlot<AppInfoSource>(() => (isNativePlatform() ? new CapacitorAppInfo() : new BrowserAppInfo()));
export const getAppInfoSource = slot.get;
export const setAppInfoSource = slot.set;
