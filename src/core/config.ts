/**
 * The app's settings. Each comes from a VITE_ variable at build time; the defaults point at
 * the local stand-in back end, so a plain demo build runs against it. Nothing here is a secret.
 */
import {
  accessValueSettingName,
  BUILT_IN_OPERATIONS,
  DEFAULT_LINK_ACCESS_VALUE,
  DEFAULT_STORED_ACCESS_VALUES,
  LINK_ACCESS_VALUE_SETTING,
  type BuiltInOperation,
} from './backend/accessValues';
import { FUNCTION_APPS, type FunctionApp } from './backend/operations';

const env = import.meta.env as Record<string, string | undefined>;

/** Whether this is a release build (real services only). */
export const isRelease = !__DEMO__;

/** The local storage entry through which browser tests point a demo build at their own stand-in. */
export const DEV_BACKEND_ORIGIN_KEY = 'ravelisk.dev.backendOrigin';

function devBackendOverride(): string | null {
  if (isRelease || typeof localStorage === 'undefined') return null;
  const value = localStorage.getItem(DEV_BACKEND_ORIGIN_KEY);
  return value && /^http:\/\/(127\.0\.0\.1|localhost):\d+$/.test(value) ? value : null;
}

/** Where the stand-in back end listens in development and demo builds. */
export const backendOrigin = (devBackendOverride() || env.VITE_BACKEND_ORIGIN || 'http://127.0.0.1:8787').replace(/\/$/, '');

export function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

// Back-end access: the function-app hosts and the access values in their stored form.

/** The address of each function app; the defaults are the stand-in's path prefixes. */
export const functionAppHosts: Readonly<Record<FunctionApp, string>> = Object.freeze(
  Object.fromEntries(
    FUNCTION_APPS.map((app) => [app, setting(`VITE_FUNCTION_APP_${app}_HOST`, `${backendOrigin}/app${app}`).replace(/\/$/, '')]),
  ) as Record<FunctionApp, string>,
);

/** The built-in access values, in stored form (unscrambled only when a request is made). */
export const builtInAccessValues: Readonly<Record<BuiltInOperation, string>> = Object.freeze(
  Object.fromEntries(
    BUILT_IN_OPERATIONS.map((operation) => [operation, setting(accessValueSettingName(operation), DEFAULT_STORED_ACCESS_VALUES[operation])]),
  ) as Record<BuiltInOperation, string>,
);

/** The access value of the salon-link resolution, sent as it stands. */
export const linkAccessValue = setting(LINK_ACCESS_VALUE_SETTING, DEFAULT_LINK_ACCESS_VALUE);

/** Whether requests may go to this address: a release build talks to https hosts only. */
export function acceptsHost(address: string, release = isRelease): boolean {
  return !release || /^https:\/\/[^/]/i.test(address);
}

// ---------------------------------------------------------------------------------------------
// Push and crash-report platform (Firebase): the app's Android options. They identify the
// Firebase project and are not secrets; on Android google-services.json carries the same values.
// ---------------------------------------------------------------------------------------------

export const firebaseOptions = {
  apiKey: setting('VITE_FIREBASE_API_KEY', ''),
  applicationId: setting('VITE_FIREBASE_APP_ID', ''),
  messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
  projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
  databaseUrl: setting('VITE_FIREBASE_DATABASE_URL', ''),
  storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', ''),
} as const;
