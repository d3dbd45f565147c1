/*
 * Runs the whole start-up through `main` with fake platform services and checks the language it
 * picks, the order of its steps, and what becomes of failures. The fakes are installed through
 * module-level setters, so each test begins by clearing shared state and ends by removing them.
 * Most cases go through the `start` helper and then look at the page, the crash records or the
 * preferences store. The last two groups leave `main` out and exercise the warm-up render and the
 * rendering error handlers directly.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPreferences, session, unloadPreferences } from '@/core/sessionStore';
import { FakeConnectivity, setConnectivity, type ConnectionKind } from '@/platform/connectivity';
import { FakeCrashReporter, setCrashReporter } from '@/platform/crashReporter';
import { FakeDeviceLocale, setDeviceLocale } from '@/platform/deviceLocale';
import { FakeFirebasePlatform, setFirebasePlatform } from '@/platform/firebaseApp';
import { FakePreferencesStore, setPreferencesStore, type PreferenceValue } from '@/platform/preferences';
import { changeAppLocale, resetTranslationLayer, type AppLocale } from '@/shell/translations';
import { TRANSLATIONS } from '@/test/translationFiles';
import { CrashBoundary } from './CrashBoundary';
import { envSetting, envSettingsLoaded, resetEnvironmentSettings } from '@/core/startup/envSettings';
import { chooseStartLocale, deviceLanguageCode, main, type StartOptions } from './startApp';
import { rootErrorOptions, warmUp } from './startView';
import { StartRoot } from './StartRoot';

let crashes: FakeCrashReporter;
let consoleLog: ReturnType<typeof vi.spyOn>;
let firebase: FakeFirebasePlatform;
/**
 * Takes the place of window for the global error hooks. A new target for each test keeps handlers
 * from piling up on the real window and lets a test dispatch events to its own start alone.
 */
let hooks: EventTarget;

/**
 * Must run before `start`, which reads these services. The store is returned so that a test can
 * look at what was saved or wrap its methods.
 */
function setUp(stored: Record<string, PreferenceValue> = {}, deviceTag = 'it-IT', kind: ConnectionKind = 'wifi') {
  const store = new FakePreferencesStore(stored);
  setPreferencesStore(store);
  setDeviceLocale(new FakeDeviceLocale(deviceTag));
  setConnectivity(new FakeConnectivity(kind));
  return store;
}

/**
 * The defaults let a start finish quickly: the delay resolves at once and the environment text
 * holds one valid setting. `overrides` is spread last, so a case replaces just the step it is
 * about.
 */
function start(overrides: Partial<StartOptions> = {}): Promise<void> {
  return main({
    root: (isOnline) => <StartRoot isOnline={isOnline} />,
    render: (app: ReactElement) => void render(app),
    installPlatformServices: () => {},
    delay: async () => {},
    readEnvAsset: async () => 'STRIPE_PUBLISHABLE_KEY=pk_test_demo\n',
    hookTarget: hooks as Window,
    ...overrides,
  });
}

/** Lets the background steps (notification set-up, environment load) finish. */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

// Preferences, translations and environment settings live in modules and would carry over from the
// test before. Without these resets a start could find its work already done.
beforeEach(() => {
  unloadPreferences();
  resetTranslationLayer();
  resetEnvironmentSettings();
  crashes = new FakeCrashReporter();
  setCrashReporter(crashes);
  firebase = new FakeFirebasePlatform();
  setFirebasePlatform(firebase);
  hooks = new EventTarget();
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  cleanup();
  // Passing null takes each fake out again. The page is unmounted first, so nothing still on
  // screen asks a service that has been removed.
  for (const reset of [setPreferencesStore, setDeviceLocale, setConnectivity, setCrashReporter, setFirebasePlatform]) reset(null);
  // i18next is one shared instance, so its language has to be put back for the next test.
  await i18next.changeLanguage('it_IT');
});

describe('start locale and running locale', () => {
  // Two choices are made. The start locale follows the language code, which is the stored one in
  // capitals or else the device's. The running locale is the saved one if supported, else the
  // device's if supported, else the start locale. With stored 'it' and device 'fr-FR' the start
  // locale is it_IT but the app runs in fr_FR; with stored 'us' and device 'pt-BR' the device has
  // no match, so en_US stays.
  it.each([
    // stored language, saved locale, device locale -> language code, start locale, running locale
    { stored: 'us', saved: undefined, device: 'pt-BR', code: 'US', start: 'en_US', running: 'en_US' },
    { stored: '', saved: undefined, device: 'de-AT', code: 'DE', start: 'de_DE', running: 'de_DE' },
    { stored: '', saved: undefined, device: 'pt-BR', code: 'PT', start: 'it_IT', running: 'it_IT' },
    { stored: 'de', saved: 'fr_FR', device: 'de-DE', code: 'DE', start: 'de_DE', running: 'fr_FR' },
    { stored: '', saved: undefined, device: 'en-GB', code: 'EN', start: 'en_US', running: 'en_US' },
    { stored: '', saved: undefined, device: 'es-ES', code: 'ES', start: 'es_ES', running: 'es_ES' },
    { stored: 'it', saved: undefined, device: 'fr-FR', code: 'IT', start: 'it_IT', running: 'fr_FR' },
    { stored: 'fr', saved: undefined, device: 'en-US', code: 'FR', start: 'fr_FR', running: 'en_US' },
    { stored: '', saved: 'pt_BR', device: 'de-DE', code: 'DE', start: 'de_DE', running: 'de_DE' },
    { stored: '', saved: undefined, device: 'de-DD', code: 'DE', start: 'de_DE', running: 'de_DE' },
    { stored: '', saved: undefined, device: 'it', code: 'IT', start: 'it_IT', running: 'it_IT' },
    { stored: 'english', saved: undefined, device: 'en-US', code: 'ENGLISH', start: 'it_IT', running: 'en_US' },
    { stored: '', saved: undefined, device: '', code: '', start: 'it_IT', running: 'it_IT' },
  ] satisfies { stored: string; saved: string | undefined; device: string; code: string; start: AppLocale; running: AppLocale }[])(
    'stored "$stored", saved $saved, device "$device": code "$code", start $start, runs in $running',
    async ({ stored, saved, device, code, start: startLocale, running }) => {
      // An empty value leaves its key out of the store, so these rows test a missing preference
      // and not an empty one.
      const entries: Record<string, PreferenceValue> = {};
      if (stored) entries.keyLinguaDispositivo = stored;
      if (saved) entries.locale = saved;
      setUp(entries, device);

      await start();

      expect(deviceLanguageCode(stored, device)).toBe(code);
      expect(chooseStartLocale(code)).toBe(startLocale);
      expect(consoleLog).toHaveBeenCalledWith(`DEVICE LANUGUAGE:  ${code}`);
      expect(i18next.language).toBe(running);
      // The page's lang attribute takes a hyphen where the locale name has an underscore: en_US
      // becomes en-US.
      expect(document.documentElement.lang).toBe(running.replace('_', '-'));
      expect(screen.getByText(TRANSLATIONS[running].benvenutoApp!)).toBeVisible();
    },
  );

  it('restores a language changed in the app at the next start, over the device and the stored code', async () => {
    const store = setUp({ keyLinguaDispositivo: 'it' }, 'it-IT');
    await start();
    await act(() => changeAppLocale('de_DE'));
    expect(store.entries.get('locale')).toBe('de_DE');
    expect(document.documentElement.lang).toBe('de-DE');
    expect(screen.getByText(TRANSLATIONS.de_DE.benvenutoApp!)).toBeVisible();

    // Imitates closing the app: the page, the running language, the loaded preferences and the
    // translation layer all go back. Only the store lives on, so the German of the second start
    // can come from nowhere but its saved locale.
    cleanup();
    await i18next.changeLanguage('it_IT');
    unloadPreferences();
    resetTranslationLayer();
    await start();
    expect(i18next.language).toBe('de_DE');
  });

  it('saves nothing when the language chosen is the running one', async () => {
    const store = setUp({}, 'fr-FR');
    await start();
    // fr_FR already runs because of the device. Choosing it again must not write a saved locale,
    // which would from then on win over the device's language.
    await changeAppLocale('fr_FR');
    expect(store.entries.has('locale')).toBe(false);
  });
});

describe('start-up sequence', () => {
  it('runs the steps in their order, reading the stored preferences once', async () => {
    const steps: string[] = [];
    const store = setUp({ keyGUIDCliente: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f' });
    // `bind` keeps the original method tied to its store. The wrapper below notes the step and
    // then calls it, so the preferences are really read.
    const loadAll = store.loadAll.bind(store);
    store.loadAll = () => (steps.push('read preferences'), loadAll());
    const device = new FakeDeviceLocale('it-IT');
    device.languageTag = async () => (steps.push('device locale'), 'it-IT');
    setDeviceLocale(device);
    const init = firebase.initializeApp.bind(firebase);
    firebase.initializeApp = (options) => (steps.push('push platform'), init(options));
    const connectivity = new FakeConnectivity('wifi');
    connectivity.check = async () => (steps.push('connectivity'), 'wifi');
    setConnectivity(connectivity);
    // This replacement only notes the event type and installs no handler. The cast is needed
    // because `push` returns a number.
    hooks.addEventListener = ((type: string) => steps.push(`hook ${type}`)) as typeof hooks.addEventListener;
    let clientAtFirstAnswer = '';

    await start({
      installPlatformServices: () => steps.push('platform services'),
      loadRoot: async () => void steps.push('root code'),
      delay: async (ms) => void steps.push(`wait ${ms}`),
      setUpNotifications: async () => {
        steps.push('notifications');
        // the set-up's first platform answer (the token, which it stores) finds the preferences open
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Read one timer turn after the set-up began, the moment at which a platform answer could
        // first arrive. An empty id here would mean that the preferences were not open yet.
        clientAtFirstAnswer = session.getGUIDCliente();
      },
      readEnvAsset: async () => (steps.push('environment'), 'A=1'),
      root: (isOnline) => (steps.push(`root online=${isOnline}`), <StartRoot isOnline={isOnline} />),
    });
    // The notification set-up is still waiting on its timer when the start returns, so its last
    // line needs this turn to run.
    await settle();

    // The full list is compared, so a step that is missing, repeated or moved fails the test. The
    // preferences appear once although several steps use them. The device locale is asked twice,
    // first before the push platform and again just before the connectivity check. The error hooks
    // come before the notifications and the environment, so a failure in either background step
    // finds them in place.
    expect(steps).toEqual([
      'platform services',
      'read preferences',
      'device locale',
      'push platform',
      'root code',
      'wait 1000',
      'hook error',
      'hook unhandledrejection',
      'notifications',
      'environment',
      'device locale',
      'connectivity',
      'root online=true',
    ]);
    expect(clientAtFirstAnswer).toBe('3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f');
    expect(firebase.options()).not.toBeNull();
  });

  // Only "none" counts as offline. An answer of "unknown" starts the app online.
  it.each([
    ['none', false],
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['vpn', true],
    ['bluetooth', true],
    ['unknown', true],
  ] as const)('a connectivity answer "%s" starts the root with isOnline %s', async (kind, online) => {
    setUp({}, 'it-IT', kind);
    let seen: boolean | undefined;
    await start({ root: (isOnline) => ((seen = isOnline), <StartRoot isOnline={isOnline} />) });
    expect(seen).toBe(online);
  });

  it('renders the root once the first screen is loaded, with the preferences open when that load starts, and also when it fails', async () => {
    setUp({ keyGUIDCliente: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f' });
    let finish!: () => void;
    let clientAtLoad = '';
    // Not awaited here, because the start cannot finish until the test calls `finish`. The
    // promise's executor runs at once, so `finish` is set as soon as the first screen's load has
    // been asked for.
    const started = start({
      loadFirstScreen: () => {
        clientAtLoad = session.getGUIDCliente();
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    // Gives the start time to reach the load and stop there. The missing heading then shows that
    // the root really waits for it.
    await settle();
    expect(clientAtLoad).toBe('3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f');
    expect(screen.queryByRole('heading', { name: 'Ravelisk' })).toBeNull();
    finish();
    await started;
    expect(screen.getByRole('heading', { name: 'Ravelisk' })).toBeVisible();

    // The first root has to leave the page, or its heading would satisfy the check after the
    // second start.
    cleanup();
    unloadPreferences();
    setUp();
    await start({ loadFirstScreen: () => Promise.reject(new Error('chunk missing')) });
    expect(screen.getByRole('heading', { name: 'Ravelisk' })).toBeVisible();
    // A first screen that fails to load neither stops the start nor leaves a crash record.
    expect(crashes.records).toEqual([]);
  });

  it('tells once, after the root has been drawn, that it is shown', async () => {
    setUp();
    const shown = vi.fn();
    let drawnWhenShown = false;
    // Looks at the page at the moment of the call. A check made afterwards could not tell whether
    // the root was drawn before or after it.
    shown.mockImplementation(() => (drawnWhenShown = screen.queryByRole('heading', { name: 'Ravelisk' }) !== null));
    await start({ onRootShown: shown });
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(drawnWhenShown).toBe(true);
  });

  it('loads the environment settings in the background', async () => {
    setUp();
    await start();
    // The start does not wait for the environment load, so the setting is looked up only after the
    // background steps have had their turn.
    await settle();
    expect(envSetting('STRIPE_PUBLISHABLE_KEY')).toBe('pk_test_demo');
  });

  // An empty text and a missing asset are told apart by their values, '' and null, but must end
  // the same way: one fatal record naming .env, and an app that still starts.
  it.each([
    ['empty', async () => ''],
    ['missing', async () => null],
  ])('an %s environment asset becomes a fatal record, the settings stay empty and the start completes', async (_case, read) => {
    setUp();
    await start({ readEnvAsset: read });
    await settle();
    expect(screen.getByRole('heading', { name: 'Ravelisk' })).toBeVisible();
    expect(envSettingsLoaded()).toBe(false);
    expect(crashes.records).toMatchObject([{ fatal: true, message: expect.stringContaining('.env') }]);
  });

  // The two forms fail by different routes. A rejection arrives through the returned promise,
  // while a direct throw happens before there is any promise, so handling only the promise would
  // let it break the start.
  it.each([
    ['rejects', async () => Promise.reject(new Error('permission refused'))],
    [
      'throws at once',
      () => {
        throw new Error('permission refused');
      },
    ],
  ])('a notification set-up that %s becomes a fatal record and the start completes', async (_case, setUpNotifications) => {
    setUp();
    await start({ setUpNotifications });
    await settle();
    expect(screen.getByRole('heading', { name: 'Ravelisk' })).toBeVisible();
    expect(crashes.records).toMatchObject([{ fatal: true, message: 'Error: permission refused' }]);
  });

  it('records uncaught errors and rejections as fatal, marks them handled, and the app goes on', async () => {
    setUp();
    await start();
    const thrown = new Error('late failure');
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const errorEvent = new ErrorEvent('error', { error: thrown, message: thrown.message, cancelable: true });
    // An ordinary event with a `reason` added is enough, since the hook is reached by event type.
    // The reason is a bare string, to show that a rejection without an Error, and so without a
    // stack, is recorded too.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'token request failed' });
    hooks.dispatchEvent(errorEvent);
    hooks.dispatchEvent(rejection);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    // An Error is recorded with its name in front and its own stack; a string reason becomes the
    // message unchanged.
    expect(crashes.records).toMatchObject([
      { fatal: true, message: 'Error: late failure', stack: thrown.stack },
      { fatal: true, message: 'token request failed' },
    ]);
    expect(screen.getByRole('heading', { name: 'Ravelisk' })).toBeVisible();
  });

  it('shows a start failure in the device language when an awaited step fails, and never runs the root', async () => {
    setUp({}, 'en-US');
    // Makes the push platform step fail. It is awaited, so unlike the background steps it ends the
    // start.
    firebase.failWith = new Error('no default app');
    const root = vi.fn(() => <StartRoot isOnline />);
    await start({ root });
    expect(root).not.toHaveBeenCalled();
    // The texts are English because the device is set to en-US, so the failure view has a language
    // although the start never got to the root.
    expect(screen.getByRole('alert')).toHaveTextContent(TRANSLATIONS.en_US.avvioNonRiuscito!);
    expect(screen.getByRole('button', { name: TRANSLATIONS.en_US.riprovaDopoErrore! })).toBeVisible();
    expect(crashes.records).toMatchObject([{ fatal: true, reason: 'start-up failed', message: 'Error: no default app' }]);
  });
});

describe('the warm-up in the wait', () => {
  it('renders off the page: the page stays as it was, nothing is recorded, the layer is started for step 12', async () => {
    setUp();
    // Gives the page the element an app would normally render into, so that a warm-up drawing
    // there by mistake would change the compared markup.
    document.body.insertAdjacentHTML('beforeend', '<div id="root"></div>');
    const before = document.body.innerHTML;
    await warmUp();
    await settle();
    expect(document.body.innerHTML).toBe(before);
    expect(i18next.isInitialized).toBe(true);
    expect(crashes.records).toEqual([]);
    // Removed by hand, because the library's cleanup takes away only what its own `render` added.
    document.getElementById('root')?.remove();
  });

  it('keeps a failure of its render to itself: nothing reaches the page, the console or the crash records', async () => {
    setUp();
    const reported: unknown[] = [];
    const listen = (event: ErrorEvent) => reported.push(event.error);
    // React can report an uncaught render error as an error event on window, so the test listens
    // there as well as on the console and in the crash records.
    window.addEventListener('error', listen);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const translate = vi.spyOn(i18next, 't').mockImplementation(() => {
      throw new Error('no texts');
    });
    // As in the page, not as in a test of React: no act() collects the render's error.
    const actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
    // The old value is kept to be put back in the `finally` block. Left switched off, it would
    // affect how React treats updates in later tests.
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
    try {
      await warmUp();
      // A plain timer and not `settle`, which wraps its wait in act() and would bring back the
      // handling switched off above.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Proves that the render got as far as asking for a text and so did fail. Without it, the
      // empty checks below would also pass for a warm-up that rendered nothing.
      expect(translate).toHaveBeenCalled();
      expect(reported).toEqual([]);
      expect(consoleError).not.toHaveBeenCalled();
      expect(crashes.records).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the throwing translation and the silenced console
      // cannot spoil the tests that follow.
      Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
      translate.mockRestore();
      consoleError.mockRestore();
      window.removeEventListener('error', listen);
    }
  });
});

describe('rendering errors', () => {
  // Throws during rendering, not in an event handler or an effect, because errors thrown while
  // rendering are what this test is about.
  function Broken({ fail }: { fail: boolean }) {
    if (fail) throw new Error('bad render');
    return <p>rendered</p>;
  }
  it('are recorded as fatal with the component as reason, and the view can render again', async () => {
    // React logs a caught render error to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await loadPreferences(new FakePreferencesStore());
    // The repair button sits outside the boundary, so it stays usable while the failure message
    // has replaced the broken part.
    function Outer() {
      const [fixed, setFixed] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setFixed(true)}>
            repair
          </button>
          <CrashBoundary>
            <Broken fail={!fixed} />
          </CrashBoundary>
        </>
      );
    }
    render(<Outer />);
    expect(screen.getByRole('alert')).toHaveTextContent(TRANSLATIONS.it_IT.erroreVisualizzazione!);
    expect(crashes.records).toMatchObject([
      { fatal: true, message: 'Error: bad render', reason: 'thrown rendering Broken', information: expect.arrayContaining([expect.stringMatching(/Broken/)]) },
    ]);
    // The order matters. Repairing alone leaves the message up, since the boundary still remembers
    // the failure; retrying first would render the broken part again and record a second error.
    // The single record at the end shows that the retry went through.
    act(() => screen.getByRole('button', { name: 'repair' }).click());
    act(() => screen.getByRole('button', { name: TRANSLATIONS.it_IT.riprovaDopoErrore! }).click());
    expect(screen.getByText('rendered')).toBeVisible();
    expect(crashes.records).toHaveLength(1);
  });

  // React tells the root about caught errors too. One caught by a CrashBoundary has already been
  // recorded there, so the root adds nothing; a boundary of another kind may have kept silent, so
  // the root records it once.
  it.each([
    { by: 'a CrashBoundary, which recorded it already', boundary: () => new CrashBoundary({ children: null }), records: 0 },
    { by: 'another boundary', boundary: () => ({}), records: 1 },
  ])('caught by $by are recorded by the root $records more time(s)', ({ boundary, records }) => {
    // The handler is called directly with the information React would pass. Only the kind of
    // `errorBoundary` differs between the two cases.
    rootErrorOptions.onCaughtError!(new Error('x'), { componentStack: '\n    at Card', errorBoundary: boundary() } as never);
    expect(crashes.records).toHaveLength(records);
  });
});
