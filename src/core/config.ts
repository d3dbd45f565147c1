/**
 * The app's settings. Each comes from a VITE_ variable at build time; the defaults point at
 * the local stand-in back end, so a plain demo build runs against it. Nothing here is a secret.
 */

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
