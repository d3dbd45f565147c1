/**
 * The app's settings. Each comes from a VITE_ variable at build time. Demo and development
 * builds default the back-end settings to the local stand-in, so a plain demo build runs against
 * it; a release build holds none of those defaults and is not built without its required
 * settings (./releaseSettings). Nothing here is a secret.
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
import {
  functionAppHostSetting,
  HUB_HOST_SETTING,
  IMAGE_STORE_BASE_SETTING,
  PAYMENT_SERVICE_SETTING,
  PLACEHOLDER_PASSWORD_SETTING,
  PUBLISHABLE_KEY_SETTING,
} from './releaseSettings';

// Holds only the settings vite.config.ts puts in by name (releaseSettings' bundledSettings).
const env = import.meta.env as Record<string, string | undefined>;

/** Whether this is a release build (real services only). */
export const isRelease = !__DEMO__;

/** The local storage entry through which browser tests point a demo build at their own stand-in. */
export const DEV_BACKEND_ORIGIN_KEY = 'ravelisk.dev.backendOrigin';

function devBackendOverride(): string | null {
  if (typeof localStorage === 'undefined') return null;
  const value = localStorage.getItem(DEV_BACKEND_ORIGIN_KEY);
  return value && /^http:\/\/(127\.0\.0\.1|localhost):\d+$/.test(value) ? value : null;
}

/**
 * The stand-in's values, the defaults of demo and development builds. Written behind __DEMO__
 * so that a release build drops them, the loopback address and the access values alike.
 */
const STAND_IN = __DEMO__
  ? (() => {
      const origin = (devBackendOverride() || env.VITE_BACKEND_ORIGIN || 'http://127.0.0.1:8787').replace(/\/$/, '');
      return {
        origin,
        functionAppHost: (app: FunctionApp) => `${origin}/app${app}`,
        storedAccessValues: DEFAULT_STORED_ACCESS_VALUES,
        linkAccessValue: DEFAULT_LINK_ACCESS_VALUE,
        imageStoreBase: `${origin}/images/`,
        placeholderPassword: '418263',
      };
    })()
  : null;

/** Where the stand-in back end listens in development and demo builds; "" in a release build. */
export const backendOrigin = STAND_IN?.origin ?? '';

/** The product name: what the app shows as its own and what every "nomeapp" field carries. */
export const productNameValue = 'Ravelisk';

export function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

// Back-end access: the function-app hosts and the access values in their stored form.

/** The address of each function app; the defaults are the stand-in's path prefixes. */
export const functionAppHosts: Readonly<Record<FunctionApp, string>> = Object.freeze(
  Object.fromEntries(
    FUNCTION_APPS.map((app) => [app, setting(functionAppHostSetting(app), STAND_IN?.functionAppHost(app) ?? '').replace(/\/$/, '')]),
  ) as Record<FunctionApp, string>,
);

/** The built-in access values, in stored form (unscrambled only when a request is made). */
export const builtInAccessValues: Readonly<Record<BuiltInOperation, string>> = Object.freeze(
  Object.fromEntries(
    BUILT_IN_OPERATIONS.map((operation) => [operation, setting(accessValueSettingName(operation), STAND_IN?.storedAccessValues[operation] ?? '')]),
  ) as Record<BuiltInOperation, string>,
);

/** The access value of the salon-link resolution, sent as it stands. */
export const linkAccessValue = setting(LINK_ACCESS_VALUE_SETTING, STAND_IN?.linkAccessValue ?? '');

/**
 * The image store: the address prefix, ending in "/", that every picture name of the store
 * follows (salon backgrounds, service, station and client photos).
 */
export const imageStoreBase = withTrailingSlash(setting(IMAGE_STORE_BASE_SETTING, STAND_IN?.imageStoreBase ?? ''));

/**
 * The password the back end gives an account whose password it has reset: never accepted as a
 * new one, and a stored copy equal to it counts as no password at all.
 */
export const placeholderPassword = setting(PLACEHOLDER_PASSWORD_SETTING, STAND_IN?.placeholderPassword ?? '');

/**
 * The real-time hub's host (no trailing "/"): the connection negotiates at this followed by
 * "/api/negotiate". Demo builds use the stand-in, which serves the hub beside the function apps.
 */
export const hubHost = setting(HUB_HOST_SETTING, STAND_IN?.origin ?? '').replace(/\/$/, '');

function withTrailingSlash(address: string): string {
  return address === '' || address.endsWith('/') ? address : `${address}/`;
}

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

// ---------------------------------------------------------------------------------------------
// Account: the maker's terms and privacy pages (shared with the profile menu) and the Google
// account picker. Without a web client id a release build offers no Google sign-in at all.
// ---------------------------------------------------------------------------------------------

export const makerWebHost = setting('VITE_MAKER_WEB_HOST', 'https://www.ravelisk.example').replace(/\/$/, '');
export const termsOfServiceUrl = setting('VITE_TERMS_OF_SERVICE_URL', `${makerWebHost}/termsofservice.html`);
export const privacyPolicyUrl = setting('VITE_PRIVACY_POLICY_URL', `${makerWebHost}/privacypolicy.html`);
/** The OAuth web client id of the Google account picker (Android and browser); not a secret. */
export const googleWebClientId = setting('VITE_GOOGLE_WEB_CLIENT_ID', '');

// ---------------------------------------------------------------------------------------------
// The maker's support address, and where pictures and social pages outside the service live.
// ---------------------------------------------------------------------------------------------

/** Where a client who cannot get the password back writes to. */
export const supportEmailAddress = setting('VITE_SUPPORT_EMAIL_ADDRESS', 'support@ravelisk.example');

/** The Instagram web address a salon's account name is appended to. */
export const instagramWebBase = setting('VITE_INSTAGRAM_WEB_BASE', 'https://www.instagram.com/');

/**
 * The host of the circular flag pictures (named by lower-case ISO 3166 codes, under
 * "/circle-flags/flags/"). Nothing is fetched from a host the app was not configured with: demo
 * builds use the stand-in, which serves its flags under the same path, and a release build
 * without the setting shows no flags.
 */
export function flagImageBaseSetting(release = isRelease): string {
  return setting('VITE_FLAG_IMAGE_BASE', release ? '' : (STAND_IN?.origin ?? '')).replace(/\/$/, '');
}

export const flagImageBase = flagImageBaseSetting();

// ---------------------------------------------------------------------------------------------
// The app's own pages: its page in the app stores (where clients rate it) and the maker's
// web site and social pages on the about page.
// ---------------------------------------------------------------------------------------------

/** The Android application id the store page is opened for. */
export const androidAppId = setting('VITE_ANDROID_APP_ID', 'com.ravelisk.app');
/** The App Store id of the same app. */
export const appStoreId = setting('VITE_APP_STORE_ID', '6450000000');

export const makerWebsiteUrl = setting('VITE_MAKER_WEBSITE_URL', `${makerWebHost}/`);
export const makerInstagramUrl = setting('VITE_MAKER_INSTAGRAM_URL', 'https://www.instagram.com/ravelisk.app/');
export const makerFacebookUrl = setting('VITE_MAKER_FACEBOOK_URL', 'https://www.facebook.com/ravelisk.app');

// ---------------------------------------------------------------------------------------------
// Deposits by card: the payment service that holds the processor's secret key, and Stripe's
// publishable key, which is meant to ship inside apps. Card payment stays off without both.
// ---------------------------------------------------------------------------------------------


export const paymentServiceAddress = setting(PAYMENT_SERVICE_SETTING, STAND_IN ? `${STAND_IN.origin}/payments` : '').replace(/\/$/, '');
export const stripePublishableKey = setting(PUBLISHABLE_KEY_SETTING, STAND_IN ? 'pk_test_stand_in' : '');

/** The two pictures downloaded before a booking reminder is scheduled; none is fetched when unset. */
export const reminderLargeIconAddress = setting('VITE_REMINDER_LARGE_ICON_URL', STAND_IN ? `${STAND_IN.imageStoreBase}promemoria-largeIcon.png` : '');
export const reminderBigPictureAddress = setting('VITE_REMINDER_BIG_PICTURE_URL', STAND_IN ? `${STAND_IN.imageStoreBase}promemoria-bigPicture.png` : '');

// ---------------------------------------------------------------------------------------------
// How long a request may go unanswered: then it ends as the no-network failure, so no busy
// state outlives it. A photo upload carries its picture and may take longer.
// ---------------------------------------------------------------------------------------------

export const REQUEST_TIMEOUT_SETTING = 'VITE_REQUEST_TIMEOUT_MS';
export const UPLOAD_TIMEOUT_SETTING = 'VITE_UPLOAD_TIMEOUT_MS';
/** Demo builds only: the local storage entry through which browser tests shorten the time-out. */
export const DEV_REQUEST_TIMEOUT_KEY = 'ravelisk.dev.requestTimeoutMs';

/** A whole number of milliseconds above 0, else the fallback. */
export function timeoutSetting(text: string | null | undefined, fallback: number): number {
  const value = Number(text);
  return text && /^\d+$/.test(text.trim()) && value > 0 ? value : fallback;
}

function devRequestTimeoutOverride(): string | null {
  return __DEMO__ && typeof localStorage !== 'undefined' ? localStorage.getItem(DEV_REQUEST_TIMEOUT_KEY) : null;
}

export const requestTimeoutMs = timeoutSetting(devRequestTimeoutOverride() ?? env[REQUEST_TIMEOUT_SETTING], 20_000);
export const uploadTimeoutMs = Math.max(requestTimeoutMs, timeoutSetting(env[UPLOAD_TIMEOUT_SETTING], 120_000));
