import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import { adapterSlot, isNativePlatform } from './runtime';

/** The screen's orientation lock. */
export interface OrientationLock {
  /** Portrait up and portrait down only. A refused request is not an error: the app just rotates. */
  lockPortrait(): Promise<void>;
}

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      // "portrait" covers both portrait orientations on Android.
      await OrientationPlugin.lock({ orientation: 'portrait' });
    } catch {
      // the device keeps rotating; nothing else depends on it
    }
  }
}

/** Browsers allow a lock only in full screen on some devices; elsewhere the request is refused. */
export class BrowserOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | (ScreenOrientation & { lock?: (type: string) => Promise<void> })
      | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // refused outside full screen
    }
  }
}

export class FakeOrientationLock implements OrientationLock {
  requests = 0;
  async lockPortrait(): Promise<void> {
    this.requests++;
  }
}

const slot = adapterSlot<OrientationLock>(() =>
  isNativePlatform() ? new CapacitorOrientationLock() : new BrowserOrientationLock(),
);
export const getOrientationLock = slot.get;
export const setOrientationLock = slot.set;
