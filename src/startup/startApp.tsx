import type { ReactElement, ReactNode } from 'react';
import { firebaseOptions } from '@/core/config';
import { devLog } from '@/core/devLog';
import { loadPreferences, session } from '@/core/sessionStore';
import { getConnectivity } from '@/platform/connectivity';
import { getCrashReporter } from '@/platform/crashReporter';
import { getDeviceLocale } from '@/platform/deviceLocale';
import { getFirebasePlatform } from '@/platform/firebaseApp';
import { getPreferencesStore } from '@/platform/preferences';
import { createPlatformSecureStore, setSecureStore } from '@/platform/secureStorage';
import { prepareTranslationLayer, type AppLocale } from '@/shell/locales';
import { installCrashHooks, onPlatformError } from '@/core/startup/crashHooks';
import { loadEnvironmentSettings, type EnvAssetReader } from '@/core/startup/envSettings';

type StartView = typeof import('./startView');

/** React DOM, the translation layer and the crash boundary: what step 12 draws with. */
const loadStartView = (): Promise<StartView> => import('./startView');

/**
 * Step 9: the stored language choice upper-cased, else the first two letters of the device
 * locale upper-cased.
 */
export function deviceLanguageCode(storedLanguage: string, deviceLocale: string): string {
  return (storedLanguage !== '' ? storedLanguage : deviceLocale.slice(0, 2)).toUpperCase();
}

const START_LOCALES: readonly (readonly [string, AppLocale])[] = [
  ['EN', 'en_US'],
  ['US', 'en_US'],
  ['IT', 'it_IT'],
  ['ES', 'es_ES'],
  ['FR', 'fr_FR'],
  ['DE', 'de_DE'],
];

/** Step 10: the start locale for a language code, compared as a whole text; Italian for any other. */
export function chooseStartLocale(code: string): AppLocale {
  return START_LOCALES.find(([c]) => c === code)?.[1] ?? 'it_IT';
}

export interface StartOptions {
  /** The root view, given the result of the connectivity check; step 12 waits for code it still loads. */
  root: (isOnline: boolean) => ReactNode | Promise<ReactNode>;
  /** Creates the one notification service and runs its set-up; started, never awaited. */
  setUpNotifications?: () => Promise<unknown>;
  /**
   * Loads the code of the first screen the root view shows; started once the preferences are
   * read, awaited before the root renders, so the first frame is that screen. A failure only
   * leaves the screen to load when it is drawn.
   */
  loadFirstScreen?: () => Promise<void>;
  /** Loads the root view's code: started when step 4's wait begins, so that it loads meanwhile. */
  loadRoot?: () => Promise<unknown>;
  /** Called once the first frame that shows the root view has been painted. */
  onRootShown?: () => void;
  /** Shows the app; the page's #root by default. */
  render?: (app: ReactElement) => void;
  /** Step 1's installation of the platform services that start-up replaces. */
  installPlatformServices?: () => void;
  /** Step 4's wait. */
  delay?: (ms: number) => Promise<void>;
  readEnvAsset?: EnvAssetReader;
  /** Where the crash hooks listen. */
  hookTarget?: Window;
}

/** The moment step 4's wait begins, as a performance mark of the page. */
export const START_WAIT_MARK = 'ravelisk-start-wait';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function installPlatformServices(): void {
  setSecureStore(createPlatformSecureStore());
}

/**
 * The start-up sequence, steps 1 to 12 in their order. Returns once the root view is rendering;
 * the notification set-up and the environment settings go on loading in the background, and
 * their failures become fatal crash records without stopping the start.
 */
export async function main(options: StartOptions): Promise<void> {
  // The view code loads during the wait, not before it: the wait starts as early as it can.
  let loadingView: Promise<StartView> | null = null;
  const view = () => (loadingView ??= loadStartView());
  let startLocale: AppLocale = 'it_IT';
  try {
    // 1. The platform services that feature code reaches through the adapters.
    (options.installPlatformServices ?? installPlatformServices)();
    // 2. The translation layer: the locale it saved at an earlier run and the device locale.
    const store = getPreferencesStore();
    await prepareTranslationLayer(store, (device) => chooseStartLocale(deviceLanguageCode('', device)));
    // 3. The push and crash-report platform.
    await getFirebasePlatform().initializeApp({ ...firebaseOptions });
    // 4.
    view()
      .then((drawn) => drawn.warmUp())
      .catch(() => undefined);
    options.loadRoot?.().catch(() => undefined);
    // The start benchmark measures the work before the wait from this mark.
    performance.mark(START_WAIT_MARK);
    await (options.delay ?? wait)(1000);
    // 5.
    installCrashHooks(options.hookTarget ?? window);
    // 6.
    if (options.setUpNotifications) {
      try {
        void options.setUpNotifications().catch((error: unknown) => onPlatformError(error));
      } catch (error) {
        onPlatformError(error);
      }
    }
    // 7. From here on the session store reads and writes real values.
    await loadPreferences(store);
    const firstScreen = options.loadFirstScreen?.().catch(() => undefined);
    // 8.
    void loadEnvironmentSettings(options.readEnvAsset).catch((error: unknown) => onPlatformError(error));
    // 9.
    const code = deviceLanguageCode(session.getLinguaDispositivo(), await getDeviceLocale().languageTag());
    devLog('DEVICE LANUGUAGE:  ', code);
    // 10.
    startLocale = chooseStartLocale(code);
    // 11. Later changes reach the app through the connectivity stream, not from here.
    const isOnline = (await getConnectivity().check()) !== 'none';
    // 12.
    const root = await options.root(isOnline);
    const drawn = await view();
    const app = await drawn.localizedRoot(root, startLocale, options.onRootShown);
    await firstScreen;
    (options.render ?? drawn.renderIntoPage)(app);
  } catch (error) {
    // The root view cannot run without the awaited steps: say so and offer a fresh start.
    void getCrashReporter().recordError(error, { fatal: true, reason: 'start-up failed' });
    const drawn = await view().catch(() => null);
    // Without its view code the app can draw nothing; the record above is all there is.
    if (!drawn) return;
    (options.render ?? drawn.renderIntoPage)(await drawn.localizedStartFailure(() => window.location.reload(), startLocale));
  }
}
