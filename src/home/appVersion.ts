import { getAppInfoSource, type AppInfo } from '@/platform/appInfo';

/** The platform word the menu's version line and the tell-us message carry. */
export const PLATFORM_TEXT = 'Android';

/** The app's version information, read from the platform each time. */
export function readAppInfo(): Promise<AppInfo> {
  return getAppInfoSource().read();
}

let once: Promise<AppInfo> | null = null;

/** The same, read once per run and reused: the menu asks at every build of the main page. */
export function appInfoOfRun(): Promise<AppInfo> {
  once ??= readAppInfo().catch((error: unknown) => {
    // a failed read is tried again at the next asking
    once = null;
    throw error;
  });
  return once;
}

/** Tests start a run afresh. */
export function forgetAppInfoOfRun(): void {
  once = null;
}
