import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a browser. Only adapters ask this, never feature code. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * One swappable instance per device service: the platform's own by default, a fake in tests.
 */
export function adapterSlot<T>(create: () => T): { get: () => T; set: (value: T | null) => void } {
  let current: T | null = null;
  return {
    get: () => (current ??= create()),
    set: (value) => {
      current = value;
    },
  };
}
