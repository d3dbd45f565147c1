import { registerPlugin } from '@capacitor/core';
import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import { adapterSlot, isNativePlatform } from './runtime';

// Only the native side of the plugin: its browser side needs the Firebase web SDK, which the app does not ship.
const FirebaseApp = registerPlugin<FirebaseAppPlugin>('FirebaseApp');

/** The app options of the push and crash-report platform (configuration, not secrets). */
export interface FirebaseAppOptions {
  apiKey: string;
  applicationId: string;
  messagingSenderId: string;
  projectId: string;
  databaseUrl: string;
  storageBucket: string;
}

/** The default app of the push and crash-report platform, which messaging and crash reports need first. */
export interface FirebasePlatform {
  /** Brings up the default app; rejects when the platform cannot provide it. */
  initializeApp(options: FirebaseAppOptions): Promise<void>;
  /** The options the default app runs with, once it is up. */
  options(): FirebaseAppOptions | null;
}

/**
 * Android: the native SDK creates the default app at process start from google-services.json,
 * which must carry the same values as the settings. Asking it for its options waits for it and
 * fails when the build has no Firebase configuration.
 */
export class CapacitorFirebasePlatform implements FirebasePlatform {
  private current: FirebaseAppOptions | null = null;
  async initializeApp(options: FirebaseAppOptions): Promise<void> {
    const native = await FirebaseApp.getOptions();
    this.current = {
      apiKey: native.apiKey || options.apiKey,
      applicationId: native.applicationId || options.applicationId,
      messagingSenderId: native.gcmSenderId || options.messagingSenderId,
      projectId: native.projectId || options.projectId,
      databaseUrl: native.databaseUrl || options.databaseUrl,
      storageBucket: native.storageBucket || options.storageBucket,
    };
  }
  options(): FirebaseAppOptions | null {
    return this.current;
  }
}

/**
 * Browser: there is no native SDK; the options are kept for the browser's own push and crash
 * layers, which work locally.
 */
export class BrowserFirebasePlatform implements FirebasePlatform {
  private current: FirebaseAppOptions | null = null;
  async initializeApp(options: FirebaseAppOptions): Promise<void> {
    this.current = { ...options };
  }
  options(): FirebaseAppOptions | null {
    return this.current;
  }
}

/** For tests: `failWith` makes the initialisation reject. */
export class FakeFirebasePlatform implements FirebasePlatform {
  private current: FirebaseAppOptions | null = null;
  failWith: Error | null = null;
  async initializeApp(options: FirebaseAppOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.current = { ...options };
  }
  options(): FirebaseAppOptions | null {
    return this.current;
  }
}

const slot = adapterSlot<FirebasePlatform>(() => (isNativePlatform() ? new CapacitorFirebasePlatform() : new BrowserFirebasePlatform()));
export const getFirebasePlatform = slot.get;
export const setFirebasePlatform = slot.set;
