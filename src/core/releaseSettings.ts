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

/** The required settings that are addresses: a release build takes them only as https. */
export const RELEASE_ADDRESS_SETTINGS: readonly string[] = [...FUNCTION_APPS.map(functionAppHostSetting), IMAGE_STORE_BASE_SETTING, HUB_HOST_SETTING];

/** Every setting a release build requires, in the order the README lists them. */
export const RELEASE_REQUIRED_SETTINGS: readonly string[] = [
  ...RELEASE_ADDRESS_SETTINGS,
  ...BUILT_IN_OPERATIONS.map(accessValueSettingName),
  LINK_ACCESS_VALUE_SETTING,
  PLACEHOLDER_PASSWORD_SETTING,
];

export interface ReleaseSettingProblems {
  missing: string[];
  notHttps: string[];
}

export function releaseSettingProblems(env: Readonly<Record<string, string | undefined>>): ReleaseSettingProblems {
  const missing = RELEASE_REQUIRED_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
  const notHttps = RELEASE_ADDRESS_SETTINGS.filter((name) => !missing.includes(name) && !/^https:\/\/[^/\s]+/i.test(env[name]!.trim()));
  return { missing, notHttps };
}

/** Why a release build cannot be made with these settings, naming each setting at fault; null when it can. */
export function releaseSettingsError(env: Readonly<Record<string, string | undefined>>): string | null {
  const { missing, notHttps } = releaseSettingProblems(env);
  if (missing.length === 0 && notHttps.length === 0) return null;
  const lines = ['A release build needs its settings (see the README: "Pointing the app at a real back end").'];
  if (missing.length > 0) lines.push(`Missing: ${missing.join(', ')}.`);
  if (notHttps.length > 0) lines.push(`Not an https address: ${notHttps.join(', ')}.`);
  return lines.join('\n');
}
