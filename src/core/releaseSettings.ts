/**
 * The settings a release build cannot do without, and the check that the release build runs on
 * them (vite.config.ts). A demo or development build takes the stand-in's values instead.
 * Node-loadable, since the build configuration imports it: relative imports only, no
 * import.meta.env.
 */
import { accessValueSettingName, BUILT_IN_OPERATIONS, LINK_ACCESS_VALUE_SETTING } from './backend/accessValues.ts';
import { FUNCTION_APPS, type FunctionApp } from './backend/operations.ts';

export function functionAppHostSetting(app: FunctionApp): string {
  return `VITE_FUNCTION_APP_${app}_HOST`;
}

export const IMAGE_STORE_BASE_SETTING = 'VITE_IMAGE_STORE_BASE';

/** The real-time hub's host: its negotiate address is this followed by "/api/negotiate". */
export const HUB_HOST_SETTING = 'VITE_HUB_HOST';

/** The six digits the back end puts in place of a password it has reset. */
export const PLACEHOLDER_PASSWORD_SETTING = 'VITE_PLACEHOLDER_PASSWORD';

/**
 * Deposits by card: the payment service's address and Stripe's publishable key. A release build
 * without them would book every deposit service unpaid, so it is not made.
 */
export const PAYMENT_SERVICE_SETTING = 'VITE_PAYMENT_SERVICE_URL';
export const PUBLISHABLE_KEY_SETTING = 'VITE_STRIPE_PUBLISHABLE_KEY';

/** The required settings that are addresses: a release build takes them only as https. */
export const RELEASE_ADDRESS_SETTINGS: readonly string[] = [
  ...FUNCTION_APPS.map(functionAppHostSetting),
  IMAGE_STORE_BASE_SETTING,
  HUB_HOST_SETTING,
  PAYMENT_SERVICE_SETTING,
];

/** Every setting a release build requires, in the order the README lists them. */
export const RELEASE_REQUIRED_SETTINGS: readonly string[] = [
  ...RELEASE_ADDRESS_SETTINGS,
  ...BUILT_IN_OPERATIONS.map(accessValueSettingName),
  LINK_ACCESS_VALUE_SETTING,
  PLACEHOLDER_PASSWORD_SETTING,
  PUBLISHABLE_KEY_SETTING,
];

/** The settings a build may go without (the README's table marks them). */
export const OPTIONAL_SETTINGS: readonly string[] = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_GOOGLE_WEB_CLIENT_ID',
  'VITE_MAKER_WEB_HOST',
  'VITE_TERMS_OF_SERVICE_URL',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_SUPPORT_EMAIL_ADDRESS',
  'VITE_FLAG_IMAGE_BASE',
  'VITE_INSTAGRAM_WEB_BASE',
  'VITE_MAKER_WEBSITE_URL',
  'VITE_MAKER_INSTAGRAM_URL',
  'VITE_MAKER_FACEBOOK_URL',
  'VITE_ANDROID_APP_ID',
  'VITE_APP_STORE_ID',
  'VITE_REMINDER_LARGE_ICON_URL',
  'VITE_REMINDER_BIG_PICTURE_URL',
  'VITE_REQUEST_TIMEOUT_MS',
  'VITE_UPLOAD_TIMEOUT_MS',
];

/** Where a demo or development build finds the stand-in; a release build has no such setting. */
export const DEMO_ONLY_SETTINGS: readonly string[] = ['VITE_BACKEND_ORIGIN'];

/**
 * The only settings that reach the bundle (vite.config.ts puts each in by name): any other
 * variable of the build's environment stays out of it, whatever it is called.
 */
export function bundledSettings(release: boolean): readonly string[] {
  return [...RELEASE_REQUIRED_SETTINGS, ...OPTIONAL_SETTINGS, ...(release ? [] : DEMO_ONLY_SETTINGS)];
}

export interface ReleaseSettingProblems {
  missing: string[];
  notHttps: string[];
  /** Settings that hold something other than what they name (a publishable key that is not one). */
  notPublishable: string[];
}

export function releaseSettingProblems(env: Readonly<Record<string, string | undefined>>): ReleaseSettingProblems {
  const missing = RELEASE_REQUIRED_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
  const notHttps = RELEASE_ADDRESS_SETTINGS.filter((name) => !missing.includes(name) && !/^https:\/\/[^/\s]+/i.test(env[name]!.trim()));
  // Only a publishable key ("pk_live_…", "pk_test_…") may ship; a secret or restricted key never.
  const notPublishable = [PUBLISHABLE_KEY_SETTING].filter((name) => !missing.includes(name) && !env[name]!.trim().startsWith('pk_'));
  return { missing, notHttps, notPublishable };
}

/** Why a release build cannot be made with these settings, naming each setting at fault; null when it can. */
export function releaseSettingsError(env: Readonly<Record<string, string | undefined>>): string | null {
  const { missing, notHttps, notPublishable } = releaseSettingProblems(env);
  if (missing.length === 0 && notHttps.length === 0 && notPublishable.length === 0) return null;
  const lines = ['A release build needs its settings (see the README: "Pointing the app at a real back end").'];
  if (missing.length > 0) lines.push(`Missing: ${missing.join(', ')}.`);
  if (notHttps.length > 0) lines.push(`Not an https address: ${notHttps.join(', ')}.`);
  if (notPublishable.length > 0) lines.push(`Not a publishable key (one starting with "pk_"): ${notPublishable.join(', ')}.`);
  return lines.join('\n');
}
