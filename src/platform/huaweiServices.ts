import { registerPlugin } from '@capacitor/core';
import { adapterSlot, isNativePlatform } from './runtime';

/** Result code of the check when the services are available in at least the asked version. */
export const HMS_AVAILABLE = 0;
/** Result code of a device without Huawei mobile services. */
export const HMS_MISSING = 1;

/** Whether Huawei mobile services are installed. */
export interface HuaweiServices {
  /** The platform's result code for services of at least `minApkVersion`; 0 means available. */
  isHmsAvailableMinApk(minApkVersion: number): Promise<number>;
}

/** The Android side is a small plugin of the app's own project (no published plugin exists). */
interface HuaweiServicesPlugin {
  isHmsAvailableMinApk(options: { minApkVersion: number }): Promise<{ result: number }>;
}

const HuaweiServicesNative = registerPlugin<HuaweiServicesPlugin>('HuaweiServices');

export class CapacitorHuaweiServices implements HuaweiServices {
  async isHmsAvailableMinApk(minApkVersion: number): Promise<number> {
    const { result } = await HuaweiServicesNative.isHmsAvailableMinApk({ minApkVersion });
    if (!Number.isInteger(result)) throw new Error('malformed availability answer');
    return result;
  }
}

/** A browser is a device without Huawei mobile services. */
export class BrowserHuaweiServices implements HuaweiServices {
  async isHmsAvailableMinApk(): Promise<number> {
    return HMS_MISSING;
  }
}

/** Answers a fixed code, or fails when `error` is set. */
export class FakeHuaweiServices implements HuaweiServices {
  readonly asked: number[] = [];
  constructor(
    public code: number = HMS_MISSING,
    public error: Error | null = null,
  ) {}
  async isHmsAvailableMinApk(minApkVersion: number): Promise<number> {
    this.asked.push(minApkVersion);
    if (this.error) throw this.error;
    return this.code;
  }
}

const slot = adapterSlot<HuaweiServices>(() => (isNativePlatform() ? new CapacitorHuaweiServices() : new BrowserHuaweiServices()));
export const getHuaweiServices = slot.get;
export const setHuaweiServices = slot.set;
